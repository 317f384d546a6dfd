// The postage rule and the cart totals, free of any page: the app's cart page, the web
// edition's cart panel and the charge endpoint all work them out with these functions.

/** One area's table as stored: whole-gram keys, each holding the fee of the band it closes. */
export type PostageTable = Record<string, unknown> | readonly unknown[] | null | undefined;

/** Above this weight a parcel is split into full 2000-gram parcels plus the rest. */
const SPLIT_WEIGHT = 2000;

export interface Band {
  limit: number;
  fee: number;
}

/** The table's keys and fees in ascending numeric key order; entries that are not numbers are left out. */
export function postageBands(table: PostageTable): Band[] {
  if (!table || typeof table !== 'object') return [];
  const bands: Band[] = [];
  for (const [key, value] of Object.entries(table)) {
    const limit = Number(key);
    const fee = typeof value === 'number' ? value : Number(value);
    if (value == null || !Number.isFinite(limit) || !Number.isFinite(fee)) continue;
    bands.push({ limit, fee });
  }
  return bands.sort((a, b) => a.limit - b.limit);
}

/**
 * The postage in whole HKD for a parcel of `weight` grams, or null when the weight falls in no band.
 * A key is the upper limit of the band whose fee it holds (the last key included in its band), so the
 * first key's fee is never charged; every full 2000 grams above 2000 costs the last key's fee.
 */
export function calculatePostFee(table: PostageTable, weight: number): number | null {
  const bands = postageBands(table);
  if (bands.length < 2) return null;
  let rest = Math.floor(weight);
  let surcharge = 0;
  if (rest > SPLIT_WEIGHT) {
    const parcels = Math.floor(rest / SPLIT_WEIGHT);
    rest -= SPLIT_WEIGHT * parcels;
    surcharge = bands[bands.length - 1].fee * parcels;
  }
  for (let i = 0; i + 1 < bands.length; i++) {
    // The top band includes its limit: a parcel of exactly 2000 grams is not split, and must ship.
    const top = i + 2 === bands.length;
    const limit = bands[i + 1].limit;
    if (bands[i].limit <= rest && (rest < limit || (top && rest === limit))) {
      // Rounded to cents first so that a sum like 10.2 * 3 does not round up a whole dollar too far.
      return Math.ceil(Math.round((bands[i + 1].fee + surcharge) * 100) / 100);
    }
  }
  return null;
}

/** What the totals need of one cart line. */
export interface TotalsLine {
  qty: number;
  /** grams per piece; null for a kind without a weight */
  unitWeight: number | null;
  unitPrice: number;
}

export interface CartTotals {
  /** whole grams */
  totalWeight: number;
  /** whole HKD, postage excluded */
  goodsTotal: number;
  /** whole HKD: goods total plus the postage when it is set */
  totalAmount: number;
  currency: 'HKD';
}

export function calculateTotalWeightPrice(lines: readonly TotalsLine[], postFee: number | null): CartTotals {
  let totalWeight = 0;
  let goodsTotal = 0;
  for (const line of lines) {
    const qty = Math.trunc(line.qty) || 0;
    totalWeight += qty * Math.trunc(line.unitWeight ?? 0);
    goodsTotal += qty * Math.trunc(line.unitPrice);
  }
  const totalAmount = goodsTotal + (postFee == null ? 0 : Math.trunc(postFee));
  return { totalWeight, goodsTotal, totalAmount, currency: 'HKD' };
}

/**
 * Why checkout may not open, or "open": an empty cart, no area chosen, a weight that the area's
 * table cannot ship, a postage of zero (the reader stays, with no message).
 */
export type GateDecision = 'empty' | 'unset' | 'noBand' | 'zero' | 'open';

/**
 * Where a cart's postage stands: no area chosen yet (or its table could not be read), no lines to
 * send, a weight that no band of the area's table covers, or a postage worked out.
 */
export type PostageState = 'noArea' | 'empty' | 'noBand' | 'set';

export interface GateFacts {
  hasLines: boolean;
  postage: PostageState;
  /** set only in the state "set" */
  postFee: number | null;
}

/** The gate between the cart and checkout. */
export function postFeeGate({ hasLines, postage, postFee }: GateFacts): GateDecision {
  if (!hasLines || postage === 'empty') return 'empty';
  if (postage === 'noArea') return 'unset';
  if (postage === 'noBand' || postFee == null) return 'noBand';
  return Math.trunc(postFee) === 0 ? 'zero' : 'open';
}
