// The markup both hero carousels share: a region holding a clipped viewport and a flex track of
// full-width slides, 250 pixels high, each labelled for screen readers as "n of N".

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
