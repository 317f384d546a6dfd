import { afterEach, describe, expect, it, vi } from 'vitest';
import { createStartPhases, type Edition, type Phase, type PhaseBrowser, type Told } from './startPhases';

/** A browser whose load event and idle moments the test brings. */
function testBrowser() {
  let loaded: (() => void) | undefined;
  const idleAsks: { timeoutMs: number; noIdleMs: number; done: () => void }[] = [];
  const browser: PhaseBrowser = {
    onLoad: (done) => {
      loaded = done;
    },
    onIdle: (done, timeoutMs, noIdleMs) => idleAsks.push({ done, timeoutMs, noIdleMs }),
  };
  return { browser, load: () => loaded?.(), idleAsks };
}

type Step = readonly [at: number, what: Told | 'load'];

/** When (ms from the start) `phase` comes for the steps, or null when it has not by a minute on. */
async function cameAt(edition: Edition, phase: Phase, steps: readonly Step[]): Promise<number | null> {
  vi.useFakeTimers({ now: 0 });
  const { browser, load } = testBrowser();
  const phases = createStartPhases(edition, browser);
  let came: number | null = null;
  void phases.after(phase).then(() => {
    came = Date.now();
  });
  for (const [at, what] of steps) {
    await vi.advanceTimersByTimeAsync(at - Date.now());
    if (what === 'load') load();
    else phases.reach(what);
  }
  await vi.advanceTimersByTimeAsync(60_000);
  return came;
}

describe('start-up phases', () => {
  afterEach(() => vi.useRealTimers());

  it.each<[string, Edition, Phase, Step[], number]>([
    [
      'the app page: the first screen on the home lists',
      'app',
      'firstScreen',
      [
        [100, 'firstFrame'],
        [900, 'firstScreen'],
      ],
      900,
    ],
    [
      'the app page: 4 s after its frame when the lists stall',
      'app',
      'firstScreen',
      [[100, 'firstFrame']],
      4100,
    ],
    [
      'the desktop page: 5 s after its frame when the first panel stalls',
      'web',
      'firstScreen',
      [[0, 'firstFrame']],
      5000,
    ],
    [
      'a first screen told before the frame comes with the frame',
      'app',
      'firstScreen',
      [
        [50, 'firstScreen'],
        [300, 'firstFrame'],
      ],
      300,
    ],
    [
      'a told signal wins over a later backstop, and the backstop stays out',
      'web',
      'firstScreen',
      [
        [0, 'firstFrame'],
        [4999, 'firstScreen'],
      ],
      4999,
    ],
    [
      'the offline copy waits for the load after the first screen',
      'app',
      'loadedAndShown',
      [
        [0, 'firstFrame'],
        [900, 'firstScreen'],
        [2500, 'load'],
      ],
      2500,
    ],
    [
      'and for the first screen after the load',
      'app',
      'loadedAndShown',
      [
        [0, 'firstFrame'],
        [1000, 'load'],
        [3000, 'firstScreen'],
      ],
      3000,
    ],
    // The first screen's own 4 s backstop does not bring it: only the lists, or 20 s after the load.
    [
      'and 20 s after the load when the lists never come',
      'app',
      'loadedAndShown',
      [
        [0, 'firstFrame'],
        [1000, 'load'],
      ],
      21_000,
    ],
  ])('%s', async (_case, edition, phase, steps, at) => {
    expect(await cameAt(edition, phase, steps)).toBe(at);
  });

  it('waits without a backstop for the frame and the load', async () => {
    expect(await cameAt('app', 'firstFrame', [])).toBeNull();
    expect(
      await cameAt('app', 'loaded', [
        [0, 'firstFrame'],
        [10, 'firstScreen'],
      ]),
    ).toBeNull();
  });

  it('clears a backstop once its signal has come, so no timer is left behind', async () => {
    vi.useFakeTimers({ now: 0 });
    const { browser, load } = testBrowser();
    const phases = createStartPhases('web', browser);
    phases.reach('firstFrame');
    load();
    await vi.advanceTimersByTimeAsync(0);
    // the first screen's 5 s and the offline copy's 20 s
    expect(vi.getTimerCount()).toBe(2);
    phases.reach('firstScreen');
    await vi.advanceTimersByTimeAsync(0);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('asks for an idle moment once its phase before has come, once for every waiter', async () => {
    vi.useFakeTimers({ now: 0 });
    const { browser, load, idleAsks } = testBrowser();
    const phases = createStartPhases('app', browser);
    const order: string[] = [];
    for (const phase of ['idle', 'offlineCopy', 'idle'] as const)
      void phases.after(phase).then(() => order.push(phase));
    phases.reach('firstFrame');
    load();
    await vi.advanceTimersByTimeAsync(0);
    expect(idleAsks).toEqual([]);
    phases.reach('firstScreen');
    await vi.advanceTimersByTimeAsync(0);
    expect(idleAsks.map(({ timeoutMs, noIdleMs }) => [timeoutMs, noIdleMs])).toEqual([
      [3000, 200],
      [5000, 1000],
    ]);
    for (const { done } of idleAsks) done();
    await vi.advanceTimersByTimeAsync(0);
    expect(order).toEqual(['idle', 'idle', 'offlineCopy']);
    // A phase that has come answers at once, without asking again.
    let again = false;
    void phases.after('idle').then(() => {
      again = true;
    });
    await Promise.resolve();
    await Promise.resolve();
    expect(again).toBe(true);
    expect(idleAsks).toHaveLength(2);
  });
});
