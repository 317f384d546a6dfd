// The artwork of a showcase panel, through the viewer's frames and story viewer. Loaded with the
// first panel, not at start. Every piece of markup from the database goes through the sanitizer.
import { frameFacts } from '../catalogue/artwork';
import { itemFacts } from '../catalogue/itemFacts';
import { settings } from '../config/settings';
import type { LangIndex } from '../kernel/lang';
import { appendMarkup, replaceWithMarkup } from '../kernel/sanitize';
import { listOf, text } from '../store/decode';
import { readFrameTemplate } from '../store/index';
import type { Category, ContentItem } from '../store/tree';
import { createInsertGraphicToSVG } from '../viewer/deck';
import { byId, renameId } from '../viewer/dom';
import { buildFrame } from '../viewer/frames';

export const LICENSEE_WITH_LOGO = 'Ravelbrook Studio';
export const LICENSEE_LOGO = 'img/png/RavelbrookLogo.png';

async function journal(area: HTMLElement, id: string, item: ContentItem): Promise<void> {
  const markup = await readFrameTemplate('frameJournal');
  if (!markup || !area.isConnected) return;
  replaceWithMarkup(area, markup);
  area.classList.add('panel-artwork--frameJournal');
  renameId(area, 'frameJournal', `frameJournal${id}`);
  renameId(area, 'graphicJournal', `graphicJournal${id}`);
  createInsertGraphicToSVG(area, 'Journal', id, [item.preview ?? ''], `graphicJournal${id}`);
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

/** Fills the panel's artwork box for the item (`id` its key); a missing template leaves it empty. */
export async function buildPanelArtwork(
  area: HTMLElement,
  category: Category,
  id: string,
  item: ContentItem,
  lan: LangIndex,
): Promise<void> {
  try {
    if (category === 'journals') return await journal(area, id, item);
    if (category === 'stories' && item.imageType === 'svg') {
      area.classList.add('panel-artwork--pages');
      for (const page of item.frame ?? []) appendMarkup(area, page.image ?? '');
      return;
    }
    if (category === 'funStuffs' && item.type === 'sticker') {
      area.classList.add('panel-artwork--picture');
      appendMarkup(area, listOf(item.content, text)[0] ?? '');
      return;
    }
    const facts = itemFacts(item, category, settings.siteBase);
    const frame = frameFacts({ id, category, lan, record: item, facts });
    if (!facts.frameType || !frame) {
      area.classList.add('panel-artwork--picture');
      if (facts.artworkMarkup) appendMarkup(area, facts.artworkMarkup);
      return;
    }
    const markup = facts.frameType === 'frameVideo' ? '' : await readFrameTemplate(facts.frameType);
    if (!area.isConnected || (facts.frameType !== 'frameVideo' && !markup)) return;
    area.classList.add(`panel-artwork--${facts.frameType}`);
    buildFrame(area, markup, frame);
    if (facts.frameType === 'framePrintable') licenseeLogo(area, item);
    // Kids' and girls' tees hang without the hanger; only the adult tee keeps it.
    if (facts.frameType === 'frameTee' && (item.style === 'youth' || item.style === 'lady')) {
      byId(area, 'Hanger')?.remove();
    }
  } catch (error) {
    console.warn(`the artwork of ${category}/${id} could not be built`, error);
  }
}
