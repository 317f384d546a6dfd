import { carouselKeys, readingOrder } from '../catalogue/visitLists';
import { type RenderRun, renderGuard } from '../kernel/dom';
import { externalURI } from '../kernel/externalURI';
import type { LangIndex } from '../kernel/lang';
import { localised } from '../kernel/lang';
import { isPlainKey } from '../kernel/safeTargets';
import { afterPhase, reachPhase } from '../kernel/startPhases';
import { readCategory, readItem, waitForItemList } from '../store/index';
import type { Category, ContentItem, ItemListRecord } from '../store/tree';
import { appendCards, buildCard, clearCards, onCardClick } from './cardCarousel';
import { renderFavourites } from './favourites';
import { headSections, relocaliseHeadings } from './headings';
import { panelPictureShown } from './panelArtwork';
import {
  CARD_CATEGORIES,
  type CardCategory,
  type CarouselKey,
  REGION_CLASSES,
  REGIONS,
  region,
  SHOWCASE_CATEGORIES,
} from './regions';
import { clearShowcaseArea, rememberReadingOrder, renderExtraDivbyKeyType, showcaseArea } from './showcase';
import { webState } from './state';

/** Every carousel of a category, the journals' included, in the page's order. */
const CATEGORY_CAROUSELS = ['stories', 'journals', 'funStuffs'] as const;

function carouselOf(key: CarouselKey): HTMLElement | null {
  return region(REGIONS.carousel(key));
}

function categoryCard(category: Category, key: string, item: ContentItem, lan: LangIndex): HTMLElement {
  return buildCard(
    {
      itemId: key,
      carouselCategory: category,
      itemCategory: category,
      preview: item.preview ?? '',
      text: localised(item.name, lan),
    },
    REGIONS.card(key),
  );
}

// A new rendering of the cards stops the one before (its waits for the lists) and its answers
// change nothing.
const renders = renderGuard();

async function readAll(category: Category, keys: readonly string[]): Promise<Array<ContentItem | null>> {
  return Promise.all(
    keys.map((key) =>
      readItem(category, key).catch((error: unknown) => {
        console.warn(`card ${category}/${key} could not be read`, error);
        return null;
      }),
    ),
  );
}

/**
 * Fills one category's carousel and the start of its showcase area once this visit's lists exist.
 * The stories come first: their first panel's picture is the desktop page's first screen, and
 * the fun stuffs below it fill after it is shown.
 */
function renderCell(run: RenderRun, lan: LangIndex, category: CardCategory, logInKey: string): void {
  const first = category === CARD_CATEGORIES[0];
  // The area holds a panel's room until the first panel is in, so the sections below stay put.
  const pending = showcaseArea(category);
  pending?.classList.add('showcase-area--pending');
  const settle = () => pending?.classList.remove('showcase-area--pending');
  /** Resolves once the area's first panel shows its picture, at once without one. */
  const fill = (lists: ItemListRecord): Promise<unknown> => {
    if (!run.current) return Promise.resolve();
    const order = readingOrder(lists, category);
    const cards = carouselKeys(lists, category);
    rememberReadingOrder(category, order);
    const area = showcaseArea(category);
    if (area) clearShowcaseArea(area);
    const firstPanel = (
      order[0]
        ? renderExtraDivbyKeyType(order[0], category, lan, { recordView: true, readNext: true })
        : Promise.resolve(null)
    ).then((panel) => {
      settle();
      return panel ? panelPictureShown(panel) : undefined;
    });
    const carousel = carouselOf(category);
    if (!carousel) return firstPanel;
    carousel.classList.toggle('carousel--empty', cards.length === 0);
    void readAll(category, cards).then((items) => {
      if (!run.current) return;
      clearCards(carousel);
      // A missing item gives no card; the cards after it still come.
      const cells = items.flatMap((item, index) =>
        item ? [categoryCard(category, cards[index], item, lan)] : [],
      );
      appendCards(carousel, cells);
      carousel.dataset.filled = String(cells.length);
    });
    return firstPanel;
  };
  const lists = new Promise<ItemListRecord>((resolve, reject) => {
    run.own(waitForItemList(logInKey, resolve, reject));
  });
  const unread = (error: unknown) => console.warn(`the lists of visit ${logInKey} could not be read`, error);
  // The first screen is in once the first story panel shows its picture, or will not come: no
  // first story, or no lists.
  if (first) void lists.then(fill, unread).finally(() => reachPhase('firstScreen'));
  else void Promise.all([lists, afterPhase('firstScreen')]).then(([found]) => fill(found), unread);
}

