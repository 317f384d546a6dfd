import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { eventually, startTestStack, type TestReader, type TestStack } from '../tests/support/storeStack';
import { changeCartQty, pushToCart } from './activity';
import { createAccount, signInWithEmail } from './auth';
import {
  appendRecord,
  listen,
  queryByField,
  queryFirst,
  readOnce,
  readValue,
  type SettledWrite,
  type Snap,
  serverTime,
  setValue,
  watchWrites,
} from './db';
import { readCartLines, readDialog } from './reads';
import { useConnection } from './service';
import { FIELD, paths } from './tree';

let stack: TestStack;
let reader: TestReader;

const seed = {
  cart: { weightMailFee: { mail: { areaFee: { 0: { 1000: 60, 250: 20, 500: 35.5 } } } } },
  dialog: { like: ['Thanks', '多謝', '谢谢', 'ありがとう'] },
  nav: {
    you: {
      expanded: {
        b: { idToCreate: 'logout', number: 1, status: 'loggedin' },
        a: { idToCreate: 'userPoint', number: 3, status: 'loggedin' },
        c: { idToCreate: 'login', number: 0, status: 'notloggedin' },
      },
    },
  },
  brand: { Pellie: { brandId: 'b1', brandLogo: 'p.png' }, Zelmo: { brandId: 'b2', brandLogo: 'z.png' } },
  slider: { s1: { type: 'main' } },
  funStuffs: {
    tee100: { id: 'tee100', type: 'merchandise', item: 'tee' },
    tee200: { id: 'tee200', type: 'merchandise', item: 'tee' },
  },
};

beforeAll(async () => {
  stack = await startTestStack('store-db', inject('authEmulatorHost'), seed);
  reader = await stack.reader();
});
afterAll(() => stack.close());

const keys = (snap: Snap) => snap.children().map((child) => child.key);

describe('reads', () => {
  it('lists whole-number keys in numeric order, so a 250 band comes before a 1000 one', async () => {
    expect(keys(await readOnce(paths.areaFee(0)))).toEqual(['250', '500', '1000']);
  });

  it('gives the fourth string of a bare dialog list for language index 3', async () => {
    expect((await readDialog('like'))?.[3]).toBe('ありがとう');
  });

  it('filters by a field in key order, and orders by it when not filtered', async () => {
    const signedIn = await queryByField(paths.navExpanded('you'), FIELD.status, 'loggedin');
    expect(keys(signedIn)).toEqual(['a', 'b']);
    expect(keys(await queryByField(paths.navExpanded('you'), FIELD.number))).toEqual(['c', 'b', 'a']);
  });

  it('finds the first match of a query, or null', async () => {
    expect((await queryFirst(paths.brands(), FIELD.brandId, 'b2'))?.key).toBe('Zelmo');
    expect(await queryFirst(paths.brands(), FIELD.brandId, 'b9')).toBeNull();
  });

  it('gives a reader with no cart lines an empty list, and an absent path null', async () => {
    expect(await readCartLines(reader.uid)).toEqual([]);
    expect(await readValue(paths.item('stories', 'nothing'))).toBeNull();
  });

  it('reports a value now and after every change, until stopped', async () => {
    const seen: unknown[] = [];
    const stop = listen(paths.slider(), (snap) => seen.push(snap.size));
    await eventually(() => expect(seen).toEqual([1]));
    const tree = stack.stored() as { slider: Record<string, unknown> };
    tree.slider.s2 = { type: 'stories' };
    await stack.db.importTree(stack.ns, tree);
    await eventually(() => expect(seen).toEqual([1, 2]));
    stop();
  });
});

describe('transactions', () => {
  // The SDK gives a transaction up ("maxretry") after 25 lost races, and sends one connection's
  // queued transactions on a path as one write. One reader's tabs change one line's quantity.
  it.each([
    { tabs: 10, each: 20, atOnce: true },
    { tabs: 20, each: 5, atOnce: false },
  ])(
    'counts every change of one line’s quantity from $tabs tabs, $each each (all at once: $atOnce)',
    async ({ tabs, each, atOnce }) => {
      const email = `tabs${tabs}@mail.example`;
      const first = await stack.reader();
      const { uid } = await createAccount(email, 'quillfin-42');
      const others = [first];
      for (let i = 1; i < tabs; i++) {
        others.push(await stack.reader());
        await signInWithEmail(email, 'quillfin-42');
      }
      useConnection(first);
      pushToCart(`tee${tabs}0`, 'addToCart', 'white', 'HKD', '180', 1, 'M', 'adult', uid, 'tee');
      const linesOf = () =>
        Object.entries((stack.stored('cart/addedToCart') ?? {}) as Record<string, { readerKey: string }>)
          .filter(([, line]) => line.readerKey === uid)
          .map(([key]) => key);
      await eventually(() => expect(linesOf()).toHaveLength(1));
      const [addKey] = linesOf();
      const raises = others.map(async (other) => {
        const raise = () => {
          useConnection(other);
          return changeCartQty(addKey, 1);
        };
        if (atOnce) return Promise.all(Array.from({ length: each }, raise));
        const done = [];
        for (let i = 0; i < each; i++) done.push(await raise());
        return done;
      });
      useConnection(reader);
      await Promise.all(raises);
      expect(stack.stored(paths.cartLineQty(addKey))).toBe(1 + tabs * each);
    },
  );
});

describe('a watcher of the writes', () => {
  it('is told of each write once the server answered it, with every path it wrote, and of a refusal', async () => {
    const told: SettledWrite[] = [];
    watchWrites((write) => told.push(write));
    let key = '';
    try {
      useConnection(reader);
      const appended = appendRecord(paths.userLog('login'), {
        action: 'login',
        readerKey: reader.uid,
        createdAt: serverTime(),
      });
      key = appended.key;
      await appended.written;
      // Another reader's record: the rules refuse it.
      await setValue(paths.reader('someoneElse'), { uid: 'someoneElse' }).catch(() => undefined);
      await eventually(() => expect(told).toHaveLength(2));
    } finally {
      watchWrites(null);
    }
    const [stored, refused] = told;
    expect(stored).toMatchObject({ db: reader.db, paths: [paths.userLogRecord('login', key)] });
    expect(stored.error).toBeUndefined();
    expect(stored.ms).toBeGreaterThan(0);
    expect(refused).toMatchObject({
      paths: [paths.reader('someoneElse')],
      error: { code: 'PERMISSION_DENIED' },
    });
  });
});
