// Pure rules of the catalogue lists, apart from the page writing.

import type { AppCategory } from '../store/tree';
import type { ItemRecord } from './itemFacts';
import { listOf } from './itemFacts';

/** The price line of a shop entry: the currency and the first price run together, "HKD150". */
export function shopPriceLine(record: ItemRecord): string {
  const currency = typeof record.currency === 'string' ? record.currency : '';
  const first = listOf(record.price)[0];
  return `${currency}${first === undefined || first === null ? '' : String(first)}`;
}

/** Favourites of stories open as stories; every other item type is a fun stuff. */
export function favouriteCategory(type: unknown): AppCategory {
  return type === 'stories' ? 'stories' : 'funStuffs';
}

export function carouselKeys(lists: unknown, category: AppCategory): string[] {
  if (lists === null || typeof lists !== 'object') return [];
  const field = category === 'stories' ? 'storiesListCarousel' : 'funStuffsListCarousel';
  return listOf((lists as Record<string, unknown>)[field]).filter(
    (key): key is string => typeof key === 'string',
  );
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
