// What the content page works out from one item record before it renders: the info rows, the item
// type of the engagement icons, the artwork and its frame, and the merchandise defaults.

import { listOf } from '../store/decode';
import type { AppCategory, ContentItem, FrameType } from '../store/tree';
import type { FrameContent } from '../viewer/frames';

export interface ItemFacts {
  /** the rows of the info list, in order */
  info: string[];
  /** key of the engagement icons and `type` of the action records */
  itemType: string;
  /** the frame to build, or null when the artwork goes into the area at once */
  frameType: FrameType | null;
  /** what the frame shows (list of pages, pictures, markup) */
  frameContent: FrameContent | null;
  /** markup that goes into the artwork area at once, when no frame is chosen */
  artworkMarkup: string | null;
  downloadLink: string;
  unitPrice: number | string;
  style: string;
  /** merchandise kind: "tee", "cushion", or empty */
  item: string;
  finale: boolean;
}

function text(value: unknown): string {
  if (value === null || value === undefined) return '';
  return typeof value === 'string' ? value : String(value);
}

/** A list of pictures; markup stored as one text is none. */
function pictureList(content: ContentItem['content']): readonly string[] {
  return typeof content === 'string' ? [] : (content ?? []);
}

/** One info row: a list shows its elements joined by commas with no spaces. */
export function infoRow(value: unknown): string {
  if (value !== null && typeof value === 'object') return listOf(value).map(text).join(',');
  return text(value);
}

// A field the record lacks gives no row, rather than an empty line.
function rows(record: ContentItem, fields: readonly (keyof ContentItem)[]): string[] {
  return fields
    .filter((field) => record[field] !== undefined && record[field] !== null)
    .map((field) => infoRow(record[field]));
}

const STORY_INFO = ['artist', 'brand'] as const;
const FUN_STUFF_INFO = ['artist', 'brand', 'type', 'item', 'currency', 'price', 'style', 'tag'] as const;
const FRAMED_TYPES = new Set(['printable', 'theme', 'game']);

function storyFacts(record: ContentItem): ItemFacts {
  const facts: ItemFacts = {
    info: rows(record, STORY_INFO),
    itemType: 'stories',
    frameType: null,
    frameContent: null,
    artworkMarkup: null,
    downloadLink: '',
    unitPrice: '',
    style: '',
    item: '',
    finale: record.finale === 'true',
  };
  switch (record.imageType) {
    case 'svg':
      facts.artworkMarkup = text(record.svg);
      break;
    case 'mp4': {
      facts.frameType = 'frameVideo';
      facts.frameContent = text(record.frame?.[0]?.codeX);
      break;
    }
    case 'jpeg':
    case 'png':
      facts.frameType = 'frameStoriesJpeg';
      facts.frameContent = record.frame ?? [];
      break;
  }
  return facts;
}

function funStuffFacts(record: ContentItem, siteBase: string): ItemFacts {
  const type = text(record.type);
  const item = text(record.item);
  const unitPrice = record.price?.[item === 'cushion' ? 2 : 0];
  const stored = text(record.downloadLink);
  const facts: ItemFacts = {
    info: rows(record, FUN_STUFF_INFO),
    itemType: type,
    frameType: null,
    frameContent: null,
    artworkMarkup: null,
    downloadLink: type === 'printable' && stored !== '' ? `${siteBase}${stored.replace(/^\//, '')}` : stored,
    unitPrice: typeof unitPrice === 'number' ? unitPrice : text(unitPrice),
    style: text(record.style),
    item,
    finale: false,
  };
  const framed = FRAMED_TYPES.has(type);
  switch (record.imageType) {
    case 'jpeg':
    case 'png':
      if (item === 'tee') facts.frameContent = text(record.image);
      else if (item === 'cushion' || framed) facts.frameContent = pictureList(record.content);
      break;
    case 'svg':
      if (type === 'printable') facts.frameContent = text(record.svg);
      else if (item === 'tee' || item === 'cushion') facts.frameContent = text(record.image);
      break;
    case 'gif':
      facts.artworkMarkup = infoRow(record.content);
      return facts;
  }
  if (type === 'merchandise') {
    if (item === 'cushion') facts.frameType = 'frameCushion';
    else if (item === 'tee') facts.frameType = 'frameTee';
  } else if (framed) {
    facts.frameType = 'framePrintable';
  }
  return facts;
}

export function itemFacts(record: ContentItem, category: AppCategory, siteBase: string): ItemFacts {
  return category === 'stories' ? storyFacts(record) : funStuffFacts(record, siteBase);
}
