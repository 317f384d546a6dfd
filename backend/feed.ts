// A feed of records: every record of a collection, answered once, resuming after a restart. The
// feed keeps a cursor, the server time before which every record it has seen is answered, and on
// start replays from a little before it; handlers are idempotent, so a record seen twice changes
// nothing. The cursor runs on server time (`createdAt`, `dateJoin`), not on push keys: a record
// written offline keeps its early key but gets the server's time when it arrives.
//
// The cursor stops at the oldest record still unanswered, however many newer ones are done, so a
// replay is only as long as the answers under way were old: a back end started again answers
// seconds of records, not minutes. A failed answer is tried again a few times before it is given
// up, and records are answered a few dozen at a time: a replay of thousands at once spent the
// database client's time going over its own queue of pending writes.
//
// The database client keeps a copy of every record a listen has been sent, about 1.5 KB each, for
// as long as the listen stands: a back end following its collections for hours grew by megabytes
// a minute. So a feed that has answered a couple of thousand records follows its collection
// afresh from its cursor, and the client lets the older records go.
import type { Database, DataSnapshot } from 'firebase-admin/database';
import { paths } from '../store/tree';

/**
 * How far before its cursor a feed starts again: records stored at about the same moment may
 * come in either order of their server times.
 */
export const REPLAY_MS = 10_000;
const CURSOR_WRITE_MS = 500;
/** answered records after which the feed follows its collection afresh from its cursor */
export const REFOLLOW_AFTER = 2_000;
/** how many records are being answered at once */
const AT_ONCE = 32;
/** the waits before each new try of a failed answer */
const RETRY_MS = [1_000, 5_000, 15_000];

export interface FeedOptions {
  db: Database;
  /** the collection, e.g. "userLog/logIn" */
  path: string;
  /** the server-time field of its records */
  timeField: string;
  /** the cursor's name; null: no stored cursor, every record is answered again on each start */
  name: string | null;
  /** answered records after which the collection is followed afresh (REFOLLOW_AFTER) */
  refollowAfter?: number;
  handle(key: string, value: unknown): Promise<void>;
  log(line: string): void;
}

export interface Feed {
  /** resolves when every record seen so far has been answered */
  idle(): Promise<void>;
  close(): Promise<void>;
}

interface Unanswered {
  key: string;
  value: unknown;
  /** its server time, or the newest seen when it has none */
  time: number;
  tries: number;
}

export async function startFeed(options: FeedOptions): Promise<Feed> {
  const { db, path, timeField, name, handle, log } = options;
  const label = name ?? path;
  const refollowAfter = options.refollowAfter ?? REFOLLOW_AFTER;
  const cursorRef = name === null ? null : db.ref(paths.backendCursor(name));
  const stored = cursorRef ? (await cursorRef.once('value')).val() : null;
  let cursor = typeof stored === 'number' ? stored : 0;
  let written = cursor;
  let newest = cursor;
  let timer: ReturnType<typeof setTimeout> | null = null;
  // Every record seen and not answered yet, waiting, being answered or waiting to be tried again.
  const unanswered = new Map<string, Unanswered>();
  // The times of records answered since the collection was last followed afresh: the next follow
  // starts a little before the cursor and is sent some of them again.
  const answered = new Map<string, number>();
  let sinceFollow = 0;
  const queue: Unanswered[] = [];
  let running = 0;
  const retries = new Set<ReturnType<typeof setTimeout>>();
  const settled: Array<() => void> = [];

  const writeCursor = async () => {
    timer = null;
    if (!cursorRef || cursor === written) return;
    const value = cursor;
    await cursorRef.set(value);
    written = value;
  };

  const moveCursor = () => {
    let low = newest;
    for (const record of unanswered.values()) if (record.time < low) low = record.time;
    if (low <= cursor) return;
    cursor = low;
    timer ??= setTimeout(
      () => void writeCursor().catch((error) => log(`${label}: cursor not stored: ${error}`)),
      CURSOR_WRITE_MS,
    );
  };

  const wake = () => {
    for (const resolve of settled.splice(0)) resolve();
  };

  const done = (record: Unanswered) => {
    unanswered.delete(record.key);
    answered.set(record.key, record.time);
    moveCursor();
    if (++sinceFollow >= refollowAfter) refollow();
  };

  const next = () => {
    while (running < AT_ONCE && queue.length > 0) {
      const record = queue.shift()!;
      running += 1;
      void handle(record.key, record.value)
        .then(
          () => done(record),
          (error: unknown) => {
            const why = error instanceof Error ? error.message : String(error);
            const wait = RETRY_MS[record.tries];
            if (wait === undefined) {
              log(`${label}: ${path}/${record.key} not answered: ${why}`);
              done(record);
              return;
            }
            record.tries += 1;
            const retry = setTimeout(() => {
              retries.delete(retry);
              queue.push(record);
              next();
            }, wait);
            retries.add(retry);
          },
        )
        .finally(() => {
          running -= 1;
          next();
          wake();
        });
    }
  };

  const base = db.ref(path).orderByChild(timeField);
  let query = cursor > 0 ? base.startAt(cursor - REPLAY_MS) : base;
  const onAdded = (snapshot: DataSnapshot) => {
    const key = snapshot.key as string;
    const value = snapshot.val() as Record<string, unknown> | null;
    const stamp = value?.[timeField];
    if (typeof stamp === 'number' && stamp > newest) newest = stamp;
    if (unanswered.has(key) || answered.has(key)) return;
    const record: Unanswered = { key, value, time: typeof stamp === 'number' ? stamp : newest, tries: 0 };
    unanswered.set(key, record);
    queue.push(record);
    next();
  };
  const onError = (error: Error) => log(`${label}: ${path} cannot be followed: ${error.message}`);
  query.on('child_added', onAdded, onError);

  // The new listen is in place before the old one goes: no record falls between the two.
  function refollow(): void {
    sinceFollow = 0;
    const from = cursor - REPLAY_MS;
    for (const [key, time] of answered) if (time < from) answered.delete(key);
    const previous = query;
    query = base.startAt(from);
    query.on('child_added', onAdded, onError);
    previous.off('child_added', onAdded);
  }
  // The records already stored reach `onAdded` before this first value: once it is in, `idle`
  // covers the whole replay.
  await query.once('value');

  const idle = async () => {
    while (unanswered.size > 0) await new Promise<void>((resolve) => settled.push(resolve));
  };
  return {
    idle,
    async close() {
      query.off('child_added', onAdded);
      // Records waiting to be tried again are left to the next start: the cursor stayed before them.
      for (const retry of retries) clearTimeout(retry);
      while (running > 0 || queue.length > 0) await new Promise<void>((resolve) => settled.push(resolve));
      if (timer) clearTimeout(timer);
      await writeCursor().catch((error) => log(`${label}: cursor not stored: ${error}`));
    },
  };
}
