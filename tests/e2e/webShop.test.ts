// The desktop web edition's engagement row and shop at 1366x800 on the local stack: likes and
// their marks, a visitor's share, cart additions, the cart panel's postage and quantities, the
// checkout checks and a card payment charged for exactly what the panel showed. Every journey
// fails on a console error, a response of 400 or more, and any request off the stack.
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, inject, it } from 'vitest';
import { calculatePostFee } from '../../shop/postage';
import { paths } from '../../store/tree';
import { keepSignedIn, newReader, openAsReader, type Reader } from './readers';
import { browserFile, openDesktopPage, openMenuPage, topPage } from './support';

const stack = inject('stack');
const TEE = 'pellieAdultTee';
const CUSHION = 'pellieCushion';
const e2e = browserFile();
const { db } = e2e;
let reader: Reader;
const alerts: string[] = [];

beforeAll(async () => {
  reader = await newReader(stack.authEmulatorHost, 'Web Shopper');
});

function watch(page: Page): void {
  e2e.watch(page);
  page.on('dialog', (dialog) => {
    alerts.push(dialog.message());
    void dialog.accept();
  });
}

/** The desktop page at `path`, as the signed-in reader or as a visitor. */
async function openDesktop(path: string, as: Reader | null, locale = 'en-GB'): Promise<Page> {
  const page = await openDesktopPage(e2e.browser, { locale });
  // Share pop-ups go to the networks' own sites: kept off this closed network, seen by address.
  await page
    .context()
    .route(/^https:\/\/(?!127\.0\.0\.1)/, (route) => route.fulfill({ status: 204, body: '' }));
  if (as) await keepSignedIn(page, as);
  watch(page);
  await page.goto(`${stack.siteBase}${path}`);
  return page;
}

function icon(page: Page, itemKey: string, action: string) {
  return page.locator(`.sns-icon[data-item-id="${itemKey}"][data-action="${action}"]`).first();
}

async function count(page: Page, itemKey: string, action: string): Promise<string> {
  return (await icon(page, itemKey, action).locator('.sns-count').textContent()) ?? '';
}

async function readerRecords(path: string): Promise<Array<Record<string, unknown> & { key: string }>> {
  const found = await db.ref(path).orderByChild('readerKey').equalTo(reader.uid).get();
  const out: Array<Record<string, unknown> & { key: string }> = [];
  found.forEach((child) => {
    out.push({ key: child.key ?? '', ...child.val() });
  });
  return out;
}

/** Opens the cart panel the way a reader does: one click, however early. */
async function openCart(page: Page) {
  await page.locator('#cart').click();
  const panel = page.locator('#cartFrame');
  await panel.locator('.cart-line, .cart-empty').first().waitFor({ timeout: 20_000 });
  return panel;
}

const funStuff = (key: string) => `?selection=funStuffs&id=${key}`;

describe('the engagement row', () => {
  it('marks a like across reloads, and a dislike takes the mark and the count back', async () => {
    const page = await openDesktop(funStuff(TEE), reader);
    const like = icon(page, TEE, 'like');
    await like.waitFor();
    await expect.poll(() => like.getAttribute('aria-pressed')).toBe('false');
    const before = await count(page, TEE, 'like');
    await like.click();
    await expect.poll(() => page.locator('#userConsole').textContent()).toMatch(/^THANK YOU FOR like !/);
    await page.reload();
    await expect.poll(() => icon(page, TEE, 'like').getAttribute('aria-pressed')).toBe('true');
    expect(await count(page, TEE, 'like')).toBe(`  ${Number(before.trim()) + 1} `);
    await icon(page, TEE, 'like').click();
    await page.reload();
    await icon(page, TEE, 'like').waitFor();
    await expect.poll(() => count(page, TEE, 'like')).toBe(before);
    expect(await icon(page, TEE, 'like').getAttribute('aria-pressed')).toBe('false');
  });

  it('shares a visitor’s pick in traditional Chinese with the encoded deep link, once per network', async () => {
    const page = await openDesktop('?selection=stories&id=all', null, 'zh-HK');
    const share = page.locator('#storiesShowCase .sns-icon[data-action="share"]').first();
    await share.waitFor();
    const itemKey = String(await share.getAttribute('data-item-id'));
    await share.click();
    // The pop-up is a window of its own (no opener): seen by the address it asks for.
    const opened: string[] = [];
    page.context().on('request', (request) => {
      if (new URL(request.url()).host === 'twitter.com') opened.push(request.url());
    });
    await page.locator('.share-widget .share-button--twitter').first().click();
    await expect.poll(() => opened.length).toBe(1);
    const address = new URL(opened[0]);
    expect(address.host).toBe('twitter.com');
    expect(address.searchParams.get('url')).toBe(`${stack.siteBase}?selection=stories&id=${itemKey}`);
    await expect
      .poll(async () => {
        const found = await db.ref('snsAction/share').orderByChild('Key').equalTo(itemKey).get();
        return Object.values((found.val() ?? {}) as Record<string, { readerKey: string; shareTool: string }>)
          .filter((record) => record.readerKey === 'notLoggedIn')
          .map((record) => record.shareTool);
      })
      .toEqual(['twitter']);
    expect(await page.locator('.share-widget').count()).toBe(0);
  });
});

