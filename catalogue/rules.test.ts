import { describe, expect, it } from 'vitest';
import { contentItem } from '../store/records';
import { shopPriceLine } from './rules';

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
