// The payment services behind checkout. With Stripe's publishable keys set, Stripe.js does the
// work; with them empty (the local stack) the back end's test provider stands in, with a card
// form of ours and a test Alipay page.
import type { Settings } from '../config/settings';

export interface CardFormOptions {
  key: string;
  image: string;
  locale: 'auto';
  name: string;
  currency: 'HKD';
  /** shown on the form: the order's push key */
  description: string;
  zipCode: boolean;
  /** cents */
  amount: number;
}

export interface CardToken {
  id: string;
}

export interface SourceRequest {
  /** cents */
  amount: number;
  currency: 'HKD';
  returnUrl: string;
}

/** The fields of a payment source that checkout uses, named as Stripe names them. */
export interface PaymentSource {
  id: string;
  client_secret: string;
  redirect?: { url?: string | null } | null;
}

export interface Payments {
  /** Opens the card form; resolves with the card token, or null when the reader closes it. */
  openCardForm(options: CardFormOptions): Promise<CardToken | null>;
  closeCardForm(): void;
  createAlipaySource(request: SourceRequest): Promise<PaymentSource | null>;
}

let chosen: Promise<Payments> | null = null;

export function paymentsFor(
  config: Pick<Settings, 'stripeCardKey' | 'stripeSourceKey' | 'siteBase'>,
): Promise<Payments> {
  chosen ??=
    config.stripeCardKey && config.stripeSourceKey
      ? import('./stripePayments').then((m) => m.stripePayments(config.stripeCardKey, config.stripeSourceKey))
      : import('./testPayments').then((m) => m.testPayments(config.siteBase));
  return chosen;
}
