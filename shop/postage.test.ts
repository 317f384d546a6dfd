import { describe, expect, it } from 'vitest';
import {
  calculatePostFee,
  calculateTotalWeightPrice,
  type GateDecision,
  type GateFacts,
  postageBands,
  postFeeGate,
} from './postage';

// The worked example table: keys 0, 500, 1000 and 2000 with the fees 0, 20, 30 and 45.
const table = { '0': 0, '500': 20, '1000': 30, '2000': 45 };

describe('calculatePostFee', () => {
  it.each([
    [250, 20, 'the band below 500 costs the fee of key 500'],
    [500, 30, '500 opens the band that ends at 1000'],
    [1999, 45, 'the last band before 2000'],
    [2000, 45, 'exactly 2000 (five cushions) is not split and lies in the top band'],
    [2001, 65, 'one 2000 parcel (45) plus 1 gram (20)'],
    [2600, 75, 'one 2000 parcel (45) plus 600 grams (30)'],
    [4000, 110, 'two 2000 parcels (90) plus 0 grams (20)'],
    [0, 20, 'an empty parcel lies in the first band'],
  ] as [number, number | null, string][])('%i grams costs %s (%s)', (weight, fee) => {
    expect(calculatePostFee(table, weight)).toBe(fee);
  });

  it('rounds a fee with a fraction up to the next whole dollar', () => {
    expect(calculatePostFee({ '0': 0, '500': 20.5 }, 100)).toBe(21);
    expect(calculatePostFee({ '0': 0, '500': 10.2, '2000': 10.2 }, 4100)).toBe(31);
  });

  it('reads keys in numeric order, not text order', () => {
    expect(postageBands({ '1000': 30, '250': 10, '0': 0 }).map((b) => b.limit)).toEqual([0, 250, 1000]);
    expect(calculatePostFee({ '1000': 30, '250': 10, '0': 0 }, 300)).toBe(30);
  });

  it.each([
    ['an area without a table', null],
    ['a table with one key', { '500': 20 }],
    ['a weight below the first key', { '100': 0, '500': 20 }],
    ['a weight above the last key that is no split parcel', { '0': 0, '40': 20 }],
  ])('finds no postage for %s', (_name, areaTable) => {
    expect(calculatePostFee(areaTable, 50)).toBeNull();
  });

  it('accepts a table that the database hands back as a list', () => {
    expect(calculatePostFee([0, 15, 25], 1)).toBe(25);
  });
});

describe('calculateTotalWeightPrice', () => {
  const tee = { qty: 2, unitWeight: 180, unitPrice: 180 };
  const cushion = { qty: 1, unitWeight: 400, unitPrice: 250 };

  it('adds weights and prices over the lines, and the postage to the total amount', () => {
    expect(calculateTotalWeightPrice([tee, cushion], 30)).toEqual({
      totalWeight: 760,
      goodsTotal: 610,
      totalAmount: 640,
      currency: 'HKD',
    });
  });

  it('leaves the postage out while it is unset, and gives zeros for an empty cart', () => {
    expect(calculateTotalWeightPrice([tee, cushion], null).totalAmount).toBe(610);
    expect(calculateTotalWeightPrice([], null)).toMatchObject({ totalWeight: 0, totalAmount: 0 });
  });

  it('counts a kind without a weight as weightless', () => {
    expect(calculateTotalWeightPrice([{ qty: 3, unitWeight: null, unitPrice: 5 }], null)).toMatchObject({
      totalWeight: 0,
      goodsTotal: 15,
    });
  });
});

describe('postFeeGate', () => {
  const set = { hasLines: true, postage: 'set', postFee: 30 } as const;
  it.each<[string, Partial<GateFacts>, GateDecision]>([
    ['a cart without lines, whatever its postage', { hasLines: false }, 'empty'],
    ['lines all removed after an area was chosen', { postage: 'empty', postFee: null }, 'empty'],
    ['no area chosen', { postage: 'noArea', postFee: null }, 'unset'],
    ['a weight the area’s table cannot ship', { postage: 'noBand', postFee: null }, 'noBand'],
    ['a postage of 0', { postFee: 0 }, 'zero'],
    ['a postage below one dollar', { postFee: 0.4 }, 'zero'],
    ['lines, an area and a postage', {}, 'open'],
  ])('%s: %j gives %s', (_case, change, decision) => {
    expect(postFeeGate({ ...set, ...change })).toBe(decision);
  });
});
