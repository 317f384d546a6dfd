// What the charge endpoint tells a reader whose payment went nowhere, in the order's language
// (English when no order is known). A payment method's own words stand in its table.
import { PAYMENT_METHODS } from '../../shop/paymentMethods';
import type { CheckoutPage, LocalisedText } from '../../store/tree';

type Words = readonly [en: string, tc: string, sc: string, jp: string];

export const PROBLEMS = {
  badAddress: [
    'The payment address is incomplete.',
    '付款地址不完整。',
    '付款地址不完整。',
    '支払いのアドレスが不完全です。',
  ],
  noOrder: [
    'We could not find this order.',
    '找不到這張訂單。',
    '找不到这张订单。',
    'この注文が見つかりませんでした。',
  ],
  cartInProgress: [
    'Another payment for the items in this cart is still being processed.',
    '這個購物車內商品的另一筆付款仍在處理中。',
    '这个购物车内商品的另一笔付款仍在处理中。',
    'このカートの商品の別の支払いがまだ処理中です。',
  ],
  declined: [
    'The payment was not accepted:',
    '付款未被接受：',
    '付款未被接受：',
    '支払いが承認されませんでした：',
  ],
  returnIncomplete: [
    'The address back from the payment page is incomplete.',
    '付款頁面的返回地址不完整。',
    '付款页面的返回地址不完整。',
    '支払いページからの戻りアドレスが不完全です。',
  ],
  sourceNoOrder: [
    'We could not find the order of this payment.',
    '找不到這筆付款的訂單。',
    '找不到这笔付款的订单。',
    'この支払いの注文が見つかりませんでした。',
  ],
  /** a payment given up on its provider's page, for an order whose method has no words of its own */
  cancelled: ['The payment was cancelled.', '付款已取消。', '付款已取消。', '支払いはキャンセルされました。'],
  failed: [
    'The payment could not be completed.',
    '未能完成付款。',
    '未能完成付款。',
    '支払いを完了できませんでした。',
  ],
} satisfies Record<string, Words>;

/**
 * Derived from the table, so adding a row is enough to allow a new problem, and a misspelt one
 * fails to compile.
 */
export type Problem = keyof typeof PROBLEMS;

export const NOTHING_CHARGED: Words = [
  'Nothing was charged.',
  '並未收取任何費用。',
  '并未收取任何费用。',
  '請求はされていません。',
];
/** A payment whose outcome is not known yet: no word of failure, and the page looks again by itself. */
export const IN_PROGRESS = {
  title: ['Payment in progress', '付款處理中', '付款处理中', '支払いを処理中です'],
  text: [
    'The payment of this order is still being processed.',
    '這張訂單的付款仍在處理中。',
    '这张订单的付款仍在处理中。',
    'この注文の支払いはまだ処理中です。',
  ],
  again: [
    'This page shows its result in a few seconds. Please do not pay again.',
    '本頁將在數秒內顯示結果，請勿再次付款。',
    '本页将在数秒内显示结果，请勿再次付款。',
    'このページは数秒後に結果を表示します。もう一度お支払いにならないでください。',
  ],
} satisfies Record<string, Words>;

export const TITLE: Words = ['Payment not completed', '付款未完成', '付款未完成', '支払いは完了していません'];
export const BACK: Words = [
  'Back to Pellie the Quillfin',
  '返回 Pellie the Quillfin',
  '返回 Pellie the Quillfin',
  'Pellie the Quillfin に戻る',
];

/** The document language of each language index, as the site's pages declare it (it picks the typeface). */
export const DOCUMENT_LANG: Words = ['en', 'zh-TW', 'zh-CN', 'ja'];

/** The language index of a stored order, English for anything else. */
export function languageOf(langCode: unknown): 0 | 1 | 2 | 3 {
  // The comparison is strict: 2 gives 2, while the text '2', 4 or undefined gives 0, so the result
  // is always a valid index into the rows above.
  return langCode === 1 || langCode === 2 || langCode === 3 ? langCode : 0;
}

/**
 * Whom a result page speaks to: the order's language, and the page the order was made on with the
 * order's key (the way back).
 */
export interface Audience {
  lan: 0 | 1 | 2 | 3;
  page: CheckoutPage | undefined;
  orderKey?: string;
}

/** No order known: English, and back to the desktop page. */
export const UNKNOWN_READER: Audience = { lan: 0, page: undefined };

export function audienceOf(
  orderKey: string,
  order: { langCode?: unknown; checkoutPage?: unknown },
): Audience {
  const page = order.checkoutPage;
  return {
    lan: languageOf(order.langCode),
    page: page === 'app' || page === 'web' ? page : undefined,
    orderKey,
  };
}

/** Every text these pages can show, by language, for the typefaces the site's build cuts for them. */
export const PAGE_WORDS: readonly LocalisedText[] = [
  ...Object.values(PROBLEMS),
  ...PAYMENT_METHODS.flatMap((method) =>
    method.pays.kind === 'redirectSource' ? [method.pays.cancelled] : [],
  ),
  NOTHING_CHARGED,
  ...Object.values(IN_PROGRESS),
  TITLE,
  BACK,
];