/**
 * The journals section of the home page, like the others: a card per journal and the first one's
 * panel, READ NEXT going on in the same order. Journals have no per-visit lists, so the order is
 * the category's key order. It fills once the first screen is in, as the sections below it do.
 */
async function renderJournals(run: RenderRun, lan: LangIndex): Promise<void> {
  const carousel = carouselOf('journals');
  const area = showcaseArea('journals');
  if (carousel) {
    clearCards(carousel);
    delete carousel.dataset.filled;
  }
  area?.classList.add('showcase-area--pending');
  const found = await Promise.all([readCategory('journals'), afterPhase('firstScreen')]).then(
    ([items]) => items.filter(([key]) => isPlainKey(key)),
    (error: unknown) => {
      console.warn('the journals could not be read', error);
      return null;
    },
  );
  if (!run.current) return;
  area?.classList.remove('showcase-area--pending');
  if (!found) return;
  const keys = found.map(([key]) => key);
  rememberReadingOrder('journals', keys);
  if (area) clearShowcaseArea(area);
  if (keys[0]) void renderExtraDivbyKeyType(keys[0], 'journals', lan, { recordView: true, readNext: true });
  if (!carousel) return;
  carousel.classList.toggle('carousel--empty', found.length === 0);
  appendCards(
    carousel,
    found.map(([key, item]) => categoryCard('journals', key, item, lan)),
  );
  carousel.dataset.filled = String(found.length);
}

/** Headings, view-all buttons and carousels of stories, journals and fun stuffs, then the favourites. */
export function renderCarousel(lan: LangIndex, loggedIn: 0 | 1, logInKey: string, uid?: string): void {
  const run = renders.begin();
  for (const category of CARD_CATEGORIES) {
    const carousel = carouselOf(category);
    if (carousel) {
      clearCards(carousel);
      delete carousel.dataset.filled;
    }
    renderCell(run, lan, category, logInKey);
  }
  void renderJournals(run, lan);
  for (const category of SHOWCASE_CATEGORIES) {
    const viewAll = region(REGIONS.viewAll(category));
    if (viewAll) viewAll.onclick = () => externalURI(category, 'all');
  }
  void headSections(
    lan,
    SHOWCASE_CATEGORIES.map((category) => [category, category]),
  );
  void renderFavourites(loggedIn === 1 ? uid : undefined, lan);
}

function scrollToTop(target: HTMLElement, duration: number): void {
  const from = window.scrollY;
  const to = from + target.getBoundingClientRect().top;
  const start = performance.now();
  const step = (now: number) => {
    const t = Math.min(1, (now - start) / duration);
    const eased = t < 0.5 ? 2 * t * t : 1 - (-2 * t + 2) ** 2 / 2;
    window.scrollTo(0, from + (to - from) * eased);
    if (t < 1) requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
}

/** Gives every card carousel its click: the card's item in its category's showcase area. */
export function bindCardClicks(): void {
  for (const category of [...CATEGORY_CAROUSELS, 'Favourites'] as const) {
    const carousel = carouselOf(category);
    if (!carousel) continue;
    onCardClick(carousel, (cell) => {
      const itemId = cell.dataset.itemId ?? '';
      const itemCategory = (cell.dataset.itemCategory ?? '') as Category;
      const area = showcaseArea(itemCategory);
      if (!itemId || !area) return;
      if (cell.dataset.carouselCategory === 'Favourites') scrollToTop(area, 1000);
      clearShowcaseArea(area);
      void renderExtraDivbyKeyType(itemId, itemCategory, webState.defaultLang, {
        recordView: true,
        readNext: true,
      });
    });
  }
}

/** Headings and category cards in `lan`, from fresh reads; favourites cards keep their text. */
export async function relocaliseCards(lan: LangIndex): Promise<void> {
  await relocaliseHeadings(lan);
  for (const category of CATEGORY_CAROUSELS) {
    const cells = [...(carouselOf(category)?.querySelectorAll<HTMLElement>(`.${REGION_CLASSES.card}`) ?? [])];
    const items = await readAll(
      category,
      cells.map((cell) => cell.dataset.itemId ?? ''),
    );
    cells.forEach((cell, index) => {
      const item = items[index];
      const text = cell.querySelector('.carousel-cell__text');
      if (!item || !text) return;
      text.textContent = localised(item.name, lan);
      cell.setAttribute('aria-label', text.textContent || cell.dataset.itemId || '');
    });
  }
}
