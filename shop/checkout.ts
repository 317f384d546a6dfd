// The checkout page: the delivery form, its check, the purchase order and a button for each way to pay.

import { showMessage } from '../app/dialog';
import { showNotice } from '../app/notice';
import { pageArea } from '../app/pages';
import { state } from '../app/state';
import { el, renderGuard } from '../kernel/dom';
import type { LangIndex } from '../kernel/lang';
import { localised } from '../kernel/lang';
import { requireNetwork } from '../kernel/online';
import { formatMoney } from '../kernel/units';
import { warnedRead } from '../kernel/warnedRead';
import { PARTS } from '../pages/areas';
import { currentAccount, readNavRows } from '../store/index';
import {
  CHECKOUT_FIELDS,
  checkCheckoutFields,
  checkoutInput,
  checkoutTexts,
  showCheckoutRules,
} from './checkoutFields';
import { CHECK_THESE_FIELDS } from './notices';
import { pagePayDeps } from './pagePay';
import { describeOrder, type PayOrder, pay } from './pay';
import { methodOfVendor, PAYMENT_METHODS, type PaymentMethod } from './paymentMethods';

/** What checkout shows above the form: the cart's lines, postage and total as the cart worked them out. */
export interface OrderSummary {
  lines: readonly { name: unknown; qty: number; amount: number }[];
  postFee: number;
  totalAmount: number;
  /** the cart's localised labels of the postage and the total */
  postFeeLabel: unknown;
  totalLabel: unknown;
}

let summary: OrderSummary | null = null;

/** Set by the cart's gate just before checkout opens. */
export function setOrderSummary(next: OrderSummary): void {
  summary = next;
}

function summaryRow(label: string, value: string, className: string): HTMLElement {
  return el('div', { className: `summaryRow ${className}` }, [
    el('span', { className: 'summaryLabel', text: label }),
    el('span', { className: 'summaryValue', text: value }),
  ]);
}

function fillSummary(area: HTMLElement, lan: LangIndex): void {
  area.replaceChildren();
  if (!summary) return;
  for (const line of summary.lines) {
    area.append(
      summaryRow(`${localised(line.name, lan)} × ${line.qty}`, formatMoney(line.amount), 'summaryLine'),
    );
  }
  area.append(
    summaryRow(localised(summary.postFeeLabel, lan), formatMoney(summary.postFee, true), 'summaryPostage'),
    summaryRow(localised(summary.totalLabel, lan), formatMoney(summary.totalAmount), 'summaryTotal'),
  );
}

const builds = renderGuard();

