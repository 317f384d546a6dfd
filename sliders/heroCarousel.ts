// The app's hero carousel: three slides, 250 pixels high, each holding its placeholder until the
// slider loader fills it by id. Swipes settle on the nearest slide and pull past either end with
// a spring back (Embla without loop).

import EmblaCarousel, { type EmblaCarouselType } from 'embla-carousel';
import { afterNextPaint } from '../shell/dom';
import type { SliderSelection } from '../store/tree';
import { buildCarouselShell } from './carouselShell';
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

// Embla measures the slides, so it starts when the carousel is on the page and stops when it leaves;
// it starts after the page has been painted, so its measuring reads a finished layout instead of
// forcing one inside the task that put the page up.
function defineElement(): void {
  if (customElements.get(TAG)) return;
  customElements.define(
    TAG,
    class extends HTMLElement {
      embla: EmblaCarouselType | undefined;
      starting = false;
      connectedCallback(): void {
        if (this.embla || this.starting) return;
        this.starting = true;
        void afterNextPaint().then(() => {
          this.starting = false;
          if (this.isConnected && !this.embla) this.start();
        });
      }
      start(): void {
        const viewport = this.querySelector<HTMLElement>('.hero-carousel-viewport');
        if (!viewport) return;
        const embla = EmblaCarousel(viewport, { loop: false, align: 'start', skipSnaps: false });
        const changed = slideChangeTracker(embla.selectedScrollSnap());
        embla.on('settle', () => {
          const index = embla.selectedScrollSnap();
          if (!changed(index)) return;
          const detail: SlideChangeDetail = { index, selection: this.dataset.selection ?? '' };
          this.dispatchEvent(new CustomEvent(SLIDE_CHANGE_EVENT, { detail, bubbles: true, composed: true }));
        });
        this.embla = embla;
      }
      disconnectedCallback(): void {
        this.embla?.destroy();
        this.embla = undefined;
      }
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
