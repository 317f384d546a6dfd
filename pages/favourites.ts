import { PARTS } from './areas';
import { createPage } from './pageFrame';
import { headedList } from './parts';

export function favouritesPage(): HTMLElement {
  const { page, content } = createPage({ name: 'favourites', title: 'FAVOURITES', back: true });
  content.append(
    ...headedList('STORIES', 'favouriteStoriesHeader', PARTS.favouriteList.stories),
    ...headedList('FUNSTUFFS', 'favouriteFunStuffsHeader', PARTS.favouriteList.funStuffs),
  );
  return page;
}