export async function renderCheckOut(lan: LangIndex): Promise<void> {
  const run = builds.begin();
  const entries = await warnedRead(readNavRows('cart', 'checkOutConfirm'), 'the checkout form');
  if (!entries) return;
  const list = pageArea('checkOut');
  const page = list?.closest<HTMLElement>('.ion-page');
  const buttonRow = page?.querySelector<HTMLElement>(`.${PARTS.paymentButtons}`);
  if (!list || !buttonRow || !run.current) return;
  const summaryArea = page?.querySelector<HTMLElement>('.orderSummary');
  if (summaryArea) fillSummary(summaryArea, lan);
  // A new render (a language switch) keeps what the reader has typed; a first one starts from the
  // details last checked in this run (a reader back from a payment that went nowhere finds them).
  const typed = new Map([...list.querySelectorAll('input')].map((input) => [input.id, input.value]));
  const kept = new Map<string, string>(CHECKOUT_FIELDS.map(({ id, info }) => [id, state.customerInfo[info]]));
  list.replaceChildren();
  const buttons = new Map(PAYMENT_METHODS.map((method) => [method, paymentButton(method.appButton)]));
  const names = new Map<PaymentMethod, string[]>();
  for (const entry of entries) {
    const text = localised(entry.context, lan);
    if (entry.type === 'notice') {
      list.appendChild(el('ion-item', { className: 'checkOutNotice' }, [el('ion-label', { text })]));
    } else if (entry.type === 'input' && entry.idToCreate) {
      const id = entry.idToCreate;
      const input = checkoutInput(entry, lan, 'checkOutInput', {
        text: typed.get(id) ?? (kept.get(id) || undefined),
        readerEmail: currentAccount()?.email,
      });
      const labelNode = el('label', { text, attrs: { for: id } });
      list.append(
        el('ion-item', { className: 'checkOutLabel' }, [labelNode]),
        el('ion-item', { className: 'checkOutFieldItem' }, [
          el('div', { className: 'checkOutField' }, [input]),
        ]),
      );
    } else if (entry.type === 'creditcardIcon' && entry.imgLink) {
      const method = methodOfVendor(entry.vendor);
      // The logo is named by the text beside it.
      buttons
        .get(method)
        ?.appendChild(el('img', { className: 'paymentIcon', attrs: { src: entry.imgLink, alt: '' } }));
      names.set(method, [...(names.get(method) ?? []), text || String(entry.vendor ?? '')]);
    }
  }
  showCheckoutRules(
    CHECKOUT_FIELDS.map(({ id }) => list.querySelector<HTMLInputElement>(`#${id}`)),
    lan,
  );
  for (const [method, button] of buttons) {
    button.append(el('span', { className: 'paymentName', text: (names.get(method) ?? []).join(' / ') }));
    button.onclick = (event) => {
      event.preventDefault();
      void payBy(lan, method);
    };
  }
  buttonRow.replaceChildren(...buttons.values());
}

function paymentButton(id: string): HTMLButtonElement {
  // Named by the payment names shown beside its logos.
  return el('button', { id, className: 'paymentButton', attrs: { type: 'button' } });
}

function fieldInput(id: string): HTMLInputElement | null {
  const list = pageArea('checkOut');
  return list?.querySelector<HTMLInputElement>(`#${id}`) ?? null;
}

/** The label of a field as the form shows it. */
function fieldLabel(id: string): string {
  return pageArea('checkOut')?.querySelector(`label[for="${id}"]`)?.textContent?.trim() || id;
}

/**
 * Checks all three fields every time; fills `customerInfo` only when all pass. Otherwise one dialog
 * names every field to fix and why, each field is marked with its reason, and the first one takes
 * the focus once the dialog is closed.
 */
export function validateInput(lan: LangIndex): boolean {
  const inputs = CHECKOUT_FIELDS.map(({ id }) => fieldInput(id));
  const refused = checkCheckoutFields(inputs, lan);
  if (refused.length > 0) {
    showMessage(
      localised(CHECK_THESE_FIELDS, lan),
      refused.map(({ field, reason }) => `${fieldLabel(field.id)}: ${reason}`),
      refused[0].input,
    );
    return false;
  }
  const texts = checkoutTexts((id) => fieldInput(id)?.value ?? '');
  for (const { id, info } of CHECKOUT_FIELDS) state.customerInfo[info] = texts[id];
  return true;
}

function payOrder(lan: LangIndex): PayOrder | null {
  const uid = currentAccount()?.uid;
  if (!uid) return null;
  const info = state.customerInfo;
  const totalAmount = Math.trunc(Number(info.totalAmount)) || 0;
  const lines = (summary?.lines ?? []).map((line) => ({ name: localised(line.name, lan), qty: line.qty }));
  return {
    uid,
    details: { ...info, langCode: state.defaultLang, checkoutPage: 'app' },
    totalAmount,
    description: describeOrder(lines, totalAmount),
  };
}

async function payBy(lan: LangIndex, method: PaymentMethod): Promise<void> {
  // An order made offline would wait on the device while the payment could not start.
  if (!requireNetwork(lan, showNotice)) return;
  if (!validateInput(lan)) return;
  const order = payOrder(lan);
  if (!order) return;
  const outcome = await pay(method, order, pagePayDeps('app'));
  if (outcome.kind === 'failed') showMessage(localised(method.notStarted, lan));
}
