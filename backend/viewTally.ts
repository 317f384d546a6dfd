// The views per item, kept in the database for a back end that holds nothing between requests:
// `backend/viewTally` holds the counts and the last view folded in (server time, push key). A fold
// adds the views after that one, a batch at a time, and stores counts and position in one
// transaction that commits only if no other fold moved the position meanwhile; so a fold run
// twice, or two at once, counts every view once.
import type { Database, Reference } from 'firebase-admin/database';
import { FIELD, paths } from '../store/tree';
import type { ViewCounts } from './itemLists';

/** views read per transaction */
export const FOLD_BATCH = 2000;

/** A view's place in `createdAt` order; `at` is absent (null) for a record without a time. */
interface Position {
  at?: number | string | boolean | null;
  key: string;
}

interface ViewTally {
  counts?: Record<string, number>;
  through?: Position;
}

/** Whether an item key can be a key of `counts` (records of an earlier day may name anything). */
function storable(key: string): boolean {
  if (!/^[^./#$[\]]{1,768}$/.test(key)) return false;
  for (let i = 0; i < key.length; i++) {
    const code = key.charCodeAt(i);
    if (code < 0x20 || code === 0x7f) return false;
  }
  return true;
}

const samePosition = (a: Position | undefined, b: Position | undefined) =>
  (a?.at ?? null) === (b?.at ?? null) && a?.key === b?.key;

/** Folds every view stored after the tally's position into it; gives how many it folded. */
export async function foldViews(db: Database): Promise<number> {
  const tallyRef = db.ref(paths.viewTally());
  // Followed while folding, so that the transaction starts from the stored tally, not from nothing.
  const follow = () => {};
  tallyRef.on('value', follow);
  try {
    return await foldFrom(db, tallyRef);
  } finally {
    tallyRef.off('value', follow);
  }
}

async function foldFrom(db: Database, tallyRef: Reference): Promise<number> {
  let folded = 0;
  for (;;) {
    const base = ((await tallyRef.once('value')).val() ?? {}) as ViewTally;
    const ordered = db.ref(paths.views()).orderByChild(FIELD.createdAt);
    const after = base.through ? ordered.startAfter(base.through.at ?? null, base.through.key) : ordered;
    const batch = await after.limitToFirst(FOLD_BATCH).once('value');
    const counts = { ...base.counts };
    let through = base.through;
    let seen = 0;
    batch.forEach((view) => {
      const at = view.child(FIELD.createdAt).val();
      const key = view.child(FIELD.Key).val();
      if (typeof key === 'string' && storable(key)) counts[key] = (counts[key] ?? 0) + 1;
      through = { at: typeof at === 'object' ? null : at, key: view.key as string };
      seen += 1;
    });
    if (seen === 0 || samePosition(through, base.through)) return folded;
    const stored = await tallyRef.transaction((current: ViewTally | null) =>
      samePosition(current?.through, base.through) ? { counts, through } : undefined,
    );
    if (stored.committed) folded += seen;
    if (stored.committed && seen < FOLD_BATCH) return folded;
  }
}

/** The tally's counts. */
export async function readViewCounts(db: Database): Promise<ViewCounts> {
  const counts = (await db.ref(paths.viewTallyCounts()).once('value')).val() as Record<
    string,
    unknown
  > | null;
  const views = new Map<string, number>();
  for (const [key, count] of Object.entries(counts ?? {})) {
    if (typeof count === 'number') views.set(key, count);
  }
  return views;
}
