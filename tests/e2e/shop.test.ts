// The shopping journey on the full local stack: cart additions from the content pages, the cart's
// quantities, area and postage, the checkout checks, and paying by test card and by test Alipay.
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, inject, it } from 'vitest';
import { paths } from '../../store/tree';
import { addFromContentPage, fillCheckout, openCartWithArea, submitTestCard, TEST_CARDS } from './shopping';
import { browserFile, openMenuPage, openPhonePage, topPage } from './support';

const stack = inject('stack');
const e2e = browserFile();
const { db, auth } = e2e;
const TEE = 'pellieAdultTee';
const CUSHION = 'pellieCushion';
const EMAIL = `shopper${Date.now()}@example.com`;
const PASSWORD = 'quill2024';
const FORM = {
  customerAddress: 'Flat 3, 8 Pine Street, Kowloon',
  customerEmail: EMAIL,
  customerPhone: '852 1234 5678',
};

let page: Page;
let uid: string;
const alerts: string[] = [];

beforeAll(async () => {
  uid = (await auth.createUser({ email: EMAIL, password: PASSWORD })).uid;
  page = await openPhonePage(e2e.browser);
  page.on('dialog', (dialog) => {
    alerts.push(dialog.message());
    void dialog.accept();
  });
});

type StoredLine = { Key: string; qty: number; purchased: boolean };

async function readerLines(): Promise<Record<string, StoredLine>> {
  return ((await db.ref(paths.cartLines()).orderByChild('readerKey').equalTo(uid).get()).val() ??
    {}) as Record<string, StoredLine>;
}

async function unpaidLines(): Promise<[string, StoredLine][]> {
  return Object.entries(await readerLines()).filter(([, line]) => !line.purchased);
}

async function readerOrders(): Promise<Record<string, Record<string, unknown>>> {
  const found = await db.ref(paths.purchaseOrders()).orderByChild('readerKey').equalTo(uid).get();
  return (found.val() ?? {}) as Record<string, Record<string, unknown>>;
}

/** The text the app's message dialog shows, once it shows one. */
async function shownDialog(): Promise<string | null> {
  const open = await page.locator('#my-dialog[open]').count();
  return open ? page.locator('#my-dialog .message-dialog-text').textContent() : null;
}

async function dialogText(reason: string): Promise<string> {
  return String(((await db.ref(paths.dialog(reason)).get()).val() as string[])[0]);
}

/** A paid cart is empty: fills it again as the first steps left it, the first tee line at two pieces. */
async function refillCart(): Promise<void> {
  await addFromContentPage(page, TEE, 2);
  await addFromContentPage(page, CUSHION, 1);
  await expect.poll(async () => (await unpaidLines()).length).toBe(3);
  const [[first]] = (await unpaidLines()).sort(([a], [b]) => (a < b ? -1 : 1));
  await db.ref(paths.cartLineQty(first)).set(2);
}

