// The real firebase SDK in Node against an in-process localdb: each operation as a table of cases.
import {
  type Database,
  endAt,
  equalTo,
  get,
  goOffline,
  goOnline,
  increment,
  limitToFirst,
  limitToLast,
  onChildAdded,
  onDisconnect,
  onValue,
  orderByChild,
  orderByKey,
  orderByValue,
  push,
  type Query,
  query,
  ref,
  remove,
  runTransaction,
  serverTimestamp,
  set,
  setPriority,
  setWithPriority,
  startAfter,
  startAt,
  update,
} from 'firebase/database';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { testClients, valueWhere } from '../tests/support/localdbClients';
import { type LocalDb, startLocalDb } from './server';

let server: LocalDb;
const clients = testClients(() => server, 'conformance');
let db: Database;

beforeAll(async () => {
  server = await startLocalDb({ port: 0, quiet: true });
  ({ db } = await clients.client());
});

afterAll(async () => {
  await clients.closeAll();
  await server.close();
});

function childKeys(snapshotVal: { forEach(cb: (child: { key: string | null }) => void): unknown }): string[] {
  const keys: string[] = [];
  snapshotVal.forEach((child) => {
    keys.push(child.key!);
  });
  return keys;
}

// Integer-like keys first by value (shorter text first on a tie), then the rest as text.
const MIXED_KEYS = { b: 1, a: 2, B: 3, '10': 4, '9': 5, '01': 6, '1': 7, '-1': 8, '2147483648': 9 };
const KEY_ORDER = ['-1', '1', '01', '9', '10', '2147483648', 'B', 'a', 'b'];

const PEOPLE = {
  ann: { age: 30, email: 'a@x', rank: { n: 2 } },
  bob: { age: 25, email: 'b@x', rank: { n: 1 } },
  cat: { age: 30, email: 'a@x' },
  dan: { age: 'old', email: 'd@x', rank: { n: 3 } },
  eve: { email: 'e@x', rank: { n: 0 } },
  fay: { age: false },
};

/** A small deterministic generator, so that a failure names a case that can be run again. */
function generator(seed: number) {
  let state = seed;
  const next = () => {
    state = (state * 1103515245 + 12345) % 2147483648;
    return state / 2147483648;
  };
  const pick = <T>(items: readonly T[]): T => items[Math.floor(next() * items.length)];
  return { next, pick };
}

const SCORES = { p: 5, q: 'x', r: null, s: 1, t: true, u: { deep: 1 }, v: 1 };

