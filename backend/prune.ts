// Pruning of the per-visit lists: a visit's lists are read while its pages are open, so the lists
// of visits older than a day are removed, at start and then every hour, oldest first.
import type { Database } from 'firebase-admin/database';
import { paths } from '../store/tree';

export const ITEM_LIST_AGE_MS = 24 * 60 * 60 * 1000;
const PRUNE_EVERY_MS = 60 * 60 * 1000;
/** removed per write, so that one write stays small however many lists have piled up */
const BATCH = 500;

export interface Pruner {
  /** resolves when the pruning under way, if any, has ended */
  idle(): Promise<void>;
  close(): Promise<void>;
}

/** Removes the lists written before `before` (server time); lists without a time go too. */
export async function pruneItemLists(db: Database, before: number): Promise<number> {
  let removed = 0;
  for (;;) {
    const old = await db
      .ref(paths.itemLists())
      .orderByChild('createdAt')
      .endAt(before)
      .limitToFirst(BATCH)
      .once('value');
    const keys = Object.keys((old.val() ?? {}) as object);
    if (!keys.length) return removed;
    await db.ref(paths.itemLists()).update(Object.fromEntries(keys.map((key) => [key, null])));
    removed += keys.length;
    if (keys.length < BATCH) return removed;
  }
}

export function startPruning(db: Database, log: (line: string) => void): Pruner {
  let running: Promise<void> = Promise.resolve();
  const run = () => {
    running = running
      .then(() => pruneItemLists(db, Date.now() - ITEM_LIST_AGE_MS))
      .then(
        (removed) => {
          if (removed) log(`removed the lists of ${removed} visits older than a day`);
        },
        (error: unknown) =>
          log(`old per-visit lists not removed: ${error instanceof Error ? error.message : String(error)}`),
      );
  };
  run();
  const timer = setInterval(run, PRUNE_EVERY_MS);
  timer.unref();
  return {
    idle: () => running,
    async close() {
      clearInterval(timer);
      await running;
    },
  };
}
