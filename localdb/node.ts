// The stored tree: plain JSON in the SDK's export format, changed in place by writes (a written
// value is always a fresh object, so a node outside a write's ancestors keeps its identity).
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

/**
 * Writes `value` (null removes) at `path` in place and returns the new root; ancestors left
 * without children disappear. `touched` hears of every existing node that was changed in place,
 * so that anything derived from them (cached hashes) can be forgotten.
 */
export function applyWrite(
  root: JsonValue,
  path: readonly string[],
  value: JsonValue,
  touched: (node: JsonObject) => void = () => {},
): JsonValue {
  if (path.length === 0) return value;
  if (value === null && childOf(root, path[0]) === null) return root;
  const top: JsonObject = hasChildren(root) ? root : withPriorityOf(root);
  const trail: JsonObject[] = [top];
  let node = top;
  for (let i = 0; i < path.length - 1; i++) {
    touched(node);
    const existing = node[path[i]];
    let next: JsonObject;
    if (existing !== undefined && hasChildren(existing)) next = existing;
    else {
      if (value === null) return root; // nothing stored there to remove
      next = withPriorityOf(existing ?? null);
      node[path[i]] = next;
    }
    trail.push(next);
    node = next;
  }
  touched(node);
  const last = path[path.length - 1];
  if (value !== null) {
    node[last] = value;
    return top;
  }
  delete node[last];
  // Prune ancestors that the removal emptied, from the bottom up.
  for (let i = trail.length - 1; i > 0; i--) {
    if (hasAnyChild(trail[i])) return top;
    delete trail[i - 1][path[i - 1]];
  }
  return hasAnyChild(top) ? top : null;
}

/** A new empty object node keeping the priority of the leaf it replaces. */
function withPriorityOf(node: JsonValue): JsonObject {
  const priority = priorityOf(node);
  return priority === null ? {} : { [PRIORITY]: priority };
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
