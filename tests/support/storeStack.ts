// Test support: an in-process localdb with the real rules, and store connections of readers and
// visitors on it, each its own app so that they share nothing but the server.
import { join } from 'node:path';
import { type Database, onValue, ref } from 'firebase/database';
import { vi } from 'vitest';
import { type LocalDb, startLocalDb } from '../../localdb/server';
import { signInAnonymous } from '../../store/auth';
import { type Connection, connect, disconnect, useConnection } from '../../store/service';

export const RULES_FILE = join(import.meta.dirname, '..', '..', 'database.rules.json');

export interface TestReader extends Connection {
  /** the reader's uid; empty for a visitor */
  uid: string;
}

export interface TestStack {
  db: LocalDb;
  ns: string;
  /** A reader signed in anonymously (or a visitor) on its own connection, made the store's current one. */
  reader(kind?: 'reader' | 'visitor'): Promise<TestReader>;
  /** The server's tree at `path`, as stored (rules do not apply). */
  stored(path?: string): unknown;
  close(): Promise<void>;
}

/** Waits for a check to pass: writers return before the server has their records. */
export function eventually(check: () => void): Promise<void> {
  return vi.waitFor(check, { timeout: 5000, interval: 20 });
}

/** Resolves once the database client has its connection to the server. */
function connected(db: Database): Promise<void> {
  return new Promise((resolve) => {
    const stop = onValue(ref(db, '.info/connected'), (snap) => {
      if (snap.val() !== true) return;
      queueMicrotask(() => stop());
      resolve();
    });
  });
}

let count = 0;

export async function startTestStack(
  ns: string,
  authEmulatorHost: string,
  seed?: object,
): Promise<TestStack> {
  const db = await startLocalDb({ port: 0, rules: RULES_FILE, quiet: true });
  if (seed) await db.importTree(ns, seed);
  const connections: Connection[] = [];
  return {
    db,
    ns,
    async reader(kind = 'reader') {
      const connection = connect({
        firebase: {
          apiKey: 'demo-api-key',
          authDomain: 'demo-pellie.firebaseapp.com',
          databaseURL: db.url(ns),
          projectId: 'demo-pellie',
        },
        databaseEmulatorHost: `${db.host}:${db.port}`,
        authEmulatorHost,
        name: `store-test-${++count}`,
      });
      connections.push(connection);
      // The SDK opens its connection with the token it asked for when it began; a sign-in that
      // completes meanwhile is lost to that connection, and the reader's writes are refused as a
      // visitor's. Signing in once connected sends the reader's token on the open connection.
      await connected(connection.db);
      // Made current only now, so readers made side by side each sign in on their own connection.
      useConnection(connection);
      const uid = kind === 'reader' ? (await signInAnonymous()).uid : '';
      return { ...connection, uid };
    },
    stored(path = '/') {
      return db.exportTree(ns, path);
    },
    async close() {
      await Promise.all(connections.splice(0).map(disconnect));
      await db.close();
    },
  };
}
