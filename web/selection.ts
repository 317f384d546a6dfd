// What the page shows: the home page (`renderMain`) or a deep-link selection (`renderSelection`),
// and the re-localising of what is shown (`relocalisePage`), which the language controls call.
import { settings } from '../config/settings';
import type { LangIndex } from '../kernel/lang';
import { isPlainKey } from '../kernel/safeTargets';
import { reachPhase } from '../kernel/startPhases';
import { readBrand, readCat, readCategory, readMerchandise } from '../store/index';
import type { Category, ContentItem, WebSliderSelection } from '../store/tree';
import { bindCardClicks, relocaliseCards, renderCarousel } from './carousels';
import { resultNotice } from './deepLink';
import { renderFavourites } from './favourites';
import { headSections } from './headings';
import { renderWebPageTexts, renderWebSlider } from './heroSlider';
import { renderNav } from './nav';
import { clearPageNotes, relocalisePageNotes, showNothingHere, showPageTitle } from './pageNotes';
import { withoutSpace } from './panelHeader';
import { closePanel } from './panelHost';
import { REGION_CLASSES, REGIONS, region, SHOWCASE_CATEGORIES } from './regions';
import { clearShowcaseArea, relocalisePanels, renderExtraDiv, showcaseArea } from './showcase';
import { webState } from './state';

type Section = 'stories' | 'journals' | 'funStuffs';

interface Shown {
  hero: boolean;
  sections: readonly Section[];
  /** card carousels and view-all buttons */
  cards: boolean;
}

const NOTHING: Shown = { hero: false, sections: [], cards: false };

function show({ hero, sections, cards }: Shown): void {
  const heroRegion = document.querySelector<HTMLElement>(`.${REGION_CLASSES.hero}`);
  if (heroRegion) heroRegion.hidden = !hero;
  // Without a hero carousel nothing else fills the showcase list and the footer texts.
  if (!hero) void renderWebPageTexts(webState.defaultLang);
  for (const category of SHOWCASE_CATEGORIES) {
    const section = region(REGIONS.section(category));
    if (section) section.hidden = !sections.includes(category);
    const area = showcaseArea(category);
    if (area) {
      clearShowcaseArea(area);
      // The home page's carousels mark the room they will fill again.
      area.classList.remove('showcase-area--pending');
    }
  }
  document.body.classList.toggle('page--deep-link', !cards);
}

/** The hero carousel of what the page shows, or null for brand, artist and other pages. */
export function heroSelection(selection: string | undefined): WebSliderSelection | null {
  if (selection === undefined || resultNotice(selection, 'x') !== null) return 'main';
  if (selection === 'shop') return 'shopping';
  if (selection === 'stories' || selection === 'journals' || selection === 'funStuffs') return selection;
  return null;
}

/** Sets up the floating language control; called at every rendering, so it binds its actions once. */
export type LanguageControl = (lan: LangIndex, loggedIn: 0 | 1) => void;

let languageControl: LanguageControl | null = null;

/** The entry file plugs the language control in. */
export function setLanguageControl(control: LanguageControl): void {
  languageControl = control;
}

let resultClosed: (() => void) | null = null;

/** The entry file plugs in what follows the Close of a notice that leaves the page where it is. */
export function setResultClosed(then: () => void): void {
  resultClosed = then;
}

let notice: HTMLElement | null = null;
/** renderings that may show a notice, so that only the latest does */
let notices = 0;

function common(lan: LangIndex, loggedIn: 0 | 1): void {
  closePanel();
  renderNav(lan, loggedIn, webState.currentUser?.uid);
  languageControl?.(lan, loggedIn);
  bindCardClicks();
  notice?.remove();
  notice = null;
  clearPageNotes();
  notices += 1;
}

export function renderMain(lan: LangIndex, loggedIn: 0 | 1): void {
  common(lan, loggedIn);
  webState.shopping = false;
  show({ hero: true, sections: ['stories', 'journals', 'funStuffs'], cards: true });
  void renderWebSlider(lan, 'main');
  renderCarousel(lan, loggedIn, webState.userLogAddedKey, webState.currentUser?.uid);
}

function itemsOf(found: readonly [string, ContentItem][]): ContentItem[] {
  return found.map(([, item]) => item);
}

/** A panel per item; with none the page says that it has nothing to show. */
function panels(category: Category, items: readonly ContentItem[], lan: LangIndex): void {
  if (items.length === 0) showNothingHere(lan);
  for (const item of items) renderExtraDiv(category, item, lan, { recordView: true, readNext: false });
}

async function renderCategory(lan: LangIndex, category: Section, id: string | undefined): Promise<void> {
  show({ hero: true, sections: [category], cards: false });
  void renderWebSlider(lan, category);
  void headSections(lan, [[category, category]]);
  if (id === undefined) {
    showNothingHere(lan);
    return;
  }
  const items = itemsOf(await readCategory(category));
  panels(category, id === 'all' ? items : items.filter((item) => item.id === id), lan);
}

async function renderShop(lan: LangIndex, id: string | undefined): Promise<void> {
  show({ hero: true, sections: ['funStuffs'], cards: false });
  void renderWebSlider(lan, 'shopping');
  void headSections(lan, [['funStuffs', 'shop']]);
  const items = itemsOf(await readMerchandise());
  panels('funStuffs', id === 'all' ? items : items.filter((item) => item.id === id), lan);
}

