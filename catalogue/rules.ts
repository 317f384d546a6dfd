// Pure rules of the catalogue lists, apart from the page writing.

import type { AppCategory, ContentItem, ItemListRecord } from '../store/tree';

/** The price line of a shop entry: the currency and the first price run together, "HKD150". */
export function shopPriceLine(record: ContentItem): string {
  return `${record.currency ?? ''}${record.price?.[0] ?? ''}`;
}

/** Favourites of stories open as stories; every other item type is a fun stuff. */
export function favouriteCategory(type: unknown): AppCategory {
  return type === 'stories' ? 'stories' : 'funStuffs';
}

export function carouselKeys(lists: ItemListRecord, category: AppCategory): readonly string[] {
  return category === 'stories' ? lists.storiesListCarousel : lists.funStuffsListCarousel;
}

/** Distinct author keys in order of first appearance, the signed-in reader's added last. */
export function authorKeys(
  comments: readonly { readerKey?: string }[],
  ownUid: string | undefined,
): string[] {
  const keys = comments.map((comment) => comment.readerKey).filter((key): key is string => !!key);
  if (ownUid) keys.push(ownUid);
  return [...new Set(keys)];
}
