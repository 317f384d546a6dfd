import { describe, expect, it } from 'vitest';
import { judgeOrder } from '../backend/charge/check';
import { itemFacts } from '../catalogue/itemFacts';
import { shopPriceLine } from '../catalogue/rules';
import { buildFunStuffs } from '../content/funStuffs';
import { formatMoney } from '../kernel/units';
import { contentItem } from '../store/records';
import { cartLineOf } from './cartLines';
import { calculateTotalWeightPrice } from './postage';

const weights = { tee: { weight: 180 }, cushion: { weight: 400 } };
const catalogue = { type: 'merchandise', price: ['180', '150', '250'] };

describe('cart lines', () => {
  it.each([
    ['a tee at the catalogue’s first price, whatever the line says', 'tee', '1', 180, 180],
    ['a cushion at the catalogue’s third price', 'cushion', '999', 250, 400],
    ['a kind that is no merchandise at no price and no weight', 'sticker', '10', 0, null],
  ])('prices %s', (_case, type, stored, unitPrice, unitWeight) => {
    const line = cartLineOf(
      'k1',
      { Key: 'x', type, price: stored, qty: 2 },
      { ...catalogue, item: type },
      weights,
    );
    expect(line).toMatchObject({ unitPrice, unitWeight });
  });

  it('weighs one tee and one cushion as each kind weighs, as the charge endpoint does', () => {
    const lines = [
      cartLineOf('a', { Key: 't', type: 'tee', qty: 1 }, catalogue, weights),
      cartLineOf('b', { Key: 'c', type: 'cushion', qty: 1 }, catalogue, weights),
    ];
    expect(calculateTotalWeightPrice(lines, null)).toMatchObject({ totalWeight: 580, goodsTotal: 430 });
  });
});

// One piece of an item as each screen prices it: the shop list, the item's own page (its info row and
// the price its frame hands to the cart icon), the cart line, and what the charge endpoint charges.
function pricesOnEveryScreen(stored: Record<string, unknown>) {
  const item = contentItem(stored) ?? {};
  const facts = itemFacts(item, 'funStuffs', 'https://pellie.example/');
  const kind = String(item.item);
  const addition = { Key: 'item1', type: kind, qty: 1, price: String(facts.unitPrice) };
  const line = cartLineOf('line1', addition, item, weights);
  const verdict = judgeOrder({
    order: {
      readerKey: 'uidA',
      email: 'reader@example.com',
      address: 'Flat 3, 8 Pine Street, Kowloon',
      phone: '852 1234 5678',
      areaCode: '0',
      postFee: 20,
      totalAmountExcludePostFee: line.unitPrice,
    },
    additions: [{ ...addition, addKey: 'line1' }],
    items: { item1: item },
    weights,
    postageTable: { '0': 0, '500': 20, '1000': 30, '2000': 45 },
    validate: () => true,
  });
  return {
    shopList: shopPriceLine(item),
    itemPage: facts.info.find((row) => row.field === 'price')?.values.join(' '),
    cart: formatMoney(line.unitPrice),
    charged: verdict.ok ? formatMoney(verdict.goodsTotal) : verdict.reason,
  };
}

describe('one price per item on every screen', () => {
  it.each([
    ['the Pellie Cushion, by its third price', { item: 'cushion', price: [220, 240, 250] }, 'HKD$ 250'],
    ['a tee, by its first price', { item: 'tee', price: [180, 190, 200] }, 'HKD$ 180'],
    ['a tee whose prices are stored as texts', { item: 'tee', price: ['150 HKD', '160 HKD'] }, 'HKD$ 150'],
    [
      'a cushion stored with a gap before its third price',
      { item: 'cushion', price: { 0: 90, 2: 130 } },
      'HKD$ 130',
    ],
  ])('%s', (_case, stored, price) => {
    const screens = pricesOnEveryScreen({ type: 'merchandise', currency: 'HKD', ...stored });
    expect(screens).toEqual({ shopList: price, itemPage: price, cart: price, charged: price });
  });

  it('holds for every piece of merchandise of the demo shop', () => {
    const shop = Object.values(buildFunStuffs('https://pellie.example/')).filter(
      (record) => record.type === 'merchandise',
    );
    expect(shop.length).toBeGreaterThan(0);
    for (const record of shop) {
      const screens = pricesOnEveryScreen(record);
      expect(new Set(Object.values(screens)), String(record.id)).toEqual(new Set([screens.charged]));
    }
  });
});