describe('shopping in the app', () => {
  it('signs in on the login page', async () => {
    await page.goto(`${stack.siteBase}app.html`);
    await openMenuPage(page, 'you');
    await topPage(page, 'you').locator('#login').click();
    const login = topPage(page, 'login');
    await login.locator('#emailAddress').fill(EMAIL);
    await login.locator('#password').fill(PASSWORD);
    await login.locator('#emailLoginbutton').click();
    await topPage(page, 'home').waitFor();
  });

  it('adds a tee twice and a cushion from their content pages', async () => {
    await addFromContentPage(page, TEE, 2);
    await addFromContentPage(page, CUSHION, 1);
    await expect
      .poll(async () => Object.values(await readerLines()).map((line) => line.Key))
      .toEqual([TEE, TEE, CUSHION]);
  });

  it('shows three cards, and plus twice then minus once leaves the stored quantity one higher', async () => {
    await openMenuPage(page, 'cart');
    const cart = topPage(page, 'cart');
    await expect.poll(() => cart.locator('.cartLine').count()).toBe(3);
    await expect(cart.locator('.cartLineHeading').allTextContents()).resolves.toEqual([
      expect.stringMatching(/1$/),
      expect.stringMatching(/2$/),
      expect.stringMatching(/3$/),
    ]);
    const first = cart.locator('.cartLine').first();
    const addKey = String(await first.getAttribute('data-add-key'));
    await first.locator('.qtyPlus').click();
    await first.locator('.qtyPlus').click();
    await first.locator('.qtyMinus').click();
    await expect(first.locator('.qtyValue').textContent()).resolves.toBe('2');
    await expect.poll(async () => (await readerLines())[addKey]?.qty).toBe(2);
  });

  it('keeps a quantity of one and points at the remove controls', async () => {
    const cart = topPage(page, 'cart');
    const second = cart.locator('.cartLine').nth(1);
    await second.locator('.qtyMinus').click();
    await expect
      .poll(() => page.locator('#my-dialog .message-dialog-text').textContent())
      .toBe(await dialogText('useDropItem'));
    await page.locator('#my-dialog .message-dialog-close').click();
    expect(await second.locator('.qtyValue').textContent()).toBe('1');
    expect(await second.locator('.removeControl').evaluate((node) => getComputedStyle(node).color)).toBe(
      'rgb(255, 0, 0)',
    );
  });

  it('asks for an area before checkout in red, then shows the area by its place and the postage', async () => {
    const cart = topPage(page, 'cart');
    const areaLabel = cart.locator('#userFrom .cartRowLabel');
    const colour = () => areaLabel.evaluate((node) => getComputedStyle(node).color);
    const normal = await colour();
    alerts.length = 0;
    await cart.locator('#checkOutConfirm').click();
    await expect.poll(() => shownDialog()).toBe(await dialogText('choosePostageFee'));
    expect(alerts).toEqual([]);
    await page.locator('#my-dialog .message-dialog-close').click();
    expect(await colour()).toBe('rgb(255, 0, 0)');
    await cart.locator('#userFrom').click();
    await expect(cart.locator('.areaChoice .areaNumber').allTextContents()).resolves.toEqual([
      'area 0',
      'area 1',
      'area 2',
      'area 3',
    ]);
    const place = await cart.locator('.areaChoice[data-area="2"] .areaDescription').textContent();
    await cart.locator('.areaChoice[data-area="2"]').click();
    await expect(cart.locator('#userFromValue').textContent()).resolves.toBe(place);
    expect(place).toMatch(/Japan/);
    expect(await colour()).toBe(normal);
    await expect.poll(() => cart.locator('#postFeeValue').textContent()).toMatch(/^HKD\$ \d+$/);
  });

  it('names every empty field in one dialog of the app, marks each, and makes no order', async () => {
    await topPage(page, 'cart').locator('#checkOutConfirm').click();
    const checkout = topPage(page, 'checkOut');
    await checkout.locator('#customerAddress').waitFor();
    // the reader's own address is offered; emptied here, as a reader may
    await expect.poll(() => checkout.locator('#customerEmail').inputValue()).toBe(EMAIL);
    await checkout.locator('#customerEmail').fill('');
    alerts.length = 0;
    await checkout.locator('#creditCardIconsContainer').click();
    await expect
      .poll(() => page.locator('#my-dialog .message-dialog-list li').allTextContents())
      .toEqual([
        expect.stringMatching(/^Delivery address: Please enter/),
        expect.stringMatching(/^E-mail address: Please enter/),
        expect.stringMatching(/^Phone number: Please enter/),
      ]);
    expect(alerts).toEqual([]);
    await page.locator('#my-dialog .message-dialog-close').click();
    for (const id of Object.keys(FORM)) {
      expect(await checkout.locator(`#${id}`).getAttribute('aria-invalid')).toBe('true');
      await expect(checkout.locator(`#${id}Reason`).isVisible()).resolves.toBe(true);
    }
    // the first field to fix takes the focus once the dialog is closed
    await expect.poll(() => page.evaluate(() => document.activeElement?.id)).toBe('customerAddress');
    expect(await readerOrders()).toEqual({});
  });

  it('closes the card form on Back and stays on checkout', async () => {
    await fillCheckout(page, FORM);
    await topPage(page, 'checkOut').locator('#creditCardIconsContainer').click();
    const form = page.locator('dialog.cardFormDialog');
    await form.locator('#testCardNumber').waitFor();
    // the phone's Back: a move within the page's own history, so no navigation to wait for
    await page.evaluate(() => history.back());
    // closed and taken off the page, so asking the element itself would wait for it
    await expect.poll(() => page.locator('dialog.cardFormDialog[open]').count()).toBe(0);
    expect(new URL(page.url()).pathname).toBe('/app.html');
    await topPage(page, 'checkOut').locator('#creditCardIconsContainer').waitFor();
  });

  it('pays by test card and lands on the result with the order, which holds every field', async () => {
    const postFee = Number(
      (await topPage(page, 'cart').locator('#postFeeValue').textContent())?.replace(/\D/g, ''),
    );
    await fillCheckout(page, FORM);
    await topPage(page, 'checkOut').locator('#creditCardIconsContainer').click();
    const form = page.locator('dialog.cardFormDialog');
    const description = String(await form.locator('.cardFormDescription').textContent());
    await submitTestCard(page, TEST_CARDS.paid);
    await page.waitForURL((url) => url.searchParams.get('selection') === 'purchaseSuccess');
    const id = new URL(page.url()).searchParams.get('id') ?? '';
    // the form names the order as the reader knows it, not by its key
    expect(description).toMatch(
      /^Pellie Tee \(Boys\) × \d+, Pellie Tee \(Boys\) × \d+, Pellie Cushion × 1 · HKD\$ \d+$/,
    );
    expect(description).not.toContain(id);
    const order = (await readerOrders())[id];
    const price = async (key: string) =>
      ((await db.ref(paths.item('funStuffs', key)).get()).val() as { price: number[] }).price;
    const goods = 3 * (await price(TEE))[0] + (await price(CUSHION))[2];
    expect(order).toMatchObject({
      readerKey: uid,
      paymentMethod: 'creditCard',
      langCode: 0,
      currency: 'HKD',
      email: FORM.customerEmail,
      address: FORM.customerAddress,
      phone: FORM.customerPhone,
      areaCode: '2',
      postFee,
      totalAmountExcludePostFee: goods,
      checkoutPage: 'app',
      createdAt: expect.any(Number),
    });
    expect((await db.ref(paths.orderCharge(id)).get()).val()).toMatchObject({
      status: 'charged',
      amount: goods + postFee,
    });
  });

  it('takes the paid lines out of the cart, keeping them stored as paid and named by the order', async () => {
    const id = new URL(page.url()).searchParams.get('id') ?? '';
    const lines = await readerLines();
    expect(Object.values(lines).map((line) => line.purchased)).toEqual([true, true, true]);
    expect((await readerOrders())[id].paidLines).toEqual(
      Object.fromEntries(Object.entries(lines).map(([addKey, line]) => [addKey, line.qty])),
    );
    // Back on the app page in the tab that paid, the app opens on the cart by itself.
    await page.goto(`${stack.siteBase}app.html`);
    const cart = topPage(page, 'cart');
    await cart.locator('.cartArea > *').first().waitFor();
    expect(await cart.locator('.cartLine').count()).toBe(0);
  });

  it('stores the Alipay source with the order before leaving, and comes back with alipayRedirected', async () => {
    await page.goto(`${stack.siteBase}app.html`);
    await addFromContentPage(page, TEE, 1);
    await openCartWithArea(page, 2);
    await topPage(page, 'cart').locator('#checkOutConfirm').click();
    await topPage(page, 'checkOut').locator('#customerAddress').waitFor();
    await fillCheckout(page, FORM);
    await topPage(page, 'checkOut').locator('#alipayIconContainer').click();
    await page.waitForURL(/\/api\/testAlipay\?/);
    const [key, order] =
      Object.entries(await readerOrders()).find(([, o]) => o.paymentMethod === 'alipay') ?? [];
    expect(order).toMatchObject({
      sourceId: new URL(page.url()).searchParams.get('source'),
      clientSecret: expect.stringMatching(/^src_client_secret_/),
    });
    await page.locator('#approveTestPayment').click();
    await page.waitForURL((url) => url.searchParams.get('selection') === 'alipayRedirected');
    expect(new URL(page.url()).searchParams.get('id')).toBe(key);
  });

  it('rebuilds the cart in another language with the stored quantities and no area chosen', async () => {
    await page.goto(`${stack.siteBase}app.html`);
    // back from the Alipay payment: the app opens on the cart first
    await topPage(page, 'cart').locator('.cartArea > *').first().waitFor();
    await refillCart();
    await openCartWithArea(page, 1);
    const cart = topPage(page, 'cart');
    const dial = cart.locator('ion-fab.language-dial');
    await dial.locator('ion-fab-button').first().click();
    await dial.locator('ion-fab-button[data-lan="1"]').click();
    const label = String(
      ((await db.ref(paths.navExpanded('cart')).get()).val() as Record<string, { context: string[] }>)
        .itemAddedToCart.context[1],
    );
    await expect.poll(() => cart.locator('.cartLineHeading').first().textContent()).toBe(`${label}1`);
    expect(await cart.locator('#userFromValue').textContent()).toBe('');
    expect(await cart.locator('#postFeeValue').textContent()).toBe('');
    expect(await cart.locator('.qtyValue').first().textContent()).toBe('2');
  });

  it('takes a removed card off at once and works postage and total out again over the rest', async () => {
    await page.goto(`${stack.siteBase}app.html`);
    await openCartWithArea(page, 2);
    const cart = topPage(page, 'cart');
    const before = await cart.locator('#totalAmountValue').textContent();
    const last = cart.locator('.cartLine').last();
    const addKey = String(await last.getAttribute('data-add-key'));
    await last.locator('.removeControl').click();
    expect(await cart.locator('.cartLine').count()).toBe(2);
    await expect.poll(() => cart.locator('#totalAmountValue').textContent()).not.toBe(before);
    expect(await cart.locator('#totalWeightValue').textContent()).toBe('540 g');
    await expect.poll(async () => Object.keys(await readerLines())).not.toContain(addKey);
    expect((await db.ref(paths.removedLine(addKey)).get()).val()).toMatchObject({ addKey, Key: CUSHION });
  });
});
