// What the browser tests share: the Chromium that is on this machine (never a downloaded browser),
// one file's browser and the stack's administrator, phone and desktop pages, the reader's moves
// through the app's menu and carousels, and the faults a page shows.
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { deleteApp, initializeApp } from 'firebase-admin/app';
import { type Auth, getAuth } from 'firebase-admin/auth';
import { type Database, getDatabase } from 'firebase-admin/database';
import {
  type Browser,
  type BrowserContext,
  type BrowserContextOptions,
  chromium,
  type Locator,
  type Page,
} from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, expect, inject } from 'vitest';
import { presentAdminCredential } from '../../localdb/adminClient';

export function chromiumPath(): string {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) return configured;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found && existsSync(found)) return found;
    } catch {
      // not on PATH under this name
    }
  }
  throw new Error('no Chromium found: install it (apt-get install chromium) or set CHROMIUM_PATH');
}

export function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    args: [
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
      '--disable-gpu',
    ],
  });
}

/** An Android phone's Chrome: sign-in and other libraries take their phone paths for it. */
export const PHONE_USER_AGENT =
  'Mozilla/5.0 (Linux; Android 11; moto g power (2022)) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/119.0.0.0 Mobile Safari/537.36';

/** A fresh phone-sized page with its own storage; `locale` sets the device language. */
export async function openPhonePage(browser: Browser, options: BrowserContextOptions = {}): Promise<Page> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 1,
    isMobile: true,
    hasTouch: true,
    ...options,
  });
  const page = await context.newPage();
  page.on('pageerror', (error) => console.error(`[page error] ${error.message}`));
  return page;
}

/** The desktop edition's window. */
export const DESKTOP = { width: 1366, height: 800 };

/** A fresh desktop window with its own storage, a mouse and no touch; `locale` sets the browser language. */
export async function openDesktopPage(browser: Browser, options: BrowserContextOptions = {}): Promise<Page> {
  const context = await browser.newContext({ viewport: DESKTOP, locale: 'en-GB', ...options });
  return context.newPage();
}

/** The topmost open page of the app's stack with that name. */
export function topPage(page: Page, name: string) {
  return page.locator(`ion-nav > .ion-page[data-page="${name}"]`).last();
}

/**
 * Opens a menu page the way a reader does: the top page's menu button, then the entry once the menu
 * has opened; resolves when the page is on top of the stack.
 */
export async function openMenuPage(page: Page, name: string): Promise<void> {
  await page.locator('ion-nav > .ion-page:not(.ion-page-hidden) .menu-button').last().click();
  // `isOpen` answers with a promise: the wait is on its answer, not on its being there.
  await expect
    .poll(() => page.locator('ion-menu').evaluate((menu) => (menu as HTMLIonMenuElement).isOpen()), {
      timeout: 30_000,
    })
    .toBe(true);
  await page.locator(`ion-menu .menu-entry[data-page="${name}"]`).click();
  await topPage(page, name).waitFor();
}

/**
 * Waits until the side menu has slid away and the top page has come in, alone on show: what a
 * reader sees at rest, and what a screenshot should show.
 */
export async function pageAtRest(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    const menu = document.querySelector('ion-menu');
    const shown = document.querySelectorAll<HTMLElement>('ion-nav > .ion-page:not(.ion-page-hidden)');
    const top = shown[shown.length - 1];
    // the page below is hidden only once the top one has come in
    return (
      !menu?.classList.contains('show-menu') && shown.length === 1 && getComputedStyle(top).opacity === '1'
    );
  });
}

/** Once what moves by itself (a panel sliding in) has come to rest: what a screenshot should show. */
export async function movesDone(page: Page): Promise<void> {
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((animation) => animation.effect?.getTiming().iterations !== Number.POSITIVE_INFINITY)
        .map((animation) => animation.finished),
    ),
  );
}

/** `openMenuPage` by finger, on a page with touch. */
export async function tapMenuPage(page: Page, name: string): Promise<void> {
  await page.locator('ion-nav > .ion-page:not(.ion-page-hidden) .menu-button').last().tap();
  await expect
    .poll(() => page.locator('ion-menu').evaluate((menu) => (menu as HTMLIonMenuElement).isOpen()), {
      timeout: 30_000,
    })
    .toBe(true);
  await page.locator(`ion-menu .menu-entry[data-page="${name}"]`).tap();
  await topPage(page, name).waitFor();
}

/**
 * Keeps the path of every script the page loads, in `window.loadedScripts`, from now on and after
 * every later navigation: the slider scripts' elements go once they have run, so their runs are
 * counted by their loads.
 */
export async function recordScriptLoads(page: Page): Promise<void> {
  const record = () => {
    const loaded: string[] = [];
    (window as unknown as { loadedScripts: string[] }).loadedScripts = loaded;
    document.addEventListener(
      'load',
      (event) => {
        const target = event.target as Element;
        if (target.localName === 'script') loaded.push(new URL((target as HTMLScriptElement).src).pathname);
      },
      true,
    );
  };
  await page.addInitScript(record);
  await page.evaluate(record);
}

/** How many times js/<name>.js has loaded since `recordScriptLoads`. */
export function scriptLoads(page: Page, name: string): Promise<number> {
  return page.evaluate(
    (path) =>
      (window as unknown as { loadedScripts: string[] }).loadedScripts.filter((p) => p.endsWith(path)).length,
    `/js/${name}.js`,
  );
}

/** From the app's home page, opens the first story and waits for its icon counts; its key. */
export async function openFirstStory(page: Page): Promise<string> {
  const entry = page.locator('#storiesListItemsContainer .item-entry').first();
  await entry.waitFor();
  const id = (await entry.getAttribute('data-item-id')) ?? '';
  await entry.click();
  await topPage(page, 'pageNav2').locator('.sns-icon .sns-count:not(:empty)').first().waitFor();
  return id;
}

