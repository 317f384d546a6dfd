// The desktop web edition with its connection cut (the browser offline): the banner says so while
// the connection is down; an engagement click, a sign-in, a registration and a payment that need the
// network say so; a comment written offline waits, marked, until the database has it.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { paths } from '../../store/tree';
import { keepSignedIn, newReader, recordsOfReader, seedCartLine } from './readers';
import { browserFile, openDesktopPage } from './support';

const stack = inject('stack');
const SHOTS = join(process.cwd(), '.tmp', 'screenshots');
mkdirSync(SHOTS, { recursive: true });
const NEEDS_NETWORK = 'This needs the network. Please try again once you are back online.';
const e2e = browserFile();
const { db } = e2e;

/** Waits for the message box to be open saying `text`, then closes it. */
async function told(page: Page, text: string): Promise<void> {
  const box = page.locator('#web-dialog[open]');
  await expect.poll(() => box.locator('.message-dialog-text').textContent()).toBe(text);
  await box.locator('.message-dialog-close').click();
}

async function cutConnection(page: Page): Promise<void> {
  await page.context().setOffline(true);
  await page.locator('.offline-banner').waitFor({ state: 'visible' });
}

async function restoreConnection(page: Page): Promise<void> {
  await page.context().setOffline(false);
  await page.locator('.offline-banner').waitFor({ state: 'hidden' });
}

