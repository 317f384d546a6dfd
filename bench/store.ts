// Store benchmark: `npx tsx bench/store.ts` prints its figures.
// 1. Bytes localdb sends a signed-in reader for the start-up reads, with 10 and with 10,000 readers
//    in the database: start-up must not grow with the number of readers (target ratio < 1.1).
// 2. Time from a log-in record to its per-visit lists, p50 and p99 over 200 visits (target p99 < 100 ms).
// localdb (with the rules), the back end and the clients share this process; the bytes are counted
// by a small TCP relay between the client and localdb.
import { createServer, type Server, type Socket, connect as tcpConnect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { onValue, push, ref, serverTimestamp, set } from 'firebase/database';
import { startBackend } from '../backend/index';
import { startLocalDb } from '../localdb/server';
import { startAuthEmulator } from '../scripts/authEmulator';
import { freePort } from '../scripts/net';
import { signInAnonymous } from '../store/auth';
import { readValue } from '../store/db';
import { pushUserLogInOutToDB, readerExists, readReader } from '../store/reader';
import { readDialog } from '../store/reads';
import { connect, disconnect, useConnection } from '../store/service';
import { paths } from '../store/tree';

const NS = 'bench-store';
const VISITS = 200;

interface Relay {
  port: number;
  /** bytes sent from localdb to clients since the last reset */
  sent(): number;
  reset(): void;
  close(): Promise<void>;
}

/**
 * Listens on a port the system picks and pairs each client socket with its own upstream
 * connection. The count covers all connections together and only the direction from localdb to the
 * client, protocol framing included.
 */
function startRelay(targetPort: number): Promise<Relay> {
  let bytes = 0;
  const sockets = new Set<Socket>();
  const server: Server = createServer((client) => {
    const upstream = tcpConnect(targetPort, '127.0.0.1');
    sockets.add(client).add(upstream);
    // This listener only counts; the pipe below receives the same chunks and forwards them
    // unchanged.
    upstream.on('data', (chunk: Buffer) => {
      bytes += chunk.length;
    });
    client.pipe(upstream);
    upstream.pipe(client);
    // Either side closing or failing takes the other down too. The second close event calls this
    // again, which is harmless because destroying a destroyed socket does nothing.
    const end = () => {
      client.destroy();
      upstream.destroy();
    };
    client.on('close', end).on('error', end);
    upstream.on('close', end).on('error', end);
  });
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () =>
      resolve({
        port: (server.address() as { port: number }).port,
        sent: () => bytes,
        reset: () => {
          bytes = 0;
        },
        close: () =>
          new Promise((done) => {
            // server.close calls back only once every connection has ended, so open sockets must
            // be destroyed first or the promise would stay pending.
            for (const socket of sockets) socket.destroy();
            server.close(() => done());
          }),
      }),
    ),
  );
}

/**
 * The result depends only on count. Padding the index to six digits keeps every key the same
 * length, for example reader000007abcdefghijklmnop, and startUpBytes looks up index 0 by its full
 * key.
 */
function readers(count: number): Record<string, object> {
  const tree: Record<string, object> = {};
  for (let i = 0; i < count; i++) {
    const uid = `reader${String(i).padStart(6, '0')}abcdefghijklmnop`;
    tree[uid] = {
      username: `Reader ${i}`,
      email: `reader${i}@mail.example`,
      ProviderDisplayEmail: `reader${i}@mail.example`,
      ProviderDisplayName: `Reader ${i}`,
      profile_picture: `https://pics.example/${uid}.png`,
      uid,
      providerSpecficUID: `p${i}`,
      signInProvider: 'password',
      defaultLang: i % 4,
      emailVerified: true,
      dateJoin: 1_700_000_000_000 + i,
    };
  }
  return tree;
}

const content = {
  cat: {
    stories: { context: ['Stories', '故事', '故事', 'ストーリー'] },
    funStuffs: { context: ['Fun', '好玩', '好玩', '楽しい'] },
  },
  dialog: { like: ['Thanks', '多謝', '谢谢', 'ありがとう'] },
  stories: Object.fromEntries(
    Array.from({ length: 12 }, (_, i) => [`s${i}`, { id: `s${i}`, name: [`Story ${i}`] }]),
  ),
  funStuffs: Object.fromEntries(
    Array.from({ length: 12 }, (_, i) => [`f${i}`, { id: `f${i}`, type: 'merchandise' }]),
  ),
  point: { schemeCurrent: { like: 5, dislike: -5, share: 10, finale: 20, welcome: 100 } },
};

let appCount = 0;
function client(dbPort: number, authHost: string) {
  return connect({
    firebase: {
      apiKey: 'demo-api-key',
      authDomain: 'demo-pellie.firebaseapp.com',
      databaseURL: `http://127.0.0.1:${dbPort}/?ns=${NS}`,
      projectId: 'demo-pellie',
    },
    databaseEmulatorHost: `127.0.0.1:${dbPort}`,
    authEmulatorHost: authHost,
    name: `bench-${++appCount}`,
  });
}