describe('ordering and queries', () => {
  beforeAll(async () => {
    await set(ref(db, 'order/mixed'), MIXED_KEYS);
    await set(ref(db, 'order/people'), PEOPLE);
    await set(ref(db, 'order/scores'), SCORES);
  });

  it('gives children in Firebase key order', async () => {
    expect(childKeys(await get(ref(db, 'order/mixed')))).toEqual(KEY_ORDER);
  });

  // Each query goes to the server as a get (no cache) and as a listen (tagged when it filters).
  const cases: Array<[string, (path: string) => Query, string, string[]]> = [
    [
      'first three by key',
      (p) => query(ref(db, p), orderByKey(), limitToFirst(3)),
      'mixed',
      ['-1', '1', '01'],
    ],
    ['last two by key', (p) => query(ref(db, p), orderByKey(), limitToLast(2)), 'mixed', ['a', 'b']],
    [
      'keys from "9" to "B"',
      (p) => query(ref(db, p), orderByKey(), startAt('9'), endAt('B')),
      'mixed',
      ['9', '10', '2147483648', 'B'],
    ],
    [
      'equalTo on a child',
      (p) => query(ref(db, p), orderByChild('email'), equalTo('a@x')),
      'people',
      ['ann', 'cat'],
    ],
    [
      'child order with missing and mixed types',
      (p) => query(ref(db, p), orderByChild('age'), limitToFirst(4)),
      'people',
      ['eve', 'fay', 'bob', 'ann'],
    ],
    [
      'strings after numbers',
      (p) => query(ref(db, p), orderByChild('age'), limitToLast(1)),
      'people',
      ['dan'],
    ],
    [
      'range on a nested child',
      (p) => query(ref(db, p), orderByChild('rank/n'), startAt(1), endAt(2)),
      'people',
      ['bob', 'ann'],
    ],
    [
      'ties broken by key, startAfter',
      (p) => query(ref(db, p), orderByChild('age'), startAfter(25), limitToFirst(2)),
      'people',
      ['ann', 'cat'],
    ],
    [
      'startAt with a key argument',
      (p) => query(ref(db, p), orderByChild('age'), startAt(30, 'bz'), limitToFirst(2)),
      'people',
      ['cat', 'dan'],
    ],
    [
      'value order: booleans, numbers, strings, objects',
      (p) => query(ref(db, p), orderByValue(), limitToFirst(5)),
      'scores',
      ['t', 's', 'v', 'p', 'q'],
    ],
    [
      'value range',
      (p) => query(ref(db, p), orderByValue(), startAt(1), endAt(5)),
      'scores',
      ['s', 'v', 'p'],
    ],
    ['no match gives null', (p) => query(ref(db, p), orderByChild('email'), equalTo('zz')), 'people', []],
  ];

  it.each(cases)('%s (get)', async (_, build, set_, expected) => {
    const snapshot = await get(build(`order/${set_}`));
    expect(childKeys(snapshot)).toEqual(expected);
    expect(snapshot.exists()).toBe(expected.length > 0);
  });

  it.each(cases)('%s (listen)', async (_, build, set_, expected) => {
    const snapshot = await new Promise<Parameters<Parameters<typeof onValue>[1]>[0]>((resolve) => {
      const stop = onValue(build(`order/${set_}`), (s) => {
        stop();
        resolve(s);
      });
    });
    expect(childKeys(snapshot)).toEqual(expected);
  });

  it('moves a limited query listen when a write changes which children are in it', async () => {
    const { db: other } = await clients.client();
    const top = query(ref(other, 'order/league'), orderByChild('score'), limitToLast(2));
    await set(ref(db, 'order/league'), { a: { score: 1 }, b: { score: 2 }, c: { score: 3 } });
    const seen: string[][] = [];
    const stop = onValue(top, (s) => seen.push(childKeys(s)));
    await valueWhere<string[]>(
      (cb) => onValue(top, (s) => cb(childKeys(s))),
      (k) => k.join() === 'b,c',
    );
    await update(ref(db, 'order/league/a'), { score: 9 });
    await valueWhere<string[]>(
      (cb) => onValue(top, (s) => cb(childKeys(s))),
      (k) => k.join() === 'c,a',
    );
    stop();
    expect(seen.at(-1)).toEqual(['c', 'a']);
  });
});

