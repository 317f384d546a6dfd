// Where the floating language dial rests: at the bottom right of its page, or, where a control of
// the page lies under that place, lifted up the right edge to the nearest height where none does.
// While the page scrolls the dial is out of the way altogether (the `language-dial--aside` class),
// and it settles again once the page stands still and whenever the page's content changes.

const CONTROLS =
  'button, a[href], input, textarea, select, ion-button, ion-item[button], ion-select, ion-back-button, [role="button"], [role="link"]';

/** How far the dial may be lifted, as a share of the window's height, in steps of `LIFT_STEP`. */
const MOST_LIFT = 0.5;
const LIFT_STEP = 16;

/** The dial's box at its resting place, transforms and lifts left out. */
function restingBox(dial: HTMLElement): DOMRect | null {
  const parent = dial.offsetParent;
  if (!parent || dial.offsetWidth === 0) return null;
  const origin = parent.getBoundingClientRect();
  return new DOMRect(
    origin.left + dial.offsetLeft,
    origin.top + dial.offsetTop,
    dial.offsetWidth,
    dial.offsetHeight,
  );
}

/** Whether a control of the page lies under `box`, the dial's own parts aside. */
function coversControl(dial: HTMLElement, box: DOMRect): boolean {
  for (const fx of [0.15, 0.5, 0.85]) {
    for (const fy of [0.15, 0.5, 0.85]) {
      const under = document
        .elementsFromPoint(box.left + box.width * fx, box.top + box.height * fy)
        .find((hit) => !dial.contains(hit));
      if (under?.closest(CONTROLS)) return true;
    }
  }
  return false;
}

/**
 * Lifts the dial as little as it takes to cover no control; an open dial stays where it is. Set
 * while the dial is aside, the lift is in place before the dial slides back in.
 */
export function settleDial(dial: HTMLElement): void {
  if ((dial as HTMLIonFabElement).activated) return;
  const box = restingBox(dial);
  if (!box) return;
  const most = window.innerHeight * MOST_LIFT;
  for (let lift = 0; lift <= most; lift += LIFT_STEP) {
    const lifted = new DOMRect(box.left, box.top - lift, box.width, box.height);
    if (!coversControl(dial, lifted)) {
      if (lift === 0) dial.style.removeProperty('translate');
      else dial.style.translate = `0 ${-lift}px`;
      return;
    }
  }
}

/**
 * Keeps the page's dial out of the controls' way: aside while `content` scrolls, settled when it
 * stands still, when the page comes on top and when what the page shows changes.
 */
export function keepDialClear(page: HTMLElement, content: HTMLElement, dial: HTMLElement): void {
  let queued = false;
  const settleSoon = () => {
    if (queued) return;
    queued = true;
    requestAnimationFrame(() => {
      queued = false;
      settleDial(dial);
    });
  };
  content.setAttribute('scroll-events', 'true');
  content.addEventListener('ionScrollStart', () => {
    if (!(dial as HTMLIonFabElement).activated) dial.classList.add('language-dial--aside');
  });
  content.addEventListener('ionScrollEnd', () => {
    settleDial(dial);
    dial.classList.remove('language-dial--aside');
  });
  page.addEventListener('ionViewDidEnter', settleSoon);
  new MutationObserver(settleSoon).observe(content, {
    childList: true,
    subtree: true,
    attributes: true,
    attributeFilter: ['hidden', 'class'],
  });
}
