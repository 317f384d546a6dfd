// Query filtering as the SDK's RangedFilter and LimitedFilter do it: children in index order,
// kept between the start and end posts, then the first or last `l`.
import { dbError } from './errors';
import {
  childKeys,
  childOf,
  getAt,
  hasChildren,
  type JsonObject,
  type JsonValue,
  leafValue,
  priorityOf,
} from './node';
import { MAX_NAME, MIN_NAME, nameCompare, nodeCompare, primitiveCompare } from './order';
import { LIMIT_FROM_RIGHT, QUERY_FIELDS, QueryIndex, type WireQuery } from './protocol';

type Index = { kind: 'priority' } | { kind: 'key' } | { kind: 'value' } | { kind: 'child'; path: string[] };

export interface CompiledQuery {
  wire: WireQuery;
  index: Index;
  /** true when the query only orders (no range, no limit): it returns the whole value */
  loadsAll: boolean;
  /**
   * For a query whose start and end are the same index value (equalTo): the index and that
   * value as `indexKey` and `valueKey` name them. Only children with that value can be in it.
   */
  equal: { index: string; value: string } | null;
}

function isPostValue(value: unknown): boolean {
  return value === null || ['number', 'string', 'boolean'].includes(typeof value);
}

export function compileQuery(raw: unknown): CompiledQuery {
  if (typeof raw !== 'object' || raw === null || Array.isArray(raw)) {
    throw dbError('invalid_request', 'query must be an object');
  }
  const wire = raw as WireQuery;
  for (const key of Object.keys(wire)) {
    if (!QUERY_FIELDS.has(key)) throw dbError('invalid_request', `unknown query field "${key}"`);
  }
  if ('sp' in wire && !isPostValue(wire.sp)) throw dbError('invalid_request', 'bad query start');
  if ('ep' in wire && !isPostValue(wire.ep)) throw dbError('invalid_request', 'bad query end');
  for (const name of ['sn', 'en', 'i'] as const) {
    if (name in wire && typeof wire[name] !== 'string') throw dbError('invalid_request', `bad query ${name}`);
  }
  if ('l' in wire && !(Number.isInteger(wire.l) && (wire.l as number) > 0)) {
    throw dbError('invalid_request', 'bad query limit');
  }
  let index: Index;
  if (wire.i === undefined) index = { kind: 'priority' };
  else if (wire.i === QueryIndex.key) index = { kind: 'key' };
  else if (wire.i === QueryIndex.value) index = { kind: 'value' };
  else {
    const path = wire.i.split('/').filter(Boolean);
    if (path.length === 0) throw dbError('invalid_request', 'bad query index');
    index = { kind: 'child', path };
  }
  const loadsAll = !('sp' in wire) && !('ep' in wire) && !('l' in wire);
  return { wire, index, loadsAll, equal: equalityOf(wire, index) };
}

function indexName(index: Index): string {
  return index.kind === 'child' ? `child:${index.path.join('/')}` : index.kind;
}

/** A name for a query's index, the same for every query ordered by it. */
export function indexKey(query: CompiledQuery): string {
  return indexName(query.index);
}

function primitiveKey(value: JsonValue): string {
  if (value === null) return 'null';
  if (typeof value === 'object') return 'object';
  // 0 and -0 are the same position; String() gives "0" for both.
  return `${typeof value}:${String(value)}`;
}

/** What a child is ordered by, as `equal.value` names values: equal names, equal positions. */
export function valueKey(query: CompiledQuery, key: string, child: JsonValue): string {
  const { index } = query;
  if (index.kind === 'key') return `string:${key}`;
  if (index.kind === 'priority') return primitiveKey(priorityOf(child));
  const node = indexedValue(index, child);
  return primitiveKey(hasChildren(node) ? {} : leafValue(node));
}

function equalityOf(wire: WireQuery, index: Index): CompiledQuery['equal'] {
  if (!('sp' in wire) || !('ep' in wire)) return null;
  const start = wire.sp ?? null;
  const end = wire.ep ?? null;
  // A key index compares only names; anything but a text falls back to the ends of the order.
  if (index.kind === 'key' && (typeof start !== 'string' || start !== end)) return null;
  if (primitiveKey(start) !== primitiveKey(end)) return null;
  return { index: indexName(index), value: primitiveKey(start) };
}

