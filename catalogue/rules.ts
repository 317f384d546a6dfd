// Pure rules of the catalogue lists, apart from the page writing.

import { localised, readerWord } from '../kernel/lang';
import { formatMoney } from '../kernel/units';
import { cataloguePrice } from '../store/records';
import type { AppCategory, ContentItem, ItemListRecord } from '../store/tree';
import { validateInputData } from '../store/validate';

/** The price line of a shop entry: the price of one piece, as the cart and the charge take it. */
export function shopPriceLine(record: ContentItem): string {
  const price = cataloguePrice(record);
  return price === null ? '' : formatMoney(price);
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

/**
 * The name a comment is written and shown under, in both editions: the account's display name,
 * else the reader record's `username`. Comments are public, so a name shaped like an e-mail address
 * is never one (a new record's `username` is the address until the registered name is stored);
 * without a name the author is the word for a reader in `lan`.
 */
export function commentAuthorName(
  names: { displayName?: string | null; username?: string | null },
  lan: number,
): string {
  for (const name of [names.displayName, names.username]) {
    const shown = name?.trim();
    if (shown && !validateInputData('Email', shown)) return shown;
  }
  return localised(readerWord, lan);
}
