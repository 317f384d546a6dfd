import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import { request } from 'node:http';
import { connect, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type Backend, startBackend } from '../backend/index';
import { type LocalDb, startLocalDb } from '../localdb/server';
import { startWebServer, type WebServer } from './webServer';

const SCRIPT = 'export const greeting = "Hello from Pellie";\n'.repeat(100);
const PICTURE = Buffer.alloc(4096, 7);

describe('site server', () => {
  const root = mkdtempSync(join(tmpdir(), 'pellie-site-'));
  let server: WebServer;

  beforeAll(async () => {
    mkdirSync(join(root, 'assets'));
    writeFileSync(join(root, 'assets', 'app-1a2b3c.js'), SCRIPT);
    writeFileSync(join(root, 'index.html'), `<!doctype html><title>Pellie</title>${'<p>hi</p>'.repeat(200)}`);
    writeFileSync(join(root, 'picture.png'), PICTURE);
    // No back end behind it: these tests ask for files only.
    server = await startWebServer({ root, port: 0, backendPort: 1 });
  });
  afterAll(async () => {
    await server.close();
    rmSync(root, { recursive: true, force: true });
  });

  const get = (path: string, acceptEncoding?: string, method = 'GET') =>
    fetch(`http://127.0.0.1:${server.port}${path}`, {
      method,
      headers: acceptEncoding === undefined ? {} : { 'accept-encoding': acceptEncoding },
    });

  it.each([
    ['gzip, deflate, br', 'br'],
    ['gzip', 'gzip'],
    ['identity', null],
  ])('sends a script to a browser that accepts %j packed as %j', async (accept, encoding) => {
    const response = await get('/assets/app-1a2b3c.js', accept);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-encoding')).toBe(encoding);
    expect(response.headers.get('vary')).toBe('Accept-Encoding');
    expect(await response.text()).toBe(SCRIPT);
  });

  it('sends a packed page with the length of the packed body', async () => {
    const { request } = await import('node:http');
    const raw = await new Promise<{ headers: Record<string, unknown>; body: Buffer }>((done, fail) => {
      request(
        { host: '127.0.0.1', port: server.port, path: '/', headers: { 'accept-encoding': 'br' } },
        (answer) => {
          const parts: Buffer[] = [];
          answer.on('data', (part: Buffer) => parts.push(part));
          answer.on('end', () => done({ headers: answer.headers, body: Buffer.concat(parts) }));
        },
      )
        .on('error', fail)
        .end();
    });
    expect(raw.headers['content-encoding']).toBe('br');
    expect(Number(raw.headers['content-length'])).toBe(raw.body.length);
    expect(brotliDecompressSync(raw.body).toString()).toContain('<title>Pellie</title>');
    expect(raw.body.length).toBeLessThan(500);
  });

  it('sends pictures as they are, without naming an encoding', async () => {
    const response = await get('/picture.png', 'gzip, br');
    expect(response.headers.get('content-encoding')).toBeNull();
    expect(response.headers.get('vary')).toBeNull();
    expect(Buffer.from(await response.arrayBuffer()).equals(PICTURE)).toBe(true);
  });

  it('keeps hashed assets for a year and has every other file checked again', async () => {
    expect((await get('/assets/app-1a2b3c.js')).headers.get('cache-control')).toBe(
      'public, max-age=31536000, immutable',
    );
    expect((await get('/index.html')).headers.get('cache-control')).toBe('no-cache');
  });

  it('answers HEAD with the headers of the packed body and no body', async () => {
    const response = await get('/assets/app-1a2b3c.js', 'br', 'HEAD');
    expect(response.headers.get('content-encoding')).toBe('br');
    expect(Number(response.headers.get('content-length'))).toBeLessThan(SCRIPT.length);
    expect(await response.text()).toBe('');
  });

  it.each([
    ['/missing.js', 404],
    ['/..%2f..%2fetc%2fpasswd', 400],
  ])('answers %s with %i', async (path, status) => {
    expect((await get(path, 'br')).status).toBe(status);
  });
});

