// Where a reader of the app page used to be left with nothing to do: sign-in reminders with only a
// Close, the visitor's cart, the about page, the empty cart, and favourite and share taps that said
// nothing. Each now says what happened and offers the way on.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { paths } from '../../store/tree';
import { newReader, openAsReader } from './readers';
import { browserFile, openFirstStory, openMenuPage, openPhonePage, pageAtRest, topPage } from './support';

const stack = inject('stack');
const SHOTS = join(process.cwd(), '.tmp', 'screenshots');
mkdirSync(SHOTS, { recursive: true });
const e2e = browserFile();
const { db } = e2e;

async function english(path: string): Promise<string> {
  const value = (await db.ref(path).get()).val() as string[] | { context: string[] } | null;
  return (Array.isArray(value) ? value : (value?.context ?? []))[0] ?? '';
}

const box = (page: Page) => page.locator('#my-dialog');

/** The dialog's text and its sign-in button's label, once both are in. */
async function reminder(page: Page): Promise<{ text: string; button: string }> {
  const button = box(page).locator('.message-dialog-action:not([hidden])');
  await button.waitFor();
  return {
    text: (await box(page).locator('.message-dialog-text').textContent()) ?? '',
    button: (await button.textContent()) ?? '',
  };
}

/** The short notice the app shows after a tap. */
async function notice(page: Page): Promise<string> {
  const shown = page.locator('.app-notice:not([hidden])');
  await shown.waitFor();
  return (await shown.textContent()) ?? '';
}

describe('sign-in reminders', () => {
  it('offer the sign-in page beside Close: a like, a comment and the menu’s cart', async () => {
    const page = await openPhonePage(e2e.browser, { locale: 'en-GB' });
    await page.goto(`${stack.siteBase}app.html`);
    await openFirstStory(page);
    const signIn = await english(`${paths.navExpanded('you')}/login`);

    await topPage(page, 'pageNav2').locator('.sns-icon[data-action="like"]').click();
    expect(await reminder(page)).toEqual({
      text: await english(paths.dialog('logInToLike')),
      button: signIn,
    });
    await page.screenshot({ path: join(SHOTS, 'app-sign-in-dialog-390.png') });
    await box(page).locator('.message-dialog-close').click();

    await topPage(page, 'pageNav2').locator('.comment-submit').click();
    expect(await reminder(page)).toEqual({
      text: await english(paths.dialog('logInToChat')),
      button: signIn,
    });
    await box(page).locator('.message-dialog-close').click();

    // the menu's cart tells a visitor why it stays closed, and the button opens the sign-in page
    await openMenuPageOver(page, 'cart');
    expect(await reminder(page)).toEqual({
      text: await english(paths.dialog('logInToAddToCart')),
      button: signIn,
    });
    await box(page).locator('.message-dialog-action').click();
    await topPage(page, 'login').locator('#emailLoginbutton').waitFor();
    expect(await box(page).evaluate((dialog) => (dialog as HTMLDialogElement).open)).toBe(false);
    // opened over where the reader was, so Back returns there
    await page.evaluate(() => history.back());
    await topPage(page, 'pageNav2').waitFor();
    await expect.poll(() => page.locator('ion-nav > .ion-page').count()).toBe(2);
  });
});

/** Taps a menu entry that opens no page (the visitor's cart). */
async function openMenuPageOver(page: Page, name: string): Promise<void> {
  await page.locator('ion-nav > .ion-page:not(.ion-page-hidden) .menu-button').last().click();
  await page.waitForFunction(() => document.querySelector<HTMLIonMenuElement>('ion-menu')?.isOpen());
  await page.locator(`ion-menu .menu-entry[data-page="${name}"]`).click();
}

