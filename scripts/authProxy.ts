// The local stack's sign-in address: the Auth emulator behind a small proxy that also serves the
// frame-messaging stand-in, points the emulator's helper frame at it, and keeps the emulator's
// provider page on the stack.
import { createServer, type IncomingMessage, request, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { FRAME_MESSAGING_SCRIPT, GAPI_SCRIPT_URL, STAND_IN_PATH } from './frameMessaging';

/**
 * The emulator's provider page takes its look from unpkg.com and Google Fonts, which this closed
 * network cannot reach: every visit waited for failed name look-ups (seconds each) before the page
 * was ready. It works without them, as it did when they failed. Its icon is given inline, so the
 * browser asks for no /favicon.ico either (a 404).
 */
function offlineProviderPage(page: string): string {
  return page
    .replace(/<link\b[^>]*\bhref="https?:\/\/[^"]*"[^>]*>\s*/g, '')
    .replace(/<script\b[^>]*\bsrc="https?:\/\/[^"]*"[^>]*><\/script>\s*/g, '')
    .replace(/<meta charset="utf-8">/i, '$&\n<link rel="icon" href="data:,">');
}

/** The emulator's pages that the proxy rewrites on their way through, by path. */
const REWRITES: Record<string, (page: string) => string> = {
  '/emulator/auth/iframe': (page) => page.replaceAll(GAPI_SCRIPT_URL, STAND_IN_PATH),
  '/emulator/auth/handler': offlineProviderPage,
};

export interface AuthProxy {
  port: number;
  close(): Promise<void>;
}

function forward(req: IncomingMessage, res: ServerResponse, upstreamPort: number): void {
  const pathname = new URL(req.url ?? '/', 'http://auth').pathname;
  const rewrite = Object.hasOwn(REWRITES, pathname) ? REWRITES[pathname] : undefined;
  const upstream = request(
    // The Host header passes unchanged, so the emulator builds its addresses for this proxy.
    { host: '127.0.0.1', port: upstreamPort, method: req.method, path: req.url, headers: req.headers },
    (answer) => {
      if (!rewrite) {
        res.writeHead(answer.statusCode ?? 502, answer.headers);
        answer.pipe(res);
        return;
      }
      const chunks: Buffer[] = [];
      answer.on('data', (chunk: Buffer) => chunks.push(chunk));
      answer.on('end', () => {
        const page = rewrite(Buffer.concat(chunks).toString('utf8'));
        const headers = { ...answer.headers, 'content-length': String(Buffer.byteLength(page)) };
        delete headers['content-encoding'];
        res.writeHead(answer.statusCode ?? 502, headers);
        res.end(page);
      });
    },
  );
  upstream.on('error', (error) => {
    console.error(`auth: the emulator did not answer ${req.method} ${pathname}: ${error.message}`);
    if (!res.headersSent) res.writeHead(502, { 'content-type': 'text/plain; charset=utf-8' });
    res.end('The sign-in service is not reachable right now.');
  });
  req.pipe(upstream);
}

export function startAuthProxy(options: { port: number; upstreamPort: number }): Promise<AuthProxy> {
  const server = createServer((req, res) => {
    const pathname = new URL(req.url ?? '/', 'http://auth').pathname;
    if (pathname === STAND_IN_PATH && (req.method === 'GET' || req.method === 'HEAD')) {
      res.writeHead(200, { 'content-type': 'text/javascript; charset=utf-8', 'cache-control': 'no-cache' });
      res.end(req.method === 'GET' ? FRAME_MESSAGING_SCRIPT : undefined);
      return;
    }
    forward(req, res, options.upstreamPort);
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port, '127.0.0.1', () => {
      resolve({
        port: (server.address() as AddressInfo).port,
        close: () =>
          new Promise<void>((done) => {
            server.closeAllConnections();
            server.close(() => done());
          }),
      });
    });
  });
}
