// What the back end answers: a log-in with the visit's lists (pruned after a day), activity on items
// that exist and new readers with points.
// The catalogue, view counts and point scheme are followed live, so an answer needs no reads.
import { type Database, type Reference, ServerValue } from 'firebase-admin/database';
import type { PointReason, PointScheme } from '../store/tree';
import { paths } from '../store/tree';
import { type Feed, startFeed } from './feed';
import { buildItemLists, type Catalogue } from './itemLists';
import { POINT_SOURCES, pointCredit } from './points';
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

const keysOf = (value: unknown) => (value && typeof value === 'object' ? Object.keys(value) : []);

export async function startAnswers(db: Database, log: (line: string) => void): Promise<Answers> {
  const catalogue: { stories: string[]; funStuffs: string[] } = { stories: [], funStuffs: [] };
  // Every item key of the three categories: only these earn points or count as viewed.
  let items = new Set<string>();
  let journals: string[] = [];
  const gather = () => {
    items = new Set([...catalogue.stories, ...catalogue.funStuffs, ...journals]);
  };
  const views = new Map<string, number>();
  let scheme: PointScheme = {};
  const watched: Reference[] = [];

  const follow = (path: string, onValue: (value: unknown) => void) => {
    const ref = db.ref(path);
    watched.push(ref);
    return firstValue(ref, onValue);
  };
  await Promise.all([
    follow(paths.category('stories'), (value) => {
      catalogue.stories = keysOf(value);
      gather();
    }),
    follow(paths.category('funStuffs'), (value) => {
      catalogue.funStuffs = keysOf(value);
      gather();
    }),
    follow(paths.category('journals'), (value) => {
      journals = keysOf(value);
      gather();
    }),
    follow(paths.pointSchemeAll(), (value) => {
      scheme = value && typeof value === 'object' ? (value as PointScheme) : {};
    }),
  ]);

  const viewsRef = db.ref(paths.views());
  watched.push(viewsRef);
  viewsRef.on('child_added', (snapshot) => {
    const key = (snapshot.val() as { Key?: unknown } | null)?.Key;
    if (typeof key === 'string' && items.has(key)) views.set(key, (views.get(key) ?? 0) + 1);
  });

  const answerLogIn = async (visitKey: string) => {
    const target = db.ref(paths.itemList(visitKey));
    if ((await target.once('value')).exists()) return;
    await target.set({
      ...buildItemLists(catalogue as Catalogue, views, visitKey),
      createdAt: ServerValue.TIMESTAMP,
    });
  };

  const credit = async (
    reason: PointReason,
    source: { path: string; key: string },
    readerKey: unknown,
    itemKey: unknown,
  ) => {
    // A record may name any key (the rules of an earlier day let it in): no item, no points.
    if (reason !== 'welcome' && !(typeof itemKey === 'string' && items.has(itemKey))) return;
    const found = pointCredit(reason, source, readerKey, itemKey, scheme);
    if (!found) return;
    // Created only where none stands: a later record of the same reader, item and reason, or the
    // same record answered again, leaves the first.
    await db
      .ref(paths.pointTransactionRecord(found.key))
      .transaction((current) =>
        current === null ? { ...found.record, createdAt: ServerValue.TIMESTAMP } : undefined,
      );
  };

  const feeds: Feed[] = await Promise.all([
    startFeed({
      db,
      path: paths.userLog('login'),
      timeField: 'createdAt',
      name: 'logIn',
      handle: answerLogIn,
      log,
    }),
    ...POINT_SOURCES.map((source) =>
      startFeed({
        db,
        path: source.path,
        timeField: 'createdAt',
        name: source.reason,
        handle: (key, value) => {
          const record = value as { readerKey?: unknown; Key?: unknown } | null;
          return credit(source.reason, { path: source.path, key }, record?.readerKey, record?.Key);
        },
        log,
      }),
    ),
    startFeed({
      db,
      path: paths.readers(),
      timeField: 'dateJoin',
      name: 'welcome',
      handle: (uid, value) =>
        credit(
          'welcome',
          { path: paths.readers(), key: uid },
          (value as { uid?: unknown } | null)?.uid === uid ? uid : null,
          null,
        ),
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