const auth = await startAuthEmulator({
  port: await freePort(),
  projectId: 'demo-pellie',
  workDir: join(tmpdir(), `pellie-bench-auth-${process.pid}`),
});
const db = await startLocalDb({
  port: 0,
  rules: join(import.meta.dirname, '..', 'database.rules.json'),
  quiet: true,
});
const relay = await startRelay(db.port);

// The start-up reads of a returning signed-in reader (the reader record by its uid, never the whole
// collection), with the home page's first reads.
async function startUpBytes(readerCount: number): Promise<number> {
  const setup = client(db.port, auth.host);
  useConnection(setup);
  const me = await signInAnonymous();
  // The signed-in reader's record is a copy of generated reader 0 with the real uid, so it has the
  // same shape at both database sizes.
  await db.importTree(NS, {
    ...content,
    reader: {
      ...readers(readerCount),
      [me.uid]: { ...readers(1).reader000000abcdefghijklmnop, uid: me.uid },
    },
  });
  const signInAgain = setup.auth;
  const measured = client(relay.port, auth.host);
  // Hands the already signed-in user to the measured client, so the reads run under the same uid
  // as the imported record.
  await measured.auth.updateCurrentUser(signInAgain.currentUser);
  useConnection(measured);
  // Anything relayed before this point is left out of the figure.
  relay.reset();
  if (!(await readerExists(me.uid))) throw new Error('the reader record is missing');
  await readReader(me.uid);
  // The key of the new log-in record is needed at once, to build the per-visit list path read
  // below.
  const visit = pushUserLogInOutToDB(me.uid, 'login');
  await Promise.all([readValue(paths.cat()), readDialog('like'), readValue(paths.itemList(visit))]);
  const bytes = relay.sent();
  await disconnect(measured);
  await disconnect(setup);
  return bytes;
}

const small = await startUpBytes(10);
/**
 * A thousand times more readers than the first call: if any start-up read fetched the whole
 * collection, the ratio would land far above 1.1.
 */
const large = await startUpBytes(10_000);
console.log(`start-up reads, 10 readers:     ${small} bytes sent by localdb`);
console.log(`start-up reads, 10,000 readers: ${large} bytes sent by localdb`);
console.log(`ratio: ${(large / small).toFixed(3)} (target < 1.1)`);
console.log(
  `for comparison, the whole reader collection of 10,000 readers: ${JSON.stringify(readers(10_000)).length} bytes of JSON`,
);

// Log-in record to per-visit lists.
await db.importTree(NS, content);
/**
 * Started only now, so the back end is not running during the start-up measurements.
 */
const backend = await startBackend({ databaseURL: db.url(NS), log: () => {} });
const visitor = client(db.port, '');
const times: number[] = [];
for (let i = 0; i < VISITS; i++) {
  // push without a value creates the key locally and writes nothing, so the listener can be
  // attached to the lists before the log-in record exists.
  const record = push(ref(visitor.db, paths.userLog('login')));
  const lists = ref(visitor.db, paths.itemList(record.key as string));
  const elapsed = await new Promise<number>((resolve) => {
    let started = 0;
    // The started check drops any callback that comes before the write, including one made while
    // onValue is still running, when stop is not yet assigned. Empty snapshots are skipped until
    // the lists appear.
    const stop = onValue(lists, (value) => {
      if (!value.exists() || started === 0) return;
      stop();
      resolve(performance.now() - started);
    });
    // The clock starts just before the write, so the time covers sending the record, the back
    // end's reaction and the delivery of the lists. The write's own acknowledgement is not
    // awaited.
    started = performance.now();
    void set(record, { action: 'login', readerKey: 'visitor', createdAt: serverTimestamp() });
  });
  times.push(elapsed);
}
times.sort((a, b) => a - b);
/**
 * Nearest-rank percentile, which relies on the sort above. With 200 times, q = 0.99 gives
 * ceil(198) - 1 = 197, the 198th smallest, so two values rank above it. The min keeps the index
 * inside the array.
 */
const at = (q: number) => times[Math.min(times.length - 1, Math.ceil(q * times.length) - 1)];
console.log(
  `log-in to per-visit lists over ${VISITS} visits: p50 ${at(0.5).toFixed(1)} ms, p99 ${at(0.99).toFixed(1)} ms, max ${times.at(-1)?.toFixed(1)} ms (target p99 < 100 ms)`,
);

// Shuts down from the outside in: the client first, then the back end that uses the database, and
// the servers last.
await disconnect(visitor);
await backend.close();
await relay.close();
await db.close();
await auth.stop();
process.exit(0);