describe('queries on generated data', () => {
  const KEYS = ['1', '01', '2', '10', '-3', '2147483648', 'a', 'B', 'b', '_x', 'z9', '007', 'key'];
  const VALUES: unknown[] = [null, false, true, 0, -1.5, 2, 2, 10, 'a', 'B', '10', '', { o: 1 }];

  function tree(seed: number): Record<string, unknown> {
    const { next, pick } = generator(seed);
    const out: Record<string, unknown> = {};
    for (const key of KEYS) {
      if (next() < 0.25) continue;
      const v = pick(VALUES);
      out[key] = next() < 0.5 ? { v, w: pick(VALUES) } : v === null ? 'leaf' : v;
    }
    return out;
  }

  function queryOf(seed: number, at: ReturnType<typeof ref>): Query {
    const { next, pick } = generator(seed * 7 + 3);
    const constraints = [];
    const index = pick(['child', 'key', 'value'] as const);
    constraints.push(index === 'child' ? orderByChild('v') : index === 'key' ? orderByKey() : orderByValue());
    const post = () => (index === 'key' ? pick(KEYS) : pick([null, false, true, 0, 2, 10, 'B', 'a', '10']));
    const shape = pick(['start', 'end', 'range', 'equal', 'after', 'none'] as const);
    if (shape === 'start' || shape === 'range') constraints.push(startAt(post() as string));
    if (shape === 'end' || shape === 'range') constraints.push(endAt(post() as string));
    if (shape === 'equal') constraints.push(equalTo(post() as string));
    if (shape === 'after') constraints.push(startAfter(post() as string));
    if (shape !== 'equal' || next() < 0.5) {
      const n = 1 + Math.floor(next() * 4);
      constraints.push(next() < 0.5 ? limitToFirst(n) : limitToLast(n));
    }
    return query(at, ...constraints);
  }

  it('returns what the SDK itself computes from a full copy of the data', async () => {
    const { db: cached } = await clients.client();
    const { db: fresh } = await clients.client();
    const mismatches: string[] = [];
    for (let seed = 1; seed <= 40; seed++) {
      const path = `generated/t${seed}`;
      await set(ref(db, path), tree(seed));
      // This client holds the whole node and, offline, answers queries from its own cache.
      const stopWhole = await new Promise<() => void>((resolve) => {
        const stop = onValue(ref(cached, path), (s) => {
          if (s.exists()) resolve(stop);
        });
      });
      goOffline(cached);
      const local: string[][] = [];
      for (let q = 0; q < 6; q++) {
        local.push(
          await new Promise<string[]>((resolve) => {
            onValue(queryOf(seed * 10 + q, ref(cached, path)), (snapshot) => resolve(childKeys(snapshot)), {
              onlyOnce: true,
            });
          }),
        );
      }
      stopWhole();
      goOnline(cached);
      for (let q = 0; q < 6; q++) {
        const served = childKeys(await get(queryOf(seed * 10 + q, ref(fresh, path))));
        if (local[q].join() !== served.join()) {
          mismatches.push(`tree ${seed} query ${q}: sdk ${local[q]} server ${served}`);
        }
      }
    }
    expect(mismatches).toEqual([]);
  });
});

