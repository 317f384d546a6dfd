// The charge endpoint's own reckoning of an order: the amount comes from the buyer's cart lines,
// the catalogue prices and the postage table as the database holds them, never from what the
// client sent. A client that lowered its total, or its postage, is refused.
import { type StoredAddition, type UnitWeights, unitWeightOf } from '../../shop/cartLines';
import {
  calculatePostFee,
  calculateTotalWeightPrice,
  leadingWholeNumber,
  type PostageTable,
} from '../../shop/postage';

/** The fail reasons that the web edition shows after a refused payment, in the order they are tested. */
export type ChargeFailReason =
  'postFeeFail' | 'totalAmountFail' | 'emailAddressFail' | 'phoneFail' | 'addressFail';

export interface StoredOrder {
  readerKey?: unknown;
  email?: unknown;
  address?: unknown;
  phone?: unknown;
  areaCode?: unknown;
  postFee?: unknown;
  totalAmountExcludePostFee?: unknown;
  currency?: unknown;
}

export interface CatalogueItem {
  price?: unknown;
}

export interface OrderFacts {
  order: StoredOrder;
  /** the buyer's cart additions */
  additions: StoredAddition[];
  /** funStuffs items by item key */
  items: Record<string, CatalogueItem | null | undefined>;
  weights: UnitWeights;
  /** the postage table of the order's area */
  postageTable: PostageTable;
  validate: (kind: 'email' | 'phone' | 'address', text: string) => boolean;
}

export type OrderVerdict =
  | { ok: true; goodsTotal: number; postFee: number; totalWeight: number /** cents */; amount: number }
  | { ok: false; reason: ChargeFailReason };

/** A piece's price from the catalogue: the first price of a T-shirt, the third of a cushion. */
export function cataloguePrice(item: CatalogueItem | null | undefined, kind: string): number | null {
  const prices = item?.price;
  const list = Array.isArray(prices)
    ? prices
    : prices && typeof prices === 'object'
      ? Object.values(prices)
      : [];
  const entry = kind === 'tee' ? list[0] : kind === 'cushion' ? list[2] : undefined;
  if (entry == null) return null;
  return leadingWholeNumber(entry);
}

function asNumber(value: unknown): number | null {
  if (value === '' || value == null) return null;
  const number = Number(value);
  return Number.isFinite(number) ? number : null;
}

export function judgeOrder(facts: OrderFacts): OrderVerdict {
  const { order } = facts;
  const lines = facts.additions.filter((addition) => addition.purchased !== true);
  let priced = true;
  const totalsLines = lines.map((addition) => {
    const kind = String(addition.type ?? '');
    const price = cataloguePrice(facts.items[String(addition.Key ?? '')], kind);
    if (price == null) priced = false;
    const qty = Math.trunc(Number(addition.qty));
    return {
      qty: Number.isFinite(qty) && qty > 0 ? qty : 0,
      unitWeight: unitWeightOf(facts.weights, kind),
      unitPrice: price ?? 0,
    };
  });
  const { totalWeight, goodsTotal } = calculateTotalWeightPrice(totalsLines, null);
  const postFee = calculatePostFee(facts.postageTable, totalWeight);
  if (postFee == null || postFee <= 0 || asNumber(order.postFee) !== postFee)
    return { ok: false, reason: 'postFeeFail' };
  if (!priced || goodsTotal <= 0 || asNumber(order.totalAmountExcludePostFee) !== goodsTotal) {
    return { ok: false, reason: 'totalAmountFail' };
  }
  if (!facts.validate('email', String(order.email ?? ''))) return { ok: false, reason: 'emailAddressFail' };
  if (!facts.validate('phone', String(order.phone ?? ''))) return { ok: false, reason: 'phoneFail' };
  if (!facts.validate('address', String(order.address ?? ''))) return { ok: false, reason: 'addressFail' };
  return { ok: true, goodsTotal, postFee, totalWeight, amount: (goodsTotal + postFee) * 100 };
}
