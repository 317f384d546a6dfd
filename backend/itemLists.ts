// The per-visit lists. Reading order ("List"): every item, most viewed first, ties in key order.
// Cards ("ListCarousel"): the CAROUSEL_TOP most viewed items, then CAROUSEL_LENGTH - CAROUSEL_TOP
// others drawn afresh for every visit, so a returning reader meets something new each time.
import type { ItemListRecord } from '../store/tree';

export const CAROUSEL_LENGTH = 6;
export const CAROUSEL_TOP = 3;

export interface Catalogue {
  stories: readonly string[];
  funStuffs: readonly string[];
}

/** The item keys of a category as read: its children's keys (none for anything but a tree). */
export const keysOf = (value: unknown): string[] =>
  value && typeof value === 'object' ? Object.keys(value) : [];

/** Views per item key. */
export type ViewCounts = ReadonlyMap<string, number>;

export function byViews(keys: readonly string[], views: ViewCounts): string[] {
  return [...keys].sort((a, b) => (views.get(b) ?? 0) - (views.get(a) ?? 0) || (a < b ? -1 : a > b ? 1 : 0));
}

// A small seeded generator (mulberry32) over a hash of the visit key: the same visit always gets
// the same lists, so answering a log-in twice writes the same record.
function randomFrom(seed: string): () => number {
  let state = 2166136261;
  for (let i = 0; i < seed.length; i++) state = Math.imul(state ^ seed.charCodeAt(i), 16777619);
  return () => {
    state = (state + 0x6d2b79f5) | 0;
    let t = Math.imul(state ^ (state >>> 15), 1 | state);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export function carousel(ordered: readonly string[], visitKey: string): string[] {
  const top = ordered.slice(0, CAROUSEL_TOP);
  const rest = ordered.slice(CAROUSEL_TOP);
  const random = randomFrom(visitKey);
  for (let i = rest.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    [rest[i], rest[j]] = [rest[j], rest[i]];
  }
  return [...top, ...rest.slice(0, CAROUSEL_LENGTH - CAROUSEL_TOP)];
}

export function buildItemLists(catalogue: Catalogue, views: ViewCounts, visitKey: string): ItemListRecord {
  const stories = byViews(catalogue.stories, views);
  const funStuffs = byViews(catalogue.funStuffs, views);
  return {
    storiesList: stories,
    storiesListCarousel: carousel(stories, `${visitKey}/stories`),
    funStuffsList: funStuffs,
    funStuffsListCarousel: carousel(funStuffs, `${visitKey}/funStuffs`),
  };
}
