// Security rules as clients meet them: a visitor, a signed-in reader of the Auth emulator, and
// firebase-admin, which bypasses the rules.

import { deleteApp, initializeApp } from 'firebase/app';
import { signOut } from 'firebase/auth';
import {
  connectDatabaseEmulator,
  enableLogging,
  get,
  getDatabase,
  limitToFirst,
  onValue,
  orderByKey,
  type Query,
  query,
  ref,
  set,
} from 'firebase/database';
import { initializeApp as initializeAdminApp } from 'firebase-admin/app';
import { getDatabase as getAdminDatabase } from 'firebase-admin/database';
import { afterAll, beforeAll, describe, expect, inject, it, vi } from 'vitest';
import { rawClient, request, testClients, upgradeStatus, userToken } from '../tests/support/localdbClients';
import { presentAdminCredential } from './adminClient';
import { adminCredentialSetting } from './auth';
import { nodeHash } from './hash';
import { type LocalDb, startLocalDb } from './server';

const NS = 'access';
/** the site's own origin, which the server serves */
const SITE = 'http://127.0.0.1:5000';
const EVIL = 'http://evil.example';
const RULES = {
  rules: {
    public: { '.read': true, '.write': false },
    users: {
      $uid: {
        '.read': 'auth != null && auth.uid == $uid',
        '.write': 'auth != null && auth.uid == $uid',
        '.validate': "newData.hasChildren(['name'])",
      },
    },
    signedIn: { '.read': 'auth != null', '.write': "auth != null && auth.provider == 'anonymous'" },
    orders: {
      '.read': "auth != null && query.orderByChild == 'owner' && query.equalTo == auth.uid",
      '.indexOn': ['owner'],
    },
    dropbox: { $key: { '.write': 'auth != null' } },
    counter: {
      '.read': true,
      '.write': 'auth != null',
      '.validate':
        'newData.isNumber() && (data.exists() ? newData.val() == data.val() + 1 : newData.val() == 1)',
    },
    presence: { $uid: { '.write': 'auth != null && auth.uid == $uid' } },
  },
};

let server: LocalDb;
const clients = testClients(() => server, NS);

beforeAll(async () => {
  server = await startLocalDb({ port: 0, quiet: true, rules: RULES, allowedOrigins: [SITE] });
  await server.importTree(NS, {
    public: { notice: 'hello' },
    users: { someone: { name: 'S' }, u1: { name: 'One' } },
    signedIn: { x: 1 },
    orders: { a: { owner: 'u1', email: 'one@example.com' }, b: { owner: 'u2', email: 'two@example.com' } },
    dropbox: { box: 'sealed' },
  });
});

afterAll(async () => {
  await clients.closeAll();
  await server.close();
});

function errorCode(promise: Promise<unknown>): Promise<string> {
  return promise.then(
    () => 'ok',
    (error: { code?: string; message: string }) => error.code ?? error.message,
  );
}

describe('a visitor', () => {
  it('reads what the rules open to everyone and nothing else', async () => {
    const { db } = await clients.client();
    expect((await get(ref(db, 'public/notice'))).val()).toBe('hello');
    // A denied get rejects with the bare text, as the SDK does against the hosted service.
    expect(await errorCode(get(ref(db, 'users/someone')))).toBe('Permission denied');
    expect(await errorCode(set(ref(db, 'public/notice'), 'x'))).toBe('PERMISSION_DENIED');
  });

  it('has a denied listen cancelled', async () => {
    const { db } = await clients.client();
    const code = await new Promise<string>((resolve) => {
      onValue(
        ref(db, 'signedIn'),
        () => resolve('value'),
        (error) => resolve((error as { code?: string }).code ?? error.message),
      );
    });
    expect(code).toBe('PERMISSION_DENIED');
  });
});

