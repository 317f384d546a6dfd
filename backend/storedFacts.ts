// The facts of an answer (handlers.ts) read from the database, for a back end that may start for
// any one record (a deployed function): the catalogue and the point scheme are read at most once
// a minute, the view counts from the tally (viewTally.ts) for every visit. An item key that the
// catalogue read does not hold is looked up on its own, so a new item earns at once.
import type { Database } from 'firebase-admin/database';
import type { PointScheme } from '../store/tree';
import { paths } from '../store/tree';
import type { Facts } from './handlers';
import { type Catalogue, keysOf } from './itemLists';
import { readViewCounts } from './viewTally';

export const FACTS_MAX_AGE_MS = 60_000;

const CATEGORIES = ['stories', 'funStuffs', 'journals'] as const;

interface Known {
  catalogue: Catalogue;
  items: Set<string>;
  scheme: PointScheme;
}

export function storedFacts(db: () => Database, now: () => number = Date.now): Facts {
  let known: Promise<Known> | null = null;
  let at = Number.NEGATIVE_INFINITY;

  const read = async (): Promise<Known> => {
    const [stories, funStuffs, journals, scheme] = await Promise.all(
      [
        paths.category('stories'),
        paths.category('funStuffs'),
        paths.category('journals'),
        paths.pointSchemeAll(),
      ].map(async (path) => (await db().ref(path).once('value')).val() as unknown),
    );
    const catalogue = { stories: keysOf(stories), funStuffs: keysOf(funStuffs) };
    return {
      catalogue,
      items: new Set([...catalogue.stories, ...catalogue.funStuffs, ...keysOf(journals)]),
      scheme: scheme && typeof scheme === 'object' ? (scheme as PointScheme) : {},
    };
  };

  const current = (): Promise<Known> => {
    if (!known || now() - at > FACTS_MAX_AGE_MS) {
      at = now();
      const reading = read();
      known = reading;
      // A failed read is tried again by the next answer, not kept.
      reading.catch(() => {
        if (known === reading) at = Number.NEGATIVE_INFINITY;
      });
    }
    return known;
  };

  return {
    catalogue: async () => (await current()).catalogue,
    scheme: async () => (await current()).scheme,
    views: () => readViewCounts(db()),
    async isItem(key) {
      if ((await current()).items.has(key)) return true;
      let itemPaths: string[];
      try {
        itemPaths = CATEGORIES.map((category) => paths.item(category, key));
      } catch {
        return false; // a key that would change the path names no item
      }
      // One child of each is enough to tell that the item is there.
      const found = await Promise.all(
        itemPaths.map(async (path) => (await db().ref(path).limitToFirst(1).once('value')).exists()),
      );
      return found.includes(true);
    },
  };
}
