// The checkout page: the delivery form, its check, the purchase order and the two ways to pay.

import { showAlert } from '../app/dialog';
import { showNotice } from '../app/notice';
import { pageArea } from '../app/pages';
import { state } from '../app/state';
import { settings } from '../config/settings';
import { el, renderGuard, setBorder } from '../kernel/dom';
import type { LangIndex } from '../kernel/lang';
import { localised } from '../kernel/lang';
import { NEEDS_NETWORK } from '../kernel/notices';
import { isOnline } from '../kernel/online';
import { PARTS } from '../pages/areas';
import { currentAccount, readNavRows } from '../store/index';
import type { NavEntry } from '../store/tree';
import { CHECKOUT_FIELDS, judgeCheckoutFields } from './checkoutFields';
import { ALIPAY_NOT_STARTED, CARD_FORM_FAILED } from './notices';
import { pagePayDeps } from './pagePay';
import { type PayOrder, payByAlipay, payByCard } from './pay';
import { paymentReturnAddress } from './paymentAddresses';
import { formatAmount, formatPostFee } from './postage';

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
      summaryRow(`${localised(line.name, lan)} × ${line.qty}`, formatAmount(line.amount), 'summaryLine'),
    );
  }
  area.append(
    summaryRow(localised(summary.postFeeLabel, lan), formatPostFee(summary.postFee), 'summaryPostage'),
    summaryRow(localised(summary.totalLabel, lan), formatAmount(summary.totalAmount), 'summaryTotal'),
  );
}

const builds = renderGuard();

export async function renderCheckOut(lan: LangIndex): Promise<void> {
  const run = builds.begin();
  let entries: NavEntry[];
  try {
    entries = await readNavRows('cart', 'checkOutConfirm');
  } catch (error) {
    console.error('checkout: the form could not be read', error);
    return;
  }
  const list = pageArea('checkOut');
  const page = list?.closest<HTMLElement>('.ion-page');
  const cardButton = page?.querySelector<HTMLButtonElement>(`#${PARTS.cardButton}`);
  const alipayButton = page?.querySelector<HTMLButtonElement>(`#${PARTS.alipayButton}`);
  if (!list || !cardButton || !alipayButton || !run.current) return;
  const summaryArea = page?.querySelector<HTMLElement>('.orderSummary');
  if (summaryArea) fillSummary(summaryArea, lan);
  // A new render (a language switch) keeps what the reader has typed.
  const typed = new Map([...list.querySelectorAll('input')].map((input) => [input.id, input.value]));
  list.replaceChildren();
  cardButton.replaceChildren();
  alipayButton.replaceChildren();
  const names: Record<'card' | 'alipay', string[]> = { card: [], alipay: [] };
  for (const entry of entries) {
    const text = localised(entry.context, lan);
    if (entry.type === 'notice') {
      list.appendChild(el('ion-item', { className: 'checkOutNotice' }, [el('ion-label', { text })]));
    } else if (entry.type === 'input' && entry.idToCreate) {
      const input = el('input', {
        id: entry.idToCreate,
        className: 'checkOutInput',
        attrs: {
          type:
            entry.idToCreate === 'customerEmail'
              ? 'email'
              : entry.idToCreate === 'customerPhone'
                ? 'tel'
                : 'text',
        },
      });
      input.placeholder = localised(entry.example, lan);
      input.value = typed.get(entry.idToCreate) ?? '';
      const labelNode = el('label', { text, attrs: { for: entry.idToCreate } });
      list.append(el('ion-item', { className: 'checkOutLabel' }, [labelNode]), el('ion-item', {}, [input]));
    } else if (entry.type === 'creditcardIcon' && entry.imgLink) {
      const alipay = entry.vendor === 'alipay';
      const target = alipay ? alipayButton : cardButton;
      // The logo is named by the text beside it.
      target.appendChild(el('img', { className: 'paymentIcon', attrs: { src: entry.imgLink, alt: '' } }));
      names[alipay ? 'alipay' : 'card'].push(localised(entry.context, lan) || String(entry.vendor ?? ''));
    }
  }
  cardButton.append(el('span', { className: 'paymentName', text: names.card.join(' / ') }));
  alipayButton.append(el('span', { className: 'paymentName', text: names.alipay.join(' / ') }));
  cardButton.onclick = (event) => {
    event.preventDefault();
    void payBy(lan, 'card');
  };
  alipayButton.onclick = (event) => {
    event.preventDefault();
    void payBy(lan, 'alipay');
  };
}

function fieldInput(id: string): HTMLInputElement | null {
  const list = pageArea('checkOut');
  return list?.querySelector<HTMLInputElement>(`#${id}`) ?? null;
}

/** Checks all three fields every time; fills `customerInfo` only when all pass. */
export function validateInput(lan: LangIndex): boolean {
  const inputs = CHECKOUT_FIELDS.map(({ id }) => fieldInput(id));
  const texts = Object.fromEntries(CHECKOUT_FIELDS.map(({ id }, i) => [id, inputs[i]?.value ?? '']));
  const verdicts = judgeCheckoutFields(texts);
  verdicts.forEach((verdict, i) => {
    const input = inputs[i];
    if (input) setBorder(input, verdict === 'valid');
    if (verdict === 'missing') showAlert(lan, CHECKOUT_FIELDS[i].missing);
  });
  if (!verdicts.every((verdict) => verdict === 'valid')) {
    inputs[verdicts.findIndex((verdict) => verdict !== 'valid')]?.focus();
    return false;
  }
  for (const { id, info } of CHECKOUT_FIELDS) state.customerInfo[info] = texts[id];
  return true;
}

function payOrder(): PayOrder | null {
  const uid = currentAccount()?.uid;
  if (!uid) return null;
  const info = state.customerInfo;
  return {
    uid,
    details: { ...info, langCode: state.defaultLang },
    totalAmount: Math.trunc(Number(info.totalAmount)) || 0,
  };
}

async function payBy(lan: LangIndex, method: 'card' | 'alipay'): Promise<void> {
  // An order made offline would wait on the device while the payment could not start.
  if (!isOnline()) {
    showNotice(localised(NEEDS_NETWORK, lan));
    return;
  }
  if (!validateInput(lan)) return;
  const order = payOrder();
  if (!order) return;
  const outcome =
    method === 'card'
      ? await payByCard(order, pagePayDeps)
      : await payByAlipay(order, paymentReturnAddress(settings.siteBase), pagePayDeps);
  if (outcome.kind === 'failed')
    window.alert(localised(outcome.reason === 'alipay' ? ALIPAY_NOT_STARTED : CARD_FORM_FAILED, lan));
}
