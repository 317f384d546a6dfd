// The charge endpoint against a real in-process localdb through firebase-admin.
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { type App, deleteApp, initializeApp } from 'firebase-admin/app';
import { type Database, getDatabase } from 'firebase-admin/database';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { type LocalDb, startLocalDb } from '../../localdb/server';
import { paths } from '../../store/tree';
import { chargeRoutes } from './routes';
import { type ChargeProvider, type ChargeRequest, testProvider } from './testProvider';

const NS = 'charge-test';
const SITE = 'http://127.0.0.1:5999/';

let localDb: LocalDb;
let app: App;
let db: Database;
let server: Server;
let base: string;

/** Serves charge routes on a port of their own; `arrived` counts the requests received. */
async function serve(routes: ReturnType<typeof chargeRoutes>) {
  let arrived = 0;
  const served = createServer((req, res) => {
    arrived += 1;
    void routes(req, res).then((handled) => {
      if (!handled) res.writeHead(404).end();
    });
  });
  await new Promise<void>((resolve) => served.listen(0, '127.0.0.1', resolve));
  return {
    server: served,
    base: `http://127.0.0.1:${(served.address() as AddressInfo).port}/`,
    arrived: () => arrived,
  };
}

beforeAll(async () => {
  localDb = await startLocalDb({ port: 0, quiet: true });
  process.env.FIREBASE_DATABASE_EMULATOR_HOST = `127.0.0.1:${localDb.port}`;
  app = initializeApp({ projectId: 'demo-pellie', databaseURL: localDb.url(NS) }, 'charge-test');
  db = getDatabase(app);
  ({ server, base } = await serve(chargeRoutes({ db, siteBase: SITE, stripeSecretKey: '' })));
});

afterAll(async () => {
  await new Promise((resolve) => server.close(resolve));
  await deleteApp(app);
  await localDb.close();
});

// Two tees at 180 and a cushion at 250 (760 g); in area 2 of this table 760 g costs 30.
beforeEach(async () => {
  await db.ref().set({
    funStuffs: {
      tee1: { type: 'merchandise', item: 'tee', price: [180, 200, 220] },
      cushion1: { type: 'merchandise', item: 'cushion', price: [90, 95, 250] },
    },
    cart: {
      weightMailFee: {
        type: { tee: { weight: 180 }, cushion: { weight: 400 } },
        mail: { areaFee: { '2': { '0': 0, '500': 20, '1000': 30, '2000': 45 } } },
      },
      addedToCart: {
        line1: { Key: 'tee1', type: 'tee', qty: 2, price: '180', readerKey: 'uidA', purchased: false },
        line2: {
          Key: 'cushion1',
          type: 'cushion',
          qty: 1,
          price: '250',
          readerKey: 'uidA',
          purchased: false,
        },
        other: { Key: 'tee1', type: 'tee', qty: 9, price: '180', readerKey: 'uidB', purchased: false },
      },
    },
  });
});

const order = (changes: Record<string, unknown> = {}) => ({
  readerKey: 'uidA',
  paymentMethod: 'creditCard',
  langCode: 0,
  currency: 'HKD',
  email: 'reader@example.com',
  address: 'Flat 3, Pine Street, Kowloon',
  phone: '852 1234 5678',
  areaCode: '2',
  postFee: 30,
  totalAmountExcludePostFee: 610,
  createdAt: 1,
  ...changes,
});

async function placeOrder(changes: Record<string, unknown> = {}): Promise<string> {
  const ref = db.ref(paths.purchaseOrders()).push();
  await ref.set(order(changes));
  return ref.key as string;
}

