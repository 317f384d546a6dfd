// Charging through Stripe's API with the secret key of the STRIPE_SECRET_KEY setting.
import Stripe from 'stripe';
import type { ChargeProvider } from './testProvider';

/**
 * One request is held to this, with two retries of Stripe's own on a lost connection (with the
 * same idempotency key): an attempt ends well within the charge endpoint's own time limit.
 */
const REQUEST_TIMEOUT_MS = 20_000;

/** Whether a failure leaves the charge unknown: the request may have reached Stripe and charged. */
function unsure(error: unknown): boolean {
  return (
    !(error instanceof Stripe.errors.StripeError) ||
    error instanceof Stripe.errors.StripeConnectionError ||
    error instanceof Stripe.errors.StripeAPIError ||
    error instanceof Stripe.errors.StripeRateLimitError ||
    error instanceof Stripe.errors.StripeIdempotencyError
  );
}

export function stripeProvider(secretKey: string): ChargeProvider {
  const stripe = new Stripe(secretKey, { timeout: REQUEST_TIMEOUT_MS, maxNetworkRetries: 2 });
  return {
    name: 'stripe',
    async charge(request) {
      try {
        const charge = await stripe.charges.create(
          {
            amount: request.amount,
            currency: request.currency,
            source: request.source,
            description: request.description,
            metadata: { PoAddedKey: request.description },
          },
          { idempotencyKey: request.idempotencyKey },
        );
        return charge.paid
          ? { ok: true, id: charge.id }
          : { ok: false, message: 'The payment was not accepted.' };
      } catch (error) {
        if (unsure(error)) return { ok: false, message: 'The payment service did not answer.', unsure: true };
        return { ok: false, message: (error as Error).message };
      }
    },
  };
}
