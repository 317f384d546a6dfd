// A payment's result notice over the desktop home page: a dimmed overlay over the whole page with
// the result text and Close. Once the reader's own order is read, the notice also says what
// happened in the order's language, and for an order made on the app page offers the way back to
// it, where the reader finds the cart as it now stands.
import './resultNotice.css';
import { settings } from '../config/settings';
import { el } from '../kernel/dom';
import { holdFocus } from '../kernel/focusHold';
import { loadFontsFor } from '../kernel/fonts';
import { isLangIndex, LANGUAGES, type LangIndex, type Localised, localised } from '../kernel/lang';
import { checkoutPageAddress } from '../shop/paymentAddresses';
import { currentAccount, readPurchaseOrder } from '../store/index';
import type { PurchaseFailReason, ResultNotice } from './deepLink';
import { REGIONS } from './regions';

/** What a refused order's reader is told beneath the notice: nothing was charged, and what to look at. */
const REFUSED: Record<PurchaseFailReason, Localised> = {
  postFeeFail: [
    'The postage did not match your order, so nothing was charged. Please choose the delivery area again.',
    '運費與訂單不符，並未收取任何費用。請重新選擇送貨地區。',
    '运费与订单不符，并未收取任何费用。请重新选择送货地区。',
    '送料がご注文と一致しなかったため、請求はされていません。お届け地域をもう一度お選びください。',
  ],
  totalAmountFail: [
    'The total did not match your cart, so nothing was charged. Please check your cart and try again.',
    '總額與購物車不符，並未收取任何費用。請檢查購物車後再試。',
    '总额与购物车不符，并未收取任何费用。请检查购物车后再试。',
    '合計金額がカートと一致しなかったため、請求はされていません。カートをご確認のうえ、もう一度お試しください。',
  ],
  emailAddressFail: [
    'The e-mail address was not accepted, so nothing was charged. Please check it and try again.',
    '電郵地址未被接受，並未收取任何費用。請檢查後再試。',
    '邮箱地址未被接受，并未收取任何费用。请检查后再试。',
    'メールアドレスが受け付けられなかったため、請求はされていません。ご確認のうえ、もう一度お試しください。',
  ],
  phoneFail: [
    'The phone number was not accepted, so nothing was charged. Please check it and try again.',
    '電話號碼未被接受，並未收取任何費用。請檢查後再試。',
    '电话号码未被接受，并未收取任何费用。请检查后再试。',
    '電話番号が受け付けられなかったため、請求はされていません。ご確認のうえ、もう一度お試しください。',
  ],
  addressFail: [
    'The delivery address was not accepted, so nothing was charged. Please check it and try again.',
    '送貨地址未被接受，並未收取任何費用。請檢查後再試。',
    '送货地址未被接受，并未收取任何费用。请检查后再试。',
    'お届け先住所が受け付けられなかったため、請求はされていません。ご確認のうえ、もう一度お試しください。',
  ],
};

const BACK_TO_APP: Localised = ['Back to the app', '返回應用程式', '返回应用', 'アプリに戻る'];

/** Shows the notice of `result`; Close removes it, then calls `onClose`. */
export function showResultNotice(result: ResultNotice, onClose: () => void): HTMLElement {
  const overlay = el('div', { className: 'result-overlay' });
  const box = el('div', { className: 'result-box' });
  box.setAttribute('role', 'alertdialog');
  box.setAttribute('aria-modal', 'true');
  const heading = el('h2', { id: REGIONS.resultNotice });
  // The reference stays in one piece where the window has room for it.
  const at = result.text.lastIndexOf(result.orderKey);
  heading.append(
    result.text.slice(0, at),
    el('span', { className: 'result-reference', text: result.orderKey }),
    result.text.slice(at + result.orderKey.length),
  );
  box.setAttribute('aria-labelledby', heading.id);
  const close = el('button', { className: 'result-close', text: 'Close', attrs: { type: 'button' } });
  // Modal: Tab stays on the notice and Escape closes it, as Close does.
  const hold = holdFocus(
    () => [box],
    document.activeElement,
    () => close.click(),
  );
  close.addEventListener('click', () => {
    hold.release();
    overlay.remove();
    onClose();
  });
  const actions = el('div', { className: 'result-actions' }, [close]);
  box.append(heading, actions);
  overlay.append(box);
  document.body.append(overlay);
  close.focus();
  // An order is read by its buyer alone: a visitor's notice stays as it is.
  if (!currentAccount()) return overlay;
  void readPurchaseOrder(result.orderKey).then(
    (order) => {
      if (!order || !overlay.isConnected) return;
      const lan: LangIndex = isLangIndex(order.langCode) ? order.langCode : 0;
      tellInOrderLanguage(box, actions, result, lan, order.checkoutPage);
    },
    // Another browser, or another reader signed in: the notice stays as it is.
    (error: unknown) => console.warn('the order of this result could not be read', error),
  );
  return overlay;
}

function tellInOrderLanguage(
  box: HTMLElement,
  actions: HTMLElement,
  result: ResultNotice,
  lan: LangIndex,
  page: unknown,
): void {
  // The order's language may not be the page's: its typeface comes with it.
  const documentLang = LANGUAGES[lan].documentLang;
  loadFontsFor(documentLang);
  const words = 'paid' in result.outcome ? result.outcome.paid : REFUSED[result.outcome.refused];
  const told = el('p', {
    id: 'resultNoticeWords',
    className: 'result-words',
    text: localised(words, lan),
    attrs: { lang: documentLang },
  });
  box.insertBefore(told, actions);
  box.setAttribute('aria-describedby', told.id);
  if (page !== 'app') return;
  const back = el('a', {
    id: 'resultBackToApp',
    className: 'result-back',
    text: localised(BACK_TO_APP, lan),
    attrs: { href: checkoutPageAddress(settings.siteBase, page, result.orderKey), lang: documentLang },
  });
  const focused = document.activeElement === actions.firstElementChild;
  actions.prepend(back);
  // The way back is what a reader who paid on the app wants; Close stays beside it.
  if (focused) back.focus();
}
