// The card form overlay in the app's style. The Stripe provider mounts Stripe's card field into
// it; the test provider uses its own fields.
import { el } from './dom';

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
    text: `Pay ${opts.currency}$ ${(opts.amount / 100).toFixed(2)}`,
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
  Object.assign(root.style, {
    border: 'none',
    borderRadius: '12px',
    padding: '16px',
    width: 'min(92vw, 360px)',
  });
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
