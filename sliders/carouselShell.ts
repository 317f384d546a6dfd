// What both hero carousels share: a region holding a clipped viewport and a flex track of
// full-width slides, 250 pixels high, each labelled for screen readers as "n of N", and the element
// that runs Embla over it while it is on the page. The region is a keyboard stop whose left and
// right arrow keys move a slide.
import EmblaCarousel, { type EmblaCarouselType, type EmblaOptionsType } from 'embla-carousel';
import { afterNextPaint } from '../kernel/dom';

export const SLIDE_HEIGHT = 250;

export interface CarouselShell {
  /** class names of the root, the viewport, the track and every slide */
  classes: { root: string; viewport: string; track: string; slide: string };
  slideIds: readonly string[];
  label: string;
}

/** Fills `root` (the carousel element) and returns the slides in order. */
export function buildCarouselShell(root: HTMLElement, shell: CarouselShell): HTMLElement[] {
  root.className = shell.classes.root;
  root.style.display = 'block';
  root.setAttribute('role', 'region');
  root.setAttribute('aria-roledescription', 'carousel');
  root.setAttribute('aria-label', shell.label);
  root.tabIndex = 0;
  root.addEventListener('keydown', (event) => {
    const embla = (root as EmblaHost).embla;
    if (!embla || event.altKey || event.ctrlKey || event.metaKey) return;
    if (event.key === 'ArrowLeft') embla.scrollPrev();
    else if (event.key === 'ArrowRight') embla.scrollNext();
    else return;
    event.preventDefault();
  });
  const viewport = document.createElement('div');
  viewport.className = shell.classes.viewport;
  viewport.style.overflow = 'hidden';
  const track = document.createElement('div');
  track.className = shell.classes.track;
  track.style.display = 'flex';
  track.style.touchAction = 'pan-y pinch-zoom';
  const slides = shell.slideIds.map((id, index) => {
    const slide = document.createElement('div');
    slide.id = id;
    slide.className = shell.classes.slide;
    slide.setAttribute('role', 'group');
    slide.setAttribute('aria-roledescription', 'slide');
    slide.setAttribute('aria-label', `${index + 1} of ${shell.slideIds.length}`);
    slide.style.flex = '0 0 100%';
    slide.style.minWidth = '0';
    slide.style.height = `${SLIDE_HEIGHT}px`;
    slide.style.overflow = 'hidden';
    return slide;
  });
  track.append(...slides);
  viewport.append(track);
  root.append(viewport);
  return slides;
}

/** A carousel element, with its Embla while it is on the page. */
export type EmblaHost = HTMLElement & { embla?: EmblaCarouselType };

/** Fired on a carousel element once its Embla has started (and `embla` is set). */
export const CAROUSEL_START_EVENT = 'carouselstart';

/**
 * Defines `tag` (once): Embla runs over the element's `viewportClass` child while the element is
 * on the page, and `started` wires it. It starts after the page has been painted, so its measuring
 * reads a finished layout instead of forcing one inside the task that put the page up.
 */
export function defineCarouselElement(
  tag: string,
  viewportClass: string,
  options: EmblaOptionsType,
  started: (host: EmblaHost, embla: EmblaCarouselType) => void,
): void {
  if (customElements.get(tag)) return;
  customElements.define(
    tag,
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
        const viewport = this.querySelector<HTMLElement>(`.${viewportClass}`);
        if (!viewport) return;
        this.embla = EmblaCarousel(viewport, options);
        started(this, this.embla);
        this.dispatchEvent(new Event(CAROUSEL_START_EVENT));
      }
      disconnectedCallback(): void {
        this.embla?.destroy();
        this.embla = undefined;
      }
    },
  );
}
