// The animation engine loads on first use, so that no page's first paint waits for it.
import { yieldToMain } from '../kernel/dom';
import { afterPhase } from '../kernel/startPhases';

type Engine = typeof import('./animation');

let loading: Promise<Engine> | undefined;
let loaded: Engine | undefined;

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

/**
 * The engine for what no reader is waiting on (a hero's own scripts, a control's drag): once the
 * page's start-up is idle, past its first screen. A reader's gesture uses animationEngine.
 */
export function idleAnimationEngine(): Promise<Engine> {
  return afterPhase('idle')
    .then(animationEngine)
    .then(async (engine) => {
      // Every waiting caller starts in a task of its own, not all in the one that loaded it.
      await yieldToMain();
      return engine;
    });
}
