// The artwork of a showcase panel, through the viewer's frames and story viewer. Loaded with the
// first panel, not at start. Every piece of markup from the database goes through the sanitizer.
import { itemFacts } from '../catalogue/itemFacts';
import { settings } from '../config/settings';
import type { LangIndex } from '../kernel/lang';
import { localised } from '../kernel/lang';
import { appendMarkup, replaceWithMarkup } from '../kernel/sanitize';
import { readValue } from '../store/index';
import { type Category, type ContentItem, paths } from '../store/tree';
import { createInsertGraphicToSVG } from '../viewer/deck';
import { byId, renameId } from '../viewer/dom';
import { buildFrame, type FrameFacts } from '../viewer/frames';

export const LICENSEE_WITH_LOGO = 'Ravelbrook Studio';
export const LICENSEE_LOGO = 'img/png/RavelbrookLogo.png';

async function template(name: string): Promise<string> {
  const markup = await readValue(paths.frame(name));
  return typeof markup === 'string' ? markup : '';
}

function list(value: unknown): unknown[] {
  if (Array.isArray(value)) return value.filter((entry) => entry !== null && entry !== undefined);
  if (value && typeof value === 'object') return Object.values(value);
  return [];
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

async function journal(area: HTMLElement, item: ContentItem): Promise<void> {
  const markup = await template('frameJournal');
  if (!markup || !area.isConnected) return;
  replaceWithMarkup(area, markup);
  area.classList.add('panel-artwork--frameJournal');
  renameId(area, 'frameJournal', `frameJournal${item.id}`);
  renameId(area, 'graphicJournal', `graphicJournal${item.id}`);
  createInsertGraphicToSVG(area, 'Journal', item.id, [text(item.preview)], `graphicJournal${item.id}`);
}

function licenseeLogo(area: HTMLElement, item: ContentItem): void {
  const logo = byId(area, 'licenseePrintable');
  if (!logo) return;
  if (item.licensee === LICENSEE_WITH_LOGO) {
    logo.setAttributeNS('http://www.w3.org/1999/xlink', 'xlink:href', LICENSEE_LOGO);
    logo.setAttribute('href', LICENSEE_LOGO);
  } else {
    logo.remove();
  }
}

/** Fills the panel's artwork box for the item's kind; a missing template leaves it empty. */
export async function buildPanelArtwork(
  area: HTMLElement,
  category: Category,
  item: ContentItem,
  lan: LangIndex,
): Promise<void> {
  try {
    if (category === 'journals') return await journal(area, item);
    if (category === 'stories' && item.imageType === 'svg') {
      area.classList.add('panel-artwork--pages');
      for (const page of list(item.frame)) appendMarkup(area, text((page as { image?: unknown }).image));
      return;
    }
    if (category === 'funStuffs' && item.type === 'sticker') {
      area.classList.add('panel-artwork--picture');
      appendMarkup(area, text(list(item.content)[0]));
      return;
    }
    const facts = itemFacts(item as unknown as Record<string, unknown>, category, settings.siteBase);
    if (!facts.frameType) {
      area.classList.add('panel-artwork--picture');
      if (facts.artworkMarkup) appendMarkup(area, facts.artworkMarkup);
      return;
    }
    const frame: FrameFacts = {
      frameType: facts.frameType,
      contentId: item.id,
      category,
      lan,
      imageType: text(item.imageType),
      content: facts.frameContent,
      style: facts.style,
      item: facts.item,
      unitPrice: facts.unitPrice,
      currency: text(item.currency),
      name: item.name,
    };
    const markup = facts.frameType === 'frameVideo' ? '' : await template(facts.frameType);
    if (!area.isConnected || (facts.frameType !== 'frameVideo' && !markup)) return;
    area.classList.add(`panel-artwork--${facts.frameType}`);
    buildFrame(area, markup, frame);
    if (facts.frameType === 'framePrintable') licenseeLogo(area, item);
    // Kids' and girls' tees hang without the hanger; only the adult tee keeps it.
    if (facts.frameType === 'frameTee' && (item.style === 'youth' || item.style === 'lady')) {
      byId(area, 'Hanger')?.remove();
    }
    if (facts.frameType === 'frameCushion') {
      const title = byId(area, 'itemTitle');
      if (title) title.textContent = localised(item.name, lan);
      const price = byId(area, 'price');
      if (price) price.textContent = `HKD$${facts.unitPrice}`;
    }
  } catch (error) {
    console.warn(`the artwork of ${category}/${item.id} could not be built`, error);
  }
}
