// The web edition's hero carousel, the "widget carousel" of the slider scripts: elements of class
// `hero-carousel` with cells of class `hero-carousel__cell`. It reports the selected slide every
// time it settles, to the one handler that the latest script bound.
import EmblaCarousel, { type EmblaCarouselType } from 'embla-carousel';
import { afterNextPaint } from '../shell/dom';
import { buildCarouselShell } from './carouselShell';

export interface HeroWidget {
  /** moves to a slide; `instant` jumps without animating */
  select(index: number, instant?: boolean): void;
  selected(): number;
  /** replaces every handler bound before; null drops it */
  onSettle(handler: ((index: number) => void) | null): void;
}

const TAG = 'pellie-hero-widget';

type WidgetElement = HTMLElement & { heroWidget?: HeroWidget };

// Embla starts after the page has been painted, so its measuring reads a finished layout instead
// of forcing one inside the task that put the page up.
function defineElement(): void {
  if (customElements.get(TAG)) return;
  customElements.define(
    TAG,
    class extends HTMLElement {
      embla: EmblaCarouselType | undefined;
      handler: ((index: number) => void) | null = null;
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
        const viewport = this.querySelector<HTMLElement>('.hero-carousel__viewport');
        if (!viewport) return;
        const embla = EmblaCarousel(viewport, { loop: false, align: 'start' });
        embla.on('settle', () => this.handler?.(embla.selectedScrollSnap()));
        this.embla = embla;
      }
      disconnectedCallback(): void {
        this.embla?.destroy();
        this.embla = undefined;
      }
    },
  );
}

export function widgetOf(element: Element): HeroWidget | undefined {
  const host = element as WidgetElement & {
    embla?: EmblaCarouselType;
    handler?: ((index: number) => void) | null;
  };
  if (host.localName !== TAG) return undefined;
  return {
    select: (index, instant = false) => host.embla?.scrollTo(index, instant),
    selected: () => host.embla?.selectedScrollSnap() ?? 0,
    onSettle: (handler) => {
      host.handler = handler;
    },
  };
}

/** A carousel of one cell per id, each as wide as the carousel and 250 pixels high. */
export function createWidgetCarousel(cellIds: readonly string[], label = 'Featured'): HTMLElement {
  defineElement();
  const root = document.createElement(TAG);
  buildCarouselShell(root, {
    classes: {
      root: 'hero-carousel',
      viewport: 'hero-carousel__viewport',
      track: 'hero-carousel__track',
      slide: 'hero-carousel__cell',
    },
    slideIds: cellIds,
    label,
  });
  return root;
}
