// The REST API against the hosted database's documentation: each case names the page it is
// written from. Neither the JS SDK nor firebase-admin for Node sends these requests (both speak
// the websocket protocol), so they go out with fetch; what a write does is checked through an
// SDK client's listener, as another reader meets it.
import { onValue, ref, set, update } from 'firebase/database';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { testClients, userToken, valueWhere } from '../tests/support/localdbClients';
import { EXPIRY_SKEW_SECONDS } from './auth';
import { nodeHash } from './hash';
import { type LocalDb, startLocalDb } from './server';

const DOC = {
  reference: 'Firebase Database REST API reference (firebase.google.com/docs/reference/rest/database)',
  retrieve: 'Retrieving Data, REST (firebase.google.com/docs/database/rest/retrieve-data)',
  save: 'Saving Data, REST (firebase.google.com/docs/database/rest/save-data)',
  auth: 'Authenticate REST Requests (firebase.google.com/docs/database/rest/auth)',
  indexing: 'Index Your Data (firebase.google.com/docs/database/security/indexing-data)',
  arrays:
    'Best Practices: Arrays in Firebase (firebase.blog/posts/2014/04/best-practices-arrays-in-firebase)',
} as const;

const NOW = Date.UTC(2026, 5, 1, 12);
const RULES = {
  rules: {
    dinos: { '.read': true, '.write': 'auth != null', '.indexOn': ['height', 'dims/weight'] },
    scores: { '.read': true, '.indexOn': '.value' },
    lists: { '.read': true },
    prio: { '.read': true },
    users: {
      $uid: { '.read': 'auth != null && auth.uid == $uid', '.write': 'auth != null && auth.uid == $uid' },
    },
    views: { '.read': "query.orderByChild == 'Key' && query.equalTo != null", '.indexOn': ['Key'] },
    dropbox: { $key: { '.write': true } },
    open: { '.read': true, '.write': true },
  },
};
const TREE = {
  dinos: {
    bruhathkayosaurus: { height: 25, length: 44 },
    lambeosaurus: { height: 2.1, length: 12.5 },
    linhenykus: { height: 0.6, length: 1 },
    pterodactyl: { height: 0.6, length: 0.8 },
    stegosaurus: { height: 4, length: 9, dims: { weight: 2500 } },
  },
  scores: { bruhathkayosaurus: 55, lambeosaurus: 21, linhenykus: 80, pterodactyl: 93, stegosaurus: 5 },
  lists: { full: ['a', 'b', 'c'], sparse: { 0: 'a', 2: 'c' }, far: { 0: 'a', 5: 'b' } },
  prio: { a: { '.value': 1, '.priority': 2 }, b: { c: 1, '.priority': 'x' } },
  users: { u1: { name: 'One' }, u2: { name: 'Two' } },
  views: { v1: { Key: 'x', n: 1 }, v2: { Key: 'y', n: 2 } },
  dropbox: { box: 'sealed' },
  open: { counter: 5, gone: 'soon', keep: { a: 1, b: 2 } },
};

let server: LocalDb;
const clients = testClients(() => server, 'rest');
const u1 = userToken('u1');

beforeAll(async () => {
  server = await startLocalDb({ port: 0, quiet: true, rules: RULES, now: () => NOW });
});

beforeEach(async () => {
  await server.importTree('rest', TREE);
});

afterAll(async () => {
  await clients.closeAll();
  await server.close();
});

interface Sent {
  method?: string;
  /** the address below the server, without ?ns= */
  path: string;
  query?: string;
  headers?: Record<string, string>;
  body?: string;
}

async function send(sent: Sent, ns = 'rest') {
  const query = sent.query ? `&${sent.query}` : '';
  const response = await fetch(`http://127.0.0.1:${server.port}${sent.path}?ns=${ns}${query}`, {
    method: sent.method ?? 'GET',
    headers: sent.headers,
    body: sent.body,
  });
  const text = await response.text();
  return {
    status: response.status,
    headers: response.headers,
    text,
    body: text === '' ? undefined : JSON.parse(text),
  };
}

const q = (params: Record<string, string>) => new URLSearchParams(params).toString();
const refused = (text: string | RegExp) => ({
  error: typeof text === 'string' ? text : expect.stringMatching(text),
});

