import './shop.css';
import { AREAS, PARTS } from './areas';
import { createPage } from './pageFrame';

/** The checkout page: the order's summary, the form list `renderCheckOut` fills, the two payment buttons. */
export function checkOutPage(): HTMLElement {
  const { page, content } = createPage({ name: 'checkOut', title: 'checkOut', back: true });
  // What the reader pays for, above the form: filled by `renderCheckOut`.
  const summary = document.createElement('section');
  summary.className = 'orderSummary';
  summary.setAttribute('aria-label', 'Order');
  const list = document.createElement('ion-list');
  list.className = AREAS.checkOut;
  const buttons = document.createElement('div');
  buttons.className = 'paymentButtons';
  // Each button is named by the payment names shown beside its logos.
  for (const id of [PARTS.cardButton, PARTS.alipayButton]) {
    const button = document.createElement('button');
    button.type = 'button';
    button.id = id;
    button.className = 'paymentButton';
    buttons.appendChild(button);
  }
  content.append(summary, list, buttons);
  return page;
}
