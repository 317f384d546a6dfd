// The order and shape of what the server sends, seen from a bare websocket client.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { rawClient, request } from '../tests/support/localdbClients';
import { nodeHash } from './hash';
import { type LocalDb, startLocalDb } from './server';

const NS = 'protocol';
let server: LocalDb;

beforeAll(async () => {
  server = await startLocalDb({ port: 0, quiet: true });
  await server.importTree(NS, { items: { a: { n: 1 }, b: { n: 2 } }, counter: 5 });
});

afterAll(() => server.close());

describe('the wire protocol', () => {
  it('speaks first, naming the host the client connected to', async () => {
    const client = await rawClient(server.port, NS);
    expect(client.hello).toMatchObject({
      t: 'c',
      d: { t: 'h', d: { v: '5', h: `127.0.0.1:${server.port}` } },
    });
    expect(client.hello.d.d.ts).toEqual(expect.any(Number));
    client.close();
  });

  it('sends a listen its data before the ok, and a write its pushes before the ok', async () => {
    const client = await rawClient(server.port, NS);
    client.send(request(1, 'q', { p: '/items/a', h: '' }));
    await client.reply(1);
    client.send(request(2, 'p', { p: '/items/a/n', d: 7 }));
    await client.reply(2);
    expect(client.received).toEqual([
      { a: 'd', b: { p: 'items/a', d: { n: 1 } } },
      { r: 1, b: { s: 'ok', d: {} } },
      { a: 'd', b: { p: 'items/a/n', d: 7 } },
      { r: 2, b: { s: 'ok', d: '' } },
    ]);
    client.close();
  });

  it('sends only the ok when the listen hash shows the client has the value', async () => {
    const client = await rawClient(server.port, NS);
    client.send(request(1, 'q', { p: '/counter', h: nodeHash(5) }));
    await client.reply(1);
    expect(client.received).toEqual([{ r: 1, b: { s: 'ok', d: {} } }]);
    client.close();
  });

  it('tags the data of a query listen and keeps it to the query', async () => {
    const client = await rawClient(server.port, NS);
    client.send(request(1, 'q', { p: '/items', q: { l: 1, vf: 'r', i: 'n' }, t: 4, h: '' }));
    await client.reply(1);
    // items/a/n is 7 since the write above.
    expect(client.received[0]).toEqual({ a: 'd', b: { p: 'items', d: { a: { n: 7 } }, t: 4 } });
    client.close();
  });

  it('keeps an unfiltered tagged listen up to date when a child goes', async () => {
    const client = await rawClient(server.port, NS);
    client.send(request(1, 'q', { p: '/items', q: { i: 'n' }, t: 9, h: '' }));
    await client.reply(1);
    client.send(request(2, 'p', { p: '/items/b', d: null }));
    await client.reply(2);
    expect(client.received.at(-2)).toEqual({ a: 'd', b: { p: 'items', d: { a: { n: 7 } }, t: 9 } });
    client.close();
  });

  it('answers a transaction put with a stale hash with datastale and writes nothing', async () => {
    const client = await rawClient(server.port, NS);
    client.send(request(1, 'p', { p: '/counter', d: 6, h: nodeHash(4) }));
    expect(await client.reply(1)).toEqual({ s: 'datastale', d: expect.any(String) });
    client.send(request(2, 'p', { p: '/counter', d: 6, h: nodeHash(5) }));
    expect((await client.reply(2)).s).toBe('ok');
    expect(server.exportTree(NS, '/counter')).toBe(6);
    client.close();
  });

  it('answers a ping with a pong and ignores the keep-alive', async () => {
    const client = await rawClient(server.port, NS);
    client.send(JSON.stringify({ t: 'c', d: { t: 'p', d: {} } }));
    client.send('0');
    client.send(request(1, 'g', { p: '/counter', q: {} }));
    await client.reply(1);
    expect(client.controls).toEqual([{ t: 'o', d: {} }]);
    client.close();
  });
});