/** Waits until the moving part of the carousel has kept still for ten frames: a swipe has settled. */
export async function carouselSettled(page: Page, carousel: string): Promise<void> {
  await page.waitForFunction(
    (selector) =>
      new Promise<boolean>((resolve) => {
        const track = document.querySelector(selector)?.querySelector<HTMLElement>('[style*="transform"]');
        if (!track) {
          resolve(true);
          return;
        }
        let last = track.style.transform;
        let still = 0;
        const frame = () => {
          const now = track.style.transform;
          still = now === last ? still + 1 : 0;
          last = now;
          if (still >= 10) resolve(true);
          else requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      }),
    carousel,
  );
}

export interface StackAdmin {
  db: Database;
  auth: Auth;
  close(): Promise<void>;
}

/**
 * firebase-admin on the test stack: its database as the administrator (whatever credential the
 * stack was given), so a test sees and sets any record, and the Auth emulator's accounts.
 * `name` keeps each file's app apart.
 */
export function adminOfStack(
  stack: { namespace: string; databaseURL: string; authEmulatorHost: string },
  name: string,
): StackAdmin {
  process.env.FIREBASE_DATABASE_EMULATOR_HOST = new URL(stack.databaseURL).host;
  process.env.FIREBASE_AUTH_EMULATOR_HOST = stack.authEmulatorHost;
  const app = initializeApp(
    { projectId: stack.namespace, databaseURL: stack.databaseURL },
    `${name}-${Date.now()}`,
  );
  const db = getDatabase(app);
  presentAdminCredential(db);
  return { db, auth: getAuth(app), close: () => deleteApp(app) };
}

/** The hosts of the private stack; a page that asks anything else has gone off the stack. */
export function stackHosts(stack: {
  siteBase: string;
  databaseURL: string;
  authEmulatorHost: string;
}): Set<string> {
  return new Set([new URL(stack.siteBase).host, new URL(stack.databaseURL).host, stack.authEmulatorHost]);
}

/** Reports every console error, page error, response of 400 or more and request off the stack. */
export function watchFaults(page: Page, hosts: Set<string>, report: (fault: string) => void): void {
  page.on('console', (message) => {
    if (message.type() === 'error') report(`console: ${message.text()}`);
  });
  page.on('pageerror', (error) => report(`page error: ${error.message}`));
  page.on('response', (response) => {
    if (response.status() >= 400) report(`${response.status()} ${response.url()}`);
  });
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (['data:', 'blob:', 'about:'].includes(url.protocol)) return;
    if (!hosts.has(url.host)) report(`off the stack: ${request.url()}`);
  });
}

interface ScreenBox {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** Where the element shows on the screen, in the visual viewport's pixels, once it has been brought into view. */
function onScreen(target: Locator): Promise<ScreenBox> {
  return target.evaluate((node) => {
    node.scrollIntoView({ block: 'center', inline: 'center' });
    const box = node.getBoundingClientRect();
    const screen = window.visualViewport;
    const x = box.x - (screen?.offsetLeft ?? 0);
    const y = box.y - (screen?.offsetTop ?? 0);
    return { x, y, width: box.width, height: box.height };
  });
}

/** A finger's horizontal drag across the element, from one fraction of its width to another, in ten moves. */
export async function touchDragAcross(page: Page, target: Locator, from: number, to: number): Promise<void> {
  const box = await onScreen(target);
  const at = (fraction: number) => ({ x: box.x + box.width * fraction, y: box.y + box.height / 2 });
  const touch = await page.context().newCDPSession(page);
  await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [at(from)] });
  for (let step = 1; step <= 10; step++) {
    const point = at(from + ((to - from) * step) / 10);
    await touch.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [point] });
  }
  await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await touch.detach();
}

/**
 * One browser-test file's Chromium and the stack's administrator. The browser is launched before
 * the file's first test and the administrator opened on first use; the contexts a test opens, with
 * their pages, are closed after it (those opened before the first test are the file's), and the
 * browser and the administrator after the file.
 */
export interface BrowserFile {
  readonly browser: Browser;
  /** The stack's database as the administrator. */
  readonly db: Database;
  /** The Auth emulator's accounts. */
  readonly auth: Auth;
  /** What the pages given to `watch` reported during the running test: the test fails on any left. */
  faults: string[];
  /** Records the page's faults (see `watchFaults`) in `faults`. */
  watch(page: Page): void;
}

export function browserFile(): BrowserFile {
  const stack = inject('stack');
  let browser: Browser | undefined;
  let admin: StackAdmin | undefined;
  let before = new Set<BrowserContext>();
  const stackAdmin = () => {
    admin ??= adminOfStack(stack, 'e2e');
    return admin;
  };
  const file: BrowserFile = {
    get browser() {
      if (!browser) throw new Error('the browser is launched before the first test');
      return browser;
    },
    get db() {
      return stackAdmin().db;
    },
    get auth() {
      return stackAdmin().auth;
    },
    faults: [],
    watch: (page) => watchFaults(page, stackHosts(stack), (fault) => file.faults.push(fault)),
  };
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  beforeEach(() => {
    before = new Set(browser?.contexts());
  });
  afterEach(async () => {
    for (const context of browser?.contexts() ?? []) if (!before.has(context)) await context.close();
    expect(file.faults.splice(0)).toEqual([]);
  });
  afterAll(async () => {
    await browser?.close();
    await admin?.close();
  });
  return file;
}
