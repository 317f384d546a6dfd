import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { siteOrigins } from './authAccess';
import { type AuthEmulator, startAuthEmulator } from './authEmulator';
import { type AuthProxy, startAuthProxy } from './authProxy';
import { freePort } from './net';

const PROJECT = 'demo-pellie';
const SITE = 'http://127.0.0.1:5999';
const OTHER_SITE = 'http://evil.example';
const TOOLKIT = '/identitytoolkit.googleapis.com';
const OWNER = { authorization: 'Bearer owner' };

// An emulator of this file's own: the refused calls below would wipe every account of a shared one.
let emulator: AuthEmulator;
let proxy: AuthProxy;

beforeAll(async () => {
  emulator = await startAuthEmulator({
    port: await freePort(),
    projectId: PROJECT,
    workDir: join(tmpdir(), `pellie-auth-proxy-${process.pid}`),
  });
  proxy = await startAuthProxy({ port: 0, upstreamPort: emulator.port, siteOrigins: siteOrigins(5999, '') });
});

afterAll(async () => {
  await proxy?.close();
  await emulator?.stop();
});

interface Call {
  method: string;
  path: string;
  headers?: Record<string, string>;
  body?: unknown;
}

function call({ method, path, headers = {}, body }: Call, origin?: string) {
  return fetch(`http://127.0.0.1:${proxy.port}${path}`, {
    method,
    headers: {
      ...(origin && { origin }),
      ...(body !== undefined && { 'content-type': 'application/json' }),
      ...headers,
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
}

async function signUp(email: string): Promise<{ localId: string; idToken: string; refreshToken: string }> {
  const answer = await call({
    method: 'POST',
    path: `${TOOLKIT}/v1/accounts:signUp?key=demo-api-key`,
    body: { email, password: 'secret-password', returnSecureToken: true },
  });
  expect(answer.status).toBe(200);
  return answer.json();
}

async function emails(): Promise<string[]> {
  const answer = await call({
    method: 'GET',
    path: `${TOOLKIT}/v1/projects/${PROJECT}/accounts:batchGet?maxResults=100`,
    headers: OWNER,
  });
  const { users = [] } = (await answer.json()) as { users?: Array<{ email?: string }> };
  return users.map((user) => user.email ?? '').sort();
}

describe('the sign-in proxy', () => {
  let reader: { localId: string; idToken: string; refreshToken: string };

  beforeAll(async () => {
    reader = await signUp('reader@pellie.example');
  });

  const adminCalls: Array<[string, () => Call]> = [
    [
      'lists every account',
      () => ({
        method: 'GET',
        path: `${TOOLKIT}/v1/projects/${PROJECT}/accounts:batchGet?maxResults=100`,
        headers: OWNER,
      }),
    ],
    [
      'searches the accounts',
      () => ({
        method: 'POST',
        path: `${TOOLKIT}/v1/projects/${PROJECT}/accounts:query`,
        headers: OWNER,
        body: {},
      }),
    ],
    [
      'deletes an account as the owner',
      () => ({
        method: 'POST',
        path: `${TOOLKIT}/v1/projects/${PROJECT}/accounts:delete`,
        headers: OWNER,
        body: { localId: reader.localId },
      }),
    ],
    [
      "changes a reader's password as the owner",
      () => ({
        method: 'POST',
        path: `${TOOLKIT}/v1/accounts:update`,
        headers: OWNER,
        body: { localId: reader.localId, password: 'taken-over' },
      }),
    ],
    ['wipes every account', () => ({ method: 'DELETE', path: `/emulator/v1/projects/${PROJECT}/accounts` })],
    [
      'reads the project’s emulator settings',
      () => ({ method: 'GET', path: `/emulator/v1/projects/${PROJECT}/config` }),
    ],
    [
      'changes the project’s settings',
      () => ({ method: 'PATCH', path: `${TOOLKIT}/v2/projects/${PROJECT}/config`, headers: OWNER, body: {} }),
    ],
    ['reads the mailed codes', () => ({ method: 'GET', path: `/emulator/v1/projects/${PROJECT}/oobCodes` })],
  ];

  it.each(adminCalls)('refuses a web page of the site or of another one that %s', async (_name, made) => {
    for (const origin of [SITE, 'http://localhost:5999', OTHER_SITE]) {
      const answer = await call(made(), origin);
      expect(answer.status).toBe(403);
      expect(answer.headers.get('access-control-allow-origin')).toBeNull();
    }
    expect(await emails()).toContain('reader@pellie.example');
  });

  it("still serves the administrator's calls to a client without an Origin (firebase-admin, the tools)", async () => {
    const listed = await call(adminCalls[0][1]());
    expect(listed.status).toBe(200);
    const config = await call({ method: 'GET', path: `/emulator/v1/projects/${PROJECT}/config` });
    expect(config.status).toBe(200);
  });

  it("serves a reader's calls from the site's pages, with CORS for that page only", async () => {
    const preflight = await call(
      {
        method: 'OPTIONS',
        path: `${TOOLKIT}/v1/accounts:signUp?key=demo-api-key`,
        headers: {
          'access-control-request-method': 'POST',
          'access-control-request-headers': 'content-type,x-client-version,x-firebase-gmpid',
        },
      },
      SITE,
    );
    expect(preflight.status).toBe(204);
    expect(preflight.headers.get('access-control-allow-origin')).toBe(SITE);
    expect(preflight.headers.get('access-control-allow-headers')).toBe(
      'content-type,x-client-version,x-firebase-gmpid',
    );

    const readerCalls: Call[] = [
      {
        method: 'POST',
        path: `${TOOLKIT}/v1/accounts:signUp?key=demo-api-key`,
        body: { email: 'page@pellie.example', password: 'secret-password', returnSecureToken: true },
      },
      {
        method: 'POST',
        path: `${TOOLKIT}/v1/accounts:signInWithPassword?key=demo-api-key`,
        body: { email: 'reader@pellie.example', password: 'secret-password', returnSecureToken: true },
      },
      {
        method: 'POST',
        path: `${TOOLKIT}/v1/accounts:lookup?key=demo-api-key`,
        body: { idToken: reader.idToken },
      },
      { method: 'GET', path: `${TOOLKIT}/v1/projects?key=demo-api-key` },
    ];
    for (const made of readerCalls) {
      const answer = await call(made, SITE);
      expect([made.path, answer.status]).toEqual([made.path, 200]);
      expect(answer.headers.get('access-control-allow-origin')).toBe(SITE);
    }
    const refreshed = await fetch(
      `http://127.0.0.1:${proxy.port}/securetoken.googleapis.com/v1/token?key=demo-api-key`,
      {
        method: 'POST',
        headers: { origin: SITE, 'content-type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams({ grant_type: 'refresh_token', refresh_token: reader.refreshToken }),
      },
    );
    expect(refreshed.status).toBe(200);
    expect(refreshed.headers.get('access-control-allow-origin')).toBe(SITE);
  });

  it.each([
    ['a preflight', 'OPTIONS', { 'access-control-request-method': 'POST' }],
    ['a sign-up', 'POST', {}],
  ])('answers %s from another site with a refusal and no CORS', async (_name, method, headers) => {
    const answer = await call(
      {
        method,
        path: `${TOOLKIT}/v1/accounts:signUp?key=demo-api-key`,
        headers,
        ...(method === 'POST' && { body: { email: 'evil@pellie.example', password: 'secret-password' } }),
      },
      OTHER_SITE,
    );
    expect(answer.status).toBe(403);
    expect(answer.headers.get('access-control-allow-origin')).toBeNull();
    expect(await emails()).not.toContain('evil@pellie.example');
  });

  it('refuses a preflight of the site that asks to send a credential', async () => {
    const answer = await call(
      {
        method: 'OPTIONS',
        path: `${TOOLKIT}/v1/accounts:lookup?key=demo-api-key`,
        headers: {
          'access-control-request-method': 'POST',
          'access-control-request-headers': 'authorization',
        },
      },
      SITE,
    );
    expect(answer.status).toBe(403);
  });

  it('lets only the site frame the helper frame, and no site the provider page', async () => {
    const query = new URLSearchParams({
      apiKey: 'demo-api-key',
      appName: '[DEFAULT]',
      providerId: 'google.com',
    });
    const frame = await call({ method: 'GET', path: `/emulator/auth/iframe?${query}` });
    expect(frame.headers.get('content-security-policy')).toBe(
      'frame-ancestors http://127.0.0.1:5999 http://localhost:5999',
    );
    const provider = await call({ method: 'GET', path: `/emulator/auth/handler?${query}` });
    expect(provider.headers.get('content-security-policy')).toContain("frame-ancestors 'none'");
  });
});
