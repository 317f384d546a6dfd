import { describe, expect, it } from 'vitest';
import { categoryOfItemType, itemTypeOf } from './itemType';

describe('the item type of an item', () => {
  it.each([
    ['a story', 'stories', { type: 'printable' }, 'stories'],
    ['a journal', 'journals', {}, 'journals'],
    ['a fun stuff, by its own type', 'funStuffs', { type: 'theme' }, 'theme'],
    ['a fun stuff without a type', 'funStuffs', {}, ''],
  ] as const)('%s', (_case, category, item, type) => {
    expect(itemTypeOf(category, item)).toBe(type);
  });
});

describe('the category of an item type', () => {
  // Favourite records of either edition: the app writes "stories" or a fun stuff's type, the
  // desktop page also "journals"; any other type names no item, whatever its key.
  it.each([
    ['stories', 'stories'],
    ['journals', 'journals'],
    ['printable', 'funStuffs'],
    ['theme', 'funStuffs'],
    ['game', 'funStuffs'],
    ['sticker', 'funStuffs'],
    ['merchandise', 'funStuffs'],
    ['cart', null],
    ['stories/../nav', null],
    ['constructor', null],
    ['', null],
    [undefined, null],
  ])('%j is read from %j', (type, category) => {
    expect(categoryOfItemType(type)).toBe(category);
  });

  it('goes back to the category an item type was taken from', () => {
    for (const [category, item] of [
      ['stories', { type: 'theme' }],
      ['journals', {}],
      ['funStuffs', { type: 'merchandise' }],
    ] as const) {
      expect(categoryOfItemType(itemTypeOf(category, item))).toBe(category);
    }
  });
});
