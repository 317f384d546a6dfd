import './shop.css';
import { AREAS } from './areas';
import { createPage } from './pageFrame';

/** The account page: `renderYou` puts the picture and the account rows in. */
export function youPage(): HTMLElement {
  return createPage({ name: 'you', title: 'You', back: true, area: AREAS.you }).page;
}
