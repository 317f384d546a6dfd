// The web edition's hero carousel, the "widget carousel" of the slider scripts: elements of class
// `hero-carousel` with cells of class `hero-carousel__cell`. It reports the selected slide every
// time it settles, to the one handler that the latest script bound.
import EmblaCarousel, { type EmblaCarouselType } from 'embla-carousel';
import { SLIDE_HEIGHT } from './heroCarousel';

export interface HeroWidget {
  /** moves to a slide; `instant` jumps without animating */
  select(index: number, instant?: boolean): void;
  selected(): number;
  /** replaces every handler bound before; null drops it */
  onSettle(handler: ((index: number) => void) | null): void;
}

const TAG = 'pellie-hero-widget';

type WidgetElement = HTMLElement & { heroWidget?: HeroWidget };

function defineElement(): void {
  if (customElements.get(TAG)) return;
  customElements.define(
    TAG,
    class extends HTMLElement {
      embla: EmblaCarouselType | undefined;
      handler: ((index: number) => void) | null = null;
      connectedCallback(): void {
        if (this.embla) return;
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
  root.className = 'hero-carousel';
  root.style.display = 'block';
  root.setAttribute('role', 'region');
  root.setAttribute('aria-roledescription', 'carousel');
  root.setAttribute('aria-label', label);
  const viewport = document.createElement('div');
  viewport.className = 'hero-carousel__viewport';
  viewport.style.overflow = 'hidden';
  const track = document.createElement('div');
  track.className = 'hero-carousel__track';
  track.style.display = 'flex';
  track.style.touchAction = 'pan-y pinch-zoom';
  cellIds.forEach((id, index) => {
    const cell = document.createElement('div');
    cell.id = id;
    cell.className = 'hero-carousel__cell';
    cell.setAttribute('role', 'group');
    cell.setAttribute('aria-roledescription', 'slide');
    cell.setAttribute('aria-label', `${index + 1} of ${cellIds.length}`);
    cell.style.flex = '0 0 100%';
    cell.style.minWidth = '0';
    cell.style.height = `${SLIDE_HEIGHT}px`;
    cell.style.overflow = 'hidden';
    track.append(cell);
  });
  viewport.append(track);
  root.append(viewport);
  return root;
}
