// Deep-link parameters of the desktop page and the payment result notices they can carry.
import { isOrderKey } from '../shop/paymentAddresses';
import { methodPaidAs } from '../shop/paymentMethods';
import type { LocalisedText } from '../store/tree';

/**
 * The raw value of the first query parameter named exactly `name`: the text between its first
 * "=" and the next "=" or the end. Undefined when the address has no such parameter.
 */
export function GetURLParameter(search: string, name: string): string | undefined {
  const query = search.startsWith('?') ? search.slice(1) : search;
  if (!query) return undefined;
  for (const piece of query.split('&')) {
    const parts = piece.split('=');
    if (parts[0] === name) return parts[1] ?? '';
  }
  return undefined;
}

/** URI-decodes a parameter value; a malformed escape gives undefined, so nothing is rendered for it. */
export function decodeParameter(value: string | undefined): string | undefined {
  if (value === undefined) return undefined;
  try {
    return decodeURIComponent(value);
  } catch {
    return undefined;
  }
}

export const PURCHASE_FAIL_REASONS = [
  'postFeeFail',
  'totalAmountFail',
  'emailAddressFail',
  'phoneFail',
  'addressFail',
] as const;

export type PurchaseFailReason = (typeof PURCHASE_FAIL_REASONS)[number];

export interface ResultNotice {
  text: string;
  /** the order's push key */
  orderKey: string;
  /** Close leaves the deep link behind by going to the site base address */
  closeGoesHome: boolean;
  /** what the notice tells: the order paid (with the method's words to the reader), or refused */
  outcome: { paid: LocalisedText } | { refused: PurchaseFailReason };
}

/**
 * The notice a payment result selection shows over the home page, or null for other selections
 * and for an id that cannot be an order reference (a forged link shows no result at all).
 */
export function resultNotice(selection: string | undefined, id: string | undefined): ResultNotice | null {
  if (!isOrderKey(id)) return null;
  const reference = `reference = ${id}.`;
  const orderKey = id;
  const paid = methodPaidAs(selection)?.paid;
  if (paid) {
    return {
      text: `${paid.notice}${reference}`,
      orderKey,
      closeGoesHome: paid.closeGoesHome,
      outcome: { paid: paid.thanks },
    };
  }
  const reason = PURCHASE_FAIL_REASONS.find((known) => known === selection);
  if (reason) {
    return {
      text: `Purchase failed, reason = ${reason}. ${reference}`,
      orderKey,
      closeGoesHome: true,
      outcome: { refused: reason },
    };
  }
  return null;
}
