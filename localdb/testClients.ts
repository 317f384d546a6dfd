// Test support: SDK clients of an in-process localdb, each its own app so that they share
// nothing but the server.
import { deleteApp, type FirebaseApp, initializeApp } from 'firebase/app';
import { type Auth, connectAuthEmulator, getAuth, signInAnonymously, type User } from 'firebase/auth';
import { connectDatabaseEmulator, type Database, getDatabase } from 'firebase/database';
import type { LocalDb } from './server';

let appCount = 0;

export interface TestClients {
  /** A database client of namespace `ns`; signed in anonymously when `authHost` is given. */
  client(options?: { authHost?: string }): Promise<{ db: Database; user: User | null; auth: Auth | null }>;
  closeAll(): Promise<void>;
}

export function testClients(server: () => LocalDb, ns: string): TestClients {
  const apps: FirebaseApp[] = [];
  return {
    async client(options = {}) {
      const app = initializeApp(
        { projectId: 'demo-pellie', apiKey: 'demo-key', databaseURL: server().url(ns) },
        `localdb-test-${++appCount}`,
      );
      apps.push(app);
      let user: User | null = null;
      let auth: Auth | null = null;
      if (options.authHost) {
        auth = getAuth(app);
        connectAuthEmulator(auth, `http://${options.authHost}`, { disableWarnings: true });
        user = (await signInAnonymously(auth)).user;
      }
      const db = getDatabase(app);
      connectDatabaseEmulator(db, '127.0.0.1', server().port);
      return { db, user, auth };
    },
    async closeAll() {
      await Promise.all(apps.splice(0).map((app) => deleteApp(app)));
    },
  };
}

/** Resolves with the first value event at `ref` satisfying `accept`. */
export function valueWhere<T>(
  subscribe: (callback: (value: T) => void) => () => void,
  accept: (value: T) => boolean,
): Promise<T> {
  return new Promise((resolve) => {
    let stop: (() => void) | null = null;
    let done = false;
    stop = subscribe((value) => {
      if (done || !accept(value)) return;
      done = true;
      queueMicrotask(() => stop?.());
      resolve(value);
    });
  });
}
