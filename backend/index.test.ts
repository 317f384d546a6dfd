import { deleteApp, initializeApp } from 'firebase-admin/app';
import { getDatabase } from 'firebase-admin/database';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { pushSNSActionToDB } from '../store/activity';
import { pushNewUsertoDB, pushUserLogInOutToDB } from '../store/reader';
import { readItemList } from '../store/reads';
import { useConnection } from '../store/service';
import { eventually, startTestStack, type TestReader, type TestStack } from '../tests/support/storeStack';
import { type Backend, startBackend } from './index';

let stack: TestStack;
let backend: Backend;
let reader: TestReader;

const seed = {
  stories: { s1: { id: 's1' }, s2: { id: 's2' }, s3: { id: 's3' } },
  funStuffs: { f1: { id: 'f1', type: 'merchandise' } },
  journals: { j1: { id: 'j1' } },
  point: { schemeCurrent: { like: 5, dislike: -5, share: 10, finale: 20, welcome: 100 } },
  // Lists of two earlier visits: one from two days ago, one from an hour ago.
  ItemList: {
    '-twoDaysOld': { storiesList: ['s1'], createdAt: Date.now() - 2 * 24 * 3600_000 },
    '-anHourOld': { storiesList: ['s1'], createdAt: Date.now() - 3600_000 },
  },
};
const quiet = () => {};
const start = () => startBackend({ databaseURL: stack.db.url(stack.ns), log: quiet });
const transactions = () =>
  Object.values(
    (stack.stored('point/pointTransaction') ?? {}) as Record<
      string,
      { userId: string; point: number; reason: string; source: string }
    >,
  );

beforeAll(async () => {
  stack = await startTestStack('backend-answers', inject('authEmulatorHost'), seed);
  backend = await start();
  reader = await stack.reader();
});
afterAll(async () => {
  await backend.close();
  await stack.close();
});

