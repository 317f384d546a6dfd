import './shop.css';
import { AREAS } from './areas';
import { createPage } from './pageFrame';

/** The checkout page: `renderCheckOut` fills the form list; the two payment buttons stay below it. */
export function checkOutPage(): HTMLElement {
  const { page, content } = createPage({ name: 'checkOut', title: 'checkOut', back: true });
  const list = document.createElement('ion-list');
  list.className = AREAS.checkOut;
  const buttons = document.createElement('div');
  buttons.className = 'paymentButtons';
  for (const [id, label] of [
    ['creditCardIconsContainer', 'Pay by card'],
    ['alipayIconContainer', 'Pay with Alipay'],
  ]) {
    const button = document.createElement('button');
    button.type = 'button';
    button.id = id;
    button.className = 'paymentButton';
    button.setAttribute('aria-label', label);
    buttons.appendChild(button);
  }
  content.append(list, buttons);
  return page;
}
