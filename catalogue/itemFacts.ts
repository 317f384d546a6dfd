// What the content page works out from one item record before it renders: the info rows, the item
// type of the engagement icons, the artwork and its frame, and the merchandise defaults.

import { formatMoney } from '../kernel/units';
import { listOf } from '../store/decode';
import { cataloguePrice } from '../store/records';
import type { AppCategory, ContentItem, FrameType } from '../store/tree';
import type { FrameContent } from '../viewer/frames';
import { itemTypeOf } from './itemType';

/** The record fields the info list shows, in their order. */
export type FactField = 'artist' | 'brand' | 'type' | 'item' | 'currency' | 'price' | 'style' | 'tag';

/** One row of the info list: the field it shows and its value, a stored list by its elements. */
export interface FactRow {
  field: FactField;
  values: readonly string[];
}

export interface ItemFacts {
  /** the rows of the info list, in order */
  info: FactRow[];
  /** key of the engagement icons and `type` of the action records */
  itemType: string;
  /** the frame to build, or null when the artwork goes into the area at once */
  frameType: FrameType | null;
  /** what the frame shows (list of pages, pictures, markup) */
  frameContent: FrameContent | null;
  /** markup that goes into the artwork area at once, when no frame is chosen */
  artworkMarkup: string | null;
  downloadLink: string;
  /** the price of one piece of merchandise, as every screen shows it and the charge endpoint charges it */
  unitPrice: number | null;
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

/** Markup stored as a list of pieces, as one text. */
function joined(value: unknown): string {
  return elements(value).join('');
}

function elements(value: unknown): string[] {
  return value !== null && typeof value === 'object' ? listOf(value).map(text) : [text(value)];
}

/**
 * The price row: merchandise shows the one price a piece costs; anything else its stored prices,
 * numbers written as money.
 */
function priceValues(record: ContentItem, unitPrice: number | null): string[] {
  if (unitPrice !== null) return [formatMoney(unitPrice)];
  return elements(record.price).map((price) => (/^\d+$/.test(price) ? formatMoney(Number(price)) : price));
}

// A field the record lacks gives no row, rather than an empty line.
function rows(record: ContentItem, fields: readonly FactField[], unitPrice: number | null = null): FactRow[] {
  return fields
    .filter((field) => record[field] !== undefined && record[field] !== null)
    .map((field) => ({
      field,
      values: field === 'price' ? priceValues(record, unitPrice) : elements(record[field]),
    }));
}

const STORY_INFO: readonly FactField[] = ['artist', 'brand'];
const FUN_STUFF_INFO: readonly FactField[] = [
  'artist',
  'brand',
  'type',
  'item',
  'currency',
  'price',
  'style',
  'tag',
];
const FRAMED_TYPES = new Set(['printable', 'theme', 'game']);

function storyFacts(record: ContentItem): ItemFacts {
  const facts: ItemFacts = {
    info: rows(record, STORY_INFO),
    itemType: itemTypeOf('stories', record),
    frameType: null,
    frameContent: null,
    artworkMarkup: null,
    downloadLink: '',
    unitPrice: null,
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

/** The download address: a printable's link is below the site base address, any other is whole. */
export function downloadLinkOf(record: ContentItem, siteBase: string): string {
  const stored = text(record.downloadLink);
  return text(record.type) === 'printable' && stored !== ''
    ? `${siteBase}${stored.replace(/^\//, '')}`
    : stored;
}

function funStuffFacts(record: ContentItem, siteBase: string): ItemFacts {
  const type = text(record.type);
  const item = text(record.item);
  const unitPrice = type === 'merchandise' ? cataloguePrice(record) : null;
  const facts: ItemFacts = {
    info: rows(record, FUN_STUFF_INFO, unitPrice),
    itemType: itemTypeOf('funStuffs', record),
    frameType: null,
    frameContent: null,
    artworkMarkup: null,
    downloadLink: downloadLinkOf(record, siteBase),
    unitPrice,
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
      facts.artworkMarkup = joined(record.content);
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