describe('reads', () => {
  // [documentation page, what, request, status, body]
  const cases: Array<[string, string, Sent, number, unknown]> = [
    [DOC.reference, 'a location', { path: '/dinos/linhenykus.json' }, 200, { height: 0.6, length: 1 }],
    [DOC.reference, 'an empty location', { path: '/dinos/trex.json' }, 200, null],
    [
      DOC.retrieve,
      'ordered by a child alone: every child',
      { path: '/dinos.json', query: q({ orderBy: '"height"' }) },
      200,
      TREE.dinos,
    ],
    [
      DOC.retrieve,
      'limitToFirst by a child, ties in key order',
      { path: '/dinos.json', query: q({ orderBy: '"height"', limitToFirst: '2' }) },
      200,
      { linhenykus: TREE.dinos.linhenykus, pterodactyl: TREE.dinos.pterodactyl },
    ],
    [
      DOC.retrieve,
      'limitToLast by a child',
      { path: '/dinos.json', query: q({ orderBy: '"height"', limitToLast: '2' }) },
      200,
      { stegosaurus: TREE.dinos.stegosaurus, bruhathkayosaurus: TREE.dinos.bruhathkayosaurus },
    ],
    [
      DOC.retrieve,
      'startAt by a child',
      { path: '/dinos.json', query: q({ orderBy: '"height"', startAt: '3' }) },
      200,
      { stegosaurus: TREE.dinos.stegosaurus, bruhathkayosaurus: TREE.dinos.bruhathkayosaurus },
    ],
    [
      DOC.retrieve,
      'endAt with limitToLast',
      { path: '/dinos.json', query: q({ orderBy: '"height"', endAt: '3', limitToLast: '1' }) },
      200,
      { lambeosaurus: TREE.dinos.lambeosaurus },
    ],
    [
      DOC.retrieve,
      'equalTo by a child',
      { path: '/dinos.json', query: q({ orderBy: '"height"', equalTo: '0.6' }) },
      200,
      { linhenykus: TREE.dinos.linhenykus, pterodactyl: TREE.dinos.pterodactyl },
    ],
    [
      DOC.retrieve,
      'a deeper child path',
      { path: '/dinos.json', query: q({ orderBy: '"dims/weight"', startAt: '2000' }) },
      200,
      { stegosaurus: TREE.dinos.stegosaurus },
    ],
    [
      DOC.retrieve,
      'by key, a range of quoted keys',
      { path: '/dinos.json', query: q({ orderBy: '"$key"', startAt: '"l"', endAt: '"m"' }) },
      200,
      { lambeosaurus: TREE.dinos.lambeosaurus, linhenykus: TREE.dinos.linhenykus },
    ],
    [
      DOC.retrieve,
      'by value, the highest three',
      { path: '/scores.json', query: q({ orderBy: '"$value"', limitToLast: '3' }) },
      200,
      { bruhathkayosaurus: 55, linhenykus: 80, pterodactyl: 93 },
    ],
    [
      DOC.retrieve,
      'by priority',
      { path: '/prio.json', query: q({ orderBy: '"$priority"', limitToFirst: '1' }) },
      200,
      { a: 1 },
    ],
    [
      DOC.retrieve,
      'an unquoted orderBy',
      { path: '/dinos.json', query: q({ orderBy: 'height' }) },
      400,
      refused('orderBy must be a valid JSON encoded path'),
    ],
    [
      DOC.retrieve,
      'a filter without orderBy',
      { path: '/dinos.json', query: q({ limitToFirst: '2' }) },
      400,
      refused('orderBy must be defined when other query parameters are defined'),
    ],
    [
      DOC.indexing,
      'an ordering by a child the rules name no index for',
      { path: '/dinos.json', query: q({ orderBy: '"length"' }) },
      400,
      refused('Index not defined, add ".indexOn": "length", for path "/dinos", to the rules'),
    ],
    [
      DOC.indexing,
      'an ordering by value without a value index',
      { path: '/dinos.json', query: q({ orderBy: '"$value"' }) },
      400,
      refused('Index not defined, add ".indexOn": ".value", for path "/dinos", to the rules'),
    ],
    [
      DOC.retrieve,
      'a key range bound that is not a text',
      { path: '/dinos.json', query: q({ orderBy: '"$key"', equalTo: '3' }) },
      400,
      refused('Provided key index type is invalid, must be string'),
    ],
    [
      DOC.retrieve,
      'an unquoted text as a bound',
      { path: '/dinos.json', query: q({ orderBy: '"height"', startAt: 'tall' }) },
      400,
      refused(/^startAt must be a JSON value/),
    ],
    [
      DOC.retrieve,
      'an object as a bound',
      { path: '/dinos.json', query: q({ orderBy: '"height"', equalTo: '{"a":1}' }) },
      400,
      refused(/^equalTo must be a text, a number/),
    ],
    [
      DOC.retrieve,
      'a limit of nothing',
      { path: '/dinos.json', query: q({ orderBy: '"height"', limitToFirst: '0' }) },
      400,
      refused(/^limitToFirst must be a whole number above 0/),
    ],
    [
      DOC.retrieve,
      'both limits',
      { path: '/dinos.json', query: q({ orderBy: '"height"', limitToFirst: '1', limitToLast: '1' }) },
      400,
      refused(/cannot both be given/),
    ],
    [
      DOC.retrieve,
      'equalTo beside startAt',
      { path: '/dinos.json', query: q({ orderBy: '"height"', equalTo: '1', startAt: '1' }) },
      400,
      refused(/equalTo cannot be given with startAt/),
    ],
    [
      DOC.retrieve,
      'shallow: children as true',
      { path: '/dinos.json', query: q({ shallow: 'true' }) },
      200,
      { bruhathkayosaurus: true, lambeosaurus: true, linhenykus: true, pterodactyl: true, stegosaurus: true },
    ],
    [
      DOC.retrieve,
      'shallow on a leaf',
      { path: '/scores/lambeosaurus.json', query: q({ shallow: 'true' }) },
      200,
      21,
    ],
    [
      DOC.retrieve,
      'shallow mixed with a query',
      { path: '/dinos.json', query: q({ shallow: 'true', orderBy: '"height"' }) },
      400,
      refused(/^shallow cannot be mixed/),
    ],
    [
      DOC.reference,
      'format=export keeps priorities',
      { path: '/prio.json', query: q({ format: 'export' }) },
      200,
      TREE.prio,
    ],
    [DOC.reference, 'without it they go', { path: '/prio.json' }, 200, { a: 1, b: { c: 1 } }],
    [DOC.reference, 'a priority of its own', { path: '/prio/a/.priority.json' }, 200, 2],
    [DOC.arrays, 'whole-number keys as an array', { path: '/lists/full.json' }, 200, ['a', 'b', 'c']],
    [DOC.arrays, 'more than half the places filled', { path: '/lists/sparse.json' }, 200, ['a', null, 'c']],
    [DOC.arrays, 'fewer: an object', { path: '/lists/far.json' }, 200, { 0: 'a', 5: 'b' }],
    [
      DOC.arrays,
      'an array kept as keys in the export format',
      { path: '/lists/full.json', query: q({ format: 'export' }) },
      200,
      { 0: 'a', 1: 'b', 2: 'c' },
    ],
    [DOC.reference, 'a timeout', { path: '/scores/stegosaurus.json', query: q({ timeout: '3s' }) }, 200, 5],
    [
      DOC.reference,
      'a timeout past 15 minutes',
      { path: '/scores/stegosaurus.json', query: q({ timeout: '20min' }) },
      400,
      refused(/^timeout must be/),
    ],
    [
      DOC.reference,
      'an unknown print',
      { path: '/scores.json', query: q({ print: 'loud' }) },
      400,
      refused(/^print must be/),
    ],
    [
      DOC.auth,
      'a visitor where the rules deny',
      { path: '/users/u1.json' },
      401,
      refused('Permission denied'),
    ],
    [
      DOC.auth,
      'a reader’s token in auth=',
      { path: '/users/u1.json', query: q({ auth: u1 }) },
      200,
      { name: 'One' },
    ],
    [
      DOC.auth,
      'a reader’s token in an Authorization header',
      { path: '/users/u1.json', headers: { authorization: `Bearer ${u1}` } },
      200,
      { name: 'One' },
    ],
    [
      DOC.auth,
      'another reader’s record',
      { path: '/users/u2.json', query: q({ auth: u1 }) },
      401,
      refused('Permission denied'),
    ],
    [
      DOC.auth,
      'the administrator credential',
      { path: '/users/u2.json', query: q({ auth: 'owner' }) },
      200,
      { name: 'Two' },
    ],
    [
      DOC.auth,
      'the administrator credential as a reader (auth_variable_override)',
      { path: '/users/u1.json', query: q({ access_token: 'owner', auth_variable_override: '{"uid":"u2"}' }) },
      401,
      refused('Permission denied'),
    ],
    [
      DOC.auth,
      'auth_variable_override without the administrator credential',
      { path: '/users/u1.json', query: q({ auth: u1, auth_variable_override: '{"uid":"u2"}' }) },
      401,
      refused(/needs the administrator credential/),
    ],
    [
      DOC.auth,
      'a query the rules require, missing',
      { path: '/views.json' },
      401,
      refused('Permission denied'),
    ],
    [
      DOC.auth,
      'a query the rules require, given',
      { path: '/views.json', query: q({ orderBy: '"Key"', equalTo: '"x"' }) },
      200,
      { v1: TREE.views.v1 },
    ],
    [
      DOC.reference,
      'a key with a forbidden character',
      { path: '/a$b.json' },
      400,
      refused(/forbidden character/),
    ],
    [DOC.reference, 'a method it does not serve', { method: 'HEAD', path: '/open.json' }, 405, undefined],
  ];
  it.each(cases)('%s: %s', async (_, __, sent, status, body) => {
    const answer = await send(sent);
    expect([answer.status, answer.body]).toEqual([status, body]);
  });

  it(`answers in print=pretty indented, print=silent with 204 and nothing (${DOC.retrieve})`, async () => {
    const pretty = await send({ path: '/dinos/linhenykus.json', query: q({ print: 'pretty' }) });
    expect(pretty.text).toBe('{\n  "height": 0.6,\n  "length": 1\n}\n');
    const silent = await send({ path: '/dinos.json', query: q({ print: 'silent' }) });
    expect([silent.status, silent.text]).toEqual([204, '']);
  });

  it(`offers download=<name> as a file (${DOC.reference})`, async () => {
    const answer = await send({ path: '/scores.json', query: q({ download: 'scores "all".json' }) });
    expect(answer.headers.get('content-disposition')).toBe(
      `attachment; filename="scores _all_.json"; filename*=UTF-8''${encodeURIComponent('scores "all".json')}`,
    );
  });
});

