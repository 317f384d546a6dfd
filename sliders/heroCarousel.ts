// The app's hero carousel: three slides, 250 pixels high, each holding its placeholder until the
// slider loader fills it by id. Swipes settle on the nearest slide and pull past either end with
// a spring back (Embla without loop).

import type { SliderSelection } from '../store/tree';
import { buildCarouselShell, defineCarouselElement } from './carouselShell';
import { SLIDE_CHANGE_EVENT, type SlideChangeDetail, slideChangeTracker } from './slideChange';

const PLACEHOLDERS = [
  ['p', 'slider1p'],
  ['p', 'slider2p'],
  ['div', 'slider3li'],
] as const;

export function slideId(selection: string, targetId: string): string {
  return selection === 'main' ? targetId : `${selection}${targetId}`;
}

const TAG = 'pellie-hero-carousel';

function defineElement(): void {
  defineCarouselElement(
    TAG,
    'hero-carousel-viewport',
    { loop: false, align: 'start', skipSnaps: false },
    (host, embla) => {
      const changed = slideChangeTracker(embla.selectedScrollSnap());
      embla.on('settle', () => {
        const index = embla.selectedScrollSnap();
        if (!changed(index)) return;
        const detail: SlideChangeDetail = { index, selection: host.dataset.selection ?? '' };
        host.dispatchEvent(new CustomEvent(SLIDE_CHANGE_EVENT, { detail, bubbles: true, composed: true }));
      });
    },
  );
}

export function createHeroCarousel(selection: SliderSelection): HTMLElement {
  defineElement();
  const root = document.createElement(TAG);
  root.dataset.selection = selection;
  const slides = buildCarouselShell(root, {
    classes: {
      root: 'hero-carousel-kit',
      viewport: 'hero-carousel-viewport',
      track: 'hero-carousel-track',
      slide: 'hero-slide',
    },
    slideIds: PLACEHOLDERS.map((_, index) => slideId(selection, `sliderContainer${index + 1}`)),
    label: 'Featured',
  });
  PLACEHOLDERS.forEach(([tag, name], index) => {
    const placeholder = document.createElement(tag);
    placeholder.className = name;
    if (selection === 'main') placeholder.id = name;
    slides[index].append(placeholder);
  });
  return root;
}
