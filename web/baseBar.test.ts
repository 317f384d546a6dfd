import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { BarQueue } from './barQueue';
import { baseBarText, createBaseBar } from './baseBar';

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

describe('the status bar on its timer', () => {
  let shown: string[];
  const render = (queue: BarQueue) => shown.push(`${Date.now()} ${queue.phase} ${queue.text}`);
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(0);
    shown = [];
  });
  afterEach(() => vi.useRealTimers());

  it('settles each message once its own full hold has ended, a repeat with the one it joined', async () => {
    const bar = createBaseBar(render);
    const settled: string[] = [];
    const note = (name: string) => () => settled.push(`${name} at ${Date.now()}`);
    void bar.show('first').then(note('first'));
    vi.advanceTimersByTime(1000);
    void bar.show('COME BACK SOON').then(note('goodbye'));
    void bar.show('COME BACK SOON').then(note('goodbye again'));
    await vi.advanceTimersByTimeAsync(10_000);
    expect(settled).toEqual(['first at 2200', 'goodbye at 4400', 'goodbye again at 4400']);
    expect(shown).toEqual([
      '0 holding first',
      '1000 holding first',
      '1000 holding first',
      '2200 holding COME BACK SOON',
      '4400 fading COME BACK SOON',
      '4700 hidden COME BACK SOON',
    ]);
  });

  it('leaves no timer behind once stopped, nor once the bar is hidden', () => {
    const bar = createBaseBar(render);
    void bar.show('a');
    void bar.show('b');
    bar.stop();
    expect(vi.getTimerCount()).toBe(0);
    vi.advanceTimersByTime(10_000);
    expect(shown).toEqual(['0 holding a', '0 holding a']);

    const again = createBaseBar(render);
    void again.show('c');
    vi.advanceTimersByTime(10_000);
    expect(vi.getTimerCount()).toBe(0);
  });
});
