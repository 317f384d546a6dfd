// The deployed back end's functions, wrapped offline with firebase-functions-test against an
// in-process localdb: every trigger run twice (as at-least-once delivery may) writes once, and the
// HTTPS functions answer as the local back end does.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { deleteApp, getApps, initializeApp } from 'firebase-admin/app';
import { type Database, getDatabase } from 'firebase-admin/database';
import functionsTest from 'firebase-functions-test';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { type LocalDb, startLocalDb } from '../localdb/server';
import { paths } from '../store/tree';
import { RULES_FILE } from '../tests/support/storeStack';

const NS = 'functions-test';
const SITE = 'http://127.0.0.1:5999/';

let localDb: LocalDb;
let db: Database;
let fft: ReturnType<typeof functionsTest>;
let fns: typeof import('./functions');
const hour = 3600_000;

beforeAll(async () => {
  localDb = await startLocalDb({ port: 0, rules: RULES_FILE, quiet: true });
  process.env.FIREBASE_DATABASE_EMULATOR_HOST = `127.0.0.1:${localDb.port}`;
  process.env.SITE_BASE = SITE;
  fft = functionsTest({ projectId: 'demo-pellie', databaseURL: localDb.url(NS) });
  fns = await import('./functions');
  // The default app, made from the configuration that firebase-functions-test sets, as at run time.
  db = getDatabase(getApps().find((app) => app.name === '[DEFAULT]') ?? initializeApp());
});

afterAll(async () => {
  fft.cleanup();
  await Promise.all(getApps().map((app) => deleteApp(app)));
  await localDb.close();
});

beforeEach(async () => {
  await localDb.importTree(NS, {
    stories: { s1: { id: 's1' }, s2: { id: 's2' } },
    funStuffs: { f1: { id: 'f1', type: 'merchandise', item: 'tee', price: [180] } },
    journals: { j1: { id: 'j1' } },
    point: { schemeCurrent: { like: 5, dislike: -5, share: 10, finale: 20, welcome: 100 } },
  });
});

const stored = async (path: string) => (await db.ref(path).once('value')).val();

/** Runs a wrapped database trigger for a record created at `path`, `times` times one after another. */
async function deliver(
  fn: Parameters<typeof fft.wrap>[0],
  path: string,
  value: object,
  params: Record<string, string>,
  times = 2,
) {
  const wrapped = fft.wrap(fn as never) as (event: object) => Promise<unknown>;
  for (let i = 0; i < times; i++) {
    await wrapped({ data: fft.database.makeDataSnapshot(value, path), params });
  }
}

describe('the database triggers, each delivered twice', () => {
  it('answer a log-in with the visit’s lists once, whatever changed in between', async () => {
    const wrapped = fft.wrap(fns.listsForLogIn as never) as (event: object) => Promise<unknown>;
    const event = {
      data: fft.database.makeDataSnapshot({ action: 'login', readerKey: 'visitor' }, 'userLog/logIn/-v1'),
      params: { visitKey: '-v1' },
    };
    await wrapped(event);
    const first = await stored('ItemList/-v1');
    expect(first).toMatchObject({ storiesList: ['s1', 's2'], funStuffsList: ['f1'] });
    // Views that would reorder the lists, and a delivery of the same record again.
    await db.ref(paths.viewTally()).set({ counts: { s2: 9 }, through: { at: 1, key: '-x' } });
    await wrapped(event);
    expect(await stored('ItemList/-v1')).toEqual(first);
    await deliver(fns.listsForLogIn, 'userLog/logIn/-v2', { action: 'login' }, { visitKey: '-v2' });
    expect(await stored('ItemList/-v2')).toMatchObject({ storiesList: ['s2', 's1'] });
  });

  it.each([
    ['creditLike', 'like', 's1', 'u1', [['like', 5]]],
    ['creditDislike', 'dislike', 'j1', 'u1', [['dislike', -5]]],
    ['creditShare', 'share', 'f1', 'u1', [['share', 10]]],
    ['creditFinale', 'finale', 's2', 'u1', [['finale', -20]]],
    ['creditLike', 'like', 'madeUp', 'u1', []],
    ['creditLike', 'like', 's1/id', 'u1', []],
    ['creditShare', 'share', 's1', 'notLoggedIn', []],
  ] as const)('%s of %s on %s by %s credits %j', async (name, action, Key, readerKey, expected) => {
    await deliver(
      fns[name],
      `snsAction/${action}/-a1`,
      { Key, readerKey, type: 'stories', action, createdAt: 1 },
      { key: '-a1' },
    );
    // The same reader and item from another record: still once.
    await deliver(
      fns[name],
      `snsAction/${action}/-a2`,
      { Key, readerKey, type: 'stories', action, createdAt: 2 },
      { key: '-a2' },
      1,
    );
    const credits = Object.values(((await stored('point/pointTransaction')) ?? {}) as Record<string, object>);
    expect(credits.map((c) => [(c as { reason: string }).reason, (c as { point: number }).point])).toEqual(
      expected,
    );
  });

  it('credit a like of an item added after the catalogue was read', async () => {
    await deliver(fns.creditLike, 'snsAction/like/-b1', { Key: 's1', readerKey: 'u2' }, { key: '-b1' }, 1);
    await db.ref('stories/s9').set({ id: 's9' });
    await deliver(fns.creditLike, 'snsAction/like/-b2', { Key: 's9', readerKey: 'u2' }, { key: '-b2' });
    const credits = Object.values(
      (await stored('point/pointTransaction')) as Record<string, { source: string }>,
    );
    expect(credits.map((c) => c.source).sort()).toEqual(['snsAction/like/-b1', 'snsAction/like/-b2']);
  });

  it('welcome a new reader once', async () => {
    await deliver(fns.creditWelcome, 'reader/u7', { uid: 'u7', dateJoin: 1 }, { uid: 'u7' });
    expect(Object.values(((await stored('point/pointTransaction')) ?? {}) as object)).toEqual([
      expect.objectContaining({ userId: 'u7', point: 100, reason: 'welcome' }),
    ]);
  });
});

