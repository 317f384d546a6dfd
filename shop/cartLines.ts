// Cart lines as the cart pages and the charge endpoint see them: a cart addition joined with its
// item, priced from the catalogue (`cataloguePrice`, the one price of an item on every screen and
// the one the charge endpoint charges), and the unit weight of its kind.
import { type CatalogueItem, cataloguePrice } from '../store/records';
import type { CartLine } from '../store/tree';
import type { TotalsLine } from './postage';

/** A cart addition as read back: any field may be missing or of another type than written. */
export type StoredAddition = { [K in keyof CartLine]?: unknown };

/** A cart addition joined with its item's unit weight and price, as the cart pages list it. */
export interface PricedCartLine extends TotalsLine {
  addKey: string;
  itemKey: string;
  kind: string;
  style: string;
  color: string;
  size: string;
  currency: string;
}

/** grams per piece by item kind, as `cart/weightMailFee/type` holds them */
export type UnitWeights = Record<string, { weight?: unknown } | null | undefined> | null | undefined;

export function unitWeightOf(weights: UnitWeights, kind: string): number | null {
  if (kind !== 'tee' && kind !== 'cushion') return null;
  const weight = Number(weights?.[kind]?.weight);
  return Number.isFinite(weight) ? Math.trunc(weight) : null;
}

/**
 * A cart line priced from its catalogue item, whatever price the addition recorded: the item's price
 * may have changed since, and the charge endpoint charges the catalogue's.
 */
export function cartLineOf(
  addKey: string,
  addition: StoredAddition,
  item: CatalogueItem | null | undefined,
  weights: UnitWeights,
): PricedCartLine {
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
    qty: Number.isFinite(qty) ? qty : 0,
    unitWeight: unitWeightOf(weights, kind),
    unitPrice: cataloguePrice(item, kind) ?? 0,
  };
}

/**
 * Whether a cart addition is still in the cart: a paid line stays stored as the record of what was
 * bought, but is never listed, changed or charged again.
 */
export function isUnpaid(addition: StoredAddition): boolean {
  return addition.purchased !== true;
}
