import { describe, expect, it } from 'vitest';
import { cataloguePrice } from '../../store/records';
import { judgeOrder, type OrderFacts } from './check';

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
    { addKey: 'line1', Key: 'tee1', type: 'tee', qty: 2, price: '180' },
    { addKey: 'line2', Key: 'cushion1', type: 'cushion', qty: 1, price: '250' },
  ],
  items: {
    tee1: { type: 'merchandise', item: 'tee', price: [180, 200, 220] },
    cushion1: { type: 'merchandise', item: 'cushion', price: [90, 95, 250] },
    free1: { type: 'merchandise', item: 'tee', price: [0, 0, 0] },
    print1: { type: 'printable', price: [50, 50, 50] },
  },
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

/**
 * Copies both levels, since spreading only the outer object would leave the nested order shared
 * with `base` and a change would leak into later tests.
 */
function withOrder(changes: Partial<OrderFacts['order']>): OrderFacts {
  return { ...base, order: { ...base.order, ...changes } };
}

describe('judgeOrder', () => {
  it('charges goods plus postage in cents, worked out from the database', () => {
    // `lines` is keyed by push key, not item key: `chargeOrder` marks exactly these keys as
    // purchased, so a wrong key here would mark the wrong line.
    expect(judgeOrder(base)).toEqual({
      ok: true,
      goodsTotal: 610,
      postFee: 30,
      totalWeight: 760,
      amount: 64000,
      lines: { line1: 2, line2: 1 },
    });
  });

  // Each line is added to the two good ones, with the goods total a client trusting the line
  // would send (its postage stays 30), so that only the line itself can be refused.
  it.each([
    ['a tee line that names a cushion (charged at the cushion’s first price)', 'cushion1', 'tee', 1, 700],
    ['a quantity of 1.9 pieces', 'tee1', 'tee', 1.9, 790],
    ['a quantity written as text', 'tee1', 'tee', '1', 790],
    ['an item priced 0', 'free1', 'tee', 1, 610],
    ['an item that is not merchandise', 'print1', 'tee', 1, 660],
  ])('refuses a cart with %s', (_name, Key, type, qty, goods) => {
    // The goods figure is 610 plus the extra line at its catalogue price: 90 for the cushion gives
    // 700, 180 for a tee gives 790, 50 gives 660. The extra tee weight makes 940 g, still in the
    // 30 band, so the postage check passes.
    const facts = {
      ...base,
      additions: [...base.additions, { addKey: 'line3', Key, type, qty }],
      order: { ...base.order, totalAmountExcludePostFee: goods },
    };
    // A refused line counts as price 0, so its sum is 610 and the larger client totals fail to
    // match anyway. For the item priced 0 the totals do agree, and only the `priced` flag refuses
    // it.
    expect(judgeOrder(facts)).toEqual({ ok: false, reason: 'totalAmountFail' });
  });

  // Each row must pass the checks that come before its own reason. The empty cart therefore sends
  // postage 20, the fee for 0 g in this table, to reach the goods check. The missing cushion is
  // still weighed by its line's type, so 760 g and 30 hold and the total is what fails.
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
    // Were the paid cushion counted, the weight would be 940 g and postage still 30, so the goods
    // total (790 instead of 540) and `lines` are what reveal it.
    const more = {
      ...base,
      additions: [
        { ...base.additions[0], qty: 3 },
        { ...base.additions[1], purchased: true },
      ],
    };
    // 3 tees: 540 g costs 30, goods 540; the paid cushion line is neither charged nor noted
    expect(judgeOrder({ ...more, order: { ...base.order, totalAmountExcludePostFee: 540 } })).toEqual({
      ok: true,
      goodsTotal: 540,
      postFee: 30,
      totalWeight: 540,
      amount: 57000,
      lines: { line1: 3 },
    });
  });

  it('tests the reasons in order: postage before total before contact details', () => {
    expect(judgeOrder(withOrder({ postFee: 0, totalAmountExcludePostFee: 0, email: '' }))).toEqual({
      ok: false,
      reason: 'postFeeFail',
    });
    // With the postage back at the right 30, the wrong total is reported, although the empty
    // e-mail would fail too.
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
    // a list with gaps enough to read back as keyed children: the third price is the one at 2
    [{ price: { 0: 150, 2: 170, 6: 190 } }, 'cushion', 170],
    [{ price: { 0: 150, 6: 190 } }, 'cushion', null],
    [{ price: [150] }, 'cushion', null],
    [{ price: [150] }, 'mug', null],
    [null, 'tee', null],
  ])('reads %j for a %s as %s', (item, kind, price) => {
    expect(cataloguePrice(item, kind)).toBe(price);
  });
});
