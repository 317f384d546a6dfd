// The sections' headings, written here alone. A category section is headed by a `cat` label (its own
// category's, or another's: the shop page heads the fun stuffs with the shop's label), the
// favourites by fixed words; a language switch heads every headed section again in the new
// language. A heading being read when a newer one for the same section begins changes nothing.
import { renderGuard } from '../kernel/dom';
import type { LangIndex } from '../kernel/lang';
import { localised } from '../kernel/lang';
import { warnedRead } from '../kernel/warnedRead';
import { readCat } from '../store/index';
import type { Category } from '../store/tree';
import { REGIONS, region, type SectionKey } from './regions';

export const FAVOURITES_HEADING = ['FAVOURITE', '我的最愛', '我的最爱', '私のお気に入り'] as const;

type Cat = Awaited<ReturnType<typeof readCat>>;

/** A section and the `cat` entry it is headed by. */
export type Head = readonly [section: Category, catKey: string];

/** What each headed section is headed by: a `cat` key, or null for the favourites' fixed words. */
const headedBy = new Map<SectionKey, string | null>();
const runs = renderGuard();
const runKeys = new Map<SectionKey, object>();

function begin(section: SectionKey) {
  let key = runKeys.get(section);
  if (!key) {
    key = {};
    runKeys.set(section, key);
  }
  return runs.begin(key);
}

function write(section: SectionKey, text: string): void {
  const heading = region(REGIONS.heading(section));
  if (heading) heading.textContent = text;
}

/**
 * Heads the sections from `cat` in `lan`; `cat` is read here unless the caller has it. A failed
 * read leaves the headings as they are.
 */
export async function headSections(lan: LangIndex, heads: readonly Head[], cat?: Cat): Promise<void> {
  const started = heads.map(([section, catKey]) => {
    headedBy.set(section, catKey);
    return { section, catKey, run: begin(section) };
  });
  const labels = cat === undefined ? await warnedRead(readCat(), 'the section headings') : cat;
  if (labels === undefined) return;
  for (const { section, catKey, run } of started) {
    if (run.current) write(section, localised(labels?.[catKey]?.context, lan));
  }
}

/** Heads the favourites section with its fixed words. */
export function headFavourites(lan: LangIndex): void {
  headedBy.set('favourites', null);
  begin('favourites');
  write('favourites', FAVOURITES_HEADING[lan]);
}

/** Every headed section again, in `lan`. */
export function relocaliseHeadings(lan: LangIndex): Promise<void> {
  const heads: Head[] = [];
  for (const [section, catKey] of headedBy) {
    if (catKey === null) headFavourites(lan);
    else if (section !== 'favourites') heads.push([section, catKey]);
  }
  return headSections(lan, heads);
}
