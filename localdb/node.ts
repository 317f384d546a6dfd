// The stored tree: plain JSON in the SDK's export format, treated as immutable so that a write
// copies only the nodes on its path and every older root stays valid (cheap `newRoot` for the
// rules, cheap snapshots, identity comparison for change detection).
//   leaf                    1 | "x" | true
//   leaf with a priority    { ".value": 1, ".priority": 2 }
//   object                  { "a": ..., ".priority"?: 3 }
// No stored object is empty and no stored child is null.

export type JsonValue = null | boolean | number | string | { [key: string]: JsonValue };
export type JsonObject = { [key: string]: JsonValue };
export type Priority = null | number | string;

export const PRIORITY = '.priority';
export const VALUE = '.value';

export function isObject(node: JsonValue): node is JsonObject {
  return typeof node === 'object' && node !== null;
}

/** An object node with children (not a leaf wrapped for its priority). */
export function hasChildren(node: JsonValue): node is JsonObject {
  return isObject(node) && !(VALUE in node);
}

export function leafValue(node: JsonValue): boolean | number | string | null {
  if (node === null) return null;
  if (!isObject(node)) return node;
  if (VALUE in node) return node[VALUE] as boolean | number | string;
  return null;
}

export function priorityOf(node: JsonValue): Priority {
  if (!isObject(node)) return null;
  const priority = node[PRIORITY];
  return priority === undefined ? null : (priority as Priority);
}

export function childKeys(node: JsonValue): string[] {
  if (!hasChildren(node)) return [];
  return Object.keys(node).filter((key) => key.charCodeAt(0) !== 46 /* . */);
}

export function childOf(node: JsonValue, key: string): JsonValue {
  if (!hasChildren(node) || key.charCodeAt(0) === 46) return null;
  const child = node[key];
  return child === undefined ? null : child;
}

export function getAt(root: JsonValue, path: readonly string[]): JsonValue {
  let node = root;
  for (const key of path) {
    node = childOf(node, key);
    if (node === null) return null;
  }
  return node;
}

function hasAnyChild(node: JsonObject): boolean {
  for (const key in node) if (key.charCodeAt(0) !== 46) return true;
  return false;
}

/** Replaces (or with null removes) one child, keeping the node's priority; empty results are null. */
export function withChild(node: JsonValue, key: string, child: JsonValue): JsonValue {
  const current = childOf(node, key);
  if (current === child) return node;
  const copy: JsonObject = hasChildren(node) ? { ...node } : {};
  const priority = priorityOf(node);
  if (child === null) delete copy[key];
  else copy[key] = child;
  if (!hasAnyChild(copy)) return null;
  if (priority !== null) copy[PRIORITY] = priority;
  return copy;
}

/** The tree with `value` at `path`; ancestors emptied by a removal disappear. */
export function setAt(root: JsonValue, path: readonly string[], value: JsonValue): JsonValue {
  if (path.length === 0) return value;
  const [head, ...rest] = path;
  return withChild(root, head, setAt(childOf(root, head), rest, value));
}

/** Plain value without priorities, as `snapshot.val()` gives it. */
export function plainValue(node: JsonValue): JsonValue {
  if (!isObject(node)) return node;
  if (VALUE in node) return node[VALUE];
  let changed = false;
  const out: JsonObject = {};
  for (const key in node) {
    if (key === PRIORITY) {
      changed = true;
      continue;
    }
    const child = node[key];
    const plain = plainValue(child);
    if (plain !== child) changed = true;
    out[key] = plain;
  }
  return changed ? out : node;
}

export function deepEqual(a: JsonValue, b: JsonValue): boolean {
  if (a === b) return true;
  if (!isObject(a) || !isObject(b)) return false;
  const keys = Object.keys(a);
  if (keys.length !== Object.keys(b).length) return false;
  for (const key of keys) {
    const other = b[key];
    if (other === undefined || !deepEqual(a[key], other)) return false;
  }
  return true;
}
