// The cart page: everything is read first, then one card per cart line and the totals card with
// the delivery area, postage, total amount and the gate to checkout.
import { showDialog, showMessage } from '../app/dialog';
import { showPage } from '../app/nav';
import { load } from '../app/navMenu';
import { pageArea } from '../app/pages';
import { type LoggedIn, state } from '../app/state';
import { renderGuard } from '../kernel/dom';
import type { LangIndex } from '../kernel/lang';
import { localised } from '../kernel/lang';
import { formatMoney, formatWeight } from '../kernel/units';
import { warnedRead } from '../kernel/warnedRead';
import { currentAccount, readCartEmpty, readCat, readPostageTable } from '../store/index';
import {
  type EmptyCartTexts,
  emptyCartCard,
  labelsById,
  lineCard,
  type TotalsCard,
  totalsCard,
} from './cartCards';
import { addToQty, readCart, removeCartLine } from './cartStore';
import { type CartTotalsModel, cartTotalsModel } from './cartTotals';
import { type OrderSummary, setOrderSummary } from './checkout';
import { EMPTY_CART, NOT_SHIPPABLE } from './notices';

interface OpenCart {
  totals: CartTotalsModel;
  view: TotalsCard;
  /** chooses the delivery area as the reader's tap on it does */
  chooseArea(area: number): Promise<void>;
  /** the order as checkout shows it, from the lines still in the cart */
  summary(): OrderSummary;
}

/** The cart page on show; the gate reads its postage and totals. */
let open: OpenCart | null = null;
/** a slower earlier build never draws over a later one */
const builds = renderGuard();

/** What an empty cart page says, and the shop's name for its way to the shop. */
async function readEmptyCartTexts(): Promise<EmptyCartTexts> {
  const [text, cat] = await Promise.all([readCartEmpty(), readCat()]);
  return { text, shop: cat?.shop?.context ?? null };
}

export async function renderCart(lan: LangIndex, loggedIn: LoggedIn): Promise<void> {
  const run = builds.begin();
  const uid = currentAccount()?.uid;
  if (loggedIn !== 1 || !uid) return;
  const data = await warnedRead(readCart(uid, readEmptyCartTexts), 'the cart');
  if (!data) return;
  const cartLabels = labelsById(data.lineLabels);
  const totalsLabels = labelsById(data.totalsLabels);
  const area = pageArea('cart');
  if (!area || !run.current) return;
  area.replaceChildren();
  const showEmpty = (texts: EmptyCartTexts) => {
    open = null;
    area.replaceChildren(emptyCartCard(texts, lan, () => void load('shop')));
  };
  if (data.empty) {
    showEmpty(data.empty);
    return;
  }

  let lines = data.lines;
  const view = totalsCard(totalsLabels, data.areas, lan);
  const totals = cartTotalsModel(() => lines, {
    readPostageTable,
    info: state.customerInfo,
    show: ({ totals: figures, postFee, postage }) => {
      view.show('totalWeight', formatWeight(figures.totalWeight));
      view.show('totalAmount', formatMoney(figures.totalAmount));
      view.show(
        'postFee',
        postage === 'set' && postFee != null
          ? formatMoney(postFee, true)
          : postage === 'noBand'
            ? localised(NOT_SHIPPABLE, lan)
            : '',
      );
    },
  });
  const chooseArea = (n: number) => {
    // The area by its place name, as the list of areas names it.
    view.show('userFrom', localised(data.areas[n], lan));
    view.markAreaMissing(false);
    return totals.chooseArea(n);
  };
  open = {
    totals,
    view,
    chooseArea,
    summary: () => ({
      lines: lines.map((line) => ({
        name: data.items[data.lines.indexOf(line)]?.name,
        qty: line.qty,
        amount: line.qty * line.unitPrice,
      })),
      postFee: totals.postFee ?? 0,
      totalAmount: totals.totals.totalAmount,
      postFeeLabel: totalsLabels.get('postFee')?.context,
      totalLabel: totalsLabels.get('totalAmount')?.context,
    }),
  };

  lines.forEach((line, index) => {
    const card = lineCard(line, index + 1, data.items[index], cartLabels, lan);
    card.minus.onclick = () => {
      // The quantity never drops below one here: the reader is pointed at the remove controls.
      if (line.qty <= 1) {
        showDialog(lan, 'useDropItem');
        for (const control of area.querySelectorAll<HTMLElement>('.removeControl'))
          control.style.color = 'red';
        return;
      }
      line.qty -= 1;
      card.showQty(line.qty);
      void totals.changed();
      addToQty(line.addKey, -1);
    };
    card.plus.onclick = () => {
      line.qty += 1;
      card.showQty(line.qty);
      void totals.changed();
      addToQty(line.addKey, 1);
    };
    card.remove.onclick = () => {
      removeCartLine(line.addKey);
      card.card.remove();
      lines = lines.filter((other) => other !== line);
      void totals.changed();
      // The last line gone, the page says the cart is empty instead of offering a checkout.
      if (lines.length === 0)
        void readEmptyCartTexts().then(
          (texts) => {
            if (run.current) showEmpty(texts);
          },
          (error: unknown) => console.warn('cart: the empty cart texts could not be read', error),
        );
    };
    area.appendChild(card.card);
  });

  // The area row opens the list and closes it again; a choice closes it too.
  let listed = false;
  view.areaRow.onclick = () => {
    listed = !listed;
    if (!listed) {
      view.closeAreas();
      return;
    }
    view.listAreas((n) => {
      listed = false;
      view.closeAreas();
      void chooseArea(n);
    });
  };
  view.confirmRow.onclick = () => void checkPostFee(lan);
  area.appendChild(view.card);
  totals.workOutTotals();
}

/**
 * Back on the open cart page after a payment that went nowhere: the order's delivery area chosen
 * again, and checkout opened through the gate, as the reader's taps would.
 */
export async function reopenCheckout(area: number, lan: LangIndex): Promise<void> {
  const cart = open;
  if (!cart || !Number.isInteger(area) || area < 0 || area > 3) return;
  await cart.chooseArea(area);
  if (cart === open) await checkPostFee(lan);
}

/** The gate behind the confirm row: checkout opens only with a postage worked out. */
export async function checkPostFee(lan: LangIndex): Promise<void> {
  const cart = open;
  if (!cart) return;
  // A postage still being read for the latest change decides, not the one shown before it.
  const decision = await cart.totals.gate();
  if (cart !== open) return;
  if (decision === 'empty' || decision === 'noBand') {
    showMessage(localised(decision === 'empty' ? EMPTY_CART : NOT_SHIPPABLE, lan));
    return;
  }
  if (decision === 'unset') {
    cart.view.markAreaMissing(true);
    showDialog(lan, 'choosePostageFee');
    return;
  }
  if (decision === 'zero') return;
  state.customerInfo.totalAmount = cart.totals.totals.totalAmount;
  state.customerInfo.currency = cart.totals.totals.currency;
  setOrderSummary(cart.summary());
  await showPage('checkOut', lan);
}
