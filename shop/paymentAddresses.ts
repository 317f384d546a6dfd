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

/** The page that a payment's result leads back to: where the order was made; the desktop page when not known. */
export function checkoutPageAddress(siteBase: string, page: unknown): string {
  return page === 'app' ? `${siteBase}app.html` : siteBase;
}
