// What the server sends for what a bare websocket client sends: each exchange on a fresh
// namespace holding the same tree, every message compared whole and in order.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { rawClient } from '../tests/support/localdbClients';
import { nodeHash } from './hash';
import { MAX_LISTENS_PER_CONNECTION } from './limits';
import { type LocalDb, startLocalDb } from './server';

const TREE = { items: { a: { n: 1 }, b: { n: 2 } }, counter: 5 };
const NOW = Date.UTC(2026, 5, 1, 12);
// The rules open everything; they name an index for `n`, so an ordering by another child warns.
const RULES = { rules: { '.read': true, '.write': true, items: { '.indexOn': ['n'] } } };
let server: LocalDb;

beforeAll(async () => {
  server = await startLocalDb({ port: 0, quiet: true, rules: RULES, now: () => NOW });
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

describe('what a listen is sent for a write above, at, below or beside it', () => {
  // A listen gets what changed at or below its place, never the rest of its value again: a
  // write inside it as it was made, one above it only the part inside it.
  type Write = { ws: [string, object] } | { rest: [string, string, unknown] };
  const ws = (a: string, b: object): Write => ({ ws: [a, b] });
  const rest = (method: string, path: string, body?: unknown): Write => ({ rest: [method, path, body] });
  const inc = (n: number) => ({ '.sv': { increment: n } });
  const time = { '.sv': 'timestamp' };
  const put = (body: object) => push('d', body);
  const merge = (body: object) => push('m', body);
  // [what, the listen's body, the write, the pushes the listen gets]
  const cases: Array<[string, object, Write, Envelope[]]> = [
    ['a put below', { p: '/items' }, ws('p', { p: '/items/a/n', d: 7 }), [put({ p: 'items/a/n', d: 7 })]],
    [
      'a put at it',
      { p: '/items/a' },
      ws('p', { p: '/items/a', d: { n: 3 } }),
      [put({ p: 'items/a', d: { n: 3 } })],
    ],
    [
      'a put above, the listened place gone',
      { p: '/items/a' },
      ws('p', { p: '/items', d: { c: { n: 3 } } }),
      [put({ p: 'items/a', d: null })],
    ],
    ['a put beside', { p: '/items/a' }, ws('p', { p: '/items/b/n', d: 3 }), []],
    [
      'a delete below',
      { p: '/items' },
      ws('p', { p: '/items/b', d: null }),
      [put({ p: 'items/b', d: null })],
    ],
    [
      'an update at it',
      { p: '/items' },
      ws('m', { p: '/items', d: { 'a/n': 3, b: null } }),
      [merge({ p: 'items', d: { 'a/n': 3, b: null } })],
    ],
    [
      'an update below',
      { p: '/items' },
      ws('m', { p: '/items/a', d: { n: 4, m: 1 } }),
      [merge({ p: 'items/a', d: { n: 4, m: 1 } })],
    ],
    [
      'an update above with a new child and a place beside',
      { p: '/items' },
      ws('m', { p: '/', d: { 'items/c': { n: 3 }, counter: 6 } }),
      [merge({ p: 'items', d: { c: { n: 3 } } })],
    ],
    [
      'an update above changing deeper inside and deleting',
      { p: '/items' },
      ws('m', { p: '/', d: { 'items/a/n': 4, 'items/b': null, 'other/x': 1 } }),
      [merge({ p: 'items', d: { 'a/n': 4, b: null } })],
    ],
    [
      'an update above replacing the listened place',
      { p: '/items/a' },
      ws('m', { p: '/', d: { 'items/a': { n: 9 }, counter: 1 } }),
      [put({ p: 'items/a', d: { n: 9 } })],
    ],
    [
      'an update above replacing a place above it',
      { p: '/items/a/n' },
      ws('m', { p: '/', d: { items: { a: { n: 2 } }, counter: 1 } }),
      [put({ p: 'items/a/n', d: 2 })],
    ],
    [
      'an update above deleting a place above it',
      { p: '/items/a' },
      ws('m', { p: '/', d: { items: null } }),
      [put({ p: 'items/a', d: null })],
    ],
    [
      'an update above, only beside it',
      { p: '/items' },
      ws('m', { p: '/', d: { counter: 6, 'x/y': 1 } }),
      [],
    ],
    [
      'server values in an update above, resolved',
      { p: '/items' },
      ws('m', { p: '/', d: { 'items/a/n': inc(2), 'items/t': time, counter: inc(1) } }),
      [merge({ p: 'items', d: { 'a/n': 3, t: NOW } })],
    ],
    [
      'an increment put at it',
      { p: '/counter' },
      ws('p', { p: '/counter', d: inc(2) }),
      [put({ p: 'counter', d: 7 })],
    ],
    [
      'a priority set below',
      { p: '/items' },
      ws('p', { p: '/items/a/.priority', d: 5 }),
      [put({ p: 'items/a', d: { n: 1, '.priority': 5 } })],
    ],
    [
      'a priority set above, which the place keeps its value through',
      { p: '/items/a/n' },
      ws('p', { p: '/items/a/.priority', d: 5 }),
      [],
    ],
    [
      'a value with its priority in an update above',
      { p: '/items' },
      ws('m', { p: '/', d: { 'items/a': { '.value': 1, '.priority': 2 } } }),
      [merge({ p: 'items', d: { a: { '.value': 1, '.priority': 2 } } })],
    ],
    [
      'a PATCH above',
      { p: '/items' },
      rest('PATCH', '', { 'items/c': { n: 3 }, 'items/a/n': 0, counter: 6 }),
      [merge({ p: 'items', d: { c: { n: 3 }, 'a/n': 0 } })],
    ],
    [
      'a PATCH at it deleting',
      { p: '/items' },
      rest('PATCH', 'items', { a: null }),
      [merge({ p: 'items', d: { a: null } })],
    ],
    ['a PUT below', { p: '/items' }, rest('PUT', 'items/a/n', 8), [put({ p: 'items/a/n', d: 8 })]],
    [
      'a PUT above',
      { p: '/items/a' },
      rest('PUT', 'items', { a: { n: 2 } }),
      [put({ p: 'items/a', d: { n: 2 } })],
    ],
    ['a DELETE below', { p: '/items' }, rest('DELETE', 'items/b'), [put({ p: 'items/b', d: null })]],
    [
      'a PUT of a priority below',
      { p: '/items' },
      rest('PUT', 'items/b/.priority', 'x'),
      [put({ p: 'items/b', d: { n: 2, '.priority': 'x' } })],
    ],
    // Query listens get their whole result, tagged, and only when it changes.
    [
      'an update above entering a limited query',
      { p: '/items', q: { l: 1, vf: 'r', i: 'n' }, t: 4 },
      ws('m', { p: '/', d: { 'items/c': { n: 9 }, counter: 1 } }),
      [put({ p: 'items', d: { c: { n: 9 } }, t: 4 })],
    ],
    [
      'an update above outside a limited query',
      { p: '/items', q: { l: 1, vf: 'r', i: 'n' }, t: 4 },
      ws('m', { p: '/', d: { 'items/a/x': 1, counter: 1 } }),
      [],
    ],
    [
      'an update above moving a child into an equalTo query',
      { p: '/items', q: { sp: 2, sin: true, ep: 2, ein: true, i: 'n' }, t: 5 },
      ws('m', { p: '/', d: { 'items/a/n': 2 } }),
      // The child that entered, not the whole result again.
      [put({ p: 'items/a', d: { n: 2 }, t: 5 })],
    ],
    [
      'an update above taking a child out of an equalTo query',
      { p: '/items', q: { sp: 2, sin: true, ep: 2, ein: true, i: 'n' }, t: 5 },
      ws('m', { p: '/', d: { 'items/b/n': inc(1) } }),
      [put({ p: 'items/b', d: null, t: 5 })],
    ],
    [
      'a PATCH above replacing a query’s place',
      { p: '/items', q: { sp: 2, sin: true, ep: 2, ein: true, i: 'n' }, t: 5 },
      rest('PATCH', '', { items: { z: { n: 2 }, y: { n: 1 } } }),
      [put({ p: 'items', d: { z: { n: 2 } }, t: 5 })],
    ],
  ];

  it.each(cases.map((row, index) => [...row, index] as const))(
    '%s',
    async (_, listen, write, expected, index) => {
      const ns = `protocol-push-${index}`;
      await server.importTree(ns, TREE);
      const listener = await rawClient(server.port, ns);
      listener.send(JSON.stringify(req(1, 'q', { ...listen, h: '' })));
      await listener.reply(1);
      const from = listener.messages.length;
      if ('ws' in write) {
        const writer = await rawClient(server.port, ns);
        writer.send(JSON.stringify(req(1, ...write.ws)));
        expect(await writer.reply(1)).toEqual({ s: 'ok', d: '' });
        writer.close();
      } else {
        const [method, path, body] = write.rest;
        const answer = await fetch(`http://127.0.0.1:${server.port}/${path}.json?ns=${ns}`, {
          method,
          body: body === undefined ? undefined : JSON.stringify(body),
        });
        expect(answer.status).toBe(200);
      }
      // Everything the write sent this listener was sent before the writer's answer; a read
      // asked now is answered after it.
      listener.send(JSON.stringify(req(2, 'g', { p: '/counter', q: {} })));
      await listener.reply(2);
      expect(listener.messages.slice(from, -1)).toEqual(expected);
      listener.close();
    },
  );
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
