// The slider loader of the web edition: the same records as the app's, placed in the cells of its
// hero carousel by `targetId`, each followed by its own script (js/<record key>.js); then the
// showcase list and the texts of `cat`.

import { renderGuard, yieldToMain } from '../kernel/dom';
import { localised } from '../kernel/lang';
import { isWebAddress } from '../kernel/safeTargets';
import { replaceWithMarkup } from '../kernel/sanitize';
import { afterPhase } from '../kernel/startPhases';
import type { ShowcaseRecord, WebSliderSelection } from '../store/tree';
import { idleAnimationEngine, loadedEngine } from './engine';
import type { CatTexts, SliderArtwork } from './loader';
import { loadScript } from './scriptPath';

/**
 * The records that have a script of their own; the first script of the stories and fun-stuffs
 * pages drives all three slides, so the other records of those pages request nothing.
 */
export const WEB_SLIDER_SCRIPTS: ReadonlySet<string> = new Set([
  'slider1',
  'slider2',
  'slider3',
  'storiesSlider1',
  'funStuffsSlider1',
  'shopSlider1',
  'shopSlider2',
]);

const SHOWCASE_CATEGORIES: ReadonlySet<string> = new Set(['stories', 'journals', 'funStuffs']);

export interface WebSliderSource {
  /** [record key, record] pairs whose `type` is the selection, in `type` then key order */
  sliderEntries(selection: WebSliderSelection): Promise<Array<[string, SliderArtwork]>>;
  cat(): Promise<(CatTexts & { viewAll?: { context?: unknown } }) | null>;
  showcase(): Promise<Record<string, ShowcaseRecord> | null>;
}

/** The elements of the desktop page that the loader fills besides the hero's cells, by id or class. */
export interface WebPageTargets {
  /** the showcase list's id */
  showcaseList: string;
  /** the copyright line's id */
  copyright: string;
  /** the about heading's id */
  about: string;
  /** the about text's id (the showcase's aboutUs entry) */
  aboutText: string;
  /** the class of every view-all button */
  viewAll: string;
}

export interface WebSliderActions {
  /** follows the deep link of the shop selection */
  openShop(): void;
  /** follows the deep link of a category's page ("stories", "journals", "funStuffs") */
  openCategory?(category: string): void;
  /** opens a social network's address (always http or https) in the same window */
  openLink(address: string): void;
}

/** Marks an artwork root that takes the slide's size. */
const SIZED_ARTWORK = 'data-slide-sized';

function sizeArtwork(root: Element, size: { width: number; height: number }): void {
  if (size.width <= 0 || size.height <= 0) return;
  root.setAttribute('width', String(Math.round(size.width)));
  root.setAttribute('height', String(Math.round(size.height)));
}

let resizing: { cell: Element; observer: ResizeObserver } | null = null;

/**
 * The slides change size with the window (a wider window, a phone turned): the artwork placed in
 * them is given the slide's new size each time, as the loader gave it the size it measured.
 */
function followSlideSize(first: Element): void {
  if (resizing?.cell === first) return;
  resizing?.observer.disconnect();
  const observer = new ResizeObserver(() => {
    const box = first.getBoundingClientRect();
    for (const root of document.querySelectorAll(`.hero-carousel__cell [${SIZED_ARTWORK}]`)) {
      sizeArtwork(root, box);
    }
  });
  observer.observe(first);
  resizing = { cell: first, observer };
}

function placeRecord(record: SliderArtwork, size: { width: number; height: number }, lan: number): void {
  if (!record.targetId) return;
  const cell = document.getElementById(record.targetId);
  if (!cell) return;
  // Emptied first, so that a second call replaces the artwork instead of adding a copy; the old
  // artwork's animations end with it, since its script runs again for the new one.
  loadedEngine()?.releaseArtwork(cell);
  replaceWithMarkup(cell, typeof record.svg === 'string' ? record.svg : '');
  const root = record.svgId ? cell.querySelector(`#${CSS.escape(record.svgId)}`) : null;
  if (root) {
    root.setAttribute(SIZED_ARTWORK, '');
    sizeArtwork(root, size);
  }
  if (record.context !== undefined && record.context !== null && record.textTargetId) {
    const caption = cell.querySelector(`#${CSS.escape(record.textTargetId)}`);
    if (caption) {
      caption.textContent = localised(record.context, lan);
      caption.setAttribute('style', `color:${record.textColor ?? ''}`);
    }
  }
}

function networkRow(networks: ShowcaseRecord['networks'], actions: WebSliderActions): HTMLElement {
  const row = document.createElement('div');
  row.className = 'snsIconContainer';
  for (const [key, network] of Object.entries(networks ?? {})) {
    const block = document.createElement('div');
    block.className = 'socialNetwork';
    block.id = key;
    block.setAttribute('role', 'link');
    block.tabIndex = 0;
    const icon = document.createElement('img');
    icon.src = network.icon ?? '';
    icon.alt = `${key} Icon`;
    block.append(icon);
    const follow = (event: Event) => {
      event.stopPropagation();
      if (!network.link) return;
      if (isWebAddress(network.link, document.baseURI)) actions.openLink(network.link);
      else console.warn(`not following ${JSON.stringify(network.link)}: not a web address`);
    };
    block.addEventListener('click', follow);
    block.addEventListener('keydown', (event) => {
      if (event.key === 'Enter') follow(event);
    });
    row.append(block);
  }
  return row;
}

