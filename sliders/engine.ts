// The animation engine loads on first use, so that no page's first paint waits for it.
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
