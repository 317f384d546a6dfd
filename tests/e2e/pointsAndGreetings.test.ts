// What a reader is told about signing in and about points, on a phone-sized screen (390 × 844) by
// touch: on the app page and the desktop page, "How do points work?" explains the scheme with the
// figures the database holds, in the reader's language; the desktop page greets a guest and a
// returning reader without naming any internal id.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { explainPoints } from '../../account/pointsExplained';
import type { LangIndex } from '../../kernel/lang';
import { paths } from '../../store/tree';
import { newReader, openAsReader, savedUid } from './readers';
import { browserFile, openPhonePage, tapMenuPage, topPage } from './support';

const stack = inject('stack');
const e2e = browserFile();
const { db } = e2e;

/** The explanation's lines as the database's scheme gives them now. */
async function expectedLines(lan: LangIndex): Promise<string[]> {
  const scheme = (await db.ref(paths.pointSchemeAll()).get()).val();
  return explainPoints(scheme, lan).lines.map((line) => line.text);
}

/** The lines of the explanation on the page, once they have been read. */
async function shownLines(page: Page): Promise<string[]> {
  const section = page.locator('#pointsExplained:not([aria-busy])');
  await section.waitFor();
  return section.locator('li').allTextContents();
}

/** Every text of the page and every accessible name, for ids that must not be among them. */
const pageText = (page: Page) =>
  page.evaluate(
    () =>
      `${document.body.textContent} ${[...document.querySelectorAll('[aria-label]')].map((n) => n.getAttribute('aria-label')).join(' ')}`,
  );

describe.each([
  ['en-GB', 0],
  ['ja-JP', 3],
] as const)('points on the app page at 390 × 844 with touch, device language %s', (locale, lan) => {
  it('explains the scheme under "How do points work?" with the database’s figures, and folds it away again', async () => {
    const reader = await newReader(stack.authEmulatorHost, 'Ann Lee');
    const page = await openAsReader(e2e.browser, stack.siteBase, reader, locale);
    e2e.watch(page);
    const alerts: string[] = [];
    page.on('dialog', (dialog) => {
      alerts.push(dialog.message());
      void dialog.dismiss();
    });
    await tapMenuPage(page, 'you');
    const row = topPage(page, 'you').locator('#learnUserPoint');
    await row.tap();
    expect(await shownLines(page)).toEqual(await expectedLines(lan));
    expect(await row.getAttribute('aria-expanded')).toBe('true');
    expect(await pageText(page)).not.toContain(reader.uid);
    await row.tap();
    await expect.poll(() => page.locator('#pointsExplained').count()).toBe(0);
    expect(alerts).toEqual([]);
  });
});

describe('the desktop page at 390 × 844 with touch', () => {
  let page: Page;
  const alerts: string[] = [];
  const nextAlert = (count = alerts.length + 1) =>
    expect
      .poll(() => alerts.length, { timeout: 15_000 })
      .toBeGreaterThanOrEqual(count)
      .then(() => alerts[count - 1]);

  beforeAll(async () => {
    page = await openPhonePage(e2e.browser, { locale: 'en-GB' });
    e2e.watch(page);
    page.on('dialog', (dialog) => {
      alerts.push(dialog.message());
      void dialog.dismiss();
    });
  });

  afterAll(async () => {
    await page?.context().close();
  });

  /** Opens the account panel by finger and tells its rows once they are there. */
  async function accountRows(): Promise<string[]> {
    await page.locator('#you').tap();
    const rows = page.locator('#youFrame .nav-panel__row');
    await rows.first().waitFor();
    return rows.evaluateAll((nodes) => nodes.map((node) => (node as HTMLElement).dataset.entry ?? ''));
  }

  /** Opens the account panel once the page shows the reader's state: the panel then has `row`. */
  async function openAccount(row: string): Promise<void> {
    await expect.poll(accountRows, { timeout: 15_000 }).toContain(row);
  }

  it('welcomes a guest without naming the account’s id', async () => {
    await page.goto(stack.siteBase);
    await page.locator('#carouselstories .carousel-cell').first().waitFor();
    await openAccount('login');
    await page.locator('#youFrame #login').tap();
    await page.locator('#anSignin').waitFor();
    const greeting = nextAlert();
    await page.locator('#anSignin').tap();
    expect(await greeting).toBe('Welcome!');
    let uid = '';
    await expect.poll(async () => (uid = await savedUid(page))).not.toBe('');
    expect(alerts.join(' ')).not.toContain(uid);
  });

  it('explains the scheme in the account panel, which stays open, and folds it away again', async () => {
    await openAccount('learnUserPoint');
    const before = alerts.length;
    await page.locator('#youFrame #learnUserPoint').tap();
    expect(await shownLines(page)).toEqual(await expectedLines(0));
    expect(await page.locator('#youFrame').count()).toBe(1);
    await page.locator('#youFrame #learnUserPoint').tap();
    await expect.poll(() => page.locator('#pointsExplained').count()).toBe(0);
    expect(alerts.length).toBe(before);
  });

  it('greets a returning reader by name, without naming the account’s id', async () => {
    const reader = await newReader(stack.authEmulatorHost, 'Ann Lee');
    const visitor = await openPhonePage(e2e.browser, { locale: 'en-GB' });
    e2e.watch(visitor);
    const told: string[] = [];
    visitor.on('dialog', (dialog) => {
      told.push(dialog.message());
      void dialog.dismiss();
    });
    await visitor.goto(stack.siteBase);
    await visitor.locator('#carouselstories .carousel-cell').first().waitFor();
    await visitor.locator('#you').tap();
    await visitor.locator('#youFrame #login').waitFor();
    await visitor.locator('#youFrame #login').tap();
    await visitor.locator('#emailAddress').fill(reader.email);
    await visitor.locator('#password').fill('quill-pass-1');
    await visitor.locator('#eSignin').tap();
    await expect.poll(() => told, { timeout: 15_000 }).toEqual(['Welcome back, Ann Lee!']);
    expect(told.join(' ')).not.toContain(reader.uid);
  });
});
