// The local stack's payment provider: a card form of ours whose token, and a payment source
// whose test page (Alipay's stand-in), come from the back end's test provider below the site base
// address.
import { type CardFormView, cardFormView, labelledInput, tokenFromForm } from './cardForm';
import type { CardFormOptions, CardToken, PaymentSource, Payments, SourceRequest } from './payments';

async function postJson<T>(address: string, body: unknown): Promise<T> {
  const response = await fetch(address, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  const answer = (await response.json().catch(() => ({}))) as T & { error?: { message?: string } };
  if (!response.ok)
    throw new Error(answer.error?.message ?? `the payment service answered ${response.status}`);
  return answer;
}

export function testPayments(siteBase: string): Payments {
  let view: CardFormView | null = null;
  return {
    openCardForm(options: CardFormOptions): Promise<CardToken | null> {
      view?.close();
      const form = cardFormView(options);
      view = form;
      form.fields.append(
        labelledInput('testCardNumber', 'Card number', {
          inputmode: 'numeric',
          autocomplete: 'cc-number',
          placeholder: '4242 4242 4242 4242',
        }),
        labelledInput('testCardExpiry', 'Expiry (MM/YY)', { autocomplete: 'cc-exp', placeholder: 'MM/YY' }),
        labelledInput('testCardCvc', 'CVC', {
          inputmode: 'numeric',
          autocomplete: 'cc-csc',
          placeholder: '123',
        }),
      );
      if (options.zipCode) {
        form.fields.append(labelledInput('testCardZip', 'Postal code', { autocomplete: 'postal-code' }));
      }
      const value = (id: string) => form.root.querySelector<HTMLInputElement>(`#${id}`)?.value ?? '';
      return tokenFromForm(
        form,
        () =>
          postJson<CardToken>(`${siteBase}api/testToken`, {
            number: value('testCardNumber'),
            expiry: value('testCardExpiry'),
            cvc: value('testCardCvc'),
            zip: value('testCardZip'),
          }),
        () => {
          if (view === form) view = null;
        },
      );
    },
    closeCardForm(): void {
      view?.close();
    },
    createSource(request: SourceRequest): Promise<PaymentSource | null> {
      return postJson<PaymentSource>(`${siteBase}api/testSource`, {
        type: request.type,
        amount: request.amount,
        currency: request.currency,
        redirect: { return_url: request.returnUrl },
      });
    },
  };
}
