// The points a page's start-up passes, in order. Work that would slow what the reader sees first
// waits for a phase: the hero's artwork, what lies below the first screen, the animation engine,
// other pages' components, the offline copy. A phase comes once, on its signal or on its backstop,
// whichever is first; the backstop counts from the phase before it, so a stalled read holds the
// rest of the start for a while, never for good.

export type Edition = 'app' | 'web';

export type Phase = 'firstFrame' | 'firstScreen' | 'idle' | 'loaded' | 'loadedAndShown' | 'offlineCopy';

/** What the page's own code tells: its frame is in, its first screen is in (or will not come). */
export type Told = 'firstFrame' | 'firstScreen';

/** A phase that the page tells or that the load event brings. */
interface SignalRow {
  /** the phase that comes first; the backstop counts from it */
  readonly after?: Phase;
  readonly on: Told | 'load';
  /** the longest the phase waits for `on` once `after` has come, the same or per edition */
  readonly backstopMs?: number | Readonly<Record<Edition, number>>;
}

/** A phase that the browser's first idle moment after `after` brings. */
interface IdleRow {
  readonly after: Phase;
  readonly on: 'idle';
  /** the longest the phase waits for the idle moment once `after` has come */
  readonly backstopMs: number;
  /** without idle callbacks (Safari): the wait that stands for an idle moment */
  readonly noIdleMs: number;
}

export type PhaseRow = SignalRow | IdleRow;

/** The phases, each after the one it names. */
export const PHASES: Readonly<Record<Phase, PhaseRow>> = {
  // The page's frame is in the document: the app's frame with the home page in it (the splash is
  // gone), the desktop page's regions. It needs nothing from the network, so it has no backstop.
  firstFrame: { on: 'firstFrame' },
  // What the reader came for is on the page: the app's home lists, the desktop page's first story
  // panel with its picture (or a selection's page). On a throttled phone the benchmarks see them
  // about 3 s after the address is opened; past the backstop only a stalled read holds them, and
  // it no longer keeps the hero's artwork and what lies below the first screen away. The app
  // counts from its frame, which waits for the kit's first components; the desktop page from its
  // start, where it builds its regions at once.
  firstScreen: { after: 'firstFrame', on: 'firstScreen', backstopMs: { app: 4000, web: 5000 } },
  // The start is over: other pages' components and the animation engine for what nobody asked
  // for. No reader waits on them (a page that opens, a gesture, loads its own at once), so a phone
  // that stays busy gets them 3 s after the first screen; without idle callbacks the tasks the
  // first screen queued go first.
  idle: { after: 'firstScreen', on: 'idle', backstopMs: 3000, noIdleMs: 200 },
  // The page and everything it links have arrived.
  loaded: { on: 'load' },
  // The offline worker fetches over a megabyte: never while the first screen is still coming.
  // A start whose first screen never comes still gets its offline copy 20 s after the load, past
  // any start a slow phone finishes.
  loadedAndShown: { after: 'loaded', on: 'firstScreen', backstopMs: 20_000 },
  // And in an idle moment, the last of the start's work: within 5 s, or 1 s without idle callbacks.
  offlineCopy: { after: 'loadedAndShown', on: 'idle', backstopMs: 5000, noIdleMs: 1000 },
};

/** What the phases need of the browser. */
export interface PhaseBrowser {
  /** calls `done` once the page's load event has passed (at once when it has) */
  onLoad(done: () => void): void;
  /** calls `done` in the next idle moment, `timeoutMs` at the latest; after `noIdleMs` without idle callbacks */
  onIdle(done: () => void, timeoutMs: number, noIdleMs: number): void;
}

export interface StartPhases {
  /** The page's signal for `phase`; a second report changes nothing. */
  reach(phase: Told): void;
  /** Resolves once `phase` has come; at once when it has. */
  after(phase: Phase): Promise<void>;
}

interface Signal {
  readonly came: Promise<void>;
  readonly tell: () => void;
}

function signal(): Signal {
  let tell = () => {};
  const came = new Promise<void>((resolve) => {
    tell = resolve;
  });
  return { came, tell };
}

/**
 * The phases of one page. Every phase on a told signal or the load event starts when the page
 * does, so that its backstop counts from the phase before it whoever waits; an idle phase asks for
 * its idle moment once something waits on it.
 */
export function createStartPhases(edition: Edition, browser: PhaseBrowser): StartPhases {
  const told: Record<Told, Signal> = { firstFrame: signal(), firstScreen: signal() };
  const load = signal();
  browser.onLoad(load.tell);
  const phases = new Map<Phase, Promise<void>>();

  const backstopOf = ({ backstopMs }: SignalRow): number | undefined =>
    typeof backstopMs === 'object' ? backstopMs[edition] : backstopMs;

  const comes = (row: PhaseRow): Promise<void> =>
    new Promise<void>((resolve) => {
      if (row.on === 'idle') {
        browser.onIdle(resolve, row.backstopMs, row.noIdleMs);
        return;
      }
      const backstop = backstopOf(row);
      const timer = backstop === undefined ? undefined : setTimeout(resolve, backstop);
      void (row.on === 'load' ? load : told[row.on]).came.then(() => {
        clearTimeout(timer);
        resolve();
      });
    });

  const after = (phase: Phase): Promise<void> => {
    let came = phases.get(phase);
    if (!came) {
      const row = PHASES[phase];
      came = (row.after ? after(row.after) : Promise.resolve()).then(() => comes(row));
      phases.set(phase, came);
    }
    return came;
  };

  for (const [phase, row] of Object.entries(PHASES) as [Phase, PhaseRow][]) {
    if (row.on !== 'idle') void after(phase);
  }
  return { reach: (phase) => told[phase].tell(), after };
}

const page: PhaseBrowser = {
  onLoad(done) {
    if (document.readyState === 'complete') done();
    else window.addEventListener('load', () => done(), { once: true });
  },
  onIdle(done, timeoutMs, noIdleMs) {
    if ('requestIdleCallback' in window) window.requestIdleCallback(() => done(), { timeout: timeoutMs });
    else setTimeout(done, noIdleMs);
  },
};

let opened: StartPhases | undefined;

/** The entry file opens its page's phases first thing, naming its edition. */
export function openStartPhases(edition: Edition): void {
  if (opened) throw new Error('the start-up phases of this page are open already');
  opened = createStartPhases(edition, page);
}

function pagePhases(): StartPhases {
  if (!opened) throw new Error('the start-up phases are asked for before the page opened them');
  return opened;
}

/** Tells this page's signal for `phase`: its frame is in, or its first screen is (or will not come). */
export function reachPhase(phase: Told): void {
  pagePhases().reach(phase);
}

/** Resolves once this page's start-up has passed `phase`. */
export function afterPhase(phase: Phase): Promise<void> {
  return pagePhases().after(phase);
}
