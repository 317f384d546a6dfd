// The floating language control: the button `fabar` drags at most 300 pixels from its place and
// springs back; releasing it (a plain click too) unfolds the language buttons `en`, `tc`, `sc`, `jp`
// below it, and choosing one switches the page's language and folds them again. From the keyboard
// Enter or Space unfolds and folds them and Escape folds them. For a reader who asked for less
// motion the control comes back at once and the buttons fade in place rather than slide.

import { loadAllFonts } from '../kernel/fonts';
import type { LangIndex } from '../kernel/lang';
import { motionReduced } from '../kernel/motion';
import type { Draggable } from '../sliders/animation';
import { animationEngine, idleAnimationEngine, loadedEngine } from '../sliders/engine';
import { REGIONS, region } from './regions';

/** How far the control may be dragged from its resting place, in pixels (straight line). */
export const MAX_DRAG = 300;
/** Gap between the control and each following language button once unfolded, in pixels. */
const STEP = 50;

interface Point {
  x: number;
  y: number;
}

/** A dragged position held to the circle of `MAX_DRAG` around the resting place. */
export function capDrag(point: Point, max = MAX_DRAG): Point {
  const distance = Math.hypot(point.x, point.y);
  if (distance <= max) return point;
  return { x: (point.x * max) / distance, y: (point.y * max) / distance };
}

const bound = new WeakSet<HTMLElement>();

function languageButtons(): HTMLElement[] {
  return REGIONS.langButtons.map(region).filter((node): node is HTMLElement => node !== null);
}

const engineFailed = (error: unknown) => console.warn('the animation engine could not be loaded', error);

function setUnfolded(control: HTMLElement, unfolded: boolean, duration = 0.5): void {
  control.setAttribute('aria-expanded', String(unfolded));
  // Folded is the buttons' own style until the engine has moved them.
  if (!unfolded && !loadedEngine()) return;
  animationEngine().then(({ gsap }) => {
    // The latest call wins when the engine arrives after several.
    if (control.getAttribute('aria-expanded') !== String(unfolded)) return;
    const still = motionReduced();
    languageButtons().forEach((node, i) => {
      const y = unfolded ? STEP * (i + 1) : 0;
      // Less motion: the buttons stand at their places at once, and only their fade takes time.
      if (still && unfolded) gsap.set(node, { y });
      gsap.to(node, {
        ...(still ? {} : { y }),
        autoAlpha: unfolded ? 1 : 0,
        duration: still ? Math.min(duration, 0.2) : duration,
        overwrite: 'auto',
        onComplete: still && !unfolded ? () => void gsap.set(node, { y: 0 }) : undefined,
      });
    });
  }, engineFailed);
}

/**
 * Sets up the control for the page's latest rendering: folds the language buttons, and the first
 * time for this control binds the drag and the buttons; `choose` gets the language clicked.
 */
export function changeLang(choose: (lan: LangIndex) => void): void {
  const control = region(REGIONS.langControl);
  if (!control) return;
  if (bound.has(control)) {
    setUnfolded(control, false);
    return;
  }
  bound.add(control);
  setUnfolded(control, false, 0);
  control.setAttribute('aria-haspopup', 'true');
  // The buttons name every language in its own script: those faces load when the reader comes to
  // the control, not with the page.
  for (const intent of ['pointerenter', 'pointerdown', 'focus']) {
    control.addEventListener(intent, loadAllFonts, { once: true });
  }

  const unfold = () => {
    loadAllFonts();
    setUnfolded(control, true);
  };
  let draggable = false;
  idleAnimationEngine().then(({ Draggable, gsap }) => {
    Draggable.create(control, {
      type: 'x,y',
      liveSnap: { points: (point: Point) => capDrag(point) },
      onDrag(this: Draggable) {
        if (Math.hypot(this.x, this.y) >= MAX_DRAG - 0.5) this.endDrag(this.pointerEvent);
      },
      onDragEnd() {
        if (motionReduced()) gsap.set(control, { x: 0, y: 0, overwrite: 'auto' });
        else gsap.to(control, { x: 0, y: 0, duration: 1, ease: 'elastic.out(1, 0.3)', overwrite: 'auto' });
      },
      onRelease: unfold,
    });
    draggable = true;
  }, engineFailed);
  const fold = () => setUnfolded(control, false);
  // A keyboard press gives a click without a pointer release (it unfolds or folds), and so does
  // any click before the drag is bound.
  control.addEventListener('click', (event) => {
    if (event.detail === 0 && control.getAttribute('aria-expanded') === 'true') fold();
    else if (event.detail === 0 || !draggable) unfold();
  });
  const foldOnEscape = (event: KeyboardEvent) => {
    if (event.key !== 'Escape' || control.getAttribute('aria-expanded') !== 'true') return;
    event.stopPropagation();
    fold();
    control.focus();
  };
  control.addEventListener('keydown', foldOnEscape);

  for (const [index, node] of languageButtons().entries()) {
    node.addEventListener('keydown', foldOnEscape);
    node.addEventListener('click', () => {
      choose(index as LangIndex);
      fold();
    });
  }
}