describe('a signed-in reader', () => {
  it('reads and writes its own record, validated, and not another reader’s', async () => {
    const { db, user } = await clients.client({ authHost: inject('authEmulatorHost') });
    const uid = user!.uid;
    await set(ref(db, `users/${uid}`), { name: 'Me' });
    expect((await get(ref(db, `users/${uid}/name`))).val()).toBe('Me');
    expect(await errorCode(set(ref(db, `users/${uid}`), { nick: 'no name' }))).toBe('PERMISSION_DENIED');
    expect(await errorCode(set(ref(db, 'users/someone/name'), 'taken'))).toBe('PERMISSION_DENIED');
    expect(await errorCode(get(ref(db, 'users/someone')))).toBe('Permission denied');
    // The provider of an anonymous sign-in reaches the rules as auth.provider.
    await set(ref(db, 'signedIn/x'), 2);
    expect((await get(ref(db, 'signedIn/x'))).val()).toBe(2);
  });

  it('loses the listens its sign-out takes away, plain and query listens alike', async () => {
    const { db, auth } = await clients.client({ authHost: inject('authEmulatorHost') });
    const events: string[] = [];
    const cancelled = (target: Query, name: string) =>
      new Promise<string>((resolve) => {
        onValue(
          target,
          () => events.push(name),
          (error) => resolve((error as { code?: string }).code ?? error.message),
        );
      });
    const plain = cancelled(ref(db, 'signedIn'), 'plain');
    const first = cancelled(query(ref(db, 'signedIn'), orderByKey(), limitToFirst(1)), 'query');
    await get(ref(db, 'signedIn'));
    await signOut(auth!);
    expect(await Promise.all([plain, first])).toEqual(['PERMISSION_DENIED', 'PERMISSION_DENIED']);
    expect(events.sort()).toEqual(['plain', 'query']);
  });
});

/** A raw connection signed in as `uid` (the auth reply is request 1). */
async function signedInRaw(uid: string) {
  const client = await rawClient(server.port, NS);
  client.send(request(1, 'auth', { cred: userToken(uid) }));
  expect((await client.reply(1)).s).toBe('ok');
  return client;
}

describe('what a listen is sent', () => {
  const mine = { sp: 'u1', sin: true, ep: 'u1', ein: true, i: 'owner' };
  // [what, listen body, reply status, data sent before it]
  const cases: Array<[string, Record<string, unknown>, string, unknown[]]> = [
    [
      'a query without a tag is the whole value, which the rules refuse',
      { p: '/orders', q: mine, h: '' },
      'permission_denied',
      [],
    ],
    [
      'a tagged query gets only what it asks for',
      { p: '/orders', q: mine, t: 3, h: '' },
      'ok',
      [{ a: 'd', b: { p: 'orders', d: { a: { owner: 'u1', email: 'one@example.com' } }, t: 3 } }],
    ],
  ];
  it.each(cases)('%s', async (_, body, status, pushes) => {
    const client = await signedInRaw('u1');
    client.send(request(2, 'q', body));
    expect((await client.reply(2)).s).toBe(status);
    expect(client.received.filter((message) => message.r === undefined)).toEqual(pushes);
    client.close();
  });
});

describe('a transaction', () => {
  // [what, path, the hash sent, reply status]
  const cases: Array<[string, string, string, string]> = [
    [
      'on another reader’s record, with a stale hash',
      '/users/someone/name',
      nodeHash('old'),
      'permission_denied',
    ],
    [
      'on another reader’s record, with the right hash',
      '/users/someone/name',
      nodeHash('S'),
      'permission_denied',
    ],
    [
      'where the reader may write but not read, stale',
      '/dropbox/box',
      nodeHash('guess'),
      'permission_denied',
    ],
    [
      'where the reader may write but not read, right',
      '/dropbox/box',
      nodeHash('sealed'),
      'permission_denied',
    ],
    ['on the reader’s own record, with a stale hash', '/users/u1/name', nodeHash('old'), 'datastale'],
  ];
  it.each(cases)('%s', async (_, path, hash, status) => {
    const client = await signedInRaw('u1');
    client.send(request(2, 'p', { p: path, d: 'new', h: hash }));
    expect((await client.reply(2)).s).toBe(status);
    client.close();
  });
});

