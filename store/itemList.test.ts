import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { startTestStack, type TestStack } from '../tests/support/storeStack';
import { waitForItemList } from './reads';

let stack: TestStack;

beforeAll(async () => {
  stack = await startTestStack('catalogue-data', inject('authEmulatorHost'), {
    ItemList: { ready: { storiesListCarousel: ['s1'] } },
  });
  await stack.reader('visitor');
});

afterAll(async () => {
  await stack?.close();
});

/** The lists as handed over: every list there, the ones the back end left out empty. */
const lists = (written: object) => ({
  storiesList: [],
  storiesListCarousel: [],
  funStuffsList: [],
  funStuffsListCarousel: [],
  ...written,
});

function waitFor(key: string) {
  const calls: unknown[] = [];
  const errors: unknown[] = [];
  const stop = waitForItemList(
    key,
    (lists) => calls.push(lists),
    (error) => errors.push(error),
  );
  return { calls, errors, stop };
}

/** The back end's write of a visit's lists. */
async function writeLists(key: string, lists: object): Promise<void> {
  const tree = stack.stored('/') as Record<string, Record<string, unknown>>;
  await stack.db.importTree(stack.ns, { ...tree, ItemList: { ...tree.ItemList, [key]: lists } });
}

describe("waiting for a visit's lists", () => {
  it('answers at once when the lists are there already', async () => {
    const wait = waitFor('ready');
    await expect.poll(() => wait.calls).toEqual([lists({ storiesListCarousel: ['s1'] })]);
    expect(wait.errors).toEqual([]);
  });

  it('answers once, as soon as the back end writes them, and not again on later changes', async () => {
    const wait = waitFor('later');
    await writeLists('later', { funStuffsListCarousel: ['f1'] });
    await expect.poll(() => wait.calls).toEqual([lists({ funStuffsListCarousel: ['f1'] })]);
    await writeLists('later', { funStuffsListCarousel: ['f2'] });
    // a second waiter seeing the change shows it has reached this client
    const witness = waitFor('later');
    await expect.poll(() => witness.calls).toEqual([lists({ funStuffsListCarousel: ['f2'] })]);
    expect(wait.calls).toHaveLength(1);
  });

  it('stops waiting when told to', async () => {
    const wait = waitFor('stopped');
    wait.stop();
    const witness = waitFor('stopped');
    await writeLists('stopped', { storiesListCarousel: ['s9'] });
    await expect.poll(() => witness.calls).toHaveLength(1);
    expect(wait.calls).toEqual([]);
  });
});
