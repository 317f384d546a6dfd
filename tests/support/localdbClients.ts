// Test support for localdb's tests: SDK clients of an in-process localdb, each its own app so
// that they share nothing but the server, and a bare websocket client for what the SDK never sends.
import { deleteApp, type FirebaseApp, initializeApp } from 'firebase/app';
import { type Auth, connectAuthEmulator, getAuth, signInAnonymously, type User } from 'firebase/auth';
import { connectDatabaseEmulator, type Database, getDatabase } from 'firebase/database';
import WebSocket from 'ws';
import type { LocalDb } from '../../localdb/server';

let appCount = 0;

export interface TestClients {
  /**
   * A database client of namespace `ns`; signed in anonymously when `authHost` is given, or
   * presenting the SDK's `mockUserToken` of user `mockUser`.
   */
  client(options?: {
    authHost?: string;
    mockUser?: string;
  }): Promise<{ db: Database; user: User | null; auth: Auth | null }>;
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
      connectDatabaseEmulator(
        db,
        '127.0.0.1',
        server().port,
        options.mockUser ? { mockUserToken: { sub: options.mockUser } } : {},
      );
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

export interface RawClient {
  /** the hello the server spoke first */
  hello: { t: string; d: { t: string; d: Record<string, unknown> } };
  send(frame: string): void;
  /** the reply body to request `r`, whether it came already or is still to come */
  reply(r: number): Promise<{ s: string; d: unknown }>;
  /** every message received after the hello, whole envelopes, in order */
  messages: Array<Record<string, unknown>>;
  /** every data message and reply received so far, in order */
  received: Array<Record<string, unknown>>;
  /** control messages received after the hello */
  controls: Array<Record<string, unknown>>;
  closed: Promise<number>;
  close(): void;
}

/**
 * A bare websocket client speaking the wire protocol, for what the SDK never sends; `origin`
 * makes it look like a web page, as browsers name the page's origin.
 */
export async function rawClient(
  port: number,
  ns: string,
  options: { origin?: string } = {},
): Promise<RawClient> {
  const socket = new WebSocket(`ws://127.0.0.1:${port}/.ws?v=5&ns=${ns}`, { origin: options.origin });
  const waiting = new Map<number, (b: { s: string; d: unknown }) => void>();
  const messages: Array<Record<string, unknown>> = [];
  const received: Array<Record<string, unknown>> = [];
  const controls: Array<Record<string, unknown>> = [];
  const closed = new Promise<number>((resolve) => socket.once('close', (code) => resolve(code)));
  const hello = await new Promise<RawClient['hello']>((resolve, reject) => {
    socket.once('message', (data) => resolve(JSON.parse(String(data))));
    socket.once('unexpected-response', (_, response) =>
      reject(new Error(`upgrade refused with ${response.statusCode}`)),
    );
    socket.once('error', reject);
  });
  socket.on('message', (data) => {
    const message = JSON.parse(String(data));
    messages.push(message);
    if (message.t === 'c') controls.push(message.d);
    if (message.t !== 'd') return;
    received.push(message.d);
    if (typeof message.d.r === 'number') waiting.get(message.d.r)?.(message.d.b);
  });
  return {
    hello,
    send: (frame) => socket.send(frame),
    reply: (r) =>
      new Promise((resolve) => {
        const came = received.find((message) => message.r === r);
        if (came) resolve(came.b as { s: string; d: unknown });
        else waiting.set(r, resolve);
      }),
    messages,
    received,
    controls,
    closed,
    close: () => socket.close(),
  };
}

/** The status a websocket upgrade is answered with: 101 when it is taken. */
export function upgradeStatus(port: number, ns: string, origin?: string): Promise<number> {
  const socket = new WebSocket(`ws://127.0.0.1:${port}/.ws?v=5&ns=${ns}`, { origin });
  return new Promise((resolve, reject) => {
    socket.once('open', () => {
      socket.close();
      resolve(101);
    });
    socket.once('unexpected-response', (request, response) => {
      resolve(response.statusCode ?? 0);
      request.destroy();
    });
    socket.once('error', reject);
  });
}

/** The project of the tests' tokens, as the Auth emulator and `mockUserToken` make them. */
export const TEST_PROJECT = 'demo-pellie';

/**
 * An unsigned ID token of user `uid` for the tests' project, as the Auth emulator gives; by
 * default issued at 0, as the SDK's `mockUserToken` is, which never expires. `claims` replace
 * the default time claims and may replace the project's (`aud`, `iss`).
 */
export function userToken(uid: string, claims: object = { iat: 0, exp: 3600 }): string {
  const part = (value: object) => Buffer.from(JSON.stringify(value)).toString('base64url');
  const project = { aud: TEST_PROJECT, iss: `https://securetoken.google.com/${TEST_PROJECT}` };
  return `${part({ alg: 'none', typ: 'JWT' })}.${part({ ...project, sub: uid, ...claims })}.`;
}

export const request = (r: number, a: string, b: unknown): string =>
  JSON.stringify({ t: 'd', d: { r, a, b } });
