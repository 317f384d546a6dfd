// The card form overlay, styled by its own sheet on both pages. The Stripe provider mounts Stripe's
// card field into it; the test provider uses its own fields.
import './cardForm.css';
import { el } from '../kernel/dom';
import { formatMoney } from '../kernel/units';
import type { CardToken } from './payments';

export interface CardFormView {
  root: HTMLDialogElement;
  fields: HTMLElement;
  error: HTMLElement;
  pay: HTMLButtonElement;
  /** resolves when the reader closes the form */
  closed: Promise<void>;
  close(): void;
  setBusy(busy: boolean): void;
}

export function cardFormView(opts: {
  name: string;
  image: string;
  description: string;
  amount: number;
  currency: string;
}): CardFormView {
  const fields = el('div', { className: 'cardFields' });
  const error = el('p', { className: 'cardError', attrs: { role: 'alert' } });
  const pay = el('button', {
    className: 'cardPay',
    text: `Pay ${formatMoney(opts.amount / 100)}`,
    attrs: { type: 'submit' },
  });
  const dismiss = el('button', {
    className: 'cardClose',
    text: '×',
    attrs: { type: 'button', 'aria-label': 'Close the card form' },
  });
  const form = el('form', { className: 'cardForm' }, [
    el('div', { className: 'cardFormHead' }, [
      el('img', { attrs: { src: opts.image, alt: '', width: '48', height: '48' } }),
      el('div', {}, [
        el('h2', { id: 'cardFormTitle', text: opts.name }),
        el('p', { className: 'cardFormDescription', text: opts.description }),
      ]),
      dismiss,
    ]),
    fields,
    error,
    pay,
  ]);
  const root = el('dialog', { className: 'cardFormDialog', attrs: { 'aria-labelledby': 'cardFormTitle' } }, [
    form,
  ]);
  document.body.appendChild(root);
  let resolveClosed: () => void = () => {};
  const closed = new Promise<void>((resolve) => {
    resolveClosed = resolve;
  });
  root.addEventListener('close', () => {
    root.remove();
    resolveClosed();
  });
  dismiss.onclick = () => root.close();
  root.showModal();
  return {
    root,
    fields,
    error,
    pay,
    closed,
    close: () => {
      if (root.open) root.close();
    },
    setBusy: (busy) => {
      pay.disabled = busy;
      pay.setAttribute('aria-busy', String(busy));
    },
  };
}

export function labelledInput(id: string, label: string, attrs: Record<string, string>): HTMLElement {
  return el('label', { className: 'cardField', attrs: { for: id } }, [
    el('span', { text: label }),
    el('input', { id, attrs: { name: id, required: '', ...attrs } }),
  ]);
}

/**
 * Waits on an open card form: every submit asks `requestToken`, and the first token closes the form
 * and is the answer; a refusal is shown in the form, which stays open for another try. Closing the
 * form without a token answers null. `onClosed` tidies up after the form, however it closed.
 */
export function tokenFromForm(
  form: CardFormView,
  requestToken: () => Promise<CardToken>,
  onClosed: () => void,
): Promise<CardToken | null> {
  return new Promise((resolve) => {
    let token: CardToken | null = null;
    void form.closed.then(() => {
      onClosed();
      resolve(token);
    });
    form.root.querySelector('form')!.addEventListener('submit', (event) => {
      event.preventDefault();
      form.setBusy(true);
      form.error.textContent = '';
      requestToken().then(
        (made) => {
          token = { id: made.id };
          form.close();
        },
        (error: unknown) => {
          form.error.textContent = error instanceof Error ? error.message : String(error);
          form.setBusy(false);
        },
      );
    });
  });
}