describe('writes', () => {
  // [documentation page, what, request, status, body answered, path, value stored after]
  const cases: Array<[string, string, Sent, number, unknown, string, unknown]> = [
    [
      DOC.reference,
      'PUT writes a value and answers it',
      { method: 'PUT', path: '/users/u1.json', query: q({ auth: u1 }), body: '{"name":"Uno"}' },
      200,
      { name: 'Uno' },
      '/users/u1',
      { name: 'Uno' },
    ],
    [
      DOC.reference,
      'PATCH writes only the named children, several places at once, nulls removing',
      { method: 'PATCH', path: '/open.json', body: '{"keep/a":10,"gone":null,"new":{"x":1}}' },
      200,
      { 'keep/a': 10, gone: null, new: { x: 1 } },
      '/open',
      { counter: 5, keep: { a: 10, b: 2 }, new: { x: 1 } },
    ],
    [
      DOC.reference,
      'DELETE removes and answers null',
      { method: 'DELETE', path: '/open/gone.json' },
      200,
      null,
      '/open/gone',
      null,
    ],
    [
      DOC.reference,
      'a POST naming another method in X-HTTP-Method-Override',
      { method: 'POST', path: '/open/gone.json', headers: { 'x-http-method-override': 'DELETE' } },
      200,
      null,
      '/open/gone',
      null,
    ],
    [
      DOC.save,
      'a server timestamp in the body',
      { method: 'PUT', path: '/open/at.json', body: '{"when":{".sv":"timestamp"}}' },
      200,
      { when: NOW },
      '/open/at',
      { when: NOW },
    ],
    [
      DOC.save,
      'an increment in the body',
      { method: 'PATCH', path: '/open.json', body: '{"counter":{".sv":{"increment":2}}}' },
      200,
      { counter: 7 },
      '/open/counter',
      7,
    ],
    [
      DOC.reference,
      'a priority set on its own',
      { method: 'PUT', path: '/open/keep/.priority.json', body: '3' },
      200,
      3,
      '/open/keep',
      { a: 1, b: 2, '.priority': 3 },
    ],
    [
      DOC.reference,
      'print=silent: 204 and nothing',
      { method: 'PUT', path: '/open/counter.json', query: q({ print: 'silent' }), body: '6' },
      204,
      undefined,
      '/open/counter',
      6,
    ],
    [
      DOC.auth,
      'a visitor where the rules deny',
      { method: 'PUT', path: '/users/u1.json', body: '{"name":"Taken"}' },
      401,
      refused('Permission denied'),
      '/users/u1',
      { name: 'One' },
    ],
    [
      DOC.auth,
      'a reader on another reader’s record, in a multi-path PATCH',
      {
        method: 'PATCH',
        path: '/users.json',
        query: q({ auth: u1 }),
        body: '{"u1/name":"Uno","u2/name":"Taken"}',
      },
      401,
      refused('Permission denied'),
      '/users',
      TREE.users,
    ],
    [
      DOC.reference,
      'a body that is not JSON',
      { method: 'PUT', path: '/open/x.json', body: '{nope' },
      400,
      refused("Invalid data; couldn't parse JSON object, array, or value."),
      '/open/x',
      null,
    ],
    [
      DOC.reference,
      'no body',
      { method: 'PUT', path: '/open/x.json' },
      400,
      refused('No data supplied.'),
      '/open/x',
      null,
    ],
    [
      DOC.reference,
      'a key with a forbidden character in the body',
      { method: 'PUT', path: '/open/x.json', body: '{"a.b":1}' },
      400,
      refused(/forbidden character/),
      '/open/x',
      null,
    ],
    [
      DOC.reference,
      'a PATCH that is not an object',
      { method: 'PATCH', path: '/open.json', body: '5' },
      400,
      refused(/must be an object/),
      '/open/counter',
      5,
    ],
  ];
  it.each(cases)('%s: %s', async (_, __, sent, status, body, path, stored) => {
    const answer = await send(sent);
    expect([answer.status, answer.body]).toEqual([status, body]);
    expect(server.exportTree('rest', path)).toEqual(stored);
  });

  it(`POST adds a child under a new push id, in creation order (${DOC.reference})`, async () => {
    const names: string[] = [];
    for (let i = 0; i < 3; i++) {
      const answer = await send({ method: 'POST', path: '/dropbox.json', body: JSON.stringify({ i }) });
      expect(answer.status).toBe(200);
      names.push(answer.body.name);
    }
    expect(names.every((name) => /^[-\w]{20}$/.test(name))).toBe(true);
    expect([...names].sort()).toEqual(names);
    expect(names.map((name) => server.exportTree('rest', `/dropbox/${name}`))).toEqual([
      { i: 0 },
      { i: 1 },
      { i: 2 },
    ]);
  });

  it('reaches the SDK’s listeners, PUT, POST, PATCH and DELETE alike', async () => {
    const { db } = await clients.client();
    const seen = (check: (value: Record<string, unknown> | null) => boolean) =>
      valueWhere<Record<string, unknown> | null>(
        (callback) => onValue(ref(db, 'open'), (s) => callback(s.val())),
        check,
      );
    await seen((value) => value?.counter === 5);
    const steps: Array<[Sent, (value: Record<string, unknown> | null) => boolean]> = [
      [{ method: 'PUT', path: '/open/put.json', body: '1' }, (value) => value?.put === 1],
      [
        { method: 'POST', path: '/open.json', body: '"pushed"' },
        (value) => Object.values(value ?? {}).includes('pushed'),
      ],
      [{ method: 'PATCH', path: '/open.json', body: '{"counter":6}' }, (value) => value?.counter === 6],
      [{ method: 'DELETE', path: '/open/put.json' }, (value) => value !== null && !('put' in value)],
    ];
    for (const [sent, check] of steps) {
      const event = seen(check);
      expect((await send(sent)).status).toBe(200);
      await event;
    }
  });
});