describe('visitors and downloads', () => {
  it('asks a visitor to sign in for every action that needs it, records none, and opens the account panel', async () => {
    const likes = async () =>
      (await db.ref('snsAction/like').orderByChild('Key').equalTo(TEE).get()).numChildren();
    const before = await likes();
    const page = await openDesktop(funStuff(TEE), null);
    await icon(page, TEE, 'like').waitFor();
    const box = page.locator('#web-dialog');
    const asked: string[] = [];
    const askedBy = async (control: ReturnType<Page['locator']>) => {
      await control.click();
      await box.locator('.message-dialog-action:not([hidden])').waitFor();
      asked.push((await box.locator('.message-dialog-text').textContent()) ?? '');
    };
    for (const action of ['like', 'favourite', 'addToCart']) {
      await askedBy(icon(page, TEE, action));
      await box.locator('.message-dialog-close').click();
    }
    await expect.poll(async () => (await page.locator('#cart').getAttribute('title')) ?? '').not.toBe('');
    await askedBy(page.locator('#cart'));
    expect(asked).toEqual([
      ' please sign up/ login to like',
      ' please sign up/ login to add favourite',
      ' please sign up/ login to purchase',
      ' please login in to view Cart',
    ]);
    expect(await page.locator('#cartFrame').count()).toBe(0);
    expect(await likes()).toBe(before);

    // the reminder's button, labelled as the account rows label their sign-in, opens the account panel
    const label = ((await db.ref(`${paths.navExpanded('you')}/login/context`).get()).val() as string[])[0];
    expect(await box.locator('.message-dialog-action').textContent()).toBe(label);
    await box.locator('.message-dialog-action').click();
    await page.locator('#youFrame').waitFor();
    expect(await box.evaluate((dialog) => (dialog as HTMLDialogElement).open)).toBe(false);
  });

  it('opens a printable’s download below the site base in a new window and records it', async () => {
    const items = ((await db.ref('funStuffs').get()).val() ?? {}) as Record<
      string,
      { type?: string; downloadLink?: string }
    >;
    const [key, printable] =
      Object.entries(items).find(([, item]) => item.type === 'printable' && item.downloadLink) ?? [];
    const link = `${stack.siteBase}${printable?.downloadLink}`;
    const page = await openDesktop(funStuff(String(key)), reader);
    const requested: string[] = [];
    page.context().on('request', (request) => requested.push(request.url()));
    await icon(page, String(key), 'download').click();
    await expect.poll(() => requested).toContain(link);
    await expect
      .poll(async () => (await readerRecords('snsAction/download')).filter((record) => record.Key === key))
      .toEqual([expect.objectContaining({ link, type: 'printable' })]);
  });
});

describe('live counts and favourites', () => {
  it('raises a view count in one browser when another browser views the item', async () => {
    const [story] = Object.keys((await db.ref('stories').get()).val() ?? {}).sort();
    const first = await openDesktop(`?selection=stories&id=${story}`, null);
    const views = icon(first, story, 'view');
    await views.waitFor();
    await expect.poll(() => count(first, story, 'view')).not.toBe('  0 ');
    const before = Number((await count(first, story, 'view')).trim());
    await openDesktop(`?selection=stories&id=${story}`, null);
    await expect.poll(() => count(first, story, 'view')).toBe(`  ${before + 1} `);
  });

  it('puts a favourite at the front of the favourites carousel, and a second tap only says so', async () => {
    const page = await openDesktop('', reader);
    const favourite = page.locator('#funStuffsShowCase .sns-icon[data-action="favourite"]').first();
    await favourite.waitFor();
    const itemKey = String(await favourite.getAttribute('data-item-id'));
    await expect.poll(() => favourite.getAttribute('aria-pressed')).toBe('false');
    await favourite.click();
    await expect
      .poll(() => page.locator('#carouselFavourites .carousel-cell').first().getAttribute('data-item-id'))
      .toBe(itemKey);
    await expect
      .poll(async () => (await readerRecords('snsAction/favourite')).filter((r) => r.Key === itemKey).length)
      .toBe(1);
    alerts.length = 0;
    await favourite.click();
    await expect.poll(() => alerts).toEqual([' you added it to favourite already']);
    expect((await readerRecords('snsAction/favourite')).filter((r) => r.Key === itemKey)).toHaveLength(1);
  });
});

