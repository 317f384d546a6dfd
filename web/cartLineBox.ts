// One line of the cart panel: its box and table, a row per `nav/cart/expanded` entry, the quantity
// buttons (the totals follow at once, the stored quantity by a transaction) and the removal.
import { el } from '../kernel/dom';
import type { LangIndex } from '../kernel/lang';
import { localised } from '../kernel/lang';
import { formatMoney, formatWeight } from '../kernel/units';
import type { PricedCartLine } from '../shop/cartLines';
import { addToQty, removeCartLine } from '../shop/cartStore';
import type { ContentItem, NavEntry as Entry } from '../store/tree';
import { showBaseBar } from './baseBar';
import { type CartPanelState, label, row, valueCell } from './cartTable';
import { REGION_CLASSES } from './regions';

function tagWords(tags: readonly string[] = []): string {
  return tags.join('');
}

/** What a line's rows are made from. */
interface LineParts {
  state: CartPanelState;
  line: PricedCartLine;
  number: number;
  item: ContentItem | null;
  /** the item's name in the panel's language */
  name: string;
  qty: HTMLElement;
}

function removeRow({ state, line, name }: LineParts, text: string): HTMLTableRowElement {
  // The status bar quotes this label when a reader presses minus at one piece.
  const remove = el('button', {
    className: REGION_CLASSES.removeItem,
    text,
    attrs: { type: 'button', 'aria-label': `${text}: ${name}` },
  });
  remove.onclick = () => {
    removeCartLine(line.addKey);
    showBaseBar('itemRemoved', name);
    state.close();
  };
  return el('tr', { className: 'cart-row' }, [el('th', {}, [remove]), valueCell()]);
}

function previewRow({ item, name }: LineParts): HTMLTableRowElement {
  const preview = typeof item?.preview === 'string' ? item.preview : '';
  return el('tr', { className: 'cart-row' }, [
    el('td', { attrs: { colspan: '2' } }, [
      preview ? el('img', { className: 'cart-line__preview', attrs: { src: preview, alt: name } }) : null,
    ]),
  ]);
}

function qtyRow({ state, line, name, qty }: LineParts, id: string, text: string): HTMLTableRowElement {
  const minus = el('button', {
    className: 'qty-button qty-minus',
    text: '−',
    attrs: { type: 'button', 'aria-label': `One fewer: ${name}` },
  });
  const plus = el('button', {
    className: 'qty-button qty-plus',
    text: '+',
    attrs: { type: 'button', 'aria-label': `One more: ${name}` },
  });
  minus.onclick = () => changeQty(state, line, qty, -1);
  plus.onclick = () => changeQty(state, line, qty, 1);
  return row(id, `${text} :`, valueCell([minus, qty, plus]));
}

/** The row of one `nav/cart/expanded` entry. */
function entryRow(parts: LineParts, entry: Entry): HTMLTableRowElement {
  const id = String(entry.idToCreate ?? '');
  const text = label(entry, parts.state.lan);
  switch (id) {
    case 'itemAddedToCart':
      return row(id, text, String(parts.number));
    case 'removeItem':
      return removeRow(parts, text);
    case 'itemPreview':
      return previewRow(parts);
    case 'qtyPurchase':
      return qtyRow(parts, id, text);
    default:
      return row(id, `${text} :`, lineValue(id, parts.line, parts.item, parts.state.lan));
  }
}

/** One cart line: a box with its table, one row per `nav/cart/expanded` entry. */
export function lineBox(
  state: CartPanelState,
  line: PricedCartLine,
  number: number,
  item: ContentItem | null,
  labels: readonly Entry[],
): HTMLElement {
  const table = el('table', { id: `cartLineTable${number}`, className: 'cart-line__table' });
  const qty = el('span', {
    className: 'qty-value',
    text: String(line.qty),
    attrs: { 'aria-live': 'polite' },
  });
  const parts: LineParts = { state, line, number, item, name: localised(item?.name, state.lan), qty };
  table.append(...labels.map((entry) => entryRow(parts, entry)));
  return el(
    'div',
    {
      id: `cartLine${number}`,
      className: 'cart-line',
      attrs: { 'data-add-key': line.addKey, 'data-number': String(number), 'data-item-key': line.itemKey },
    },
    [table],
  );
}

/** The value cell of a line's entry (`fillNavExpandContents`). */
function lineValue(
  id: string,
  line: PricedCartLine,
  item: ContentItem | null,
  lan: LangIndex,
): HTMLTableCellElement {
  switch (id) {
    case 'itemSize':
      return valueCell([], line.size);
    case 'itemWeight':
      return valueCell([], line.unitWeight == null ? '' : formatWeight(line.unitWeight));
    case 'itemColor': {
      const swatch = el('span', { className: 'cart-line__colour', text: line.color });
      // A colour name from the database only ever reaches the style as a colour value.
      swatch.style.backgroundColor = line.color;
      return valueCell([swatch]);
    }
    case 'itemStyle':
      return valueCell([], line.style);
    case 'itemPrice':
      return valueCell([], formatMoney(line.unitPrice));
    case 'currency':
      return valueCell([], line.currency);
    case 'itemName':
      return valueCell([], localised(item?.name, lan));
    case 'itemDescription':
      return valueCell([], tagWords(item?.tag));
    default:
      return valueCell();
  }
}

/** ± on a line: shown at once, totals and postage again, and the stored quantity by a transaction. */
function changeQty(state: CartPanelState, line: PricedCartLine, shown: HTMLElement, by: 1 | -1): void {
  if (by === -1 && line.qty <= 1) {
    showBaseBar('pressRemoveItem');
    return;
  }
  line.qty += by;
  shown.textContent = String(line.qty);
  void state.totals.changed();
  addToQty(line.addKey, by);
}
