import { describe, expect, it } from 'vitest';
import { contentItem, itemLists } from '../store/records';
import { carouselKeys, shopPriceLine } from './rules';

// Records as the store hands them over: decoded from what was stored.
const asStored = <T>(decode: (value: unknown) => T | undefined, stored: object): T => {
  const record = decode(stored);
  if (record === undefined) throw new Error('not a record');
  return record;
};

describe('shop price line', () => {
  it.each([
    ['a tee, by its first price', { item: 'tee', currency: 'HKD', price: [150, 180, 200] }, 'HKD$ 150'],
    [
      'a cushion, by its third price',
      { item: 'cushion', currency: 'HKD', price: [220, 240, 250] },
      'HKD$ 250',
    ],
    [
      'a price list stored as keyed children',
      { item: 'tee', currency: 'HKD', price: { 0: 99, 1: 120 } },
      'HKD$ 99',
    ],
    ['no price', { item: 'tee', currency: 'HKD' }, ''],
    ['a first price of another type', { item: 'tee', currency: 'HKD', price: [true, 180] }, ''],
  ])('shows %s', (_case, record, line) => {
    expect(shopPriceLine(asStored(contentItem, record))).toBe(line);
  });
});

describe('home carousel keys', () => {
  const lists = asStored(itemLists, {
    storiesListCarousel: ['s2', 's1'],
    funStuffsListCarousel: { 0: 'f1', 1: 'f3' },
    storiesList: ['x'],
  });

  it('takes each category carousel list in its stored order', () => {
    expect(carouselKeys(lists, 'stories')).toEqual(['s2', 's1']);
    expect(carouselKeys(lists, 'funStuffs')).toEqual(['f1', 'f3']);
  });

  it('gives no keys for a missing or empty list', () => {
    expect(carouselKeys(asStored(itemLists, { storiesListCarousel: [] }), 'stories')).toEqual([]);
    expect(carouselKeys(asStored(itemLists, { storiesList: ['x'] }), 'funStuffs')).toEqual([]);
  });
});
