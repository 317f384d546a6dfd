import { mkdtempSync, rmSync } from 'node:fs';
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import { startAuthProxy } from './authProxy';
import { freePort } from './net';
import { startWebServer } from './webServer';

/**
 * A part behind a proxy that closes each kept-alive connection as the next request arrives on it,
 * without an answer: what a proxy sees when the part closes an idle connection at the moment the
 * proxy sends on it, or stops. A fresh connection is answered with what it was sent.
 */
function closingPart(port = 0): Promise<{ server: Server; port: number; answered: () => number }> {
  const served = new WeakMap<Socket, number>();
  let answered = 0;
  const server = createServer((req: IncomingMessage, res) => {
    const count = (served.get(req.socket) ?? 0) + 1;
    served.set(req.socket, count);
    if (count > 1) {
      req.socket.destroy();
      return;
    }
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      answered += 1;
      res.writeHead(200, { 'content-type': 'text/plain' });
      res.end(`${req.method} ${req.url} ${Buffer.concat(chunks).toString()}`);
    });
  });
  return new Promise((resolve) => {
    server.listen(port, '127.0.0.1', () =>
      resolve({ server, port: (server.address() as AddressInfo).port, answered: () => answered }),
    );
  });
}

const site = mkdtempSync(join(tmpdir(), 'pellie-upstream-'));
const closers: Array<() => unknown> = [];
afterEach(async () => {
  for (const close of closers.splice(0).reverse()) await close();
});
afterAll(() => rmSync(site, { recursive: true, force: true }));

/** Each proxy of the stack, before a part on `upstreamPort`, with a path it passes on. */
const proxies: Array<
  [string, (upstreamPort: number) => Promise<{ port: number; close(): Promise<void> }>, string]
> = [
  [
    'the site server',
    (upstreamPort) => startWebServer({ root: site, port: 0, backendPort: upstreamPort }),
    '/api/',
  ],
  [
    'the sign-in proxy',
    (upstreamPort) => startAuthProxy({ port: 0, upstreamPort, siteOrigins: [] }),
    '/identitytoolkit.googleapis.com/v1/accounts:lookup',
  ],
];

describe.each(proxies)('%s', (_name, startProxy, base) => {
  it('answers every request on a kept-alive connection that the part closed, sending it again on a fresh one', async () => {
    const part = await closingPart();
    closers.push(() => new Promise((done) => part.server.close(done)));
    const proxy = await startProxy(part.port);
    closers.push(() => proxy.close());
    const answers: string[] = [];
    // One after another, so that each goes out on the connection the one before left in the pool.
    for (const [method, body] of [
      ['GET', undefined],
      ['POST', '{"n":1}'],
      ['GET', undefined],
      ['POST', '{"n":2}'],
    ] as const) {
      const answer = await fetch(`http://127.0.0.1:${proxy.port}${base}?${method}`, { method, body });
      expect(answer.status).toBe(200);
      answers.push(await answer.text());
    }
    expect(answers).toEqual([
      `GET ${base}?GET `,
      `POST ${base}?POST {"n":1}`,
      `GET ${base}?GET `,
      `POST ${base}?POST {"n":2}`,
    ]);
    expect(part.answered()).toBe(4);
  });

  it('waits for a part that is starting again, and answers once it runs', async () => {
    const port = await freePort();
    const proxy = await startProxy(port);
    closers.push(() => proxy.close());
    const asked = fetch(`http://127.0.0.1:${proxy.port}${base}`, { method: 'POST', body: 'waited' });
    // The part comes up while the request is on its way: after the proxy has met a refusal.
    await new Promise((resolve) => setTimeout(resolve, 500));
    const part = await closingPart(port);
    closers.push(() => new Promise((done) => part.server.close(done)));
    const answer = await asked;
    expect(answer.status).toBe(200);
    expect(await answer.text()).toBe(`POST ${base} waited`);
  });
});