// With the real back end behind it: what one reader sends must never harm the others' requests.
describe('the site’s proxy to the back end', () => {
  let localDb: LocalDb;
  let backend: Backend;
  let web: WebServer;
  let root: string;
  let site: string;

  beforeAll(async () => {
    localDb = await startLocalDb({ port: 0, quiet: true });
    backend = await startBackend({ databaseURL: localDb.url('web-server'), log: () => {} });
    root = await mkdtemp(join(tmpdir(), 'pellie-site-'));
    web = await startWebServer({ root, port: 0, backendPort: backend.port });
    site = `http://127.0.0.1:${web.port}/`;
  });

  afterAll(async () => {
    await web.close();
    await backend.close();
    await localDb.close();
    await rm(root, { recursive: true, force: true });
  });

  const health = () => fetch(`${site}api/health`).then((answer) => answer.status);

  /** A reader's POST of a body of `size` bytes, with its length announced or in chunks. */
  const post = (size: number, chunked: boolean) =>
    new Promise<number>((done, fail) => {
      const body = Buffer.alloc(size, 'a');
      const sent = request(
        `${site}api/testToken`,
        {
          method: 'POST',
          // its own connection, which it asks to close after this request
          agent: false,
          headers: chunked ? { 'content-type': 'application/json' } : { 'content-length': size },
        },
        (answer) => {
          answer.resume();
          done(answer.statusCode ?? 0);
        },
      ).on('error', fail);
      if (chunked) for (let at = 0; at < size; at += 64 * 1024) sent.write(body.subarray(at, at + 64 * 1024));
      sent.end(chunked ? undefined : body);
    });

  it.each([
    ['says how long it is', false],
    ['comes in chunks', true],
  ])('refuses a 1 MiB body that %s with 413, while other readers are answered', async (_name, chunked) => {
    const big = post(1024 * 1024, chunked);
    const others = Array.from({ length: 20 }, health);
    expect(await big).toBe(413);
    expect(await Promise.all(others)).toEqual(Array(20).fill(200));
    expect(await Promise.all(Array.from({ length: 5 }, health))).toEqual(Array(5).fill(200));
  });

  it.each([
    ['says how long it is', false],
    ['comes in chunks', true],
  ])('keeps a connection usable after refusing a 1 MiB body that %s', async (_name, chunked) => {
    const reader = keptAliveConnection(web.port);
    try {
      const statuses: number[] = [];
      for (let round = 0; round < 3; round++) {
        // Another reader's page load goes on beside it, on a connection of its own.
        const other = health();
        statuses.push((await reader.send(bigPost(1024 * 1024, chunked))).status);
        statuses.push((await reader.send('GET /api/health HTTP/1.1\r\nHost: site\r\n\r\n')).status);
        statuses.push(await other);
      }
      expect(statuses).toEqual([413, 200, 200, 413, 200, 200, 413, 200, 200]);
      expect(reader.closed()).toBe(false);
    } finally {
      reader.close();
    }
  });

  it('answers a body that is no JSON with 400', async () => {
    const answer = await fetch(`${site}api/testToken`, { method: 'POST', body: '{"number":' });
    expect(answer.status).toBe(400);
  });
});

/** A POST of `size` bytes to the test token address, as the parts a browser sends it in. */
function bigPost(size: number, chunked: boolean): Buffer[] {
  const head = `POST /api/testToken HTTP/1.1\r\nHost: site\r\nContent-Type: application/json\r\n${
    chunked ? 'Transfer-Encoding: chunked' : `Content-Length: ${size}`
  }\r\n\r\n`;
  const parts = [Buffer.from(head)];
  const part = Buffer.alloc(64 * 1024, 'a');
  for (let at = 0; at < size; at += part.length) {
    parts.push(chunked ? Buffer.concat([Buffer.from('10000\r\n'), part, Buffer.from('\r\n')]) : part);
  }
  if (chunked) parts.push(Buffer.from('0\r\n\r\n'));
  return parts;
}

/**
 * One raw keep-alive connection, as a browser holds it: requests go one after another, and each
 * answer is read to its end (by its length or its chunks) before the next request is sent.
 */
function keptAliveConnection(port: number) {
  const socket: Socket = connect(port, '127.0.0.1');
  let received = Buffer.alloc(0);
  let waiting: (() => void) | null = null;
  let failure: Error | null = null;
  const wake = () => {
    waiting?.();
  };
  socket.on('data', (chunk: Buffer) => {
    received = Buffer.concat([received, chunk]);
    wake();
  });
  socket.on('error', (error) => {
    failure = error;
    wake();
  });
  socket.on('close', () => {
    failure ??= new Error('the site closed the connection');
    wake();
  });

  /** One whole answer at the front of what has come in, or null while it is still coming. */
  function answer(): { status: number; length: number } | null {
    const headEnd = received.indexOf('\r\n\r\n');
    if (headEnd < 0) return null;
    const head = received.subarray(0, headEnd).toString('latin1');
    const status = Number(/^HTTP\/1\.1 (\d{3})/.exec(head)?.[1]);
    const announced = /\r\ncontent-length: *(\d+)/i.exec(head);
    let at = headEnd + 4;
    if (announced) {
      const end = at + Number(announced[1]);
      return received.length >= end ? { status, length: end } : null;
    }
    if (!/\r\ntransfer-encoding: *chunked/i.test(head)) return { status, length: at };
    for (;;) {
      const lineEnd = received.indexOf('\r\n', at);
      if (lineEnd < 0) return null;
      const size = Number.parseInt(received.subarray(at, lineEnd).toString('latin1'), 16);
      at = lineEnd + 2 + size + 2;
      if (received.length < at) return null;
      if (size === 0) return { status, length: at };
    }
  }

  return {
    /** Writes each part once the one before has left, then reads the whole answer. */
    async send(request: string | Buffer[]): Promise<{ status: number }> {
      for (const part of typeof request === 'string' ? [request] : request) {
        if (failure) break;
        await new Promise<void>((resolve) => socket.write(part, () => resolve()));
      }
      for (;;) {
        const whole = answer();
        if (whole) {
          received = received.subarray(whole.length);
          return { status: whole.status };
        }
        if (failure) throw failure;
        await new Promise<void>((resolve) => {
          waiting = resolve;
        });
      }
    },
    closed: () => socket.destroyed,
    close: () => socket.destroy(),
  };
}
