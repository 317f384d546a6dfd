// The cart page: one card per cart line, then the totals card with the delivery area, postage,
// total amount and the gate to checkout.

import { showAlert, showDialog } from '../shell/dialog';
import { localised } from '../shell/lang';
import { pushPage } from '../shell/nav';
import { type LangIndex, type LoggedIn, state } from '../shell/state';
import { type CartLine, cartLineOf } from './cartLines';
import { type CartTotalsModel, cartTotalsModel } from './cartTotals';
import { renderCheckOut } from './checkout';
import { el, findArea } from './dom';
import { postFeeGate } from './postage';
import {
  addToQty,
  currentUid,
  type Entry,
  readCartAdditions,
  readCartLabels,
  readFunStuff,
  readPostageTable,
  readTotalsLabels,
  readUnitWeights,
  removeLine,
} from './shopData';

const AREAS = [0, 1, 2, 3] as const;

interface CartPageState {
  lines: CartLine[];
  totals: CartTotalsModel;
  root: HTMLElement;
}

/** The open cart page; the gate reads its postage and totals. */
let open: CartPageState | null = null;
/** raised for every build, so that a slower earlier build never draws over a later one */
let buildRun = 0;

function labelsById(entries: Entry[]): Map<string, Entry> {
  return new Map(entries.filter((e) => e.idToCreate).map((e) => [String(e.idToCreate), e]));
}

export async function renderCart(lan: LangIndex, loggedIn: LoggedIn): Promise<void> {
  const run = ++buildRun;
  const uid = currentUid();
  if (loggedIn !== 1 || !uid) return;
  let drawn: Parameters<typeof draw>[1];
  try {
    const additions = await readCartAdditions(uid);
    const [items, weights, cartLabels, totalsLabels] = await Promise.all([
      Promise.all(additions.map(([, addition]) => readFunStuff(String(addition.Key ?? '')))),
      readUnitWeights(),
      readCartLabels(),
      readTotalsLabels(),
    ]);
    drawn = {
      lines: additions.map(([addKey, addition]) => cartLineOf(addKey, addition, weights)),
      items,
      cartLabels: labelsById(cartLabels),
      totalsLabels: labelsById(totalsLabels.entries),
      areas: totalsLabels.areas,
    };
  } catch (error) {
    console.error('cart: the cart could not be read', error);
    return;
  }
  const area = findArea('.cartArea');
  if (!area || run !== buildRun) return;
  draw(lan, drawn, area);
}

