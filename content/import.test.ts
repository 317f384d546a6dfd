/*
 * Runs the import against a real local database and reads the result back. One server, started
 * before the first test, is shared by the tests that load the demo tree, each of which imports it
 * again. Two of them read through the client SDK as a visitor would, and one writes and reads with
 * firebase-admin. The remaining tests cover a server that has been closed and the pure path
 * splitting, which needs no database.
 */
import { resolve } from 'node:path';
import { deleteApp, initializeApp } from 'firebase/app';
import {
  connectDatabaseEmulator,
  equalTo,
  get,
  getDatabase,
  orderByChild,
  query,
  ref,
} from 'firebase/database';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type LocalDb, startLocalDb } from '../localdb/server';
import { importPaths, importTree } from './import';
import { buildDemoTree } from './tree';

const NS = 'content-import-test';
let db: LocalDb;
let databaseURL: string;

// Port 0 lets the system pick a free port, so the address and the emulator setting can be filled
// in only after the server has started.
beforeAll(async () => {
  db = await startLocalDb({
    port: 0,
    quiet: true,
    rules: resolve(import.meta.dirname, '..', 'database.rules.json'),
  });
  databaseURL = db.url(NS);
  process.env.FIREBASE_DATABASE_EMULATOR_HOST = `127.0.0.1:${db.port}`;
});

afterAll(async () => {
  // `db` is still undefined if the start failed; the `?.` keeps that first error from being
  // followed by a second one.
  await db?.close();
});

/** A visitor's client, as the front ends connect: through the SDK, under the rules. */
async function readAsVisitor<T>(read: (d: ReturnType<typeof getDatabase>) => Promise<T>): Promise<T> {
  // Firebase registers apps by name and refuses the same name with other options, hence a random
  // name for each reader and the deletion afterwards.
  const app = initializeApp({ databaseURL, projectId: NS }, `reader-${Math.random()}`);
  const d = getDatabase(app);
  connectDatabaseEmulator(d, '127.0.0.1', db.port);
  try {
    return await read(d);
  } finally {
    await deleteApp(app);
  }
}

describe('importing the demo tree into localdb', () => {
  it('makes the content readable to a visitor through the SDK', async () => {
    await importTree(buildDemoTree(), { databaseURL });
    const result = await readAsVisitor(async (d) => ({
      like: (await get(ref(d, 'dialog/like'))).val(),
      bands: Object.keys((await get(ref(d, 'cart/weightMailFee/mail/areaFee/0'))).val()),
      storySlides: (await get(query(ref(d, 'slider'), orderByChild('type'), equalTo('stories')))).size,
      pages: (await get(ref(d, 'stories/tovikCountsStars/frame'))).val().length,
      tee: (await get(ref(d, 'funStuffs/tovikLadyTee'))).val(),
    }));
    expect(result.like[3]).toBe('いいね！ありがとう');
    expect(result.bands).toEqual(['0', '250', '500', '1000', '2000']);
    expect(result.storySlides).toBe(3);
    expect(result.pages).toBe(12);
    expect(result.tee).toMatchObject({ item: 'tee', style: 'lady', price: [190, 200, 210] });
  });

  it('gives every content tree back to a visitor exactly as built', async () => {
    const tree = buildDemoTree();
    await importTree(tree, { databaseURL });
    const paths = importPaths(tree);
    const stored = await readAsVisitor(async (d) => {
      const out: Record<string, unknown> = {};
      for (const path of Object.keys(paths)) out[path] = (await get(ref(d, path))).val();
      return out;
    });
    // Firebase stores neither null nor empty objects, so this equality also requires that the
    // built tree holds none.
    expect(stored).toEqual(paths);
  });

  it('replaces the content trees again without touching what readers wrote', async () => {
    const app = (await import('firebase-admin/app')).initializeApp(
      { databaseURL, projectId: NS },
      'admin-writer',
    );
    const admin = (await import('firebase-admin/database')).getDatabase(app);
    // These two lie in trees shared with readers, beside the content children that the import
    // replaces.
    await admin.ref('cart/addedToCart/line1').set({ Key: 'pellieCushion', qty: 2, readerKey: 'u1' });
    await admin.ref('point/pointTransaction/p1').set({ userId: 'u1', point: 5 });
    // Spoils a notice on purpose: the earlier tests left the right text there, so without this an
    // import that wrote nothing would still pass.
    await admin.ref('dialog/like').set(['stale', 'stale', 'stale', 'stale']);

    await importTree(buildDemoTree(), { databaseURL });

    expect((await admin.ref('cart/addedToCart/line1/qty').get()).val()).toBe(2);
    expect((await admin.ref('point/pointTransaction/p1/point').get()).val()).toBe(5);
    expect((await admin.ref('dialog/like/0').get()).val()).toBe('Thank you for your like');
    expect((await admin.ref('point/schemeCurrent/like').get()).val()).toBe(5);
    await (await import('firebase-admin/app')).deleteApp(app);
  });
});

describe('importing into a database that does not answer', () => {
  it('fails with the address instead of waiting for ever', async () => {
    // Starting and closing a server yields an address where nothing answers any more. importTree
    // leaves the emulator setting pointing at it, so a later test that opens a database must set
    // it again.
    const gone = await startLocalDb({ port: 0, quiet: true });
    const url = gone.url(NS);
    await gone.close();
    await expect(importTree(buildDemoTree(), { databaseURL: url, timeoutMs: 1500 })).rejects.toThrow(
      `the database at ${url} did not confirm the import within 1.5 s`,
    );
  });
});

describe('importPaths', () => {
  it('replaces whole content trees but only the content children of the trees readers share', () => {
    // "cat" is replaced whole, while "cart" and "point" are split into their children.
    const paths = Object.keys(
      importPaths({ cat: {}, cart: { weightMailFee: {}, cartEmpty: {} }, point: { schemeCurrent: {} } }),
    );
    expect(paths).toEqual(['cat', 'cart/weightMailFee', 'cart/cartEmpty', 'point/schemeCurrent']);
  });
});
