import { describe, expect, it } from 'vitest';
import { type BarQueue, type BarStep, barQueueArrive, barQueueTimeUp, EMPTY_BAR } from './barQueue';

type Arrival = readonly [at: number, text: string | null];

/**
 * Plays the arrivals on a clock that keeps the queue's one timer as a step asks, and returns each
 * change of what the bar shows as "<ms> <phase> <text>", and each ended hold as "<ms> held #<id>".
 */
function play(arrivals: readonly Arrival[]): string[] {
  let queue: BarQueue = EMPTY_BAR;
  let due: number | null = null;
  const log: string[] = [];
  const take = (at: number, step: BarStep) => {
    const before = `${queue.phase} ${queue.text}`;
    queue = step.queue;
    if (step.wait !== null) due = at + step.wait;
    for (const id of step.held) log.push(`${at} held #${id}`);
    const after = `${queue.phase} ${queue.text}`;
    if (after !== before) log.push(`${at} ${after}`);
  };
  const pending = [...arrivals];
  while (pending.length > 0 || due !== null) {
    const [next] = pending;
    if (next && (due === null || next[0] < due)) {
      pending.shift();
      take(next[0], barQueueArrive(queue, next[1]));
    } else if (due !== null) {
      const at = due;
      due = null;
      take(at, barQueueTimeUp(queue));
    }
  }
  return log;
}

describe('the status bar line', () => {
  it.each<[string, Arrival[], string[]]>([
    [
      'holds one message 2200 ms, then fades over 300 ms',
      [[0, 'hello']],
      ['0 holding hello', '2200 held #1', '2200 fading hello', '2500 hidden hello'],
    ],
    [
      'shows a message that arrives during a hold once that hold has ended, for a hold of its own',
      [
        [0, 'please choose area code first'],
        [40, 'please fill in mailing informations'],
      ],
      [
        '0 holding please choose area code first',
        '2200 held #1',
        '2200 holding please fill in mailing informations',
        '4400 held #2',
        '4400 fading please fill in mailing informations',
        '4700 hidden please fill in mailing informations',
      ],
    ],
    [
      'holds the message on show afresh when the same one comes again',
      [
        [0, 'please press Remove'],
        [1500, 'please press Remove'],
      ],
      [
        '0 holding please press Remove',
        '3700 held #1',
        '3700 fading please press Remove',
        '4000 hidden please press Remove',
      ],
    ],
    [
      'lets a repeat of the last message in line join it, but shows a message again after another',
      [
        [0, 'a'],
        [10, 'b'],
        [20, 'b'],
        [30, 'a'],
      ],
      [
        '0 holding a',
        '2200 held #1',
        '2200 holding b',
        '4400 held #2',
        '4400 holding a',
        '6600 held #3',
        '6600 fading a',
        '6900 hidden a',
      ],
    ],
    [
      'shows a burst in the order it came, each for a full hold, and fades once',
      [
        [0, 'one'],
        [0, 'two'],
        [0, 'three'],
        [0, 'four'],
      ],
      [
        '0 holding one',
        '2200 held #1',
        '2200 holding two',
        '4400 held #2',
        '4400 holding three',
        '6600 held #3',
        '6600 holding four',
        '8800 held #4',
        '8800 fading four',
        '9100 hidden four',
      ],
    ],
    [
      'stops a fade when a message arrives during it and holds that message in full',
      [
        [0, 'a'],
        [2300, 'b'],
      ],
      [
        '0 holding a',
        '2200 held #1',
        '2200 fading a',
        '2300 holding b',
        '4500 held #2',
        '4500 fading b',
        '4800 hidden b',
      ],
    ],
    [
      'shows the same message again, as a new one, once it has faded',
      [
        [0, 'a'],
        [2300, 'a'],
        [5000, 'a'],
      ],
      [
        '0 holding a',
        '2200 held #1',
        '2200 fading a',
        '2300 holding a',
        '4500 held #2',
        '4500 fading a',
        '4800 hidden a',
        '5000 holding a',
        '7200 held #3',
        '7200 fading a',
        '7500 hidden a',
      ],
    ],
    [
      'shows the text the bar has for a message without one',
      [
        [0, 'a'],
        [3000, null],
      ],
      [
        '0 holding a',
        '2200 held #1',
        '2200 fading a',
        '2500 hidden a',
        '3000 holding a',
        '5200 held #2',
        '5200 fading a',
        '5500 hidden a',
      ],
    ],
  ])('%s', (_name, arrivals, shown) => {
    expect(play(arrivals)).toEqual(shown);
  });
});
