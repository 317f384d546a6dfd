// The cart page's totals, held apart from the page: the lines' quantities, the chosen area and
// the postage, worked out again after every change. Postage reads finish later; only the one
// asked for last is shown, so an answer for an earlier weight never overwrites a later one.
import type { CustomerInfo } from '../store/tree';
import {
  type CartTotals,
  calculatePostFee,
  calculateTotalWeightPrice,
  formatAmount,
  formatPostFee,
  formatWeight,
  type PostageTable,
  type TotalsLine,
} from './postage';

export interface TotalsView {
  showTotals(totalWeight: string, totalAmount: string): void;
  /** empty text when no postage is set */
  showPostFee(text: string): void;
}

export interface CartTotalsDeps {
  readPostageTable(area: number): Promise<PostageTable>;
  view: TotalsView;
  info: CustomerInfo;
  /** the reader's locale for the postage's digit grouping; the device's when absent */
  locale?: string;
}

export interface CartTotalsModel {
  readonly area: number | null;
  /** null while unset: no area chosen yet, or the weight falls in no band */
  readonly postFee: number | null;
  readonly totals: CartTotals;
  chooseArea(area: number): Promise<void>;
  /** after a quantity change or a removal; settles when the postage has been worked out again */
  changed(): Promise<void>;
  workOutTotals(): void;
}

export function cartTotalsModel(lines: () => readonly TotalsLine[], deps: CartTotalsDeps): CartTotalsModel {
  let area: number | null = null;
  let postFee: number | null = null;
  let postageRun = 0;
  let totals = calculateTotalWeightPrice([], null);

  function workOutTotals(): void {
    totals = calculateTotalWeightPrice(lines(), postFee);
    deps.info.totalAmountExcludePostFee = totals.goodsTotal;
    deps.view.showTotals(formatWeight(totals.totalWeight), formatAmount(totals.totalAmount));
  }

  async function workOutPostage(): Promise<void> {
    if (area == null) return;
    const run = ++postageRun;
    const weight = calculateTotalWeightPrice(lines(), null).totalWeight;
    let table: PostageTable;
    try {
      table = await deps.readPostageTable(area);
    } catch (error) {
      console.error('cart: the postage table could not be read', error);
      return;
    }
    if (run !== postageRun) return;
    // A weight in no band leaves no postage at all, so the gate asks for an area again rather
    // than charging an earlier postage that the order would not show.
    postFee = calculatePostFee(table, weight);
    deps.view.showPostFee(postFee == null ? '' : formatPostFee(postFee, deps.locale));
    deps.info.postFee = postFee ?? 0;
    workOutTotals();
  }

  return {
    get area() {
      return area;
    },
    get postFee() {
      return postFee;
    },
    get totals() {
      return totals;
    },
    chooseArea(chosen) {
      area = chosen;
      deps.info.areaCode = String(chosen);
      return workOutPostage();
    },
    changed() {
      const postage = workOutPostage();
      workOutTotals();
      return postage;
    },
    workOutTotals,
  };
}
