// axe-core's WCAG 2.x A and AA rules over what a reader reaches on both pages: the app page on a
// phone (390 × 844, touch) as a visitor and as a reader, and the desktop page at 1366 × 800 and on
// a phone, with its panels and a payment result notice. A critical, serious or moderate finding
// fails, named by state, rule and element. The app page lets the reader zoom, so its text fields
// keep 16 px text, under which a phone zooms into a field that takes the focus.
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, inject, it } from 'vitest';
import { axeFindings } from './axe';
import { desktopJourneys, homeReady, openPanel } from './desktop';
import { keepSignedIn, newReader, openAsReader, type Reader, seedCartLine } from './readers';
import { browserFile, openMenuPage, openPhonePage, pageAtRest, topPage } from './support';

const stack = inject('stack');
const e2e = browserFile();
const journeys = desktopJourneys(e2e);
const TEE = 'pellieAdultTee' as const;
const STORY = 'pellieLostQuill';
let reader: Reader;

beforeAll(async () => {
  reader = await newReader(stack.authEmulatorHost, 'Axe Reader');
  await seedCartLine(e2e.db, reader, TEE);
});

/** Resolves once every animation that ends has ended: what axe sees is what a reader sees at rest. */
async function atRest(page: Page): Promise<void> {
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((animation) => animation.effect?.getTiming().iterations !== Number.POSITIVE_INFINITY)
        .map((animation) => animation.finished.catch(() => undefined)),
    ),
  );
}

/**
 * Text fields on show whose text is smaller than 16 px: now that a reader may zoom, a phone zooms
 * into such a field when it takes the focus, and the page no longer fits.
 */
function smallFields(page: Page, state: string): Promise<string[]> {
  return page.evaluate((state) => {
    const found: string[] = [];
    for (const field of document.querySelectorAll<HTMLElement>(
      'input:not([type="hidden"]), textarea, select',
    )) {
      if (field.getClientRects().length === 0 || field.closest('.ion-page-hidden, [hidden]')) continue;
      const size = Number.parseFloat(getComputedStyle(field).fontSize);
      if (size < 16) found.push(`${state}: #${field.id || field.className} at ${size}px`);
    }
    return found;
  }, state);
}

/** A list of every state's findings, so one run names them all. */
function findings() {
  const all: string[] = [];
  return {
    all,
    async check(page: Page, state: string) {
      await atRest(page);
      all.push(...(await axeFindings(page, state)));
    },
  };
}

