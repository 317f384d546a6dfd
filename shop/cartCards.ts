// The cards of the cart page, built from plain values; the cart page gives them their actions.

import { el } from '../kernel/dom';
import type { LangIndex } from '../kernel/lang';
import { localised } from '../kernel/lang';
import { formatMoney, formatWeight } from '../kernel/units';
import type { NavEntry as Entry, LocalisedText } from '../store/tree';
import type { PricedCartLine } from './cartLines';
import { EMPTY_CART } from './notices';

export const AREAS = [0, 1, 2, 3] as const;

/** Labels of a page's entries, keyed by the id they label. */
export type Labels = ReadonlyMap<string, Entry>;

export function labelsById(entries: readonly Entry[]): Labels {
  return new Map(entries.filter((e) => e.idToCreate).map((e) => [String(e.idToCreate), e]));
}

const FEWER = ['One fewer', '減少一件', '减少一件', '1つ減らす'] as const;
const MORE = ['One more', '增加一件', '增加一件', '1つ増やす'] as const;

export interface LineCard {
  card: HTMLElement;
  minus: HTMLButtonElement;
  plus: HTMLButtonElement;
  remove: HTMLButtonElement;
  showQty(qty: number): void;
}

export function lineCard(
  line: PricedCartLine,
  number: number,
  item: { name?: unknown; preview?: string } | null,
  labels: Labels,
  lan: LangIndex,
): LineCard {
  const label = (id: string) => localised(labels.get(id)?.context, lan);
  const name = localised(item?.name, lan);
  const qty = el('span', { className: 'qtyValue', text: String(line.qty), attrs: { 'aria-live': 'polite' } });
  const qtyButton = (kind: 'qtyMinus' | 'qtyPlus', text: string, words: readonly string[]) =>
    el('button', {
      className: `qtyButton ${kind}`,
      text,
      attrs: { type: 'button', 'aria-label': `${words[lan]}: ${name}` },
    });
  const minus = qtyButton('qtyMinus', '−', FEWER);
  const plus = qtyButton('qtyPlus', '+', MORE);
  // Every remove control carries the remove entry's id, so that all of them can be found at once.
  const removeId = labels.get('removeItem')?.idToCreate ?? 'removeItem';
  const remove = el('button', {
    className: `${removeId} removeControl`,
    text: label('removeItem'),
    attrs: { type: 'button', 'aria-label': `${label('removeItem')}: ${name}` },
  });
  const row = (id: string, value: Node | string) =>
    el('div', { className: `cartRow ${id}` }, [
      el('span', { className: 'cartRowLabel', text: label(id) }),
      typeof value === 'string' ? el('span', { className: 'cartRowValue', text: value }) : value,
    ]);
  const card = el('ion-card', { className: 'cartLine', attrs: { 'data-add-key': line.addKey } }, [
    el('h2', { className: 'cartLineHeading', text: `${label('itemAddedToCart')}${number}` }),
    el('p', { className: 'cartItemName', text: name }),
    item?.preview
      ? el('img', {
          className: 'cartItemPicture',
          attrs: { src: item.preview, alt: name },
          style: { width: '100%' },
        })
      : null,
    row('itemStyle', line.style),
    row('itemColor', line.color),
    row('itemSize', line.size),
    row('qtyPurchase', el('span', { className: 'cartRowValue' }, [minus, plus, qty])),
    row('itemWeight', line.unitWeight == null ? '' : formatWeight(line.unitWeight)),
    row('currency', line.currency),
    row('itemPrice', formatMoney(line.unitPrice)),
    remove,
  ]);
  return { card, minus, plus, remove, showQty: (n) => (qty.textContent = String(n)) };
}

export interface TotalsCard {
  card: HTMLElement;
  areaRow: HTMLButtonElement;
  confirmRow: HTMLButtonElement;
  /** lists the four areas beneath the area row; `choose` gets the tapped area's number */
  listAreas(choose: (area: number) => void): void;
  /** folds the list of areas away again */
  closeAreas(): void;
  show(id: 'totalWeight' | 'userFrom' | 'postFee' | 'totalAmount', text: string): void;
  /** colours the area row's label red while an area is missing, and back once one is chosen */
  markAreaMissing(missing: boolean): void;
}

export function totalsCard(labels: Labels, areas: readonly LocalisedText[], lan: LangIndex): TotalsCard {
  const row = <K extends 'div' | 'button'>(tag: K, id: string) => {
    const node = el(tag, { className: 'totalsRow', id }, [
      el('span', { className: 'cartRowLabel', text: localised(labels.get(id)?.context, lan) }),
      el('span', { className: 'cartRowValue', id: `${id}Value` }),
    ]);
    if (node instanceof HTMLButtonElement) node.type = 'button';
    return node;
  };
  const areaRow = row('button', 'userFrom');
  areaRow.setAttribute('aria-expanded', 'false');
  const confirmRow = row('button', 'checkOutConfirm');
  const choices = el('div', { className: 'areaChoices' });
  const card = el('ion-card', { className: 'cartTotals' }, [
    row('div', 'totalWeight'),
    areaRow,
    choices,
    row('div', 'postFee'),
    row('div', 'totalAmount'),
    confirmRow,
  ]);
  return {
    card,
    areaRow,
    confirmRow,
    listAreas(choose) {
      choices.replaceChildren();
      areaRow.setAttribute('aria-expanded', 'true');
      for (const n of AREAS) {
        const choice = el(
          'button',
          { className: 'areaChoice', attrs: { type: 'button', 'data-area': String(n) } },
          [
            el('span', { className: 'areaNumber', text: `area ${n}` }),
            el('span', { className: 'areaDescription', text: localised(areas[n], lan) }),
          ],
        );
        choice.onclick = () => choose(n);
        choices.appendChild(choice);
      }
    },
    closeAreas() {
      choices.replaceChildren();
      areaRow.setAttribute('aria-expanded', 'false');
    },
    show(id, text) {
      const node = card.querySelector(`#${id}Value`);
      if (node) node.textContent = text;
    },
    markAreaMissing(missing) {
      const label = areaRow.querySelector<HTMLElement>('.cartRowLabel');
      if (label) label.style.color = missing ? 'red' : '';
    },
  };
}

/** The database's texts of an empty cart: what it says, and the shop's name. */
export interface EmptyCartTexts {
  text: unknown;
  shop: unknown;
}

/** An empty cart: what the database says of it and a way to the shop, with no checkout. */
export function emptyCartCard(texts: EmptyCartTexts, lan: LangIndex, openShop: () => void): HTMLElement {
  const toShop = el('button', {
    className: 'cartEmptyShop',
    text: localised(texts.shop, lan) || 'SHOP',
    attrs: { type: 'button' },
  });
  toShop.onclick = openShop;
  return el('ion-card', { className: 'cartEmpty' }, [
    el('p', { className: 'cartEmptyText', text: localised(texts.text, lan) || localised(EMPTY_CART, lan) }),
    toShop,
  ]);
}
