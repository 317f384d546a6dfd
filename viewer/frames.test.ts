import { describe, expect, it } from 'vitest';
import { contentItem } from '../store/records';
import { counterShift } from './fit';
import { displayFrameAttributes, type FrameFacts, storyPages } from './frames';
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