describe('writes on disconnect', () => {
  it('are checked again when they run, as the identity that registered them', async () => {
    await server.importTree(NS, { ...(server.exportTree(NS) as object), counter: 5, presence: null });
    const leaving = await signedInRaw('u1');
    leaving.send(request(2, 'o', { p: '/counter', d: 6 }));
    expect((await leaving.reply(2)).s).toBe('ok');
    leaving.send(request(3, 'o', { p: '/presence/u1', d: 'gone' }));
    expect((await leaving.reply(3)).s).toBe('ok');
    leaving.send(request(4, 'unauth', {}));
    await leaving.reply(4);
    // Meanwhile the counter moves on; the queued 6 would now set it back.
    const other = await signedInRaw('u2');
    for (const [r, value] of [
      [2, 6],
      [3, 7],
    ]) {
      other.send(request(r, 'p', { p: '/counter', d: value }));
      expect((await other.reply(r)).s).toBe('ok');
    }
    leaving.close();
    await vi.waitFor(() => expect(server.exportTree(NS, '/presence/u1')).toBe('gone'));
    expect(server.exportTree(NS, '/counter')).toBe(7);
    other.close();
  });
});

describe('the administrator credential', () => {
  // [what, Origin header, credential, reply status]
  const cases: Array<[string, string | undefined, string, string]> = [
    ['from firebase-admin, which names no origin', undefined, 'owner', 'ok'],
    ['from the site’s own page', SITE, 'owner', 'invalid_token'],
    ['a reader’s token from the site’s page', SITE, userToken('u1'), 'ok'],
  ];
  it.each(cases)('%s', async (_, origin, cred, status) => {
    const client = await rawClient(server.port, NS, { origin });
    client.send(request(1, 'gauth', { cred }));
    expect((await client.reply(1)).s).toBe(status);
    client.close();
  });

  it('is refused over REST when a web page asks', async () => {
    const read = (headers: Record<string, string>) =>
      fetch(`http://127.0.0.1:${server.port}/users/someone.json?ns=${NS}&auth=owner`, { headers }).then(
        (response) => response.status,
      );
    expect(await read({})).toBe(200);
    expect(await read({ 'sec-fetch-site': 'none' })).toBe(200);
    expect(await read({ origin: SITE })).toBe(401);
    // A page's request that names no origin cannot be told from another site's.
    expect(await read({ 'sec-fetch-site': 'cross-site' })).toBe(403);
  });
});

