// The web edition's hero carousel, the "widget carousel" of the slider scripts: elements of class
// `hero-carousel` with cells of class `hero-carousel__cell`. It reports the selected slide every
// time it settles, to the one handler that the latest script bound.
import { buildCarouselShell, defineCarouselElement, type EmblaHost } from './carouselShell';

export interface HeroWidget {
  /** moves to a slide; `instant` jumps without animating */
  select(index: number, instant?: boolean): void;
  selected(): number;
  /** replaces every handler bound before; null drops it */
  onSettle(handler: ((index: number) => void) | null): void;
}

const TAG = 'pellie-hero-widget';

/** The latest script's settle handler lives on the element. */
type WidgetElement = EmblaHost & { handler?: ((index: number) => void) | null };

function defineElement(): void {
  defineCarouselElement(TAG, 'hero-carousel__viewport', { loop: false, align: 'start' }, (host, embla) => {
    embla.on('settle', () => (host as WidgetElement).handler?.(embla.selectedScrollSnap()));
  });
}

export function widgetOf(element: Element): HeroWidget | undefined {
  const host = element as WidgetElement;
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
