// A feed against a real in-process localdb through firebase-admin.
import { type App, deleteApp, initializeApp } from 'firebase-admin/app';
import { type Database, getDatabase } from 'firebase-admin/database';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type LocalDb, startLocalDb } from '../localdb/server';
import { paths } from '../store/tree';
import { eventually } from '../tests/support/storeStack';
import { type Feed, startFeed } from './feed';

let localDb: LocalDb;
let app: App;
let db: Database;

beforeAll(async () => {
  localDb = await startLocalDb({ port: 0, quiet: true });
  process.env.FIREBASE_DATABASE_EMULATOR_HOST = `127.0.0.1:${localDb.port}`;
  app = initializeApp({ projectId: 'demo-pellie', databaseURL: localDb.url('feed-test') }, 'feed-test');
  db = getDatabase(app);
});

afterAll(async () => {
  await deleteApp(app);
  await localDb.close();
});

const quiet = () => {};

function feedOf(
  collection: string,
  handle: (key: string) => Promise<void>,
  refollowAfter?: number,
): Promise<Feed> {
  return startFeed({
    db,
    path: collection,
    timeField: 'createdAt',
    name: collection,
    handle,
    log: quiet,
    ...(refollowAfter && { refollowAfter }),
  });
}

const storedCursor = async (name: string) => (await db.ref(paths.backendCursor(name)).once('value')).val();

describe('a feed', () => {
  it('started again answers a record whose answer never ended, however old, and not every record before', async () => {
    const now = Date.now();
    // An hour-old record whose answer hangs (the process dies under it), and two newer ones.
    await db.ref('slow').set({
      '-ancient': { createdAt: now - 3_600_000 - 60_000 },
      '-hangs': { createdAt: now - 3_600_000 },
      '-quick1': { createdAt: now - 1_000 },
      '-quick2': { createdAt: now },
    });
    let answered: string[] = [];
    const first = await feedOf('slow', async (key) => {
      if (key === '-hangs') await new Promise(() => {});
      answered.push(key);
    });
    await eventually(() => expect(answered).toHaveLength(3));
    // The cursor stops at the record still under way, newer answers notwithstanding.
    await eventually(async () => expect(await storedCursor('slow')).toBe(now - 3_600_000));
    void first;

    answered = [];
    const again = await feedOf('slow', async (key) => {
      answered.push(key);
    });
    await again.idle();
    expect(answered.sort()).toEqual(['-hangs', '-quick1', '-quick2']);
    await again.close();
  });

  it('tries a failed answer again, and moves its cursor past it once answered', async () => {
    const now = Date.now();
    await db.ref('flaky').set({ '-once': { createdAt: now - 1 }, '-later': { createdAt: now } });
    const tries: string[] = [];
    const feed = await feedOf('flaky', async (key) => {
      tries.push(key);
      if (key === '-once' && tries.filter((k) => k === key).length === 1) throw new Error('disconnect');
    });
    await feed.idle();
    expect(tries.filter((key) => key === '-once')).toHaveLength(2);
    await feed.close();
    expect(await storedCursor('flaky')).toBe(now);
  });

  it('followed afresh every few answers answers each record once, and lets the earlier listen go', async () => {
    const now = Date.now();
    // Records a second apart: a new follow starts ten seconds before the cursor, and is sent
    // again the ones answered there.
    const records = (from: number, count: number) =>
      Object.fromEntries(
        Array.from({ length: count }, (_, i) => [
          `-r${String(from + i).padStart(3, '0')}`,
          { createdAt: now - 30_000 + (from + i) * 1_000 },
        ]),
      );
    await db.ref('refollow').set(records(0, 12));
    const answered: string[] = [];
    const feed = await feedOf(
      'refollow',
      async (key) => {
        answered.push(key);
      },
      3,
    );
    await feed.idle();
    for (let round = 0; round < 3; round++) {
      await db.ref('refollow').update(records(12 + round * 4, 4));
      await eventually(() => expect(answered).toHaveLength(16 + round * 4));
    }
    // Only a record of an hour ago, which no server stamps now, tells the first listen from the
    // last: the first would be sent it.
    await db.ref('refollow/-stale').set({ createdAt: now - 3_600_000 });
    await db.ref('refollow').update(records(24, 1));
    await eventually(() => expect(answered).toHaveLength(25));
    await feed.idle();
    expect(new Set(answered).size).toBe(answered.length);
    expect(answered).not.toContain('-stale');
    await feed.close();
  });
});
