import { afterEach, describe, expect, it, vi } from 'vitest';
import { renderGuard } from './dom';

describe('renderGuard', () => {
  afterEach(() => vi.useRealTimers());

  it('lets a newer render of an area supersede the earlier one, cancelling its timers and listeners', () => {
    vi.useFakeTimers();
    const guard = renderGuard();
    const fired: string[] = [];
    const stopped: string[] = [];
    const first = guard.begin();
    first.later(() => fired.push('first retry'), 100);
    first.own(() => stopped.push('first listener'));
    const second = guard.begin();
    second.later(() => fired.push('second retry'), 100);
    vi.advanceTimersByTime(100);
    expect([first.current, second.current]).toEqual([false, true]);
    expect(fired).toEqual(['second retry']);
    expect(stopped).toEqual(['first listener']);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('keeps the renders of different areas apart', () => {
    const guard = renderGuard();
    const pageA = {};
    const pageB = {};
    const a = guard.begin(pageA);
    const b = guard.begin(pageB);
    expect([a.current, b.current]).toEqual([true, true]);
    guard.begin(pageA);
    expect([a.current, b.current]).toEqual([false, true]);
  });

  it('stops at once what a superseded render takes on after it lost', () => {
    const guard = renderGuard();
    const old = guard.begin();
    guard.begin();
    const stop = vi.fn();
    old.own(stop);
    expect(stop).toHaveBeenCalledOnce();
  });
});
