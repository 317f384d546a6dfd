import { describe, expect, it } from 'vitest';
import { calculateTotalWeightPrice } from '../shop/postage';
import { panelLine } from './cartPanel';

const weights = { tee: { weight: 180 }, cushion: { weight: 400 } };
const catalogue = { type: 'merchandise', price: ['180', '150', '250'] };

describe('the cart panel’s lines', () => {
  it.each([
    ['a tee at the catalogue’s first price, whatever the line says', 'tee', '1', 180, 180],
    ['a cushion at the catalogue’s third price', 'cushion', '999', 250, 400],
    ['a kind that is no merchandise at no price and no weight', 'sticker', '10', 0, null],
  ])('prices %s', (_case, type, stored, unitPrice, unitWeight) => {
    const line = panelLine(
      'k1',
      { Key: 'x', type, price: stored, qty: 2 },
      { ...catalogue, item: type },
      weights,
    );
    expect(line).toMatchObject({ unitPrice, unitWeight, price: String(unitPrice) });
  });

  it('weighs one tee and one cushion as each kind weighs, as the charge endpoint does', () => {
    const lines = [
      panelLine('a', { Key: 't', type: 'tee', qty: 1 }, catalogue, weights),
      panelLine('b', { Key: 'c', type: 'cushion', qty: 1 }, catalogue, weights),
    ];
    expect(calculateTotalWeightPrice(lines, null)).toMatchObject({ totalWeight: 580, goodsTotal: 430 });
  });
});
