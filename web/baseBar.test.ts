import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type BarTarget, baseBarText, createBaseBar } from './baseBar';

describe('status bar texts', () => {
  it.each([
    ['like', 5, 'THANK YOU FOR like ! 5 POINTS ADDED'],
    ['like', 1, 'THANK YOU FOR like ! 1 POINT ADDED'],
    ['dislike', -5, 'YOUR LIKE IS TAKEN BACK ! 5 POINTS DEDUCTED'],
    ['dislike', '', 'YOUR LIKE IS TAKEN BACK'],
    ['addToCart', 'Pellie Tee (Boys)', 'THANK YOU ! Pellie Tee (Boys) HAS BEEN ADDED TO SHOPPING CART'],
    [
      'addToFavourite',
      'Zelmo’s Hair Day',
      'THANK YOU ! Zelmo’s Hair Day HAS BEEN ADDED TO YOUR FAVOURITE LIST',
    ],
    ['logout', 'ignored', 'COME BACK SOON'],
    ['choosePostageFee', undefined, 'please choose area code first'],
    ['missingMailInfo', undefined, 'please fill in mailing informations'],
    ['itemRemoved', 'Pellie Cushion', 'Pellie Cushion HAS BEEN REMOVED FROM YOUR SHOPPING CART'],
    ['pressRemoveItem', undefined, 'please press Remove'],
  ])('%s reads %j', (reason, extra, text) => {
    expect(baseBarText(reason, extra, 'Remove')).toBe(text);
  });

  it('keeps the text for a reason it does not know', () => {
    expect(baseBarText('somethingElse', 'x', 'Remove')).toBeNull();
  });
});

describe('status bar hold and fade', () => {
  let events: string[];
  let target: BarTarget;
  beforeEach(() => {
    vi.useFakeTimers();
    events = [];
    target = {
      setText: (text) => events.push(`text ${text}`),
      show: () => events.push(`show at ${Date.now()}`),
      fade: (ms) => events.push(`fade ${ms} at ${Date.now()}`),
      hide: () => events.push(`hide at ${Date.now()}`),
    };
    vi.setSystemTime(0);
  });
  afterEach(() => vi.useRealTimers());

  it('shows at once, holds 2200 ms, fades over 300 ms and hides', () => {
    const show = createBaseBar(target);
    show('hello');
    vi.advanceTimersByTime(5000);
    expect(events).toEqual(['text hello', 'show at 0', 'fade 300 at 2200', 'hide at 2500']);
  });

  it('replaces the text of a second message at once but keeps the first schedule, then queues its own', () => {
    const show = createBaseBar(target);
    show('first');
    vi.advanceTimersByTime(1000);
    show('second');
    vi.advanceTimersByTime(10_000);
    expect(events).toEqual([
      'text first',
      'show at 0',
      'text second',
      'show at 1000',
      'fade 300 at 2200',
      'hide at 2500',
      'fade 300 at 4700',
      'hide at 5000',
    ]);
  });

  it('shows the bar again without new text for a reason that has none', () => {
    const show = createBaseBar(target);
    show(null);
    expect(events).toEqual(['show at 0']);
  });
});
