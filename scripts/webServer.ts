// The site's web server on the local stack: the built pages and files, with the back end's
// addresses (the charge endpoint, the payment return address, /api/) passed through to it,
// so the front ends reach them below the site base address exactly as on the maker's site.
import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import {
  createServer,
  type IncomingMessage,
  type OutgoingHttpHeaders,
  type Server,
  type ServerResponse,
} from 'node:http';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { type CompressionCache, chooseEncoding, compressionCache, isCompressible } from './compress';
import { PROTECTIVE_HEADERS } from './contentPolicy';
import { forward, forwardedHeaders, upstreamAgent } from './upstream';

export const BACKEND_PREFIXES = ['/stripeCharge', '/eventOK', '/api/'];

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.mp4': 'video/mp4',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
};

function contentTypeOf(file: string): string {
  return TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream';
}

export function isBackendPath(pathname: string): boolean {
  return BACKEND_PREFIXES.some((prefix) => pathname === prefix || pathname.startsWith(prefix));
}

/** Maps a request path to a file below `root`, or null when it would leave the folder. */
export function fileFor(root: string, pathname: string): string | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(pathname);
  } catch {
    return null;
  }
  if (decoded.includes('\0')) return null;
  const file = normalize(join(root, decoded.endsWith('/') ? `${decoded}index.html` : decoded));
  const base = resolve(root);
  return file === base || file.startsWith(base + sep) ? file : null;
}

/**
 * A back end's answer with the site's protective headers added: its own policy, if it has one,
 * stays in force beside the site's (a browser enforces every policy it is given).
 */
function withProtectiveHeaders(headers: IncomingMessage['headers']): OutgoingHttpHeaders {
  const merged: Record<string, number | string | string[] | undefined> = { ...headers };
  for (const [name, value] of Object.entries(PROTECTIVE_HEADERS)) {
    const key = name.toLowerCase();
    const own = merged[key];
    if (own === undefined) merged[key] = value;
    else if (key === 'content-security-policy') merged[key] = [...[own].flat().map(String), value];
  }
  return merged;
}

const backendAgent = upstreamAgent();

function proxy(req: IncomingMessage, res: ServerResponse, backendPort: number): void {
  // A reader's "Connection: close" is theirs: passed on, it would make the back end close its
  // side before a refused body had been drained, and the proxy would see a reset, not the answer.
  const upstream = {
    port: backendPort,
    agent: backendAgent,
    headers: forwardedHeaders(req.headers),
    name: 'the back end',
    unreachable: 'The shop service is not reachable right now. Please try again in a moment.',
  };
  forward(req, res, upstream, (answer, sent) => {
    res.writeHead(answer.statusCode ?? 502, withProtectiveHeaders(answer.headers));
    answer.pipe(res);
    // An answer complete before the reader's body (a refused body): the rest of that body is
    // read here and dropped, so the reader's connection is ready for its next request at once.
    // Left piped, it stalled against the back end's connection until a timeout reset both.
    answer.once('end', () => {
      if (req.complete) return;
      req.unpipe(sent);
      req.resume();
      sent.destroy();
    });
  });
}

async function serveFile(
  root: string,
  packs: CompressionCache,
  req: IncomingMessage,
  res: ServerResponse,
): Promise<void> {
  const url = new URL(req.url ?? '/', 'http://localhost');
  const file = fileFor(root, url.pathname);
  if (!file) {
    res.writeHead(400, { 'content-type': 'text/plain; charset=utf-8' }).end('Bad path');
    return;
  }
  try {
    const info = await stat(file);
    if (!info.isFile()) throw new Error('not a file');
    const type = contentTypeOf(file);
    const compressible = isCompressible(type);
    const encoding = compressible ? chooseEncoding(req.headers['accept-encoding']) : null;
    const packed = encoding ? await packs.packed(file, info, encoding) : null;
    // Hashed build assets never change; everything else is checked again on every load.
    const immutable = url.pathname.startsWith('/assets/');
    res.writeHead(200, {
      'content-type': type,
      'content-length': packed ? packed.length : info.size,
      'cache-control': immutable ? 'public, max-age=31536000, immutable' : 'no-cache',
      ...(compressible && { vary: 'Accept-Encoding' }),
      ...(packed && encoding && { 'content-encoding': encoding }),
    });
    if (req.method === 'HEAD') {
      res.end();
      return;
    }
    if (packed) res.end(packed);
    else createReadStream(file).pipe(res);
  } catch {
    res.writeHead(404, { 'content-type': 'text/plain; charset=utf-8' }).end('Not found');
  }
}

export interface WebServer {
  port: number;
  close(): Promise<void>;
}

export function startWebServer(options: {
  root: string;
  port: number;
  backendPort: number;
}): Promise<WebServer> {
  const packs = compressionCache();
  // Warming stops with the server: its folder may go right after (the browser tests' build does).
  const stopWarming = new AbortController();
  packs.warm(options.root, contentTypeOf, stopWarming.signal).catch((error: unknown) => {
    console.warn(`web: the site's files could not be packed ahead: ${String(error)}`);
  });
  const server: Server = createServer((req, res) => {
    const pathname = new URL(req.url ?? '/', 'http://localhost').pathname;
    // The site's own answers; the back end's get them as they pass through.
    if (!isBackendPath(pathname))
      for (const [name, value] of Object.entries(PROTECTIVE_HEADERS)) res.setHeader(name, value);
    if (isBackendPath(pathname)) {
      proxy(req, res, options.backendPort);
      return;
    }
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405, { allow: 'GET, HEAD' }).end();
      return;
    }
    void serveFile(options.root, packs, req, res);
  });
  return new Promise((resolvePromise, reject) => {
    server.once('error', reject);
    server.listen(options.port, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : options.port;
      resolvePromise({
        port,
        close: () =>
          new Promise<void>((done) => {
            stopWarming.abort();
            server.closeAllConnections();
            server.close(() => done());
          }),
      });
    });
  });
}
