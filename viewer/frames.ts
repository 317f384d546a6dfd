// The frame step: the content page's last step, which fills the artwork area with the item's
// artwork in its frame.

import { localised } from '../kernel/lang';
import { appendMarkup, insertMarkupAfter, replaceWithMarkup } from '../kernel/sanitize';
import { formatMoney } from '../kernel/units';
import { gsap } from '../sliders/animation';
import { loadScript } from '../sliders/scriptPath';
import { EASES } from '../sliders/vocabulary';
import type { FrameType, StoryPage } from '../store/tree';
import { createInsertGraphicToSVG } from './deck';
import { byId, renameId, svgPicture } from './dom';
import { SVG_TEE_LOGO, teeStyleOf } from './tee';

/**
 * What a frame shows: the story pages, the video embed markup, the printable's SVG markup or picture
 * list, the cushion's picture list or SVG markup, the tee's picture address or SVG markup.
 */
export type FrameContent = string | readonly string[] | readonly StoryPage[];

export interface FrameFacts {
  frameType: FrameType;
  /** the item key */
  contentId: string;
  /** "stories" or "funStuffs" (all merchandise is funStuffs) */
  category: string;
  /** language index 0..3 */
  lan: number;
  /** "jpeg", "png", "svg", "mp4" */
  imageType: string;
  content: FrameContent;
  /** tee style: "youth", "lady" or "adult" */
  style?: string;
  /** merchandise kind: "tee" or "cushion" */
  item?: string;
  /** price of one piece: a tee's first price, a cushion's third */
  unitPrice?: number | string | null;
  currency?: string;
  name?: unknown;
}

function entries(content: FrameContent): readonly (string | StoryPage)[] {
  return typeof content === 'string' ? [] : content;
}

/** The picture addresses of a list of pictures; none for markup. */
function pictures(content: FrameContent): string[] {
  return entries(content).filter((entry): entry is string => typeof entry === 'string');
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : value === null || value === undefined ? '' : String(value);
}

export interface StoryPages {
  pictures: string[];
  phrases: string[];
}

export function storyPages(content: FrameContent, lan: number): StoryPages {
  const pages = entries(content).filter((entry): entry is StoryPage => typeof entry !== 'string');
  return {
    pictures: pages.map((page) => text(page.image)),
    phrases: pages.map((page) => localised(page.phrase, lan)),
  };
}

/** The options a piece of merchandise goes into the cart with. */
export interface CartOptions {
  color: string;
  size: string;
  style: string;
  price: string;
}

type DisplayKind = 'tee' | 'cushion';

// Each option's attribute on the display frame and its value while nothing in the page changes it.
const OPTION_ATTRIBUTES: Readonly<Record<DisplayKind, Record<keyof CartOptions, string | null>>> = {
  tee: { color: 'data-teeColor', size: 'data-teeSize', style: 'data-teeStyle', price: 'data-teePrice' },
  cushion: { color: 'data-color', size: 'data-size', style: null, price: 'data-price' },
};
const FIXED_OPTIONS: Readonly<Record<DisplayKind, Pick<CartOptions, 'color' | 'size'>>> = {
  tee: { color: 'white', size: 'M' },
  cushion: { color: 'white', size: 'L' },
};

/** The element id of an item's display frame, where the cart icon of either edition finds its options. */
export function displayFrameId(category: string, contentId: string): string {
  return `${category}DisplayFrame${contentId}`;
}

function defaultOptions(kind: DisplayKind, piece: { style?: unknown; unitPrice?: unknown }): CartOptions {
  return {
    ...FIXED_OPTIONS[kind],
    style: kind === 'tee' ? text(piece.style) : '',
    price: text(piece.unitPrice),
  };
}

/** The display frame's attributes, which the cart icon reads back (names are case-insensitive). */
export function displayFrameAttributes(facts: FrameFacts): Record<string, string> {
  const kind: DisplayKind = facts.frameType === 'frameCushion' ? 'cushion' : 'tee';
  const options = defaultOptions(kind, facts);
  const attributes: Record<string, string> = { 'data-itemId': facts.contentId };
  for (const [option, name] of Object.entries(OPTION_ATTRIBUTES[kind]) as [
    keyof CartOptions,
    string | null,
  ][])
    if (name) attributes[name] = options[option];
  return attributes;
}

/**
 * The cart options of a tee or a cushion: what its display frame holds, or the frame's own
 * defaults while the frame is not built yet. Null for any other kind, which has no display frame.
 */
export function displayFrameOptions(
  frame: Pick<Element, 'getAttribute'> | null,
  kind: string,
  piece: { style?: unknown; unitPrice?: unknown },
): CartOptions | null {
  if (kind !== 'tee' && kind !== 'cushion') return null;
  const options = defaultOptions(kind, piece);
  for (const [option, name] of Object.entries(OPTION_ATTRIBUTES[kind]) as [
    keyof CartOptions,
    string | null,
  ][]) {
    const held = name ? frame?.getAttribute(name) : null;
    if (held !== null && held !== undefined) options[option] = held;
  }
  return options;
}

function displayFrame(area: HTMLElement, template: string, facts: FrameFacts): HTMLElement {
  const frame = document.createElement('div');
  frame.id = displayFrameId(facts.category, facts.contentId);
  frame.className = 'display-frame';
  for (const [name, value] of Object.entries(displayFrameAttributes(facts))) frame.setAttribute(name, value);
  area.append(frame);
  if (template) appendMarkup(frame, template);
  return frame;
}

