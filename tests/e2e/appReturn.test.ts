// A returning reader's start: the app page shows the home lists kept from the last visit before
// the database has answered, then this visit's lists take their place without the list emptying;
// what reads back from the device is shown as plain text; signing out leaves nothing kept.
import type { Page, WebSocketRoute } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { newReader, openAsReader } from './readers';
import { browserFile, openMenuPage, openPhonePage, topPage } from './support';

const stack = inject('stack');
const e2e = browserFile();
const KEPT = 'pellie.lastVisit';
const FIRST_ENTRY = '#storiesListItemsContainer .item-entry';
const entryIds = (page: Page) =>
  page
    .locator(FIRST_ENTRY)
    .evaluateAll((entries) => entries.map((entry) => entry.getAttribute('data-item-id')));

/** The reader key the kept lists are filed under, if any are kept. */
const keptFor = (page: Page) =>
  page.evaluate(
    (key) => (JSON.parse(localStorage.getItem(key) ?? '{}') as { readerKey?: string }).readerKey,
    KEPT,
  );

/**
 * Holds what the database sends the page until the returned function is called: the page's socket
 * opens and its requests go out, but no answer comes back.
 */
async function holdDatabase(page: Page): Promise<() => void> {
  const held: (() => void)[] = [];
  let holding = true;
  await page.routeWebSocket(
    (url) => url.host === new URL(stack.databaseURL).host,
    (socket: WebSocketRoute) => {
      const server = socket.connectToServer();
      server.onMessage((message) => {
        if (holding) held.push(() => socket.send(message));
        else socket.send(message);
      });
    },
  );
  return () => {
    holding = false;
    for (const send of held.splice(0)) send();
  };
}

/** Counts, from the page's start, the moments at which the first home list had no entry. */
async function watchEmptyFirstList(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const marks = { emptied: 0, seen: false };
    (window as unknown as { listMarks: typeof marks }).listMarks = marks;
    new MutationObserver(() => {
      const list = document.getElementById('storiesListItemsContainer');
      if (!list) return;
      const entries = list.querySelectorAll(':scope > .item-entry').length;
      if (entries > 0) marks.seen = true;
      else if (marks.seen) marks.emptied += 1;
    }).observe(document, { childList: true, subtree: true });
  });
}

