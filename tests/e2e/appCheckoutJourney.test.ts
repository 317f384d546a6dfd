// A reader buys the Pellie Cushion on a phone-sized app page (390 × 844) by touch, in English and in
// Japanese: one price from the shop list to the card form, the item's facts under their labels, the
// delivery area by its place, and a checkout that offers the reader's e-mail address, names every
// field to fix in the app's own dialog, marks each with its reason and takes phone numbers in
// international form. The platform's alert box is never used.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { FACT_LABELS } from '../../catalogue/factRows';
import { inputRefusal } from '../../kernel/inputText';
import { formatMoney } from '../../kernel/units';
import { cataloguePrice } from '../../store/records';
import { paths } from '../../store/tree';
import { newReader, openAsReader, type Reader } from './readers';
import { browserFile, tapMenuPage, topPage } from './support';

const stack = inject('stack');
const e2e = browserFile();
const { db } = e2e;
const CUSHION = 'pellieCushion';

async function read<T>(path: string): Promise<T> {
  return (await db.ref(path).get()).val() as T;
}

/** What a checkout field tells: its value, hint, whether it is refused, its reason and rule as shown. */
function told(page: Page, id: string) {
  return topPage(page, 'checkOut')
    .locator(`#${id}`)
    .evaluate((input: HTMLInputElement) => {
      const line = (suffix: string) => {
        const node = document.getElementById(`${input.id}${suffix}`);
        return node && !node.hidden && node.getClientRects().length > 0 ? node.textContent : null;
      };
      return {
        value: input.value,
        hint: input.placeholder,
        refused: input.getAttribute('aria-invalid') === 'true',
        reason: line('Reason'),
        rule: line('Rule'),
      };
    });
}

