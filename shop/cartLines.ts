// Cart lines as the cart page and the charge endpoint see them: a cart addition joined with its
// item and the unit weight of its kind.
import { priceList } from '../store/records';
import type { CartLine } from '../store/tree';
import { leadingWholeNumber, type TotalsLine } from './postage';

/** A cart addition as read back: any field may be missing or of another type than written. */
export type StoredAddition = { [K in keyof CartLine]?: unknown };

/** A cart addition joined with its item's unit weight and price, as the cart page lists it. */
export interface PricedCartLine extends TotalsLine {
  addKey: string;
  itemKey: string;
  kind: string;
  style: string;
  color: string;
  size: string;
  currency: string;
  /** the price text as stored */
  price: string;
}

/** grams per piece by item kind, as `cart/weightMailFee/type` holds them */
export type UnitWeights = Record<string, { weight?: unknown } | null | undefined> | null | undefined;

export function unitWeightOf(weights: UnitWeights, kind: string): number | null {
  if (kind !== 'tee' && kind !== 'cushion') return null;
  const weight = Number(weights?.[kind]?.weight);
  return Number.isFinite(weight) ? Math.trunc(weight) : null;
}

export function cartLineOf(addKey: string, addition: StoredAddition, weights: UnitWeights): PricedCartLine {
  const kind = String(addition.type ?? '');
  const qty = Math.trunc(Number(addition.qty));
  return {
    addKey: typeof addition.addKey === 'string' && addition.addKey ? addition.addKey : addKey,
    itemKey: String(addition.Key ?? ''),
    kind,
    style: String(addition.style ?? ''),
    color: String(addition.color ?? ''),
    size: String(addition.size ?? ''),
    currency: String(addition.currency ?? ''),
    price: String(addition.price ?? ''),
    qty: Number.isFinite(qty) ? qty : 0,
    unitWeight: unitWeightOf(weights, kind),
    unitPrice: leadingWholeNumber(addition.price),
  };
}

/**
 * Whether a cart addition is still in the cart: a paid line stays stored as the record of what was
 * bought, but is never listed, changed or charged again.
 */
export function isUnpaid(addition: StoredAddition): boolean {
  return addition.purchased !== true;
}

/** What the price of a cart line is taken from: its item in the catalogue. */
export interface CatalogueItem {
  type?: unknown;
  item?: unknown;
  price?: unknown;
}

/** A piece's price from the catalogue: the first price of a T-shirt, the third of a cushion. */
export function cataloguePrice(item: CatalogueItem | null | undefined, kind: string): number | null {
  const position = kind === 'tee' ? 0 : kind === 'cushion' ? 2 : null;
  const entry = position === null ? undefined : priceList(item?.price)?.[position];
  return entry === undefined ? null : leadingWholeNumber(entry);
}