describe('the app page at 390 × 844 with touch', () => {
  it('has no blocking finding for a visitor: home, menu, a story, the shop, a T-shirt, account, registration, settings', async () => {
    const { all, check } = findings();
    const page = await openPhonePage(e2e.browser, { locale: 'en-GB' });
    e2e.watch(page);
    await page.goto(`${stack.siteBase}app.html`);
    await page.locator('#storiesListItemsContainer .item-entry').first().waitFor();
    await check(page, 'app home');

    await page.locator('ion-nav > .ion-page:not(.ion-page-hidden) .menu-button').last().tap();
    await expect
      .poll(() => page.locator('ion-menu').evaluate((menu) => (menu as HTMLIonMenuElement).isOpen()))
      .toBe(true);
    await check(page, 'app menu open');
    await page.locator('ion-menu .menu-entry[data-page="home"]').tap();
    await pageAtRest(page);

    await page.locator('#storiesListItemsContainer .item-entry').first().tap();
    await topPage(page, 'pageNav2').locator('.sns-icon .sns-count:not(:empty)').first().waitFor();
    await pageAtRest(page);
    await check(page, 'app story');
    all.push(...(await smallFields(page, 'app story')));

    await openMenuPage(page, 'shop');
    await topPage(page, 'shop').locator(`.item-entry[data-item-id="${TEE}"]`).waitFor();
    await pageAtRest(page);
    await check(page, 'app shop');
    await topPage(page, 'shop').locator(`.item-entry[data-item-id="${TEE}"]`).tap();
    await page.locator(`#funStuffsDisplayFrame${TEE}`).waitFor({ state: 'attached' });
    await pageAtRest(page);
    await check(page, 'app T-shirt');

    await openMenuPage(page, 'you');
    await topPage(page, 'you').locator('#registerAccount').waitFor();
    await pageAtRest(page);
    await check(page, 'app account, visitor');
    await topPage(page, 'you').locator('#registerAccount').tap();
    await topPage(page, 'registerAccount').locator('#registerName').waitFor();
    await pageAtRest(page);
    await check(page, 'app registration');
    all.push(...(await smallFields(page, 'app registration')));

    await openMenuPage(page, 'settings');
    await pageAtRest(page);
    await check(page, 'app settings');
    expect(all).toEqual([]);
  });

  it('has no blocking finding for a reader: account, the cart with one line, checkout', async () => {
    const { all, check } = findings();
    const page = await openAsReader(e2e.browser, stack.siteBase, reader);
    e2e.watch(page);
    await openMenuPage(page, 'you');
    await pageAtRest(page);
    await check(page, 'app account, reader');

    await openMenuPage(page, 'cart');
    const cart = topPage(page, 'cart');
    await cart.locator('.cartTotals').waitFor();
    await pageAtRest(page);
    await check(page, 'app cart');
    await cart.locator('#userFrom').tap();
    await cart.locator('.areaChoice[data-area="0"]').tap();
    await expect.poll(() => cart.locator('#postFeeValue').textContent()).toMatch(/^HKD\$ \d/);
    await cart.locator('#checkOutConfirm').tap();
    await topPage(page, 'checkOut').locator('#customerAddress').waitFor();
    await pageAtRest(page);
    await check(page, 'app checkout');
    all.push(...(await smallFields(page, 'app checkout')));
    expect(all).toEqual([]);
  });
});

describe.each([
  { size: '1366 × 800', viewport: { width: 1366, height: 800 }, phone: false },
  { size: '390 × 844 with touch', viewport: { width: 390, height: 844 }, phone: true },
])('the desktop page at $size', ({ viewport, phone }) => {
  async function openDesktop(signedIn: boolean): Promise<Page> {
    const page = await journeys.desktopPage({ viewport, locale: 'en-GB', isMobile: phone, hasTouch: phone });
    if (signedIn) await keepSignedIn(page, reader);
    return page;
  }

  it('has no blocking finding on the home page, a story, the shop and a payment result', async () => {
    const { all, check } = findings();
    const page = await openDesktop(false);
    await page.goto(stack.siteBase);
    await homeReady(page);
    await check(page, 'desktop home');

    await page.goto(`${stack.siteBase}?selection=stories&id=${STORY}`);
    await page.locator('#storiesShowCase .story-pager').waitFor();
    await check(page, 'desktop story deep link');

    await page.goto(`${stack.siteBase}?selection=shop&id=all`);
    await page.locator('#funStuffsShowCase .showcase-panel .panel-artwork > *').first().waitFor();
    await check(page, 'desktop shop');

    await page.goto(`${stack.siteBase}?selection=purchaseSuccess&id=-OrderRef_0123456789abcdef`);
    await page.locator('.result-box').waitFor();
    await homeReady(page);
    await check(page, 'desktop payment result');
    expect(all).toEqual([]);
  });

  it('has no blocking finding in the account, settings and cart panels', async () => {
    const { all, check } = findings();
    const page = await openDesktop(false);
    await page.goto(stack.siteBase);
    await homeReady(page);
    await openPanel(page, 'you', '.nav-panel__row');
    await check(page, 'desktop account panel');
    await openPanel(page, 'setting', '.nav-panel__row');
    await check(page, 'desktop settings panel');

    const signedIn = await openDesktop(true);
    await signedIn.goto(stack.siteBase);
    await homeReady(signedIn);
    await openPanel(signedIn, 'cart', '.cart-line');
    await signedIn.locator('#cartTotals #closeNav').waitFor();
    await check(signedIn, 'desktop cart panel');
    expect(all).toEqual([]);
  });
});