describe('conditional writes', () => {
  const etag = (path: string) =>
    send({ path, headers: { 'x-firebase-etag': 'true' } }).then((answer) => answer.headers.get('etag'));

  it(`gives the ETag of a location, null_etag where it is empty (${DOC.save})`, async () => {
    expect(await etag('/open/counter.json')).toBe(nodeHash(5));
    expect(await etag('/open/nothing.json')).toBe('null_etag');
    const query = await send({
      path: '/dinos.json',
      query: q({ orderBy: '"height"', limitToFirst: '1' }),
      headers: { 'x-firebase-etag': 'true' },
    });
    expect(query.status).toBe(400);
  });

  // [what, method, path, if-match, body, status, body answered, value stored after]
  const cases: Array<[string, string, string, string, string | undefined, number, unknown, unknown]> = [
    ['a PUT with the current ETag', 'PUT', '/open/counter', nodeHash(5), '6', 200, 6, 6],
    [
      'a PUT with an old ETag: 412 and the current value',
      'PUT',
      '/open/counter',
      nodeHash(4),
      '6',
      412,
      5,
      5,
    ],
    ['a PUT creating where nothing is (null_etag)', 'PUT', '/open/fresh', 'null_etag', '1', 200, 1, 1],
    ['a PUT with null_etag where something is', 'PUT', '/open/counter', 'null_etag', '1', 412, 5, 5],
    ['a DELETE with the current ETag', 'DELETE', '/open/counter', nodeHash(5), undefined, 200, null, null],
    ['a DELETE with an old ETag', 'DELETE', '/open/counter', 'stale', undefined, 412, 5, 5],
  ];
  it.each(cases)(`%s (${DOC.save})`, async (_, method, path, ifMatch, body, status, answered, stored) => {
    const answer = await send({ method, path: `${path}.json`, headers: { 'if-match': ifMatch }, body });
    expect([answer.status, answer.body]).toEqual([status, answered]);
    if (status === 412) expect(answer.headers.get('etag')).toBe(nodeHash(5));
    expect(server.exportTree('rest', path)).toEqual(stored);
  });

  it('is refused where the writer may write but not read: the ETag would tell a guess right', async () => {
    for (const ifMatch of [nodeHash('sealed'), nodeHash('guess')]) {
      const answer = await send({
        method: 'PUT',
        path: '/dropbox/box.json',
        headers: { 'if-match': ifMatch },
        body: '"x"',
      });
      expect([answer.status, answer.body]).toEqual([401, refused('Permission denied')]);
    }
    expect(server.exportTree('rest', '/dropbox/box')).toBe('sealed');
  });

  it('answers a write with the new ETag when asked', async () => {
    const answer = await send({
      method: 'PUT',
      path: '/open/counter.json',
      headers: { 'x-firebase-etag': 'true' },
      body: '8',
    });
    expect(answer.headers.get('etag')).toBe(nodeHash(8));
  });
});

