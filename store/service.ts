// The hosted service adapter: one connection to the database and the sign-in service, set up once.
// The front ends get their options from the build settings (store/index.ts registers them); tests,
// benchmarks and tools `connect` with their own and `useConnection`.
import { deleteApp, type FirebaseApp, getApps, initializeApp } from 'firebase/app';
import {
  type Auth,
  browserLocalPersistence,
  browserPopupRedirectResolver,
  browserSessionPersistence,
  connectAuthEmulator,
  indexedDBLocalPersistence,
  initializeAuth,
} from 'firebase/auth';
import {
  connectDatabaseEmulator,
  type Database,
  forceWebSockets,
  getDatabase,
  goOnline,
} from 'firebase/database';
import { StoreError } from './errors';
import { pendingRedirect } from './redirectMark';

export interface StoreOptions {
  firebase: {
    apiKey: string;
    authDomain: string;
    databaseURL: string;
    projectId: string;
    storageBucket?: string;
    messagingSenderId?: string;
  };
  /** host:port of the local database server; empty for a real project */
  databaseEmulatorHost: string;
  /** host:port of the Auth emulator; empty for a real project */
  authEmulatorHost: string;
  /** the app instance's name, so that one process can hold several readers (tests) */
  name?: string;
}

export interface Connection {
  readonly app: FirebaseApp;
  readonly db: Database;
  readonly auth: Auth;
}

function hostAndPort(host: string): [string, number] {
  const at = host.lastIndexOf(':');
  const port = Number(host.slice(at + 1));
  if (at <= 0 || !Number.isInteger(port))
    throw new StoreError('store/bad-setting', `not a host:port: ${host}`);
  return [host.slice(0, at), port];
}

let webSocketsForced = false;

/** A new connection; the caller owns it and closes it with `disconnect`. */
export function connect(options: StoreOptions): Connection {
  const name = options.name ?? '[DEFAULT]';
  if (getApps().some((app) => app.name === name)) {
    throw new StoreError('store/already-set-up', `a connection named ${name} exists already`);
  }
  const app = initializeApp(options.firebase, name);
  // The local database server speaks the websocket protocol only; long polling is never tried.
  // The choice is process-wide and must come before the first connection.
  if (options.databaseEmulatorHost && !webSocketsForced) {
    forceWebSockets();
    webSocketsForced = true;
  }
  const db = getDatabase(app);
  if (options.databaseEmulatorHost) connectDatabaseEmulator(db, ...hostAndPort(options.databaseEmulatorHost));
  // The redirect helper loads a frame of the sign-in service before the first sign-in report on
  // phones; it is installed at start only to take over a redirect sign-in that is coming back, and
  // otherwise handed to the redirect operations themselves (store/auth.ts).
  const auth = initializeAuth(app, {
    persistence: [indexedDBLocalPersistence, browserLocalPersistence, browserSessionPersistence],
    ...(pendingRedirect() !== null && { popupRedirectResolver: browserPopupRedirectResolver }),
  });
  if (options.authEmulatorHost) {
    connectAuthEmulator(auth, `http://${options.authEmulatorHost}`, { disableWarnings: true });
  }
  // The database connects now instead of at its first request (which waits for the first sign-in
  // report): on a phone network its handshake is the longest wait of the start.
  goOnline(db);
  return { app, db, auth };
}

export async function disconnect(connection: Connection): Promise<void> {
  if (current === connection) current = null;
  await deleteApp(connection.app);
}

let current: Connection | null = null;
let defaults: (() => StoreOptions) | null = null;

/** Where the connection of the front ends comes from when nobody set one up. */
export function setDefaultStoreOptions(options: () => StoreOptions): void {
  defaults = options;
}

/** Makes an existing connection the one that store operations use (tests switch readers so). */
export function useConnection(connection: Connection): void {
  current = connection;
}

export function connection(): Connection {
  if (current) return current;
  if (!defaults) throw new StoreError('store/not-set-up', 'the store has not been set up');
  current = connect(defaults());
  return current;
}