describe('writes', () => {
  it('resolves server time on the server, one value per write', async () => {
    const before = Date.now();
    await set(ref(db, 'writes/time'), { a: serverTimestamp(), b: { c: serverTimestamp() } });
    const value = (await get(ref(db, 'writes/time'))).val();
    expect(value.a).toBe(value.b.c);
    expect(value.a).toBeGreaterThanOrEqual(before);
    expect(value.a).toBeLessThanOrEqual(Date.now());
  });

  it('gives push keys that sort in creation order', async () => {
    const keys: string[] = [];
    for (let i = 0; i < 30; i++) keys.push((await push(ref(db, 'writes/log'), { i })).key!);
    const snapshot = await get(query(ref(db, 'writes/log'), orderByKey()));
    expect(childKeys(snapshot)).toEqual(keys);
    expect([...keys].sort()).toEqual(keys);
  });

  it('keeps priorities from setPriority and setWithPriority in the default order', async () => {
    await set(ref(db, 'writes/prio'), { a: 1, b: 2, c: 3, d: 4 });
    await setPriority(ref(db, 'writes/prio/a'), 9);
    await setWithPriority(ref(db, 'writes/prio/b'), 'two', 'z');
    await setPriority(ref(db, 'writes/prio/c'), 5);
    const last = await get(query(ref(db, 'writes/prio'), limitToLast(3)));
    expect(childKeys(last)).toEqual(['c', 'a', 'b']);
    expect((await get(ref(db, 'writes/prio/b'))).exportVal()).toEqual({ '.value': 'two', '.priority': 'z' });
  });

  it('keeps a priority beside a server value, whichever of them it is', async () => {
    const before = Date.now();
    // The SDK sends a server value as a priority, though its type leaves them out.
    const serverTime = serverTimestamp() as unknown as number;
    await set(ref(db, 'writes/svprio/n'), 4);
    await setWithPriority(ref(db, 'writes/svprio/both'), serverTimestamp(), serverTime);
    await setWithPriority(ref(db, 'writes/svprio/n'), increment(1), 7);
    await setWithPriority(ref(db, 'writes/svprio/leaf'), 5, serverTime);
    const stored = server.exportTree('conformance', '/writes/svprio') as Record<
      string,
      { '.value': number; '.priority': number }
    >;
    expect(stored.both['.value']).toBe(stored.both['.priority']);
    expect(stored.both['.value']).toBeGreaterThanOrEqual(before);
    expect(stored.n).toEqual({ '.value': 5, '.priority': 7 });
    expect(stored.leaf['.value']).toBe(5);
    expect(stored.leaf['.priority']).toBeGreaterThanOrEqual(before);
    // Another client sees the same, from the server.
    const { db: other } = await clients.client();
    expect((await get(ref(other, 'writes/svprio/both'))).exportVal()).toEqual(stored.both);
  });

  it('applies a multi-path update at once, with increments', async () => {
    await set(ref(db, 'writes/multi'), { a: { n: 1, keep: true }, b: 'old' });
    await update(ref(db, 'writes/multi'), { 'a/n': increment(4), b: null, 'c/d/e': 'new', f: increment(2) });
    expect((await get(ref(db, 'writes/multi'))).val()).toEqual({
      a: { n: 5, keep: true },
      c: { d: { e: 'new' } },
      f: 2,
    });
  });

  // [what, steps, path read back, expected]
  const nullCases: Array<[string, (base: string) => Promise<void>, unknown]> = [
    [
      'remove deletes the value',
      async (b) => {
        await set(ref(db, b), { x: 1 });
        await remove(ref(db, b));
      },
      null,
    ],
    [
      'setting null deletes it',
      async (b) => {
        await set(ref(db, b), 'x');
        await set(ref(db, b), null);
      },
      null,
    ],
    [
      'null children are not stored',
      async (b) => {
        await set(ref(db, b), { keep: 1, gone: null, empty: {} });
      },
      { keep: 1 },
    ],
    [
      'removing the last child removes the parent',
      async (b) => {
        await set(ref(db, `${b}/p/only`), 1);
        await remove(ref(db, `${b}/p/only`));
      },
      null,
    ],
    [
      'arrays come back as arrays',
      async (b) => {
        await set(ref(db, b), ['a', 'b']);
      },
      ['a', 'b'],
    ],
    [
      'a child write replaces a leaf',
      async (b) => {
        await set(ref(db, b), 5);
        await set(ref(db, `${b}/c`), 6);
      },
      { c: 6 },
    ],
  ];

  it.each(nullCases)('%s', async (name, steps, expected) => {
    const base = `writes/nulls/${name.replace(/\W+/g, '_')}`;
    await steps(base);
    expect((await get(ref(db, base))).val()).toEqual(expected);
  });
});

describe('the client’s own .info', () => {
  it('is answered to get() as onValue gives it, with a server clock set ahead', async () => {
    const ahead = await startLocalDb({ port: 0, quiet: true, now: () => Date.now() + 60_000 });
    const aheadClients = testClients(() => ahead, 'conformance');
    const { db: client } = await aheadClients.client();
    const listened = await valueWhere<number>(
      (callback) => onValue(ref(client, '.info/serverTimeOffset'), (snapshot) => callback(snapshot.val())),
      (offset) => offset !== 0,
    );
    const offset = (await get(ref(client, '.info/serverTimeOffset'))).val();
    expect(Math.abs(offset - listened)).toBeLessThan(1000);
    expect(Math.abs(offset - 60_000)).toBeLessThan(1000);
    expect((await get(ref(client, '.info/connected'))).val()).toBe(true);
    const whole = (await get(ref(client, '.info'))).val();
    expect(whole.connected).toBe(true);
    expect(Math.abs(whole.serverTimeOffset - offset)).toBeLessThan(1000);
    await aheadClients.closeAll();
    await ahead.close();
  });
});

