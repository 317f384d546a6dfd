// The floating of the navigation bar and the showcase column while the page scrolls. Scrolling
// down releases the bar and pins the column once its slot is more than 500 px above the view (never
// while a navigation panel is open); scrolling up pins the bar and releases the column once fewer
// than 470 px remain. At scroll position 0 the bar never floats.

import { afterNextPaint } from '../kernel/dom';

export const PIN_BELOW = -500;
export const RELEASE_ABOVE = -470;

export interface Floats {
  nav: boolean;
  showcase: boolean;
}

export interface ScrollStep {
  previous: number;
  current: number;
  /** top edge of the showcase column's slot relative to the top of the view */
  slotTop: number;
  panelOpen: boolean;
}

export function nextFloats(floats: Floats, step: ScrollStep): Floats {
  let { nav, showcase } = floats;
  if (step.current > step.previous) {
    nav = false;
    if (step.slotTop < PIN_BELOW && !step.panelOpen) showcase = true;
  } else if (step.current < step.previous) {
    nav = true;
    if (step.slotTop > RELEASE_ABOVE) showcase = false;
  }
  if (step.current <= 0) nav = false;
  return { nav, showcase };
}

export interface FloatTargets {
  navList: HTMLElement;
  showcase: HTMLElement;
  /** the showcase column's place in the page, which stays in the flow while the column floats */
  slot: HTMLElement;
  panelOpen(): boolean;
}

/** Installs the scroll handler; returns what removes it. */
export function installFloating(targets: FloatTargets): { stopShowcase(): void; remove(): void } {
  let floats: Floats = { nav: false, showcase: false };
  // Read after the first paint: reading it now would force the page's first layout into start-up.
  let previous = 0;
  void afterNextPaint().then(() => {
    previous = window.scrollY;
  });
  const apply = () => {
    targets.navList.classList.toggle('site-nav__listFloat', floats.nav);
    targets.showcase.classList.toggle('showcaseFloat', floats.showcase);
  };
  const onScroll = () => {
    const current = window.scrollY;
    floats = nextFloats(floats, {
      previous,
      current,
      slotTop: targets.slot.getBoundingClientRect().top,
      panelOpen: targets.panelOpen(),
    });
    previous = current;
    apply();
  };
  window.addEventListener('scroll', onScroll, { passive: true });
  return {
    stopShowcase() {
      floats = { ...floats, showcase: false };
      apply();
    },
    remove: () => window.removeEventListener('scroll', onScroll),
  };
}
