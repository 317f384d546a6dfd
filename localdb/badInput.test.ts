// Bad input from a raw websocket client: the sender gets an error answer or is disconnected,
// the log says why, nothing is half written and everyone else keeps being served.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { rawClient as connectRaw, request } from '../tests/support/localdbClients';
import { type LocalDb, startLocalDb } from './server';

const NS = 'bad-input';
let server: LocalDb;
const logLines: string[] = [];

const rawClient = () => connectRaw(server.port, NS);

beforeAll(async () => {
  server = await startLocalDb({ port: 0, log: (line) => logLines.push(line) });
  await server.importTree(NS, { kept: { a: 1 } });
});

afterAll(() => server.close());

function nested(depth: number): unknown {
  let value: unknown = 1;
  for (let i = 0; i < depth; i++) value = { k: value };
  return value;
}

describe('bad requests get an error answer and write nothing', () => {
  // [what, action, body, expected status]
  const cases: Array<[string, string, unknown, string]> = [
    ['a path with a forbidden character', 'p', { p: '/kept/a.b', d: 1 }, 'invalid_path'],
    ['a value key with a forbidden character', 'p', { p: '/kept', d: { 'x#': 1 } }, 'invalid_data'],
    ['a value nested too deep', 'p', { p: '/kept', d: nested(40) }, 'invalid_data'],
    ['an update whose keys overlap', 'm', { p: '/kept', d: { a: 2, 'a/b': 3 } }, 'invalid_data'],
    ['an update that is not an object', 'm', { p: '/kept', d: 5 }, 'invalid_data'],
    ['an unknown server value', 'p', { p: '/kept', d: { '.sv': 'nonsense' } }, 'invalid_data'],
    ['a string with a lone surrogate', 'p', { p: '/kept', d: 'a\ud800' }, 'invalid_data'],
    ['a query with an unknown field', 'g', { p: '/kept', q: { zz: 1 } }, 'invalid_request'],
    ['an unknown action', 'zap', {}, 'invalid_request'],
    ['a put without a path', 'p', { d: 1 }, 'invalid_path'],
    ['a key longer than 768 bytes', 'p', { p: '/kept', d: { ['é'.repeat(385)]: 1 } }, 'invalid_data'],
    // Sizes count UTF-8 bytes: these strings are far shorter in UTF-16 units.
    ['a string over 10 MB', 'p', { p: '/kept/big', d: '€'.repeat(3_400_000) }, 'too_big'],
    [
      'a priority string over 768 bytes',
      'p',
      { p: '/kept/a', d: { '.value': 1, '.priority': 'é'.repeat(385) } },
      'too_big',
    ],
    ['a priority over 768 bytes set alone', 'p', { p: '/kept/a/.priority', d: 'p'.repeat(769) }, 'too_big'],
    [
      'a write over 16 MB',
      'm',
      { p: '/kept', d: { b: 'x'.repeat(8_100_000), c: 'x'.repeat(8_100_000) } },
      'too_big',
    ],
  ];

  it.each(cases)('%s', async (_, action, body, status) => {
    const client = await rawClient();
    client.send(request(7, action, body));
    expect((await client.reply(7)).s).toBe(status);
    client.send(request(8, 'g', { p: '/kept', q: {} }));
    expect(await client.reply(8)).toEqual({ s: 'ok', d: { a: 1 } });
    client.close();
  });

  it('answers a multi-path update with one bad part by writing none of it', async () => {
    const client = await rawClient();
    client.send(request(1, 'm', { p: '/kept', d: { b: 2, c: { 'bad/': 1 }, d: nested(40) } }));
    expect((await client.reply(1)).s).toBe('invalid_data');
    expect(server.exportTree(NS, '/kept')).toEqual({ a: 1 });
    client.close();
  });
});

describe('malformed frames close only the sender', () => {
  const frames: Array<[string, string[], number]> = [
    ['text that is not JSON', ['{nope'], 1008],
    ['JSON that is not an envelope', ['[1,2]'], 1008],
    [
      'a request number that is not an integer',
      [JSON.stringify({ t: 'd', d: { r: 'x', a: 'g', b: {} } })],
      1008,
    ],
    ['a piece count over the size limit', ['999999'], 1009],
  ];

  it.each(frames)('%s', async (_, sent, code) => {
    const bystander = await rawClient();
    const client = await rawClient();
    logLines.length = 0;
    for (const frame of sent) client.send(frame);
    expect(await client.closed).toBe(code);
    expect(logLines.join('\n')).toMatch(/closed: (bad_frame|too_big)/);
    bystander.send(request(3, 'g', { p: '/kept/a', q: {} }));
    expect(await bystander.reply(3)).toEqual({ s: 'ok', d: 1 });
    bystander.close();
  });

  it('reads nothing more from a connection it closed', async () => {
    const client = await rawClient();
    logLines.length = 0;
    for (let i = 0; i < 50; i++) client.send('{nope');
    await client.closed;
    const label = logLines.find((line) => line.includes('closed: bad_frame'))?.match(/conn#\d+ /)?.[0];
    expect(label).toBeDefined();
    expect(logLines.filter((line) => line.includes(label!))).toHaveLength(1);
  });

  it('ignores the keep-alive and reassembles a message sent in pieces', async () => {
    const client = await rawClient();
    const message = request(5, 'p', { p: '/pieces', d: 'y'.repeat(40000) });
    const pieces = [message.slice(0, 16384), message.slice(16384, 32768), message.slice(32768)];
    client.send('0');
    client.send(String(pieces.length));
    for (const piece of pieces) client.send(piece);
    expect((await client.reply(5)).s).toBe('ok');
    expect(server.exportTree(NS, '/pieces')).toHaveLength(40000);
    client.close();
  });
});
