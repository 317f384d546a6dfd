import { describe, expect, it } from 'vitest';
import { slideChangeTracker } from './slideChange';

describe('slide-change events', () => {
  it('reports settles on a new slide only, never the slide shown first', () => {
    const changed = slideChangeTracker(0);
    const settles = [0, 1, 1, 2, 0, 0];
    expect(settles.map(changed)).toEqual([false, true, false, true, true, false]);
  });
});