describe('offline on the desktop page', () => {
  it('shows the banner while the connection is down; a like and the first comment and account panels say they need the network', async () => {
    // not watched for faults: a cut connection makes the socket's retries log errors
    const page = await openDesktopPage(e2e.browser);
    const context = page.context();
    await page.goto(`${stack.siteBase}?selection=stories&id=gundoNapTime`);
    const like = page.locator('#storiesgundoNapTime [data-icon="fa-thumbs-up"]');
    await like.waitFor();
    const banner = page.locator('.offline-banner');
    expect(await banner.isHidden()).toBe(true);

    await context.setOffline(true);
    await banner.waitFor({ state: 'visible' });
    expect(await banner.textContent()).toBe(
      'You are offline. What needs the network waits until the connection is back.',
    );
    await page.screenshot({ path: join(SHOTS, 'web-offline-banner-1366.png') });
    await like.click();
    await told(page, NEEDS_NETWORK);
    // the comment panel's code comes with its first opening, which needs the network
    const pencil = page.locator('#storiesgundoNapTime [data-icon="fa-pencil"]');
    await pencil.click();
    await told(page, NEEDS_NETWORK);
    // so does a navigation panel's: the empty panel closes
    await page.locator('#you').click();
    await told(page, NEEDS_NETWORK);
    expect(await page.locator('#youFrame').count()).toBe(0);

    await context.setOffline(false);
    await banner.waitFor({ state: 'hidden' });
    await pencil.click();
    await page.locator('#chatgundoNapTime .chat__field').waitFor();
    await page.locator('#you').click();
    await page.locator('#youFrame .nav-panel__row').first().waitFor();
  });

  it('keeps the log-in, registration and reset forms open with what was typed, saying they need the network', async () => {
    const page = await openDesktopPage(e2e.browser);
    await page.goto(stack.siteBase);
    await page.locator('#you').click();
    await page.locator('#youFrame .nav-panel__row').first().waitFor();
    await page.locator('#login').click();
    await page.locator('#anSignin').waitFor();
    await cutConnection(page);

    await page.locator('#anSignin').click();
    await told(page, NEEDS_NETWORK);
    await page.locator('#emailAddress').fill('quill.fan@example.com');
    await page.locator('#password').fill('quill2024');
    await page.locator('#eSignin').click();
    await told(page, NEEDS_NETWORK);
    expect(await page.locator('#emailAddress').inputValue()).toBe('quill.fan@example.com');

    await page.locator('#registerAccount').click();
    await page.locator('#txt_Name').fill('Ann Lee');
    await page.locator('#txt_Email').fill('ann.lee@example.com');
    await page.locator('#txt_Password').fill('quill2024');
    await page.locator('#regButton').click();
    await told(page, NEEDS_NETWORK);
    expect(await page.locator('#regButton').isEnabled()).toBe(true);
    expect(await page.locator('#txt_Name').inputValue()).toBe('Ann Lee');

    await page.locator('#forgotPassword').click();
    await page.locator('#forgotPasswordEmail').fill('ann.lee@example.com');
    await page.locator('#fPasswordButton').click();
    await told(page, NEEDS_NETWORK);
    expect(await page.locator('#forgotPasswordEmail').inputValue()).toBe('ann.lee@example.com');
    await restoreConnection(page);
    await page.context().close();
  });

  it("marks a reader's comment written offline as waiting until stored, and a payment needs the network", async () => {
    const reader = await newReader(stack.authEmulatorHost, 'Ferry Reader');
    await seedCartLine(db, reader, 'pellieAdultTee');
    const page = await openDesktopPage(e2e.browser);
    await keepSignedIn(page, reader);
    await page.goto(`${stack.siteBase}?selection=stories&id=gundoNapTime`);

    // the checkout, filled online, then paid offline: nothing is ordered
    await page.locator('#cart').click();
    const cart = page.locator('#cartFrame');
    await cart.locator('.cart-line').first().waitFor({ timeout: 20_000 });
    await cart.locator('.area-button[data-area="1"]').click();
    await expect.poll(() => cart.locator('#postFee td').textContent()).toMatch(/^HKD\$ \d/);
    await cart.locator('#checkOutConfirm button').click();
    await cart.locator('#customerAddress').fill('Flat 3, 8 Pine Street, Kowloon');
    await cart.locator('#customerEmail').fill(reader.email);
    await cart.locator('#customerPhone').fill('852 1234 5678');
    await cutConnection(page);
    await cart.locator('#customButton').click();
    await told(page, NEEDS_NETWORK);
    expect(await page.locator('iframe, dialog.cardFormDialog').count()).toBe(0);
    await restoreConnection(page);
    expect(await recordsOfReader(db, paths.purchaseOrders(), reader)).toEqual([]);
    await page.reload();

    // the comment
    await page.locator('#storiesgundoNapTime [data-icon="fa-pencil"]').click();
    const chat = page.locator('#chatgundoNapTime');
    await chat.locator('.chat__field').waitFor();
    await cutConnection(page);
    await chat.locator('.chat__field').fill('Written on the ferry');
    await chat.locator('.chat__field').press('Enter');
    const line = chat.locator('.chat__line').last();
    await expect
      .poll(() => line.locator('.chat__text').textContent())
      .toBe('Ferry Reader said: Written on the ferry');
    expect(await line.locator('.comment-state').textContent()).toBe('Waiting to be posted');
    expect(await line.locator('.comment-state').getAttribute('data-state')).toBe('waiting');
    expect(await recordsOfReader(db, paths.messages('gundoNapTime'), reader)).toEqual([]);
    await chat.scrollIntoViewIfNeeded();
    await chat.screenshot({ path: join(SHOTS, 'web-comment-waiting-1366.png') });
    // at a phone's width, in the panel opened again: still marked
    await page.setViewportSize({ width: 390, height: 844 });
    const pencil = page.locator('#storiesgundoNapTime [data-icon="fa-pencil"]');
    await pencil.click();
    await chat.waitFor({ state: 'detached' });
    await pencil.click();
    expect(await line.locator('.comment-state').textContent()).toBe('Waiting to be posted');
    await chat.scrollIntoViewIfNeeded();
    await chat.screenshot({ path: join(SHOTS, 'web-comment-waiting-390.png') });

    await page.context().setOffline(false);
    await expect.poll(() => line.locator('.comment-state').textContent(), { timeout: 30_000 }).toBe('Posted');
    expect(
      (await recordsOfReader(db, paths.messages('gundoNapTime'), reader)).map((comment) => comment.message),
    ).toEqual(['Written on the ferry']);
    expect(await chat.locator('.chat__line .chat__text', { hasText: 'Written on the ferry' }).count()).toBe(
      1,
    );
    await page.context().close();
  });
});
