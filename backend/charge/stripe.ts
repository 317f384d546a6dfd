// Charging through Stripe's API with the secret key of the STRIPE_SECRET_KEY setting.
import Stripe from 'stripe';
import type { ChargeProvider } from './testProvider';

export function stripeProvider(secretKey: string): ChargeProvider {
  const stripe = new Stripe(secretKey);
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
        const message =
          error instanceof Stripe.errors.StripeError ? error.message : 'The payment service did not answer.';
        return { ok: false, message };
      }
    },
  };
}