describe('live clients', () => {
  it('shows each client the writes of the other, as value and child events', async () => {
    const { db: other } = await clients.client();
    const added: string[] = [];
    onChildAdded(ref(other, 'live/chat'), (s) => {
      added.push(s.val().text);
    });
    const seen = valueWhere<unknown>(
      (cb) => onValue(ref(other, 'live/chat'), (s) => cb(s.val())),
      (v) => v !== null,
    );
    await push(ref(db, 'live/chat'), { text: 'hello' });
    expect(Object.values((await seen) as object)).toEqual([{ text: 'hello' }]);
    const answer = valueWhere<unknown>(
      (cb) => onValue(ref(db, 'live/answer'), (s) => cb(s.val())),
      (v) => v === 'hi',
    );
    await set(ref(other, 'live/answer'), 'hi');
    expect(await answer).toBe('hi');
    await push(ref(db, 'live/chat'), { text: 'again' });
    await valueWhere<unknown>(
      (cb) => onValue(ref(other, 'live/chat'), (s) => cb(s.size)),
      (n) => n === 2,
    );
    expect(added).toEqual(['hello', 'again']);
  });

  it('carries values larger than one frame both ways', async () => {
    const { db: other } = await clients.client();
    const big = { text: 'é'.repeat(100_000), list: Array.from({ length: 2000 }, (_, i) => `item ${i}`) };
    const seen = valueWhere<unknown>(
      (cb) => onValue(ref(other, 'live/big'), (s) => cb(s.val())),
      (v) => v !== null,
    );
    await set(ref(db, 'live/big'), big);
    expect(await seen).toEqual(big);
  });

  it('never shows a listener an old value after the write is acknowledged', async () => {
    await set(ref(db, 'live/flicker'), 1);
    const seen: number[] = [];
    onValue(ref(db, 'live/flicker'), (s) => {
      seen.push(s.val());
    });
    await valueWhere<number>(
      (cb) => onValue(ref(db, 'live/flicker'), (s) => cb(s.val())),
      (v) => v === 1,
    );
    await set(ref(db, 'live/flicker'), 2);
    await get(ref(db, 'live/flicker'));
    expect(seen).toEqual([1, 2]);
  });
});

describe('listens below and above a write', () => {
  // The tree is changed in place, so these cases catch a listen that misses a change because
  // its node kept its identity.
  it('updates a listen between a merge and its deeper keys', async () => {
    const { db: other } = await clients.client();
    await set(ref(db, 'inplace/a'), { b: { c: 1, keep: true } });
    const seen = valueWhere<unknown>(
      (cb) => onValue(ref(other, 'inplace/a/b'), (s) => cb(s.val())),
      (v) => (v as { c: number })?.c === 2,
    );
    await update(ref(db, 'inplace/a'), { 'b/c': 2 });
    expect(await seen).toEqual({ c: 2, keep: true });
  });

  it('updates a limited query when a member changes inside, without leaving', async () => {
    const { db: other } = await clients.client();
    await set(ref(db, 'inplace/league'), {
      a: { score: 1, name: 'A' },
      b: { score: 2, name: 'B' },
      c: { score: 3, name: 'C' },
    });
    const top = query(ref(other, 'inplace/league'), orderByChild('score'), limitToLast(2));
    await valueWhere<unknown>(
      (cb) => onValue(top, (s) => cb(s.val())),
      (v) => v !== null,
    );
    const renamed = valueWhere<unknown>(
      (cb) => onValue(top, (s) => cb(s.val())),
      (v) => (v as Record<string, { name: string }>).c?.name === 'Cee',
    );
    await set(ref(db, 'inplace/league/c/name'), 'Cee');
    expect(await renamed).toEqual({ b: { score: 2, name: 'B' }, c: { score: 3, name: 'Cee' } });
  });

  // The server tells each listen below a multi-path update only the children it wrote there.
  it('shows a collection and a query on it every child a multi-path update writes across collections', async () => {
    const { db: other } = await clients.client();
    await set(ref(db, 'across'), {
      lines: { l1: { item: 'tee', qty: 1 }, l2: { item: 'cushion', qty: 1 } },
      counts: { tee: 1, cushion: 1 },
    });
    const tees = query(ref(other, 'across/lines'), orderByChild('item'), equalTo('tee'));
    const lines = ref(other, 'across/lines');
    await valueWhere<unknown>(
      (cb) => onValue(tees, (s) => cb(s.val())),
      (v) => v !== null,
    );
    await valueWhere<unknown>(
      (cb) => onValue(lines, (s) => cb(s.val())),
      (v) => v !== null,
    );
    const teesSeen = valueWhere<unknown>(
      (cb) => onValue(tees, (s) => cb(s.val())),
      (v) => Object.keys(v as object).join() === 'l2,l3',
    );
    const linesSeen = valueWhere<unknown>(
      (cb) => onValue(lines, (s) => cb(s.val())),
      (v) => (v as Record<string, unknown>).l3 !== undefined,
    );
    await update(ref(db), {
      'across/lines/l3': { item: 'tee', qty: 2 },
      'across/lines/l2/item': 'tee',
      'across/lines/l1': null,
      'across/counts/tee': increment(1),
    });
    expect(await teesSeen).toEqual({ l2: { item: 'tee', qty: 1 }, l3: { item: 'tee', qty: 2 } });
    expect(await linesSeen).toEqual({ l2: { item: 'tee', qty: 1 }, l3: { item: 'tee', qty: 2 } });
  });

  it('tells a listen below a removed node that it is gone', async () => {
    const { db: other } = await clients.client();
    await set(ref(db, 'inplace/gone'), { x: { y: 1 } });
    await valueWhere<unknown>(
      (cb) => onValue(ref(other, 'inplace/gone/x/y'), (s) => cb(s.val())),
      (v) => v === 1,
    );
    const removed = valueWhere<unknown>(
      (cb) => onValue(ref(other, 'inplace/gone/x/y'), (s) => cb(s.val())),
      (v) => v === null,
    );
    await remove(ref(db, 'inplace/gone'));
    expect(await removed).toBeNull();
  });
});

