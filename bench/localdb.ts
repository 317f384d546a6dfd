// localdb benchmark: `npx tsx bench/localdb.ts [part ...]` prints its figures (parts: pushes,
// fanout, memory, cart, views; all by default; --help names them). The server runs as its own process (the CLI, with a
// data folder, so every acknowledgement waits for the journal sync) and the SDK clients run here,
// so neither's work is counted in the other's figures.
import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { deleteApp, type FirebaseApp, initializeApp } from 'firebase/app';
import {
  connectDatabaseEmulator,
  type Database,
  equalTo,
  get,
  getDatabase,
  increment,
  onValue,
  orderByChild,
  push,
  query,
  ref,
  serverTimestamp,
  set,
  update,
} from 'firebase/database';
import { adminCredentialSetting } from '../localdb/auth';

const ROOT = resolve(import.meta.dirname, '..');
const PARTS = ['pushes', 'fanout', 'memory', 'cart', 'views'];
const NS = 'bench';
const PUSHES = 20_000;
const WINDOW = 100;
const BURST = 5_000;
const LISTENERS = 50;
const FANOUT_WRITES = 300;
const RECORDS = 100_000;
/** the view scenario: records on /view, query listens from one visitor's connection, writes */
const VIEW_RECORDS = 5_000;
const VIEW_LISTENS = 5_000;
const VIEW_WRITES = Number(process.env.BENCH_VIEW_WRITES ?? 300);
/** the cart scenario: additions written as updates at the root, one plain listen on the lines */
const CART_WRITES = 1_000;
const CART_WRITERS = 50;

interface Server {
  child: ChildProcess;
  port: number;
  stop(): Promise<void>;
}

function startServer(dataDir: string, extra: string[] = []): Promise<Server> {
  const child = spawn(
    process.execPath,
    [
      '--import',
      'tsx',
      join(ROOT, 'localdb/cli.ts'),
      '--port',
      '0',
      '--data',
      dataDir,
      '--quiet',
      '--ns',
      NS,
      ...extra,
    ],
    { cwd: ROOT, stdio: ['ignore', 'pipe', 'inherit'] },
  );
  return new Promise((resolvePort, reject) => {
    let out = '';
    child.stdout!.on('data', (chunk) => {
      out += chunk;
      const match = /ready on http:\/\/127\.0\.0\.1:(\d+)\//.exec(out);
      if (match) {
        resolvePort({
          child,
          port: Number(match[1]),
          stop: () =>
            new Promise((done) => {
              child.once('exit', () => done());
              child.kill('SIGTERM');
            }),
        });
      }
    });
    child.once('exit', (code) => reject(new Error(`localdb exited with ${code}`)));
  });
}

let apps = 0;
function client(port: number): { app: FirebaseApp; db: Database } {
  const app = initializeApp(
    { projectId: 'demo-bench', databaseURL: `http://127.0.0.1:${port}/?ns=${NS}` },
    `bench-${++apps}`,
  );
  const db = getDatabase(app);
  connectDatabaseEmulator(db, '127.0.0.1', port);
  return { app, db };
}

function residentMegabytes(pid: number): number {
  const status = readFileSync(`/proc/${pid}/status`, 'utf8');
  const kb = Number(/VmRSS:\s+(\d+)/.exec(status)?.[1] ?? 0);
  return kb / 1024;
}