/** The page of an address that shows nothing: it says so, and offers the home page. */
function nothingHere(lan: LangIndex): void {
  show(NOTHING);
  showNothingHere(lan);
}

/**
 * The items of every category that match, all read before anything is shown; `title` names the
 * page from the first item found. With none the page says that it has nothing to show.
 */
async function renderMatching(
  lan: LangIndex,
  matches: (item: ContentItem) => boolean,
  title: (first: ContentItem) => void,
): Promise<void> {
  const [cat, ...lists] = await Promise.all([
    readCat(),
    ...SHOWCASE_CATEGORIES.map((category) => readCategory(category)),
  ]);
  const shown: Section[] = [];
  SHOWCASE_CATEGORIES.forEach((category, index) => {
    const items = itemsOf(lists[index]).filter(matches);
    if (items.length === 0) return;
    shown.push(category);
  });
  void headSections(
    lan,
    shown.map((category) => [category, category]),
    cat,
  );
  show({ hero: false, sections: shown, cards: false });
  const first = lists.flatMap(itemsOf).find(matches);
  if (first) title(first);
  else showNothingHere(lan);
  SHOWCASE_CATEGORIES.forEach((category, index) => {
    if (shown.includes(category)) panels(category, itemsOf(lists[index]).filter(matches), lan);
  });
}

async function renderBrand(lan: LangIndex, id: string): Promise<void> {
  const brand = await readBrand(id);
  const brandId = brand?.brandId ?? '';
  if (!brandId) {
    nothingHere(lan);
    return;
  }
  await renderMatching(
    lan,
    (item) => item.brandId === brandId,
    (first) => showPageTitle({ kind: 'brand', name: first.brand ?? id, logo: brand?.brandLogo ?? '' }, lan),
  );
}

/** The work that fills a selection's page for a plain `id` (or none); a selection of no page shows nothing. */
function selectionPage(lan: LangIndex, selection: string, id: string | undefined): Promise<void> {
  switch (selection) {
    case 'shop':
      return renderShop(lan, id);
    case 'stories':
    case 'journals':
    case 'funStuffs':
      return renderCategory(lan, selection, id);
    case 'brand':
      if (id !== undefined) return renderBrand(lan, id);
      break;
    case 'artist':
      if (id !== undefined)
        return renderMatching(
          lan,
          (item) => withoutSpace(item.artist) === id,
          (first) => showPageTitle({ kind: 'artist', name: first.artist ?? id }, lan),
        );
      break;
  }
  nothingHere(lan);
  return Promise.resolve();
}

/** The home page under the result notice of a payment, which Close takes away (home, when paid). */
function renderResult(lan: LangIndex, loggedIn: 0 | 1, result: NonNullable<ReturnType<typeof resultNotice>>) {
  renderMain(lan, loggedIn);
  // The notice's code comes with the first result the page shows; a rendering meanwhile wins.
  const shown = ++notices;
  void import('./resultNotice').then(
    ({ showResultNotice }) => {
      if (shown !== notices) return;
      notice = showResultNotice(result, () => {
        notice = null;
        if (result.closeGoesHome) window.location.assign(settings.siteBase);
        else resultClosed?.();
      });
    },
    (error: unknown) => console.error('the result notice could not be shown', error),
  );
}

/** Renders the page of a deep-link selection (the payment results over the home page). */
export function renderSelection(
  lan: LangIndex,
  selection: string,
  loggedIn: 0 | 1,
  id: string | undefined,
): void {
  webState.shopping = selection === 'shop';
  const result = resultNotice(selection, id);
  if (result) {
    renderResult(lan, loggedIn, result);
    return;
  }
  if (heroSelection(selection) === 'main') {
    console.warn(`no result notice for ${JSON.stringify(id)}: not an order reference`);
    renderMain(lan, loggedIn);
    return;
  }
  common(lan, loggedIn);
  // A selection's page fills in one go: nothing of it waits for a first screen.
  reachPhase('firstScreen');
  void renderFavourites(loggedIn === 1 ? webState.currentUser?.uid : undefined, lan);
  // Ids from the address go into database paths only as plain keys; anything else renders nothing.
  if (id !== undefined && !isPlainKey(id)) {
    console.warn(`nothing to show for the id ${JSON.stringify(id)}: not a plain key`);
    nothingHere(lan);
    return;
  }
  void selectionPage(lan, selection, id).catch((error: unknown) =>
    console.warn(`the ${selection} page could not be read`, error),
  );
}

/**
 * Re-localises the page into `lan` without reloading: the hero carousel of the page, the headings,
 * the category cards and every showcase panel (again from fresh reads; no view is recorded), and
 * closes any open navigation panel. The document language and the language menu are the caller's.
 */
export function relocalisePage(lan: LangIndex): void {
  webState.defaultLang = lan;
  const hero = heroSelection(webState.selection);
  if (hero) void renderWebSlider(lan, webState.shopping ? 'shopping' : hero);
  else void renderWebPageTexts(lan);
  closePanel();
  relocalisePanels(lan);
  void relocaliseCards(lan);
  renderNav(lan, webState.userLoggedIn, webState.currentUser?.uid);
  relocalisePageNotes(lan);
}
