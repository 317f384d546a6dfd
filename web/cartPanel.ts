// The cart panel of the desktop page: the reader's unpaid cart lines (cartLineBox.ts), the totals with
// the delivery area and postage (cartTotalsTable.ts), and the checkout form (checkoutPanel.ts).
// Lines are priced as the app's cart prices them (from the catalogue, as the charge endpoint takes
// them); the postage, totals and the gate are the app's own model, so both front ends show what the
// endpoint charges.
import './cartPanel.css';
import { el } from '../kernel/dom';
import type { LangIndex } from '../kernel/lang';
import { localised } from '../kernel/lang';
import { warnedRead } from '../kernel/warnedRead';
import { readCart } from '../shop/cartStore';
import { cartTotalsModel } from '../shop/cartTotals';
import { readCartEmpty, readPostageTable } from '../store/index';
import { emptyCustomerInfo } from '../store/tree';
import { lineBox } from './cartLineBox';
import type { CartPanelState } from './cartTable';
import { fillTotalsTable, showTotals, totalsCells } from './cartTotalsTable';
import { keptArea, openCheckout } from './checkoutPanel';
import type { PanelContext } from './panelHost';
import { askToSignIn } from './prompts';

const VISITOR_ALERT = ' please login in to view Cart';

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
  const data = await warnedRead(
    readCart(uid, () => readCartEmpty().catch(() => null)),
    'the cart',
  );
  if (!data || ended()) return;
  if (data.lines.length === 0) {
    const empty = localised(data.empty, lan);
    panel.append(el('table', { className: 'cart-empty' }, [el('tr', {}, [el('td', { text: empty })])]));
    return;
  }
  const items = el('div', { id: 'cartItems', className: 'cart-items' });
  const totalsTable = el('table', { id: 'cartTotals', className: 'cart-totals' });
  panel.append(items, totalsTable);
  const info = emptyCustomerInfo();
  const cells = totalsCells();
  const state: CartPanelState = {
    lan,
    uid,
    lines: data.lines,
    names: new Map(data.lines.map((line, i) => [line.addKey, localised(data.items[i]?.name, lan)])),
    info,
    areaButtons: [],
    panel,
    close,
    totals: cartTotalsModel(() => state.lines, { readPostageTable, info, show: showTotals(cells, lan) }),
  };
  data.lines.forEach((line, index) => {
    items.append(lineBox(state, line, index + 1, data.items[index], data.lineLabels));
  });
  fillTotalsTable(totalsTable, state, cells, data.totalsLabels, data.areas);
  state.totals.workOutTotals();
  // Back from a payment that went nowhere: its area chosen and its checkout open again, as the
  // reader's own presses would.
  const area = keptArea();
  const confirmRow = totalsTable.querySelector<HTMLTableRowElement>('#checkOutConfirm');
  if (area !== null && confirmRow) {
    state.areaButtons[area]?.click();
    void openCheckout(state, confirmRow);
  }
}