describe('listeners through a mix of writes', () => {
  // Each listen from a client of its own (the SDK sends one listen for a place and the places
  // below it), the writes from another, so that what a listener holds is only what it was sent.
  const WATCHED: Array<[string, (db: Database) => Query]> = [
    ['the whole', (at) => ref(at, 'mixed')],
    ['the collection', (at) => ref(at, 'mixed/lines')],
    ['one line', (at) => ref(at, 'mixed/lines/l1')],
    ['one leaf', (at) => ref(at, 'mixed/lines/l3/n')],
    ['the last two by n', (at) => query(ref(at, 'mixed/lines'), orderByChild('n'), limitToLast(2))],
    ['those with n 2', (at) => query(ref(at, 'mixed/lines'), orderByChild('n'), equalTo(2))],
  ];
  const PLACES = [
    'mixed',
    'mixed/lines',
    'mixed/lines/l1',
    'mixed/lines/l2',
    'mixed/lines/l3/n',
    'mixed/other',
  ];
  // Paths below the namespace's root for a multi-path update there, none inside another.
  const KEYS = [
    'mixed/lines/l1/n',
    'mixed/lines/l2',
    'mixed/lines/l3/n',
    'mixed/lines/l4/deep/m',
    'mixed/other',
  ];

  function writes(seed: number) {
    const { next, pick } = generator(seed);
    const value = (): unknown =>
      pick([
        null,
        1,
        'text',
        { n: Math.floor(next() * 4) },
        { n: 2, deep: { m: 1 } },
        { l1: { n: 1 }, l5: { n: 2 }, l6: { n: 3, tag: 'x' } },
        { '.value': 5, '.priority': 1 },
      ]);
    return (writer: Database): [string, Promise<unknown>] => {
      const place = pick(PLACES);
      const kind = pick([
        'set',
        'remove',
        'update at the root',
        'update below',
        'priority',
        'server values',
      ] as const);
      if (kind === 'set') {
        const written = value();
        return [`set ${place} ${JSON.stringify(written)}`, set(ref(writer, place), written)];
      }
      if (kind === 'remove') return [`remove ${place}`, remove(ref(writer, place))];
      if (kind === 'priority') {
        const priority = pick([1, 2, 'b', null]);
        return [`priority ${priority} on ${place}`, setPriority(ref(writer, place), priority)];
      }
      if (kind === 'server values') {
        return [
          `increment and time at ${place}`,
          update(ref(writer), { 'mixed/lines/l1/n': increment(1), [`${place}/at`]: serverTimestamp() }),
        ];
      }
      const changes: Record<string, unknown> = {};
      for (const key of KEYS) if (next() < 0.4) changes[key] = value();
      if (kind === 'update at the root') {
        return [`update / ${JSON.stringify(changes)}`, update(ref(writer), changes)];
      }
      const below = Object.fromEntries(
        Object.entries(changes)
          .filter(([key]) => key.startsWith('mixed/lines/'))
          .map(([key, v]) => [key.slice('mixed/lines/'.length), v]),
      );
      return [`update mixed/lines ${JSON.stringify(below)}`, update(ref(writer, 'mixed/lines'), below)];
    };
  }

  it('hold what the server holds after every write', async () => {
    const { db: writer } = await clients.client();
    const { db: reader } = await clients.client();
    await set(ref(writer, 'mixed'), { lines: { l1: { n: 1 }, l2: { n: 2 }, l3: { n: 3 } }, other: 1 });
    const held = new Map<string, unknown>();
    const listeners = await Promise.all(
      WATCHED.map(async ([name, watched]) => {
        const { db: listener } = await clients.client();
        await new Promise<void>((ready) => {
          onValue(watched(listener), (snapshot) => {
            held.set(name, snapshot.exportVal());
            ready();
          });
        });
        return listener;
      }),
    );
    const next = writes(7);
    for (let step = 0; step < 80; step++) {
      const [what, written] = next(writer);
      await written;
      // A listener's own write is answered after everything the server sent it before.
      await Promise.all(listeners.map((listener, i) => set(ref(listener, `mixedBarrier/${i}`), step)));
      for (const [name, watched] of WATCHED) {
        const served = (await get(watched(reader))).exportVal();
        expect([step, what, name, held.get(name)]).toEqual([step, what, name, served]);
      }
    }
  });
});

