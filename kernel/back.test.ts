import { describe, expect, it } from 'vitest';
import { createBackSteps, type HistoryPort } from './back';

/**
 * A session history as a browser keeps one: a list of entries (their depths) and the current one.
 * Moves end later, as the browser's do; `left` is set once Back goes before the page's own entry.
 */
function sessionHistory(startDepth = 0) {
  const list = startDepth > 0 ? [0, ...Array.from({ length: startDepth }, (_, i) => i + 1)] : [0];
  let at = list.length - 1;
  const moves: number[] = [];
  let listener: (depth: number) => void = () => {};
  let left = false;
  const port: HistoryPort = {
    depth: () => list[at],
    push(depth) {
      list.splice(at + 1);
      list.push(depth);
      at += 1;
    },
    go: (delta) => moves.push(delta),
    onPop: (next) => {
      listener = next;
    },
  };
  /** Lets the settling run, then ends every move made, as the browser would, until all is still. */
  async function still(): Promise<void> {
    for (let round = 0; round < 20; round++) {
      await Promise.resolve();
      const delta = moves.shift();
      if (delta === undefined) return;
      if (at + delta < 0) {
        left = true;
        return;
      }
      at = Math.min(list.length - 1, at + delta);
      listener(list[at]);
    }
    throw new Error('history never came to rest');
  }
  return {
    port,
    still,
    /** the reader's Back, `times` entries at once (a long press picks an earlier one) */
    async back(times = 1) {
      moves.push(-times);
      await still();
    },
    get depth() {
      return list[at];
    },
    get entries() {
      return list.length;
    },
    get left() {
      return left;
    },
  };
}

describe('Back steps', () => {
  it('give every open layer an entry, and Back closes the last opened first, then leaves', async () => {
    const history = sessionHistory();
    const steps = createBackSteps(history.port);
    const taken: string[] = [];
    for (const name of ['category page', 'content page', 'menu']) steps.open(() => taken.push(name));
    await history.still();
    expect(history.depth).toBe(3);
    for (let i = 0; i < 3; i++) await history.back();
    expect(taken).toEqual(['menu', 'content page', 'category page']);
    expect(history.left).toBe(false);
    await history.back();
    expect(history.left).toBe(true);
  });

  it.each([
    ['a dialog closed by its own button', 1, 0],
    ['three pages that a reset to one menu page took away', 3, 1],
  ])('take the entries of %s out again, so one Back per open layer is left', async (_case, closing, kept) => {
    const history = sessionHistory();
    const steps = createBackSteps(history.port);
    const taken: string[] = [];
    const closers = Array.from({ length: closing }, (_, i) => steps.open(() => taken.push(`closed ${i}`)));
    await history.still();
    for (const closed of closers) closed();
    for (let i = 0; i < kept; i++) steps.open(() => taken.push('kept'));
    await history.still();
    expect(history.depth).toBe(kept);
    for (let i = 0; i < kept; i++) await history.back();
    expect(history.left).toBe(false);
    await history.back();
    expect(history.left).toBe(true);
    // the closer of a layer closed another way is never called by Back
    expect(taken).toEqual(Array(kept).fill('kept'));
  });

  it('settle the changes of one task once: a layer opened and closed at once makes no entry', async () => {
    const history = sessionHistory();
    const steps = createBackSteps(history.port);
    steps.open(() => {})();
    await history.still();
    expect(history.entries).toBe(1);
  });

  it('leave history as it stands for a layer closed as the page leaves', async () => {
    const history = sessionHistory();
    const steps = createBackSteps(history.port);
    const closed = steps.open(() => {});
    await history.still();
    closed(true);
    await history.still();
    expect(history.depth).toBe(1);
  });

  it('go back to the page’s own entry after a reload at depth two, with nothing open', async () => {
    const history = sessionHistory(2);
    createBackSteps(history.port);
    await history.still();
    expect(history.depth).toBe(0);
  });

  it('close as many layers as the reader went back at once', async () => {
    const history = sessionHistory();
    const steps = createBackSteps(history.port);
    const taken: string[] = [];
    for (const name of ['page', 'menu', 'dialog']) steps.open(() => taken.push(name));
    await history.still();
    await history.back(2);
    expect(taken).toEqual(['dialog', 'menu']);
    expect(history.depth).toBe(1);
  });

  it('keep the entry of a layer opened while a move of ours is under way', async () => {
    const history = sessionHistory();
    const steps = createBackSteps(history.port);
    const taken: string[] = [];
    const closed = steps.open(() => taken.push('dialog'));
    await history.still();
    closed();
    // the move back for the closed dialog has begun when the page it led to opens
    await Promise.resolve();
    steps.open(() => taken.push('sign-in page'));
    await history.still();
    expect(history.depth).toBe(1);
    await history.back();
    expect(taken).toEqual(['sign-in page']);
  });
});
