// The animation engine loads on first use, so that no page's first paint waits for it.
import { whenIdle, yieldToMain } from '../kernel/dom';

type Engine = typeof import('./animation');

let loading: Promise<Engine> | undefined;
let loaded: Engine | undefined;
let settled: Promise<unknown> = Promise.resolve();

/** The engine, imported once; a failed import is tried again on the next use. */
export function animationEngine(): Promise<Engine> {
  loading ??= import('./animation').then(
    (engine) => {
      loaded = engine;
      return engine;
    },
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  );
  return loading;
}

/** The engine if it has loaded already: before that nothing can be animating. */
export function loadedEngine(): Engine | undefined {
  return loaded;
}

/** Animations nobody asked for wait until `until` settles: a page's first screen is shown. */
export function holdAnimationsUntil(until: Promise<unknown>): void {
  settled = until.catch(() => undefined);
}

/** Resolves once the page's first screen is shown (at once where no page holds it). */
export function firstScreenSettled(): Promise<unknown> {
  return settled;
}

/**
 * The engine for what no reader is waiting on (a hero's own scripts, a control's drag): once the
 * page's first screen is shown and the browser is idle. A reader's gesture uses animationEngine.
 */
export function idleAnimationEngine(): Promise<Engine> {
  return settled
    .then(() => new Promise<void>((resolve) => whenIdle(resolve)))
    .then(animationEngine)
    .then(async (engine) => {
      // Every waiting caller starts in a task of its own, not all in the one that loaded it.
      await yieldToMain();
      return engine;
    });
}
