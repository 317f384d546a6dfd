import { describe, expect, it } from 'vitest';
import { formatMoney, formatWeight } from './units';

describe('money on screen', () => {
  it.each([
    ['a price', 180, false, 'HKD$ 180'],
    ['a total, never grouped', 1234, false, 'HKD$ 1234'],
    ['a postage grouped by the locale', 1234, true, 'HKD$ 1,234'],
    ['nothing to pay', 0, false, 'HKD$ 0'],
    ['a figure that is no number', Number.NaN, false, 'HKD$ 0'],
  ])('writes %s as %s', (_case, amount, grouped, text) => {
    expect(formatMoney(amount, grouped, 'en')).toBe(text);
  });
});

describe('weights on screen', () => {
  it.each([
    ['one cushion and one tee', 580, '580 g'],
    ['an empty cart', 0, '0 g'],
    ['a figure that is no number', Number.NaN, '0 g'],
  ])('writes %s as %s', (_case, grams, text) => {
    expect(formatWeight(grams)).toBe(text);
  });
});
