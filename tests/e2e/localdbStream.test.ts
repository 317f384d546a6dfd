// The streaming REST API from a browser: an EventSource on a page of the site hears a write a
// reader makes through the SDK, under the real rules.
import { deleteApp, initializeApp } from 'firebase/app';
import { connectDatabaseEmulator, getDatabase, push, ref, serverTimestamp } from 'firebase/database';
import { describe, expect, inject, it } from 'vitest';
import { adminOfStack, browserFile, openPhonePage } from './support';

const stack = inject('stack');
const e2e = browserFile();

describe('an EventSource on the site’s page', () => {
  it('receives a view a visitor writes through the SDK', async () => {
    const key = `stream-${Date.now()}`;
    // The rules take a view of an item that exists only: one of this test's own, that no other views.
    const admin = adminOfStack(stack, 'stream');
    await admin.db.ref(`journals/${key}`).set({ id: key });
    const database = new URL(stack.databaseURL);
    const address = `${database.origin}/view.json?ns=${stack.namespace}&orderBy=${encodeURIComponent('"Key"')}&equalTo=${encodeURIComponent(JSON.stringify(key))}`;
    const page = await openPhonePage(e2e.browser);
    await page.goto(stack.siteBase);
    await page.evaluate((url) => {
      // What a stream's reader keeps: each put replaces the place it names, each patch its keys.
      const state: { events: unknown[]; cache: unknown } = { events: [], cache: null };
      (window as unknown as { streamed: typeof state }).streamed = state;
      const place = (path: string, value: unknown) => {
        const keys = path.split('/').filter(Boolean);
        if (keys.length === 0) {
          state.cache = value;
          return;
        }
        const top = (state.cache && typeof state.cache === 'object' ? state.cache : {}) as Record<
          string,
          unknown
        >;
        let node = top;
        for (const key of keys.slice(0, -1)) {
          const next = node[key];
          node[key] = next && typeof next === 'object' ? next : {};
          node = node[key] as Record<string, unknown>;
        }
        const last = keys[keys.length - 1];
        if (value === null) delete node[last];
        else node[last] = value;
        state.cache = top;
      };
      const source = new EventSource(url);
      source.addEventListener('put', (event) => {
        const { path, data } = JSON.parse((event as MessageEvent).data) as { path: string; data: unknown };
        state.events.push({ path, data });
        place(path, data);
      });
      source.addEventListener('patch', (event) => {
        const { path, data } = JSON.parse((event as MessageEvent).data) as {
          path: string;
          data: Record<string, unknown>;
        };
        state.events.push({ path, data });
        for (const [key, value] of Object.entries(data)) place(`${path}/${key}`, value);
      });
    }, address);
    // The stream's first event: nothing matches yet.
    await page.waitForFunction(
      () => (window as unknown as { streamed: { events: unknown[] } }).streamed.events.length > 0,
    );

    const app = initializeApp(
      { projectId: stack.namespace, databaseURL: stack.databaseURL },
      `stream-writer-${Date.now()}`,
    );
    const db = getDatabase(app);
    connectDatabaseEmulator(db, database.hostname, Number(database.port));
    await push(ref(db, 'view'), {
      Key: key,
      readerKey: 'visitor',
      type: 'stories',
      action: 'view',
      finale: false,
      createdAt: serverTimestamp(),
    });
    await deleteApp(app);

    // The view arrives as a put of the whole result or of that child alone: what the reader keeps
    // is the same either way.
    const streamed = await page.waitForFunction((wanted) => {
      const state = (window as unknown as { streamed: { events: unknown[]; cache: unknown } }).streamed;
      const views = Object.values((state.cache ?? {}) as Record<string, { Key?: string }>);
      return views.some((view) => view.Key === wanted) && state;
    }, key);
    const { events, cache } = (await streamed.jsonValue()) as { events: unknown[]; cache: unknown };
    expect(events[0]).toEqual({ path: '/', data: null });
    expect(Object.values(cache as Record<string, unknown>)).toEqual([
      expect.objectContaining({ Key: key, readerKey: 'visitor' }),
    ]);
    await admin.db.ref(`journals/${key}`).remove();
    await admin.close();
  });
});
