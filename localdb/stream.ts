// The streaming REST API: `GET <path>.json` with `Accept: text/event-stream` is a listen whose
// changes go out as server-sent events, as a browser's EventSource reads them:
//   put        {"path": <below the location>, "data": <value>}: that place now holds the value
//   patch      {"path": ..., "data": {<relative path>: <value or null>}}: those places changed
//   keep-alive null, every `keepAliveMs`, so that proxies keep the connection
//   cancel     null: the rules no longer let this reader read the location; the stream ends
//   auth_revoked "…": the token the stream was opened with ran out; the stream ends
// A stream is a connection of its own to the core: its listen sits among the websocket ones and
// its events leave through the same outbox, so it shows a write no sooner than it is durable.
import type { ServerResponse } from 'node:http';
import type { Access } from './access';
import type { Identity } from './auth';
import { type Database, type Namespace, type Peer, readQuery } from './database';
import { rememberResult } from './listeners';
import { getAt, type JsonValue } from './node';
import type { Path } from './path';
import { encodeOverwrite, type WireQuery } from './protocol';
import { compileQuery } from './query';
import { renderValue } from './render';

/** The longest delay a Node timer takes; a later expiry is waited for in steps. */
const MAX_TIMER_MS = 2 ** 31 - 1;
/** A reader that falls this far behind is dropped rather than held in memory. */
const MAX_BUFFERED_BYTES = 64 * 1024 * 1024;
/** The tag of a stream's query listen: one listen per stream, so any number does. */
const STREAM_TAG = 1;

export const StreamEvent = {
  put: 'put',
  patch: 'patch',
  keepAlive: 'keep-alive',
  cancel: 'cancel',
  authRevoked: 'auth_revoked',
} as const;

/** The `data` of an auth_revoked event. */
export const REVOKED_TEXT = 'credential is no longer valid';

export interface StreamOptions {
  id: number;
  db: Database;
  ns: Namespace;
  access: Access;
  identity: Identity;
  path: Path;
  /** the read's query; null for the whole value */
  query: WireQuery | null;
  exportFormat: boolean;
  response: ServerResponse;
  /** headers every answer to this request carries (CORS) */
  headers: Record<string, string>;
  keepAliveMs: number;
  clock: () => number;
  log: (line: string) => void;
  label: string;
}

/** One event in the text/event-stream format; JSON text never holds a line break. */
export function encodeEvent(name: string, data: unknown): string {
  return `event: ${name}\ndata: ${JSON.stringify(data)}\n\n`;
}

function relative(location: Path, wirePath: string): string {
  const keys = wirePath.split('/').filter(Boolean);
  return `/${keys.slice(location.length).join('/')}`;
}

export function openStream(options: StreamOptions): void {
  const { db, ns, access, identity, path, response, log, label } = options;
  const query = options.query && Object.keys(options.query).length > 0 ? compileQuery(options.query) : null;
  // Only a filtering query is a query listen; an ordering alone streams the whole value.
  const filtered = query && !query.loadsAll ? query : null;
  const render = (value: unknown) => renderValue(value as JsonValue, options.exportFormat);
  let open = true;
  let keepAlive: NodeJS.Timeout | null = null;
  let expiry: NodeJS.Timeout | null = null;

  function write(name: string, data: unknown): void {
    if (!open) return;
    if (response.writableLength > MAX_BUFFERED_BYTES) {
      log(`${label} stream closed: it reads too slowly (${response.writableLength} bytes waiting)`);
      response.destroy();
      return;
    }
    response.write(encodeEvent(name, data));
  }

  function end(name: string, data: unknown): void {
    write(name, data);
    close();
    response.end();
  }

  function close(): void {
    if (!open) return;
    open = false;
    if (keepAlive) clearInterval(keepAlive);
    if (expiry) clearTimeout(expiry);
    ns.listens.removeOwner(peer);
  }

  const peer: Peer = {
    id: options.id,
    deliver(message) {
      if (!open) return;
      const { d } = JSON.parse(message) as { d: { a?: string; b?: { p: string; d: unknown } } };
      if (!d.b || (d.a !== 'd' && d.a !== 'm')) return;
      // Rules may depend on the data just written: a reader who may no longer read is told.
      if (!access.mayRead(identity, path, filtered?.wire ?? null)) {
        log(`${label} ns=${ns.name} stream at /${path.join('/')} cancelled: the rules no longer allow it`);
        end(StreamEvent.cancel, null);
        return;
      }
      const at = relative(path, d.b.p);
      if (d.a === 'd') write(StreamEvent.put, { path: at, data: render(d.b.d) });
      else {
        const children = d.b.d as Record<string, unknown>;
        const data = Object.fromEntries(Object.entries(children).map(([key, value]) => [key, render(value)]));
        write(StreamEvent.patch, { path: at, data });
      }
    },
  };

  function watchExpiry(expiresAt: number): void {
    const left = expiresAt - options.clock();
    if (left > 0) {
      expiry = setTimeout(() => watchExpiry(expiresAt), Math.min(left, MAX_TIMER_MS)).unref();
      return;
    }
    log(`${label} ns=${ns.name} stream's token expired`);
    end(StreamEvent.authRevoked, REVOKED_TEXT);
  }

  response.writeHead(200, {
    ...options.headers,
    'content-type': 'text/event-stream; charset=utf-8',
    'cache-control': 'no-cache',
    connection: 'keep-alive',
  });
  response.on('close', close);
  const value = getAt(ns.root, path);
  if (filtered) {
    const result = readQuery(ns, path, filtered);
    ns.listens.add({ owner: peer, path, query: filtered, tag: STREAM_TAG, last: rememberResult(result) });
    db.send(peer, encodeOverwrite(path, result, STREAM_TAG));
  } else {
    ns.listens.add({ owner: peer, path, query: null, tag: null, last: null });
    db.send(peer, encodeOverwrite(path, value, null));
  }
  keepAlive = setInterval(() => write(StreamEvent.keepAlive, null), options.keepAliveMs).unref();
  if (identity.kind === 'user' && identity.expiresAt !== null) watchExpiry(identity.expiresAt);
}
