// The addresses and amounts that the checkout hands to the payment services.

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
export function paymentReturnAddress(siteBase: string, page: 'app' | 'web'): string {
  return page === 'app' ? `${siteBase}eventOK` : `${siteBase}eventOK/`;
}
