// The status bar `baseBar`: a short English message in `userConsole`. Each message is on show for
// its full hold, in the order they came, and the bar then fades (the line itself: `barQueue.ts`).
// The bar shows where it covers no control (the foot of the window, or else higher up).
import { pointsText } from '../kernel/lang';
import { creditedPoints } from '../store/tree';
import { type BarQueue, barQueueArrive, barQueueTimeUp, EMPTY_BAR, FADE_MS } from './barQueue';
import { REGION_CLASSES, REGIONS, region } from './regions';

export type BaseBarReason =
  | 'like'
  | 'dislike'
  | 'addToCart'
  | 'addToFavourite'
  | 'logout'
  | 'choosePostageFee'
  | 'missingMailInfo'
  | 'itemRemoved'
  | 'pressRemoveItem';

/**
 * What a like or dislike changed the reader's points by: thanks for points added, and for points
 * taken away (a dislike takes back a like's) the like taken back.
 */
function pointsLine(reason: 'like' | 'dislike', extra: string | number | undefined): string {
  const points = Number(extra);
  if (extra === undefined || extra === '' || !Number.isFinite(points)) {
    return reason === 'like' ? 'THANK YOU FOR like !' : 'YOUR LIKE IS TAKEN BACK';
  }
  const credited = creditedPoints(reason, points);
  const told = pointsText(credited, 0).toUpperCase();
  return credited < 0 ? `YOUR LIKE IS TAKEN BACK ! ${told}` : `THANK YOU FOR ${reason} ! ${told}`;
}

/**
 * The text for a reason, or null for a reason without one (the bar then keeps its text).
 * `removeLabel` is the label of the cart panel's first remove control.
 */
export function baseBarText(
  reason: string,
  extra: string | number | undefined,
  removeLabel: string,
): string | null {
  const info = extra === undefined ? '' : String(extra);
  switch (reason) {
    case 'like':
    case 'dislike':
      return pointsLine(reason, extra);
    case 'addToCart':
      return `THANK YOU ! ${info} HAS BEEN ADDED TO SHOPPING CART`;
    case 'addToFavourite':
      return `THANK YOU ! ${info} HAS BEEN ADDED TO YOUR FAVOURITE LIST`;
    case 'logout':
      return 'COME BACK SOON';
    case 'choosePostageFee':
      return 'please choose area code first';
    case 'missingMailInfo':
      return 'please fill in mailing informations';
    case 'itemRemoved':
      return `${info} HAS BEEN REMOVED FROM YOUR SHOPPING CART`;
    case 'pressRemoveItem':
      return `please press ${removeLabel}`;
    default:
      return null;
  }
}

export interface Timers {
  setTimeout(callback: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

export interface BaseBar {
  /** Puts a message in line (null: the bar's own text); settles when its full hold has ended. */
  show(text: string | null): Promise<void>;
  /** Clears the pending timer; messages still in line never settle. */
  stop(): void;
}

/** Runs the line on one timer and hands every new state of it to `render`. */
export function createBaseBar(render: (queue: BarQueue) => void, timers: Timers = globalThis): BaseBar {
  let queue = EMPTY_BAR;
  let timer: unknown;
  const settles = new Map<number, Array<() => void>>();
  const apply = (step: { queue: BarQueue; wait: number | null; held: readonly number[] }) => {
    queue = step.queue;
    if (step.wait !== null) {
      timers.clearTimeout(timer);
      timer = timers.setTimeout(timeUp, step.wait);
    }
    render(queue);
    for (const id of step.held) {
      for (const settle of settles.get(id) ?? []) settle();
      settles.delete(id);
    }
  };
  const timeUp = () => {
    timer = undefined;
    apply(barQueueTimeUp(queue));
  };
  return {
    show(text) {
      const step = barQueueArrive(queue, text);
      const held = new Promise<void>((settle) =>
        settles.set(step.id, [...(settles.get(step.id) ?? []), settle]),
      );
      apply(step);
      return held;
    },
    stop() {
      timers.clearTimeout(timer);
      timer = undefined;
    },
  };
}

const CONTROLS = 'a[href], button, input, select, textarea, summary, [role="button"], [role="link"]';

/** How many of a grid of points over `box` land on a control (the bar itself lets points through). */
function controlsUnder(box: DOMRect): number {
  let hits = 0;
  for (const fx of [0.02, 0.25, 0.5, 0.75, 0.98]) {
    for (const fy of [0.1, 0.5, 0.9]) {
      const hit = document.elementFromPoint(box.left + box.width * fx, box.top + box.height * fy);
      if (hit?.closest(CONTROLS)) hits += 1;
    }
  }
  return hits;
}

/**
 * Puts the shown bar at the foot of the window, or, where it would cover a control there, at the
 * first height down from the navigation bar where it covers none (else where it covers fewest):
 * a message never hides the button a reader is about to press.
 */
export function placeBar(element: HTMLElement): void {
  element.style.removeProperty('top');
  delete element.dataset.place;
  const box = element.getBoundingClientRect();
  let best = { top: Number.NaN, hits: controlsUnder(box) };
  if (best.hits === 0) return;
  const bar = document.getElementById('site-navUl')?.getBoundingClientRect();
  const from = Math.max(0, bar?.bottom ?? 0) + 12;
  for (let top = from; top + box.height <= window.innerHeight - 12; top += box.height + 8) {
    const hits = controlsUnder(new DOMRect(box.left, top, box.width, box.height));
    if (hits < best.hits) best = { top, hits };
    if (hits === 0) break;
  }
  if (Number.isNaN(best.top)) return;
  element.dataset.place = 'moved';
  element.style.top = `${Math.round(best.top)}px`;
}

/**
 * The one writer of the page's bar: visible and opaque while a message holds, fading, or hidden;
 * placed afresh for every message it shows.
 */
export function renderBaseBar(queue: BarQueue): void {
  const bar = region(REGIONS.statusBar);
  const line = region(REGIONS.statusText);
  if (!bar || !line) return;
  const fresh = bar.hidden || line.textContent !== queue.text;
  if (line.textContent !== queue.text) line.textContent = queue.text;
  bar.hidden = queue.phase === 'hidden';
  if (queue.phase === 'holding') {
    bar.style.transition = 'none';
    bar.style.opacity = '1';
    if (fresh) placeBar(bar);
  } else if (queue.phase === 'fading') {
    bar.style.transition = `opacity ${FADE_MS}ms linear`;
    bar.style.opacity = '0';
  }
}

let pageBar: BaseBar | null = null;

/**
 * Shows the reason's message in the page's status bar (see the table of `baseBarText`); settles
 * once it has been on show for its full hold.
 */
export function showBaseBar(reason: BaseBarReason | string, extra?: string | number): Promise<void> {
  pageBar ??= createBaseBar(renderBaseBar);
  const removeLabel =
    region(REGIONS.panel('cart'))?.querySelector(`.${REGION_CLASSES.removeItem}`)?.textContent?.trim() ?? '';
  return pageBar.show(baseBarText(reason, extra, removeLabel));
}
