// ID-token expiry, as the hosted database enforces it: an expired token is refused, a connection
// whose token runs out is told (`ac`) and becomes a visitor, and mock tokens, issued at 0 and
// expired in 1970, are accepted.

import { get, onValue, ref } from 'firebase/database';
import { afterAll, afterEach, beforeAll, describe, expect, inject, it, vi } from 'vitest';
import { type RawClient, rawClient, request, testClients, userToken } from '../tests/support/localdbClients';
import { EXPIRY_SKEW_SECONDS } from './auth';
import { type LocalDb, startLocalDb } from './server';

const NS = 'expiry';
const RULES = {
  rules: {
    public: { '.read': true },
    users: { $uid: { '.read': 'auth != null && auth.uid == $uid' } },
  },
};
const TREE = { public: { notice: 'hello' }, users: { u1: { name: 'One' } } };

const seconds = (ms: number) => Math.floor(ms / 1000);

async function serve(now?: () => number): Promise<LocalDb> {
  const server = await startLocalDb({ port: 0, quiet: true, rules: RULES, ...(now ? { now } : {}) });
  await server.importTree(NS, TREE);
  return server;
}

describe('a token presented', () => {
  // The server's clock stands still, so each case sits exactly where it says.
  const NOW = Date.UTC(2026, 5, 1, 12);
  const t = seconds(NOW);
  let server: LocalDb;
  beforeAll(async () => {
    server = await serve(() => NOW);
  });
  afterAll(() => server.close());

  // [what, claims, status of the websocket auth, status of a REST read with it]
  const cases: Array<[string, object, string, number]> = [
    ['fresh', { iat: t - 60, exp: t + 3540 }, 'ok', 200],
    ['expired within the clock allowance', { iat: t - 3629, exp: t - EXPIRY_SKEW_SECONDS + 1 }, 'ok', 200],
    [
      'expired just past the allowance',
      { iat: t - 3631, exp: t - EXPIRY_SKEW_SECONDS - 1 },
      'expired_token',
      401,
    ],
    ['expired hours ago', { iat: t - 4 * 3600, exp: t - 3 * 3600 }, 'expired_token', 401],
    ['a mock token, issued at 0 and expired in 1970', { iat: 0, exp: 3600 }, 'ok', 200],
    [
      'a mock token given its own issue time, held to its expiry',
      { iat: 1, exp: 3601 },
      'expired_token',
      401,
    ],
    ['naming no expiry', { iat: t - 60 }, 'invalid_token', 401],
  ];
  it.each(cases)('%s', async (_, claims, wsStatus, restStatus) => {
    const token = userToken('u1', claims);
    const client = await rawClient(server.port, NS);
    client.send(request(1, 'auth', { cred: token }));
    expect((await client.reply(1)).s).toBe(wsStatus);
    client.close();
    const response = await fetch(`http://127.0.0.1:${server.port}/users/u1.json?ns=${NS}&auth=${token}`);
    expect(response.status).toBe(restStatus);
  });

  it('is refused when expired with the hosted service’s texts, leaving a visitor', async () => {
    const token = userToken('u1', { iat: t - 7200, exp: t - 3600 });
    const client = await rawClient(server.port, NS);
    client.send(request(1, 'auth', { cred: userToken('u1', { iat: t, exp: t + 3600 }) }));
    client.send(request(2, 'q', { p: '/users/u1', h: '' }));
    client.send(request(3, 'auth', { cred: token }));
    client.send(request(4, 'g', { p: '/users/u1', q: {} }));
    expect((await client.reply(2)).s).toBe('ok');
    expect(await client.reply(3)).toEqual({ s: 'expired_token', d: 'Auth token is expired.' });
    expect((await client.reply(4)).s).toBe('permission_denied');
    // The refusal first: the SDK drops the connection on it rather than lose its listens.
    const after = client.received.slice(client.received.findIndex((m) => m.r === 3));
    expect(after.slice(0, 2)).toEqual([
      { r: 3, b: { s: 'expired_token', d: 'Auth token is expired.' } },
      { a: 'c', b: { p: 'users/u1' } },
    ]);
    client.close();
    const response = await fetch(`http://127.0.0.1:${server.port}/public.json?ns=${NS}&auth=${token}`);
    expect([response.status, await response.json()]).toEqual([401, { error: 'Auth token is expired' }]);
  });
});

