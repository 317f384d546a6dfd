// A feed of records: every record of a collection, answered once, resuming after a restart. The
// feed keeps a cursor (the newest server time answered) and on start replays from a little before
// it; handlers are idempotent, so a record seen twice changes nothing. The cursor runs on server
// time (`createdAt`, `dateJoin`), not on push keys: a record written offline keeps its early key
// but gets the server's time when it arrives.
import type { Database, DataSnapshot } from 'firebase-admin/database';
import { paths } from '../store/tree';

/** How far before its cursor a feed starts again, for records whose answer was still under way. */
export const REPLAY_MS = 10 * 60 * 1000;
const CURSOR_WRITE_MS = 500;

export interface FeedOptions {
  db: Database;
  /** the collection, e.g. "userLog/logIn" */
  path: string;
  /** the server-time field of its records */
  timeField: string;
  /** the cursor's name */
  name: string;
  handle(key: string, value: unknown): Promise<void>;
  log(line: string): void;
}

export interface Feed {
  /** resolves when every record seen so far has been answered */
  idle(): Promise<void>;
  close(): Promise<void>;
}

export async function startFeed(options: FeedOptions): Promise<Feed> {
  const { db, path, timeField, name, handle, log } = options;
  const cursorRef = db.ref(paths.backendCursor(name));
  const stored = (await cursorRef.once('value')).val();
  let cursor = typeof stored === 'number' ? stored : 0;
  let written = cursor;
  let timer: ReturnType<typeof setTimeout> | null = null;
  const pending = new Set<Promise<void>>();

  const writeCursor = async () => {
    timer = null;
    if (cursor === written) return;
    const value = cursor;
    await cursorRef.set(value);
    written = value;
  };

  const advance = (time: unknown) => {
    if (typeof time !== 'number' || time <= cursor) return;
    cursor = time;
    timer ??= setTimeout(
      () => void writeCursor().catch((error) => log(`${name}: cursor not stored: ${error}`)),
      CURSOR_WRITE_MS,
    );
  };

  const base = db.ref(path).orderByChild(timeField);
  const query = cursor > 0 ? base.startAt(cursor - REPLAY_MS) : base;
  const onAdded = (snapshot: DataSnapshot) => {
    const key = snapshot.key as string;
    const value = snapshot.val() as Record<string, unknown> | null;
    const work = handle(key, value)
      .then(() => advance(value?.[timeField]))
      .catch((error: unknown) =>
        log(
          `${name}: ${path}/${key} not answered: ${error instanceof Error ? error.message : String(error)}`,
        ),
      )
      .finally(() => pending.delete(work));
    pending.add(work);
  };
  query.on('child_added', onAdded, (error: Error) =>
    log(`${name}: ${path} cannot be followed: ${error.message}`),
  );
  // The records already stored reach `onAdded` before this first value: once it is in, `idle`
  // covers the whole replay.
  await query.once('value');

  return {
    async idle() {
      while (pending.size) await Promise.all([...pending]);
    },
    async close() {
      query.off('child_added', onAdded);
      while (pending.size) await Promise.all([...pending]);
      if (timer) clearTimeout(timer);
      await writeCursor().catch((error) => log(`${name}: cursor not stored: ${error}`));
    },
  };
}
