// The cart page: one card per cart line, then the totals card with the delivery area, postage,
// total amount and the gate to checkout.

import { showAlert, showDialog } from '../shell/dialog';
import { localised } from '../shell/lang';
import { pushPage } from '../shell/nav';
import { type LangIndex, type LoggedIn, state } from '../shell/state';
import { type CartLine, cartLineOf } from './cartLines';
import { el, findArea } from './dom';
import {
  type CartTotals,
  calculatePostFee,
  calculateTotalWeightPrice,
  formatAmount,
  formatPostFee,
  formatWeight,
  postFeeGate,
} from './postage';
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
  lan: LangIndex;
  lines: CartLine[];
  area: number | null;
  postFee: number | null;
  /** raised for every postage asked for, so that only the latest one is shown */
  postageRun: number;
  totals: CartTotals;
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
  const page: CartPageState = {
    lan,
    lines: data.lines.map((line) => ({ ...line })),
    area: null,
    postFee: null,
    postageRun: 0,
    totals: calculateTotalWeightPrice([], null),
    root: area,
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
      afterChange(page);
      addToQty(line.addKey, -1);
    };
    plus.onclick = () => {
      line.qty += 1;
      qtyValue.textContent = String(line.qty);
      afterChange(page);
      addToQty(line.addKey, 1);
    };
    remove.onclick = () => {
      removeLine(line.addKey);
      card.remove();
      page.lines = page.lines.filter((other) => other !== line);
      afterChange(page);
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
        state.customerInfo.areaCode = String(n);
        areaRow.querySelector('#userFromValue')!.textContent = `area${n}`;
        page.area = n;
        void workOutPostage(page);
      };
      choices.appendChild(choice);
    }
  };
  confirmRow.onclick = () => checkPostFee(lan);
  area.appendChild(totalsCard);
  workOutTotals(page);
}

function areaContext(entry: unknown): unknown {
  return entry && typeof entry === 'object' && 'context' in entry
    ? (entry as { context: unknown }).context
    : entry;
}

/** After a quantity change or a removal: the postage again when an area is chosen, then the totals. */
function afterChange(page: CartPageState): void {
  if (page.area != null) void workOutPostage(page);
  workOutTotals(page);
}

function shown(page: CartPageState, id: string, text: string): void {
  const node = page.root.querySelector(`#${id}Value`);
  if (node) node.textContent = text;
}

/** Works out the postage for the chosen area and the current weight, then the totals. */
async function workOutPostage(page: CartPageState): Promise<void> {
  const run = ++page.postageRun;
  const area = page.area;
  if (area == null) return;
  const weight = calculateTotalWeightPrice(page.lines, null).totalWeight;
  let table: Awaited<ReturnType<typeof readPostageTable>>;
  try {
    table = await readPostageTable(area);
  } catch (error) {
    console.error('cart: the postage table could not be read', error);
    return;
  }
  if (run !== page.postageRun || open !== page) return;
  const fee = calculatePostFee(table, weight);
  // A weight in no band leaves no postage at all, so the gate asks for an area again rather
  // than charging an earlier postage that the order would not show.
  page.postFee = fee;
  shown(page, 'postFee', fee == null ? '' : formatPostFee(fee));
  state.customerInfo.postFee = fee ?? 0;
  workOutTotals(page);
}

function workOutTotals(page: CartPageState): void {
  page.totals = calculateTotalWeightPrice(page.lines, page.postFee);
  state.customerInfo.totalAmountExcludePostFee = page.totals.goodsTotal;
  shown(page, 'totalWeight', formatWeight(page.totals.totalWeight));
  shown(page, 'totalAmount', formatAmount(page.totals.totalAmount));
}

/** The gate behind the confirm row: checkout opens only with a postage worked out. */
export async function checkPostFee(lan: LangIndex): Promise<void> {
  const page = open;
  if (!page) return;
  const decision = postFeeGate(page.postFee);
  if (decision === 'unset') {
    const areaLabel = page.root.querySelector<HTMLElement>('#userFrom .cartRowLabel');
    if (areaLabel) areaLabel.style.color = 'red';
    showAlert(lan, 'choosePostageFee');
    return;
  }
  if (decision === 'zero') return;
  state.customerInfo.totalAmount = page.totals.totalAmount;
  state.customerInfo.currency = page.totals.currency;
  await pushPage('checkOut');
  const { renderCheckOut } = await import('./checkout');
  await renderCheckOut(lan);
}
