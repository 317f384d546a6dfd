import { describe, expect, it } from 'vitest';
import { favouriteCategory, keysOf } from './carousels';

describe('favourite types', () => {
  it.each([
    ['stories', 'stories'],
    ['journals', 'journals'],
    ['printable', 'funStuffs'],
    ['merchandise', 'funStuffs'],
    ['game', 'funStuffs'],
    ['sticker', 'funStuffs'],
    ['theme', 'funStuffs'],
    ['cart', null],
    ['stories/../nav', null],
    ['constructor', null],
    ['', null],
  ])('%j is read from %j', (type, category) => {
    expect(favouriteCategory(type)).toBe(category);
  });
});

describe('lists of item keys', () => {
  it('keeps plain keys in order and drops anything that could change a path', () => {
    expect(keysOf(['zelmoHairDay', '../nav', 'a/b', 7, null, 'pellie-Lost_Quill'])).toEqual([
      'zelmoHairDay',
      'pellie-Lost_Quill',
    ]);
  });

  it('reads lists stored with gaps, and nothing from what is not a list', () => {
    expect(keysOf({ 0: 'a', 2: 'c' })).toEqual(['a', 'c']);
    expect(keysOf(undefined)).toEqual([]);
    expect(keysOf('a')).toEqual([]);
  });
});
