// The wire protocol (version 5): every action and field name lives here, with typed decoding of
// what clients send and encoding of what the server sends.
import { dbError } from './errors';
import type { JsonValue } from './node';

export const PROTOCOL_VERSION = '5';

/** The websocket address (`/.ws?v=5&ns=<namespace>`); REST reads name the namespace the same way. */
export const WEBSOCKET_PATH = '/.ws';
export const NAMESPACE_PARAM = 'ns';
const NAMESPACE = /^[A-Za-z0-9_-]{1,100}$/;

/** The namespace a request's address names, or null when it names none that is valid. */
export function namespaceOf(url: URL): string | null {
  const name = url.searchParams.get(NAMESPACE_PARAM) ?? '';
  return NAMESPACE.test(name) ? name : null;
}

export function isNamespaceName(name: string): boolean {
  return NAMESPACE.test(name);
}

/** Envelope layer: `t` of the outer object. */
const LAYER = { control: 'c', data: 'd' } as const;

/** Control commands (`t` inside a control envelope). */
const CONTROL = { hello: 'h', ping: 'p', pong: 'o' } as const;

/** Actions a client sends (`a` of a data request). */
export const ClientAction = {
  stats: 's',
  auth: 'auth',
  gauth: 'gauth',
  unauth: 'unauth',
  listen: 'q',
  unlisten: 'n',
  get: 'g',
  put: 'p',
  merge: 'm',
  onDisconnectPut: 'o',
  onDisconnectMerge: 'om',
  onDisconnectCancel: 'oc',
  appCheck: 'appcheck',
  appCheckRemove: 'unappeck',
} as const;

/**
 * Reply statuses (`s`): `ok`, or what went wrong. The SDK has messages for some of them and
 * upper-cases any other into `error.code`.
 */
export const Status = {
  ok: 'ok',
  permissionDenied: 'permission_denied',
  dataStale: 'datastale',
  tooBig: 'too_big',
  invalidPath: 'invalid_path',
  invalidData: 'invalid_data',
  invalidRequest: 'invalid_request',
  invalidToken: 'invalid_token',
  expiredToken: 'expired_token',
  unavailable: 'unavailable',
  tooManyListens: 'too_many_listens',
} as const;
export type FailureStatus = Exclude<(typeof Status)[keyof typeof Status], 'ok'>;

/** The `d` of a denied request: app code sees it as the text of a failed `get()`. */
export const DENIED_TEXT = 'Permission denied';

/** Actions the server pushes. */
const PushAction = { overwrite: 'd', merge: 'm', revoke: 'c', authRevoked: 'ac' } as const;

/** The hosted service's text for an expired token: the `d` of the status and of `ac`. */
export const EXPIRED_TEXT = 'Auth token is expired.';
/** The same over REST, where the hosted service answers 401 `{"error":…}` without the stop. */
export const REST_EXPIRED_TEXT = 'Auth token is expired';

/** Fields of request bodies. */
const Field = {
  path: 'p',
  data: 'd',
  query: 'q',
  tag: 't',
  hash: 'h',
  cred: 'cred',
  noauth: 'noauth',
  authvar: 'authvar',
} as const;

/** The query object of a listen or get (`queryParamsGetQueryObject`); present keys only. */
export interface WireQuery {
  /** start post: index value, key name, inclusive */
  sp?: JsonValue;
  sn?: string;
  sin?: boolean;
  /** end post */
  ep?: JsonValue;
  en?: string;
  ein?: boolean;
  /** limit, taken from the left (`l`, limitToFirst) or the right (`r`, limitToLast) */
  l?: number;
  vf?: 'l' | 'r';
  /** index: `.key`, `.value` or a child path; absent is the priority order */
  i?: string;
}
export const QUERY_FIELDS: ReadonlySet<string> = new Set([
  'sp',
  'sn',
  'sin',
  'ep',
  'en',
  'ein',
  'l',
  'vf',
  'i',
]);
export const QueryIndex = { key: '.key', value: '.value' } as const;
export const LIMIT_FROM_RIGHT = 'r';

export type ClientMessage =
  | { kind: 'ping' }
  | { kind: 'control'; command: string }
  | { kind: 'request'; requestId: number | null; action: string; body: Record<string, unknown> };

export interface ListenBody {
  path: unknown;
  query: WireQuery | null;
  tag: number | null;
  hash: string | null;
}
export interface WriteBody {
  path: unknown;
  data: unknown;
  /** present only on transaction puts; may be the empty string (the hash of null) */
  hash: string | null;
}
export interface AuthBody {
  cred: string;
  noauth: boolean;
  authvar: Record<string, unknown> | null;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function decodeClientMessage(text: string): ClientMessage {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    throw dbError('bad_frame', 'message is not JSON');
  }
  if (!isRecord(parsed) || !isRecord(parsed.d)) throw dbError('bad_frame', 'message is not an envelope');
  const inner = parsed.d;
  if (parsed.t === LAYER.control) {
    if (typeof inner.t !== 'string') throw dbError('bad_frame', 'control message without a command');
    return inner.t === CONTROL.ping ? { kind: 'ping' } : { kind: 'control', command: inner.t };
  }
  if (parsed.t !== LAYER.data) throw dbError('bad_frame', 'unknown envelope layer');
  const requestId = inner.r;
  if (requestId !== undefined && !Number.isInteger(requestId))
    throw dbError('bad_frame', 'bad request number');
  if (typeof inner.a !== 'string') throw dbError('bad_frame', 'request without an action');
  const body = inner.b === undefined ? {} : inner.b;
  if (!isRecord(body)) throw dbError('bad_frame', 'request body is not an object');
  return { kind: 'request', requestId: (requestId as number | undefined) ?? null, action: inner.a, body };
}

