// The local stack's sign-in address: the Auth emulator behind a small proxy that serves web pages
// only what the sign-in SDK asks for a reader (authAccess.ts), tells the stack when accounts may
// have changed, serves the frame-messaging stand-in, points the emulator's helper frame at it, and
// keeps the emulator's provider page on the stack.
import { createHash } from 'node:crypto';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { accessOf, corsHeaders } from './authAccess';
import { FRAME_MESSAGING_SCRIPT, GAPI_SCRIPT_URL, STAND_IN_PATH } from './frameMessaging';
import { forward, forwardedHeaders, upstreamAgent } from './upstream';

const emulatorAgent = upstreamAgent();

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

/**
 * The provider page lists the accounts made through it with their names and pictures as the
 * emulator writes them, unescaped: a name holding markup would run as script on the sign-in
 * service's address. Its own script is the last element of the page, after every account, so
 * only a script of exactly that text may run, and no inline handler.
 */
function providerPagePolicy(page: string): string {
  const scripts = [...page.matchAll(/<script>([\s\S]*?)<\/script>/g)];
  const own = scripts.at(-1)?.[1] ?? '';
  const hash = createHash('sha256').update(own, 'utf8').digest('base64');
  return [
    "default-src 'none'",
    `script-src 'sha256-${hash}'`,
    "style-src 'unsafe-inline'",
    'img-src http: https: data:',
    "base-uri 'none'",
    "frame-ancestors 'none'",
  ].join('; ');
}

/** The emulator's pages that the proxy rewrites on their way through, by path. */
const REWRITES: Record<string, (page: string, origins: readonly string[]) => RewrittenPage> = {
  '/emulator/auth/iframe': (page, origins) => ({
    page: page.replaceAll(GAPI_SCRIPT_URL, STAND_IN_PATH),
    // The sign-in SDK frames it in the site's pages, and no others may.
    policy: `frame-ancestors ${origins.join(' ')}`,
  }),
  '/emulator/auth/handler': (page) => {
    const offline = offlineProviderPage(page);
    return { page: offline, policy: providerPagePolicy(offline) };
  },
};

interface RewrittenPage {
  page: string;
  /** its content security policy */
  policy: string;
}

/**
 * Answers that need not wait for the accounts to be saved: they change none, or only the time of
 * a sign-in or a refresh. Every other call that is not a read may add, change or remove one.
 */
const READS =
  /(?:\/token|accounts:(?:lookup|createAuthUri|signInWithPassword|sendOobCode|batchGet|query)|:queryAccounts)$/;

function changesAccounts(method: string, pathname: string): boolean {
  if (pathname === '/emulator/action') return true;
  return !['GET', 'HEAD', 'OPTIONS'].includes(method) && !READS.test(pathname);
}

export interface AuthProxy {
  port: number;
  close(): Promise<void>;
}

export interface AuthProxyOptions {
  port: number;
  upstreamPort: number;
  /** the site's own origins, whose pages may make a reader's calls */
  siteOrigins: readonly string[];
  /**
   * Called after every answered call that may have changed the accounts; the answer waits for it,
   * so that a reader who has been told an account exists finds it after any restart.
   */
  accountsChanged?: () => Promise<void>;
}

function refuse(res: ServerResponse, reason: string): void {
  // In the shape of the identity service's own errors, which the SDK reports as they are.
  res.writeHead(403, {
    'content-type': 'application/json; charset=utf-8',
    'x-content-type-options': 'nosniff',
  });
  res.end(JSON.stringify({ error: { code: 403, message: reason, status: 'PERMISSION_DENIED' } }));
}

/** The emulator's answer headers, with its CORS headers (any origin) replaced by ours. */
function answerHeaders(
  upstream: IncomingMessage['headers'],
  origin: string | null,
): Record<string, string | string[] | number | undefined> {
  const headers: Record<string, string | string[] | number | undefined> = {};
  for (const [name, value] of Object.entries(upstream)) {
    if (!name.startsWith('access-control-') && name !== 'vary') headers[name] = value;
  }
  headers['x-content-type-options'] = 'nosniff';
  return origin ? { ...headers, ...corsHeaders(origin, null) } : headers;
}

function passToEmulator(
  req: IncomingMessage,
  res: ServerResponse,
  options: AuthProxyOptions,
  origin: string | null,
): void {
  const pathname = new URL(req.url ?? '/', 'http://auth').pathname;
  const rewrite = Object.hasOwn(REWRITES, pathname) ? REWRITES[pathname] : undefined;
  const persist = options.accountsChanged && changesAccounts(req.method ?? 'GET', pathname);
  const upstream = {
    port: options.upstreamPort,
    agent: emulatorAgent,
    // The Host header passes unchanged, so the emulator builds its addresses for this proxy.
    headers: forwardedHeaders(req.headers),
    name: 'the Auth emulator',
    unreachable: 'The sign-in service is not reachable right now.',
  };
  forward(req, res, upstream, (answer) => {
    const status = answer.statusCode ?? 502;
    if (!rewrite && !persist) {
      res.writeHead(status, answerHeaders(answer.headers, origin));
      answer.pipe(res);
      return;
    }
    const chunks: Buffer[] = [];
    answer.on('data', (chunk: Buffer) => chunks.push(chunk));
    answer.on('end', async () => {
      let body = Buffer.concat(chunks);
      const headers = answerHeaders(answer.headers, origin);
      if (rewrite) {
        const rewritten = rewrite(body.toString('utf8'), options.siteOrigins);
        body = Buffer.from(rewritten.page, 'utf8');
        headers['content-security-policy'] = rewritten.policy;
        delete headers['content-encoding'];
      }
      if (persist && status < 400) {
        await options.accountsChanged?.().catch((error: unknown) => {
          console.error(`auth: the accounts could not be saved: ${String(error)}`);
        });
      }
      headers['content-length'] = String(body.length);
      delete headers['transfer-encoding'];
      res.writeHead(status, headers);
      res.end(body);
    });
  });
}

export function startAuthProxy(options: AuthProxyOptions): Promise<AuthProxy> {
  const server = createServer((req, res) => {
    const pathname = new URL(req.url ?? '/', 'http://auth').pathname;
    const method = req.method ?? 'GET';
    const origin = typeof req.headers.origin === 'string' ? req.headers.origin : null;
    if (pathname === STAND_IN_PATH && (method === 'GET' || method === 'HEAD')) {
      // A script for the site's pages and the emulator's helper frame, and for no other site's.
      if (origin && !options.siteOrigins.includes(origin)) {
        refuse(res, `the sign-in service does not answer pages of ${origin}`);
        return;
      }
      res.writeHead(200, {
        'content-type': 'text/javascript; charset=utf-8',
        'cache-control': 'no-cache',
        'x-content-type-options': 'nosniff',
        ...(origin && corsHeaders(origin, null)),
      });
      res.end(method === 'GET' ? FRAME_MESSAGING_SCRIPT : undefined);
      return;
    }
    const access = accessOf({ method, pathname, headers: req.headers }, options.siteOrigins);
    if (access.kind === 'refuse') {
      refuse(res, access.reason);
      return;
    }
    if (access.kind === 'page' && method === 'OPTIONS') {
      res.writeHead(204, corsHeaders(access.origin, { method, pathname, headers: req.headers })).end();
      return;
    }
    passToEmulator(req, res, options, access.kind === 'page' ? access.origin : null);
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