async function post(
  path: string,
  body: unknown,
  at = base,
): Promise<{ status: number; json: Record<string, unknown> }> {
  const response = await fetch(`${at}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  return { status: response.status, json: (await response.json()) as Record<string, unknown> };
}

async function token(number = '4242 4242 4242 4242', at = base): Promise<string> {
  const { json } = await post('api/testToken', { number, expiry: '12/40', cvc: '123' }, at);
  return String(json.id);
}

async function get(
  path: string,
  at = base,
): Promise<{ status: number; location: string | null; text: string; policy: string | null }> {
  const response = await fetch(`${at}${path}`, { redirect: 'manual' });
  return {
    status: response.status,
    location: response.headers.get('location'),
    text: await response.text(),
    policy: response.headers.get('content-security-policy'),
  };
}

function result(location: string | null): Record<string, string> {
  return Object.fromEntries(new URL(location ?? '', SITE).searchParams);
}

const charge = async (tokenId: string, key: string, at = base) =>
  get(`stripeCharge/?${new URLSearchParams({ tokenId, PoAddedKey: key })}`, at);

const chargeRecord = async (key: string) => (await db.ref(paths.orderCharge(key)).once('value')).val();

describe('the card charge', () => {
  it('charges the amount worked out from the database and sends the reader to the result', async () => {
    const key = await placeOrder();
    const answer = await charge(await token(), key);
    expect(answer.status).toBe(303);
    expect(answer.location?.startsWith(SITE)).toBe(true);
    expect(result(answer.location)).toEqual({ selection: 'purchaseSuccess', id: key });
    expect((await db.ref(paths.orderCharge(key)).once('value')).val()).toMatchObject({
      status: 'charged',
      amount: 640,
      currency: 'HKD',
      provider: 'test',
    });
  });

  it('marks exactly the lines it charged as purchased, so the next order cannot charge them again', async () => {
    const paid = await placeOrder();
    await charge(await token(), paid);
    const stored = (await db.ref(paths.cartLines()).once('value')).val() as Record<
      string,
      { purchased: boolean }
    >;
    expect(Object.fromEntries(Object.entries(stored).map(([k, line]) => [k, line.purchased]))).toEqual({
      line1: true,
      line2: true,
      other: false,
    });
    expect((await db.ref(paths.purchaseOrder(paid)).once('value')).val()).toMatchObject({
      paidLines: { line1: 2, line2: 1 },
    });
    const next = await placeOrder();
    expect(result((await charge(await token(), next)).location).selection).not.toBe('purchaseSuccess');
    expect((await db.ref(paths.orderCharge(next)).once('value')).exists()).toBe(false);
  });

  it('charges only one of two orders of the same cart paid at the same time', async () => {
    const orders = [await placeOrder(), await placeOrder()];
    const tokens = [await token(), await token()];
    const answers = await Promise.all(orders.map((key, i) => charge(tokens[i], key)));
    const selections = answers.map((answer) =>
      answer.status === 303 ? result(answer.location).selection : '',
    );
    expect(selections.filter((selection) => selection === 'purchaseSuccess')).toHaveLength(1);
    const charged = await Promise.all(orders.map((key) => db.ref(paths.orderCharge(key)).once('value')));
    expect(charged.filter((record) => record.exists())).toHaveLength(1);
    expect((await db.ref(paths.cartLock('uidA')).once('value')).exists()).toBe(false);
  });

  it.each([
    ['another order’s charge holds the cart', 409, 0, null],
    ['a lapsed hold whose charge may have gone through', 409, 11, 'pending'],
    ['a lapsed hold whose charge ended unpaid', 303, 11, null],
  ])('when %s, answers %s', async (_name, status, minutesOld, oldCharge) => {
    const held = await placeOrder();
    if (oldCharge)
      await db
        .ref(paths.orderCharge(held))
        .set({ status: oldCharge, source: 'tok_x', provider: 'test', createdAt: 1 });
    await db.ref(paths.cartLock('uidA')).set({ orderKey: held, at: Date.now() - minutesOld * 60_000 });
    const key = await placeOrder();
    const answer = await charge(await token(), key);
    expect(answer.status).toBe(status);
    if (status === 409) expect(answer.text).toContain('Another payment for the items in this cart');
    expect((await db.ref(paths.orderCharge(key)).once('value')).exists()).toBe(status === 303);
  });

  it('answers a retry of a paid order with its success and reference, and charges it once', async () => {
    const key = await placeOrder();
    const paidWith = await token();
    await charge(paidWith, key);
    const paid = await chargeRecord(key);
    for (const again of [await charge(paidWith, key), await charge(await token(), key)]) {
      expect(again.status).toBe(303);
      expect(result(again.location)).toEqual({ selection: 'purchaseSuccess', id: key });
    }
    expect(await chargeRecord(key)).toEqual(paid);
  });

  it('never charges over a claim of an earlier day whose outcome is unknown', async () => {
    const key = await placeOrder();
    await db
      .ref(paths.orderCharge(key))
      .set({ status: 'pending', source: 'tok_x', provider: 'test', createdAt: 1 });
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const answer = await charge(await token(), key);
    error.mockRestore();
    expect(answer.status).toBe(202);
    expect(answer.text).toContain('still being processed');
    expect(answer.text).not.toContain('Nothing was charged');
    expect((await chargeRecord(key)).status).toBe('pending');
  });

  it("tells a refused payment in the order's language", async () => {
    const key = await placeOrder({ langCode: 3 });
    const answer = await charge(await token('4000 0000 0000 0002'), key);
    expect(answer.status).toBe(402);
    expect(answer.text).toContain('請求はされていません');
  });

  it.each([
    ['a lowered goods total', { totalAmountExcludePostFee: 100 }, 'totalAmountFail'],
    ['a lowered postage', { postFee: 1 }, 'postFeeFail'],
    ['an area without a table', { areaCode: '3' }, 'postFeeFail'],
    ['an area code that is no area', { areaCode: '../x' }, 'postFeeFail'],
    ['a bad e-mail address', { email: 'nobody' }, 'emailAddressFail'],
    ['a seven-digit phone number', { phone: '1234567' }, 'phoneFail'],
    ['a two-word address', { address: 'Pine Street' }, 'addressFail'],
  ])('refuses an order with %s and charges nothing', async (_name, changes, reason) => {
    const key = await placeOrder(changes);
    const answer = await charge(await token(), key);
    expect(result(answer.location)).toEqual({ selection: reason, id: key });
    expect((await db.ref(paths.orderCharge(key)).once('value')).exists()).toBe(false);
  });

  it('lets a refused order be paid once it is put right', async () => {
    const key = await placeOrder({ totalAmountExcludePostFee: 100 });
    await charge(await token(), key);
    await db.ref(paths.purchaseOrder(key)).update({ totalAmountExcludePostFee: 610 });
    expect(result((await charge(await token(), key)).location).selection).toBe('purchaseSuccess');
  });

  it.each([
    ['an unknown order', async () => charge(await token(), 'noSuchOrder'), 404],
    ['a declined card', async () => charge(await token('4000 0000 0000 0002'), await placeOrder()), 402],
    ['a token that was never issued', async () => charge('tok_made_up', await placeOrder()), 402],
    ['a missing order key', async () => get(`stripeCharge/?tokenId=${await token()}`), 400],
    ['an order key that would change the path', async () => charge(await token(), '../reader'), 400],
    [
      'an order that pays another way',
      async () => charge(await token(), await placeOrder({ paymentMethod: 'alipay' })),
      404,
    ],
  ])('answers %s with a page saying nothing was charged', async (_name, request, status) => {
    const answer = await request();
    expect(answer.status).toBe(status);
    expect(answer.text).toContain('Nothing was charged');
  });

  it.each([
    ['on the app page', { checkoutPage: 'app' }, `${SITE}app.html`],
    ['on the desktop page', { checkoutPage: 'web' }, SITE],
    ['before the page was kept', {}, SITE],
  ])(
    'leads the reader of a declined order made %s back there, naming the order',
    async (_where, changes, back) => {
      const key = await placeOrder(changes);
      const answer = await charge(await token('4000 0000 0000 0002'), key);
      expect(answer.status).toBe(402);
      expect([...answer.text.matchAll(/<a class="button" href="([^"]*)"/g)].map((m) => m[1])).toEqual([
        `${back}#order=${key}`,
      ]);
    },
  );

  it("answers in the site's look and the order's language, taking nothing but from the site", async () => {
    const answer = await charge(await token('4000 0000 0000 0002'), await placeOrder({ langCode: 3 }));
    expect(answer.text).toMatch(/^<!doctype html><html lang="ja">/);
    expect(answer.text).toContain(`<link rel="stylesheet" href="${SITE}paymentResult.css">`);
    const policy = new Map(
      (answer.policy ?? '').split(';').map((part) => {
        const [name, ...sources] = part.trim().split(/\s+/);
        return [name, sources.join(' ')] as const;
      }),
    );
    const site = new URL(SITE).origin;
    expect(policy.get('default-src')).toBe("'none'");
    for (const kind of ['style-src', 'font-src', 'img-src']) expect(policy.get(kind)).toBe(site);
    expect(answer.text).not.toMatch(/<script|style=/);
  });

  it('refuses a card number that fails its check digit', async () => {
    const answer = await post('api/testToken', {
      number: '4242 4242 4242 4241',
      expiry: '12/40',
      cvc: '123',
    });
    expect(answer.status).toBe(402);
    expect(answer.json.error).toMatchObject({ code: 'incorrect_number' });
  });
});

