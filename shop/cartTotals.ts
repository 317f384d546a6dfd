// The cart's totals, held apart from any page: the lines' quantities, the chosen area and the
// postage, worked out again after every change. The app's cart page and the web edition's cart
// panel both hold one. Postage reads finish later; only the one asked for last counts, so an
// answer for an earlier weight never overwrites a later one, and the gate waits for it.
import type { CustomerInfo } from '../store/tree';
import {
  type CartTotals,
  calculatePostFee,
  calculateTotalWeightPrice,
  type GateDecision,
  type PostageState,
  type PostageTable,
  postFeeGate,
  type TotalsLine,
} from './postage';

export interface TotalsShown {
  totals: CartTotals;
  /** set only in the state "set" */
  postFee: number | null;
  postage: PostageState;
}

export interface CartTotalsDeps {
  readPostageTable(area: number): Promise<PostageTable>;
  /** writes the figures on the page; called after every change */
  show(shown: TotalsShown): void;
  /** the checkout record that receives `areaCode`, `postFee` and `totalAmountExcludePostFee` */
  info: CustomerInfo;
}

export interface CartTotalsModel {
  readonly area: number | null;
  /** null unless the postage state is "set" */
  readonly postFee: number | null;
  readonly postage: PostageState;
  readonly totals: CartTotals;
  chooseArea(area: number): Promise<void>;
  /** after a quantity change or a removal; settles when the postage has been worked out again */
  changed(): Promise<void>;
  workOutTotals(): void;
  /** the gate to checkout, decided once the latest postage read has been handled */
  gate(): Promise<GateDecision>;
}

export function cartTotalsModel(lines: () => readonly TotalsLine[], deps: CartTotalsDeps): CartTotalsModel {
  let area: number | null = null;
  let postFee: number | null = null;
  let postage: PostageState = 'noArea';
  let postageRun = 0;
  let latest: Promise<void> = Promise.resolve();
  let totals = calculateTotalWeightPrice([], null);

  const hasLines = () => lines().some((line) => Math.trunc(line.qty) > 0);

  function workOutTotals(): void {
    totals = calculateTotalWeightPrice(lines(), postFee);
    deps.info.totalAmountExcludePostFee = totals.goodsTotal;
    deps.show({ totals, postFee, postage });
  }

  function settle(fee: number | null, state: PostageState): void {
    postFee = fee;
    postage = state;
    deps.info.postFee = fee ?? 0;
    workOutTotals();
  }

  async function workOutPostage(): Promise<void> {
    if (area == null) return;
    const run = ++postageRun;
    // Nothing to send costs nothing, and opens no checkout.
    if (!hasLines()) return settle(null, 'empty');
    const weight = calculateTotalWeightPrice(lines(), null).totalWeight;
    let table: PostageTable;
    try {
      table = await deps.readPostageTable(area);
    } catch (error) {
      console.error('cart: the postage table could not be read', error);
      // No postage rather than an earlier weight's: choosing the area again reads it again.
      if (run === postageRun) settle(null, 'noArea');
      return;
    }
    if (run !== postageRun) return;
    // A weight in no band leaves no postage at all, so the gate refuses rather than charging an
    // earlier postage that the order would not show.
    const fee = calculatePostFee(table, weight);
    settle(fee, fee == null ? 'noBand' : 'set');
  }

  function track(work: Promise<void>): Promise<void> {
    latest = work;
    return work;
  }

  return {
    get area() {
      return area;
    },
    get postFee() {
      return postFee;
    },
    get postage() {
      return postage;
    },
    get totals() {
      return totals;
    },
    chooseArea(chosen) {
      area = chosen;
      deps.info.areaCode = String(chosen);
      return track(workOutPostage());
    },
    changed() {
      const work = track(workOutPostage());
      workOutTotals();
      return work;
    },
    workOutTotals,
    async gate() {
      // A change made while waiting starts a newer read; wait for that one too.
      for (let seen = latest; ; seen = latest) {
        await seen;
        if (seen === latest) break;
      }
      return postFeeGate({ hasLines: hasLines(), postage, postFee });
    },
  };
}
