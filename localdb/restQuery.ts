// The REST API's address parameters, checked and turned into what the server works with: the
// query as the websocket protocol spells it, and how the answer is given. A malformed parameter
// is refused with a text that names it; where the hosted database's own text is known, it is that.
import { dbError } from './errors';
import { parsePath } from './path';
import { LIMIT_FROM_RIGHT, QueryIndex, type WireQuery } from './protocol';

export interface RestParams {
  /** the query of a read, as the websocket protocol spells it; null for the whole value */
  query: WireQuery | null;
  /** `shallow=true`: children as `true` */
  shallow: boolean;
  /** `print=pretty` indents the answer, `print=silent` answers 204 without a body */
  print: 'pretty' | 'silent' | null;
  /** `format=export`: priorities kept (`.priority`, `.value`) */
  exportFormat: boolean;
  /** `download=<file name>`: the answer is offered as a file */
  download: string | null;
  /** `auth_variable_override=<JSON>`: with the administrator credential, the rules' `auth` */
  authOverride: { given: false } | { given: true; auth: Record<string, unknown> | null };
}

/** The hosted database's texts, where a request breaks a rule it documents. */
export const RestText = {
  orderByNeeded: 'orderBy must be defined when other query parameters are defined',
  orderByPath: 'orderBy must be a valid JSON encoded path',
  keyIndexType: 'Provided key index type is invalid, must be string',
  badJson: "Invalid data; couldn't parse JSON object, array, or value.",
  noData: 'No data supplied.',
  denied: 'Permission denied',
} as const;

const FILTERS = ['startAt', 'endAt', 'equalTo', 'limitToFirst', 'limitToLast'] as const;
const TIMEOUT = /^(\d+)(ms|s|min)$/;
const MAX_TIMEOUT_MS = 15 * 60 * 1000;
const WRITE_SIZE_LIMITS = new Set(['tiny', 'small', 'medium', 'large', 'unlimited']);

function refuse(text: string): never {
  throw dbError('invalid_request', text);
}

function json(name: string, text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return refuse(`${name} must be a JSON value (a text in double quotes, a number, true, false or null)`);
  }
}

/** A start, end or equal value: what it may be depends on the ordering. */
function postValue(name: string, text: string, index: string | undefined): string | number | boolean | null {
  const value = json(name, text);
  if (index === QueryIndex.key && typeof value !== 'string') refuse(RestText.keyIndexType);
  if (index === undefined && typeof value === 'boolean')
    refuse(`${name} of a priority ordering must be a number, a text or null`);
  if (value !== null && !['string', 'number', 'boolean'].includes(typeof value))
    refuse(`${name} must be a text, a number, true, false or null, not an object or array`);
  return value as string | number | boolean | null;
}

function limit(name: string, text: string): number {
  const value = json(name, text);
  if (!(Number.isInteger(value) && (value as number) > 0)) refuse(`${name} must be a whole number above 0`);
  return value as number;
}

function orderIndex(text: string): string | undefined {
  const value = (() => {
    try {
      return JSON.parse(text);
    } catch {
      return refuse(RestText.orderByPath);
    }
  })();
  if (typeof value !== 'string' || value === '') refuse(RestText.orderByPath);
  if (value === '$key') return QueryIndex.key;
  if (value === '$value') return QueryIndex.value;
  if (value === '$priority') return undefined;
  let path: readonly string[];
  try {
    path = parsePath(value);
  } catch {
    return refuse(RestText.orderByPath);
  }
  if (path.length === 0) refuse(RestText.orderByPath);
  return path.join('/');
}

function readQuery(params: URLSearchParams): WireQuery | null {
  const order = params.get('orderBy');
  const given = FILTERS.filter((name) => params.has(name));
  if (order === null) {
    if (given.length > 0) refuse(RestText.orderByNeeded);
    return null;
  }
  const index = orderIndex(order);
  const wire: WireQuery = {};
  const equal = params.get('equalTo');
  const start = params.get('startAt');
  const end = params.get('endAt');
  if (equal !== null && (start !== null || end !== null))
    refuse('equalTo cannot be given with startAt or endAt');
  if (equal !== null) {
    const value = postValue('equalTo', equal, index);
    Object.assign(wire, { sp: value, sin: true, ep: value, ein: true });
  }
  if (start !== null) Object.assign(wire, { sp: postValue('startAt', start, index), sin: true });
  if (end !== null) Object.assign(wire, { ep: postValue('endAt', end, index), ein: true });
  const first = params.get('limitToFirst');
  const last = params.get('limitToLast');
  if (first !== null && last !== null) refuse('limitToFirst and limitToLast cannot both be given');
  if (first !== null) Object.assign(wire, { l: limit('limitToFirst', first), vf: 'l' });
  if (last !== null) Object.assign(wire, { l: limit('limitToLast', last), vf: LIMIT_FROM_RIGHT });
  if (index !== undefined) wire.i = index;
  return wire;
}

function oneOf<T extends string>(name: string, text: string | null, allowed: readonly T[]): T | null {
  if (text === null) return null;
  if (!(allowed as readonly string[]).includes(text)) refuse(`${name} must be ${allowed.join(' or ')}`);
  return text as T;
}

export function parseRestParams(params: URLSearchParams): RestParams {
  const shallowText = oneOf('shallow', params.get('shallow'), ['true', 'false']);
  const shallow = shallowText === 'true';
  const query = readQuery(params);
  const exportFormat = oneOf('format', params.get('format'), ['export']) === 'export';
  if (shallow && (query !== null || exportFormat))
    refuse('shallow cannot be mixed with orderBy, its filters or format=export');
  const timeout = params.get('timeout');
  if (timeout !== null) {
    const match = TIMEOUT.exec(timeout);
    const ms = match ? Number(match[1]) * { ms: 1, s: 1000, min: 60_000 }[match[2] as 'ms' | 's' | 'min'] : 0;
    if (!match || ms === 0 || ms > MAX_TIMEOUT_MS)
      refuse('timeout must be like 3ms, 3s or 3min, at most 15min');
  }
  const sizeLimit = params.get('writeSizeLimit');
  if (sizeLimit !== null && !WRITE_SIZE_LIMITS.has(sizeLimit))
    refuse(`writeSizeLimit must be one of ${[...WRITE_SIZE_LIMITS].join(', ')}`);
  const download = params.get('download');
  if (download === '') refuse('download must name a file');
  const override = params.get('auth_variable_override');
  let authOverride: RestParams['authOverride'] = { given: false };
  if (override !== null) {
    const value = json('auth_variable_override', override);
    if (value !== null && (typeof value !== 'object' || Array.isArray(value)))
      refuse('auth_variable_override must be a JSON object or null');
    authOverride = { given: true, auth: value as Record<string, unknown> | null };
  }
  return {
    query,
    shallow,
    print: oneOf('print', params.get('print'), ['pretty', 'silent']),
    exportFormat,
    download,
    authOverride,
  };
}