describe('a returning reader on the app page', () => {
  it("shows the last visit's lists before the database answers, then this visit's without emptying", async () => {
    const page = await openPhonePage(e2e.browser, { locale: 'en-GB' });
    e2e.watch(page);
    await page.goto(`${stack.siteBase}app.html`);
    await page.locator(FIRST_ENTRY).first().waitFor();
    await expect.poll(() => page.evaluate((key) => localStorage.getItem(key), KEPT)).not.toBeNull();
    const firstVisit = await entryIds(page);
    const firstName = await page.locator(`${FIRST_ENTRY} .entry-name`).first().textContent();

    const release = await holdDatabase(page);
    await watchEmptyFirstList(page);
    // The log-in records this page writes from now on, by key.
    const logged: string[] = [];
    page.on('websocket', (socket) =>
      socket.on('framesent', ({ payload }) => {
        const written = /"a":"p","b":\{"p":"\/userLog\/logIn\/([^"]+)"/.exec(String(payload));
        if (written) logged.push(written[1]);
      }),
    );
    await page.reload();
    // Shown while the database has not said a word.
    await page.locator(FIRST_ENTRY).first().waitFor();
    expect(await entryIds(page)).toEqual(firstVisit);
    expect(await page.locator(`${FIRST_ENTRY} .entry-name`).first().textContent()).toBe(firstName);
    expect(await page.locator('#storiesListHeader button').textContent()).not.toBe('');
    // Entries that stay the same must be the very same elements afterwards.
    await page.locator(FIRST_ENTRY).evaluateAll((entries) => {
      for (const entry of entries) (entry as HTMLElement & { kept?: boolean }).kept = true;
    });
    await page.evaluate((key) => localStorage.removeItem(key), KEPT);

    release();
    // This visit's lists are in once they are kept for the next visit.
    await expect.poll(() => page.evaluate((key) => localStorage.getItem(key), KEPT)).not.toBeNull();
    const secondVisit = (
      (await page.evaluate((key) => JSON.parse(localStorage.getItem(key) ?? '{}'), KEPT)) as {
        lists: { stories: { entries: [string, unknown][] } };
      }
    ).lists.stories.entries.map(([key]) => key);
    expect(await entryIds(page)).toEqual(secondVisit);
    // The second visit is still logged once, and its lists are the answer to that record.
    expect(logged).toHaveLength(1);
    expect((await e2e.db.ref(`ItemList/${logged[0]}`).get()).exists()).toBe(true);
    const stayed = await page
      .locator(FIRST_ENTRY)
      .evaluateAll((entries) =>
        entries.map((entry) => (entry as HTMLElement & { kept?: boolean }).kept === true),
      );
    expect(stayed).toEqual(secondVisit.map((key) => firstVisit.includes(key)));
    expect(
      await page.evaluate(() => (window as unknown as { listMarks: { emptied: number } }).listMarks.emptied),
    ).toBe(0);
    expect(e2e.faults).toEqual([]);
  });

  it('shows a tampered snapshot as plain text and leaves out keys that are no plain item keys', async () => {
    const page = await openPhonePage(e2e.browser, { locale: 'en-GB' });
    const release = await holdDatabase(page);
    const hostile = '<img src=x onerror="window.pwned=1">Pellie';
    await page.addInitScript(
      ([key, name]) => {
        if (sessionStorage.getItem('seeded')) return;
        sessionStorage.setItem('seeded', '1');
        localStorage.setItem(
          key,
          JSON.stringify({
            readerKey: 'visitor',
            lan: 0,
            lists: {
              stories: {
                label: [name, '', '', ''],
                entries: [
                  ['../cart', { name: ['Escaped', '', '', ''] }],
                  ['story1', { name: [name, '', '', ''], artist: 42, preview: { src: 'x' } }],
                  'not an entry',
                ],
              },
              funStuffs: 'nothing',
            },
          }),
        );
      },
      [KEPT, hostile],
    );
    await page.goto(`${stack.siteBase}app.html`);
    await page.locator(FIRST_ENTRY).first().waitFor();
    expect(await entryIds(page)).toEqual(['story1']);
    expect(await page.locator(`${FIRST_ENTRY} .entry-name`).textContent()).toBe(hostile);
    expect(await page.locator(`${FIRST_ENTRY} .entry-subline`).textContent()).toBe('');
    expect(await page.locator('#storiesListHeader button').textContent()).toBe(hostile);
    expect(await page.locator('#storiesListItemsContainer img[src="x"]').count()).toBe(0);
    release();
    await expect
      .poll(() => page.evaluate((key) => localStorage.getItem(key)?.includes('onerror'), KEPT))
      .toBe(false);
    expect(await page.evaluate(() => (window as unknown as { pwned?: number }).pwned)).toBeUndefined();
  });

  it("keeps a signed-in reader's lists under the reader and forgets them on sign-out", async () => {
    const reader = await newReader(stack.authEmulatorHost);
    const page = await openAsReader(e2e.browser, stack.siteBase, reader);
    await page.locator(FIRST_ENTRY).first().waitFor();
    await expect.poll(() => keptFor(page)).toBe(reader.uid);
    await openMenuPage(page, 'you');
    const release = await holdDatabase(page);
    const reloaded = page.waitForEvent('load');
    await topPage(page, 'you').locator('#logout').click();
    await reloaded;
    // The visitor's start after the reload has nothing of the reader to show.
    await page.locator('#storiesListItemsContainer').waitFor({ state: 'attached' });
    expect(await page.evaluate((key) => localStorage.getItem(key), KEPT)).toBeNull();
    expect(await page.locator(FIRST_ENTRY).count()).toBe(0);
    release();
    // Its own lists are then kept under "visitor": they are the public home lists.
    await page.locator(FIRST_ENTRY).first().waitFor();
    await expect.poll(() => keptFor(page)).toBe('visitor');
  });
});
