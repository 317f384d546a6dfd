// The cart panel of the desktop page: the reader's unpaid cart lines with quantity buttons and
// removal, the totals with the delivery area and postage, and the checkout form (checkoutPanel.ts).
// Lines are priced as the app's cart prices them (from the catalogue, as the charge endpoint takes
// them); the postage, totals and the gate are the app's own model, so both front ends show what the
// endpoint charges.
import './cartPanel.css';
import { el } from '../kernel/dom';
import type { LangIndex } from '../kernel/lang';
import { localised } from '../kernel/lang';
import { formatMoney, formatWeight } from '../kernel/units';
import { cartLineOf, type PricedCartLine } from '../shop/cartLines';
import {
  addToQty,
  readCartItem,
  readTotalsLabels,
  readUnpaidCartAdditions,
  removeCartLine,
} from '../shop/cartStore';
import { type CartTotalsModel, cartTotalsModel } from '../shop/cartTotals';
import { NOT_SHIPPABLE } from '../shop/notices';
import { readCartEmpty, readNavRows, readPostageTable, readUnitWeights } from '../store/index';
import {
  type ContentItem,
  type CustomerInfo,
  type NavEntry as Entry,
  emptyCustomerInfo,
} from '../store/tree';
import { showBaseBar } from './baseBar';
import { openCheckout } from './checkoutPanel';
import type { PanelContext } from './panelHost';
import { askToSignIn } from './prompts';

export const AREAS = [0, 1, 2, 3] as const;

const VISITOR_ALERT = ' please login in to view Cart';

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

function label(entry: Entry | undefined, lan: LangIndex): string {
  return localised(entry?.context, lan);
}

function row(id: string, labelText: string, value: Node | string = ''): HTMLTableRowElement {
  return el('tr', { id, className: 'cart-row' }, [
    el('th', { className: 'cart-row__label', text: labelText, attrs: { scope: 'row' } }),
    typeof value === 'string' ? el('td', { className: 'cart-row__value', text: value }) : value,
  ]);
}

function valueCell(children: (Node | null)[] = [], text?: string): HTMLTableCellElement {
  return el('td', { className: 'cart-row__value', text }, children);
}

/** Builds the panel for a signed-in reader; returns what ends it. */
export function renderCartPanel(
  { panel, lan, loggedIn, close }: PanelContext,
  uid: string | null,
): () => void {
  let ended = false;
  if (loggedIn !== 1 || !uid) {
    askToSignIn(VISITOR_ALERT);
    close();
    return () => {};
  }
  panel.classList.add('cart-panel');
  panel.setAttribute('aria-busy', 'true');
  void build(panel, lan, uid, close, () => ended).finally(() => panel.removeAttribute('aria-busy'));
  return () => {
    ended = true;
  };
}