function percentile(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

async function benchPushes(port: number): Promise<void> {
  const { app, db } = client(port);
  await set(ref(db, 'warm'), true);
  // A sliding window of writes in flight: the SDK itself slows down with the square of its
  // unacknowledged writes, so firing all of them at once would measure the client, not the server.
  const start = performance.now();
  let sent = 0;
  await new Promise<void>((done, fail) => {
    let acked = 0;
    const sendNext = () => {
      const i = sent++;
      push(ref(db, 'pushes'), { i, kind: 'like', at: 1700000000000 + i }).then(() => {
        acked++;
        if (sent < PUSHES) sendNext();
        else if (acked === PUSHES) done();
      }, fail);
    };
    for (let i = 0; i < Math.min(WINDOW, PUSHES); i++) sendNext();
  });
  const seconds = (performance.now() - start) / 1000;
  console.log(
    `acknowledged pushes from one SDK client: ${Math.round(PUSHES / seconds)} per second (${PUSHES} in ${seconds.toFixed(2)} s, ${WINDOW} in flight, journal synced before each acknowledgement; target >= 5000)`,
  );
  // For comparison: everything sent at once, where the client's own bookkeeping dominates.
  const burstStart = performance.now();
  await Promise.all(Array.from({ length: BURST }, (_, i) => push(ref(db, 'burst'), { i })));
  const burstSeconds = (performance.now() - burstStart) / 1000;
  console.log(
    `  the same with ${BURST} pushes sent at once: ${Math.round(BURST / burstSeconds)} per second (bound by the SDK client)`,
  );
  await deleteApp(app);
}

async function benchFanout(port: number): Promise<void> {
  const writer = client(port);
  const listeners = Array.from({ length: LISTENERS }, () => client(port));
  const sentAt = new Map<number, number>();
  const latencies: number[] = [];
  let waiting: { seq: number; left: number; done: () => void } | null = null;
  // Every listener first sees the current value; the measured writes come after.
  await set(ref(writer.db, 'fan'), { seq: -1 });
  await Promise.all(
    listeners.map(
      ({ db }) =>
        new Promise<void>((ready) => {
          let first = true;
          onValue(ref(db, 'fan'), (snapshot) => {
            const seq = (snapshot.val() as { seq: number }).seq;
            if (first) {
              first = false;
              ready();
            }
            const sent = sentAt.get(seq);
            if (sent === undefined) return;
            latencies.push(performance.now() - sent);
            if (waiting && waiting.seq === seq && --waiting.left === 0) waiting.done();
          });
        }),
    ),
  );
  for (let seq = 0; seq < FANOUT_WRITES; seq++) {
    const allSeen = new Promise<void>((done) => {
      waiting = { seq, left: LISTENERS, done };
    });
    sentAt.set(seq, performance.now());
    set(ref(writer.db, 'fan'), { seq });
    await allSeen;
  }
  latencies.sort((a, b) => a - b);
  console.log(
    `write to ${LISTENERS} listeners' callbacks: p50 ${percentile(latencies, 50).toFixed(2)} ms, p99 ${percentile(latencies, 99).toFixed(2)} ms (${latencies.length} callbacks; target p99 < 25 ms)`,
  );
  await Promise.all([writer, ...listeners].map(({ app }) => deleteApp(app)));
}

async function benchMemory(server: Server): Promise<void> {
  const { app, db } = client(server.port);
  const before = residentMegabytes(server.child.pid!);
  const batch = 1000;
  for (let start = 0; start < RECORDS; start += batch) {
    const records: Record<string, unknown> = {};
    for (let i = start; i < start + batch; i++) {
      records[`r${String(i).padStart(6, '0')}`] = {
        readerKey: `user${i % 977}`,
        type: 'like',
        id: `item${i % 131}`,
        createdAt: 1700000000000 + i,
      };
    }
    await update(ref(db, 'records'), records);
  }
  await deleteApp(app);
  // Let the server settle (compaction, garbage collection) before reading its size.
  await new Promise((done) => setTimeout(done, 1500));
  const after = residentMegabytes(server.child.pid!);
  console.log(
    `resident memory holding ${RECORDS} small records: ${after.toFixed(0)} MB (${before.toFixed(0)} MB when empty; target < 200 MB)`,
  );
}

function viewRecord(key: string): Record<string, unknown> {
  return {
    Key: key,
    readerKey: 'visitor',
    type: 'stories',
    action: 'view',
    finale: false,
    createdAt: serverTimestamp(),
  };
}

/**
 * A visitor's view records and, from one connection, a query listen per item on them, under the
 * real rules: what one visitor may do. Then views are written one after another by another
 * visitor, while a third reads something unrelated.
 */
async function benchViews(server: Server): Promise<void> {
  // The rules take views only of items that exist; the catalogue is the administrator's to write.
  const credential = adminCredentialSetting();
  if (credential === null)
    throw new Error('the views part writes its items as the administrator; none is set');
  const items = Object.fromEntries(
    Array.from({ length: VIEW_LISTENS }, (_, i) => [`item${i}`, { id: `item${i}` }]),
  );
  const seeded = await fetch(`http://127.0.0.1:${server.port}/stories.json?ns=${NS}`, {
    method: 'PUT',
    headers: { authorization: `Bearer ${credential}` },
    body: JSON.stringify(items),
  });
  if (!seeded.ok) throw new Error(`the items were refused: ${seeded.status} ${await seeded.text()}`);
  const writer = client(server.port);
  const records: Record<string, unknown> = {};
  for (let i = 0; i < VIEW_RECORDS; i++) records[`v${String(i).padStart(5, '0')}`] = viewRecord(`item${i}`);
  await update(ref(writer.db, 'view'), records);

  const seen = new Map<string, () => void>();
  /** A query listen per item from one new connection; `seen` hears of each later change. */
  const listenAll = async () => {
    const listener = client(server.port);
    await Promise.all(
      Array.from(
        { length: VIEW_LISTENS },
        (_, i) =>
          new Promise<void>((ready, fail) => {
            let first = true;
            onValue(
              query(ref(listener.db, 'view'), orderByChild('Key'), equalTo(`item${i}`)),
              () => {
                if (first) {
                  first = false;
                  ready();
                  return;
                }
                seen.get(`item${i}`)?.();
              },
              fail,
            );
          }),
      ),
    );
    return listener;
  };
  const settled = async () => {
    // Garbage collection and the allocator's own pace: the server's size after a pause.
    await new Promise((done) => setTimeout(done, 1500));
    return residentMegabytes(server.child.pid!);
  };
  const empty = await settled();
  const setupStart = performance.now();
  const listener = await listenAll();
  console.log(
    `${VIEW_LISTENS} equalTo listens on /view (${VIEW_RECORDS} records) from one connection: set up in ${((performance.now() - setupStart) / 1000).toFixed(1)} s`,
  );

  const reader = client(server.port);
  await get(ref(reader.db, 'cat'));
  const acks: number[] = [];
  const fanouts: number[] = [];
  const reads: number[] = [];
  let writing = true;
  const readLoop = (async () => {
    while (writing) {
      const start = performance.now();
      await get(ref(reader.db, 'cat'));
      reads.push(performance.now() - start);
      await new Promise((done) => setTimeout(done, 5));
    }
  })();
  for (let j = 0; j < VIEW_WRITES; j++) {
    const item = `item${(j * 37) % VIEW_LISTENS}`;
    const start = performance.now();
    const delivered = new Promise<void>((done) => {
      seen.set(item, () => {
        seen.delete(item);
        fanouts.push(performance.now() - start);
        done();
      });
    });
    await push(ref(writer.db, 'view'), viewRecord(item));
    acks.push(performance.now() - start);
    await delivered;
  }
  writing = false;
  await readLoop;
  const figure = (name: string, values: number[]) => {
    values.sort((a, b) => a - b);
    return `${name} p50 ${percentile(values, 50).toFixed(2)} ms, p99 ${percentile(values, 99).toFixed(2)} ms`;
  };
  console.log(
    `a view write with those listens open (${VIEW_WRITES} writes): ${figure('acknowledged', acks)}; ${figure('at the listen', fanouts)} (target p50 <= 10 ms, p99 <= 50 ms)`,
  );
  console.log(`  an unrelated read meanwhile (${reads.length} reads): ${figure('answered', reads)}`);
  // The memory figure over more listens than the one connection holds, for a steadier reading.
  const more = [await listenAll(), await listenAll(), await listenAll()];
  const full = await settled();
  const listens = VIEW_LISTENS * (more.length + 1);
  console.log(
    `server memory per listen: ${(((full - empty) * 1024) / listens).toFixed(2)} KB (${listens} listens on four connections, ${(full - empty).toFixed(0)} MB in all)`,
  );
  await Promise.all([writer, listener, reader, ...more].map(({ app }) => deleteApp(app)));
}

/** One cart addition as the store writes it: the line, its record and the item's counter. */
function cartAddition(db: Database, i: number): { line: string; changes: Record<string, unknown> } {
  const line = push(ref(db, 'cart/addedToCart')).key!;
  const record = push(ref(db, 'snsAction/addToCart')).key!;
  const readerKey = `reader${i % 50}`;
  return {
    line,
    changes: {
      [`cart/addedToCart/${line}`]: {
        Key: 'tee',
        action: 'addToCart',
        color: 'white',
        createdAt: serverTimestamp(),
        currency: 'HKD',
        price: '180',
        purchased: false,
        qty: 1,
        size: 'M',
        readerKey,
        type: 'merchandise',
        style: 'adult',
        addKey: line,
        snsActionKey: record,
      },
      [`snsAction/addToCart/${record}`]: {
        Key: 'tee',
        readerKey,
        type: 'merchandise',
        action: 'addToCart',
        createdAt: serverTimestamp(),
      },
      'merchandise/tee/addToCart': increment(1),
    },
  };
}

/**
 * Cart additions, each an update at the root, while a back end holds one plain listen on the
 * whole collection of lines: one after another, then as many at once. What each costs should
 * follow the change, not the collection, which grows to two thousand lines here.
 */
async function benchCart(port: number): Promise<void> {
  const writer = client(port);
  const listener = client(port);
  let watch: (lines: { hasChild(key: string): boolean; size: number }) => void = () => {};
  await new Promise<void>((ready) => {
    let first = true;
    onValue(ref(listener.db, 'cart/addedToCart'), (snapshot) => {
      if (first) {
        first = false;
        ready();
      }
      watch(snapshot);
    });
  });
  const acks: number[] = [];
  const arrivals: number[] = [];
  const start = performance.now();
  for (let i = 0; i < CART_WRITES; i++) {
    const { line, changes } = cartAddition(writer.db, i);
    const sent = performance.now();
    const arrived = new Promise<void>((done) => {
      watch = (lines) => {
        if (!lines.hasChild(line)) return;
        arrivals.push(performance.now() - sent);
        done();
      };
    });
    await update(ref(writer.db), changes);
    acks.push(performance.now() - sent);
    await arrived;
  }
  const total = performance.now() - start;
  const figure = (name: string, values: number[]) => {
    values.sort((a, b) => a - b);
    return `${name} p50 ${percentile(values, 50).toFixed(2)} ms, p99 ${percentile(values, 99).toFixed(2)} ms`;
  };
  console.log(
    `${CART_WRITES} cart additions (an update at the root each) one after another, one plain listen on the lines: ${figure('acknowledged', acks)}; ${figure('at the listen', arrivals)}; all in ${total.toFixed(0)} ms`,
  );
  // Then from many clients at once, as readers add to their carts at the same moment; one client
  // with a thousand updates waiting would measure its own bookkeeping of them.
  const writers = Array.from({ length: CART_WRITERS }, () => client(port));
  await Promise.all(writers.map(({ db }) => get(ref(db, 'merchandise/tee'))));
  const burstStart = performance.now();
  const allSeen = new Promise<void>((done) => {
    watch = (lines) => {
      if (lines.size >= 2 * CART_WRITES) done();
    };
  });
  await Promise.all(
    Array.from({ length: CART_WRITES }, (_, i) => {
      const { db } = writers[i % CART_WRITERS];
      return update(ref(db), cartAddition(db, i).changes);
    }),
  );
  const acked = performance.now() - burstStart;
  await allSeen;
  console.log(
    `  ${CART_WRITES} more from ${CART_WRITERS} clients at once: all acknowledged in ${acked.toFixed(0)} ms, all at the listen in ${(performance.now() - burstStart).toFixed(0)} ms`,
  );
  await Promise.all([writer, listener, ...writers].map(({ app }) => deleteApp(app)));
}

async function main(): Promise<void> {
  const parts = process.argv.slice(2);
  const unknown = parts.filter((part) => !PARTS.includes(part));
  if (unknown.length > 0) {
    console.log(`usage: npx tsx bench/localdb.ts [${PARTS.join('|')} ...] (all parts when none is named)`);
    process.exit(unknown.every((part) => part === '--help') ? 0 : 1);
  }
  const wanted = (part: string) => parts.length === 0 || parts.includes(part);
  const dataDir = mkdtempSync(join(tmpdir(), 'localdb-bench-'));
  try {
    if (wanted('pushes') || wanted('fanout')) {
      const server = await startServer(dataDir);
      if (wanted('pushes')) await benchPushes(server.port);
      if (wanted('fanout')) await benchFanout(server.port);
      await server.stop();
    }
    // A fresh server for each of these, so that the earlier data do not count.
    if (wanted('memory')) {
      rmSync(dataDir, { recursive: true, force: true });
      const fresh = await startServer(dataDir);
      await benchMemory(fresh);
      await fresh.stop();
    }
    if (wanted('cart')) {
      rmSync(dataDir, { recursive: true, force: true });
      const fresh = await startServer(dataDir);
      await benchCart(fresh.port);
      await fresh.stop();
    }
    if (wanted('views')) {
      rmSync(dataDir, { recursive: true, force: true });
      const ruled = await startServer(dataDir, ['--rules', join(ROOT, 'database.rules.json')]);
      await benchViews(ruled);
      await ruled.stop();
    }
  } finally {
    rmSync(dataDir, { recursive: true, force: true });
  }
  process.exit(0);
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
