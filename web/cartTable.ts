// The cart panel's table: the state its parts share (what its checkout form pays) and its rows.
import { el } from '../kernel/dom';
import type { LangIndex } from '../kernel/lang';
import { localised } from '../kernel/lang';
import type { PricedCartLine } from '../shop/cartLines';
import type { CartTotalsModel } from '../shop/cartTotals';
import type { CustomerInfo, NavEntry as Entry } from '../store/tree';

/** The four delivery areas, by number. */
export const AREAS = [0, 1, 2, 3] as const;

/** The panel's own figures: what its checkout form pays. */
export interface CartPanelState {
  lan: LangIndex;
  uid: string;
  lines: PricedCartLine[];
  /** each line's item name in the panel's language, by the line's add key */
  names: ReadonlyMap<string, string>;
  totals: CartTotalsModel;
  /** the panel's checkout record; the app's run state is left alone */
  info: CustomerInfo;
  areaButtons: HTMLButtonElement[];
  panel: HTMLElement;
  close(): void;
}

/** An entry's label in the panel's language. */
export function label(entry: Entry | undefined, lan: LangIndex): string {
  return localised(entry?.context, lan);
}

/** A row: the label, then its value. */
export function row(id: string, labelText: string, value: Node | string = ''): HTMLTableRowElement {
  return el('tr', { id, className: 'cart-row' }, [
    el('th', { className: 'cart-row__label', text: labelText, attrs: { scope: 'row' } }),
    typeof value === 'string' ? el('td', { className: 'cart-row__value', text: value }) : value,
  ]);
}

export function valueCell(children: (Node | null)[] = [], text?: string): HTMLTableCellElement {
  return el('td', { className: 'cart-row__value', text }, children);
}
