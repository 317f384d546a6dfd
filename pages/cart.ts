import './shop.css';
import { AREAS } from './areas';
import { createPage } from './pageFrame';

/** The cart page: `renderCart` fills its area with the line cards and the totals card. */
export function cartPage(): HTMLElement {
  const { page, content } = createPage({ name: 'cart', title: 'cart', back: true });
  const area = document.createElement('div');
  area.className = AREAS.cart;
  content.appendChild(area);
  return page;
}
