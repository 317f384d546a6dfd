// Read-only REST access, as the hosted service offers it, for looking at the data with curl or a
// browser: GET /<path>.json?ns=<namespace>[&auth=<token>][&format=export][&print=pretty].
// Reads are checked against the rules like any other; the token is an Auth-emulator ID token or
// the administrator credential.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { type Identity, identityFromCredential } from './auth';
import type { Database } from './database';
import { isDbError } from './errors';
import { getAt, plainValue } from './node';
import { parsePath } from './path';
import { namespaceOf, REST_EXPIRED_TEXT, Status } from './protocol';
import type { RulesEngine } from './rules/index';

export interface RestOptions {
  db: Database;
  rules: RulesEngine | null;
  adminCredential: string | null;
  log: (line: string) => void;
  now: () => number;
}

function answer(response: ServerResponse, status: number, body: unknown, pretty = false): void {
  response.writeHead(status, {
    'content-type': 'application/json; charset=utf-8',
    'cache-control': 'no-store',
  });
  response.end(`${JSON.stringify(body, null, pretty ? 2 : undefined)}\n`);
}

function credentialOf(request: IncomingMessage, url: URL): string | null {
  const header = request.headers.authorization;
  if (header?.startsWith('Bearer ')) return header.slice('Bearer '.length);
  return url.searchParams.get('auth') ?? url.searchParams.get('access_token');
}

/**
 * A request a web page made: it names its Origin, or the browser says it came from another site.
 * An address typed into the browser (`sec-fetch-site: none`) is the developer's own.
 */
export function fromBrowserPage(request: IncomingMessage): boolean {
  const site = request.headers['sec-fetch-site'];
  return request.headers.origin !== undefined || (site !== undefined && site !== 'none');
}

/** Answers a REST request; returns false when the address is not a REST address. */
export function handleRest(
  request: IncomingMessage,
  response: ServerResponse,
  options: RestOptions,
): boolean {
  const url = new URL(request.url ?? '/', 'http://localhost');
  if (!url.pathname.endsWith('.json')) return false;
  if (request.method !== 'GET') {
    answer(response, 405, { error: 'Only reads are served over REST; write through the SDK.' });
    return true;
  }
  const ns = namespaceOf(url);
  if (ns === null) {
    answer(response, 400, { error: 'The address needs ?ns=<namespace>.' });
    return true;
  }
  try {
    const path = parsePath(decodeURIComponent(url.pathname.slice(0, -'.json'.length)));
    const credential = credentialOf(request, url);
    const identity: Identity = credential
      ? identityFromCredential(
          { cred: credential, noauth: false, authvar: null },
          options.adminCredential,
          fromBrowserPage(request),
          options.now(),
        )
      : { kind: 'anonymous' };
    const root = options.db.namespace(ns).root;
    const allowed =
      identity.kind === 'admin' ||
      options.rules === null ||
      options.rules.canRead([...path], {
        auth: identity.kind === 'user' ? identity.auth : null,
        root,
        now: options.now(),
      });
    if (!allowed) {
      answer(response, 401, { error: 'Permission denied' });
      return true;
    }
    const value = getAt(root, path);
    answer(
      response,
      200,
      url.searchParams.get('format') === 'export' ? value : plainValue(value),
      url.searchParams.get('print') === 'pretty',
    );
  } catch (error) {
    const message = error instanceof Error ? error.message : String(error);
    const code = isDbError(error) ? error.code : null;
    const unauthorized = code === Status.invalidToken || code === Status.expiredToken;
    options.log(`REST ${request.method} ${url.pathname.slice(0, 100)} refused: ${message}`);
    answer(response, unauthorized ? 401 : 400, {
      error: code === Status.expiredToken ? REST_EXPIRED_TEXT : message,
    });
  }
  return true;
}
