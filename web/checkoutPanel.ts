// The checkout form inside the cart panel: the delivery rows, a button for each way to pay, the
// check of postage and fields, and payment through the payment flow both front ends share.
import { gsap } from 'gsap';
import { el } from '../kernel/dom';
import { localised } from '../kernel/lang';
import { warnedRead } from '../kernel/warnedRead';
import {
  CHECKOUT_FIELDS,
  checkCheckoutFields,
  checkoutField,
  checkoutInput,
  checkoutTexts,
  showCheckoutRules,
} from '../shop/checkoutFields';
import { EMPTY_CART, NOT_SHIPPABLE } from '../shop/notices';
import { pagePayDeps } from '../shop/pagePay';
import { describeOrder, type PayOrder, pay } from '../shop/pay';
import { methodOfVendor, PAYMENT_METHODS, type PaymentMethod } from '../shop/paymentMethods';
import { currentAccount, readNavRows } from '../store/index';
import type { CustomerInfo, NavEntry } from '../store/tree';
import { showBaseBar } from './baseBar';
import type { CartPanelState } from './cartTable';
import { networkAtHand } from './prompts';

/** The holder of each field, by the field's input id. */
const HOLDERS: Record<string, string> = {
  customerAddress: 'addressWrapper',
  customerEmail: 'emailWrapper',
  customerPhone: 'phoneWrapper',
};

const forms = new WeakMap<CartPanelState, HTMLElement[]>();

/** The details of an order whose payment went nowhere, for the cart panel to open with once. */
interface KeptCheckout {
  area: number;
  details: Pick<CustomerInfo, 'address' | 'email' | 'phone'>;
}

let kept: KeptCheckout | null = null;

/** The next cart panel chooses this area and opens its checkout form with these details. */
export function keepCheckout(checkout: KeptCheckout): void {
  kept = checkout;
}

/** The area a kept checkout asks the opening panel to choose; null when there is none. */
export function keptArea(): number | null {
  return kept?.area ?? null;
}

/** A button for each way to pay, in the table's order. */
type PayButtons = ReadonlyMap<PaymentMethod, HTMLButtonElement>;

/** The form's rows, unlabelled: the notices, the three fields' holders and the payment buttons. */
function formRows(buttons: PayButtons): HTMLTableRowElement[] {
  const wide = (id: string) =>
    el('tr', { id, className: 'checkout-row' }, [el('td', { attrs: { colspan: '2' } })]);
  const pair = (titleId: string, holderId: string) =>
    el('tr', { className: 'checkout-row' }, [
      el('th', { id: `${titleId}Title`, attrs: { scope: 'row' } }),
      el('td', { id: holderId, className: 'checkout-holder' }),
    ]);
  return [
    wide('fillInInfo'),
    pair('customerAddress', 'addressWrapper'),
    pair('customerEmail', 'emailWrapper'),
    pair('customerPhone', 'phoneWrapper'),
    wide('payBy'),
    el('tr', { className: 'checkout-row' }, [el('td', { attrs: { colspan: '2' } }, [...buttons.values()])]),
  ];
}

/** The buttons show logos alone: each is named by its method's label. */
function payButton(id: string, name: string): HTMLButtonElement {
  return el('button', { id, className: 'pay-button', attrs: { type: 'button', 'aria-label': name } });
}

/**
 * A field of the form: its label in the title cell, its input (with its hint) in the holder, holding
 * the kept order's text for it if there is one.
 */
function fieldOf(
  state: CartPanelState,
  entry: NavEntry,
  id: string,
  text: string,
  details: KeptCheckout['details'] | undefined,
): void {
  const find = (target: string) => state.panel.querySelector<HTMLElement>(`#${CSS.escape(target)}`);
  find(`${id}Title`)?.append(el('label', { text, attrs: { for: id } }));
  const info = checkoutField(id)?.info;
  const input = checkoutInput(entry, state.lan, 'checkout-input', {
    text: (info && details?.[info]) || undefined,
    readerEmail: currentAccount()?.email,
  });
  (HOLDERS[id] ? find(HOLDERS[id]) : null)?.replaceChildren(input);
}

