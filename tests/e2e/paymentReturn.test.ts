// The round trip of a payment. Made on the app page, on a phone (390 x 844, touch): a declined card
// and a failed Alipay payment end on the back end's page, paid ones on the desktop page's notice;
// each is readable without scrolling sideways, and one tap leads back to the app page, in the
// language the reader paid in, with the cart as it now stands and, after a payment that went
// nowhere, checkout with its details again; once for a reader in English and once for a reader
// who switched to Japanese before paying (the reader record stays English). Made on the desktop
// page: a declined card leads back to it, with the cart panel's checkout filled in again.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, inject, it } from 'vitest';
import { TITLE } from '../../backend/charge/messages';
import { paths } from '../../store/tree';
import { keepSignedIn, newReader, openAsReader, type Reader } from './readers';
import {
  addFromContentPage,
  fillCheckout,
  openCartWithArea,
  putTwoLinesInCart,
  submitTestCard,
  TEST_CARDS,
} from './shopping';
import {
  browserFile,
  movesDone,
  openDesktopPage,
  openPhonePage,
  pageAtRest,
  stackHosts,
  topPage,
  watchFaults,
} from './support';

const stack = inject('stack');
const e2e = browserFile();
const { db } = e2e;
// PAY_SHOTS names another folder for the photographs of each result and of the page it leads back to.
const SHOTS = process.env.PAY_SHOTS ?? join(process.cwd(), '.tmp', 'screenshots');
const TEE = 'pellieAdultTee';
const CUSHION = 'pellieCushion';

type StoredLine = Record<string, unknown> & { purchased: boolean };

/**
 * A document that fits the phone's screen: nothing to scroll sideways. A phone widens its layout
 * to a page that is wider than the screen, so the screen's own width (the visual viewport) counts.
 */
const fitsWidth = (page: Page) =>
  page.evaluate(() => {
    const screen = Math.ceil(window.visualViewport?.width ?? window.innerWidth);
    return document.documentElement.scrollWidth <= Math.min(window.innerWidth, screen);
  });

/** The typeface families the page has loaded, once every face it asked for has arrived. */
const loadedFamilies = (page: Page) =>
  page.evaluate(async () => {
    await document.fonts.ready;
    return [...document.fonts].filter((face) => face.status === 'loaded').map((face) => face.family);
  });

