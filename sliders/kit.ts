// What the scripts loaded by path share besides the engine: finding artwork, language groups by
// document language, and the hero carousel's slide-change event. Handed over through `window`.
import { SLIDE_CHANGE_EVENT, type SlideChangeDetail } from './slideChange';
import { LANG_SUFFIXES, langSuffix } from './vocabulary';

export function byId(id: string): Element | null {
  return document.getElementById(id);
}

export function byClass(name: string): Element[] {
  return [...document.getElementsByClassName(name)];
}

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
 * Calls `handler` with the new slide's index on every slide change of any hero carousel, when the
 * document holds the app's carousel. Each call adds one more listener, as each run of a script does.
 */
export function onSlideChange(handler: (index: number) => void): void {
  if (!document.querySelector('pellie-hero-carousel')) return;
  document.addEventListener(SLIDE_CHANGE_EVENT, (event) => {
    const detail = (event as CustomEvent<SlideChangeDetail>).detail;
    if (detail && Number.isInteger(detail.index)) handler(detail.index);
  });
}

export const sliderKit = { byId, byClass, currentSuffix, showLangGroups, shuffled, onSlideChange };
export type SliderKit = typeof sliderKit;

declare global {
  interface Window {
    pellieSliderKit: SliderKit;
  }
}

if (typeof window !== 'undefined') window.pellieSliderKit = sliderKit;