/**
 * A test provider whose charges wait for `open()`; after asking the test provider, `unsureNext()`
 * makes the next charge end without an answer (the provider not heard from), and `failNext()` makes
 * it throw (a fault of our own after the charge was made).
 */
function heldProvider() {
  const test = testProvider();
  const calls: ChargeRequest[] = [];
  let open = () => {};
  const gate = new Promise<void>((resolve) => {
    open = resolve;
  });
  let unsure = 0;
  let fail = 0;
  const provider: ChargeProvider = {
    name: 'test',
    async charge(request) {
      calls.push(request);
      await gate;
      const outcome = await test.charge(request);
      if (fail > 0) {
        fail -= 1;
        throw new Error('lost on the way back');
      }
      if (unsure > 0) {
        unsure -= 1;
        return { ok: false, message: 'The payment service did not answer.', unsure: true };
      }
      return outcome;
    },
  };
  return {
    providers: { provider, test },
    calls,
    open,
    unsureNext: () => (unsure += 1),
    failNext: () => (fail += 1),
  };
}

describe('a retry of a charge', () => {
  const asking = async (key: string) =>
    vi.waitFor(async () => expect((await chargeRecord(key))?.step).toBe('asking'), { timeout: 5000 });

  it('waits for the charge under way and answers its outcome, charged once', async () => {
    const held = heldProvider();
    const slow = await serve(chargeRoutes({ db, siteBase: SITE, providers: held.providers }));
    try {
      const key = await placeOrder();
      const tokenId = await token(undefined, slow.base);
      const first = charge(tokenId, key, slow.base);
      await asking(key);
      const before = slow.arrived();
      // The reader's page reloads, and another tab pays the same order with a card of its own.
      const retries = [
        charge(tokenId, key, slow.base),
        charge(await token(undefined, slow.base), key, slow.base),
      ];
      await vi.waitFor(() => expect(slow.arrived()).toBe(before + 3));
      held.open();
      for (const answer of await Promise.all([first, ...retries])) {
        expect(answer.status).toBe(303);
        expect(result(answer.location)).toEqual({ selection: 'purchaseSuccess', id: key });
      }
      expect(held.calls).toHaveLength(1);
      expect(await chargeRecord(key)).toMatchObject({ status: 'charged', amount: 640 });
    } finally {
      held.open();
      await new Promise((resolve) => slow.server.close(resolve));
    }
  });

  it('answers in progress, never that the payment failed, when the charge outlasts the wait', async () => {
    const held = heldProvider();
    const timing = { waitMs: 200, staleMs: 60_000 };
    const slow = await serve(chargeRoutes({ db, siteBase: SITE, providers: held.providers, timing }));
    try {
      const key = await placeOrder({ langCode: 1 });
      const tokenId = await token(undefined, slow.base);
      const first = charge(tokenId, key, slow.base);
      await asking(key);
      const waited = await charge(tokenId, key, slow.base);
      expect(waited.status).toBe(202);
      expect(waited.text).toContain('付款仍在處理中');
      expect(waited.text).toContain('http-equiv="refresh"');
      expect(waited.text).not.toContain('付款未完成');
      expect(waited.text).not.toContain('並未收取任何費用');
      held.open();
      expect(result((await first).location).selection).toBe('purchaseSuccess');
      expect(result((await charge(tokenId, key, slow.base)).location)).toEqual({
        selection: 'purchaseSuccess',
        id: key,
      });
      expect(held.calls).toHaveLength(1);
    } finally {
      held.open();
      await new Promise((resolve) => slow.server.close(resolve));
    }
  });

  it('asks again, with the same source and key, a charge whose answer was lost, and charges once', async () => {
    const held = heldProvider();
    held.open();
    held.unsureNext();
    const slow = await serve(chargeRoutes({ db, siteBase: SITE, providers: held.providers }));
    try {
      const key = await placeOrder();
      const first = await charge(await token(undefined, slow.base), key, slow.base);
      expect(first.status).toBe(202);
      expect((await chargeRecord(key)).step).toBe('unsure');
      const again = await charge(await token(undefined, slow.base), key, slow.base);
      expect(result(again.location)).toEqual({ selection: 'purchaseSuccess', id: key });
      expect(held.calls).toHaveLength(2);
      expect(held.calls[1]).toEqual(held.calls[0]);
      expect((await db.ref(paths.purchaseOrder(key)).once('value')).val()).toMatchObject({
        paidLines: { line1: 2, line2: 1 },
      });
    } finally {
      await new Promise((resolve) => slow.server.close(resolve));
    }
  });

  it('answers in progress, and keeps the claim, when its attempt fails after asking, so that no card charges it twice', async () => {
    const held = heldProvider();
    held.open();
    held.failNext();
    const slow = await serve(chargeRoutes({ db, siteBase: SITE, providers: held.providers }));
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    try {
      const key = await placeOrder();
      const failed = await charge(await token(undefined, slow.base), key, slow.base);
      expect(failed.status).toBe(202);
      expect(failed.text).not.toContain('Nothing was charged');
      expect((await chargeRecord(key)).step).toBe('unsure');
      // Another card: the first charge is found, not made again.
      const again = await charge(await token(undefined, slow.base), key, slow.base);
      expect(result(again.location)).toEqual({ selection: 'purchaseSuccess', id: key });
      expect(held.calls).toHaveLength(2);
      expect(held.calls[1]).toEqual(held.calls[0]);
    } finally {
      error.mockRestore();
      await new Promise((resolve) => slow.server.close(resolve));
    }
  });

  it.each([
    ['before the provider was asked, is released and charged anew', 'checking', 4, 'retry'],
    ['while the provider was asked, is asked again exactly so', 'asking', 4, 'claim'],
    ['more than a day ago, is left in progress', 'asking', 25 * 60, null],
  ] as const)('a charge whose attempt died %s', async (_name, step, minutesOld, chargedWith) => {
    const key = await placeOrder();
    const claimed = await token();
    await db.ref(paths.orderCharge(key)).set({
      status: 'pending',
      step,
      source: claimed,
      provider: 'test',
      createdAt: Date.now() - minutesOld * 60_000,
      ...(step === 'asking' ? { asking: { cents: 64000, lines: { line1: 2, line2: 1 } } } : {}),
    });
    // The attempt had taken the buyer's cart.
    await db.ref(paths.cartLock('uidA')).set({ orderKey: key, at: Date.now() - minutesOld * 60_000 });
    const retry = await token();
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const answer = await charge(retry, key);
    error.mockRestore();
    if (chargedWith === null) {
      expect(answer.status).toBe(202);
      expect((await chargeRecord(key)).status).toBe('pending');
      return;
    }
    expect(result(answer.location)).toEqual({ selection: 'purchaseSuccess', id: key });
    expect(await chargeRecord(key)).toMatchObject({
      status: 'charged',
      source: chargedWith === 'claim' ? claimed : retry,
      amount: 640,
    });
    expect((await db.ref(paths.cartLock('uidA')).once('value')).exists()).toBe(false);
  });
});

