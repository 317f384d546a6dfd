import { describe, expect, it } from 'vitest';
import { buildItemLists, byViews, CAROUSEL_LENGTH, carousel } from './itemLists';

describe('per-visit lists', () => {
  const views = new Map([
    ['s3', 9],
    ['s1', 4],
    ['s4', 4],
  ]);

  it('orders by views, most first, ties and unviewed items in key order', () => {
    expect(byViews(['s5', 's4', 's2', 's3', 's1'], views)).toEqual(['s3', 's1', 's4', 's2', 's5']);
  });

  it('keeps the most viewed at the front of the cards and varies the rest by visit', () => {
    const ordered = Array.from({ length: 20 }, (_, i) => `f${String(i).padStart(2, '0')}`);
    const cards = new Set<string>();
    for (const visit of ['-a', '-b', '-c', '-d']) {
      const list = carousel(ordered, visit);
      expect(list).toHaveLength(CAROUSEL_LENGTH);
      expect(list.slice(0, 3)).toEqual(['f00', 'f01', 'f02']);
      expect(new Set(list).size).toBe(CAROUSEL_LENGTH);
      for (const key of list.slice(3)) cards.add(key);
    }
    expect(cards.size).toBeGreaterThan(3);
    expect(carousel(ordered, '-a')).toEqual(carousel(ordered, '-a'));
  });

  it('shows every item of a small category, and empty lists for an empty one', () => {
    const lists = buildItemLists({ stories: ['s1', 's2'], funStuffs: [] }, views, '-v');
    expect(lists).toEqual({
      storiesList: ['s1', 's2'],
      storiesListCarousel: ['s1', 's2'],
      funStuffsList: [],
      funStuffsListCarousel: [],
    });
  });
});