/** Empties the showcase list and lists every showcase panel but the one keyed aboutUs. */
export function buildShowcaseList(
  showcase: Record<string, ShowcaseRecord> | null,
  lan: number,
  actions: WebSliderActions,
  targets: WebPageTargets,
): void {
  const list = document.getElementById(targets.showcaseList);
  if (!list) return;
  list.replaceChildren();
  for (const [key, record] of Object.entries(showcase ?? {})) {
    if (key === 'aboutUs') continue;
    // A list item whose heading holds the entry's one control; a click anywhere on the item is that
    // control's, and the keyboard reaches it as a plain button.
    const block = document.createElement('li');
    block.className = 'showcase-item';
    // An entry keyed like a region of the page (a category heading) goes by its data name alone,
    // so that no id stands twice in the page.
    if (!document.getElementById(key)) block.id = key;
    block.dataset.showcasename = key;
    const heading = document.createElement('h4');
    const title = localised(record.context, lan);
    block.append(heading);
    const control = (action: () => void): HTMLButtonElement => {
      const button = document.createElement('button');
      button.type = 'button';
      button.className = 'showcase-item__control';
      button.textContent = title;
      heading.append(button);
      block.addEventListener('click', action);
      return button;
    };
    const openCategory = actions.openCategory;
    if (key === 'shop') control(() => actions.openShop());
    else if (openCategory && SHOWCASE_CATEGORIES.has(key)) control(() => openCategory(key));
    else if (key === 'sns') {
      // The row's expanded state belongs to this call of the loader.
      let row: HTMLElement | null = null;
      const button = control(() => {
        if (row) {
          row.remove();
          row = null;
        } else {
          row = networkRow(record.networks, actions);
          block.append(row);
        }
        button.setAttribute('aria-expanded', String(row !== null));
      });
      button.setAttribute('aria-expanded', 'false');
    } else heading.textContent = title;
    list.append(block);
  }
}

/**
 * What fills the page's showcase list, copyright line, about heading and text (the showcase's
 * aboutUs entry) and view-all labels; the slider loader runs it after its records, and pages
 * without a hero carousel run it alone.
 */
export function createWebPageTexts(
  source: Pick<WebSliderSource, 'cat' | 'showcase'>,
  actions: WebSliderActions,
  targets: WebPageTargets,
) {
  return async function renderPageTexts(lan: number): Promise<void> {
    try {
      const showcase = await source.showcase();
      buildShowcaseList(showcase, lan, actions, targets);
      const aboutText = document.getElementById(targets.aboutText);
      if (aboutText) aboutText.textContent = localised(showcase?.aboutUs?.context, lan);
    } catch (error) {
      console.warn('showcase could not be read', error);
    }
    try {
      const cat = await source.cat();
      if (!cat) return;
      const footer = document.getElementById(targets.copyright);
      if (footer) footer.textContent = localised(cat.copyright?.context, lan);
      const about = document.getElementById(targets.about);
      if (about) about.textContent = localised(cat.about?.context, lan);
      for (const button of document.getElementsByClassName(targets.viewAll)) {
        button.textContent = localised(cat.viewAll?.context, lan);
      }
    } catch (error) {
      console.warn('cat could not be read', error);
    }
  };
}

export function createWebSliderLoader(
  source: WebSliderSource,
  actions: WebSliderActions,
  targets: WebPageTargets,
) {
  const renderPageTexts = createWebPageTexts(source, actions, targets);
  // A call that a newer one overtook between its slides stops.
  const renders = renderGuard();
  return async function renderSlider(lan: number, selection: WebSliderSelection): Promise<void> {
    const run = renders.begin();
    const first = document.getElementsByClassName('hero-carousel__cell')[0];
    const box = first?.getBoundingClientRect() ?? { width: 0, height: 0 };
    if (first) followSlideSize(first);
    let entries: Array<[string, SliderArtwork]>;
    try {
      entries = await source.sliderEntries(selection);
    } catch (error) {
      console.warn(`slider records of ${selection} could not be read`, error);
      return;
    }
    // One slide a task: each artwork is long markup to check and draw. The first one shows first;
    // the others, out of sight until the reader swipes, come once the page's first screen is in.
    for (const [index, [, record]] of entries.entries()) {
      if (index === 1) await afterPhase('firstScreen');
      if (index > 0) await yieldToMain();
      if (!run.current) return;
      placeRecord(record, box, lan);
    }
    // The artwork is drawn before the engine its scripts drive it with has arrived; the scripts
    // start once the page's first screen is shown.
    const scripts = entries.filter(([key]) => WEB_SLIDER_SCRIPTS.has(key));
    const texts = renderPageTexts(lan);
    if (scripts.length > 0) {
      try {
        // The kit the scripts share comes after the engine, neither before the first screen.
        await idleAnimationEngine();
        await import('./kit');
        for (const [key] of scripts) loadScript(key);
      } catch (error) {
        console.warn('the animation engine could not be loaded', error);
      }
    }
    await texts;
  };
}
