// The item type: the key of an item's engagement icons and the `type` of its action records, and
// back from a record's type to the category its item is read from. Both editions write the same
// records and read each other's, so both go by this one rule.
import type { Category, ContentItem } from '../store/tree';

/** "stories" and "journals" for those categories, the item's own `type` for a fun stuff. */
export function itemTypeOf(category: Category, item: Pick<ContentItem, 'type'>): string {
  if (category !== 'funStuffs') return category;
  const type = item.type;
  return type === undefined || type === null ? '' : String(type);
}

// The kinds of fun stuff the database tree names; a type of no kind and no category names no item.
const FUN_STUFF_TYPES: ReadonlySet<unknown> = new Set([
  'printable',
  'theme',
  'game',
  'sticker',
  'merchandise',
]);

/**
 * The category of an item of this type (of a favourite record, say): a story's and a journal's type
 * is its category, a fun stuff's kind is read from the fun stuffs; null for any other type.
 */
export function categoryOfItemType(type: unknown): Category | null {
  if (type === 'stories' || type === 'journals') return type;
  return FUN_STUFF_TYPES.has(type) ? 'funStuffs' : null;
}