function draw(
  lan: LangIndex,
  data: {
    lines: CartLine[];
    items: ({ name?: unknown; preview?: string } | null)[];
    cartLabels: Map<string, Entry>;
    totalsLabels: Map<string, Entry>;
    areas: unknown[];
  },
  area: HTMLElement,
): void {
  area.replaceChildren();
  const label = (labels: Map<string, Entry>, id: string) => localised(labels.get(id)?.context, lan);
  const lines = data.lines.map((line) => ({ ...line }));
  const shown = (id: string, text: string) => {
    const node = area.querySelector(`#${id}Value`);
    if (node) node.textContent = text;
  };
  const page: CartPageState = {
    lines,
    root: area,
    totals: cartTotalsModel(() => page.lines, {
      readPostageTable,
      info: state.customerInfo,
      view: {
        showTotals: (weight, amount) => {
          shown('totalWeight', weight);
          shown('totalAmount', amount);
        },
        showPostFee: (text) => shown('postFee', text),
      },
    }),
  };
  open = page;

  page.lines.forEach((line, index) => {
    const item = data.items[index];
    const name = localised(item?.name, lan);
    const qtyValue = el('span', { className: 'qtyValue', text: String(line.qty) });
    const minus = el('button', {
      className: 'qtyButton qtyMinus',
      text: '−',
      attrs: { type: 'button', 'aria-label': `One fewer ${name}` },
    });
    const plus = el('button', {
      className: 'qtyButton qtyPlus',
      text: '+',
      attrs: { type: 'button', 'aria-label': `One more ${name}` },
    });
    const removeId = data.cartLabels.get('removeItem')?.idToCreate ?? 'removeItem';
    const remove = el('button', {
      className: `${removeId} removeControl`,
      text: label(data.cartLabels, 'removeItem'),
      attrs: { type: 'button' },
    });
    const row = (id: string, value: Node | string) =>
      el('div', { className: `cartRow ${id}` }, [
        el('span', { className: 'cartRowLabel', text: label(data.cartLabels, id) }),
        typeof value === 'string' ? el('span', { className: 'cartRowValue', text: value }) : value,
      ]);
    const card = el('ion-card', { className: 'cartLine', attrs: { 'data-add-key': line.addKey } }, [
      el('h2', {
        className: 'cartLineHeading',
        text: `${label(data.cartLabels, 'itemAddedToCart')}${index + 1}`,
      }),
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
      row('qtyPurchase', el('span', { className: 'cartRowValue' }, [minus, plus, qtyValue])),
      row('itemWeight', line.unitWeight == null ? '' : String(line.unitWeight)),
      row('currency', line.currency),
      row('itemPrice', line.price),
      remove,
    ]);
    minus.onclick = () => {
      if (line.qty <= 1) {
        showDialog(lan, 'useDropItem');
        for (const control of area.querySelectorAll<HTMLElement>('.removeControl'))
          control.style.color = 'red';
        return;
      }
      line.qty -= 1;
      qtyValue.textContent = String(line.qty);
      void page.totals.changed();
      addToQty(line.addKey, -1);
    };
    plus.onclick = () => {
      line.qty += 1;
      qtyValue.textContent = String(line.qty);
      void page.totals.changed();
      addToQty(line.addKey, 1);
    };
    remove.onclick = () => {
      removeLine(line.addKey);
      card.remove();
      page.lines = page.lines.filter((other) => other !== line);
      void page.totals.changed();
    };
    area.appendChild(card);
  });

  const value = (id: string) => el('span', { className: 'cartRowValue', id: `${id}Value` });
  const totalsRow = (id: string, tappable: boolean) => {
    const row = el(tappable ? 'button' : 'div', { className: 'totalsRow', id }, [
      el('span', { className: 'cartRowLabel', text: label(data.totalsLabels, id) }),
      value(id),
    ]);
    if (tappable) row.setAttribute('type', 'button');
    return row;
  };
  const areaRow = totalsRow('userFrom', true);
  const confirmRow = totalsRow('checkOutConfirm', true);
  const totalsCard = el('ion-card', { className: 'cartTotals' }, [
    totalsRow('totalWeight', false),
    areaRow,
    el('div', { className: 'areaChoices' }),
    totalsRow('postFee', false),
    totalsRow('totalAmount', false),
    confirmRow,
  ]);
  let listed = false;
  areaRow.onclick = () => {
    if (listed) return;
    listed = true;
    const choices = totalsCard.querySelector<HTMLElement>('.areaChoices')!;
    for (const n of AREAS) {
      const choice = el(
        'button',
        { className: 'areaChoice', attrs: { type: 'button', 'data-area': String(n) } },
        [
          el('span', { className: 'areaNumber', text: `area ${n}` }),
          el('span', { className: 'areaDescription', text: localised(areaContext(data.areas[n]), lan) }),
        ],
      );
      choice.onclick = () => {
        areaRow.querySelector('#userFromValue')!.textContent = `area${n}`;
        void page.totals.chooseArea(n);
      };
      choices.appendChild(choice);
    }
  };
  confirmRow.onclick = () => checkPostFee(lan);
  area.appendChild(totalsCard);
  page.totals.workOutTotals();
}

function areaContext(entry: unknown): unknown {
  return entry && typeof entry === 'object' && 'context' in entry
    ? (entry as { context: unknown }).context
    : entry;
}

/** The gate behind the confirm row: checkout opens only with a postage worked out. */
export async function checkPostFee(lan: LangIndex): Promise<void> {
  const page = open;
  if (!page) return;
  const decision = postFeeGate(page.totals.postFee);
  if (decision === 'unset') {
    const areaLabel = page.root.querySelector<HTMLElement>('#userFrom .cartRowLabel');
    if (areaLabel) areaLabel.style.color = 'red';
    showAlert(lan, 'choosePostageFee');
    return;
  }
  if (decision === 'zero') return;
  state.customerInfo.totalAmount = page.totals.totals.totalAmount;
  state.customerInfo.currency = page.totals.totals.currency;
  await pushPage('checkOut');
  await renderCheckOut(lan);
}
