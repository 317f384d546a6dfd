// The addresses and amounts that the checkout hands to the payment services, and the pages a
// payment's result leads back to. Free of the page, as the back end builds its links from them.
import type { CheckoutPage } from '../store/tree';

/** Cents for the payment services: the whole-dollar part of the total, times 100. */
export function cardAmount(totalAmount: string | number): number {
  const dollars = Math.trunc(Number(totalAmount));
  return Number.isFinite(dollars) ? dollars * 100 : 0;
}

/** The charge endpoint's parameters, token first and order second. */
export function chargeFields(tokenId: string, orderKey: string): { tokenId: string; PoAddedKey: string } {
  return { tokenId, PoAddedKey: orderKey };
}

/**
 * Where a payment source sends the reader back to: from the app without a trailing slash, from the
 * desktop page with one; the site answers both.
 */
export function paymentReturnAddress(siteBase: string, page: CheckoutPage): string {
  return page === 'app' ? `${siteBase}eventOK` : `${siteBase}eventOK/`;
}

/** An order reference as the database makes them: letters, digits, "-" and "_", at most 64. */
export function isOrderKey(id: string | undefined): id is string {
  return id !== undefined && /^[A-Za-z0-9_-]{1,64}$/.test(id);
}

/** The fragment naming the order a reader comes back from: never sent, so any host serves the page. */
const ORDER_FRAGMENT = '#order=';

/**
 * The page that a payment's result leads back to: where the order was made, the desktop page when
 * not known; naming the order, so that a reader whose result opened in another tab still finds it.
 */
export function checkoutPageAddress(siteBase: string, page: unknown, orderKey?: string): string {
  const address = page === 'app' ? `${siteBase}app.html` : siteBase;
  return isOrderKey(orderKey) ? `${address}${ORDER_FRAGMENT}${orderKey}` : address;
}

/** The order a page's address fragment names (see `checkoutPageAddress`), or null. */
export function orderOfFragment(hash: string): string | null {
  if (!hash.startsWith(ORDER_FRAGMENT)) return null;
  const key = hash.slice(ORDER_FRAGMENT.length);
  return isOrderKey(key) ? key : null;
}