describe('who may reach the server', () => {
  it('takes a websocket from a program and from the site’s page, not from another site’s', async () => {
    expect(await upgradeStatus(server.port, NS)).toBe(101);
    expect(await upgradeStatus(server.port, NS, SITE)).toBe(101);
    expect(await upgradeStatus(server.port, NS, EVIL)).toBe(403);
    expect(await upgradeStatus(server.port, NS, 'http://127.0.0.1:5001')).toBe(403);
  });

  // [method, path, body, credential]: each refused from another site's page, changing nothing.
  const requests: Array<[string, string, unknown, string | null]> = [
    ['GET', '/public/notice', undefined, null],
    ['GET', '/users/someone', undefined, 'owner'],
    ['GET', '/users/u1', undefined, 'reader'],
    ['PUT', '/public/notice', 'defaced', 'owner'],
    ['PUT', '/dropbox/box', 'opened', 'reader'],
    ['POST', '/dropbox', 'dropped', 'reader'],
    ['PATCH', '/users/u1', { name: 'Taken' }, 'reader'],
    ['DELETE', '/users/someone', undefined, 'owner'],
  ];
  it.each(requests)('refuses %s %s from another site (credential %s)', async (method, path, body, who) => {
    const before = server.exportTree(NS);
    const auth = who === null ? '' : `&auth=${who === 'owner' ? 'owner' : userToken('u1')}`;
    const response = await fetch(`http://127.0.0.1:${server.port}${path}.json?ns=${NS}${auth}`, {
      method,
      headers: { origin: EVIL },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    expect(response.status).toBe(403);
    expect(response.headers.get('access-control-allow-origin')).toBeNull();
    expect(await response.json()).toEqual({ error: expect.stringContaining(EVIL) });
    expect(server.exportTree(NS)).toEqual(before);
  });

  it('serves the site’s own page over REST, with CORS for it alone', async () => {
    const url = (path: string, auth = '') => `http://127.0.0.1:${server.port}${path}.json?ns=${NS}${auth}`;
    const preflight = (origin: string) =>
      fetch(url('/dropbox/box'), {
        method: 'OPTIONS',
        headers: { origin, 'access-control-request-method': 'PUT' },
      });
    const allowed = await preflight(SITE);
    expect(allowed.status).toBe(204);
    expect(allowed.headers.get('access-control-allow-origin')).toBe(SITE);
    expect(allowed.headers.get('access-control-allow-methods')).toContain('PUT');
    expect((await preflight(EVIL)).status).toBe(403);
    const read = await fetch(url('/public/notice'), { headers: { origin: SITE } });
    expect([read.status, read.headers.get('access-control-allow-origin')]).toEqual([200, SITE]);
    const write = await fetch(url('/dropbox/box', `&auth=${userToken('u1')}`), {
      method: 'PUT',
      headers: { origin: SITE },
      body: JSON.stringify('opened by its reader'),
    });
    expect(write.status).toBe(200);
    expect(server.exportTree(NS, '/dropbox/box')).toBe('opened by its reader');
  });

  // [what, claims replacing the project's]
  const forged: Array<[string, object]> = [
    ['another project', { aud: 'other-project', iss: 'https://securetoken.google.com/other-project' }],
    ['this project’s audience from another issuer', { iss: 'https://securetoken.google.com/other-project' }],
    ['another audience from this project’s issuer', { aud: 'other-project' }],
    ['no audience or issuer at all', { aud: undefined, iss: undefined }],
  ];
  it.each(forged)('refuses a token made for %s, over the websocket and REST', async (_, claims) => {
    const token = userToken('u1', { iat: 0, exp: 3600, ...claims });
    const client = await rawClient(server.port, NS);
    client.send(request(1, 'auth', { cred: token }));
    client.send(request(2, 'g', { p: '/users/u1', q: {} }));
    expect((await client.reply(1)).s).toBe('invalid_token');
    expect((await client.reply(2)).s).toBe('permission_denied');
    client.close();
    const response = await fetch(`http://127.0.0.1:${server.port}/users/u1.json?ns=${NS}&auth=${token}`);
    expect(response.status).toBe(401);
    expect(await response.json()).toEqual({ error: expect.stringMatching(/Invalid claim '(aud|iss)'/) });
  });

  it('takes the SDK’s mockUserToken, made for the app’s project, and refuses one for another', async () => {
    const { db } = await clients.client({ mockUser: 'u1' });
    expect((await get(ref(db, 'users/u1'))).val()).toEqual({ name: 'One' });
    const app = initializeApp(
      { projectId: 'other-project', databaseURL: server.url(NS) },
      'localdb-access-other-project',
    );
    const other = getDatabase(app);
    connectDatabaseEmulator(other, '127.0.0.1', server.port, { mockUserToken: { sub: 'u1' } });
    const lines: string[] = [];
    // The SDK answers an invalid_token by reconnecting; the read never comes as the user.
    enableLogging((line) => lines.push(line));
    let outcome = 'pending';
    get(ref(other, 'users/u1')).then(
      () => {
        outcome = 'read';
      },
      () => {
        outcome = 'refused';
      },
    );
    await vi.waitFor(() => expect(lines.join('\n')).toMatch(/invalid_token/), { timeout: 10_000 });
    enableLogging(false);
    expect(outcome).not.toBe('read');
    await deleteApp(app);
  });
});

describe('a refused credential', () => {
  it('leaves the connection signed out rather than as it was', async () => {
    const client = await rawClient(server.port, NS);
    client.send(request(1, 'gauth', { cred: 'owner' }));
    client.send(request(2, 'g', { p: '/users/someone', q: {} }));
    expect(await client.reply(2)).toEqual({ s: 'ok', d: { name: 'S' } });
    client.send(request(3, 'auth', { cred: 'not.a.token' }));
    expect((await client.reply(3)).s).toBe('invalid_token');
    client.send(request(4, 'g', { p: '/users/someone', q: {} }));
    expect((await client.reply(4)).s).toBe('permission_denied');
    client.close();
  });
});

describe('REST reads', () => {
  const read = (path: string, init: { token?: string; method?: string; query?: string } = {}) =>
    fetch(`http://127.0.0.1:${server.port}${path}.json?ns=${NS}${init.query ?? ''}`, {
      method: init.method ?? 'GET',
      headers: init.token ? { authorization: `Bearer ${init.token}` } : {},
    }).then(async (response) => [response.status, await response.json()]);

  it('applies the rules to who asks', async () => {
    const { user } = await clients.client({ authHost: inject('authEmulatorHost') });
    const token = await user!.getIdToken();
    expect(await read('/public/notice')).toEqual([200, expect.any(String)]);
    expect(await read('/users/someone')).toEqual([401, { error: 'Permission denied' }]);
    expect(await read('/signedIn', { token })).toEqual([200, expect.anything()]);
    expect(await read('/users/someone', { token: 'owner' })).toEqual([200, { name: 'S' }]);
    expect(await read('/a.b')).toEqual([400, { error: expect.stringContaining('forbidden character') }]);
  });
});

describe('firebase-admin', () => {
  it('bypasses the rules', async () => {
    process.env.FIREBASE_DATABASE_EMULATOR_HOST = `127.0.0.1:${server.port}`;
    const app = initializeAdminApp(
      { projectId: 'demo-pellie', databaseURL: server.url(NS) },
      'localdb-admin',
    );
    const admin = getAdminDatabase(app);
    await admin.ref('public/notice').set('from admin');
    expect((await admin.ref('users/someone').get()).val()).toEqual({ name: 'S' });
    expect(server.exportTree(NS, '/public/notice')).toBe('from admin');
    await admin.app.delete();
  });

  it('presents the administrator credential the local stack names', async () => {
    const named = await startLocalDb({ port: 0, quiet: true, rules: RULES, adminCredential: 'local-secret' });
    process.env.FIREBASE_DATABASE_EMULATOR_HOST = `127.0.0.1:${named.port}`;
    const open = (name: string, credential: string | null) => {
      const admin = getAdminDatabase(
        initializeAdminApp({ projectId: 'demo-pellie', databaseURL: named.url(NS) }, name),
      );
      presentAdminCredential(admin, credential);
      return admin;
    };
    const unnamed = open('localdb-unnamed', 'owner');
    await expect(unnamed.ref('public/notice').set('x')).rejects.toThrow(/permission/i);
    const admin = open('localdb-named', adminCredentialSetting({ LOCALDB_ADMIN_CREDENTIAL: 'local-secret' }));
    await admin.ref('public/notice').set('from the stack');
    expect(named.exportTree(NS, '/public/notice')).toBe('from the stack');
    await Promise.all([unnamed.app.delete(), admin.app.delete()]);
    await named.close();
  });

  it('is an ordinary visitor when the server has the administrator turned off', async () => {
    const strict = await startLocalDb({ port: 0, quiet: true, rules: RULES, adminCredential: null });
    await strict.importTree(NS, { users: { someone: { name: 'S' } } });
    process.env.FIREBASE_DATABASE_EMULATOR_HOST = `127.0.0.1:${strict.port}`;
    const app = initializeAdminApp(
      { projectId: 'demo-pellie', databaseURL: strict.url(NS) },
      'localdb-no-admin',
    );
    const admin = getAdminDatabase(app);
    await expect(admin.ref('users/someone').set({ name: 'X' })).rejects.toThrow(/permission/i);
    await admin.app.delete();
    await strict.close();
  });
});
