// The page registry: every page of the app by name, with its template, the area its renderer owns
// and its renderer. The entry file installs the one table; the page stack builds pages from it, the
// menu loader and pushes render through it, and the language switch re-renders the open pages by it.
import { openPage } from '../kernel/dom';
import type { LangIndex } from '../kernel/lang';
import type { LoggedIn } from './state';

export type PageTemplate = () => HTMLElement;

/** `page` is the copy just put on top, or the open copy being re-rendered; null when none is open. */
export type PageRender = (lan: LangIndex, loggedIn: LoggedIn, page: HTMLElement | null) => unknown;

export interface PageEntry {
  /** the `data-page` of the page element */
  name: string;
  /** loaded when the page is first wanted, so the start carries only the home page's */
  template: () => Promise<PageTemplate>;
  /** class name of the part of the page that its renderer empties and fills (pages/areas.ts) */
  area: string;
  /** fills the page once the menu loader or a push has put it on top */
  render?: PageRender;
  /** a language change re-renders every open copy with `render`; otherwise the page keeps its texts */
  relabel?: true;
  /** for the frame's own pages: what a language change re-renders whether or not the page is open */
  relabelAlways?: (lan: LangIndex, loggedIn: LoggedIn) => unknown;
  /** the menu loader opens it for a signed-in reader only */
  signedInOnly?: true;
}

let registry: ReadonlyMap<string, PageEntry> = new Map();

export function installPages(entries: readonly PageEntry[]): void {
  registry = new Map(entries.map((entry) => [entry.name, entry]));
}

export function pageEntries(): PageEntry[] {
  return [...registry.values()];
}

export function pageEntry(name: string): PageEntry {
  const entry = registry.get(name);
  if (!entry) throw new Error(`no page named "${name}"`);
  return entry;
}

/** The area of the topmost open page of that name, or null when none is open. */
export function pageArea(name: string): HTMLElement | null {
  return openPage(name)?.querySelector<HTMLElement>(`.${CSS.escape(pageEntry(name).area)}`) ?? null;
}

/** Renders the named page through its entry; the open copy unless `page` is given. */
export function renderPage(
  name: string,
  lan: LangIndex,
  loggedIn: LoggedIn,
  page: HTMLElement | null = openPage(name),
): unknown {
  return pageEntry(name).render?.(lan, loggedIn, page);
}
