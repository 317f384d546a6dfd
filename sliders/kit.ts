// What the scripts loaded by path share besides the engine: finding artwork, language groups by
// document language, the hero carousel's slide-change event, and the slides both editions share
// (sharedSlides.ts). Handed over through `window`.
import { byClass, byId } from './scope';
import { funStuffsSlides, shopHatSlide } from './sharedSlides';
import { SLIDE_CHANGE_EVENT, type SlideChangeDetail } from './slideChange';
import { LANG_SUFFIXES, langSuffix } from './vocabulary';
import { widgetOf } from './widgetCarousel';

/** The suffix of the document language's groups. */
export function currentSuffix(): string {
  return langSuffix(document.documentElement.lang);
}

/** Hides the four groups of `stem` and shows the one of the document language. */
export function showLangGroups(stem: string): void {
  for (const suffix of LANG_SUFFIXES) byId(`${stem}${suffix}`)?.setAttribute('visibility', 'hidden');
  byId(`${stem}${currentSuffix()}`)?.setAttribute('visibility', 'visible');
}

/** A fresh random order (Fisher-Yates). */
export function shuffled<T>(items: readonly T[], random: () => number = Math.random): T[] {
  const order = [...items];
  for (let i = order.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    [order[i], order[j]] = [order[j], order[i]];
  }
  return order;
}

/**
 * The web edition's carousels: each is set back to slide 0 and keeps only `handler`, which it
 * calls with the selected slide whenever it settles.
 */
export function bindSettle(handler: (index: number) => void): void {
  for (const element of document.getElementsByClassName('hero-carousel')) {
    const widget = widgetOf(element);
    if (!widget) continue;
    widget.select(0, true);
    widget.onSettle(handler);
  }
}

/**
 * The document listener of each slide-change handler, by the handler's text. The scripts' handlers
 * call the window's names alone, which a later run of a script replaces with its own, so a later
 * run's handler of the same text does all an earlier one did: the earlier one is dropped. Kept, it
 * would call the same timelines twice, and hold its run's artwork (through the script's scope)
 * after its page has left.
 */
const slideChangeListeners = new Map<string, EventListener>();

/**
 * Calls `handler` with the new slide's index: on every slide change of any of the app's hero
 * carousels (one document listener per handler, see above), or, on a page with only the web
 * edition's carousel, whenever that one settles. With neither, never.
 */
export function onSlideChange(handler: (index: number) => void): void {
  const pageKit = document.querySelector('pellie-hero-carousel') !== null;
  const widget = document.querySelector('.hero-carousel') !== null;
  if (pageKit && !widget) {
    const key = String(handler);
    const earlier = slideChangeListeners.get(key);
    if (earlier) document.removeEventListener(SLIDE_CHANGE_EVENT, earlier);
    const listener = (event: Event) => {
      const detail = (event as CustomEvent<SlideChangeDetail>).detail;
      if (detail && Number.isInteger(detail.index)) handler(detail.index);
    };
    slideChangeListeners.set(key, listener);
    document.addEventListener(SLIDE_CHANGE_EVENT, listener);
  } else if (widget && !pageKit) {
    bindSettle(handler);
  }
}

/** Shows the groups of the document language for each stem, after hiding all groups of `hideStems`. */
export function showLangGroupsOf(hideStems: readonly string[], showStems: readonly string[]): void {
  for (const stem of hideStems) {
    for (const suffix of LANG_SUFFIXES) byId(`${stem}${suffix}`)?.setAttribute('visibility', 'hidden');
  }
  for (const stem of showStems) byId(`${stem}${currentSuffix()}`)?.setAttribute('visibility', 'visible');
}

export const sliderKit = {
  funStuffsSlides,
  shopHatSlide,
  byId,
  byClass,
  currentSuffix,
  showLangGroups,
  showLangGroupsOf,
  shuffled,
  onSlideChange,
  bindSettle,
};
export type SliderKit = typeof sliderKit;

declare global {
  interface Window {
    pellieSliderKit: SliderKit;
  }
}

if (typeof window !== 'undefined') window.pellieSliderKit = sliderKit;
