// The cart panel's totals: the four delivery areas with their buttons, the weight, the postage and
// the total, and the rows that open the checkout form and close the panel.
import { el } from '../kernel/dom';
import type { LangIndex } from '../kernel/lang';
import { localised } from '../kernel/lang';
import { formatMoney, formatWeight } from '../kernel/units';
import type { TotalsShown } from '../shop/cartTotals';
import { NOT_SHIPPABLE } from '../shop/notices';
import type { NavEntry as Entry, LocalisedText } from '../store/tree';
import { AREAS, type CartPanelState, label, row, valueCell } from './cartTable';
import { openCheckout } from './checkoutPanel';

/** The cells the totals model writes into. */
export interface TotalsCells {
  totalWeight: HTMLTableCellElement;
  totalAmount: HTMLTableCellElement;
  postFee: HTMLTableCellElement;
}

export function totalsCells(): TotalsCells {
  return { totalWeight: valueCell(), totalAmount: valueCell(), postFee: valueCell([], '') };
}

/** What the totals model shows after every change, in `lan`. */
export function showTotals(cells: TotalsCells, lan: LangIndex): (shown: TotalsShown) => void {
  return ({ totals, postFee, postage }) => {
    cells.totalWeight.textContent = formatWeight(totals.totalWeight);
    cells.totalAmount.textContent = formatMoney(totals.totalAmount, true);
    cells.postFee.textContent =
      postage === 'set' && postFee != null
        ? formatMoney(postFee, true)
        : postage === 'noBand'
          ? localised(NOT_SHIPPABLE, lan)
          : '';
  };
}

/**
 * The area buttons, each named by its place as the area rows above them list them: one pressed at a
 * time, and the postage worked out for it.
 */
function areaButtons(state: CartPanelState, areas: readonly LocalisedText[]): HTMLButtonElement[] {
  const buttons = AREAS.map((n) => {
    const place = localised(areas[n], state.lan);
    return el('button', {
      className: 'area-button',
      text: String(n),
      attrs: {
        type: 'button',
        'data-area': String(n),
        'aria-pressed': 'false',
        // the shown number leads the name, so a reader who says what they see finds the button
        'aria-label': `${n}: ${place}`,
        title: place,
      },
    });
  });
  for (const button of buttons) {
    button.onclick = () => {
      for (const other of buttons) other.setAttribute('aria-pressed', String(other === button));
      void state.totals.chooseArea(Number(button.dataset.area));
    };
  }
  return buttons;
}

function actionRow(
  id: string,
  text: string,
  action: (row: HTMLTableRowElement) => void,
): HTMLTableRowElement {
  const button = el('button', { className: 'cart-action', text, attrs: { type: 'button' } });
  const actionRow = el('tr', { id, className: 'cart-row' }, [
    el('th', { attrs: { scope: 'row' } }, [button]),
    valueCell(),
  ]);
  button.onclick = () => action(actionRow);
  return actionRow;
}

/** The row of one totals entry, or null for an entry the panel does not show. */
function totalsRow(
  state: CartPanelState,
  cells: TotalsCells,
  areas: readonly LocalisedText[],
  entry: Entry,
): HTMLTableRowElement | null {
  const id = String(entry.idToCreate ?? '');
  const text = label(entry, state.lan);
  switch (id) {
    case 'userFrom':
      state.areaButtons = areaButtons(state, areas);
      return row(id, text, valueCell(state.areaButtons));
    case 'totalWeight':
    case 'totalAmount':
    case 'postFee':
      return row(id, text, cells[id]);
    case 'checkOutConfirm':
      return actionRow(id, text, (confirmRow) => void openCheckout(state, confirmRow));
    case 'closeNav':
      return actionRow(id, text, () => state.close());
    default:
      return null;
  }
}

/** Fills the totals table: the four area descriptions first, so the buttons below read as a choice among them. */
export function fillTotalsTable(
  table: HTMLElement,
  state: CartPanelState,
  cells: TotalsCells,
  entries: readonly Entry[],
  areas: readonly LocalisedText[],
): void {
  table.append(
    ...AREAS.map((n) => row(`area${n}`, `area ${n}`, localised(areas[n], state.lan))),
    ...entries.flatMap((entry) => totalsRow(state, cells, areas, entry) ?? []),
  );
}
