import './shop.css';
import { AREAS } from './areas';
import { createPage } from './pageFrame';

/** The cart page: `renderCart` fills its area with the line cards and the totals card. */
export function cartPage(): HTMLElement {
  return createPage({ name: 'cart', title: 'cart', back: true, area: AREAS.cart }).page;
}
