// The payment services behind checkout. With Stripe's publishable keys set, Stripe.js does the
// work; with them empty (the local stack) the back end's test provider stands in, with a card
// form of ours and a test Alipay page; with only one of them set, nothing pays.
import type { Settings } from '../config/settings';
import { paymentProvider } from './paymentProvider';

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
  /** the payment source's type: a redirect source's `sourceType` (shop/paymentMethods.ts) */
  type: string;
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
  /** A payment source that sends the reader to the provider and back to `returnUrl`. */
  createSource(request: SourceRequest): Promise<PaymentSource | null>;
}

let chosen: Promise<Payments> | null = null;

/** Rejects, with what to set, for a build that has only one of the two Stripe keys. */
export function paymentsFor(
  config: Pick<Settings, 'stripeCardKey' | 'stripeSourceKey' | 'siteBase'>,
): Promise<Payments> {
  chosen ??= Promise.resolve(config).then((keys) =>
    paymentProvider(keys) === 'stripe'
      ? import('./stripePayments').then((m) => m.stripePayments(keys.stripeCardKey, keys.stripeSourceKey))
      : import('./testPayments').then((m) => m.testPayments(keys.siteBase)),
  );
  return chosen;
}
