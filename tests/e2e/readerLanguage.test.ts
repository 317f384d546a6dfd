// The language a page starts in, on both pages on a phone-sized screen with touch (390 × 844): the
// device's language matched by language and script, and a visitor's own choice kept on the device
// across reloads and sign-out, while a signed-in reader's record outweighs it.
import type { Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { paths } from '../../store/tree';
import { newReader } from './readers';
import { browserFile, openPhonePage, topPage } from './support';

const stack = inject('stack');
const e2e = browserFile();
const { db } = e2e;

const documentLang = (page: Page) => page.evaluate(() => document.documentElement.lang);

async function localisedAt(path: string): Promise<string[]> {
  return (await db.ref(path).get()).val() as string[];
}

/** The language in the reader's record, once a sign-in has written it. */
async function recordLang(uid: string): Promise<unknown> {
  return (await db.ref(paths.reader(uid)).get()).val()?.defaultLang;
}

describe('the app page', () => {
  const homeLabel = (page: Page) =>
    page.locator('ion-menu .menu-entry[data-page="home"] .menu-label').textContent();

  async function home(page: Page): Promise<void> {
    await page.locator('#storiesListItemsContainer .item-entry').first().waitFor();
  }

  async function openFromMenu(page: Page, name: string): Promise<void> {
    await page.locator('ion-nav > .ion-page:not(.ion-page-hidden) .menu-button').last().tap();
    await page.waitForFunction(() => document.querySelector<HTMLIonMenuElement>('ion-menu')?.isOpen());
    await page.locator(`ion-menu .menu-entry[data-page="${name}"]`).tap();
    await topPage(page, name).waitFor();
  }

  it("keeps a visitor's 日本語 across a reload and sign-out; a signed-in reader's record wins", async () => {
    const labels = await localisedAt('nav/home/context');
    const reader = await newReader(stack.authEmulatorHost);
    const page = await openPhonePage(e2e.browser, { locale: 'en-GB' });
    await page.goto(`${stack.siteBase}app.html`);
    await home(page);
    await expect.poll(() => homeLabel(page)).toBe(labels[0]);
    const dial = page.locator('ion-nav > .ion-page:last-child .language-dial');
    await dial.locator('ion-fab-button').first().tap();
    await dial.locator('ion-fab-button[data-lan="3"]').tap();
    await expect.poll(() => homeLabel(page)).toBe(labels[3]);

    await page.reload();
    await home(page);
    await expect.poll(() => homeLabel(page)).toBe(labels[3]);
    expect(await documentLang(page)).toBe('ja');

    // Signing in for the first time stores the language in use in the new record.
    await openFromMenu(page, 'you');
    await topPage(page, 'you').locator('#login').tap();
    const login = topPage(page, 'login');
    await login.locator('#emailAddress').fill(reader.email);
    await login.locator('#password').fill('quill-pass-1');
    await login.locator('#emailLoginbutton').tap();
    const { uid } = reader;
    await expect.poll(() => recordLang(uid), { timeout: 15_000 }).toBe(3);

    // The record, not the device, decides for a signed-in reader.
    await db.ref(paths.reader(uid)).update({ defaultLang: 1 });
    await page.reload();
    await home(page);
    await expect.poll(() => homeLabel(page), { timeout: 15_000 }).toBe(labels[1]);

    await openFromMenu(page, 'you');
    const reloaded = page.waitForEvent('load');
    await topPage(page, 'you').locator('#logout').tap();
    await reloaded;
    await home(page);
    await expect.poll(() => homeLabel(page)).toBe(labels[3]);
    expect(await documentLang(page)).toBe('ja');
  });
});

describe('the desktop page', () => {
  const heading = (page: Page) => page.locator('#stories').textContent();

  async function home(page: Page): Promise<void> {
    await page.locator('#carouselstories .carousel-cell').first().waitFor();
  }

  async function panelRow(page: Page, icon: 'you' | 'setting', row: string): Promise<void> {
    await page.locator(`#${icon}`).tap();
    await page.locator(`#${icon}Frame #${row}`).waitFor();
    await page.locator(`#${icon}Frame #${row}`).tap();
  }

  it.each([
    ['ja-JP', 3, 'ja'],
    ['zh-Hant-HK', 1, 'zh-TW'],
    ['zh-MO', 1, 'zh-TW'],
    ['zh-SG', 2, 'zh-CN'],
    ['en-GB', 0, 'en'],
  ] as const)('starts a visitor whose device speaks %s in language %i', async (locale, lan, declared) => {
    const headings = (await localisedAt('cat/stories/context')) as string[];
    const page = await openPhonePage(e2e.browser, { locale });
    await page.goto(stack.siteBase);
    await home(page);
    await expect.poll(() => heading(page)).toBe(headings[lan]);
    expect(await documentLang(page)).toBe(declared);
  });

  it("keeps a visitor's 日本語 across a reload and sign-out; a signed-in reader's record wins", async () => {
    const headings = await localisedAt('cat/stories/context');
    const reader = await newReader(stack.authEmulatorHost);
    const page = await openPhonePage(e2e.browser, { locale: 'en-GB' });
    page.on('dialog', (dialog) => void dialog.accept());
    await page.goto(stack.siteBase);
    await home(page);
    await expect.poll(() => heading(page)).toBe(headings[0]);
    await page.locator('#fabar').tap();
    await expect.poll(() => page.locator('#fabar').getAttribute('aria-expanded')).toBe('true');
    await expect.poll(() => page.locator('#jp').evaluate((node) => getComputedStyle(node).opacity)).toBe('1');
    await page.locator('#jp').tap();
    await expect.poll(() => heading(page)).toBe(headings[3]);

    await page.reload();
    await home(page);
    await expect.poll(() => heading(page)).toBe(headings[3]);
    expect(await documentLang(page)).toBe('ja');

    await panelRow(page, 'you', 'login');
    await page.locator('#emailAddress').fill(reader.email);
    await page.locator('#password').fill('quill-pass-1');
    await page.locator('#eSignin').tap();
    const { uid } = reader;
    await expect.poll(() => recordLang(uid), { timeout: 15_000 }).toBe(3);

    await db.ref(paths.reader(uid)).update({ defaultLang: 1 });
    await page.reload();
    await home(page);
    await expect.poll(() => heading(page), { timeout: 15_000 }).toBe(headings[1]);

    const reloaded = page.waitForEvent('load');
    await panelRow(page, 'you', 'logout');
    await reloaded;
    await home(page);
    await expect.poll(() => heading(page)).toBe(headings[3]);
    expect(await documentLang(page)).toBe('ja');
  });
});