describe('the cart panel', () => {
  it('loads the cart, checkout and payment code only when the panel first opens', async () => {
    const page = await openDesktopPage(e2e.browser);
    await keepSignedIn(page, reader);
    const scripts: string[] = [];
    page.on('response', (response) => {
      if (new URL(response.url()).pathname.endsWith('.js')) scripts.push(new URL(response.url()).pathname);
    });
    watch(page);
    await page.goto(stack.siteBase);
    await page.locator('#funStuffsShowCase .sns-icon').first().waitFor();
    const atStart = [...scripts];
    console.log(`JS at the start of the desktop page: ${atStart.join(', ')}`);
    // The payment table (shop/paymentMethods.ts) is data the start reads a result selection by:
    // no payment code comes with it.
    const paymentCode = (path: string) =>
      /cartPanel|checkout|pay|stripe|cardForm/i.test(path) && !/\/paymentMethods-[\w-]+\.js$/.test(path);
    expect(atStart.filter(paymentCode)).toEqual([]);
    await openCart(page);
    expect(scripts.filter((path) => /cartPanel/.test(path))).toHaveLength(1);
  });

  it('adds a tee with quantity 1, HKD, M and white, and opens the cart panel with it', async () => {
    const page = await openDesktop(funStuff(TEE), reader);
    await icon(page, TEE, 'addToCart').click();
    await page.locator('#cartFrame .cart-line').first().waitFor();
    await expect
      .poll(async () => (await readerRecords(paths.cartLines())).filter((line) => line.Key === TEE))
      .toEqual([
        expect.objectContaining({ qty: 1, currency: 'HKD', size: 'M', color: 'white', type: 'tee' }),
      ]);
    const cushionPage = await openDesktop(funStuff(CUSHION), reader);
    await icon(cushionPage, CUSHION, 'addToCart').click();
    await cushionPage.locator('#cartFrame .cart-line').nth(1).waitFor();
  });

  it('shows the postage the charge endpoint computes for area 0, and ± and remove work', async () => {
    const page = await openDesktop('', reader);
    const panel = await openCart(page);
    await panel.locator('.cart-line').nth(1).waitFor();
    const weights = (await db.ref('cart/weightMailFee/type').get()).val();
    const table = (await db.ref(paths.areaFee(0)).get()).val();
    const expected = calculatePostFee(table, weights.tee.weight + weights.cushion.weight);
    await panel.locator('.area-button[data-area="0"]').click();
    await expect.poll(() => panel.locator('#postFee td').textContent()).toBe(`HKD$ ${expected}`);
    expect(await panel.locator('#totalWeight td').textContent()).toBe(
      `${weights.tee.weight + weights.cushion.weight} g`,
    );

    const tee = panel.locator(`.cart-line[data-item-key="${TEE}"]`);
    const addKey = String(await tee.getAttribute('data-add-key'));
    await tee.locator('.qty-minus').click();
    await expect.poll(() => page.locator('#userConsole').textContent()).toMatch(/^please press /);
    await tee.locator('.qty-plus').click();
    await expect.poll(async () => (await db.ref(paths.cartLineQty(addKey)).get()).val()).toBe(2);
    await tee.locator('.qty-minus').click();
    await expect.poll(async () => (await db.ref(paths.cartLineQty(addKey)).get()).val()).toBe(1);

    const cushion = panel.locator(`.cart-line[data-item-key="${CUSHION}"]`);
    const removed = String(await cushion.getAttribute('data-add-key'));
    await cushion.locator('.removeItem').click();
    await expect
      .poll(async () => (await db.ref(paths.removedLine(removed)).get()).val())
      .toMatchObject({
        Key: CUSHION,
      });
    expect(await page.locator('#cartFrame').count()).toBe(0);
  });

  it('asks for an area first, then the mailing details, and pays by test card for exactly the total shown', async () => {
    const page = await openDesktop('', reader);
    const panel = await openCart(page);
    await panel.locator('#checkOutConfirm button').click();
    await panel.locator('#customerAddress').waitFor();
    expect(await panel.locator('#customerAddress').getAttribute('placeholder')).toMatch(/^e\.g\.\u3000/);
    await panel.locator('#customButton').click();
    await expect
      .poll(() => page.locator('#userConsole').textContent())
      .toBe('please fill in mailing informations');
    expect(await readerRecords(paths.purchaseOrders())).toEqual([]);
    await panel.locator('.area-button[data-area="1"]').click();
    await expect
      .poll(() => panel.locator('#postFee td').textContent(), { timeout: 10_000 })
      .toMatch(/^HKD\$ \d/);
    await panel.locator('#customButton').click();
    await expect
      .poll(() => page.locator('#userConsole').textContent())
      .toBe('please fill in mailing informations');

    await panel.locator('#customerAddress').fill('Flat 3, 8 Pine Street, Kowloon');
    await panel.locator('#customerEmail').fill(reader.email);
    await panel.locator('#customerPhone').fill('852 1234 5678');
    const shown = Number((await panel.locator('#totalAmount td').textContent())?.replace(/\D/g, ''));
    await panel.locator('#customButton').click();
    const form = page.locator('dialog.cardFormDialog');
    await form.locator('#testCardNumber').fill('4242 4242 4242 4242');
    await form.locator('#testCardExpiry').fill('12/40');
    await form.locator('#testCardCvc').fill('123');
    await form.locator('#testCardZip').fill('999077');
    await form.locator('.cardPay').click();
    await page.waitForURL((url) => url.searchParams.get('selection') === 'purchaseSuccess');
    const orderKey = new URL(page.url()).searchParams.get('id') ?? '';
    expect((await db.ref(paths.orderCharge(orderKey)).get()).val()).toMatchObject({
      status: 'charged',
      amount: shown,
    });
  });

  it('lists the same cart on the app page as on the desktop page', async () => {
    const page = await openDesktop(funStuff(TEE), reader);
    await icon(page, TEE, 'addToCart').click();
    const panel = page.locator('#cartFrame');
    await panel.locator('.cart-line').first().waitFor();
    const desktop = await panel
      .locator('.cart-line')
      .evaluateAll((lines) => lines.map((l) => l.getAttribute('data-add-key')));
    expect(desktop).toHaveLength(1);
    const app = await openAsReader(e2e.browser, stack.siteBase, reader);
    await openMenuPage(app, 'cart');
    const cart = topPage(app, 'cart');
    await expect
      .poll(() =>
        cart.locator('.cartLine').evaluateAll((lines) => lines.map((l) => l.getAttribute('data-add-key'))),
      )
      .toEqual(desktop);
  });

  it('charges nothing for a declined card, and an Alipay order holds its source before leaving', async () => {
    const page = await openDesktop('', reader);
    const panel = await openCart(page);
    await panel.locator('.area-button[data-area="2"]').click();
    await expect
      .poll(() => panel.locator('#postFee td').textContent(), { timeout: 10_000 })
      .toMatch(/^HKD\$ \d/);
    await panel.locator('#checkOutConfirm button').click();
    await panel.locator('#customerAddress').fill('Flat 3, 8 Pine Street, Kowloon');
    await panel.locator('#customerEmail').fill(reader.email);
    await panel.locator('#customerPhone').fill('852 1234 5678');
    await panel.locator('#customButton').click();
    const form = page.locator('dialog.cardFormDialog');
    await form.locator('#testCardNumber').fill('4000 0000 0000 0002');
    await form.locator('#testCardExpiry').fill('12/40');
    await form.locator('#testCardCvc').fill('123');
    await form.locator('#testCardZip').fill('999077');
    await form.locator('.cardPay').click();
    await page.waitForURL(/\/stripeCharge\//);
    const declined = new URL(page.url()).searchParams.get('PoAddedKey') ?? '';
    // The endpoint answers a declined card with its refusal page (402): expected here.
    const refusal = /^402 .*stripeCharge|status of 402/;
    await expect.poll(() => e2e.faults.filter((fault) => refusal.test(fault)).length).toBe(2);
    e2e.faults = e2e.faults.filter((fault) => !refusal.test(fault));
    expect((await db.ref(paths.orderCharge(declined)).get()).val()).toBeNull();
    expect((await readerRecords(paths.cartLines())).filter((line) => line.purchased !== true)).toHaveLength(
      1,
    );

    const again = await openDesktop('', reader);
    const cart = await openCart(again);
    await cart.locator('.area-button[data-area="2"]').click();
    await expect
      .poll(() => cart.locator('#postFee td').textContent(), { timeout: 10_000 })
      .toMatch(/^HKD\$ \d/);
    await cart.locator('#checkOutConfirm button').click();
    await cart.locator('#customerAddress').fill('Flat 3, 8 Pine Street, Kowloon');
    await cart.locator('#customerEmail').fill(reader.email);
    await cart.locator('#customerPhone').fill('852 1234 5678');
    await cart.locator('#alipayButton').click();
    await again.waitForURL(/\/api\/testAlipay\?/);
    const source = new URL(again.url()).searchParams.get('source');
    const order = (await readerRecords(paths.purchaseOrders())).find((o) => o.paymentMethod === 'alipay');
    expect(order).toMatchObject({
      sourceId: source,
      clientSecret: expect.stringMatching(/^src_client_secret_/),
    });
    await again.locator('#approveTestPayment').click();
    await again.waitForURL((url) => url.searchParams.get('selection') === 'alipayRedirected');
    expect(new URL(again.url()).searchParams.get('id')).toBe(order?.key);
  });
});
