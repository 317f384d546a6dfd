// The REST API, as the hosted database documents it: `<path>.json?ns=<namespace>` read with GET
// (queries, shallow, print, format=export, download, a stream with Accept: text/event-stream)
// and written with PUT, POST, PATCH and DELETE (or a POST naming another method in
// X-HTTP-Method-Override); X-Firebase-ETag and if-match for conditional writes; the credential in
// `auth=`, `access_token=` or an Authorization Bearer header. Every request is checked against the
// rules and goes through the same tree, journal and listens as a websocket one: a write reaches
// every listener at once and is answered once it is durable.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { type Access, createAccess } from './access';
import { type Identity, identityFromCredential } from './auth';
import { type Database, type Namespace, readQuery } from './database';
import { type DbError, dbError, isDbError } from './errors';
import { nodeHash } from './hash';
import { MAX_REST_WRITE_BYTES } from './limits';
import { getAt, type JsonValue, priorityOf } from './node';
import { fromBrowserPage, originAllowed, refusedOriginText } from './origins';
import { type Path, parseWritePath, pathToString } from './path';
import { namespaceOf, REST_EXPIRED_TEXT, Status, type WireQuery } from './protocol';
import { createPushIds } from './pushId';
import { compileQuery } from './query';
import { renderValue, shallowValue } from './render';
import { parseRestParams, type RestParams, RestText } from './restQuery';
import type { RulesEngine } from './rules/index';
import { openStream } from './stream';
import { planMerge, planPriority, planSet, type WritePlan } from './writes';

export interface RestOptions {
  db: Database;
  rules: RulesEngine | null;
  adminCredential: string | null;
  projectId: string;
  allowedOrigins: ReadonlySet<string>;
  keepAliveMs: number;
  log: (line: string) => void;
  now: () => number;
  /** a number for each stream, among the server's connections */
  nextId: () => number;
}

/** The ETag of an empty location, as the hosted database names it. */
export const NULL_ETAG = 'null_etag';

const METHODS = ['GET', 'PUT', 'POST', 'PATCH', 'DELETE'] as const;
type Method = (typeof METHODS)[number];
const ALLOWED_HEADERS = 'authorization, content-type, if-match, x-firebase-etag, x-http-method-override';

/** One request, as the handler has made it out. */
interface Served {
  ns: Namespace;
  access: Access;
  identity: Identity;
  /** the location in the address; `priority` when it ends in `.priority` */
  target: { path: Path; priority: boolean };
  params: RestParams;
  request: IncomingMessage;
  response: ServerResponse;
  /** headers every answer to the request carries (CORS) */
  headers: Record<string, string>;
}

/** A failure answered with its HTTP status and `{"error": text}`. */
class RestFailure extends Error {
  constructor(
    readonly status: number,
    message: string,
    readonly headers: Record<string, string> = {},
    readonly body?: unknown,
  ) {
    super(message);
  }
}

export function etagOf(node: JsonValue): string {
  return node === null ? NULL_ETAG : nodeHash(node);
}

/** The HTTP status of a refusal with this code, as the REST reference lists them. */
function statusOf(code: string): number {
  switch (code) {
    case Status.permissionDenied:
    case Status.invalidToken:
    case Status.expiredToken:
      return 401;
    case Status.unavailable:
      return 503;
    case Status.invalidData:
    case Status.invalidPath:
    case Status.invalidRequest:
    case Status.tooBig:
      return 400;
    default:
      return 500;
  }
}

function credentialOf(request: IncomingMessage, url: URL): string | null {
  const header = request.headers.authorization;
  if (header?.startsWith('Bearer ')) return header.slice('Bearer '.length);
  return url.searchParams.get('auth') ?? url.searchParams.get('access_token');
}

function readBody(request: IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    request.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > MAX_REST_WRITE_BYTES) {
        request.removeAllListeners('data');
        request.resume();
        reject(new RestFailure(400, `a write request is limited to ${MAX_REST_WRITE_BYTES} bytes`));
        return;
      }
      chunks.push(chunk);
    });
    request.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    request.on('error', reject);
  });
}

function parseBody(text: string): unknown {
  if (text.trim() === '') throw new RestFailure(400, RestText.noData);
  try {
    return JSON.parse(text);
  } catch {
    throw new RestFailure(400, RestText.badJson);
  }
}

/** The path of the address: `<keys>.json`, each key percent-decoded, maybe ending in `.priority`. */
function pathOf(url: URL): { path: Path; priority: boolean } {
  let text: string;
  try {
    text = url.pathname
      .slice(0, -'.json'.length)
      .split('/')
      .map((segment) => {
        const key = decodeURIComponent(segment);
        if (key.includes('/')) throw dbError('invalid_path', 'invalid path: a key contains "/"');
        return key;
      })
      .join('/');
  } catch (error) {
    if (isDbError(error)) throw error;
    throw dbError('invalid_path', 'invalid path: a key is not well percent-encoded');
  }
  return parseWritePath(text);
}

