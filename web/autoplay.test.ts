import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AUTOPLAY_MS, type Autoplay, createAutoplay } from './autoplay';

describe('autoplay', () => {
  let moves: number[];
  let autoplay: Autoplay;
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(0);
    moves = [];
    autoplay = createAutoplay(() => moves.push(Date.now()));
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('moves on once every delay while nothing holds it', () => {
    vi.advanceTimersByTime(AUTOPLAY_MS * 3);
    expect(moves).toEqual([AUTOPLAY_MS, AUTOPLAY_MS * 2, AUTOPLAY_MS * 3]);
  });

  it('holds while any reason holds it, and waits a whole delay once the last lets go', () => {
    vi.advanceTimersByTime(4000);
    autoplay.hold('hover');
    autoplay.hold('focus');
    vi.advanceTimersByTime(20_000);
    autoplay.release('hover');
    vi.advanceTimersByTime(20_000);
    expect(moves).toEqual([]);
    autoplay.release('focus');
    vi.advanceTimersByTime(AUTOPLAY_MS - 1);
    expect(moves).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(moves).toEqual([44_000 + AUTOPLAY_MS]);
  });

  it('lets go only for the reason that held it', () => {
    autoplay.hold('hidden');
    autoplay.release('hover');
    vi.advanceTimersByTime(AUTOPLAY_MS * 2);
    expect(moves).toEqual([]);
    expect(autoplay.running).toBe(false);
  });

  it('starts the delay again when a slide is chosen', () => {
    vi.advanceTimersByTime(5000);
    autoplay.restart();
    vi.advanceTimersByTime(5000);
    expect(moves).toEqual([]);
    vi.advanceTimersByTime(1000);
    expect(moves).toEqual([11_000]);
  });

  it('never moves again once stopped, whatever lets go or restarts it', () => {
    autoplay.hold('hover');
    autoplay.stop();
    autoplay.release('hover');
    autoplay.restart();
    vi.advanceTimersByTime(AUTOPLAY_MS * 5);
    expect(moves).toEqual([]);
    expect(autoplay.running).toBe(false);
  });
});
