// This visit's lists (ItemList/<log-in key>), as both editions take them: per category the reading
// order and the order of the carousel's cards. A key goes into a database path, so only plain keys
// are taken.
import { isPlainKey } from '../kernel/safeTargets';
import type { AppCategory, ItemListRecord } from '../store/tree';

/** The category's reading order: the first fills the showcase area, READ NEXT walks on through it. */
export function readingOrder(lists: ItemListRecord, category: AppCategory): string[] {
  return lists[`${category}List`].filter(isPlainKey);
}

/** The category's cards (the app's home list entries), in the back end's order. */
export function carouselKeys(lists: ItemListRecord, category: AppCategory): string[] {
  return lists[`${category}ListCarousel`].filter(isPlainKey);
}