export function createRestHandler(
  options: RestOptions,
): (request: IncomingMessage, response: ServerResponse) => boolean {
  const { db, rules, log, now: clock } = options;
  const pushId = createPushIds(clock);

  function answer(
    response: ServerResponse,
    status: number,
    body: unknown,
    headers: Record<string, string>,
    params: Pick<RestParams, 'print' | 'download'> | null,
  ): void {
    if (params?.print === 'silent' && status < 300) {
      response.writeHead(204, headers);
      response.end();
      return;
    }
    const download =
      params?.download && status < 300
        ? {
            'content-disposition': `attachment; filename="${params.download.replace(/[^\x20-\x7e]|["\\]/g, '_')}"; filename*=UTF-8''${encodeURIComponent(params.download)}`,
          }
        : {};
    response.writeHead(status, {
      ...headers,
      ...download,
      'content-type': 'application/json; charset=utf-8',
      'cache-control': 'no-store',
    });
    response.end(`${JSON.stringify(body, null, params?.print === 'pretty' ? 2 : undefined) ?? 'null'}\n`);
  }

  function corsHeaders(request: IncomingMessage): Record<string, string> {
    const origin = request.headers.origin;
    if (origin === undefined) return {};
    return { 'access-control-allow-origin': origin, vary: 'Origin', 'access-control-expose-headers': 'ETag' };
  }

  function methodOf(request: IncomingMessage): Method | null {
    const override = request.headers['x-http-method-override'];
    const method = (
      request.method === 'POST' && typeof override === 'string' ? override : (request.method ?? '')
    ).toUpperCase();
    return (METHODS as readonly string[]).includes(method) ? (method as Method) : null;
  }

  function identityOf(
    request: IncomingMessage,
    url: URL,
    params: RestParams,
    fromBrowser: boolean,
  ): Identity {
    const credential = credentialOf(request, url);
    if (!credential) {
      if (params.authOverride.given)
        throw new RestFailure(401, 'auth_variable_override needs the administrator credential');
      return { kind: 'anonymous' };
    }
    const override = params.authOverride;
    const context = {
      adminCredential: options.adminCredential,
      projectId: options.projectId,
      fromBrowser,
      now: clock(),
    };
    const admin = identityFromCredential({ cred: credential, noauth: false, authvar: null }, context);
    if (!override.given) return admin;
    if (admin.kind !== 'admin')
      throw new RestFailure(401, 'auth_variable_override needs the administrator credential');
    return identityFromCredential(
      { cred: credential, noauth: override.auth === null, authvar: override.auth },
      context,
    );
  }

  function denied(): RestFailure {
    return new RestFailure(401, RestText.denied);
  }

  /** The hosted database refuses a REST ordering its rules name no index for. */
  function checkIndexed(access: Access, path: Path, query: WireQuery | null): void {
    if (access.indexed(path, query)) return;
    const index = query!.i!;
    throw new RestFailure(
      400,
      `Index not defined, add ".indexOn": "${index}", for path "${pathToString(path)}", to the rules`,
    );
  }

  async function read(served: Served): Promise<void> {
    const { ns, access, identity, target, params, request, response, headers } = served;
    const { path } = target;
    const { query } = params;
    if (!access.mayRead(identity, path, query)) throw denied();
    checkIndexed(access, path, query);
    const wantEtag = request.headers['x-firebase-etag'] === 'true';
    if ((request.headers.accept ?? '').includes('text/event-stream')) {
      if (params.shallow || target.priority || wantEtag)
        throw new RestFailure(
          400,
          'a stream is served for a location, without shallow, .priority or an ETag',
        );
      openStream({
        id: options.nextId(),
        db,
        ns,
        access,
        identity,
        path,
        query,
        exportFormat: params.exportFormat,
        response,
        headers,
        keepAliveMs: options.keepAliveMs,
        clock,
        log,
        label: `stream#${path.join('/')}`,
      });
      return;
    }
    const node = getAt(ns.root, path);
    const etag = wantEtag ? etagOf(node) : null;
    if (etag !== null && (query !== null || target.priority || params.shallow))
      throw new RestFailure(
        400,
        'an ETag is given for the whole value of a location, without a query or shallow',
      );
    const compiled = query && Object.keys(query).length > 0 ? compileQuery(query) : null;
    const value = compiled ? readQuery(ns, path, compiled) : node;
    const body = target.priority
      ? priorityOf(node)
      : params.shallow
        ? shallowValue(value)
        : renderValue(value, params.exportFormat);
    // What the read saw leaves the server no sooner than the writes it shows are durable.
    await db.durable();
    answer(response, 200, body, etag === null ? headers : { ...headers, etag }, params);
  }

  async function write(method: Exclude<Method, 'GET'>, served: Served): Promise<void> {
    const { ns, access, identity, target, params, request, response, headers } = served;
    const { path } = target;
    if (target.priority && method !== 'PUT') throw dbError('invalid_path', 'only PUT may name ".priority"');
    const data = method === 'DELETE' ? null : parseBody(await readBody(request));
    if (!db.acceptsWrites()) throw dbError('unavailable');
    const ifMatch = request.headers['if-match'];
    const wantEtag = request.headers['x-firebase-etag'] === 'true';
    // An ETag tells whether a guessed value is right: only for who may read the location.
    if ((ifMatch !== undefined || wantEtag) && !access.mayRead(identity, path, null)) throw denied();
    if (ifMatch !== undefined) {
      const current = getAt(ns.root, path);
      const etag = etagOf(current);
      if (etag !== ifMatch)
        throw new RestFailure(412, 'ETag mismatch', { etag }, renderValue(current, params.exportFormat));
    }
    const now = clock();
    const name = method === 'POST' ? pushId() : null;
    const plan: WritePlan =
      method === 'PATCH'
        ? planMerge(ns.root, path, data, now)
        : target.priority
          ? planPriority(ns.root, path, data, now)
          : planSet(ns.root, name === null ? path : [...path, name], data, now);
    if (!access.mayWrite(identity, plan, now)) throw denied();
    if (plan.writes.length > 0) db.commit(ns, plan);
    await db.durable();
    const render = (value: JsonValue) => renderValue(value, params.exportFormat);
    const body =
      method === 'POST'
        ? { name }
        : plan.change.kind === 'merge'
          ? Object.fromEntries(plan.change.children.map((child) => [child.key, render(child.value)]))
          : target.priority
            ? priorityOf(plan.change.value)
            : render(plan.change.value);
    const etag: Record<string, string> = wantEtag ? { etag: etagOf(getAt(ns.root, path)) } : {};
    answer(response, 200, body, { ...headers, ...etag }, params);
  }

  async function serve(request: IncomingMessage, response: ServerResponse, url: URL): Promise<void> {
    const headers = corsHeaders(request);
    let params: RestParams | null = null;
    try {
      if (request.method === 'OPTIONS') {
        response.writeHead(204, {
          ...headers,
          'access-control-allow-methods': `${METHODS.join(', ')}, OPTIONS`,
          'access-control-allow-headers': ALLOWED_HEADERS,
          'access-control-max-age': '600',
        });
        response.end();
        return;
      }
      const method = methodOf(request);
      if (method === null)
        throw new RestFailure(405, `the REST API serves ${METHODS.join(', ')}`, {
          allow: METHODS.join(', '),
        });
      const nsName = namespaceOf(url);
      if (nsName === null) throw new RestFailure(400, 'The address needs ?ns=<namespace>.');
      params = parseRestParams(url.searchParams);
      const target = pathOf(url);
      const identity = identityOf(request, url, params, fromBrowserPage(request));
      const ns = db.namespace(nsName);
      const access = createAccess({ ns, rules, clock, log, label: 'REST' });
      const served: Served = { ns, access, identity, target, params, request, response, headers };
      if (method === 'GET') await read(served);
      else await write(method, served);
    } catch (error) {
      const failure = failureOf(error);
      log(
        `REST ${request.method} ${url.pathname.slice(0, 100)} refused (${failure.status}): ${failure.message}`,
      );
      if (failure.status === 500) log(`REST unexpected failure: ${(error as Error)?.stack ?? String(error)}`);
      if (response.headersSent) {
        response.destroy();
        return;
      }
      answer(
        response,
        failure.status,
        failure.body === undefined ? { error: failure.message } : failure.body,
        { ...headers, ...failure.headers },
        null,
      );
    }
  }

  return (request, response) => {
    const url = new URL(request.url ?? '/', 'http://localhost');
    if (!url.pathname.endsWith('.json')) return false;
    if (!originAllowed(request, options.allowedOrigins)) {
      const text = refusedOriginText(request);
      log(`REST ${request.method} ${url.pathname.slice(0, 100)} refused: ${text}`);
      answer(response, 403, { error: text }, {}, null);
      return true;
    }
    void serve(request, response, url);
    return true;
  };
}

function failureOf(error: unknown): RestFailure {
  if (error instanceof RestFailure) return error;
  if (isDbError(error)) {
    const code = (error as DbError).code;
    const text =
      code === Status.expiredToken
        ? REST_EXPIRED_TEXT
        : code === Status.permissionDenied
          ? RestText.denied
          : error.message;
    return new RestFailure(statusOf(code), text);
  }
  return new RestFailure(500, 'Internal server error');
}