/** The events of a text/event-stream answer, as they come. */
async function openEvents(path: string, query = '', port = server.port, ns = 'rest') {
  const controller = new AbortController();
  const response = await fetch(`http://127.0.0.1:${port}${path}?ns=${ns}${query ? `&${query}` : ''}`, {
    headers: { accept: 'text/event-stream' },
    signal: controller.signal,
  });
  const events: Array<{ event: string; data: unknown }> = [];
  let ended = false;
  if (response.ok) {
    void (async () => {
      const decoder = new TextDecoder();
      let buffer = '';
      try {
        const reader = response.body!.getReader();
        for (let chunk = await reader.read(); !chunk.done; chunk = await reader.read()) {
          buffer += decoder.decode(chunk.value, { stream: true });
          let end = buffer.indexOf('\n\n');
          while (end >= 0) {
            const block = buffer.slice(0, end);
            buffer = buffer.slice(end + 2);
            const event = /^event: (.*)$/m.exec(block)?.[1] ?? '';
            const data = /^data: (.*)$/m.exec(block)?.[1] ?? 'null';
            events.push({ event, data: JSON.parse(data) });
            end = buffer.indexOf('\n\n');
          }
        }
      } catch {
        // aborted by the test
      }
      ended = true;
    })();
  }
  return {
    status: response.status,
    type: response.headers.get('content-type'),
    events,
    ended: () => ended,
    next: (event: string) =>
      vi.waitFor(() => expect(events.map((e) => e.event)).toContain(event), { timeout: 5000 }),
    close: () => controller.abort(),
  };
}