describe.each([
  { language: 'English', lan: 0 as const, code: 'en', family: 'Varela Round', backLabel: 'Back to the app' },
  {
    language: 'Japanese',
    lan: 3 as const,
    code: 'ja',
    family: 'M PLUS Rounded 1c',
    backLabel: 'アプリに戻る',
  },
])('a reader paying on the app page in $language', ({ lan, code, family, backLabel }) => {
  let reader: Reader;
  let page: Page;
  let form: Record<string, string>;

  const shot = (name: string) => page.screenshot({ path: join(SHOTS, `pay-${name}-390-${code}.png`) });

  async function unpaidLines(): Promise<[string, StoredLine][]> {
    const found = await db.ref(paths.cartLines()).orderByChild('readerKey').equalTo(reader.uid).get();
    return Object.entries((found.val() ?? {}) as Record<string, StoredLine>).filter(
      ([, line]) => !line.purchased,
    );
  }

  /** The app page in the reader's language, the checkout form as the reader left it, over the cart. */
  async function backOnCheckout(name: string): Promise<void> {
    await page.waitForURL((url) => url.pathname === '/app.html');
    const checkout = topPage(page, 'checkOut');
    for (const [id, text] of Object.entries(form))
      await expect.poll(() => checkout.locator(`#${id}`).inputValue()).toBe(text);
    await pageAtRest(page);
    await shot(`${name}-back`);
    expect(await page.evaluate(() => document.documentElement.lang)).toBe(code);
    const label = String(
      (
        (await db.ref(`${paths.navExpanded('cart', 'checkOutConfirm')}/addressWrapper`).get()).val() as {
          context: string[];
        }
      ).context[lan],
    );
    expect(await checkout.locator('label[for="customerAddress"]').textContent()).toBe(label);
    const area = (
      await db.ref(`${paths.navExpanded('cart', 'checkOutClose')}/area/2/context/${lan}`).get()
    ).val();
    expect(await page.locator('ion-nav > .ion-page[data-page="cart"] #userFromValue').textContent()).toBe(
      area,
    );
  }

  /** The back end's page of a payment that went nowhere: the site's look, in the order's language. */
  async function refusalPage(name: string): Promise<void> {
    await page.locator('main.result-card h1').waitFor();
    const families = await loadedFamilies(page);
    await shot(name);
    expect(await page.locator('h1').textContent()).toBe(TITLE[lan]);
    expect(await page.evaluate(() => document.documentElement.lang)).toBe(code);
    expect(await fitsWidth(page)).toBe(true);
    expect(families).toContain(family);
    expect(
      await page.locator('main.result-card').evaluate((card) => getComputedStyle(card).borderRadius),
    ).not.toBe('0px');
  }

  /** The desktop page's notice of a paid order, with the way back to the app in the order's language. */
  async function paidNotice(name: string, selection: string): Promise<void> {
    await page.waitForURL((url) => url.searchParams.get('selection') === selection);
    const back = page.locator('#resultBackToApp');
    await back.waitFor();
    const families = await loadedFamilies(page);
    await shot(name);
    expect(await back.textContent()).toBe(backLabel);
    expect(await page.locator('#resultNoticeWords').getAttribute('lang')).toBe(code);
    // the notice lies within the screen, and the page does not scroll sideways
    const box = await page.locator('.result-box').boundingBox();
    const screen = await page.evaluate(() => window.visualViewport?.width ?? window.innerWidth);
    expect(box && box.x >= 0 && box.x + box.width <= screen).toBe(true);
    expect(await fitsWidth(page)).toBe(true);
    expect(families).toContain(family);
  }

  beforeAll(async () => {
    mkdirSync(SHOTS, { recursive: true });
    reader = await newReader(stack.authEmulatorHost);
    form = {
      customerAddress: 'Flat 3, 8 Pine Street, Kowloon',
      customerEmail: reader.email,
      customerPhone: '852 1234 5678',
    };
    page = await openAsReader(e2e.browser, stack.siteBase, reader);
    // A refused payment's page answers 402: that is its answer, not a fault.
    watchFaults(page, stackHosts(stack), (fault) => {
      if (!/402/.test(fault) || !/stripeCharge|eventOK|status of 402/.test(fault)) e2e.faults.push(fault);
    });
  });

  it('fills the cart with two lines and opens checkout', async () => {
    if (lan !== 0) {
      const dial = page.locator('ion-nav > .ion-page:last-child .language-dial');
      await dial.locator('ion-fab-button').first().tap();
      await dial.locator(`ion-fab-button[data-lan="${lan}"]`).tap();
      await expect.poll(() => page.evaluate(() => document.documentElement.lang)).toBe(code);
    }
    await addFromContentPage(page, TEE, 1);
    await addFromContentPage(page, CUSHION, 1);
    await openCartWithArea(page, 2);
    await topPage(page, 'cart').locator('#checkOutConfirm').tap();
    await topPage(page, 'checkOut').locator('#customerAddress').waitFor();
    await fillCheckout(page, form);
  });

  it('tells a declined card on a page in the site look, and one tap leads back to checkout with the details', async () => {
    await topPage(page, 'checkOut').locator('#creditCardIconsContainer').tap();
    await submitTestCard(page, TEST_CARDS.declined);
    await page.waitForURL(/\/stripeCharge\//);
    await refusalPage('card-declined');
    await page.locator('main.result-card a.button').tap();
    await backOnCheckout('card-declined');
    expect(await unpaidLines()).toHaveLength(2);
  });

  it('tells a failed Alipay payment the same way, and leads back to checkout with the details', async () => {
    await topPage(page, 'checkOut').locator('#alipayIconContainer').tap();
    await page.waitForURL(/\/api\/testAlipay\?/);
    await page.locator('#declineTestPayment').tap();
    await page.waitForURL(/\/eventOK/);
    await refusalPage('alipay-failed');
    await page.locator('main.result-card a.button').tap();
    await backOnCheckout('alipay-failed');
    expect(await unpaidLines()).toHaveLength(2);
  });

  it('shows a paid card on the desktop notice, whose tap back opens the cart of what is left', async () => {
    await topPage(page, 'checkOut').locator('#creditCardIconsContainer').tap();
    await submitTestCard(page, TEST_CARDS.paid);
    await paidNotice('card-paid', 'purchaseSuccess');
    expect(await unpaidLines()).toHaveLength(0);
    // A line added meanwhile on another device: the cart keeps it, and only it.
    const [[paidKey, paid]] = Object.entries(
      ((await db.ref(paths.cartLines()).orderByChild('readerKey').equalTo(reader.uid).get()).val() ??
        {}) as Record<string, StoredLine>,
    );
    const added = db.ref(paths.cartLines()).push();
    await added.set({ ...paid, addKey: added.key, purchased: false, createdAt: Date.now() });
    expect(paidKey).not.toBe(added.key);
    await page.locator('#resultBackToApp').tap();
    await page.waitForURL((url) => url.pathname === '/app.html');
    const cart = topPage(page, 'cart');
    await expect.poll(() => cart.locator('.cartLine').getAttribute('data-add-key')).toBe(added.key);
    expect(await cart.locator('.cartLine').count()).toBe(1);
    expect(await page.evaluate(() => document.documentElement.lang)).toBe(code);
    await pageAtRest(page);
    await shot('card-paid-back');
  });

  it('shows an authorised Alipay payment on the desktop notice, whose tap back opens the emptied cart', async () => {
    await openCartWithArea(page, 2);
    await topPage(page, 'cart').locator('#checkOutConfirm').tap();
    await topPage(page, 'checkOut').locator('#customerAddress').waitFor();
    await fillCheckout(page, form);
    await topPage(page, 'checkOut').locator('#alipayIconContainer').tap();
    await page.waitForURL(/\/api\/testAlipay\?/);
    await page.locator('#approveTestPayment').tap();
    await paidNotice('alipay-paid', 'alipayRedirected');
    await page.locator('#resultBackToApp').tap();
    await page.waitForURL((url) => url.pathname === '/app.html');
    await topPage(page, 'cart').locator('.cartEmpty').waitFor();
    await pageAtRest(page);
    await shot('alipay-paid-back');
    expect(await topPage(page, 'cart').locator('.cartLine').count()).toBe(0);
    expect(await unpaidLines()).toHaveLength(0);
  });
});

describe('a reader paying on the desktop page', () => {
  it.each([
    { way: 'a declined card', name: 'card-declined', method: 'customButton', outcome: 'declined', jp: false },
    {
      way: 'a failed Alipay payment',
      name: 'alipay-failed',
      method: 'alipayButton',
      outcome: 'declined',
      jp: true,
    },
    { way: 'a paid card', name: 'card-paid', method: 'customButton', outcome: 'paid', jp: true },
    {
      way: 'an authorised Alipay payment',
      name: 'alipay-paid',
      method: 'alipayButton',
      outcome: 'paid',
      jp: false,
    },
  ] as const)(
    'comes back after $way to the cart panel of what is left (Japanese: $jp)',
    async ({ name, method, outcome, jp }) => {
      const reader = await newReader(stack.authEmulatorHost);
      await putTwoLinesInCart(db, reader.uid);
      const form = {
        customerAddress: 'Flat 3, 8 Pine Street, Kowloon',
        customerEmail: reader.email,
        customerPhone: '852 1234 5678',
      };
      const page = await openDesktopPage(e2e.browser, {
        viewport: { width: 390, height: 844 },
        hasTouch: true,
      });
      await keepSignedIn(page, reader);
      watchFaults(page, stackHosts(stack), (fault) => {
        if (!/402/.test(fault) || !/stripeCharge|eventOK|status of 402/.test(fault)) e2e.faults.push(fault);
      });
      await page.goto(stack.siteBase);
      await page.locator('#carouselstories .carousel-cell').first().waitFor();
      // The language chosen on the page, not the record's, is the one paid in.
      if (jp) {
        await page.locator('#fabar').tap();
        await page.locator('#jp').tap();
        await expect.poll(() => page.evaluate(() => document.documentElement.lang)).toBe('ja');
      }
      const code = jp ? 'ja' : 'en';
      const shot = (what: string) =>
        page.screenshot({ path: join(SHOTS, `desktop-${what}-390-${code}.png`) });
      await page.locator('#cart').tap();
      const panel = page.locator('#cartFrame');
      await panel.locator('.area-button[data-area="2"]').tap();
      await expect.poll(() => panel.locator('#postFee td').textContent()).toMatch(/^HKD\$ \d/);
      await panel.locator('#checkOutConfirm button').tap();
      for (const [id, text] of Object.entries(form)) await panel.locator(`#${id}`).fill(text);
      await panel.locator(`#${method}`).tap();
      if (method === 'customButton') {
        await submitTestCard(page, outcome === 'paid' ? TEST_CARDS.paid : TEST_CARDS.declined);
      } else {
        await page.waitForURL(/\/api\/testAlipay\?/);
        await page.locator(outcome === 'paid' ? '#approveTestPayment' : '#declineTestPayment').tap();
      }
      const lines = panel.locator('.cart-line');
      if (outcome === 'declined') {
        await page.locator('main.result-card a.button').waitFor();
        expect(await page.evaluate(() => document.documentElement.lang)).toBe(code);
        expect(await fitsWidth(page)).toBe(true);
        await shot(name);
        await page.locator('main.result-card a.button').tap();
        await page.waitForURL(stack.siteBase);
        await expect
          .poll(() => panel.locator('.area-button[data-area="2"]').getAttribute('aria-pressed'))
          .toBe('true');
        for (const [id, text] of Object.entries(form))
          await expect.poll(() => panel.locator(`#${id}`).inputValue()).toBe(text);
        await expect.poll(() => panel.locator('#postFee td').textContent()).toMatch(/^HKD\$ \d/);
        expect(await lines.count()).toBe(2);
        // the form, below the lines, in view without a scroll
        await movesDone(page);
        const field = await panel.locator('#customerAddress').boundingBox();
        expect(field && field.y >= 0 && field.y + field.height <= 844).toBe(true);
      } else {
        await page.locator('.result-box #resultNoticeWords').waitFor();
        expect(await page.locator('#resultNoticeWords').getAttribute('lang')).toBe(code);
        expect(await fitsWidth(page)).toBe(true);
        await shot(name);
        // A line added meanwhile on another device: the panel shows it, and only it.
        await putTwoLinesInCart(db, reader.uid);
        await page.locator('.result-close').tap();
        await expect.poll(() => lines.count()).toBe(2);
        expect(
          await lines.evaluateAll((found) => found.map((line) => line.getAttribute('data-item-key'))),
        ).toEqual([TEE, CUSHION]);
        const unpaid = await db.ref(paths.cartLines()).orderByChild('readerKey').equalTo(reader.uid).get();
        const keys = Object.entries((unpaid.val() ?? {}) as Record<string, StoredLine>)
          .filter(([, line]) => !line.purchased)
          .map(([key]) => key);
        expect(
          await lines.evaluateAll((found) => found.map((line) => line.getAttribute('data-add-key'))),
        ).toEqual(keys);
        // nothing of the paid order's checkout is kept
        expect(await panel.locator('#customerAddress').count()).toBe(0);
      }
      expect(await page.evaluate(() => document.documentElement.lang)).toBe(code);
      expect(await fitsWidth(page)).toBe(true);
      await movesDone(page);
      await shot(`${name}-back`);
    },
  );
});

describe('a result seen in another tab than the one that paid', () => {
  it.each([
    { result: 'alipayRedirected', paid: true, lateMenu: false },
    { result: 'postFeeFail', paid: false, lateMenu: false },
    // the app goes on before the side menu's components are defined, as on a slow phone
    { result: 'alipayRedirected', paid: true, lateMenu: true },
  ])(
    'leads back from the $result notice to the app page with the cart right (menu late: $lateMenu)',
    async ({ result, paid, lateMenu }) => {
      const reader = await newReader(stack.authEmulatorHost);
      const [tee] = await putTwoLinesInCart(db, reader.uid);
      const details = {
        customerAddress: 'Flat 3, 8 Pine Street, Kowloon',
        customerEmail: reader.email,
        customerPhone: '852 1234 5678',
      };
      // An order made on the app page in Japanese; paid, it took the tee alone.
      const order = db.ref(paths.purchaseOrders()).push();
      await order.set({
        readerKey: reader.uid,
        paymentMethod: 'alipay',
        langCode: 3,
        checkoutPage: 'app',
        currency: 'HKD',
        address: details.customerAddress,
        email: details.customerEmail,
        phone: details.customerPhone,
        areaCode: '2',
        postFee: 86,
        totalAmountExcludePostFee: 180,
        createdAt: Date.now(),
        ...(paid ? { paidLines: { [tee]: 1 } } : {}),
      });
      if (paid) await db.ref(`${paths.cartLines()}/${tee}/purchased`).set(true);
      // A tab of its own: nothing of the paying tab's session comes with it.
      const page = await openPhonePage(e2e.browser);
      await keepSignedIn(page, reader);
      e2e.watch(page);
      // The script of the kit's group with the side menu, held until the app goes on to the cart.
      let releaseMenu = () => {};
      if (lateMenu) {
        const held = new Promise<void>((resolve) => {
          releaseMenu = resolve;
        });
        await page.route(/\/assets\/home-[^/]*\.js$/, async (route) => {
          await held;
          await route.continue();
        });
      }
      await page.goto(`${stack.siteBase}?selection=${result}&id=${order.key}`);
      await page.locator('#resultBackToApp').tap();
      await page.waitForURL((url) => url.pathname === '/app.html');
      if (paid) {
        const cart = topPage(page, 'cart');
        // The app has taken the order up and switched to its language: it goes on to the cart
        // while the menu's script is still on its way.
        await page.waitForFunction(
          () =>
            document.documentElement.lang === 'ja' &&
            sessionStorage.getItem('pellie.paymentLeft.app') === null,
        );
        releaseMenu();
        await expect.poll(() => cart.locator('.cartLine').count()).toBe(1);
        expect(await cart.locator('.cartLine').getAttribute('data-add-key')).not.toBe(tee);
      } else {
        const checkout = topPage(page, 'checkOut');
        for (const [id, text] of Object.entries(details))
          await expect.poll(() => checkout.locator(`#${id}`).inputValue()).toBe(text);
      }
      expect(await page.evaluate(() => document.documentElement.lang)).toBe('ja');
      // The order's name leaves the address: a reload starts the app afresh.
      expect(new URL(page.url()).hash).toBe('');
    },
  );
});
