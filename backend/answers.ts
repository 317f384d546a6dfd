// The local process's answers (handlers.ts) to log-ins, activity on items that exist and new
// readers, fed by one feed per collection (feed.ts), and the pruning of old per-visit lists.
// The catalogue, view counts and point scheme are followed live, so an answer needs no reads.
import type { Database, Reference } from 'firebase-admin/database';
import type { PointScheme } from '../store/tree';
import { paths } from '../store/tree';
import { type Feed, startFeed } from './feed';
import { answerAction, answerLogIn, answerNewReader, type Facts } from './handlers';
import { type Catalogue, keysOf } from './itemLists';
import { POINT_SOURCES } from './points';
import { startPruning } from './prune';

export interface Answers {
  /** resolves when every record seen so far has been answered */
  idle(): Promise<void>;
  close(): Promise<void>;
}

function firstValue(ref: Reference, onValue: (value: unknown) => void): Promise<void> {
  return new Promise((resolve, reject) => {
    let first = true;
    ref.on(
      'value',
      (snapshot) => {
        onValue(snapshot.val());
        if (first) {
          first = false;
          resolve();
        }
      },
      reject,
    );
  });
}

export async function startAnswers(db: Database, log: (line: string) => void): Promise<Answers> {
  let catalogue: Catalogue = { stories: [], funStuffs: [] };
  let journals: string[] = [];
  // Every item key of the three categories: only these earn points or count as viewed.
  let items = new Set<string>();
  const views = new Map<string, number>();
  let scheme: PointScheme = {};
  const watched: Reference[] = [];

  const follow = (path: string, onValue: (value: unknown) => void) => {
    const ref = db.ref(path);
    watched.push(ref);
    return firstValue(ref, (value) => {
      onValue(value);
      items = new Set([...catalogue.stories, ...catalogue.funStuffs, ...journals]);
    });
  };
  await Promise.all([
    follow(paths.category('stories'), (value) => {
      catalogue = { ...catalogue, stories: keysOf(value) };
    }),
    follow(paths.category('funStuffs'), (value) => {
      catalogue = { ...catalogue, funStuffs: keysOf(value) };
    }),
    follow(paths.category('journals'), (value) => {
      journals = keysOf(value);
    }),
    follow(paths.pointSchemeAll(), (value) => {
      scheme = value && typeof value === 'object' ? (value as PointScheme) : {};
    }),
  ]);

  const facts: Facts = {
    catalogue: async () => catalogue,
    views: async () => views,
    scheme: async () => scheme,
    isItem: async (key) => items.has(key),
  };

  const feeds: Feed[] = await Promise.all([
    // Counted afresh from the first view on each start: the counts are this process's own.
    startFeed({
      db,
      path: paths.views(),
      timeField: 'createdAt',
      name: null,
      handle: async (_key, value) => {
        const item = (value as { Key?: unknown } | null)?.Key;
        if (typeof item === 'string' && items.has(item)) views.set(item, (views.get(item) ?? 0) + 1);
      },
      log,
    }),
    startFeed({
      db,
      path: paths.userLog('login'),
      timeField: 'createdAt',
      name: 'logIn',
      handle: (key) => answerLogIn(db, key, facts),
      log,
    }),
    ...POINT_SOURCES.map((source) =>
      startFeed({
        db,
        path: source.path,
        timeField: 'createdAt',
        name: source.reason,
        handle: (key, value) => answerAction(db, source, key, value, facts),
        log,
      }),
    ),
    startFeed({
      db,
      path: paths.readers(),
      timeField: 'dateJoin',
      name: 'welcome',
      handle: (uid, value) => answerNewReader(db, uid, value, facts),
      log,
    }),
  ]);

  const pruner = startPruning(db, log);

  return {
    async idle() {
      await Promise.all([...feeds.map((feed) => feed.idle()), pruner.idle()]);
    },
    async close() {
      await Promise.all([...feeds.map((feed) => feed.close()), pruner.close()]);
      for (const ref of watched) ref.off();
    },
  };
}
