// The checkout page: the delivery form, its check, the purchase order and the two ways to pay.

import { settings } from '../config/settings';
import { showAlert } from '../shell/dialog';
import { el, openArea, renderGuard, setBorder } from '../shell/dom';
import { externalURI } from '../shell/externalURI';
import { localised } from '../shell/lang';
import { type LangIndex, state } from '../shell/state';
import { cardAmount, chargeFields, paymentReturnAddress } from './paymentAddresses';
import { paymentsFor } from './payments';
import {
  createOrder,
  currentUid,
  type Entry,
  readCheckoutEntries,
  storeOrderSource,
  validateInputData,
} from './shopData';

/** The three fields in the order they are checked, with their rule and the notice for an empty one. */
export const CHECKOUT_FIELDS = [
  { id: 'customerAddress', kind: 'address', missing: 'missingAddress', info: 'address' },
  { id: 'customerEmail', kind: 'email', missing: 'missingEmail', info: 'email' },
  { id: 'customerPhone', kind: 'phone', missing: 'missingPhone', info: 'phone' },
] as const;

export type FieldVerdict = 'missing' | 'invalid' | 'valid';

/** Judges the three texts, in field order; the page colours and alerts from this. */
export function judgeCheckoutFields(texts: Record<string, string>): FieldVerdict[] {
  return CHECKOUT_FIELDS.map(({ id, kind }) => {
    const text = texts[id] ?? '';
    if (text === '') return 'missing';
    return validateInputData(kind, text) ? 'valid' : 'invalid';
  });
}

const builds = renderGuard();

export async function renderCheckOut(lan: LangIndex): Promise<void> {
  const run = builds.begin();
  let entries: Entry[];
  try {
    entries = await readCheckoutEntries();
  } catch (error) {
    console.error('checkout: the form could not be read', error);
    return;
  }
  const list = openArea('.checkOutArea');
  const page = list?.closest<HTMLElement>('.ion-page');
  const cardButton = page?.querySelector<HTMLButtonElement>('#creditCardIconsContainer');
  const alipayButton = page?.querySelector<HTMLButtonElement>('#alipayIconContainer');
  if (!list || !cardButton || !alipayButton || !run.current) return;
  list.replaceChildren();
  cardButton.replaceChildren();
  alipayButton.replaceChildren();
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
      const labelNode = el('label', { text, attrs: { for: entry.idToCreate } });
      list.append(el('ion-item', { className: 'checkOutLabel' }, [labelNode]), el('ion-item', {}, [input]));
    } else if (entry.type === 'creditcardIcon' && entry.imgLink) {
      const target = entry.vendor === 'alipay' ? alipayButton : cardButton;
      target.appendChild(
        el('img', { className: 'paymentIcon', attrs: { src: entry.imgLink, alt: entry.vendor ?? '' } }),
      );
    }
  }
  cardButton.onclick = (event) => {
    event.preventDefault();
    void payByCard(lan);
  };
  alipayButton.onclick = (event) => {
    event.preventDefault();
    void payByAlipay(lan);
  };
}

function fieldInput(id: string): HTMLInputElement | null {
  const list = openArea('.checkOutArea');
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

function orderFor(method: 'creditCard' | 'alipay'): string | null {
  const uid = currentUid();
  if (!uid) return null;
  return createOrder(method, uid, state.customerInfo, state.defaultLang);
}

async function payByCard(lan: LangIndex): Promise<void> {
  if (!validateInput(lan)) return;
  const key = orderFor('creditCard');
  if (!key) return;
  let token: { id: string } | null;
  try {
    const payments = await paymentsFor(settings);
    // Going back in the page's history closes the card form rather than leaving checkout. The page
    // stack keeps no history of its own, so the open form gets an entry for Back to take away.
    let wentBack = false;
    const onBack = () => {
      wentBack = true;
      payments.closeCardForm();
    };
    history.pushState({ cardForm: key }, '');
    window.addEventListener('popstate', onBack);
    token = await payments
      .openCardForm({
        key: settings.stripeCardKey,
        image: `${settings.siteBase}img/jpeg/pellieSocialNetworkLogo.jpg`,
        locale: 'auto',
        name: 'Pellie the Quillfin',
        currency: 'HKD',
        description: key,
        zipCode: true,
        amount: cardAmount(state.customerInfo.totalAmount),
      })
      .finally(() => window.removeEventListener('popstate', onBack));
    // Closed some other way: take the form's entry away again (with a token the page leaves anyway).
    if (!token && !wentBack && history.state?.cardForm === key) history.back();
  } catch (error) {
    console.error('checkout: the card form could not be opened', error);
    window.alert(CARD_FORM_FAILED[lan]);
    return;
  }
  if (token) externalURI('stripeCharge', chargeFields(token.id, key));
}

async function payByAlipay(lan: LangIndex): Promise<void> {
  if (!validateInput(lan)) return;
  const key = orderFor('alipay');
  if (!key) return;
  const source = await paymentsFor(settings)
    .then((payments) =>
      payments.createAlipaySource({
        amount: cardAmount(state.customerInfo.totalAmount),
        currency: 'HKD',
        returnUrl: paymentReturnAddress(settings.siteBase),
      }),
    )
    .catch((error: unknown) => {
      console.error('checkout: the Alipay payment source was refused', error);
      return null;
    });
  const redirect = source?.redirect?.url;
  if (!source || !redirect) {
    window.alert(ALIPAY_NOT_STARTED[lan]);
    return;
  }
  try {
    await storeOrderSource(key, source.id, source.client_secret);
  } catch (error) {
    console.error('checkout: the Alipay source could not be kept with the order', error);
    window.alert(ALIPAY_NOT_STARTED[lan]);
    return;
  }
  window.location.assign(redirect);
}

const ALIPAY_NOT_STARTED = [
  'The Alipay payment could not be started. Nothing was charged; please try again.',
  '未能開始支付寶付款，並未收取任何費用，請再試一次。',
  '未能开始支付宝付款，并未收取任何费用，请再试一次。',
  'Alipay の支払いを開始できませんでした。請求はされていません。もう一度お試しください。',
] as const;

const CARD_FORM_FAILED = [
  'The card form could not be opened. Nothing was charged; please try again.',
  '未能開啟信用卡表格，並未收取任何費用，請再試一次。',
  '未能打开信用卡表格，并未收取任何费用，请再试一次。',
  'カード入力画面を開けませんでした。請求はされていません。もう一度お試しください。',
] as const;