interface Post {
  key: string;
  /** the compared thing: a node for value/child indexes, a priority for the default index */
  node: JsonValue;
}

function indexedValue(index: Index, node: JsonValue): JsonValue {
  switch (index.kind) {
    case 'child':
      return getAt(node, index.path);
    case 'priority':
      return priorityOf(node);
    default:
      return node;
  }
}

function postCompare(index: Index, a: Post, b: Post): number {
  switch (index.kind) {
    case 'key':
      return nameCompare(a.key, b.key);
    case 'priority':
      return primitiveCompare(a.node, b.node) || nameCompare(a.key, b.key);
    default:
      return nodeCompare(a.node, b.node) || nameCompare(a.key, b.key);
  }
}

function makePost(index: Index, value: JsonValue, key: string | undefined, fallback: string): Post {
  if (index.kind === 'key') return { key: typeof value === 'string' ? value : fallback, node: null };
  return { key: key ?? fallback, node: value };
}

/** The range of a query: whether one child lies between its start and end posts. */
function rangeOf(query: CompiledQuery): (post: Post) => boolean {
  const { wire, index } = query;
  const start = 'sp' in wire ? makePost(index, wire.sp ?? null, wire.sn, MIN_NAME) : null;
  const end = 'ep' in wire ? makePost(index, wire.ep ?? null, wire.en, MAX_NAME) : null;
  const startInclusive = wire.sin !== false;
  const endInclusive = wire.ein !== false;
  return (post) => {
    if (start) {
      const cmp = postCompare(index, start, post);
      if (startInclusive ? cmp > 0 : cmp >= 0) return false;
    }
    if (end) {
      const cmp = postCompare(index, post, end);
      if (endInclusive ? cmp > 0 : cmp >= 0) return false;
    }
    return true;
  };
}

/** Whether the child `key` (null: absent) lies in the query's range, its limit aside. */
export function inRange(query: CompiledQuery, key: string, child: JsonValue): boolean {
  if (child === null) return false;
  return rangeOf(query)({ key, node: indexedValue(query.index, child) });
}

/**
 * The filtered children of the value at the query path, or null when none match. `candidates`,
 * when known (an index's), are the only children that can match; otherwise every one is looked at.
 */
export function applyQuery(
  node: JsonValue,
  query: CompiledQuery,
  candidates: readonly string[] | null = null,
): JsonValue {
  if (query.loadsAll) return node;
  if (!hasChildren(node)) return null;
  const { wire, index } = query;
  const within = rangeOf(query);
  // Range first, then order only what is in range: equalTo on a large collection stays cheap.
  const inRange: Array<[string, JsonValue, Post]> = [];
  for (const key of candidates ?? childKeys(node)) {
    const child = childOf(node, key);
    if (child === null) continue;
    const post = { key, node: indexedValue(index, child) };
    if (within(post)) inRange.push([key, child, post]);
  }
  inRange.sort((a, b) => postCompare(index, a[2], b[2]));
  let matches = inRange.map(([key, child]): [string, JsonValue] => [key, child]);
  if (wire.l !== undefined && matches.length > wire.l) {
    matches =
      wire.vf === LIMIT_FROM_RIGHT ? matches.slice(matches.length - wire.l) : matches.slice(0, wire.l);
  }
  if (matches.length === 0) return null;
  const out: JsonObject = {};
  for (const [key, child] of matches) out[key] = child;
  return out;
}

/** Children of a result, for cheap comparison with an earlier result (nodes are immutable). */
export function sameResult(a: JsonValue, b: JsonValue): boolean {
  if (a === b) return true;
  if (!hasChildren(a) || !hasChildren(b)) return false;
  const aKeys = childKeys(a);
  if (aKeys.length !== childKeys(b).length) return false;
  return aKeys.every((key) => childOf(b, key) === a[key]);
}
