// The browser's Back (a phone's Back button) as the page's own: every open layer holds one history
// entry, so Back closes the layer opened last and leaves the page only when nothing is left open.
// A layer is whatever Back should take away: a dialog, the side menu, a form, the speed dial, a
// page pushed onto the app's stack. The entries follow what is open: layers closed another way (a
// stack reset to one page closes every page above it) take their entries out again, so none pile
// up.

/** The session history as this needs it; the page's own is `pageHistory`, tests pass a stand-in. */
export interface HistoryPort {
  /** the depth held by the current entry; 0 for an entry of nobody's */
  depth(): number;
  /** adds an entry holding `depth` and moves to it */
  push(depth: number): void;
  /** moves `delta` entries (negative: back); the move ends later, in a pop */
  go(delta: number): void;
  /** called with the depth of the entry that a move (ours or the reader's) ended on */
  onPop(listener: (depth: number) => void): void;
}

export interface BackSteps {
  /**
   * Opens a layer that Back closes with `close`. The answer tells that it closed another way; with
   * `leaving` (the page goes elsewhere anyway) history is left as it stands.
   */
  open(close: () => void): (leaving?: boolean) => void;
}

export function createBackSteps(history: HistoryPort): BackSteps {
  /** the open layers' closers, in opening order */
  const layers: { close: () => void }[] = [];
  /** our entries above the page's own, as far as history has been told */
  let entries = history.depth();
  /** the depth a move of ours is on its way to */
  let heading: number | null = null;
  let leaving = false;
  let queued = false;

  function settle(): void {
    queued = false;
    if (leaving || heading !== null) return;
    const want = layers.length;
    if (entries > want) {
      heading = want;
      history.go(want - entries);
      return;
    }
    while (entries < want) {
      entries += 1;
      history.push(entries);
    }
  }

  // Changes made together (a layer closing as another opens) are settled once.
  function later(): void {
    if (queued) return;
    queued = true;
    queueMicrotask(settle);
  }

  history.onPop((at) => {
    // Where history would stand had the reader not moved: a move of ours, or the last entry we made.
    const expected = heading ?? entries;
    heading = null;
    entries = at;
    // Taken off before it is closed, so that its closing tells nothing more.
    for (let steps = Math.min(expected, layers.length) - at; steps > 0; steps--) layers.pop()?.close();
    settle();
  });
  // A reload keeps the entry it happened on, with nothing open any more.
  later();

  return {
    open(close) {
      const layer = { close };
      layers.push(layer);
      later();
      return (goingAway = false) => {
        const at = layers.indexOf(layer);
        if (at < 0) return;
        layers.splice(at, 1);
        if (goingAway) leaving = true;
        else later();
      };
    },
  };
}

const KEY = 'backDepth';

/** The page's own session history; its entries hold their depth in `history.state`. */
export function pageHistory(): HistoryPort {
  const depthOf = (state: unknown) => {
    const depth = (state as Record<string, unknown> | null)?.[KEY];
    return typeof depth === 'number' && Number.isInteger(depth) && depth > 0 ? depth : 0;
  };
  return {
    depth: () => depthOf(window.history.state),
    push: (depth) => window.history.pushState({ [KEY]: depth }, ''),
    go: (delta) => window.history.go(delta),
    onPop: (listener) => window.addEventListener('popstate', (event) => listener(depthOf(event.state))),
  };
}

let steps: BackSteps | undefined;

/** The page's Back steps, made on first use. */
export function backSteps(): BackSteps {
  steps ??= createBackSteps(pageHistory());
  return steps;
}

/** Opens a layer of the page that Back closes; see `BackSteps.open`. */
export function openBackStep(close: () => void): (leaving?: boolean) => void {
  return backSteps().open(close);
}
