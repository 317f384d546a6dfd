// The home lists (this visit's lists from the back end) and the category pages.

import { defineKit } from '../app/ionic';
import { showPage } from '../app/nav';
import { state } from '../app/state';
import { whenVisitLogged } from '../app/visit';
import { el, openPage, type RenderRun, renderGuard, yieldToMain } from '../kernel/dom';
import type { LangIndex } from '../kernel/lang';
import { localised } from '../kernel/lang';
import { connectionState } from '../kernel/online';
import { reachPhase } from '../kernel/startPhases';
import { warnedRead } from '../kernel/warnedRead';
import { PARTS } from '../pages/areas';
import { type ItemEntryFields, readCat, readCategory, readItemEntry, waitForItemList } from '../store/index';
import type { AppCategory, ItemListRecord } from '../store/tree';
import { artistOf, itemEntry } from './entries';
import { LISTS_OFFLINE } from './notices';
import { carouselKeys } from './visitLists';

/** Entries put on the page in one task: each one is rendered by the kit in the same task. */
const ENTRIES_PER_TASK = 1;

/** Pacing of the retries after a refused read of the per-visit lists. */
const RETRY_MS = [500, 1000, 2000, 4000];

const homeRenders = renderGuard();

/**
 * Fills the two home headers and lists. Waits for this visit's lists with a live listener, so they
 * appear as soon as the back end writes them; a newer render supersedes an older one, stopping its
 * listener and its retries, so overlapping renders end with the latest one's entries only.
 */
export function renderOnsList(lan: LangIndex): void {
  const run = homeRenders.begin();
  run.own(noteWhileOffline(lan));
  waitAndFill(run, lan, 0);
}

/**
 * While the page is offline, an empty first home list says why it is empty: the back end cannot
 * answer this visit until the connection is back. Returns what stops following the connection.
 */
function noteWhileOffline(lan: LangIndex): () => void {
  const connection = connectionState();
  const follow = () => {
    const list = openPage('home')?.querySelector<HTMLElement>(`#${PARTS.homeList(state.cat[0])}`);
    if (!list) return;
    const note = list.querySelector('.lists-offline');
    if (connection.isOnline() || list.querySelector('.item-entry')) {
      note?.remove();
      return;
    }
    if (!note) list.append(el('p', { className: 'lists-offline', text: localised(LISTS_OFFLINE, lan) }));
  };
  follow();
  return connection.onChange(follow);
}

function waitAndFill(run: RenderRun, lan: LangIndex, attempt: number): void {
  if (!state.userLogAddedKey) {
    run.own(whenVisitLogged(() => waitAndFill(run, lan, attempt)));
    return;
  }
  run.own(
    waitForItemList(
      state.userLogAddedKey,
      (lists) => void fillHome(run, lan, lists),
      (error) => {
        console.warn('the per-visit lists could not be read; trying again', error);
        const delay = RETRY_MS[Math.min(attempt, RETRY_MS.length - 1)];
        run.later(() => waitAndFill(run, lan, attempt + 1), delay);
      },
    ),
  );
}

async function fillHome(run: RenderRun, lan: LangIndex, lists: ItemListRecord): Promise<void> {
  // The labels and the entries are read at the same time: on a phone network every read that
  // waits for another costs a round trip. The labels are asked for first and the entries' own
  // fields only, so the first list's answers come before the rest.
  // Each list's reads are asked for in a task of their own: asking costs the database client
  // some work per read.
  const labelsRead = readCat();
  const entryReads: Promise<(ItemEntryFields | null)[]>[] = [];
  for (const category of state.cat) {
    if (entryReads.length > 0) await yieldToMain();
    const keys = carouselKeys(lists, category);
    entryReads.push(Promise.all(keys.map((key) => readItemEntry(category, key).catch(() => null))));
  }
  let labels: Awaited<ReturnType<typeof readCat>>;
  try {
    labels = await labelsRead;
  } catch (error) {
    console.warn('cat could not be read; trying again', error);
    run.later(() => waitAndFill(run, lan, 1), RETRY_MS[0]);
    return;
  }
  // The entries' components are defined before the first entry is built, so no entry changes its
  // shape on the page.
  await defineKit('home');
  // The first list shows at start, above the fold; the second is scrolled to. Each list, and each
  // few entries of it, is built in a task of its own, so a phone stays responsive while they fill.
  for (const [index, category] of state.cat.entries()) {
    const keys = carouselKeys(lists, category);
    const records = await entryReads[index];
    await yieldToMain();
    if (!run.current) return;
    const home = openPage('home');
    if (!home) return;
    const header = home.querySelector<HTMLButtonElement>(
      `#${PARTS.homeHeader(category)} .${PARTS.homeHeaderButton}`,
    );
    const label = localised(labels?.[category]?.context, lan);
    if (header) {
      if (label) header.textContent = label;
      header.onclick = () => void showPage(category, lan);
    }
    const list = home.querySelector<HTMLElement>(`#${PARTS.homeList(category)}`);
    if (!list) continue;
    // A second render of the same entries (the sign-in report after a sign-in's own render) keeps
    // the entries on show, so that a tap on one of them is never lost to a rebuild.
    const shown = keys.filter((_, i) => records[i]);
    const entries = [...list.children] as HTMLElement[];
    const unchanged =
      entries.length === shown.length &&
      entries.every((entry, i) => entry.dataset.itemId === shown[i] && entry.dataset.lan === String(lan));
    if (unchanged) {
      list.classList.remove('lists-pending');
      continue;
    }
    const built = records.flatMap((record, i) =>
      record
        ? [
            itemEntry(record, {
              id: keys[i],
              category,
              lan,
              logo: true,
              subline: artistOf(record),
              eager: index === 0,
            }),
          ]
        : [],
    );
    // The list holds its room until its last entry is in, so nothing below it moves meanwhile.
    list.classList.add('lists-pending');
    list.replaceChildren();
    for (let at = 0; at < built.length; at += ENTRIES_PER_TASK) {
      if (at > 0) await yieldToMain();
      if (!run.current) return;
      list.append(...built.slice(at, at + ENTRIES_PER_TASK));
    }
    list.classList.remove('lists-pending');
  }
  // The home lists of this start are the app page's first screen.
  if (run.current) reachPhase('firstScreen');
}

const categoryRenders = renderGuard();

/** Fills the open category page with every item of the category in key order. */
export async function renderCategoryPage(category: AppCategory, lan: LangIndex): Promise<void> {
  const page = openPage(category);
  if (!page) return;
  const run = categoryRenders.begin(page);
  const list = page.querySelector(`#${PARTS.categoryList(category)}`);
  list?.replaceChildren();
  const items = await warnedRead(readCategory(category), category);
  if (!items) return;
  if (!run.current) return;
  list?.replaceChildren(
    ...items.map(([key, record]) =>
      itemEntry(record, { id: key, category, lan, logo: true, subline: artistOf(record) }),
    ),
  );
}
