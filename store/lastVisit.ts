// The home lists of the last visit, kept on the device so that the next start shows them at once,
// before the database has answered. Only what a list entry shows is kept (each entry's name in
// every language, artist, preview and logo, and the lists' headers), under the reader key of the
// visit; signing out forgets them. Local storage, not IndexedDB: the snapshot is a few kilobytes,
// and it must be in hand in the same task that builds the home page, which an asynchronous store
// cannot promise. What reads back is decoded like a database value: the device is no safer a
// source than the database.
import { fields, listOf, number, text } from './decode';
import type { ItemEntryFields } from './reads';
import { contentItem, localisedText } from './records';
import { APP_CATEGORIES, type AppCategory, type LocalisedText, type ReaderKey } from './tree';

const KEPT = 'pellie.lastVisit';
/** Kept entries per list: the back end's carousel lists are short; a larger snapshot is no list of ours. */
const MOST_ENTRIES = 20;

export interface KeptList {
  /** the list's header text (`cat/<category>/context`) */
  label?: LocalisedText;
  /** item key and the fields its entry shows, in the list's order */
  entries: [key: string, fields: ItemEntryFields][];
}

export interface LastVisit {
  readerKey: ReaderKey;
  /** the language index the lists were shown in */
  lan: number;
  lists: Record<AppCategory, KeptList>;
}

function storage(): Storage | null {
  try {
    return typeof localStorage === 'undefined' ? null : localStorage;
  } catch {
    // Storage closed to the page (private mode, blocked): every start is a first one.
    return null;
  }
}

function entryFields(value: unknown): ItemEntryFields | undefined {
  const item = contentItem(value);
  if (!item) return undefined;
  const { name, artist, preview, logo } = item;
  return { name, artist, preview, logo };
}

function keptEntry(value: unknown): [string, ItemEntryFields] | undefined {
  if (!Array.isArray(value) || value.length !== 2) return undefined;
  const [key, raw] = value as [unknown, unknown];
  const entry = entryFields(raw);
  return typeof key === 'string' && entry ? [key, entry] : undefined;
}

function keptList(value: unknown): KeptList {
  const list = fields<{ label: LocalisedText; entries: unknown }>({
    label: localisedText,
    entries: (entries) => (Array.isArray(entries) ? entries : undefined),
  })(value);
  return {
    ...(list?.label ? { label: list.label } : {}),
    entries: listOf(list?.entries ?? [], keptEntry).slice(0, MOST_ENTRIES),
  };
}

/** A snapshot as it reads back; undefined for anything this page did not write. */
export function lastVisitOf(stored: string | null): LastVisit | undefined {
  if (stored === null) return undefined;
  let value: unknown;
  try {
    value = JSON.parse(stored);
  } catch {
    return undefined;
  }
  const visit = fields<{ readerKey: string; lan: number; lists: unknown }>({
    readerKey: text,
    lan: number,
    lists: (lists) => (lists !== null && typeof lists === 'object' ? lists : undefined),
  })(value);
  if (!visit?.readerKey || visit.lan === undefined || !visit.lists) return undefined;
  const lists = visit.lists as Record<string, unknown>;
  return {
    readerKey: visit.readerKey,
    lan: visit.lan,
    lists: Object.fromEntries(
      APP_CATEGORIES.map((category) => [category, keptList(lists[category])]),
    ) as Record<AppCategory, KeptList>,
  };
}

/** The last visit's lists kept on this device, or undefined when there are none. */
export function readLastVisit(): LastVisit | undefined {
  try {
    return lastVisitOf(storage()?.getItem(KEPT) ?? null);
  } catch {
    return undefined;
  }
}

/** Keeps this visit's lists for the next start, in place of the last one's. */
export function keepLastVisit(visit: LastVisit): void {
  try {
    storage()?.setItem(KEPT, JSON.stringify(visit));
  } catch (error) {
    // A full or closed storage only costs the next start its head start.
    console.warn('the home lists could not be kept on this device', error);
  }
}

/** Forgets the kept lists: a signed-out device keeps nothing of a reader. */
export function forgetLastVisit(): void {
  try {
    storage()?.removeItem(KEPT);
  } catch {
    // nothing kept, or nothing reachable: either way nothing is left to read
  }
}
