import { describe, expect, it } from 'vitest';
import { cataloguePrice, judgeOrder, type OrderFacts } from './check';

// A tee of 180 g at 180 twice and a cushion of 400 g at 250: 760 g, goods 610; area table of the
// worked example, so 760 g costs 30 and the card is charged 64000 cents.
const base: OrderFacts = {
  order: {
    readerKey: 'uidA',
    email: 'reader@example.com',
    address: 'Flat 3, Pine Street, Kowloon',
    phone: '852 1234 5678',
    areaCode: '2',
    postFee: 30,
    totalAmountExcludePostFee: 610,
  },
  additions: [
    { Key: 'tee1', type: 'tee', qty: 2, price: '180' },
    { Key: 'cushion1', type: 'cushion', qty: 1, price: '250' },
  ],
  items: { tee1: { price: [180, 200, 220] }, cushion1: { price: [90, 95, 250] } },
  weights: { tee: { weight: 180 }, cushion: { weight: 400 } },
  postageTable: { '0': 0, '500': 20, '1000': 30, '2000': 45 },
  // Rules of the shape the checkout applies; the real ones are tested with the store.
  validate: (kind, text) =>
    kind === 'email'
      ? /^[^@\s]+@[^@\s]+\.[a-z]{2,}$/i.test(text)
      : kind === 'phone'
        ? /\d{4}/.test(text)
        : text.split(' ').length >= 3,
};

function withOrder(changes: Partial<OrderFacts['order']>): OrderFacts {
  return { ...base, order: { ...base.order, ...changes } };
}

describe('judgeOrder', () => {
  it('charges goods plus postage in cents, worked out from the database', () => {
    expect(judgeOrder(base)).toEqual({
      ok: true,
      goodsTotal: 610,
      postFee: 30,
      totalWeight: 760,
      amount: 64000,
    });
  });

  it.each([
    [
      'a client that lowered its goods total',
      withOrder({ totalAmountExcludePostFee: 10 }),
      'totalAmountFail',
    ],
    ['a client that lowered its postage', withOrder({ postFee: 1 }), 'postFeeFail'],
    [
      'cart lines whose stored price was lowered',
      {
        ...base,
        additions: base.additions.map((a) => ({ ...a, price: '1' })),
        order: { ...base.order, totalAmountExcludePostFee: 3 },
      },
      'totalAmountFail',
    ],
    ['an item missing from the catalogue', { ...base, items: { tee1: base.items.tee1 } }, 'totalAmountFail'],
    ['an empty cart', { ...base, additions: [], order: { ...base.order, postFee: 20 } }, 'totalAmountFail'],
    ['a weight in no band', { ...base, postageTable: { '0': 0, '500': 20 } }, 'postFeeFail'],
    ['a bad e-mail address', withOrder({ email: 'reader@example' }), 'emailAddressFail'],
    ['a bad phone number', withOrder({ phone: '12' }), 'phoneFail'],
    ['a two-word address', withOrder({ address: 'Pine Street' }), 'addressFail'],
  ] as [string, OrderFacts, string][])('refuses %s', (_name, facts, reason) => {
    expect(judgeOrder(facts)).toEqual({ ok: false, reason });
  });

  it('takes the quantities from the lines, and leaves purchased lines out', () => {
    const more = {
      ...base,
      additions: [
        { ...base.additions[0], qty: 3 },
        { ...base.additions[1], purchased: true },
      ],
    };
    // 3 tees: 540 g costs 30, goods 540
    expect(judgeOrder({ ...more, order: { ...base.order, totalAmountExcludePostFee: 540 } })).toMatchObject({
      ok: true,
      amount: 57000,
    });
  });

  it('tests the reasons in order: postage before total before contact details', () => {
    expect(judgeOrder(withOrder({ postFee: 0, totalAmountExcludePostFee: 0, email: '' }))).toEqual({
      ok: false,
      reason: 'postFeeFail',
    });
    expect(judgeOrder(withOrder({ totalAmountExcludePostFee: 0, email: '' }))).toEqual({
      ok: false,
      reason: 'totalAmountFail',
    });
  });
});

describe('cataloguePrice', () => {
  it.each([
    [{ price: [150, 160, 170] }, 'tee', 150],
    [{ price: [150, 160, 170] }, 'cushion', 170],
    [{ price: { 0: '150', 1: '160', 2: '170' } }, 'cushion', 170],
    [{ price: [150] }, 'cushion', null],
    [{ price: [150] }, 'mug', null],
    [null, 'tee', null],
  ])('reads %j for a %s as %s', (item, kind, price) => {
    expect(cataloguePrice(item, kind)).toBe(price);
  });
});
