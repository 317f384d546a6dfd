import { afterAll, beforeAll, describe, expect, inject, it, vi } from 'vitest';
import { paths } from '../store/tree';
import { eventually, startTestStack, type TestReader, type TestStack } from '../tests/support/storeStack';
import { describeOrder, type PayDeps, type PayOrder, pay } from './pay';
import { methodStored, type PaymentMethod } from './paymentMethods';
import type { CardFormOptions, PaymentSource, Payments } from './payments';

const BASE = 'https://pellie.example/';
let stack: TestStack;
let reader: TestReader;

beforeAll(async () => {
  stack = await startTestStack('shop-pay', inject('authEmulatorHost'));
  reader = await stack.reader();
});
afterAll(() => stack.close());

const order = (): PayOrder => ({
  uid: reader.uid,
  details: {
    email: 'a@b.example',
    address: 'Flat 3, 8 Pine Street',
    phone: '85212345678',
    areaCode: '1',
    postFee: 30,
    totalAmountExcludePostFee: 610,
    langCode: 1,
    checkoutPage: 'app',
  },
  totalAmount: 640,
  description: 'Pellie Cushion × 1, Pellie Tee (Boys) × 2 · HKD$ 640',
});

/** The payment services as the reader's answers make them: a token or none, a source or none. */
function setUp(answers: { token?: string | null; source?: PaymentSource | null }) {
  const opened: CardFormOptions[] = [];
  const left: { address: string; orderKey: string; orders: Record<string, unknown> }[] = [];
  const asked: string[] = [];
  const tidied: boolean[] = [];
  const payments: Payments = {
    openCardForm: async (options) => {
      opened.push(options);
      return answers.token ? { id: answers.token } : null;
    },
    closeCardForm: () => {},
    createSource: async (request) => {
      asked.push(request.type);
      return answers.source ?? null;
    },
  };
  const deps: PayDeps = {
    payments: async () => payments,
    siteBase: BASE,
    cardKey: 'pk_card',
    returnUrl: `${BASE}eventOK`,
    // What is stored at the moment the page would leave.
    leave: (address, orderKey) =>
      left.push({
        address,
        orderKey,
        orders: (stack.stored(paths.purchaseOrders()) ?? {}) as Record<string, unknown>,
      }),
    backStep: () => (leaving) => tidied.push(leaving === true),
  };
  return { deps, opened, left, tidied, asked };
}

const CARD = methodStored('creditCard') as PaymentMethod;
const ALIPAY = methodStored('alipay') as PaymentMethod;

const storedOrder = (key: string) => stack.stored(paths.purchaseOrder(key)) as Record<string, unknown> | null;

describe('paying by card', () => {
  it('opens the form for the total in cents, naming the order by its lines and total, then goes to the charge endpoint with the order key', async () => {
    const run = setUp({ token: 'tok_1' });
    const outcome = await pay(CARD, order(), run.deps);
    expect(outcome.kind).toBe('left');
    const key = outcome.orderKey ?? '';
    expect(run.opened).toEqual([
      expect.objectContaining({
        amount: 64000,
        currency: 'HKD',
        description: 'Pellie Cushion × 1, Pellie Tee (Boys) × 2 · HKD$ 640',
        key: 'pk_card',
        zipCode: true,
      }),
    ]);
    expect(run.left.map((l) => [l.address, l.orderKey])).toEqual([
      [`${BASE}stripeCharge/?tokenId=tok_1&PoAddedKey=${key}`, key],
    ]);
    expect(run.tidied).toEqual([true]);
    await eventually(() =>
      expect(storedOrder(key)).toMatchObject({
        readerKey: reader.uid,
        paymentMethod: 'creditCard',
        postFee: 30,
        totalAmountExcludePostFee: 610,
        areaCode: '1',
        langCode: 1,
        checkoutPage: 'app',
      }),
    );
  });

  it('stays when the form is closed without a token, keeping the order as created', async () => {
    const run = setUp({ token: null });
    const outcome = await pay(CARD, order(), run.deps);
    expect(outcome.kind).toBe('closed');
    expect(run.left).toEqual([]);
    expect(run.tidied).toEqual([false]);
    await eventually(() => expect(storedOrder(outcome.orderKey ?? '')).not.toBeNull());
  });
});

describe('paying by Alipay', () => {
  const source = (id: string): PaymentSource => ({
    id,
    client_secret: 'src_client_secret_1',
    redirect: { url: 'https://alipay.example/pay?x=1' },
  });

  it('leaves for Alipay only once the order holds the source id and client secret', async () => {
    const run = setUp({ source: source('src_1') });
    const outcome = await pay(ALIPAY, order(), run.deps);
    expect(outcome.kind).toBe('left');
    expect(run.asked).toEqual(['alipay']);
    expect(run.left).toHaveLength(1);
    expect(run.left[0]).toMatchObject({
      address: 'https://alipay.example/pay?x=1',
      orderKey: outcome.orderKey,
    });
    // as stored when the page left
    expect(run.left[0].orders[outcome.orderKey ?? '']).toMatchObject({
      paymentMethod: 'alipay',
      sourceId: 'src_1',
      clientSecret: 'src_client_secret_1',
    });
  });

  it.each([
    ['a source without a redirect address', { ...source('src_2'), redirect: null }],
    ['no source at all', null],
    ['a source the order refuses to hold', source('x'.repeat(300))],
  ])('stays and reports failure for %s, leaving the order without a source', async (_case, answer) => {
    const quiet = vi.spyOn(console, 'error').mockImplementation(() => {});
    const run = setUp({ source: answer });
    const outcome = await pay(ALIPAY, order(), run.deps);
    quiet.mockRestore();
    expect(outcome.kind).toBe('failed');
    expect(run.left).toEqual([]);
    await eventually(() => expect(storedOrder(outcome.orderKey ?? '')).not.toBeNull());
    expect(storedOrder(outcome.orderKey ?? '')).not.toHaveProperty('sourceId');
  });
});

describe('the order as the card form names it', () => {
  it.each([
    [
      'its lines and total',
      [
        { name: 'Pellie Cushion', qty: 1 },
        { name: 'Zelmo Tee (Kids)', qty: 2 },
      ],
      570,
      'Pellie Cushion × 1, Zelmo Tee (Kids) × 2 · HKD$ 570',
    ],
    ['a line removed down to nothing left out', [{ name: 'Pellie Cushion', qty: 0 }], 20, 'HKD$ 20'],
    ['no lines at hand, by its total', [], 270, 'HKD$ 270'],
  ])('names %s', (_case, lines, total, text) => {
    expect(describeOrder(lines, total)).toBe(text);
  });
});