describe('the about page', () => {
  it('shows the brand’s heading and about text from the database, in the language chosen', async () => {
    const page = await openPhonePage(e2e.browser, { locale: 'en-GB' });
    await page.goto(`${stack.siteBase}app.html`);
    await openMenuPage(page, 'about');
    const about = topPage(page, 'about');
    const cat = (await db.ref(paths.catEntry('about')).get()).val() as { context: string[] };
    const text = (await db.ref(`${paths.showcase()}/aboutUs`).get()).val() as { context: string[] };
    await expect.poll(() => about.locator('.about-text').textContent()).toBe(text.context[0]);
    expect(await about.locator('.about-heading').textContent()).toBe(cat.context[0]);

    const dial = about.locator('ion-fab.language-dial');
    await dial.locator('ion-fab-button').first().click();
    await dial.locator('ion-fab-button[data-lan="3"]').click();
    await expect.poll(() => about.locator('.about-text').textContent()).toBe(text.context[3]);
    expect(await about.locator('.about-heading').textContent()).toBe(cat.context[3]);
  });
});

describe('an empty cart', () => {
  it('says so with a way to the shop and no checkout, also once its last line is removed', async () => {
    const reader = await newReader(stack.authEmulatorHost);
    const page = await openAsReader(e2e.browser, stack.siteBase, reader);
    const empty = await english(paths.cartEmpty());
    const cart = () => topPage(page, 'cart');

    await openMenuPage(page, 'cart');
    await expect.poll(() => cart().locator('.cartEmptyText').textContent()).toBe(empty);
    expect(await cart().locator('#checkOutConfirm').count()).toBe(0);
    await pageAtRest(page);
    await page.screenshot({ path: join(SHOTS, 'app-empty-cart-390.png') });

    // the way to the shop, and back with one line, which the reader then removes
    await cart().locator('.cartEmptyShop').click();
    await topPage(page, 'shop').locator('.item-entry[data-item-id="pellieCushion"]').click();
    const add = topPage(page, 'pageNav2').getByRole('button', { name: 'Add to cart' });
    await add.locator('.sns-count:not(:empty)').waitFor();
    await add.click();
    await box(page).locator('.message-dialog-close').click();
    await openMenuPage(page, 'cart');
    await cart().locator('.cartLine .removeControl').click();
    await expect.poll(() => cart().locator('.cartEmptyText').textContent()).toBe(empty);
    expect(await cart().locator('#checkOutConfirm').count()).toBe(0);
  });
});

describe('favourite and share', () => {
  it('a favourite says it was added', async () => {
    const reader = await newReader(stack.authEmulatorHost);
    const page = await openAsReader(e2e.browser, stack.siteBase, reader);
    const id = await openFirstStory(page);
    await topPage(page, 'pageNav2').locator('.sns-icon[data-action="favourite"]').click();
    expect(await notice(page)).toBe('Added to your favourites');
    await expect
      .poll(async () => {
        const found = await db
          .ref(paths.snsAction('favourite'))
          .orderByChild('readerKey')
          .equalTo(reader.uid)
          .get();
        return Object.values((found.val() ?? {}) as Record<string, { Key: string }>).map(
          (record) => record.Key,
        );
      })
      .toEqual([id]);
  });

  it.each([
    ['through the device’s share sheet where there is one', true],
    ['by copying the link where there is none', false],
  ])('a share goes %s, and says what it did', async (_case, sheet) => {
    const page = await openPhonePage(e2e.browser, {
      locale: 'en-GB',
      permissions: ['clipboard-read', 'clipboard-write'],
    });
    await page.addInitScript((withSheet) => {
      const shared: unknown[] = [];
      (window as unknown as { shared: unknown[] }).shared = shared;
      if (withSheet)
        Object.defineProperty(Navigator.prototype, 'share', {
          configurable: true,
          value: async (data: unknown) => {
            shared.push(data);
          },
        });
      else delete (Navigator.prototype as { share?: unknown }).share;
    }, sheet);
    await page.goto(`${stack.siteBase}app.html`);
    const id = await openFirstStory(page);
    const link = `${stack.siteBase}?selection=stories&id=${id}`;
    await topPage(page, 'pageNav2').locator('.sns-icon[data-action="share"]').click();
    if (sheet) {
      expect(await notice(page)).toBe(await english(paths.dialog('share')));
      const shared = await page.evaluate(() => (window as unknown as { shared: { url: string }[] }).shared);
      expect(shared.map((data) => data.url)).toEqual([link]);
    } else {
      expect(await notice(page)).toBe('Link copied: paste it wherever you want to share it');
      expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(link);
    }
  });
});