async function build(
  panel: HTMLElement,
  lan: LangIndex,
  uid: string,
  close: () => void,
  ended: () => boolean,
): Promise<void> {
  let data: Awaited<ReturnType<typeof readCart>>;
  try {
    data = await readCart(uid);
  } catch (error) {
    console.warn('the cart could not be read', error);
    return;
  }
  if (ended()) return;
  if (data.lines.length === 0) {
    const empty = localised(await readCartEmpty().catch(() => null), lan);
    if (ended()) return;
    panel.append(el('table', { className: 'cart-empty' }, [el('tr', {}, [el('td', { text: empty })])]));
    return;
  }
  const items = el('div', { id: 'cartItems', className: 'cart-items' });
  const totalsTable = el('table', { id: 'cartTotals', className: 'cart-totals' });
  panel.append(items, totalsTable);

  const info = emptyCustomerInfo();
  const cells = {
    totalWeight: valueCell(),
    totalAmount: valueCell(),
    postFee: valueCell([], ''),
  };
  const state: CartPanelState = {
    lan,
    uid,
    lines: data.lines,
    names: new Map(data.lines.map((line, i) => [line.addKey, localised(data.items[i]?.name, lan)])),
    info,
    areaButtons: [],
    panel,
    close,
    totals: cartTotalsModel(() => state.lines, {
      readPostageTable,
      info,
      show: ({ totals, postFee, postage }) => {
        cells.totalWeight.textContent = formatWeight(totals.totalWeight);
        cells.totalAmount.textContent = formatMoney(totals.totalAmount, true);
        cells.postFee.textContent =
          postage === 'set' && postFee != null
            ? formatMoney(postFee, true)
            : postage === 'noBand'
              ? localised(NOT_SHIPPABLE, lan)
              : '';
      },
    }),
  };

  data.lines.forEach((line, index) => {
    items.append(lineBox(state, line, index + 1, data.items[index], data.lineLabels));
  });

  for (const entry of data.totalsLabels) {
    const id = String(entry.idToCreate ?? '');
    const text = label(entry, lan);
    switch (id) {
      case 'userFrom': {
        // Each button is named by its place, as the area rows above it list them.
        const buttons = AREAS.map((n) => {
          const place = localised(data.areas[n], lan);
          return el('button', {
            className: 'area-button',
            text: String(n),
            attrs: {
              type: 'button',
              'data-area': String(n),
              'aria-pressed': 'false',
              'aria-label': place,
              title: place,
            },
          });
        });
        state.areaButtons = buttons;
        for (const button of buttons) {
          button.onclick = () => {
            for (const other of buttons) other.setAttribute('aria-pressed', String(other === button));
            void state.totals.chooseArea(Number(button.dataset.area));
          };
        }
        totalsTable.append(row(id, text, valueCell(buttons)));
        break;
      }
      case 'totalWeight':
      case 'totalAmount':
      case 'postFee':
        totalsTable.append(row(id, text, cells[id]));
        break;
      case 'checkOutConfirm': {
        const confirm = el('button', { className: 'cart-action', text, attrs: { type: 'button' } });
        const confirmRow = el('tr', { id, className: 'cart-row' }, [
          el('th', { attrs: { scope: 'row' } }, [confirm]),
          valueCell(),
        ]);
        confirm.onclick = () => void openCheckout(state, confirmRow);
        totalsTable.append(confirmRow);
        break;
      }
      case 'closeNav': {
        const closeButton = el('button', { className: 'cart-action', text, attrs: { type: 'button' } });
        closeButton.onclick = close;
        totalsTable.append(
          el('tr', { id, className: 'cart-row' }, [el('th', {}, [closeButton]), valueCell()]),
        );
        break;
      }
    }
  }
  // The four area descriptions go first, so the buttons below them read as a choice among them.
  totalsTable.prepend(...AREAS.map((n) => row(`area${n}`, `area ${n}`, localised(data.areas[n], lan))));
  state.totals.workOutTotals();
}

async function readCart(uid: string) {
  const additions = await readUnpaidCartAdditions(uid);
  const [items, weights, lineLabels, totals] = await Promise.all([
    Promise.all(additions.map(([, addition]) => readCartItem(addition))),
    readUnitWeights(),
    readNavRows('cart'),
    readTotalsLabels(),
  ]);
  return {
    lines: additions.map(([addKey, addition], i) => cartLineOf(addKey, addition, items[i], weights)),
    items,
    lineLabels,
    totalsLabels: totals.entries,
    areas: totals.areas,
  };
}

function tagWords(tags: readonly string[] = []): string {
  return tags.join('');
}

/** One cart line: a box with its table, one row per `nav/cart/expanded` entry. */
function lineBox(
  state: CartPanelState,
  line: PricedCartLine,
  number: number,
  item: ContentItem | null,
  labels: readonly Entry[],
): HTMLElement {
  const { lan } = state;
  const table = el('table', { id: `cartLineTable${number}`, className: 'cart-line__table' });
  const box = el(
    'div',
    {
      id: `cartLine${number}`,
      className: 'cart-line',
      attrs: { 'data-add-key': line.addKey, 'data-number': String(number), 'data-item-key': line.itemKey },
    },
    [table],
  );
  const name = localised(item?.name, lan);
  const qty = el('span', {
    className: 'qty-value',
    text: String(line.qty),
    attrs: { 'aria-live': 'polite' },
  });
  for (const entry of labels) {
    const id = String(entry.idToCreate ?? '');
    const text = label(entry, lan);
    switch (id) {
      case 'itemAddedToCart':
        table.append(row(id, text, String(number)));
        break;
      case 'removeItem': {
        const remove = el('button', {
          className: 'removeItem',
          text,
          attrs: { type: 'button', 'aria-label': `${text}: ${name}` },
        });
        remove.onclick = () => {
          removeCartLine(line.addKey);
          showBaseBar('itemRemoved', name);
          state.close();
        };
        table.append(el('tr', { className: 'cart-row' }, [el('th', {}, [remove]), valueCell()]));
        break;
      }
      case 'itemPreview': {
        const preview = typeof item?.preview === 'string' ? item.preview : '';
        table.append(
          el('tr', { className: 'cart-row' }, [
            el('td', { attrs: { colspan: '2' } }, [
              preview
                ? el('img', { className: 'cart-line__preview', attrs: { src: preview, alt: name } })
                : null,
            ]),
          ]),
        );
        break;
      }
      case 'qtyPurchase': {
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
        table.append(row(id, `${text} :`, valueCell([minus, qty, plus])));
        break;
      }
      default:
        table.append(row(id, `${text} :`, lineValue(id, line, item, lan)));
    }
  }
  return box;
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