/** The form's texts, fields and card icons from `nav/cart/checkOutConfirm/expanded`. */
function fillForm(
  state: CartPanelState,
  entries: readonly NavEntry[],
  buttons: PayButtons,
  details: KeptCheckout['details'] | undefined,
): void {
  // Card icons in key order: the entries come ordered by `number`, which follows the keys here.
  for (const entry of entries) {
    const id = String(entry.idToCreate ?? '');
    const text = localised(entry.context, state.lan);
    if (entry.type === 'creditcardIcon' && entry.imgLink) {
      const method = methodOfVendor(entry.vendor);
      // A card brand's logo is narrow beside another way's wider mark.
      const icon = el('img', {
        className: 'pay-icon',
        attrs: { src: entry.imgLink, alt: text, width: method.pays.kind === 'cardForm' ? '35' : '65' },
      });
      buttons.get(method)?.append(icon);
    } else if (entry.type === 'notice') {
      const cell = state.panel.querySelector(`#${CSS.escape(id)} td`);
      if (cell) cell.textContent = text;
    } else if (entry.type === 'input') {
      fieldOf(state, entry, id, text, details);
    }
  }
  showCheckoutRules(fieldInputs(state), state.lan);
}

/** Inserts the form rows right after the confirm row; a second press while they exist does nothing. */
export async function openCheckout(state: CartPanelState, confirmRow: HTMLTableRowElement): Promise<void> {
  if (forms.has(state)) return;
  const buttons: PayButtons = new Map(
    PAYMENT_METHODS.map((method) => [
      method,
      payButton(method.webButton, localised(method.label, state.lan)),
    ]),
  );
  const rows = formRows(buttons);
  forms.set(state, rows);
  confirmRow.after(...rows);
  const details = kept?.details;
  kept = null;
  const entries = await warnedRead(readNavRows('cart', 'checkOutConfirm'), 'the checkout form');
  if (!entries) return;
  fillForm(state, entries, buttons, details);
  for (const [method, button] of buttons) button.onclick = () => void payBy(state, method);
  // Back to pay again: the form, below the lines, is what the reader came back for.
  if (details) rows[0]?.scrollIntoView({ block: 'start' });
}

function fieldInputs(state: CartPanelState): (HTMLInputElement | null)[] {
  return CHECKOUT_FIELDS.map(({ id }) => state.panel.querySelector<HTMLInputElement>(`#${id}`));
}

/** Every check runs, so every field is coloured; true when the order may be made. */
async function checkForm(state: CartPanelState): Promise<boolean> {
  const decision = await state.totals.gate();
  let ok = decision === 'open';
  if (decision === 'unset') {
    gsap.fromTo(
      state.areaButtons,
      { scale: 0.5, opacity: 0 },
      { scale: 1, opacity: 1, duration: 1, ease: 'elastic.out(1, 0.3)', delay: 0.5, stagger: 0.2 },
    );
    showBaseBar('choosePostageFee');
  } else if (decision === 'empty' || decision === 'noBand') {
    window.alert(localised(decision === 'empty' ? EMPTY_CART : NOT_SHIPPABLE, state.lan));
  }
  // Each field is marked, a refused one with its reason beside it; an empty one is also told on the bar.
  const refused = checkCheckoutFields(fieldInputs(state), state.lan);
  if (refused.some(({ problem }) => problem === 'empty')) showBaseBar('missingMailInfo');
  if (refused.length > 0) {
    refused[0].input?.focus();
    ok = false;
  }
  if (!ok) return false;
  const texts = checkoutTexts((id) => state.panel.querySelector<HTMLInputElement>(`#${id}`)?.value ?? '');
  for (const { id, info } of CHECKOUT_FIELDS) state.info[info] = texts[id];
  return true;
}

async function payBy(state: CartPanelState, method: PaymentMethod): Promise<void> {
  // An order made offline would wait on the device while the payment could not start.
  if (!networkAtHand() || !(await checkForm(state))) return;
  const { totals, info } = state;
  const postFee = totals.postFee ?? 0;
  info.areaCode = String(totals.area ?? '');
  info.postFee = postFee;
  info.totalAmountExcludePostFee = totals.totals.goodsTotal;
  const totalAmount = totals.totals.goodsTotal + Math.trunc(postFee);
  const lines = state.lines.map((line) => ({ name: state.names.get(line.addKey) ?? '', qty: line.qty }));
  const order: PayOrder = {
    uid: state.uid,
    details: { ...info, langCode: state.lan, checkoutPage: 'web' },
    totalAmount,
    description: describeOrder(lines, totalAmount),
  };
  const outcome = await pay(method, order, pagePayDeps('web'));
  if (outcome.kind === 'failed') window.alert(localised(method.notStarted, state.lan));
}