describe(`streaming (${DOC.retrieve}, "Streaming from the REST API")`, () => {
  let streaming: LocalDb;
  const sdk = testClients(() => streaming, 'stream');
  beforeAll(async () => {
    streaming = await startLocalDb({
      port: 0,
      quiet: true,
      keepAliveMs: 200,
      rules: {
        rules: {
          open: { '.read': true, '.write': true },
          gate: { '.read': "data.child('open').val() == true", '.write': true },
          views: {
            '.read': "query.orderByChild == 'Key' && query.equalTo != null",
            '.write': true,
            '.indexOn': ['Key'],
          },
          users: { $uid: { '.read': 'auth != null && auth.uid == $uid' } },
        },
      },
    });
    await streaming.importTree('stream', {
      open: { a: 1, list: { 0: 'x' } },
      gate: { open: true, note: 'hi' },
      views: { v1: { Key: 'x', n: 1 }, v2: { Key: 'y', n: 2 } },
      users: { u1: { name: 'One' } },
    });
  });
  afterAll(async () => {
    await sdk.closeAll();
    await streaming.close();
  });
  const open = (path: string, query = '') => openEvents(path, query, streaming.port, 'stream');

  it('sends the value, then a put for a set and a patch for an update, the part inside the location', async () => {
    const stream = await open('/open.json');
    expect([stream.status, stream.type]).toEqual([200, 'text/event-stream; charset=utf-8']);
    await stream.next('put');
    const { db } = await sdk.client();
    await set(ref(db, 'open/b/c'), 2);
    await update(ref(db, 'open'), { a: 3, 'b/d': 4 });
    await update(ref(db), { 'open/b/e': 5, 'gate/note': 'ho' });
    await fetch(`http://127.0.0.1:${streaming.port}/open/a.json?ns=stream`, { method: 'DELETE' });
    await vi.waitFor(() => expect(stream.events.filter((e) => e.event !== 'keep-alive')).toHaveLength(5));
    expect(stream.events.filter((e) => e.event !== 'keep-alive')).toEqual([
      { event: 'put', data: { path: '/', data: { a: 1, list: ['x'] } } },
      { event: 'put', data: { path: '/b/c', data: 2 } },
      { event: 'patch', data: { path: '/', data: { a: 3, 'b/d': 4 } } },
      { event: 'patch', data: { path: '/', data: { 'b/e': 5 } } },
      { event: 'put', data: { path: '/a', data: null } },
    ]);
    stream.close();
  });

  it('keeps the connection with keep-alive events', async () => {
    const stream = await open('/open.json');
    await stream.next('keep-alive');
    expect(stream.events.find((e) => e.event === 'keep-alive')).toEqual({ event: 'keep-alive', data: null });
    stream.close();
  });

  it('streams a query’s result, and refuses a stream the rules refuse', async () => {
    expect((await open('/views.json')).status).toBe(401);
    const stream = await open('/views.json', q({ orderBy: '"Key"', equalTo: '"x"' }));
    await stream.next('put');
    const { db } = await sdk.client();
    await set(ref(db, 'views/v3'), { Key: 'x', n: 3 });
    await set(ref(db, 'views/v4'), { Key: 'z', n: 4 });
    await vi.waitFor(() => expect(stream.events.filter((e) => e.event === 'put')).toHaveLength(2));
    expect(stream.events.filter((e) => e.event === 'put').map((e) => e.data)).toEqual([
      { path: '/', data: { v1: { Key: 'x', n: 1 } } },
      // Then what changed in it: the child that entered.
      { path: '/v3', data: { Key: 'x', n: 3 } },
    ]);
    stream.close();
  });

  it('is cancelled when the rules stop letting it read, and ends', async () => {
    const stream = await open('/gate.json');
    await stream.next('put');
    await fetch(`http://127.0.0.1:${streaming.port}/gate/open.json?ns=stream`, {
      method: 'PUT',
      body: 'false',
    });
    await stream.next('cancel');
    await vi.waitFor(() => expect(stream.ended()).toBe(true));
    expect(stream.events.at(-1)).toEqual({ event: 'cancel', data: null });
  });

  it('is told when its token runs out (auth_revoked), and ends', async () => {
    const seconds = Math.floor(Date.now() / 1000);
    // Runs out one to two seconds from now, the clock allowance included.
    const token = userToken('u1', { iat: seconds, exp: seconds + 2 - EXPIRY_SKEW_SECONDS });
    const stream = await open('/users/u1.json', q({ auth: token }));
    await stream.next('put');
    await stream.next('auth_revoked');
    await vi.waitFor(() => expect(stream.ended()).toBe(true));
    expect(stream.events.at(-1)).toEqual({ event: 'auth_revoked', data: 'credential is no longer valid' });
  });
});
