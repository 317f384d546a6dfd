// The hero carousel's own controls: a previous and a next button and a dot per slide under the
// artwork, all buttons with names a keyboard or screen reader can use, and the autoplay (autoplay.ts)
// wired to the page: it holds while a pointer rests on the hero or focus is in it, and while the
// page is out of sight; it stops for good once the reader takes over (a touch, a drag, a button),
// and never starts for a reader who asked for reduced motion.
import type { EmblaCarouselType } from 'embla-carousel';
import { icon } from '../kernel/icons';
import { CAROUSEL_START_EVENT, type EmblaHost } from '../sliders/carouselShell';
import { type Autoplay, createAutoplay } from './autoplay';

function button(className: string, label: string, content: Node): HTMLButtonElement {
  const made = document.createElement('button');
  made.type = 'button';
  made.className = className;
  made.setAttribute('aria-label', label);
  made.append(content);
  return made;
}

/** The strip's buttons: previous, next, and a dot per slide. */
interface HeroButtons {
  previous: HTMLButtonElement;
  next: HTMLButtonElement;
  dots: HTMLButtonElement[];
}

/** The strip under the hero and its buttons, named for a keyboard or screen reader. */
function controlStrip(slideCount: number): { strip: HTMLElement; buttons: HeroButtons } {
  const strip = document.createElement('div');
  strip.className = 'hero-controls';
  const previous = button('hero-arrow hero-arrow--prev', 'Previous slide', icon('chevronLeft'));
  const next = button('hero-arrow hero-arrow--next', 'Next slide', icon('chevronRight'));
  const group = document.createElement('div');
  group.className = 'hero-dots';
  group.setAttribute('role', 'group');
  group.setAttribute('aria-label', 'Slides');
  const dots = Array.from({ length: slideCount }, (_, index) =>
    button('hero-dot', `Slide ${index + 1} of ${slideCount}`, document.createTextNode('')),
  );
  group.append(...dots);
  strip.append(previous, group, next);
  return { strip, buttons: { previous, next, dots } };
}

/** The autoplay of `embla`, round to the first slide after the last; stopped under reduced motion. */
function heroAutoplay(embla: EmblaCarouselType): Autoplay {
  const motion = window.matchMedia('(prefers-reduced-motion: reduce)');
  const autoplay = createAutoplay(() => {
    if (embla.canScrollNext()) embla.scrollNext();
    else embla.scrollTo(0);
  });
  if (motion.matches) autoplay.stop();
  motion.addEventListener('change', () => {
    if (motion.matches) autoplay.stop();
  });
  return autoplay;
}

/** The buttons follow the slide on show (its dot current, an arrow off at an end); each move restarts the autoplay's wait. */
function followSlide(
  embla: EmblaCarouselType,
  { previous, next, dots }: HeroButtons,
  autoplay: Autoplay,
): void {
  const show = () => {
    const selected = embla.selectedScrollSnap();
    dots.forEach((dot, index) => {
      if (index === selected) dot.setAttribute('aria-current', 'true');
      else dot.removeAttribute('aria-current');
    });
    previous.disabled = !embla.canScrollPrev();
    next.disabled = !embla.canScrollNext();
    autoplay.restart();
  };
  embla.on('select', show).on('reInit', show);
  show();
}

/** A button or a drag is the reader taking over: the autoplay stops for good. */
function takeOverOnUse(
  embla: EmblaCarouselType,
  { previous, next, dots }: HeroButtons,
  autoplay: Autoplay,
): void {
  const takeOver = (move: () => void) => () => {
    autoplay.stop();
    move();
  };
  previous.addEventListener(
    'click',
    takeOver(() => embla.scrollPrev()),
  );
  next.addEventListener(
    'click',
    takeOver(() => embla.scrollNext()),
  );
  dots.forEach((dot, index) => {
    dot.addEventListener(
      'click',
      takeOver(() => embla.scrollTo(index)),
    );
  });
  embla.on('pointerDown', () => autoplay.stop());
}

/** The autoplay holds while a pointer rests on the hero or focus is in it, and while the page is out of sight; a touch stops it. */
function holdWhileAttended(hero: HTMLElement, autoplay: Autoplay): void {
  hero.addEventListener('pointerenter', (event) => {
    if (event.pointerType === 'touch') autoplay.stop();
    else autoplay.hold('hover');
  });
  hero.addEventListener('pointerleave', () => autoplay.release('hover'));
  hero.addEventListener('touchstart', () => autoplay.stop(), { passive: true });
  hero.addEventListener('focusin', () => autoplay.hold('focus'));
  hero.addEventListener('focusout', (event) => {
    if (!hero.contains(event.relatedTarget as Node | null)) autoplay.release('focus');
  });
  document.addEventListener('visibilitychange', () => {
    if (document.hidden) autoplay.hold('hidden');
    else autoplay.release('hidden');
  });
}

/** The strip of controls under the hero; wired to the carousel's Embla once it has started. */
export function buildHeroControls(carousel: HTMLElement, slideCount: number): HTMLElement {
  const { strip, buttons } = controlStrip(slideCount);
  const wire = (embla: EmblaCarouselType) => {
    const autoplay = heroAutoplay(embla);
    followSlide(embla, buttons, autoplay);
    takeOverOnUse(embla, buttons, autoplay);
    holdWhileAttended(strip.parentElement ?? carousel, autoplay);
  };
  const started = (carousel as EmblaHost).embla;
  if (started) wire(started);
  else
    carousel.addEventListener(
      CAROUSEL_START_EVENT,
      () => {
        const embla = (carousel as EmblaHost).embla;
        if (embla) wire(embla);
      },
      { once: true },
    );
  return strip;
}
