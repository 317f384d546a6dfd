// What the back end does with one record, wherever it runs: the local process's feeds and the
// deployed database triggers call these. Each may run more than once for the same record (a feed
// replays after a restart, a trigger is delivered at least once): each writes only where nothing
// stands yet, so a second run writes nothing.
import { type Database, ServerValue } from 'firebase-admin/database';
import type { PointReason, PointScheme } from '../store/tree';
import { paths } from '../store/tree';
import { buildItemLists, type Catalogue, type ViewCounts } from './itemLists';
import { type POINT_SOURCES, pointCredit } from './points';

/** What an answer needs to know besides its record; each runtime keeps these its own way. */
export interface Facts {
  /** the item keys of the home lists */
  catalogue(): Promise<Catalogue>;
  views(): Promise<ViewCounts>;
  scheme(): Promise<PointScheme>;
  /** whether a story, fun stuff or journal of this key exists */
  isItem(key: string): Promise<boolean>;
}

export type PointSource = (typeof POINT_SOURCES)[number];

/** Writes `value` at `path` unless something stands there; true when this call wrote it. */
async function createOnce(db: Database, path: string, value: object): Promise<boolean> {
  const result = await db
    .ref(path)
    .transaction((current) =>
      current === null ? { ...value, createdAt: ServerValue.TIMESTAMP } : undefined,
    );
  return result.committed;
}

/** A log-in record: the visit's per-visit lists, under the record's push key. */
export async function answerLogIn(db: Database, visitKey: string, facts: Facts): Promise<void> {
  const [catalogue, views] = await Promise.all([facts.catalogue(), facts.views()]);
  await createOnce(db, paths.itemList(visitKey), buildItemLists(catalogue, views, visitKey));
}

async function credit(
  db: Database,
  reason: PointReason,
  source: { path: string; key: string },
  readerKey: unknown,
  itemKey: unknown,
  scheme: PointScheme,
): Promise<void> {
  const found = pointCredit(reason, source, readerKey, itemKey, scheme);
  // Keyed by reason, reader and item: a later record of the same, or this one again, meets the first.
  if (found) await createOnce(db, paths.pointTransactionRecord(found.key), found.record);
}

/** A like, dislike, share or final-chapter record: its points, once per reader and item that exists. */
export async function answerAction(
  db: Database,
  source: PointSource,
  key: string,
  value: unknown,
  facts: Facts,
): Promise<void> {
  const record = value as { readerKey?: unknown; Key?: unknown } | null;
  // A record may name any key (the rules of an earlier day let it in): no item, no points.
  if (typeof record?.Key !== 'string' || !(await facts.isItem(record.Key))) return;
  await credit(
    db,
    source.reason,
    { path: source.path, key },
    record.readerKey,
    record.Key,
    await facts.scheme(),
  );
}

/** A new reader record: the welcome points, once per reader. */
export async function answerNewReader(
  db: Database,
  uid: string,
  value: unknown,
  facts: Facts,
): Promise<void> {
  const owner = (value as { uid?: unknown } | null)?.uid === uid ? uid : null;
  await credit(db, 'welcome', { path: paths.readers(), key: uid }, owner, null, await facts.scheme());
}
