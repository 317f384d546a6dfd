// The status bar's line of messages: each message is on show for a full hold, in the order they
// came, and the bar fades only once nobody waits. Pure: every step returns the new queue and what
// the one timer must do; the caller keeps that timer and draws the bar from the queue.

export const HOLD_MS = 2200;
export const FADE_MS = 300;

export interface BarMessage {
  readonly id: number;
  readonly text: string;
}

/** hidden; holding `current` on show; fading out the last text */
export type BarPhase = 'hidden' | 'holding' | 'fading';

export interface BarQueue {
  readonly phase: BarPhase;
  /** what the bar's line reads: the message on show, or the last one while fading and after */
  readonly text: string;
  /** the message on show while holding, else null */
  readonly current: BarMessage | null;
  readonly waiting: readonly BarMessage[];
  readonly lastId: number;
}

export interface BarStep {
  readonly queue: BarQueue;
  /** when set, the timer fires `barQueueTimeUp` after this many ms, replacing any pending one */
  readonly wait: number | null;
  /** messages whose full hold has just ended */
  readonly held: readonly number[];
}

export const EMPTY_BAR: BarQueue = { phase: 'hidden', text: '', current: null, waiting: [], lastId: 0 };

/**
 * A message comes in; null stands for the text the bar has. A message equal to the last one in
 * line joins it rather than showing twice: one on show holds afresh from now. `id` names the
 * message whose hold this one ends with.
 */
export function barQueueArrive(queue: BarQueue, text: string | null): BarStep & { id: number } {
  const wanted = text ?? queue.text;
  const last = queue.waiting.at(-1) ?? queue.current;
  if (last && last.text === wanted) {
    const restart = last === queue.current;
    return { queue, wait: restart ? HOLD_MS : null, held: [], id: last.id };
  }
  const message: BarMessage = { id: queue.lastId + 1, text: wanted };
  const counted = { ...queue, lastId: message.id };
  if (queue.phase === 'holding') {
    return {
      queue: { ...counted, waiting: [...queue.waiting, message] },
      wait: null,
      held: [],
      id: message.id,
    };
  }
  // On a hidden or fading bar the message shows at once; its hold replaces the fade.
  return { queue: onShow(counted, message), wait: HOLD_MS, held: [], id: message.id };
}

/** The timer fired: a hold ended (the next message shows, or the bar fades) or the fade did. */
export function barQueueTimeUp(queue: BarQueue): BarStep {
  if (queue.phase === 'fading') return { queue: { ...queue, phase: 'hidden' }, wait: null, held: [] };
  if (queue.phase === 'hidden' || !queue.current) return { queue, wait: null, held: [] };
  const held = [queue.current.id];
  const [next, ...rest] = queue.waiting;
  if (next) return { queue: onShow({ ...queue, waiting: rest }, next), wait: HOLD_MS, held };
  return { queue: { ...queue, phase: 'fading', current: null }, wait: FADE_MS, held };
}

function onShow(queue: BarQueue, message: BarMessage): BarQueue {
  return { ...queue, phase: 'holding', text: message.text, current: message };
}