describe('the scheduled functions, each run twice', () => {
  it('remove the lists of visits older than a day, and only those', async () => {
    const now = Date.now();
    await db.ref(paths.itemLists()).set({
      '-old': { storiesList: ['s1'], createdAt: now - 25 * hour },
      '-new': { storiesList: ['s1'], createdAt: now - hour },
    });
    const prune = fft.wrap(fns.pruneLists as never) as (event?: object) => Promise<unknown>;
    await prune({});
    await prune({});
    expect(Object.keys((await stored('ItemList')) as object)).toEqual(['-new']);
  });

  it('count every view once into the tally, across runs, batches and two runs at once', async () => {
    const views = (from: number, count: number, Key: string) =>
      Object.fromEntries(
        Array.from({ length: count }, (_, i) => [
          `-view${String(from + i).padStart(5, '0')}`,
          // Several views share a server time: the tally's place holds the push key as well.
          {
            Key,
            readerKey: 'visitor',
            type: 'stories',
            action: 'view',
            finale: false,
            createdAt: 1000 + ((from + i) >> 2),
          },
        ]),
      );
    await db.ref(paths.views()).set({ ...views(0, 2100, 's1'), ...views(2100, 30, 's2') });
    const tally = fft.wrap(fns.tallyViews as never) as (event?: object) => Promise<unknown>;
    await Promise.all([tally({}), tally({})]);
    await tally({});
    expect(await stored(paths.viewTallyCounts())).toEqual({ s1: 2100, s2: 30 });
    await db.ref(paths.views()).update(views(2130, 5, 's2'));
    await tally({});
    await tally({});
    expect(await stored(paths.viewTallyCounts())).toEqual({ s1: 2100, s2: 35 });
  });
});

describe('the HTTPS functions', () => {
  let server: Server;
  let base: string;

  beforeAll(async () => {
    const byName = { stripeCharge: fns.stripeCharge, eventOK: fns.eventOK, api: fns.api };
    // As Cloud Functions hands a request over: the body read already, as rawBody; the site's
    // rewrites keep the whole path, the function's own address (/fn/<name>) drops its name.
    server = createServer(async (req: IncomingMessage, res: ServerResponse) => {
      const chunks: Buffer[] = [];
      for await (const chunk of req) chunks.push(chunk as Buffer);
      Object.assign(req, { rawBody: Buffer.concat(chunks) });
      const own = /^\/fn\/(\w+)(.*)$/.exec(req.url ?? '');
      const name = (own?.[1] ?? (req.url ?? '').split(/[/?]/)[1]) as keyof typeof byName;
      if (own) req.url = own[2] || '/';
      const fn = byName[name];
      if (!fn) res.writeHead(404).end();
      else await fn(req as never, res as never);
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
  });
  afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

  it('answer the health route behind the site and at the function’s own address', async () => {
    for (const path of ['api/health', 'fn/api/health']) {
      const answer = await fetch(`${base}${path}`);
      expect([answer.status, await answer.json()]).toEqual([200, { status: 'ok' }]);
    }
  });

  it('charge a card order once, and answer its retry with its success', async () => {
    await db.ref().update({
      'cart/weightMailFee': {
        type: { tee: { weight: 180 } },
        mail: { areaFee: { '2': { '0': 0, '500': 20 } } },
      },
      'cart/addedToCart/line1': {
        Key: 'f1',
        type: 'tee',
        qty: 1,
        price: '180',
        readerKey: 'uidA',
        purchased: false,
      },
      'cart/purchaseOrder/-order1': {
        readerKey: 'uidA',
        paymentMethod: 'creditCard',
        langCode: 0,
        currency: 'HKD',
        email: 'reader@example.com',
        address: 'Flat 3, Pine Street, Kowloon',
        phone: '852 1234 5678',
        areaCode: '2',
        postFee: 20,
        totalAmountExcludePostFee: 180,
        createdAt: 1,
      },
    });
    const made = await fetch(`${base}api/testToken`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ number: '4242 4242 4242 4242', expiry: '12/40', cvc: '123' }),
    });
    const { id } = (await made.json()) as { id: string };
    for (const path of ['stripeCharge/', 'fn/stripeCharge/', 'stripeCharge']) {
      const answer = await fetch(
        `${base}${path}?${new URLSearchParams({ tokenId: id, PoAddedKey: '-order1' })}`,
        {
          redirect: 'manual',
        },
      );
      expect(answer.status).toBe(303);
      expect(new URL(answer.headers.get('location') ?? '').search).toBe(
        '?selection=purchaseSuccess&id=-order1',
      );
    }
    expect(await stored('cart/charged/-order1')).toMatchObject({ status: 'charged', amount: 200 });
  });

  it('refuse an Alipay return without its source', async () => {
    const answer = await fetch(`${base}eventOK/?client_secret=x`);
    expect(answer.status).toBe(400);
    expect(await answer.text()).toContain('Nothing was charged');
  });

  it('refuse a body larger than the back end reads', async () => {
    const answer = await fetch(`${base}api/testToken`, { method: 'POST', body: 'x'.repeat(20_000) });
    expect(answer.status).toBe(413);
  });
});
