// The install manifest and the offline cache worker of the built site: after installation the app
// page opens with the network cut, from the one cache, and nothing fetched later is stored.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { browserFile, openPhonePage } from './support';

const stack = inject('stack');
const e2e = browserFile();
const SHOTS = join(process.cwd(), '.tmp', 'screenshots');

/** Opens the app page, which installs the worker the manifest names; waits until it is active. */
async function install(page: Page): Promise<void> {
  await page.goto(`${stack.siteBase}app.html`);
  const worker = await page.evaluate(async () => {
    const manifest = await (await fetch('/manifest')).json();
    // ready settles only once a worker is active; a failed installation never gets there
    const registration = await navigator.serviceWorker.ready;
    return { script: registration.active?.scriptURL ?? '', named: `/${manifest.serviceworker.src}` };
  });
  expect(new URL(worker.script).pathname).toBe(worker.named);
}

async function cachedAddresses(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const names = await caches.keys();
    const all: string[] = [];
    for (const name of names) {
      for (const request of await (await caches.open(name)).keys())
        all.push(`${name} ${new URL(request.url).pathname}${new URL(request.url).search}`);
    }
    return all.sort();
  });
}

describe('install manifest', () => {
  it('is linked from the app page and names the worker and seven icons that exist', async () => {
    const page = await openPhonePage(e2e.browser);
    await page.goto(`${stack.siteBase}app.html`);
    expect(await page.locator('link[rel="manifest"]').getAttribute('href')).toBe('/manifest');
    expect(await page.locator('meta[name="theme-color"]').getAttribute('content')).toBe('#317EFB');
    const manifest = await page.evaluate(async () => (await fetch('/manifest')).json());
    expect(manifest).toMatchObject({
      short_name: 'Quillfin',
      start_url: '/app.html?homescreen=1',
      display: 'standalone',
    });
    expect(manifest.icons).toHaveLength(7);
    for (const icon of manifest.icons as { src: string; sizes: string }[]) {
      const size = await page.evaluate(async (src) => {
        const picture = new Image();
        picture.src = `/${src}`;
        await picture.decode();
        return `${picture.naturalWidth}x${picture.naturalHeight}`;
      }, icon.src);
      expect(size).toBe(icon.sizes);
    }
  });
});

describe('offline cache worker', () => {
  it('opens the app page from the cache with the network cut', async () => {
    const page = await openPhonePage(e2e.browser);
    await install(page);
    const cached = await cachedAddresses(page);
    for (const entry of [
      '/',
      '/app.html',
      '/app.html?homescreen=1',
      '/?homescreen=1',
      '/js/main.js',
      '/img/svg/pellieTheQuillfinLogoEng.svg',
    ]) {
      expect(cached).toContain(`quillfinpellie ${entry}`);
    }
    expect(new Set(cached.map((line) => line.split(' ')[0]))).toEqual(new Set(['quillfinpellie']));

    await page.context().setOffline(true);
    for (const address of ['app.html', 'app.html?homescreen=1']) {
      await page.goto(`${stack.siteBase}${address}`);
      await page.locator('ion-nav > [data-page="home"] ion-title').waitFor();
      expect(await page.locator('ion-nav > [data-page="home"] ion-title').textContent()).toBe('Home');
      expect(await page.title()).toBe('Welcome to Pellie the Quillfin');
    }
    // the site root is answered too; a file outside the list is not
    const answers = await page.evaluate(async () => {
      const root = await fetch('/').then(
        (r) => r.status,
        () => 0,
      );
      const other = await fetch('/img/svg/pellieMaze.svg').then(
        (r) => r.status,
        () => 0,
      );
      return { root, other };
    });
    expect(answers).toEqual({ root: 200, other: 0 });
  });

  it('reloads offline into its frame with the offline banner and a word in place of the lists', async () => {
    const page = await openPhonePage(e2e.browser, { locale: 'en-GB' });
    await install(page);
    // A device that kept no lists from an earlier visit (those would show: below).
    await page.evaluate(() => localStorage.removeItem('pellie.lastVisit'));
    await page.context().setOffline(true);
    await page.reload();
    const banner = page.locator('.offline-banner');
    await banner.waitFor({ state: 'visible' });
    expect(await banner.textContent()).toBe(
      'You are offline. What needs the network waits until the connection is back.',
    );
    const note = page.locator('#storiesListItemsContainer .lists-offline');
    await note.waitFor();
    expect(await note.textContent()).toBe('The lists will show once you are back online.');
    mkdirSync(SHOTS, { recursive: true });
    await page.screenshot({ path: join(SHOTS, 'app-offline-reload-390.png') });

    // back online, the visit is answered and the lists come in place of the word
    await page.context().setOffline(false);
    await page.locator('#storiesListItemsContainer .item-entry').first().waitFor({ timeout: 30_000 });
    expect(await note.count()).toBe(0);
    await banner.waitFor({ state: 'hidden' });
  });

  it('reloads offline with the lists kept from the last visit in place of the word', async () => {
    const page = await openPhonePage(e2e.browser, { locale: 'en-GB' });
    await install(page);
    await page.locator('#storiesListItemsContainer .item-entry').first().waitFor();
    const shown = await page.locator('#storiesListItemsContainer .entry-name').allTextContents();
    await expect.poll(() => page.evaluate(() => localStorage.getItem('pellie.lastVisit'))).not.toBeNull();
    await page.context().setOffline(true);
    await page.reload();
    await page.locator('.offline-banner').waitFor({ state: 'visible' });
    await expect
      .poll(() => page.locator('#storiesListItemsContainer .entry-name').allTextContents())
      .toEqual(shown);
    expect(await page.locator('#storiesListItemsContainer .lists-offline').count()).toBe(0);
  });

  it('never stores what it fetches from the network', async () => {
    const page = await openPhonePage(e2e.browser);
    await install(page);
    await page.reload();
    const before = await cachedAddresses(page);
    const status = await page.evaluate(async () => (await fetch('/img/svg/pellieMaze.svg')).status);
    expect(status).toBe(200);
    expect(await cachedAddresses(page)).toEqual(before);
  });
});
