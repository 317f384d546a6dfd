// What the server sends for what a bare websocket client sends: each exchange on a fresh
// namespace holding the same tree, every message compared whole and in order.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { rawClient } from '../tests/support/localdbClients';
import { nodeHash } from './hash';
import { MAX_LISTENS_PER_CONNECTION } from './limits';
import { type LocalDb, startLocalDb } from './server';

const TREE = { items: { a: { n: 1 }, b: { n: 2 } }, counter: 5 };
// The rules open everything; they name an index for `n`, so an ordering by another child warns.
const RULES = { rules: { '.read': true, '.write': true, items: { '.indexOn': ['n'] } } };
let server: LocalDb;

beforeAll(async () => {
  server = await startLocalDb({ port: 0, quiet: true, rules: RULES });
});

afterAll(() => server.close());

type Envelope = Record<string, unknown>;
const req = (r: number, a: string, b: object): Envelope => ({ t: 'd', d: { r, a, b } });
const reply = (r: number, s: string, d: unknown): Envelope => ({ t: 'd', d: { r, b: { s, d } } });
const push = (a: string, b: object): Envelope => ({ t: 'd', d: { a, b } });
const control = (t: string): Envelope => ({ t: 'c', d: { t, d: {} } });
const text = expect.any(String);

describe('the wire protocol', () => {
  it('speaks first, naming the host the client connected to', async () => {
    const client = await rawClient(server.port, 'protocol-hello');
    expect(client.hello).toEqual({
      t: 'c',
      d: { t: 'h', d: { ts: expect.any(Number), v: '5', h: `127.0.0.1:${server.port}`, s: text } },
    });
    client.close();
  });

  // [what, frames sent (an envelope, or a bare text frame), frames expected]
  const cases: Array<[string, Array<Envelope | string>, Envelope[]]> = [
    [
      'a listen gets its data, then its ok',
      [req(1, 'q', { p: '/items/a', h: '' })],
      [push('d', { p: 'items/a', d: { n: 1 } }), reply(1, 'ok', {})],
    ],
    [
      'a listen whose hash shows the client holds the value gets only the ok',
      [req(1, 'q', { p: '/counter', h: nodeHash(5) })],
      [reply(1, 'ok', {})],
    ],
    [
      'a write reaches the writer’s own listen before its ok',
      [req(1, 'q', { p: '/items/a', h: '' }), req(2, 'p', { p: '/items/a/n', d: 7 })],
      [
        push('d', { p: 'items/a', d: { n: 1 } }),
        reply(1, 'ok', {}),
        push('d', { p: 'items/a/n', d: 7 }),
        reply(2, 'ok', ''),
      ],
    ],
    [
      'an update reaches a listen above it as one merge',
      [req(1, 'q', { p: '/items', h: '' }), req(2, 'm', { p: '/items', d: { 'a/n': 3, b: null } })],
      [
        push('d', { p: 'items', d: TREE.items }),
        reply(1, 'ok', {}),
        push('m', { p: 'items', d: { 'a/n': 3, b: null } }),
        reply(2, 'ok', ''),
      ],
    ],
    [
      'a tagged query gets tagged data that keeps to the query',
      [req(1, 'q', { p: '/items', q: { l: 1, vf: 'r', i: 'n' }, t: 4, h: '' })],
      [push('d', { p: 'items', d: { b: { n: 2 } }, t: 4 }), reply(1, 'ok', {})],
    ],
    [
      'a tagged query on a child the rules name no index for gets a warning',
      [req(1, 'q', { p: '/items', q: { l: 1, vf: 'l', i: 'm' }, t: 5, h: '' })],
      [push('d', { p: 'items', d: { a: { n: 1 } }, t: 5 }), reply(1, 'ok', { w: ['no_index'] })],
    ],
    [
      'an unfiltered tagged listen is kept up to date when a child goes',
      [req(1, 'q', { p: '/items', q: { i: 'n' }, t: 9, h: '' }), req(2, 'p', { p: '/items/b', d: null })],
      [
        push('d', { p: 'items', d: TREE.items, t: 9 }),
        reply(1, 'ok', {}),
        push('d', { p: 'items', d: { a: { n: 1 } }, t: 9 }),
        reply(2, 'ok', ''),
      ],
    ],
    [
      'a query without a tag is a plain listen of the whole value',
      [req(1, 'q', { p: '/items', q: { l: 1, vf: 'l', i: 'n' }, h: '' })],
      [push('d', { p: 'items', d: TREE.items }), reply(1, 'ok', {})],
    ],
    [
      'after an unlisten a write is not pushed',
      [
        req(1, 'q', { p: '/counter', h: '' }),
        req(2, 'n', { p: '/counter' }),
        req(3, 'p', { p: '/counter', d: 6 }),
      ],
      [push('d', { p: 'counter', d: 5 }), reply(1, 'ok', {}), reply(2, 'ok', ''), reply(3, 'ok', '')],
    ],
    [
      'a transaction with a stale hash gets datastale and writes nothing',
      [req(1, 'p', { p: '/counter', d: 6, h: nodeHash(4) }), req(2, 'g', { p: '/counter', q: {} })],
      [reply(1, 'datastale', text), reply(2, 'ok', 5)],
    ],
    [
      'a transaction with the current hash commits',
      [req(1, 'p', { p: '/counter', d: 6, h: nodeHash(5) }), req(2, 'g', { p: '/counter', q: {} })],
      [reply(1, 'ok', ''), reply(2, 'ok', 6)],
    ],
    [
      'a get gets what its query selects, and null where there is nothing',
      [req(1, 'g', { p: '/items', q: { l: 1, vf: 'l', i: 'n' } }), req(2, 'g', { p: '/nothing', q: {} })],
      [reply(1, 'ok', { a: { n: 1 } }), reply(2, 'ok', null)],
    ],
    [
      'a ping gets a pong, the keep-alive nothing',
      [control('p'), '0', req(1, 'g', { p: '/counter', q: {} })],
      [control('o'), reply(1, 'ok', 5)],
    ],
    [
      'the administrator, a refused credential and a sign-out',
      [req(1, 'gauth', { cred: 'owner' }), req(2, 'auth', { cred: 'not.a.token' }), req(3, 'unauth', {})],
      [
        reply(1, 'ok', { auth: null, admin: true }),
        reply(2, 'invalid_token', text),
        reply(3, 'ok', 'unauthenticated'),
      ],
    ],
    [
      'statistics and App Check tokens are acknowledged',
      [
        req(1, 's', { c: { 'sdk.js.12-19-0': 1 } }),
        req(2, 'appcheck', { token: 't' }),
        req(3, 'unappeck', {}),
      ],
      [reply(1, 'ok', ''), reply(2, 'ok', ''), reply(3, 'ok', '')],
    ],
    [
      'a write on disconnect is registered and cancelled',
      [
        req(1, 'o', { p: '/gone', d: 1 }),
        req(2, 'om', { p: '/items', d: { c: 1 } }),
        req(3, 'oc', { p: '/', d: null }),
      ],
      [reply(1, 'ok', ''), reply(2, 'ok', ''), reply(3, 'ok', '')],
    ],
    ['an unknown action is refused', [req(1, 'zap', {})], [reply(1, 'invalid_request', text)]],
  ];

  it.each(cases.map((row, index) => [...row, index] as const))('%s', async (_, sent, expected, index) => {
    const ns = `protocol-${index}`;
    await server.importTree(ns, TREE);
    const client = await rawClient(server.port, ns);
    for (const frame of sent) client.send(typeof frame === 'string' ? frame : JSON.stringify(frame));
    // The server answers in order: once the last request is answered, everything it caused is in.
    const last = sent.filter((frame) => typeof frame !== 'string' && frame.t === 'd').at(-1) as Envelope;
    await client.reply((last.d as { r: number }).r);
    expect(client.messages).toEqual(expected);
    client.close();
  });
});

describe('listens of one connection', () => {
  it('are held to the cap: one more is refused until one is removed, a repeated one counts once', async () => {
    await server.importTree('protocol-cap', TREE);
    const client = await rawClient(server.port, 'protocol-cap');
    for (let i = 1; i <= MAX_LISTENS_PER_CONNECTION; i++) {
      client.send(JSON.stringify(req(i, 'q', { p: `/many/${i}`, h: '' })));
    }
    const more = MAX_LISTENS_PER_CONNECTION;
    client.send(JSON.stringify(req(more + 1, 'q', { p: '/many/1', h: '' })));
    client.send(JSON.stringify(req(more + 2, 'q', { p: '/items/a', h: '' })));
    client.send(JSON.stringify(req(more + 3, 'n', { p: '/many/2' })));
    client.send(JSON.stringify(req(more + 4, 'q', { p: '/items/b', h: '' })));
    expect(await client.reply(more + 1)).toEqual({ s: 'ok', d: {} });
    expect(await client.reply(more + 2)).toEqual({
      s: 'too_many_listens',
      d: expect.stringContaining(String(MAX_LISTENS_PER_CONNECTION)),
    });
    expect(await client.reply(more + 4)).toEqual({ s: 'ok', d: {} });
    client.close();
  });
});
