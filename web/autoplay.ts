// A gentle autoplay: one move every few seconds while nothing holds it, until it is stopped. Each
// reason to hold (a pointer resting on it, focus in it, the page out of sight) holds it until that
// same reason lets go; a chosen slide makes the next move wait a whole delay.

export const AUTOPLAY_MS = 6000;

export type HoldReason = 'hover' | 'focus' | 'hidden';

export interface Autoplay {
  hold(reason: HoldReason): void;
  release(reason: HoldReason): void;
  /** the reader took over: no more moves */
  stop(): void;
  /** a slide was chosen: the next move waits a whole delay from now */
  restart(): void;
  readonly running: boolean;
}

export interface AutoplayTimers {
  setTimeout(callback: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

/** Moves on with `advance` every `delay` ms while nothing holds it, until it is stopped. */
export function createAutoplay(
  advance: () => void,
  delay = AUTOPLAY_MS,
  timers: AutoplayTimers = {
    setTimeout: (callback, ms) => globalThis.setTimeout(callback, ms),
    clearTimeout: (handle) => globalThis.clearTimeout(handle as ReturnType<typeof setTimeout>),
  },
): Autoplay {
  const holds = new Set<HoldReason>();
  let stopped = false;
  let timer: unknown = null;
  const cancel = () => {
    if (timer !== null) timers.clearTimeout(timer);
    timer = null;
  };
  const schedule = () => {
    cancel();
    if (stopped || holds.size > 0) return;
    timer = timers.setTimeout(() => {
      timer = null;
      advance();
      schedule();
    }, delay);
  };
  schedule();
  return {
    hold(reason) {
      holds.add(reason);
      cancel();
    },
    release(reason) {
      if (holds.delete(reason) && holds.size === 0) schedule();
    },
    stop() {
      stopped = true;
      cancel();
    },
    restart: schedule,
    get running() {
      return timer !== null;
    },
  };
}
