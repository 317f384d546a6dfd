// The app page with its connection cut (the browser offline, as a phone without signal): a banner
// says so, what needs the network says so when tapped, and a comment written offline waits, marked,
// until the database has it.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { paths } from '../../store/tree';
import { newReader, openAsReader, recordsOfReader } from './readers';
import { fillCheckout, openCartWithArea } from './shopping';
import { browserFile, openFirstStory, openMenuPage, openPhonePage, pageAtRest, topPage } from './support';

const stack = inject('stack');
const SHOTS = join(process.cwd(), '.tmp', 'screenshots');
mkdirSync(SHOTS, { recursive: true });
const OFFLINE = 'You are offline. What needs the network waits until the connection is back.';
const NEEDS_NETWORK = 'This needs the network. Please try again once you are back online.';
const e2e = browserFile();
const { db } = e2e;

const banner = (page: Page) => page.locator('.offline-banner');

async function notice(page: Page): Promise<string> {
  const shown = page.locator('.app-notice:not([hidden])');
  await shown.waitFor();
  return (await shown.textContent()) ?? '';
}

describe('offline on the app page', () => {
  it('shows the banner, refuses a like, and posts a comment written offline once back online', async () => {
    const reader = await newReader(stack.authEmulatorHost);
    const page = await openAsReader(e2e.browser, stack.siteBase, reader);
    const id = await openFirstStory(page);
    expect(await banner(page).isHidden()).toBe(true);

    await page.context().setOffline(true);
    await banner(page).waitFor({ state: 'visible' });
    expect(await banner(page).textContent()).toBe(OFFLINE);
    await pageAtRest(page);
    await page.screenshot({ path: join(SHOTS, 'app-offline-banner-390.png') });

    const content = topPage(page, 'pageNav2');
    await content.locator('.sns-icon[data-action="like"]').click();
    expect(await notice(page)).toBe(NEEDS_NETWORK);

    await content.locator('.comment-field').fill('Written on the ferry');
    await content.locator('.comment-submit').click();
    const state = content.locator('.comment').last().locator('.comment-state');
    expect(await state.textContent()).toBe('Waiting to be posted');
    expect(await notice(page)).toBe(
      'You are offline: your comment will be posted once the connection is back.',
    );
    expect(await recordsOfReader(db, paths.messages(id), reader)).toEqual([]);

    await page.context().setOffline(false);
    await expect.poll(() => state.textContent(), { timeout: 30_000 }).toBe('Posted');
    expect((await recordsOfReader(db, paths.messages(id), reader)).map((comment) => comment.message)).toEqual(
      ['Written on the ferry'],
    );
    await banner(page).waitFor({ state: 'hidden' });
    // the like tapped offline was never made
    expect(await recordsOfReader(db, paths.snsAction('like'), reader)).toEqual([]);
  });

  it('says sign-in and checkout need the network, and makes no order', async () => {
    // a visitor's sign-in
    const visitor = await openPhonePage(e2e.browser, { locale: 'en-GB' });
    await visitor.goto(`${stack.siteBase}app.html`);
    await openMenuPage(visitor, 'you');
    await topPage(visitor, 'you').locator('#login').click();
    const login = topPage(visitor, 'login');
    await login.locator('#anonymousSignin:not(:empty)').waitFor();
    await visitor.context().setOffline(true);
    await banner(visitor).waitFor({ state: 'visible' });
    await login.locator('#anonymousSignin').click();
    await expect.poll(() => login.locator('.accountStatus').textContent()).toBe(NEEDS_NETWORK);

    // a reader's checkout
    const reader = await newReader(stack.authEmulatorHost);
    const page = await openAsReader(e2e.browser, stack.siteBase, reader);
    await openMenuPage(page, 'shop');
    await topPage(page, 'shop').locator('.item-entry[data-item-id="pellieCushion"]').click();
    const add = topPage(page, 'pageNav2').getByRole('button', { name: 'Add to cart' });
    await add.locator('.sns-count:not(:empty)').waitFor();
    await add.click();
    await page.locator('#my-dialog .message-dialog-close').click();
    await openCartWithArea(page, 1);
    await topPage(page, 'cart').locator('#checkOutConfirm').click();
    const checkout = topPage(page, 'checkOut');
    await fillCheckout(page, {
      customerAddress: 'Flat 3, 8 Pine Street, Kowloon',
      customerEmail: reader.email,
      customerPhone: '852 1234 5678',
    });
    await page.context().setOffline(true);
    await banner(page).waitFor({ state: 'visible' });
    await checkout.locator('#creditCardIconsContainer').click();
    expect(await notice(page)).toBe(NEEDS_NETWORK);
    expect(await page.locator('dialog.cardFormDialog').count()).toBe(0);
    await page.context().setOffline(false);
    await banner(page).waitFor({ state: 'hidden' });
    expect(await recordsOfReader(db, paths.purchaseOrders(), reader)).toEqual([]);
  });
});
