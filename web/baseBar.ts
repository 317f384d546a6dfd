// The status bar `baseBar`: a short English message in `userConsole`. Each message is on show for
// its full hold, in the order they came, and the bar then fades (the line itself: `barQueue.ts`).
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

/** The one writer of the page's bar: visible and opaque while a message holds, fading, or hidden. */
export function renderBaseBar(queue: BarQueue): void {
  const bar = region(REGIONS.statusBar);
  const line = region(REGIONS.statusText);
  if (!bar || !line) return;
  if (line.textContent !== queue.text) line.textContent = queue.text;
  bar.hidden = queue.phase === 'hidden';
  if (queue.phase === 'holding') {
    bar.style.transition = 'none';
    bar.style.opacity = '1';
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
