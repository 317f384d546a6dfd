import { describe, expect, it } from 'vitest';
import { type Floats, nextFloats } from './float';

const still: Floats = { nav: false, showcase: false };
const pinned: Floats = { nav: false, showcase: true };
const barUp: Floats = { nav: true, showcase: false };

describe('floating on scroll', () => {
  it.each([
    // [case, floats before, previous, current, slot top, panel open, floats after]
    ['scrolling down not far yet pins nothing', still, 100, 200, -200, false, still],
    ['scrolling down past 500 px pins the column', still, 900, 1000, -501, false, pinned],
    ['exactly 500 px does not pin it', still, 900, 1000, -500, false, still],
    ['a panel open never pins the column', still, 900, 1000, -900, true, still],
    ['scrolling down releases the bar', { nav: true, showcase: true }, 900, 1000, -900, false, pinned],
    [
      'scrolling up pins the bar and keeps the column while more than 470 px remain',
      pinned,
      1000,
      900,
      -480,
      false,
      { nav: true, showcase: true },
    ],
    ['scrolling up releases the column once fewer than 470 px remain', pinned, 600, 500, -460, false, barUp],
    [
      'between the thresholds a pinned column stays pinned',
      pinned,
      1000,
      900,
      -490,
      false,
      { nav: true, showcase: true },
    ],
    ['between the thresholds a free column stays free on the way down', still, 900, 1000, -490, false, still],
    ['at the very top the bar never floats', barUp, 50, 0, 200, false, still],
  ] as const)('%s', (_, before, previous, current, slotTop, panelOpen, after) => {
    expect(nextFloats(before, { previous, current, slotTop, panelOpen })).toEqual(after);
  });
});