describe.each([
  ['en-GB', 0],
  ['ja-JP', 3],
] as const)('buying a cushion on the app page at 390 × 844 with touch, device language %s', (locale, lan) => {
  let reader: Reader;
  let page: Page;
  let price: string;
  const alerts: string[] = [];
  const checkout = () => topPage(page, 'checkOut');
  const readerOrders = async () =>
    Object.values(
      (await db.ref(paths.purchaseOrders()).orderByChild('readerKey').equalTo(reader.uid).get()).val() ?? {},
    ) as { phone: string; email: string }[];
  const label = async (wrapper: string) =>
    (await read<{ context: string[] }>(`nav/cart/checkOutConfirm/expanded/${wrapper}`)).context[lan];

  beforeAll(async () => {
    reader = await newReader(stack.authEmulatorHost, 'Ann Lee');
    page = await openAsReader(e2e.browser, stack.siteBase, reader, locale);
    e2e.watch(page);
    page.on('dialog', (dialog) => {
      alerts.push(dialog.message());
      void dialog.dismiss();
    });
    price = formatMoney(cataloguePrice(await read(paths.item('funStuffs', CUSHION))) ?? Number.NaN);
  });

  afterAll(async () => {
    await page?.context().close();
  });

  it('shows the one price the charge takes in the shop list and on the item, with its facts under their labels', async () => {
    expect(price).toBe('HKD$ 250');
    await tapMenuPage(page, 'shop');
    const entry = topPage(page, 'shop').locator(`.item-entry[data-item-id="${CUSHION}"]`);
    expect(await entry.locator('.entry-subline').textContent()).toBe(price);
    await entry.tap();
    const content = topPage(page, 'pageNav2');
    const facts = content.locator('.info-row');
    await expect.poll(() => facts.count()).toBeGreaterThan(0);
    const rows = await facts.evaluateAll((nodes) =>
      nodes.map((node) => ({
        field: node.getAttribute('data-field') ?? '',
        label: node.querySelector('.fact-label')?.textContent,
        values: [...node.querySelectorAll('.fact-value li')].map((li) => li.textContent),
        value: node.querySelector('.fact-value')?.textContent,
      })),
    );
    for (const row of rows) {
      expect(row.label).toBe(FACT_LABELS[row.field as keyof typeof FACT_LABELS][lan]);
    }
    const item = await read<{ artist: string; tag: string[] }>(paths.item('funStuffs', CUSHION));
    expect(rows.find((row) => row.field === 'artist')?.value).toBe(item.artist);
    expect(rows.find((row) => row.field === 'price')?.value).toBe(price);
    expect(rows.find((row) => row.field === 'tag')?.values).toEqual(item.tag.map((tag) => `#${tag}`));
    await expect.poll(() => content.locator(`#price${CUSHION}`).textContent()).toBe(price);
  });

  it('puts it in the cart at the same price and shows the delivery area by its place', async () => {
    await topPage(page, 'pageNav2').locator('.sns-icon[data-action="addToCart"]').tap();
    await page.locator('#my-dialog .message-dialog-close').tap();
    await tapMenuPage(page, 'cart');
    const cart = topPage(page, 'cart');
    await expect
      .poll(() => cart.locator('.cartLine .itemPrice .cartRowValue').allTextContents())
      .toEqual([price]);
    await cart.locator('#userFrom').tap();
    await cart.locator('.areaChoice[data-area="2"]').tap();
    const areas = await read<{ context: string[] }[]>('nav/cart/checkOutClose/expanded/area');
    expect(await cart.locator('#userFromValue').textContent()).toBe(areas[2].context[lan]);
    await expect.poll(() => cart.locator('#postFeeValue').textContent()).toMatch(/^HKD\$ \d+$/);
    await cart.locator('#checkOutConfirm').tap();
    await checkout().locator('#customerAddress').waitFor();
    expect(await checkout().locator('.summaryLine .summaryValue').allTextContents()).toEqual([price]);
  });

  it('offers the reader’s e-mail address, hints by example and shows each field’s rule before the first try', async () => {
    await expect
      .poll(() => told(page, 'customerEmail'))
      .toMatchObject({ value: reader.email, refused: false });
    for (const id of ['customerAddress', 'customerEmail', 'customerPhone']) {
      const field = await told(page, id);
      expect(field.hint).toMatch(/^e\.g\.\u3000\S/);
      expect(field.rule).toBeTruthy();
      expect(field.reason).toBeNull();
    }
  });

  it('names every field to fix in one dialog of the app, marks each with its reason, red also while focused', async () => {
    await checkout().locator('#customerPhone').fill('12 34');
    await checkout().locator('#creditCardIconsContainer').tap();
    const dialog = page.locator('#my-dialog[open]');
    await dialog.waitFor();
    const address = inputRefusal('address', 'empty', lan);
    const phone = inputRefusal('phone', 'tooShort', lan);
    expect(await dialog.locator('.message-dialog-list li').allTextContents()).toEqual([
      `${await label('addressWrapper')}: ${address}`,
      `${await label('phoneWrapper')}: ${phone}`,
    ]);
    await dialog.locator('.message-dialog-close').tap();
    await expect.poll(() => page.evaluate(() => document.activeElement?.id)).toBe('customerAddress');
    expect(await told(page, 'customerAddress')).toMatchObject({ refused: true, reason: address });
    expect(await told(page, 'customerEmail')).toMatchObject({ refused: false, reason: null });
    expect(await told(page, 'customerPhone')).toMatchObject({ refused: true, reason: phone });
    await checkout().locator('#customerPhone').tap();
    const ring = await checkout()
      .locator('#customerPhone')
      .evaluate((input) => {
        const style = getComputedStyle(input);
        return {
          focused: document.activeElement === input,
          outline: style.outlineColor,
          border: style.borderTopColor,
        };
      });
    expect(ring).toEqual({ focused: true, outline: 'rgb(179, 38, 30)', border: 'rgb(255, 0, 0)' });
    expect(await readerOrders()).toEqual([]);
  });

  it('takes "+81 3-1234-5678" and names the order on the card form by its lines and total', async () => {
    await checkout().locator('#customerAddress').fill('Flat 3, 8 Pine Street, Kowloon');
    await checkout().locator('#customerPhone').fill('+81 3-1234-5678');
    expect(await told(page, 'customerPhone')).toMatchObject({ refused: false, reason: null });
    const total = String(await checkout().locator('.summaryTotal .summaryValue').textContent());
    await checkout().locator('#creditCardIconsContainer').tap();
    const form = page.locator('dialog.cardFormDialog');
    await form.locator('.cardFormDescription').waitFor();
    const name = (await read<{ name: string[] }>(paths.item('funStuffs', CUSHION))).name[lan];
    expect(await form.locator('.cardFormDescription').textContent()).toBe(`${name} × 1 · ${total}`);
    expect(await form.locator('.cardPay').textContent()).toBe(`Pay ${total}`);
    expect((await readerOrders()).map((order) => [order.phone, order.email])).toEqual([
      ['+81 3-1234-5678', reader.email],
    ]);
    await form.locator('.cardClose').tap();
    await expect.poll(() => page.locator('dialog.cardFormDialog[open]').count()).toBe(0);
    expect(alerts).toEqual([]);
  });
});
