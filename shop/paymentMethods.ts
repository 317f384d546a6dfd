// The ways to pay, one entry each: the name the order stores, how it pays, its button on both
// checkouts, what the reader is told when it cannot start, and where the site sends the reader once
// it is paid. Both checkouts, the desktop page's result notices and the charge endpoint read this
// table; the rules' list of stored names and the checkout icons in the content are kept to it by
// tests. Free of the page, as the back end imports it.
import type { LocalisedText } from '../store/tree';

/** How a method pays: the card form, or a payment source that sends the reader to the provider and back. */
export type PaysBy =
  /** the card form's token goes to the charge endpoint (`stripeCharge/?tokenId=…&PoAddedKey=…`) */
  | { readonly kind: 'cardForm' }
  /**
   * the source's `type`; the provider sends the reader back to the payment return address
   * (`eventOK`), where a payment given up or failed on the provider's page is told as `cancelled`
   */
  | { readonly kind: 'redirectSource'; readonly sourceType: string; readonly cancelled: LocalisedText };

export interface PaymentMethod {
  /** the purchase order's `paymentMethod` */
  readonly stored: string;
  readonly pays: PaysBy;
  /** the id of its button on the app's checkout page and in the desktop page's checkout form */
  readonly appButton: string;
  readonly webButton: string;
  /** the button's accessible name on the desktop page, whose button shows logos alone */
  readonly label: LocalisedText;
  /** the `vendor`s of the checkout form's icons that its button shows */
  readonly vendors: readonly string[];
  /** told when the payment could not be started */
  readonly notStarted: LocalisedText;
  /**
   * Where the site sends a paid order's reader: the result selection, its notice before the
   * reference, whether its Close goes to the site base, and the word to the reader in the order's
   * language beneath it.
   */
  readonly paid: {
    readonly selection: string;
    readonly notice: string;
    readonly closeGoesHome: boolean;
    readonly thanks: LocalisedText;
  };
}

export const PAYMENT_METHODS: readonly PaymentMethod[] = [
  {
    stored: 'creditCard',
    pays: { kind: 'cardForm' },
    appButton: 'creditCardIconsContainer',
    webButton: 'customButton',
    label: ['Pay by card', '以信用卡付款', '以信用卡付款', 'カードで支払う'],
    vendors: ['visa', 'mastercard'],
    notStarted: [
      'The card form could not be opened. Nothing was charged; please try again.',
      '未能開啟信用卡表格，並未收取任何費用，請再試一次。',
      '未能打开信用卡表格，并未收取任何费用，请再试一次。',
      'カード入力画面を開けませんでした。請求はされていません。もう一度お試しください。',
    ],
    paid: {
      selection: 'purchaseSuccess',
      notice: 'Purchase purchaseSuccess. ',
      closeGoesHome: true,
      thanks: [
        'Thank you! Your payment is complete.',
        '多謝！您的付款已完成。',
        '谢谢！您的付款已完成。',
        'ありがとうございます。お支払いが完了しました。',
      ],
    },
  },
  {
    stored: 'alipay',
    pays: {
      kind: 'redirectSource',
      sourceType: 'alipay',
      cancelled: [
        'The Alipay payment was cancelled.',
        '支付寶付款已取消。',
        '支付宝付款已取消。',
        'Alipay の支払いはキャンセルされました。',
      ],
    },
    appButton: 'alipayIconContainer',
    webButton: 'alipayButton',
    label: ['Pay by Alipay', '以支付寶付款', '以支付宝付款', 'Alipay で支払う'],
    vendors: ['alipay'],
    notStarted: [
      'The Alipay payment could not be started. Nothing was charged; please try again.',
      '未能開始支付寶付款，並未收取任何費用，請再試一次。',
      '未能开始支付宝付款，并未收取任何费用，请再试一次。',
      'Alipay の支払いを開始できませんでした。請求はされていません。もう一度お試しください。',
    ],
    paid: {
      selection: 'alipayRedirected',
      notice: 'alipay completed, an email will be sent to you later, please keep this ',
      closeGoesHome: false,
      thanks: [
        'Thank you! Your Alipay payment is complete; we will e-mail you about your order.',
        '多謝！您的支付寶付款已完成，我們會以電郵通知您訂單詳情。',
        '谢谢！您的支付宝付款已完成，我们会以电邮通知您订单详情。',
        'ありがとうございます。Alipay のお支払いが完了しました。ご注文についてはメールでお知らせします。',
      ],
    },
  },
];

/** The method an order names, or undefined for a name the table does not know. */
export function methodStored(stored: unknown): PaymentMethod | undefined {
  return PAYMENT_METHODS.find((method) => method.stored === stored);
}

/**
 * The method whose button shows an icon of this vendor. Card brands the table does not name are
 * still cards: their logo goes on the card form's button.
 */
export function methodOfVendor(vendor: unknown): PaymentMethod {
  return (
    PAYMENT_METHODS.find((method) => method.vendors.includes(String(vendor))) ??
    PAYMENT_METHODS.find((method) => method.pays.kind === 'cardForm') ??
    PAYMENT_METHODS[0]
  );
}

/** The method a paid-result selection belongs to, or undefined for any other selection. */
export function methodPaidAs(selection: string | undefined): PaymentMethod | undefined {
  return PAYMENT_METHODS.find((method) => method.paid.selection === selection);
}

/** The source types a payment source may be asked for. */
export const SOURCE_TYPES: readonly string[] = PAYMENT_METHODS.flatMap((method) =>
  method.pays.kind === 'redirectSource' ? [method.pays.sourceType] : [],
);