describe('the Alipay return', () => {
  async function alipayOrder(returnUrl = `${SITE}eventOK`, changes: Record<string, unknown> = {}) {
    const { json } = await post('api/testSource', {
      type: 'alipay',
      amount: 64000,
      currency: 'HKD',
      redirect: { return_url: returnUrl },
    });
    const key = await placeOrder({
      paymentMethod: 'alipay',
      sourceId: json.id,
      clientSecret: json.client_secret,
      ...changes,
    });
    return { key, source: json as { id: string; client_secret: string; redirect: { url: string } } };
  }

  async function authorise(sourceId: string, decision: 'approve' | 'decline'): Promise<URL> {
    const response = await fetch(`${base}api/testAlipay`, {
      method: 'POST',
      body: new URLSearchParams({ source: sourceId, decision }),
      redirect: 'manual',
    });
    return new URL(response.headers.get('location') ?? '');
  }

  it('answers a reload of the return page of a paid order with its success, charged once', async () => {
    const { key, source } = await alipayOrder();
    const back = await authorise(source.id, 'approve');
    await get(`eventOK${back.search}`);
    const paid = await chargeRecord(key);
    const again = await get(`eventOK${back.search}`);
    expect(result(again.location)).toEqual({ selection: 'alipayRedirected', id: key });
    expect(await chargeRecord(key)).toEqual(paid);
  });

  it('charges an authorised source and sends the reader back with alipayRedirected', async () => {
    const { key, source } = await alipayOrder();
    expect(source.redirect.url).toBe(`${SITE}api/testAlipay?source=${source.id}`);
    expect((await get(`api/testAlipay?source=${source.id}`)).text).toContain('HKD 640.00');
    const back = await authorise(source.id, 'approve');
    expect(`${back.origin}${back.pathname}`).toBe(`${SITE}eventOK`);
    const answer = await get(`eventOK${back.search}`);
    expect(result(answer.location)).toEqual({ selection: 'alipayRedirected', id: key });
    expect((await db.ref(paths.orderCharge(key)).once('value')).val()).toMatchObject({
      status: 'charged',
      amount: 640,
    });
  });

  it('leads the reader of a cancelled payment made on the app page back to it', async () => {
    const { key, source } = await alipayOrder(`${SITE}eventOK`, { checkoutPage: 'app', langCode: 1 });
    const back = await authorise(source.id, 'decline');
    const answer = await get(`eventOK${back.search}`);
    expect(answer.status).toBe(402);
    expect(answer.text).toContain('支付寶付款已取消');
    expect(answer.text).toContain(`<a class="button" href="${SITE}app.html#order=${key}">`);
  });

  it.each([
    ['a wrong client secret', (search: URLSearchParams) => search.set('client_secret', 'guess'), 404],
    ['a cancelled payment', (search: URLSearchParams) => search.set('redirect_status', 'failed'), 402],
  ])('charges nothing for %s', async (_name, spoil, status) => {
    const { key, source } = await alipayOrder();
    const back = await authorise(source.id, 'approve');
    spoil(back.searchParams);
    expect((await get(`eventOK/?${back.searchParams}`)).status).toBe(status);
    expect((await db.ref(paths.orderCharge(key)).once('value')).exists()).toBe(false);
  });

  it('makes no source that would return the reader to another site', async () => {
    const answer = await post('api/testSource', {
      type: 'alipay',
      amount: 64000,
      currency: 'HKD',
      redirect: { return_url: 'https://elsewhere.example/' },
    });
    expect(answer.status).toBe(400);
  });
});

describe('a deployment without a Stripe secret key', () => {
  it('takes no test card as payment and offers no test provider addresses', async () => {
    const routes = chargeRoutes({ db, siteBase: SITE, stripeSecretKey: '', allowTestProvider: false });
    const live = createServer((req, res) => {
      void routes(req, res).then((handled) => {
        if (!handled) res.writeHead(404).end();
      });
    });
    await new Promise<void>((resolve) => live.listen(0, '127.0.0.1', resolve));
    const liveBase = `http://127.0.0.1:${(live.address() as AddressInfo).port}/`;
    try {
      const tokenAnswer = await fetch(`${liveBase}api/testToken`, { method: 'POST', body: '{}' });
      expect(tokenAnswer.status).toBe(404);
      const key = await placeOrder();
      const answer = await fetch(
        `${liveBase}stripeCharge/?${new URLSearchParams({ tokenId: await token(), PoAddedKey: key })}`,
        {
          redirect: 'manual',
        },
      );
      expect(answer.status).toBe(402);
      expect((await db.ref(paths.orderCharge(key)).once('value')).val()).toBeNull();
    } finally {
      await new Promise((resolve) => live.close(resolve));
    }
  });
});
