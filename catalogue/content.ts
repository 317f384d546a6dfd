// The content page: one item's title, artwork, engagement icons, info list and comments, rendered
// as a strict chain of steps; a failed step stops the ones after it.

import { readerUid } from '../app/state';
import { settings } from '../config/settings';
import { openPage, renderGuard } from '../kernel/dom';
import type { LangIndex } from '../kernel/lang';
import { localised } from '../kernel/lang';
import { replaceWithMarkup } from '../kernel/sanitize';
import { PARTS } from '../pages/areas';
import { pushSNSActionToDB, readComments, readFrameTemplate, readIconList, readItem } from '../store/index';
import { type AppCategory, VISITOR } from '../store/tree';
import { buildArtworkFrame } from './artwork';
import { buildComments } from './comments';
import { factRowElement } from './factRows';
import { itemFacts } from './itemFacts';
import { buildIconRow } from './snsIcons';

const renders = renderGuard();

/** Renders one item into its content page: the one given, or the one on top of the stack. */
export async function renderContent(
  id: string,
  category: AppCategory,
  lan: LangIndex,
  page: HTMLElement | null = openPage('pageNav2'),
): Promise<void> {
  if (!page) return;
  // A newer render of the same page (a language change) takes over; this one stops where it is.
  const run = renders.begin(page);
  const current = () => run.current;
  const part = <T extends Element>(selector: string) => page.querySelector<T>(selector);

  try {
    const record = await readItem(category, id);
    if (!record || !current()) return;

    const title = part<HTMLElement>(`.${PARTS.contentTitle}`);
    if (title) title.textContent = localised(record.name, lan);
    page.dataset.itemId = id;
    page.dataset.category = category;

    const facts = itemFacts(record, category, settings.siteBase);
    const artwork = part<HTMLElement>(`.${PARTS.contentArtwork}`);
    artwork?.replaceChildren();
    if (artwork && facts.artworkMarkup !== null) replaceWithMarkup(artwork, facts.artworkMarkup);

    const info = part<HTMLElement>(`.${PARTS.contentInfo}`);
    info?.replaceChildren(...facts.info.map((row) => factRowElement(row, lan)));

    pushSNSActionToDB('view', id, category, readerUid() ?? VISITOR, facts.finale);

    const icons = await readIconList(facts.itemType);
    if (!current()) return;
    const row = part<HTMLElement>(`.${PARTS.contentIcons}`);
    if (row) {
      buildIconRow(row, icons, {
        id,
        category,
        title: localised(record.name, lan),
        itemType: facts.itemType,
        downloadLink: facts.downloadLink,
        item: facts.item,
        unitPrice: facts.unitPrice,
        style: facts.style,
        lan,
      });
    }

    const comments = await readComments(id);
    if (!current()) return;
    const commentsArea = part<HTMLElement>(`.${PARTS.contentComments}`);
    if (commentsArea) buildComments(commentsArea, comments, id, lan);

    if (!facts.frameType || !artwork) return;
    const template = await readFrameTemplate(facts.frameType);
    if (!current()) return;
    buildArtworkFrame(artwork, template, { id, category, lan, record, facts });
  } catch (error) {
    console.warn(`the content page of ${category}/${id} stopped`, error);
  }
}
