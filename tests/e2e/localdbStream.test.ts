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
      const seen: unknown[] = [];
      (window as unknown as { streamed: unknown[] }).streamed = seen;
      const source = new EventSource(url);
      source.addEventListener('put', (event) => seen.push(JSON.parse((event as MessageEvent).data)));
    }, address);
    // The stream's first event: nothing matches yet.
    await page.waitForFunction(() => (window as unknown as { streamed: unknown[] }).streamed.length > 0);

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

    const events = await page.waitForFunction((wanted) => {
      const seen = (
        window as unknown as { streamed: Array<{ data: Record<string, { Key: string }> | null }> }
      ).streamed;
      return (
        seen.some((event) => Object.values(event.data ?? {}).some((view) => view.Key === wanted)) && seen
      );
    }, key);
    const streamed = (await events.jsonValue()) as Array<{
      path: string;
      data: Record<string, unknown> | null;
    }>;
    expect(streamed[0]).toEqual({ path: '/', data: null });
    const last = streamed.at(-1)!;
    expect(last.path).toBe('/');
    expect(Object.values(last.data ?? {})).toEqual([
      expect.objectContaining({ Key: key, readerKey: 'visitor' }),
    ]);
    await admin.db.ref(`journals/${key}`).remove();
    await admin.close();
  });
});
