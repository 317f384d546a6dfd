import { AREAS, PARTS } from './areas';
import { withHeroCarousel } from './hero';
import { createPage } from './pageFrame';
import { heroArea } from './parts';

function categoryPage(category: 'stories' | 'funStuffs', title: string): HTMLElement {
  const { page, content } = createPage({ name: category, title, back: true });
  const list = document.createElement('ion-list');
  list.id = PARTS.categoryList(category);
  list.className = AREAS[category];
  content.append(withHeroCarousel(heroArea(category), category), list);
  return page;
}

export function storiesPage(): HTMLElement {
  return categoryPage('stories', 'STORIES');
}

export function funStuffsPage(): HTMLElement {
  return categoryPage('funStuffs', 'funStuffs');
}
