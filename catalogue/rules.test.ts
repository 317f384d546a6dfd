import { describe, expect, it } from 'vitest';
import { contentItem, itemLists } from '../store/records';
import { authorKeys, carouselKeys, commentAuthorName, shopPriceLine } from './rules';

// Records as the store hands them over: decoded from what was stored.
const asStored = <T>(decode: (value: unknown) => T | undefined, stored: object): T => {
  const record = decode(stored);
  if (record === undefined) throw new Error('not a record');
  return record;
};

describe('shop price line', () => {
  it.each([
    ['a tee, by its first price', { item: 'tee', currency: 'HKD', price: [150, 180, 200] }, 'HKD$ 150'],
    [
      'a cushion, by its third price',
      { item: 'cushion', currency: 'HKD', price: [220, 240, 250] },
      'HKD$ 250',
    ],
    [
      'a price list stored as keyed children',
      { item: 'tee', currency: 'HKD', price: { 0: 99, 1: 120 } },
      'HKD$ 99',
    ],
    ['no price', { item: 'tee', currency: 'HKD' }, ''],
    ['a first price of another type', { item: 'tee', currency: 'HKD', price: [true, 180] }, ''],
  ])('shows %s', (_case, record, line) => {
    expect(shopPriceLine(asStored(contentItem, record))).toBe(line);
  });
});

describe('home carousel keys', () => {
  const lists = asStored(itemLists, {
    storiesListCarousel: ['s2', 's1'],
    funStuffsListCarousel: { 0: 'f1', 1: 'f3' },
    storiesList: ['x'],
  });

  it('takes each category carousel list in its stored order', () => {
    expect(carouselKeys(lists, 'stories')).toEqual(['s2', 's1']);
    expect(carouselKeys(lists, 'funStuffs')).toEqual(['f1', 'f3']);
  });

  it('gives no keys for a missing or empty list', () => {
    expect(carouselKeys(asStored(itemLists, { storiesListCarousel: [] }), 'stories')).toEqual([]);
    expect(carouselKeys(asStored(itemLists, { storiesList: ['x'] }), 'funStuffs')).toEqual([]);
  });
});

describe('comment authors', () => {
  it('reads each author once, in order of first comment, with the signed-in reader added', () => {
    const comments = [
      { readerKey: 'a' },
      { readerKey: 'b' },
      { readerKey: 'a' },
      { readerKey: 'b' },
      { readerKey: 'a' },
    ];
    expect(authorKeys(comments, 'me')).toEqual(['a', 'b', 'me']);
    expect(authorKeys(comments, 'b')).toEqual(['a', 'b']);
    expect(authorKeys(comments, undefined)).toEqual(['a', 'b']);
  });
});

describe('comment author names', () => {
  it.each([
    ['the display name first', { displayName: 'Mei Ling Chan', username: 'Mei' }, 0, 'Mei Ling Chan'],
    ['the username when the account has no display name', { displayName: null, username: 'Mei' }, 0, 'Mei'],
    [
      'the username past a display name that is an address',
      { displayName: 'mei@example.com', username: 'Mei' },
      0,
      'Mei',
    ],
    [
      "the word for a reader when the username is the new record's address",
      { displayName: null, username: 'Mei.Chan@Example.COM' },
      1,
      '讀者',
    ],
    ['the word for a reader for an anonymous reader', {}, 3, '読者'],
    ['the word for a reader for names of blanks', { displayName: '  ', username: '' }, 0, 'Reader'],
  ])('takes %s', (_case, names, lan, shown) => {
    expect(commentAuthorName(names, lan)).toBe(shown);
  });
});
