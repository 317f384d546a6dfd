import { describe, expect, it } from 'vitest';
import { itemLists } from '../store/records';
import type { ItemListRecord } from '../store/tree';
import { carouselKeys, readingOrder } from './visitLists';

/** The lists as the store hands them over from what the back end stored. */
const handedOver = (stored: object): ItemListRecord => {
  const lists = itemLists(stored);
  if (!lists) throw new Error('not a record of lists');
  return lists;
};

describe("this visit's lists", () => {
  const lists = handedOver({
    storiesList: ['zelmoHairDay', '../nav', 'a/b', 7, null, 'pellie-Lost_Quill'],
    storiesListCarousel: ['s2', 's1'],
    funStuffsListCarousel: { 0: 'f1', 2: 'f3' },
    funStuffsList: 'a',
  });

  it('takes each list in its stored order, plain keys only', () => {
    expect(readingOrder(lists, 'stories')).toEqual(['zelmoHairDay', 'pellie-Lost_Quill']);
    expect(carouselKeys(lists, 'stories')).toEqual(['s2', 's1']);
  });

  it('reads lists stored with gaps, and nothing from what is not a list or is missing', () => {
    expect(carouselKeys(lists, 'funStuffs')).toEqual(['f1', 'f3']);
    expect(readingOrder(lists, 'funStuffs')).toEqual([]);
    expect(carouselKeys(handedOver({ storiesList: ['x'] }), 'funStuffs')).toEqual([]);
  });
});
