import './shop.css';
import { AREAS, PARTS } from './areas';
import { createPage } from './pageFrame';

/** The checkout page: the order's summary, the form list and the payment buttons, which `renderCheckOut` fills. */
export function checkOutPage(): HTMLElement {
  const { page, content } = createPage({ name: 'checkOut', title: 'checkOut', back: true });
  // What the reader pays for, above the form: filled by `renderCheckOut`.
  const summary = document.createElement('section');
  summary.className = 'orderSummary';
  summary.setAttribute('aria-label', 'Order');
  const list = document.createElement('ion-list');
  list.className = AREAS.checkOut;
  const buttons = document.createElement('div');
  buttons.className = PARTS.paymentButtons;
  content.append(summary, list, buttons);
  return page;
}