describe('the back end', () => {
  it('removes the lists of visits older than a day, and keeps the newer', async () => {
    await backend.idle();
    expect(stack.stored('ItemList/-twoDaysOld')).toBeNull();
    expect(stack.stored('ItemList/-anHourOld')).not.toBeNull();
  });

  it('answers every log-in with its per-visit lists, views deciding the order', async () => {
    pushSNSActionToDB('view', 's3', 'stories', reader.uid, false);
    pushSNSActionToDB('view', 's3', 'stories', reader.uid, false);
    pushSNSActionToDB('view', 's2', 'stories', reader.uid, false);
    await eventually(() => expect(Object.keys(stack.stored('view') ?? {})).toHaveLength(3));
    const visit = pushUserLogInOutToDB(reader.uid, 'login');
    await eventually(() => expect(stack.stored(`ItemList/${visit}`)).not.toBeNull());
    expect(await readItemList(visit)).toEqual({
      storiesList: ['s3', 's2', 's1'],
      storiesListCarousel: ['s3', 's2', 's1'],
      funStuffsList: ['f1'],
      funStuffsListCarousel: ['f1'],
      createdAt: expect.any(Number),
    });
    await stack.reader('visitor');
    const visitorVisit = pushUserLogInOutToDB('visitor', 'login');
    await eventually(() => expect(stack.stored(`ItemList/${visitorVisit}`)).not.toBeNull());
    useConnection(reader);
  });

  it('credits one transaction per like, and a welcome per new reader, never twice across a restart', async () => {
    const first = pushSNSActionToDB('like', 's1', 'stories', reader.uid);
    pushSNSActionToDB('like', 's2', 'stories', reader.uid);
    pushSNSActionToDB('view', 's3', 'stories', reader.uid, true);
    pushNewUsertoDB(
      {
        uid: reader.uid,
        displayName: null,
        email: null,
        emailVerified: false,
        isAnonymous: true,
        providerData: [],
      },
      0,
    );
    await eventually(() => expect(transactions()).toHaveLength(4));
    expect(
      transactions()
        .map(({ reason, point, userId }) => [reason, point, userId === reader.uid])
        .sort(),
    ).toEqual([
      ['finale', -20, true],
      ['like', 5, true],
      ['like', 5, true],
      ['welcome', 100, true],
    ]);
    const lists = stack.stored('ItemList');

    await backend.close();
    backend = await start();
    await backend.idle();
    expect(transactions()).toHaveLength(4);
    expect(stack.stored('ItemList')).toEqual(lists);
    expect(transactions().find((t) => t.source === `snsAction/like/${first}`)).toMatchObject({
      userId: reader.uid,
      point: 5,
    });

    // Records that arrive while it is down are answered once it is back.
    await backend.close();
    const later = pushUserLogInOutToDB(reader.uid, 'login');
    pushSNSActionToDB('like', 's3', 'stories', reader.uid);
    await eventually(() => expect(stack.stored(`userLog/logIn/${later}`)).not.toBeNull());
    backend = await start();
    await eventually(() => expect(stack.stored(`ItemList/${later}`)).not.toBeNull());
    await eventually(() => expect(transactions()).toHaveLength(5));
  });

  it('credits twenty likes of one item once, also after a restart', async () => {
    const liked = () => transactions().filter((t) => t.reason === 'like' && t.userId === reader.uid);
    const likesOfF1 = () =>
      Object.values((stack.stored('snsAction/like') ?? {}) as Record<string, { Key: string }>).filter(
        (like) => like.Key === 'f1',
      );
    const before = liked().length;
    for (let i = 0; i < 20; i++) pushSNSActionToDB('like', 'f1', 'merchandise', reader.uid);
    await eventually(() => expect(likesOfF1()).toHaveLength(20));
    await eventually(() => expect(liked()).toHaveLength(before + 1));
    await backend.close();
    backend = await start();
    pushSNSActionToDB('like', 'f1', 'merchandise', reader.uid);
    await eventually(() => expect(likesOfF1()).toHaveLength(21));
    await backend.idle();
    expect(liked()).toHaveLength(before + 1);
  });

  it('gives no points for likes and shares of items that do not exist, and real ones once', async () => {
    useConnection(reader);
    const earned = () =>
      transactions().filter((t) => t.userId === reader.uid && (t.reason === 'like' || t.reason === 'share'));
    const before = earned().length;
    const madeUp = Array.from({ length: 10 }, (_, i) => `madeUp${i}`);
    // Through the store, the rules refuse them.
    for (const key of madeUp) {
      pushSNSActionToDB('like', key, 'stories', reader.uid);
      pushSNSActionToDB('share', key, 'stories', reader.uid, 'line');
    }
    // Stored past the rules, as an earlier day's records may stand.
    const admin = initializeApp({ databaseURL: stack.db.url(stack.ns) }, 'backend-test-admin');
    const record = (action: string, Key: string) => ({
      Key,
      readerKey: reader.uid,
      type: 'stories',
      action,
      createdAt: Date.now(),
      ...(action === 'share' ? { shareTool: 'line' } : {}),
    });
    await getDatabase(admin)
      .ref()
      .update(
        Object.fromEntries(
          madeUp.flatMap((key) => [
            [`snsAction/like/-stored-${key}`, record('like', key)],
            [`snsAction/share/-stored-${key}`, record('share', key)],
            // A key that reaches into a real item.
            [`snsAction/like/-inside-${key}`, record('like', `s1/${key}`)],
          ]),
        ),
      );
    await deleteApp(admin);
    for (let i = 0; i < 2; i++) {
      pushSNSActionToDB('like', 'j1', 'journals', reader.uid);
      pushSNSActionToDB('share', 's2', 'stories', reader.uid, 'line');
    }
    const likesOf = (key: string) =>
      Object.values((stack.stored('snsAction/like') ?? {}) as Record<string, { Key: string }>).filter(
        (like) => like.Key === key,
      );
    await eventually(() => expect(likesOf('j1')).toHaveLength(2));
    await backend.idle();
    expect(likesOf('madeUp0')).toHaveLength(1);
    expect(earned().length - before).toBe(2);
    expect(earned().filter((t) => /madeUp/.test(t.source))).toEqual([]);
  });

  it('answers a visit even when the catalogue is empty', async () => {
    const bare = await startTestStack('backend-empty', inject('authEmulatorHost'));
    const empty = await startBackend({ databaseURL: bare.db.url(bare.ns), log: quiet });
    await bare.reader('visitor');
    const visit = pushUserLogInOutToDB('visitor', 'login');
    await eventually(() =>
      expect(bare.stored(`ItemList/${visit}`)).toEqual({ createdAt: expect.any(Number) }),
    );
    await empty.close();
    await bare.close();
    useConnection(reader);
  });

  it('gives a visitor’s share no points', async () => {
    const visitor = await stack.reader('visitor');
    pushSNSActionToDB('share', 's1', 'stories', 'notLoggedIn', 'line');
    const shares = () =>
      Object.values((stack.stored('snsAction/share') ?? {}) as Record<string, { readerKey: string }>).filter(
        (share) => share.readerKey === 'notLoggedIn',
      );
    await eventually(() => expect(shares()).toHaveLength(1));
    await backend.idle();
    expect(transactions().filter((t) => t.reason === 'share' && t.userId !== reader.uid)).toEqual([]);
    expect(visitor.uid).toBe('');
  });

  it('answers its health route and nothing unknown', async () => {
    const health = await fetch(`http://127.0.0.1:${backend.port}/api/health`);
    expect(health.status).toBe(200);
    expect(await health.json()).toEqual({ status: 'ok' });
    expect((await fetch(`http://127.0.0.1:${backend.port}/api/nothing`)).status).toBe(404);
  });
});
