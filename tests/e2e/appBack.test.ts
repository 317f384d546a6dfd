// The phone's Back on the app page (a move back in the page's history, as the Back button makes):
// it closes what is open, then takes the page stack down a step, and leaves only from the home page.
import type { Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { newReader, openAsReader } from './readers';
import { fillCheckout, openCartWithArea } from './shopping';
import { browserFile, openMenuPage, openPhonePage, topPage } from './support';

const stack = inject('stack');
const e2e = browserFile();

/** The pages of the stack from the bottom up, once no transition is under way. */
function stackNames(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const nav = document.querySelector<HTMLIonNavElement>('ion-nav');
    if (!nav) return [];
    const names: string[] = [];
    const length = await nav.getLength();
    for (let i = 0; i < length; i++) names.push((await nav.getByIndex(i))?.element?.dataset.page ?? '?');
    return names;
  });
}

async function stackIs(page: Page, names: string[]): Promise<void> {
  await expect.poll(() => stackNames(page), { timeout: 10_000 }).toEqual(names);
}

/**
 * The phone's Back: a move within the page's own history, pressed once the `depth` layers open
 * hold their entries (the page adds an entry a moment after a layer shows: the dial's, once the kit
 * has drawn its buttons out; a Back before that would leave the page, as it should).
 */
async function back(page: Page, depth: number): Promise<void> {
  await expect.poll(() => page.evaluate(() => history.state?.backDepth ?? 0)).toBe(depth);
  await page.evaluate(() => history.back());
}

const menuOpen = (page: Page) =>
  page.locator('ion-menu').evaluate((menu) => (menu as HTMLIonMenuElement).isOpen());
const dialogOpen = (page: Page) =>
  page.evaluate(() => document.querySelector<HTMLDialogElement>('#my-dialog')?.open ?? false);

describe("the phone's Back", () => {
  it('goes back through the pages, closes the menu, the dial and a dialog, and leaves from home', async () => {
    const page = await openPhonePage(e2e.browser, { locale: 'en-GB' });
    // the page the reader came from, which Back on the home page returns to
    const before = `${stack.siteBase}img/svg/pellieMaze.svg`;
    await page.goto(before);
    await page.goto(`${stack.siteBase}app.html`);
    await page.locator('#storiesListItemsContainer .item-entry').first().waitFor();

    // home → category → content, then back twice
    await page.locator('#storiesListHeader .list-header-button').click();
    await topPage(page, 'stories').locator('.item-entry').first().click();
    await stackIs(page, ['home', 'stories', 'pageNav2']);
    await back(page, 2);
    await stackIs(page, ['home', 'stories']);
    await back(page, 1);
    await stackIs(page, ['home']);

    // the side menu
    await topPage(page, 'home').locator('.menu-button').click();
    await expect.poll(() => menuOpen(page)).toBe(true);
    await back(page, 1);
    await expect.poll(() => menuOpen(page)).toBe(false);
    await stackIs(page, ['home']);

    // the language dial
    const dial = topPage(page, 'home').locator('ion-fab.language-dial');
    await dial.locator('ion-fab-button').first().click();
    await expect.poll(() => dial.evaluate((fab) => (fab as HTMLIonFabElement).activated)).toBe(true);
    await back(page, 1);
    await expect.poll(() => dial.evaluate((fab) => (fab as HTMLIonFabElement).activated)).toBe(false);

    // a dialog over the content page: a visitor's like
    await page.locator('#storiesListItemsContainer .item-entry').first().click();
    const like = topPage(page, 'pageNav2').locator('.sns-icon[data-action="like"]');
    await like.locator('.sns-count:not(:empty)').waitFor();
    await like.click();
    await expect.poll(() => dialogOpen(page)).toBe(true);
    await back(page, 2);
    await expect.poll(() => dialogOpen(page)).toBe(false);
    await stackIs(page, ['home', 'pageNav2']);

    // a menu page loaded from deep in the stack leaves one step to go home, not a pile
    await topPage(page, 'pageNav2').locator('.sns-icon[data-action="view"]').waitFor();
    await openMenuPage(page, 'settings');
    await stackIs(page, ['settings']);
    await back(page, 1);
    await stackIs(page, ['home']);
    expect(new URL(page.url()).pathname).toBe('/app.html');
    await back(page, 0);
    await page.waitForURL(before);
  });

  it('closes the card form, then takes checkout and the cart off, down to the home page', async () => {
    const reader = await newReader(stack.authEmulatorHost);
    const page = await openAsReader(e2e.browser, stack.siteBase, reader);
    await openMenuPage(page, 'shop');
    await topPage(page, 'shop').locator('.item-entry[data-item-id="pellieAdultTee"]').click();
    const cartIcon = topPage(page, 'pageNav2').getByRole('button', { name: 'Add to cart' });
    await cartIcon.locator('.sns-count:not(:empty)').waitFor();
    await cartIcon.click();
    // the added-to-cart notice is a layer like any dialog
    await expect.poll(() => dialogOpen(page)).toBe(true);
    await back(page, 3);
    await expect.poll(() => dialogOpen(page)).toBe(false);
    await stackIs(page, ['shop', 'pageNav2']);

    await openCartWithArea(page, 1);
    await topPage(page, 'cart').locator('#checkOutConfirm').click();
    await fillCheckout(page, {
      customerAddress: 'Flat 3, 8 Pine Street, Kowloon',
      customerEmail: reader.email,
      customerPhone: '852 1234 5678',
    });
    await topPage(page, 'checkOut').locator('#creditCardIconsContainer').click();
    await page.locator('dialog.cardFormDialog #testCardNumber').waitFor();

    await back(page, 3);
    await expect.poll(() => page.locator('dialog.cardFormDialog[open]').count()).toBe(0);
    await stackIs(page, ['cart', 'checkOut']);
    await back(page, 2);
    await stackIs(page, ['cart']);
    await back(page, 1);
    await stackIs(page, ['home']);
    // nothing is left for Back but the page itself
    expect(await page.evaluate(() => history.state?.backDepth ?? 0)).toBe(0);
  });
});
