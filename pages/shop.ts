import { AREAS } from './areas';
import { withHeroCarousel } from './hero';
import { createPage } from './pageFrame';
import { heroArea } from './parts';

export function shopPage(): HTMLElement {
  const { page, content } = createPage({ name: 'shop', title: 'SHOP', back: true });
  const list = document.createElement('ion-list');
  list.id = 'shopItemsContainer';
  list.className = AREAS.shop;
  content.append(withHeroCarousel(heroArea('shopping'), 'shopping'), list);
  return page;
}