export function decodeListen(body: Record<string, unknown>): ListenBody {
  const query = body[Field.query];
  const tag = body[Field.tag];
  const hash = body[Field.hash];
  if (query !== undefined && !isRecord(query)) throw dbError('invalid_request', 'query must be an object');
  if (tag !== undefined && !Number.isInteger(tag)) throw dbError('invalid_request', 'tag must be an integer');
  return {
    path: body[Field.path],
    query: query === undefined || Object.keys(query).length === 0 ? null : (query as WireQuery),
    tag: tag === undefined ? null : (tag as number),
    hash: typeof hash === 'string' ? hash : null,
  };
}

export function decodeWrite(body: Record<string, unknown>): WriteBody {
  const hash = body[Field.hash];
  if (hash !== undefined && typeof hash !== 'string')
    throw dbError('invalid_request', 'hash must be a string');
  return { path: body[Field.path], data: body[Field.data], hash: hash === undefined ? null : hash };
}

export function decodeAuth(body: Record<string, unknown>): AuthBody {
  const cred = body[Field.cred];
  if (typeof cred !== 'string' || cred.length === 0) throw dbError('invalid_token', 'no credential');
  const authvar = body[Field.authvar];
  return {
    cred,
    noauth: body[Field.noauth] === true,
    authvar: isRecord(authvar) ? authvar : null,
  };
}

function envelope(layer: string, d: unknown): string {
  return JSON.stringify({ t: layer, d });
}

export function encodeHello(host: string, sessionId: string, now: number): string {
  return envelope(LAYER.control, {
    t: CONTROL.hello,
    d: { ts: now, v: PROTOCOL_VERSION, h: host, s: sessionId },
  });
}

export function encodePong(): string {
  return envelope(LAYER.control, { t: CONTROL.pong, d: {} });
}

/** A reply always carries `d`: the SDK asserts on a missing one. */
export function encodeReply(
  requestId: number,
  status: (typeof Status)[keyof typeof Status],
  data: JsonValue | Record<string, unknown>,
): string {
  return envelope(LAYER.data, { r: requestId, b: { s: status, d: data } });
}

/** The `d` of a listen's `ok`: a warning the SDK logs as an `.indexOn` hint, or nothing. */
export function listenOkBody(indexed: boolean): Record<string, unknown> {
  return indexed ? {} : { w: ['no_index'] };
}

/** The `d` of the `ok` to `unauth`. */
export const SIGNED_OUT_TEXT = 'unauthenticated';

/** The `d` of a successful auth: the claims and their expiry, or who the connection is. */
export function authOkBody(
  identity:
    | { kind: 'admin' }
    | { kind: 'anonymous' }
    | { kind: 'user'; auth: { token: Record<string, unknown> } },
): Record<string, unknown> {
  if (identity.kind === 'admin') return { auth: null, admin: true };
  if (identity.kind === 'anonymous') return { auth: null };
  const exp = identity.auth.token.exp;
  return { auth: identity.auth.token, expires: typeof exp === 'number' ? exp : null };
}

/** Tells the client its token no longer holds: it is a visitor until it authenticates again. */
export function encodeAuthRevoked(status: FailureStatus, text: string): string {
  return envelope(LAYER.data, { a: PushAction.authRevoked, b: { s: status, d: text } });
}

/** Paths go out without the leading slash, as the hosted service sends them. */
function wirePath(path: readonly string[]): string {
  return path.join('/');
}

export function encodeOverwrite(path: readonly string[], data: JsonValue, tag: number | null): string {
  const body: Record<string, unknown> = { [Field.path]: wirePath(path), [Field.data]: data };
  if (tag !== null) body[Field.tag] = tag;
  return envelope(LAYER.data, { a: PushAction.overwrite, b: body });
}

export function encodeMerge(path: readonly string[], data: Record<string, JsonValue>): string {
  return envelope(LAYER.data, {
    a: PushAction.merge,
    b: { [Field.path]: wirePath(path), [Field.data]: data },
  });
}

/** Cancels a listen; a query listen names its query in an array, as the SDK expects. */
export function encodeRevoke(path: readonly string[], query: WireQuery | null): string {
  const body: Record<string, unknown> = { [Field.path]: wirePath(path) };
  if (query) body[Field.query] = [query];
  return envelope(LAYER.data, { a: PushAction.revoke, b: body });
}
