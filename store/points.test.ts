import { afterAll, beforeAll, describe, expect, inject, it, vi } from 'vitest';
import { eventually, startTestStack, type TestReader, type TestStack } from '../tests/support/storeStack';
import { onPointNotice, pointTotal, pointTransaction, watchPointTotal } from './points';

let stack: TestStack;
let reader: TestReader;
const OTHER = 'someone-else';

beforeAll(async () => {
  stack = await startTestStack('store-points', inject('authEmulatorHost'));
  reader = await stack.reader();
  // Point transactions are written by the back end only, so the fixture goes in as stored data.
  await stack.db.importTree(stack.ns, {
    point: {
      schemeCurrent: { like: 5, dislike: -5 },
      pointTransaction: {
        a: { userId: reader.uid, point: 5 },
        b: { userId: reader.uid, point: 3 },
        c: { userId: OTHER, point: 7 },
      },
    },
  });
});
afterAll(() => stack.close());

describe('the point total', () => {
  it('adds up the reader’s own transactions only', async () => {
    expect(await pointTotal(reader.uid)).toBe(8);
  });

  it('is 0 for a reader without transactions', async () => {
    const newcomer = await stack.reader();
    expect(await pointTotal(newcomer.uid)).toBe(0);
  });

  it('refuses another reader’s total', async () => {
    await expect(pointTotal(OTHER)).rejects.toMatchObject({ code: expect.stringMatching(/permission/i) });
  });

  it('follows changes when watched', async () => {
    const watcher = await stack.reader();
    const totals: number[] = [];
    const stop = watchPointTotal(watcher.uid, (total) => totals.push(total));
    await eventually(() => expect(totals).toEqual([0]));
    const tree = stack.stored() as { point: { pointTransaction: Record<string, unknown> } };
    tree.point.pointTransaction.d = { userId: watcher.uid, point: 4 };
    await stack.db.importTree(stack.ns, tree);
    await eventually(() => expect(totals.at(-1)).toBe(4));
    stop();
  });
});

describe('the points notice', () => {
  it.each([
    ['like', 5],
    ['dislike', -5],
    ['share', null],
  ])('hands %s with its points from the scheme to the notice', async (reason, points) => {
    const shown = vi.fn();
    const stop = onPointNotice(shown);
    await pointTransaction(reason, 'item1', 'stories', reader.uid);
    stop();
    expect(shown).toHaveBeenCalledExactlyOnceWith(reason, points);
  });

  it('reads and shows nothing for a reason outside the five', async () => {
    const shown = vi.fn();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const stop = onPointNotice(shown);
    await pointTransaction('favourite');
    stop();
    expect(warn).toHaveBeenCalledWith('no such reason for pointTransaction');
    warn.mockRestore();
    expect(shown).not.toHaveBeenCalled();
  });
});
