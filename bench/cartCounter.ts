// Cart counter benchmark: `npx tsx bench/cartCounter.ts` prints its figures.
// Readers adding the same item to their carts at the same moment, all raising one counter node,
// 5 additions each, for 1, 50 and 200 readers:
// 1. as the store adds a line (`pushToCart`: line, record and the server's own raise in one
//    write), against the rules: the time from the call to the line's arrival in the server's
//    tree, p50, p99 and max; then whether the counter ever differed from the lines;
// 2. for comparison, the line first and then a transaction on the counter (retried until it
//    commits, as the store's transactions are), without rules, since they take no raise alone:
//    the time until each raise has committed.
// localdb, the Auth emulator and every reader share this process, so the times grow with the
// readers for the process's sake too; the two ways are compared in the same conditions.
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { goOffline, goOnline, push, ref, runTransaction, serverTimestamp, set } from 'firebase/database';
import { type LocalDb, startLocalDb } from '../localdb/server';
import { startAuthEmulator } from '../scripts/authEmulator';
import { freePort } from '../scripts/net';
import { pushToCart } from '../store/activity';
import { signInAnonymous } from '../store/auth';
import { readValue } from '../store/db';
import { type Connection, connect, disconnect, useConnection } from '../store/service';
import { paths } from '../store/tree';

const NS = 'bench-cart';
const EACH = 5;
const READERS = (process.env.READERS ?? '1,50,200').split(',').map(Number);
const ITEM = 'benchTee';
const catalogue = { funStuffs: { [ITEM]: { id: ITEM, type: 'merchandise', item: 'tee', price: [180] } } };

type Reader = Connection & { uid: string };

const auth = await startAuthEmulator({
  port: await freePort(),
  projectId: 'demo-pellie',
  workDir: join(tmpdir(), `pellie-bench-cart-auth-${process.pid}`),
});

const at = (sorted: number[], q: number) =>
  sorted[Math.min(sorted.length - 1, Math.ceil(q * sorted.length) - 1)];
const figures = (times: number[]) => {
  const sorted = [...times].sort((a, b) => a - b);
  return `p50 ${at(sorted, 0.5).toFixed(1)} ms, p99 ${at(sorted, 0.99).toFixed(1)} ms, max ${sorted.at(-1)?.toFixed(1)} ms`;
};

let appCount = 0;
async function signedInReaders(db: LocalDb, count: number): Promise<Reader[]> {
  const readers: Reader[] = [];
  for (let i = 0; i < count; i++) {
    const connection = connect({
      firebase: {
        apiKey: 'demo-api-key',
        authDomain: 'demo-pellie.firebaseapp.com',
        databaseURL: db.url(NS),
        projectId: 'demo-pellie',
      },
      databaseEmulatorHost: `${db.host}:${db.port}`,
      authEmulatorHost: auth.host,
      name: `bench-cart-${++appCount}`,
    });
    useConnection(connection);
    const { uid } = await signInAnonymous();
    // Until the database takes the connection as the reader (a read only the reader may make). A
    // sign-in that ends while the connection fetches its first token is lost by the SDK until the
    // connection is made again.
    for (let tries = 1; ; tries++) {
      try {
        await readValue(paths.reader(uid));
        break;
      } catch {
        if (tries % 50 === 0) {
          goOffline(connection.db);
          goOnline(connection.db);
        }
        await new Promise((resolve) => setTimeout(resolve, 20));
      }
    }
    readers.push({ ...connection, uid });
  }
  return readers;
}

async function withStack(rules: boolean, run: (db: LocalDb, readers: Reader[]) => Promise<void>) {
  const db = await startLocalDb({
    port: 0,
    ...(rules ? { rules: join(import.meta.dirname, '..', 'database.rules.json') } : {}),
    quiet: true,
  });
  await db.importTree(NS, catalogue);
  const readers = await signedInReaders(db, Math.max(...READERS));
  try {
    await run(db, readers);
  } finally {
    await Promise.all(readers.map(disconnect));
    await db.close();
  }
}

let broken = false;

console.log('one write: line, record and the server raising the counter (the store, with the rules)');
await withStack(true, async (db, readers) => {
  // Each line's price text carries its number, so that its arrival can be told from the others'.
  // Arrivals are seen in the server's own tree, looked at every few milliseconds, which also
  // checks the counter against the lines at every look (a listen would measure localdb's pushes).
  const sentAt = new Map<string, number>();
  const seen = new Set<string>();
  let took: number[] = [];
  let disagreed = 0;
  const look = () => {
    const stored = (db.exportTree(NS, paths.cartLines()) ?? {}) as Record<string, { price: string }>;
    const counter = db.exportTree(NS, paths.counter('tee', ITEM)) ?? 0;
    const now = performance.now();
    let lines = 0;
    for (const [key, line] of Object.entries(stored)) {
      lines += 1;
      if (seen.has(key)) continue;
      seen.add(key);
      const started = sentAt.get(line.price);
      if (started !== undefined) took.push(now - started);
    }
    if (counter !== lines) disagreed += 1;
    return lines;
  };
  let line = 0;
  for (const count of READERS) {
    took = [];
    const expected = seen.size + count * EACH;
    const started = performance.now();
    for (const one of readers.slice(0, count)) {
      useConnection(one);
      for (let i = 0; i < EACH; i++) {
        const price = `180 #${++line}`;
        sentAt.set(price, performance.now());
        pushToCart(ITEM, 'addToCart', 'white', 'HKD', price, 1, 'M', 'adult', one.uid, 'tee');
      }
    }
    while (look() < expected) await new Promise((resolve) => setTimeout(resolve, 2));
    console.log(
      `  ${count} readers x ${EACH} at once: ${figures(took)}; all ${count * EACH} in ${(performance.now() - started).toFixed(0)} ms`,
    );
  }
  const counter = db.exportTree(NS, paths.counter('tee', ITEM));
  console.log(
    `  counter ${counter}, lines ${seen.size}; moments the two disagreed: ${disagreed}${counter === seen.size && disagreed === 0 ? '' : ' (BROKEN)'}`,
  );
  broken ||= counter !== seen.size || disagreed > 0;
});

console.log('for comparison: the line, then a transaction on the counter (no rules)');
await withStack(false, async (db, readers) => {
  for (const count of READERS) {
    const took: number[] = [];
    const started = performance.now();
    const raises = readers.slice(0, count).flatMap((one) =>
      Array.from({ length: EACH }, async () => {
        const sent = performance.now();
        await set(push(ref(one.db, paths.cartLines())), {
          Key: ITEM,
          readerKey: one.uid,
          createdAt: serverTimestamp(),
        });
        for (;;) {
          try {
            await runTransaction(
              ref(one.db, paths.counter('tee', ITEM)),
              (n) => (typeof n === 'number' ? n : 0) + 1,
            );
            break;
          } catch {
            // "maxretry": lost every race; the store's transactions run again
          }
        }
        took.push(performance.now() - sent);
      }),
    );
    await Promise.all(raises);
    console.log(
      `  ${count} readers x ${EACH} at once: ${figures(took)}; all ${count * EACH} in ${(performance.now() - started).toFixed(0)} ms`,
    );
  }
  console.log(`  counter ${db.exportTree(NS, paths.counter('tee', ITEM))}`);
});

await auth.stop();
process.exit(broken ? 1 : 0);