describe('writes on disconnect', () => {
  it('makes the registered writes when a client goes away, and not the cancelled ones', async () => {
    const { db: leaving } = await clients.client();
    await onDisconnect(ref(leaving, 'presence/me')).set({ online: false, at: serverTimestamp() });
    await onDisconnect(ref(leaving, 'presence/cancelled')).set(true);
    await onDisconnect(ref(leaving, 'presence/cancelled')).cancel();
    await set(ref(leaving, 'presence/me'), { online: true });
    const gone = valueWhere<unknown>(
      (cb) => onValue(ref(db, 'presence'), (s) => cb(s.val())),
      (v) => (v as { me?: { online: boolean } })?.me?.online === false,
    );
    goOffline(leaving);
    const presence = (await gone) as { me: { online: boolean; at: number }; cancelled?: boolean };
    expect(presence.cancelled).toBeUndefined();
    expect(presence.me.at).toBeGreaterThan(0);
  });
});

describe('transactions', () => {
  it('loses no update when several clients raise one counter at once', async () => {
    const others = await Promise.all(Array.from({ length: 5 }, () => clients.client()));
    const counter = 'tx/counter';
    const results = await Promise.all(
      others.flatMap(({ db: client }) =>
        Array.from({ length: 20 }, () =>
          runTransaction(ref(client, counter), (value: number | null) => (value ?? 0) + 1).then(
            (r) => r.committed,
            () => false,
          ),
        ),
      ),
    );
    const committed = results.filter(Boolean).length;
    expect(committed).toBeGreaterThanOrEqual(95);
    expect((await get(ref(db, counter))).val()).toBe(committed);
  });

  it('runs on objects with priorities and integer-like keys', async () => {
    await set(ref(db, 'tx/cart'), { '10': { n: 1 }, '9': { n: 2 }, a: { '.value': 3, '.priority': 1 } });
    const result = await runTransaction(ref(db, 'tx/cart'), (cart) => {
      if (cart) cart['9'].n += 1;
      return cart;
    });
    expect(result.committed).toBe(true);
    expect((await get(ref(db, 'tx/cart/9/n'))).val()).toBe(3);
  });
});