describe('a connection whose token expires while it is open', () => {
  let server: LocalDb;
  let client: RawClient | null = null;
  beforeAll(async () => {
    server = await serve();
  });
  afterEach(() => client?.close());
  afterAll(() => server.close());

  it('is told, loses what only the user may read, and a fresh token brings the user back', async () => {
    client = await rawClient(server.port, NS);
    // Runs out one to two seconds from now, the clock allowance included.
    const soon = { iat: seconds(Date.now()), exp: seconds(Date.now()) + 2 - EXPIRY_SKEW_SECONDS };
    client.send(request(1, 'auth', { cred: userToken('u1', soon) }));
    expect((await client.reply(1)).s).toBe('ok');
    client.send(request(2, 'q', { p: '/users/u1', h: '' }));
    client.send(request(3, 'q', { p: '/public', h: '' }));
    expect([(await client.reply(2)).s, (await client.reply(3)).s]).toEqual(['ok', 'ok']);

    const revoked = { a: 'ac', b: { s: 'expired_token', d: 'Auth token is expired.' } };
    await vi.waitFor(() => expect(client!.received).toContainEqual(revoked), { timeout: 5000, interval: 20 });
    const after = client.received.slice(client.received.findIndex((m) => m.a === 'ac'));
    // The notice comes first, then the listen a visitor may not keep; the public one stays.
    expect(after).toEqual([revoked, { a: 'c', b: { p: 'users/u1' } }]);
    client.send(request(4, 'g', { p: '/users/u1', q: {} }));
    expect((await client.reply(4)).s).toBe('permission_denied');

    const fresh = { iat: seconds(Date.now()), exp: seconds(Date.now()) + 3600 };
    client.send(request(5, 'auth', { cred: userToken('u1', fresh) }));
    client.send(request(6, 'g', { p: '/users/u1', q: {} }));
    expect((await client.reply(5)).s).toBe('ok');
    expect(await client.reply(6)).toEqual({ s: 'ok', d: { name: 'One' } });
  });
});

describe('the SDK', () => {
  const clients = testClients(() => server, NS);
  let server: LocalDb;
  const lines: string[] = [];
  // Ahead of the real clock by all but four seconds of an ID token's hour and the allowance, so
  // that each token the Auth emulator gives runs out about four seconds after it was issued.
  const AHEAD_MS = (3600 + EXPIRY_SKEW_SECONDS - 4) * 1000;
  beforeAll(async () => {
    server = await startLocalDb({
      port: 0,
      rules: RULES,
      log: (line) => lines.push(line),
      now: () => Date.now() + AHEAD_MS,
    });
    await server.importTree(NS, TREE);
  });
  afterAll(async () => {
    await clients.closeAll();
    await server.close();
  });

  it('with a mockUserToken reads what only its user may', async () => {
    const { db } = await clients.client({ mockUser: 'u1' });
    expect((await get(ref(db, 'users/u1'))).val()).toEqual({ name: 'One' });
  });

  it('gets a fresh token when its own runs out, and its listen carries on', async () => {
    const { db, user } = await clients.client({ authHost: inject('authEmulatorHost') });
    const path = `users/${user!.uid}`;
    const seen: unknown[] = [];
    let cancelled: string | null = null;
    onValue(
      ref(db, path),
      (snapshot) => seen.push(snapshot.val()),
      (error) => {
        cancelled = error.message;
      },
    );
    await vi.waitFor(() => expect(seen).toEqual([null]));
    await vi.waitFor(() => expect(lines.join('\n')).toMatch(/token expired, now a visitor/), {
      timeout: 10_000,
      interval: 50,
    });
    const admin = await rawClient(server.port, NS);
    admin.send(request(1, 'gauth', { cred: 'owner' }));
    admin.send(request(2, 'p', { p: `/${path}`, d: { name: 'Back' } }));
    expect((await admin.reply(2)).s).toBe('ok');
    admin.close();
    await vi.waitFor(() => expect(seen.at(-1)).toEqual({ name: 'Back' }), { timeout: 10_000, interval: 50 });
    expect(cancelled).toBeNull();
  });
});
