// The home lists (this visit's lists from the back end) and the category pages.

import { defineKit } from '../app/ionic';
import { showPage } from '../app/nav';
import { state } from '../app/state';
import { visitReaderKey, whenVisitLogged } from '../app/visit';
import { el, openPage, type RenderRun, renderGuard, yieldToMain } from '../kernel/dom';
import type { LangIndex } from '../kernel/lang';
import { isLangIndex, localised } from '../kernel/lang';
import { connectionState } from '../kernel/online';
import { isPlainKey } from '../kernel/safeTargets';
import { reachPhase } from '../kernel/startPhases';
import { warnedRead } from '../kernel/warnedRead';
import { PARTS } from '../pages/areas';
import {
  type ItemEntryFields,
  keepLastVisit,
  type LastVisit,
  readCat,
  readCategory,
  readItemEntry,
  readLastVisit,
  waitForItemList,
} from '../store/index';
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

/** What a home entry shows: a render that would show the same keeps the entry on the page. */
function shownOf(record: ItemEntryFields, lan: LangIndex): string {
  return JSON.stringify([
    lan,
    localised(record.name, lan),
    artistOf(record),
    record.preview ?? '',
    record.logo ?? '',
  ]);
}

function homeEntry(
  key: string,
  category: AppCategory,
  record: ItemEntryFields,
  lan: LangIndex,
  eager: boolean,
): HTMLElement {
  const entry = itemEntry(record, { id: key, category, lan, logo: true, subline: artistOf(record), eager });
  entry.dataset.shown = shownOf(record, lan);
  return entry;
}

function setHeader(home: HTMLElement, category: AppCategory, label: string, lan: LangIndex): void {
  const header = home.querySelector<HTMLButtonElement>(
    `#${PARTS.homeHeader(category)} .${PARTS.homeHeaderButton}`,
  );
  if (!header) return;
  if (label) header.textContent = label;
  header.onclick = () => void showPage(category, lan);
}

/** Set once this start's own lists begin to go in: from then on the kept ones have nothing to add. */
let homeFilled = false;

/**
 * Shows the home lists this device kept from the last visit, so that a returning reader has them
 * at once; this visit's lists replace them when they arrive. Shows nothing of another reader's
 * visit, and nothing once this visit's lists have begun to go in. True when something is shown.
 */
export function showLastVisit(): boolean {
  const kept = readLastVisit();
  const reader = visitReaderKey();
  if (!kept || homeFilled || !isLangIndex(kept.lan) || (reader && reader !== kept.readerKey)) return false;
  const lan = kept.lan;
  const home = openPage('home');
  if (!home) return false;
  let shown = false;
  for (const [index, category] of state.cat.entries()) {
    const list = home.querySelector<HTMLElement>(`#${PARTS.homeList(category)}`);
    const { label, entries } = kept.lists[category];
    // The same key check as this visit's lists: a key becomes a database path when tapped.
    const built = entries
      .filter(([key]) => isPlainKey(key))
      .map(([key, record]) => homeEntry(key, category, record, lan, index === 0));
    if (!list || built.length === 0) continue;
    setHeader(home, category, localised(label, lan), lan);
    list.replaceChildren(...built);
    list.classList.remove('lists-pending');
    shown = true;
  }
  if (shown) reachPhase('firstScreen');
  return shown;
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
  const kept: LastVisit = {
    readerKey: visitReaderKey(),
    lan,
    lists: { stories: { entries: [] }, funStuffs: { entries: [] } },
  };
  // The first list shows at start, above the fold; the second is scrolled to. Each list, and each
  // few entries of it, is built in a task of its own, so a phone stays responsive while they fill.
  for (const [index, category] of state.cat.entries()) {
    const keys = carouselKeys(lists, category);
    const records = await entryReads[index];
    await yieldToMain();
    if (!run.current) return;
    const home = openPage('home');
    if (!home) return;
    homeFilled = true;
    const label = labels?.[category]?.context;
    setHeader(home, category, localised(label, lan), lan);
    kept.lists[category] = {
      ...(label ? { label } : {}),
      entries: keys.flatMap((key, i): [string, ItemEntryFields][] => {
        const record = records[i];
        return record ? [[key, record]] : [];
      }),
    };
    const list = home.querySelector<HTMLElement>(`#${PARTS.homeList(category)}`);
    if (!list) continue;
    // An entry that shows the same as the one on the page (the kept lists of the last visit, or
    // the sign-in report after a sign-in's own render) stays: nothing flickers, and a tap on it is
    // never lost to a rebuild.
    const onPage = [...list.querySelectorAll<HTMLElement>(':scope > .item-entry')];
    const reusable = new Map(onPage.map((entry) => [entry.dataset.itemId, entry]));
    const built = kept.lists[category].entries.map(([key, record]) => {
      const same = reusable.get(key);
      if (same?.dataset.shown === shownOf(record, lan)) {
        reusable.delete(key);
        return same;
      }
      return homeEntry(key, category, record, lan, index === 0);
    });
    if (built.length === onPage.length && built.every((entry, i) => entry === onPage[i])) {
      list.classList.remove('lists-pending');
      continue;
    }
    // Entries on show are replaced in one go, so the list is never empty on the way.
    if (onPage.length > 0) {
      list.replaceChildren(...built);
      list.classList.remove('lists-pending');
      continue;
    }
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
  if (!run.current) return;
  // The next start shows these lists until its own arrive.
  if (kept.readerKey) keepLastVisit(kept);
  // The home lists of this start are the app page's first screen.
  reachPhase('firstScreen');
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
