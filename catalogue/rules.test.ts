import { describe, expect, it } from 'vitest';
import { authorKeys, carouselKeys, favouriteCategory, shopPriceLine } from './rules';

describe('shop price line', () => {
  it.each([
    ['currency and first price run together', { currency: 'HKD', price: [150, 180, 200] }, 'HKD150'],
    ['a price list stored as keyed children', { currency: 'HKD', price: { 0: 99, 1: 120 } }, 'HKD99'],
    ['no price', { currency: 'HKD' }, 'HKD'],
  ])('shows %s', (_case, record, line) => {
    expect(shopPriceLine(record)).toBe(line);
  });
});

describe('favourite categories', () => {
  it.each([
    ['stories', 'stories'],
    ['printable', 'funStuffs'],
    ['theme', 'funStuffs'],
    ['merchandise', 'funStuffs'],
    [undefined, 'funStuffs'],
  ])('files a %s favourite under %s', (type, category) => {
    expect(favouriteCategory(type)).toBe(category);
  });
});

describe('home carousel keys', () => {
  const lists = {
    storiesListCarousel: ['s2', 's1'],
    funStuffsListCarousel: { 0: 'f1', 1: 'f3' },
    storiesList: ['x'],
  };

  it('takes each category carousel list in its stored order', () => {
    expect(carouselKeys(lists, 'stories')).toEqual(['s2', 's1']);
    expect(carouselKeys(lists, 'funStuffs')).toEqual(['f1', 'f3']);
  });

  it('gives no keys for a missing or empty list', () => {
    expect(carouselKeys({ storiesListCarousel: [] }, 'stories')).toEqual([]);
    expect(carouselKeys(null, 'funStuffs')).toEqual([]);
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
