// What the content page works out from one item record before it renders: the info rows, the item
// type of the engagement icons, the artwork and its frame, and the merchandise defaults.

import type { AppCategory, FrameType } from '../store/tree';

export type ItemRecord = Record<string, unknown>;

export interface ItemFacts {
  /** the rows of the info list, in order */
  info: string[];
  /** key of the engagement icons and `type` of the action records */
  itemType: string;
  /** the frame to build, or null when the artwork goes into the area at once */
  frameType: FrameType | null;
  /** what the frame shows (list of pages, pictures, markup) */
  frameContent: unknown;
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

/** Stored lists come back as arrays, or as objects keyed 0, 1, 2 when they have gaps. */
export function listOf(value: unknown): unknown[] {
  if (Array.isArray(value)) return value.filter((entry) => entry !== null && entry !== undefined);
  if (value !== null && typeof value === 'object') return Object.values(value);
  return [];
}

/** One info row: a list shows its elements joined by commas with no spaces. */
export function infoRow(value: unknown): string {
  if (value !== null && typeof value === 'object') return listOf(value).map(text).join(',');
  return text(value);
}

// A field the record lacks gives no row, rather than an empty line.
function rows(record: ItemRecord, fields: readonly string[]): string[] {
  return fields
    .filter((field) => record[field] !== undefined && record[field] !== null)
    .map((field) => infoRow(record[field]));
}

const STORY_INFO = ['artist', 'brand'] as const;
const FUN_STUFF_INFO = ['artist', 'brand', 'type', 'item', 'currency', 'price', 'style', 'tag'] as const;
const FRAMED_TYPES = new Set(['printable', 'theme', 'game']);

function storyFacts(record: ItemRecord): ItemFacts {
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
      const first = listOf(record.frame)[0] as ItemRecord | undefined;
      facts.frameType = 'frameVideo';
      facts.frameContent = text(first?.codeX);
      break;
    }
    case 'jpeg':
    case 'png':
      facts.frameType = 'frameStoriesJpeg';
      facts.frameContent = listOf(record.frame);
      break;
  }
  return facts;
}

function funStuffFacts(record: ItemRecord, siteBase: string): ItemFacts {
  const type = text(record.type);
  const item = text(record.item);
  const prices = listOf(record.price);
  const unitPrice = item === 'cushion' ? prices[2] : prices[0];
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
      if (item === 'tee') facts.frameContent = record.image;
      else if (item === 'cushion' || framed) facts.frameContent = listOf(record.content);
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

export function itemFacts(record: ItemRecord, category: AppCategory, siteBase: string): ItemFacts {
  return category === 'stories' ? storyFacts(record) : funStuffFacts(record, siteBase);
}