function storyFrame(area: HTMLElement, template: string, facts: FrameFacts): void {
  replaceWithMarkup(area, template);
  const { pictures, phrases } = storyPages(facts.content, facts.lan);
  const id = facts.contentId;
  renameId(area, 'graphicStoriesJpeg', `graphicStoriesJpeg${id}`);
  renameId(area, 'frameStoriesJpeg', `frameStoriesJpeg${id}`);
  createInsertGraphicToSVG(area, 'StoriesJpeg', id, pictures, `graphicStoriesJpeg${id}`, phrases, facts.lan);
}

function videoFrame(area: HTMLElement, facts: FrameFacts): void {
  replaceWithMarkup(area, text(facts.content));
  const player = byId(area, `iframe${facts.contentId}`);
  if (!player) return;
  const width = Math.round(area.getBoundingClientRect().width);
  player.setAttribute('width', String(width));
  player.setAttribute('height', String(Math.round(width * 0.75)));
}

function printableFrame(area: HTMLElement, template: string, facts: FrameFacts): void {
  const id = facts.contentId;
  if (facts.imageType === 'svg') {
    replaceWithMarkup(area, text(facts.content));
    loadScript(id);
    return;
  }
  replaceWithMarkup(area, template);
  renameId(area, 'framePrintable', `framePrintable${id}`);
  renameId(area, 'graphicPrintable', `graphicPrintable${id}`);
  createInsertGraphicToSVG(
    area,
    'Printable',
    id,
    pictures(facts.content),
    `graphicPrintable${id}`,
    undefined,
    facts.lan,
  );
}

/** The display frame's price label: the piece's price as every screen writes it. */
function showPrice(frame: HTMLElement, facts: FrameFacts): void {
  const price = renameId(frame, 'price', `price${facts.contentId}`);
  const amount = Number(facts.unitPrice);
  if (price)
    price.textContent = facts.unitPrice != null && Number.isFinite(amount) ? formatMoney(amount) : '';
}

function cushionFrame(area: HTMLElement, template: string, facts: FrameFacts): void {
  const frame = displayFrame(area, template, facts);
  const id = facts.contentId;
  const title = byId(frame, 'itemTitle');
  const name = localised(facts.name, facts.lan);
  if (title && name) title.textContent = name;
  showPrice(frame, facts);
  const anchor = renameId(frame, 'graphicCushion', `graphicCushion${id}`);
  if (!anchor) return;
  if (facts.imageType === 'png' || facts.imageType === 'jpeg') {
    const first = pictures(facts.content)[0];
    if (first !== undefined) anchor.after(svgPicture(`graphicCushionPNG${id}`, first));
  } else if (facts.imageType === 'svg') {
    insertMarkupAfter(anchor, text(facts.content));
  }
}

function teeFrame(area: HTMLElement, template: string, facts: FrameFacts): void {
  const frame = displayFrame(area, template, facts);
  const id = facts.contentId;
  renameId(frame, 'frameTee', id);
  renameId(frame, 'whiteTee', `white${id}`);
  renameId(frame, 'childWhiteTee', `childWhite${id}`);
  renameId(frame, 'ladyWhiteTee', `ladyWhite${id}`);
  const shirt = renameId(frame, 'whiteTee1', `whiteTee1${id}`);
  renameId(frame, 'sizeDetail', `sizeDetail${id}`);
  const style = teeStyleOf(facts.style);
  if (style) {
    if (shirt) {
      shirt.setAttribute('href', `#${style.shape}${id}`);
      shirt.setAttributeNS('http://www.w3.org/1999/xlink', 'xlink:href', `#${style.shape}${id}`);
      shirt.setAttribute('filter', `url(#${style.filter})`);
    }
    const label = byId(frame, 'style');
    if (label) label.textContent = style.label;
  }
  const anchor = renameId(frame, 'graphicTee', `graphicTee${id}`);
  if (anchor && facts.imageType === 'png') {
    const artwork = svgPicture(`graphicTeePNG${id}`, text(facts.content));
    anchor.after(artwork);
    if (style) {
      gsap.to(artwork, {
        x: style.x,
        y: style.y,
        scale: style.scale,
        transformOrigin: '0% 0%',
        duration: 0.1,
        ease: EASES.quadInOut,
      });
    }
  } else if (anchor && facts.imageType === 'svg') {
    appendMarkup(anchor, text(facts.content));
    const logo = byId(anchor, SVG_TEE_LOGO.id);
    if (logo) {
      gsap.to(logo, {
        x: SVG_TEE_LOGO.x,
        y: SVG_TEE_LOGO.y,
        scale: SVG_TEE_LOGO.scale,
        transformOrigin: '0% 0%',
        duration: 0.1,
        ease: EASES.quadOut,
      });
    }
  }
  showPrice(frame, facts);
}

/** Empties `area` and builds the item's frame from `template` (the markup of frames/<frame type>). */
export function buildFrame(area: HTMLElement, template: string, facts: FrameFacts): void {
  area.replaceChildren();
  const markup = typeof template === 'string' ? template : '';
  switch (facts.frameType) {
    case 'frameStoriesJpeg':
      storyFrame(area, markup, facts);
      break;
    case 'frameVideo':
      videoFrame(area, facts);
      break;
    case 'framePrintable':
      printableFrame(area, markup, facts);
      break;
    case 'frameCushion':
      cushionFrame(area, markup, facts);
      break;
    case 'frameTee':
      teeFrame(area, markup, facts);
      break;
  }
}
