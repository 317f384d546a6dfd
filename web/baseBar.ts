// The status bar `baseBar`: a short English message in `userConsole` that shows at once, holds for
// 2200 ms and fades out over 300 ms. Holds and fades queue one after another on the bar, so a
// second message replaces the text at once while the bar keeps the first message's schedule.
import { pointsText } from '../kernel/lang';
import { creditedPoints } from '../store/tree';

export const HOLD_MS = 2200;
export const FADE_MS = 300;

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

/** What the queue drives: the page's bar, or a recording stand-in in tests. */
export interface BarTarget {
  setText(text: string): void;
  /** visible and opaque at once */
  show(): void;
  /** starts fading to transparent over `ms` */
  fade(ms: number): void;
  hide(): void;
}

export interface Timers {
  setTimeout(callback: () => void, ms: number): unknown;
}

export function createBaseBar(target: BarTarget, timers: Timers = globalThis) {
  const queue: Array<(next: () => void) => void> = [];
  let running = false;
  const run = () => {
    const step = queue.shift();
    running = step !== undefined;
    step?.(run);
  };
  const enqueue = (step: (next: () => void) => void) => {
    queue.push(step);
    if (!running) run();
  };
  return function show(text: string | null): void {
    if (text !== null) target.setText(text);
    target.show();
    enqueue((next) => timers.setTimeout(next, HOLD_MS));
    enqueue((next) => {
      target.fade(FADE_MS);
      timers.setTimeout(() => {
        target.hide();
        next();
      }, FADE_MS);
    });
  };
}

function pageBar(): BarTarget {
  const bar = () => document.getElementById('baseBar');
  return {
    setText(text) {
      const line = document.getElementById('userConsole');
      if (line) line.textContent = text;
    },
    show() {
      const element = bar();
      if (!element) return;
      element.hidden = false;
      element.style.transition = 'none';
      element.style.opacity = '1';
    },
    fade(ms) {
      const element = bar();
      if (!element) return;
      element.style.transition = `opacity ${ms}ms linear`;
      element.style.opacity = '0';
    },
    hide() {
      const element = bar();
      if (element) element.hidden = true;
    },
  };
}

let pageShow: ((text: string | null) => void) | null = null;

/** Shows the reason's message in the page's status bar (see the table of `baseBarText`). */
export function showBaseBar(reason: BaseBarReason | string, extra?: string | number): void {
  pageShow ??= createBaseBar(pageBar());
  const removeLabel = document.querySelector('#cartFrame .removeItem')?.textContent?.trim() ?? '';
  pageShow(baseBarText(reason, extra, removeLabel));
}
