import { describe, expect, it } from 'vitest';
import { contentItem } from '../store/records';
import { counterShift } from './fit';
import { displayFrameAttributes, displayFrameOptions, type FrameFacts, storyPages } from './frames';
import { teeStyleOf } from './tee';

const base: FrameFacts = {
  frameType: 'frameTee',
  contentId: 'tee1',
  category: 'funStuffs',
  lan: 0,
  imageType: 'png',
  content: '',
};

describe('story pages', () => {
  it('takes pictures in list order and phrases in the reader language, in English when it lacks one', () => {
    // the pages as stored with keyed children, and as the store hands them over
    const frame = {
      0: { image: 'p0.png', phrase: ['Hello', '你好', '你好', 'こんにちは'] },
      1: { image: 'p1.png', phrase: ['Only English'] },
      2: { image: 'p2.png' },
    };
    expect(storyPages(contentItem({ frame })?.frame ?? [], 3)).toEqual({
      pictures: ['p0.png', 'p1.png', 'p2.png'],
      phrases: ['こんにちは', 'Only English', ''],
    });
  });
});

describe('display frame attributes', () => {
  it('carries the tee defaults', () => {
    expect(displayFrameAttributes({ ...base, style: 'lady', unitPrice: 250 })).toEqual({
      'data-itemId': 'tee1',
      'data-teeStyle': 'lady',
      'data-teeColor': 'white',
      'data-teeSize': 'M',
      'data-teePrice': '250',
    });
  });
  it('carries the cushion defaults', () => {
    expect(displayFrameAttributes({ ...base, frameType: 'frameCushion', unitPrice: 300 })).toEqual({
      'data-itemId': 'tee1',
      'data-color': 'white',
      'data-size': 'L',
      'data-price': '300',
    });
  });
});

describe('cart options from the display frame', () => {
  /** A built frame as the cart icon reads it: attribute names in any case, as the page holds them. */
  const frameOf = (attributes: Record<string, string>) => {
    const held = new Map(Object.entries(attributes).map(([name, value]) => [name.toLowerCase(), value]));
    return { getAttribute: (name: string) => held.get(name.toLowerCase()) ?? null };
  };

  it('adds what a freshly built frame holds, as without a frame', () => {
    const tee = { style: 'lady', unitPrice: 250 };
    const built = frameOf(displayFrameAttributes({ ...base, ...tee }));
    const expected = { color: 'white', size: 'M', style: 'lady', price: '250' };
    expect(displayFrameOptions(built, 'tee', tee)).toEqual(expected);
    expect(displayFrameOptions(null, 'tee', tee)).toEqual(expected);
    const cushion = { unitPrice: 300 };
    const frame = frameOf(displayFrameAttributes({ ...base, frameType: 'frameCushion', ...cushion }));
    expect(displayFrameOptions(frame, 'cushion', cushion)).toEqual({
      color: 'white',
      size: 'L',
      style: '',
      price: '300',
    });
  });

  it('takes the options the frame holds now over the defaults', () => {
    const frame = frameOf({ 'data-teeColor': 'navy', 'data-teeSize': 'L', 'data-teePrice': '260' });
    expect(displayFrameOptions(frame, 'tee', { style: 'adult', unitPrice: 250 })).toEqual({
      color: 'navy',
      size: 'L',
      style: 'adult',
      price: '260',
    });
  });

  it('has none for merchandise without a display frame', () => {
    expect(displayFrameOptions(null, 'mug', { unitPrice: 80 })).toBeNull();
  });
});

describe('tee styles', () => {
  it.each([
    ['youth', 'childWhite', 'multiplyChildWhiteTee', 'KIDS', 250, 240, 0.25],
    ['lady', 'ladyWhite', 'multiplyLadyWhiteTee', 'GIRLS', 255, 230, 0.2],
    ['adult', 'white', 'multiplyWhiteTee', 'BOYS', 245, 190, 0.25],
  ])('%s', (style, shape, filter, label, x, y, scale) => {
    expect(teeStyleOf(style)).toEqual({ shape, filter, label, x, y, scale });
  });
  it('has nothing for another style', () => {
    expect(teeStyleOf('toString')).toBeNull();
    expect(teeStyleOf(undefined)).toBeNull();
  });
});

describe('frame fitting', () => {
  it.each([
    [640, 0],
    [480, -160],
    [800, 160],
  ])('a first picture %i wide moves the counter by %i', (width, shift) => {
    expect(counterShift(width)).toBe(shift);
  });
});
