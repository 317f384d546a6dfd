import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { eventually, startTestStack, type TestReader, type TestStack } from '../tests/support/storeStack';
import { addToNumber, listen, queryByField, queryFirst, readOnce, readValue, type Snap } from './db';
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
    tee10: { id: 'tee10', type: 'merchandise', item: 'tee' },
    tee40: { id: 'tee40', type: 'merchandise', item: 'tee' },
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
  // The SDK gives a transaction up ("maxretry") after 25 lost races, and sends one reader's queued
  // transactions on a path as one write, which the counter's rise-by-one rule refuses.
  it.each([
    { readers: 10, each: 50, atOnce: true },
    { readers: 40, each: 5, atOnce: false },
  ])(
    'counts every raise of $readers readers raising one counter $each times each (all at once: $atOnce)',
    async ({ readers, each, atOnce }) => {
      const counter = paths.counter('tee', `tee${readers}`);
      const others = await Promise.all(Array.from({ length: readers }, () => stack.reader()));
      const raises = others.map(async (other) => {
        const raise = () => {
          useConnection(other);
          return addToNumber(counter, 1);
        };
        if (atOnce) return Promise.all(Array.from({ length: each }, raise));
        const done = [];
        for (let i = 0; i < each; i++) done.push(await raise());
        return done;
      });
      useConnection(reader);
      const results = (await Promise.all(raises)).flat();
      expect(results.every((result) => result.committed)).toBe(true);
      expect(stack.stored(counter)).toBe(readers * each);
    },
  );
});
