// The harness page, on which browser tests drive single front-end modules: Vite's dev server over
// the repository, one per test file, and fresh pages of it.
import type { Browser, Page, ViewportSize } from 'playwright-core';
import { afterAll, beforeAll } from 'vitest';
import { type HarnessServer, startHarnessServer } from '../support/viewerHarness/devServer';

/** The file's harness server, started before its first test and closed after its last. */
export function harnessFile(): Pick<HarnessServer, 'url' | 'base'> {
  let server: HarnessServer | undefined;
  beforeAll(async () => {
    server = await startHarnessServer();
  });
  afterAll(async () => {
    await server?.close();
  });
  const started = () => {
    if (!server) throw new Error('the harness server starts before the first test');
    return server;
  };
  return {
    get url() {
      return started().url;
    },
    get base() {
      return started().base;
    },
  };
}

/** A fresh harness page of that size, once the harness says it is ready; its errors go to the log. */
export async function openHarnessPage(browser: Browser, url: string, viewport: ViewportSize): Promise<Page> {
  const page = await browser.newPage({ viewport });
  page.on('pageerror', (error) => console.error(`[page error] ${error.message}`));
  await page.goto(url);
  await page.waitForSelector('body[data-ready]', { state: 'attached' });
  return page;
}
