/**
 * The `data`, `newData` and `root` snapshots of rule expressions, over a tree in the database's export
 * format: a leaf with a priority is `{".value": v, ".priority": p}`, an object may carry ".priority".
 * Trees are as the server stores them: no object is empty and no child is null.
 * A snapshot is a plain record; `path[0..depth)` locates it in `tree` (the array may be longer and is
 * shared with the walker, which only changes it between rule evaluations).
 */
import type { JsonValue } from '../node';

export const SNAPSHOT: unique symbol = Symbol('snapshot');

export interface Snapshot {
  [SNAPSHOT]: true;
  tree: JsonValue;
  path: readonly string[];
  depth: number;
  node: JsonValue | undefined;
}

export function snapshot(
  tree: JsonValue,
  path: readonly string[],
  depth: number,
  node: JsonValue | undefined,
): Snapshot {
  return { [SNAPSHOT]: true, tree, path, depth, node };
}

export function isSnapshot(v: unknown): v is Snapshot {
  return typeof v === 'object' && v !== null && SNAPSHOT in v;
}

type JsonObject = { [key: string]: JsonValue };

function isObject(v: JsonValue | undefined): v is JsonObject {
  return typeof v === 'object' && v !== null;
}

/** The child `key` of a node; leaves and missing nodes have only missing children. */
export function nodeChild(node: JsonValue | undefined, key: string): JsonValue | undefined {
  if (!isObject(node) || '.value' in node || key.charCodeAt(0) === 46 /* '.' */) return undefined;
  return node[key];
}

export function nodeAt(tree: JsonValue, path: readonly string[], depth: number): JsonValue | undefined {
  let node: JsonValue | undefined = tree;
  for (let i = 0; i < depth && node !== undefined; i++) node = nodeChild(node, path[i]);
  return node;
}

/** The names of a node's children, without the ".priority" / ".value" entries. */
export function childKeys(node: JsonValue | undefined): string[] {
  if (!isObject(node) || '.value' in node) return [];
  return Object.keys(node).filter((k) => k.charCodeAt(0) !== 46);
}

/**
 * Relies on the stored tree's shape (no empty objects, no null children): enumerating the keys of a
 * large object costs time in proportion to its size, and this runs on every write.
 */
export function nodeExists(node: JsonValue | undefined): boolean {
  if (node === undefined || node === null) return false;
  return !isObject(node) || !('.value' in node) || node['.value'] !== null;
}

/** The node's value as the SDK's val() gives it: priorities dropped, empty objects as null. */
export function nodeVal(node: JsonValue | undefined): JsonValue {
  if (node === undefined || node === null) return null;
  if (!isObject(node)) return node;
  if ('.value' in node) return node['.value'];
  const out: JsonObject = {};
  let any = false;
  for (const key in node) {
    if (key.charCodeAt(0) === 46) continue;
    const v = nodeVal(node[key]);
    if (v !== null) {
      out[key] = v;
      any = true;
    }
  }
  return any ? out : null;
}

/** The value a leaf holds, or undefined for objects and missing nodes. */
export function leafValue(node: JsonValue | undefined): JsonValue | undefined {
  if (isObject(node)) return '.value' in node ? node['.value'] : undefined;
  return node === null ? undefined : node;
}

export function nodePriority(node: JsonValue | undefined): JsonValue {
  if (!isObject(node)) return null;
  return node['.priority'] ?? null;
}

/** Splits a child path given to child()/hasChild(); empty segments are dropped as the SDK does. */
export function splitChildPath(p: string): string[] {
  return p.split('/').filter((s) => s !== '');
}

export function snapshotChild(s: Snapshot, p: string): Snapshot {
  const segments = splitChildPath(p);
  if (segments.length === 0) return s;
  let node = s.node;
  for (const seg of segments) node = nodeChild(node, seg);
  const path = s.path.slice(0, s.depth).concat(segments);
  return snapshot(s.tree, path, path.length, node);
}

export function snapshotParent(s: Snapshot): Snapshot | null {
  if (s.depth === 0) return null;
  return snapshot(s.tree, s.path, s.depth - 1, nodeAt(s.tree, s.path, s.depth - 1));
}

export function hasAnyChild(node: JsonValue | undefined): boolean {
  return isObject(node) && !('.value' in node);
}
