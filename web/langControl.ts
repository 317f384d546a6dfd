// The floating language control: the button `fabar` drags at most 300 pixels from its place and
// springs back; releasing it (a plain click too) unfolds the language buttons `en`, `tc`, `sc`, `jp`
// below it, and choosing one switches the page's language and folds them again.

import { loadAllFonts } from '../kernel/fonts';
import type { LangIndex } from '../kernel/lang';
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
    languageButtons().forEach((node, i) => {
      gsap.to(node, {
        y: unfolded ? STEP * (i + 1) : 0,
        autoAlpha: unfolded ? 1 : 0,
        duration,
        overwrite: 'auto',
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
        gsap.to(control, { x: 0, y: 0, duration: 1, ease: 'elastic.out(1, 0.3)', overwrite: 'auto' });
      },
      onRelease: unfold,
    });
    draggable = true;
  }, engineFailed);
  // A keyboard press gives a click without a pointer release, and so does any click before the
  // drag is bound.
  control.addEventListener('click', (event) => {
    if (event.detail === 0 || !draggable) unfold();
  });

  for (const [index, node] of languageButtons().entries()) {
    node.addEventListener('click', () => {
      choose(index as LangIndex);
      setUnfolded(control, false);
    });
  }
}
