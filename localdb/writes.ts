// Plans a client's write against a root: validates and resolves the value, and returns the new
// paths and values it writes. Nothing is stored until the caller commits the plan.
import { dbError } from './errors';
import { MAX_DEPTH } from './limits';
import type { Change } from './listeners';
import {
  getAt,
  hasChildren,
  isObject,
  type JsonObject,
  type JsonValue,
  leafValue,
  PRIORITY,
  VALUE,
} from './node';
import { type Path, parsePath } from './path';
import { prepareValue } from './values';

/** A validated write with its values resolved, not yet applied. */
export interface WritePlan {
  change: Change;
  /** every path written, none inside another: for the rules, the journal and the tree */
  writes: Array<{ path: Path; value: JsonValue }>;
}

function prepareAt(root: JsonValue, path: Path, raw: unknown, now: number): JsonValue {
  if (path.length > MAX_DEPTH) throw dbError('invalid_path', `path deeper than ${MAX_DEPTH}`);
  return prepareValue(raw, getAt(root, path), { now }, MAX_DEPTH - path.length);
}

export function planSet(root: JsonValue, path: Path, raw: unknown, now: number): WritePlan {
  const value = prepareAt(root, path, raw, now);
  return {
    change: { kind: 'set', path, value },
    writes: [{ path, value }],
  };
}

/** `setPriority`: a put at "<path>/.priority" rewrites the node at `path` with the new priority. */
export function planPriority(root: JsonValue, path: Path, raw: unknown, now: number): WritePlan {
  const node = getAt(root, path);
  const priority = prepareValue({ '.value': 0, '.priority': raw }, null, { now }) as JsonValue;
  const newPriority = isObject(priority) ? (priority[PRIORITY] ?? null) : null;
  let value: JsonValue = node;
  if (hasChildren(node)) {
    const copy: JsonObject = { ...node };
    if (newPriority === null) delete copy[PRIORITY];
    else copy[PRIORITY] = newPriority;
    value = copy;
  } else if (node !== null) {
    const leaf = leafValue(node) as boolean | number | string;
    value = newPriority === null ? leaf : { [VALUE]: leaf, [PRIORITY]: newPriority };
  }
  return { change: { kind: 'set', path, value }, writes: [{ path, value }] };
}

export function planMerge(root: JsonValue, path: Path, raw: unknown, now: number): WritePlan {
  if (typeof raw !== 'object' || raw === null || Array.isArray(raw)) {
    throw dbError('invalid_data', 'an update must be an object');
  }
  const entries = Object.entries(raw as Record<string, unknown>);
  const children: Array<{ key: string; rel: Path; value: JsonValue }> = [];
  const seen = new Set<string>();
  const writes: WritePlan['writes'] = [];
  for (const [key, childRaw] of entries) {
    const rel = parsePath(key);
    if (rel.length === 0) throw dbError('invalid_data', 'an update key must name a child');
    const relText = rel.join('/');
    if (seen.has(relText)) throw dbError('invalid_data', `update key "${relText}" repeats`);
    seen.add(relText);
    const full = [...path, ...rel];
    // Server values read the data as it was before the update.
    const value = prepareAt(root, full, childRaw, now);
    children.push({ key: relText, rel, value });
    writes.push({ path: full, value });
  }
  // Firebase refuses updates where one key lies inside another.
  for (const { rel } of children) {
    for (let i = 1; i < rel.length; i++) {
      const prefix = rel.slice(0, i).join('/');
      if (seen.has(prefix))
        throw dbError('invalid_data', `update keys "${prefix}" and "${rel.join('/')}" overlap`);
    }
  }
  return { change: { kind: 'merge', path, children }, writes };
}
