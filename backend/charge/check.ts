// The charge endpoint's own reckoning of an order: the amount comes from the buyer's cart lines,
// the catalogue prices and the postage table as the database holds them, never from what the
// client sent. A client that lowered its total, or its postage, is refused.
import { isUnpaid, type StoredAddition, type UnitWeights, unitWeightOf } from '../../shop/cartLines';
import { calculatePostFee, calculateTotalWeightPrice, type PostageTable } from '../../shop/postage';
import { type CatalogueItem, cataloguePrice } from '../../store/records';

/** The fail reasons that the web edition shows after a refused payment, in the order they are tested. */
export type ChargeFailReason =
  'postFeeFail' | 'totalAmountFail' | 'emailAddressFail' | 'phoneFail' | 'addressFail';

export interface StoredOrder {
  readerKey?: unknown;
  paymentMethod?: unknown;
  langCode?: unknown;
  checkoutPage?: unknown;
  email?: unknown;
  address?: unknown;
  phone?: unknown;
  areaCode?: unknown;
  postFee?: unknown;
  totalAmountExcludePostFee?: unknown;
  currency?: unknown;
}

export interface OrderFacts {
  order: StoredOrder;
  /** the buyer's cart additions, each with its push key as `addKey` */
  additions: StoredAddition[];
  /** funStuffs items by item key */
  items: Record<string, CatalogueItem | null | undefined>;
  weights: UnitWeights;
  /** the postage table of the order's area */
  postageTable: PostageTable;
  validate: (kind: 'email' | 'phone' | 'address', text: string) => boolean;
}

export type OrderVerdict =
  | {
      ok: true;
      goodsTotal: number;
      postFee: number;
      totalWeight: number;
      /** cents */
      amount: number;
      /** the quantity charged of every line, by its push key */
      lines: Record<string, number>;
    }
  | { ok: false; reason: ChargeFailReason };

function asNumber(value: unknown): number | null {
  if (value === '' || value == null) return null;
  const number = Number(value);
  return Number.isFinite(number) ? number : null;
}

/**
 * The unit price of one cart line, or null when the line cannot be bought: its item must be
 * merchandise of the line's kind, its quantity a whole number of pieces, and its catalogue price
 * above nothing (a line may name any item key and kind, and a price of 0 is no price).
 */
function linePrice(addition: StoredAddition, item: CatalogueItem | null | undefined): number | null {
  const kind = addition.type;
  if (item?.type !== 'merchandise' || item.item !== kind) return null;
  if (typeof addition.qty !== 'number' || !Number.isInteger(addition.qty) || addition.qty < 1) return null;
  const price = cataloguePrice(item, String(kind));
  return price != null && price > 0 ? price : null;
}

export function judgeOrder(facts: OrderFacts): OrderVerdict {
  const { order } = facts;
  const lines = facts.additions.filter(isUnpaid);
  let priced = true;
  const totalsLines = lines.map((addition) => {
    const price = linePrice(addition, facts.items[String(addition.Key ?? '')]);
    if (price == null) priced = false;
    // Weighed as the cart page weighs it, so a refused line is told as a wrong total, not postage.
    const qty = Math.trunc(Number(addition.qty));
    return {
      qty: Number.isFinite(qty) && qty > 0 ? qty : 0,
      unitWeight: unitWeightOf(facts.weights, String(addition.type ?? '')),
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
  const charged = Object.fromEntries(lines.map((line, i) => [String(line.addKey ?? ''), totalsLines[i].qty]));
  return {
    ok: true,
    goodsTotal,
    postFee,
    totalWeight,
    amount: (goodsTotal + postFee) * 100,
    lines: charged,
  };
}
