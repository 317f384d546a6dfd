// Which payment provider a build pays through. Both Stripe publishable keys select Stripe; neither
// selects the local stack's test provider. Only one of them is a mistake in the build's settings,
// never a reason to take payments through the test provider, so it is refused.

export type PaymentProvider = 'stripe' | 'test';

export interface StripeKeys {
  stripeCardKey: string;
  stripeSourceKey: string;
}

export function paymentProvider({ stripeCardKey, stripeSourceKey }: StripeKeys): PaymentProvider {
  if (stripeCardKey && stripeSourceKey) return 'stripe';
  if (!stripeCardKey && !stripeSourceKey) return 'test';
  const missing = stripeCardKey ? 'VITE_STRIPE_SOURCE_KEY' : 'VITE_STRIPE_CARD_KEY';
  throw new Error(
    `Payments are misconfigured: ${missing} is empty while the other Stripe publishable key is set. ` +
      'Set both keys to pay through Stripe, or neither to use the local test provider.',
  );
}
