import './shop.css';
import { AREAS } from './areas';
import { createPage } from './pageFrame';

/** The account page: `renderYou` puts the picture and the account rows in. */
export function youPage(): HTMLElement {
  const { page, content } = createPage({ name: 'you', title: 'You', back: true });
  const area = document.createElement('div');
  area.className = AREAS.you;
  content.appendChild(area);
  return page;
}
