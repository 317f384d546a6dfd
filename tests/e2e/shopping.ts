// The reader's moves through the app's shop that the shopping journeys share: cart additions from
// the content pages (or, quicker, straight into the database), the cart's delivery area, the
// checkout form and the local test card form.
import type { Database } from 'firebase-admin/database';
import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import { seedCartLine } from './readers';
import { openMenuPage, topPage } from './support';

/** The local test provider's cards (README): one that pays, one that is declined. */
export const TEST_CARDS = { paid: '4242 4242 4242 4242', declined: '4000 0000 0000 0002' } as const;

/** From the shop list, opens an item's content page and taps its cart icon `times` times. */
export async function addFromContentPage(page: Page, itemKey: string, times: number): Promise<void> {
  await openMenuPage(page, 'shop');
  await topPage(page, 'shop').locator(`.item-entry[data-item-id="${itemKey}"]`).click();
  const content = topPage(page, 'pageNav2');
  const cartIcon = content.getByRole('button', { name: 'Add to cart' });
  for (let i = 0; i < times; i++) {
    await cartIcon.click();
    await page.locator('#my-dialog .message-dialog-close').click();
  }
}

/** Opens the cart from the menu and chooses the delivery area; resolves once its postage shows. */
export async function openCartWithArea(page: Page, area: number): Promise<void> {
  await openMenuPage(page, 'cart');
  const cart = topPage(page, 'cart');
  await cart.locator('.cartTotals').waitFor();
  await cart.locator('#userFrom').click();
  await cart.locator(`.areaChoice[data-area="${area}"]`).click();
  await expect.poll(() => cart.locator('#postFeeValue').textContent()).toMatch(/^HKD\$ \d/);
}

export async function fillCheckout(page: Page, form: Record<string, string>): Promise<void> {
  const checkout = topPage(page, 'checkOut');
  for (const [id, text] of Object.entries(form)) await checkout.locator(`#${id}`).fill(text);
}

/** Fills the open test card form with `number` and a date and code that pass, and submits it. */
export async function submitTestCard(page: Page, number: string): Promise<void> {
  const form = page.locator('dialog.cardFormDialog');
  await form.locator('#testCardNumber').fill(number);
  await form.locator('#testCardExpiry').fill('12/40');
  await form.locator('#testCardCvc').fill('123');
  await form.locator('#testCardZip').fill('999077');
  await form.locator('.cardPay').click();
}

/** Two lines in the reader's cart, a tee and a cushion, as the cart icons leave them; their keys. */
export async function putTwoLinesInCart(db: Database, uid: string): Promise<string[]> {
  return [
    await seedCartLine(db, { uid }, 'pellieAdultTee'),
    await seedCartLine(db, { uid }, 'pellieCushion'),
  ];
}
