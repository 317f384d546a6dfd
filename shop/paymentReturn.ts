// The order a page left to pay, kept in the tab's session storage across the trip to the charge
// endpoint or the provider's page and the result, so that the page the reader comes back to knows
// which order to look at. The address forms of the charge endpoint and the return stay as they are;
// a result's way back names the order in the address fragment too, for a result seen in another tab.
import { warnedRead } from '../kernel/warnedRead';
import { readPurchaseOrder } from '../store/index';
import type { CheckoutPage } from '../store/tree';
import { orderOfFragment } from './paymentAddresses';

const leftKey = (page: CheckoutPage) => `pellie.paymentLeft.${page}`;

function storage(): Storage | null {
  try {
    return typeof sessionStorage === 'undefined' ? null : sessionStorage;
  } catch {
    // Storage may be switched off: coming back then starts the page afresh.
    return null;
  }
}

export function notePaymentLeft(page: CheckoutPage, orderKey: string): void {
  try {
    storage()?.setItem(leftKey(page), orderKey);
  } catch {
    // as above
  }
}

/**
 * At the page's start: an order named by the address fragment (a result's way back) becomes the
 * order this tab left for, and the fragment goes, so that a reload starts the page afresh.
 */
export function takeReturnFragment(page: CheckoutPage): void {
  const orderKey = orderOfFragment(window.location.hash);
  if (!orderKey) return;
  notePaymentLeft(page, orderKey);
  const { pathname, search } = window.location;
  history.replaceState(history.state, '', `${pathname}${search}`);
}

/** Whether this tab left the page to pay and has not come back to it since. */
export function paymentLeft(page: CheckoutPage): boolean {
  try {
    return Boolean(storage()?.getItem(leftKey(page)));
  } catch {
    return false;
  }
}

/** The order this tab left the page to pay, once: the mark goes as it is read. */
function takePaymentLeft(page: CheckoutPage): string | null {
  try {
    const store = storage();
    const key = store?.getItem(leftKey(page)) ?? null;
    store?.removeItem(leftKey(page));
    return key;
  } catch {
    return null;
  }
}

/**
 * The order this tab left the page to pay, as its buyer reads it back; null when the tab left for
 * none (the mark goes as it is read) or the order cannot be read.
 */
export async function orderLeftFor(
  page: CheckoutPage,
): Promise<Awaited<ReturnType<typeof readPurchaseOrder>>> {
  const orderKey = takePaymentLeft(page);
  if (!orderKey) return null;
  return (await warnedRead(readPurchaseOrder(orderKey), 'the order paid from this page')) ?? null;
}
