// Stripe.js behind checkout: a card token through Stripe Elements inside our card form, and a
// payment source with a redirect (Alipay).
import { loadStripe, type Stripe } from '@stripe/stripe-js';
import { type CardFormView, cardFormView, tokenFromForm } from './cardForm';
import type { CardFormOptions, CardToken, PaymentSource, Payments, SourceRequest } from './payments';

// Payment sources are an older Stripe.js call that the current type declarations leave out.
interface SourceClient {
  createSource?(data: {
    type: string;
    amount: number;
    currency: string;
    redirect: { return_url: string };
  }): Promise<{ source?: PaymentSource; error?: { message?: string } }>;
}

function loaded(key: string): Promise<Stripe> {
  return loadStripe(key).then((stripe) => {
    if (!stripe) throw new Error('Stripe.js could not be loaded');
    return stripe;
  });
}

export function stripePayments(cardKey: string, sourceKey: string): Payments {
  let view: CardFormView | null = null;
  return {
    async openCardForm(options: CardFormOptions): Promise<CardToken | null> {
      view?.close();
      const stripe = await loaded(options.key || cardKey);
      const form = cardFormView(options);
      view = form;
      const card = stripe
        .elements({ locale: options.locale })
        .create('card', { hidePostalCode: !options.zipCode });
      card.mount(form.fields);
      return tokenFromForm(
        form,
        () =>
          stripe.createToken(card).then((result) => {
            if (result.token) return { id: result.token.id };
            throw new Error(result.error?.message ?? 'The card was not accepted.');
          }),
        () => {
          card.destroy();
          if (view === form) view = null;
        },
      );
    },
    closeCardForm(): void {
      view?.close();
    },
    async createSource(request: SourceRequest): Promise<PaymentSource | null> {
      const stripe = (await loaded(sourceKey)) as unknown as SourceClient;
      if (!stripe.createSource) return null;
      const result = await stripe.createSource({
        type: request.type,
        amount: request.amount,
        currency: request.currency.toLowerCase(),
        redirect: { return_url: request.returnUrl },
      });
      if (result.error)
        console.error(`checkout: Stripe refused the ${request.type} source:`, result.error.message);
      return result.source ?? null;
    },
  };
}
