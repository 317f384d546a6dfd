// Live listens of one namespace, kept in a tree of path segments, and the pushes a committed
// change owes them. Pure apart from the registry itself: it returns messages, it sends nothing.
//
// A write below a collection re-evaluates only the query listens on it whose result it can
// change: those that held the written child, and those it could now enter. Listens that match
// one index value (equalTo) are found by that value, so a collection with thousands of them
// costs a write a few look-ups, not a pass over every listen and every child.
import { childOf, getAt, hasChildren, type JsonObject, type JsonValue } from './node';
import { type Path, pathContains } from './path';
import { encodeMerge, encodeOverwrite } from './protocol';
import { applyQuery, type CompiledQuery, inRange, sameResult, valueKey } from './query';

export interface ListenOwner {
  readonly id: number;
}

export interface Listen {
  owner: ListenOwner;
  path: Path;
  /** null for a default listen (untagged) */
  query: CompiledQuery | null;
  tag: number | null;
  /** last result sent to a query listen */
  last: JsonValue;
}

/** A committed write: one set, or a merge of sets below one path. */
export type Change =
  | { kind: 'set'; path: Path; value: JsonValue }
  | { kind: 'merge'; path: Path; children: Array<{ key: string; rel: Path; value: JsonValue }> };

export interface Push {
  owner: ListenOwner;
  message: string;
}

/**
 * What a query listen keeps of the result it was sent. An ordering without a filter gives the
 * stored node itself, which later writes change in place, so its children are copied.
 */
export function rememberResult(result: JsonValue): JsonValue {
  return hasChildren(result) ? { ...result } : result;
}

/** The query listens at one path: equalTo listens by index and value, and all the others. */
interface QueryListens {
  /** index name → value key → listens; `sample` is a query of that index, to read values with */
  byValue: Map<string, { sample: CompiledQuery; listens: Map<string, Set<Listen>> }>;
  others: Set<Listen>;
}

interface TrieNode {
  defaults: Set<Listen>;
  queries: QueryListens;
  children: Map<string, TrieNode>;
}

function trieNode(): TrieNode {
  return { defaults: new Set(), queries: { byValue: new Map(), others: new Set() }, children: new Map() };
}

function isEmptyNode(node: TrieNode): boolean {
  return (
    node.defaults.size === 0 &&
    node.queries.byValue.size === 0 &&
    node.queries.others.size === 0 &&
    node.children.size === 0
  );
}

function* queryListensOf(node: TrieNode): Iterable<Listen> {
  for (const { listens } of node.queries.byValue.values()) for (const set of listens.values()) yield* set;
  yield* node.queries.others;
}

/** The key of a listen among its owner's: a tag for a query, the path for a default listen. */
function ownKey(path: Path, tag: number | null): string {
  return `${tag ?? ''}/${path.join('/')}`;
}

export interface ListenRegistry {
  /** Adds a listen; one of the same owner, path and tag is replaced. */
  add(listen: Listen): void;
  /** Removes the listen of `owner` at `path` with this tag (null = the default listen). */
  remove(owner: ListenOwner, path: Path, tag: number | null): Listen | null;
  removeOwner(owner: ListenOwner): void;
  find(owner: ListenOwner, path: Path, tag: number | null): Listen | null;
  ownedBy(owner: ListenOwner): Listen[];
  /** How many listens `owner` holds. */
  countOf(owner: ListenOwner): number;
  /**
   * Applies a change through `apply` (which changes the tree in place and returns the new root)
   * and returns the messages that bring every affected listen up to date.
   */
  pushesFor(change: Change, tree: JsonValue, apply: () => JsonValue): Push[];
  count(): number;
}

/** A query listen at a path the write lies below, and the written keys of that path's children. */
interface Above {
  node: TrieNode;
  depth: number;
  /** null: the write replaced the listened node itself */
  keys: string[] | null;
  /** per equalTo index: the value key each written child had before the write */
  oldValues: Map<string, Map<string, string>>;
}

export function createListenRegistry(): ListenRegistry {
  const root = trieNode();
  let total = 0;
  const byOwner = new Map<ListenOwner, Map<string, Listen>>();

  function nodeAt(path: Path, create: boolean): TrieNode | null {
    let node = root;
    for (const key of path) {
      let next = node.children.get(key);
      if (!next) {
        if (!create) return null;
        next = trieNode();
        node.children.set(key, next);
      }
      node = next;
    }
    return node;
  }

  function prune(path: Path): void {
    // Drops empty branches so that the tree does not grow with every path ever listened to.
    const trail: TrieNode[] = [root];
    for (const key of path) {
      const next = trail[trail.length - 1].children.get(key);
      if (!next) return;
      trail.push(next);
    }
    for (let i = path.length; i > 0; i--) {
      if (!isEmptyNode(trail[i])) return;
      trail[i - 1].children.delete(path[i - 1]);
    }
  }

  function place(node: TrieNode, listen: Listen): void {
    const { query } = listen;
    if (!query) node.defaults.add(listen);
    else if (!query.equal) node.queries.others.add(listen);
    else {
      let group = node.queries.byValue.get(query.equal.index);
      if (!group) {
        group = { sample: query, listens: new Map() };
        node.queries.byValue.set(query.equal.index, group);
      }
      let same = group.listens.get(query.equal.value);
      if (!same) {
        same = new Set();
        group.listens.set(query.equal.value, same);
      }
      same.add(listen);
    }
  }

  function unplace(node: TrieNode, listen: Listen): void {
    const { query } = listen;
    if (!query) node.defaults.delete(listen);
    else if (!query.equal) node.queries.others.delete(listen);
    else {
      const group = node.queries.byValue.get(query.equal.index);
      const same = group?.listens.get(query.equal.value);
      same?.delete(listen);
      if (same?.size === 0) group!.listens.delete(query.equal.value);
      if (group?.listens.size === 0) node.queries.byValue.delete(query.equal.index);
    }
  }

  function collectBelow(node: TrieNode, out: Listen[]): void {
    for (const child of node.children.values()) {
      out.push(...child.defaults, ...queryListensOf(child));
      collectBelow(child, out);
    }
  }

  function push(listen: Listen, result: JsonValue): Push {
    listen.last = rememberResult(result);
    return { owner: listen.owner, message: encodeOverwrite(listen.path, result, listen.tag) };
  }

  /**
   * A query listen below the write, or one whose whole node the write replaced: `under` holds
   * the keys of its children that the write changed in place (their identity stays, so only
   * the key tells).
   */
  function queryPush(listen: Listen, before: JsonValue, newRoot: JsonValue, under: Set<string>): Push | null {
    const after = getAt(newRoot, listen.path);
    if (under.size === 0 && before === after) return null;
    const result = applyQuery(after, listen.query!);
    let changed = !sameResult(result, listen.last);
    for (const key of under) if (childOf(result, key) !== null) changed = true;
    return changed ? push(listen, result) : null;
  }

  /**
   * A query listen above the write, whose children `keys` were written: only those children
   * can have entered, left or changed its result.
   */
  function keyedQueryPush(listen: Listen, after: JsonValue, keys: string[]): Push | null {
    const query = listen.query!;
    const last = listen.last;
    let touched = false;
    for (const key of keys) {
      if (childOf(last, key) !== null || inRange(query, key, childOf(after, key))) touched = true;
    }
    if (!touched) return null;
    if (query.wire.l !== undefined || query.loadsAll || !hasChildren(after)) {
      // A limit's window can shift by one entering or leaving child: worked out afresh.
      const result = applyQuery(after, query);
      let changed = !sameResult(result, last);
      for (const key of keys) if (childOf(result, key) !== null) changed = true;
      return changed ? push(listen, result) : null;
    }
    // Without a limit, the result is the children in range: only the written ones move.
    const result: JsonObject = hasChildren(last) ? { ...last } : {};
    for (const key of keys) {
      delete result[key];
      const child = childOf(after, key);
      if (inRange(query, key, child)) result[key] = child;
    }
    return push(listen, Object.keys(result).length === 0 ? null : result);
  }

  /** The query listens at an Above node that the written keys can reach. */
  function candidates(above: Above, after: JsonValue): Set<Listen> {
    const { node, keys } = above;
    const found = new Set<Listen>();
    for (const [name, group] of node.queries.byValue) {
      for (const key of keys!) {
        const values = [
          above.oldValues.get(name)?.get(key),
          valueKey(group.sample, key, childOf(after, key)),
        ];
        for (const value of values) {
          if (value === undefined) continue;
          for (const listen of group.listens.get(value) ?? []) found.add(listen);
        }
      }
    }
    for (const listen of node.queries.others) found.add(listen);
    return found;
  }

  return {
    add(listen) {
      this.remove(listen.owner, listen.path, listen.tag);
      let owned = byOwner.get(listen.owner);
      if (!owned) {
        owned = new Map();
        byOwner.set(listen.owner, owned);
      }
      owned.set(ownKey(listen.path, listen.tag), listen);
      place(nodeAt(listen.path, true)!, listen);
      total++;
    },
    remove(owner, path, tag) {
      const owned = byOwner.get(owner);
      const key = ownKey(path, tag);
      const removed = owned?.get(key);
      if (!owned || !removed) return null;
      owned.delete(key);
      if (owned.size === 0) byOwner.delete(owner);
      const node = nodeAt(path, false);
      if (node) unplace(node, removed);
      total--;
      prune(path);
      return removed;
    },
    removeOwner(owner) {
      for (const listen of this.ownedBy(owner)) this.remove(owner, listen.path, listen.tag);
    },
    find(owner, path, tag) {
      return byOwner.get(owner)?.get(ownKey(path, tag)) ?? null;
    },
    ownedBy(owner) {
      return [...(byOwner.get(owner)?.values() ?? [])];
    },
    countOf(owner) {
      return byOwner.get(owner)?.size ?? 0;
    },
    pushesFor(change, tree, apply) {
      const written: Path[] =
        change.kind === 'set'
          ? [change.path]
          : change.children.map((child) => [...change.path, ...child.rel]);
      // Listens at or above the written path: default ones get the written value (or merge)
      // itself, query ones the result it changes.
      const defaultsAbove: Listen[] = [];
      const above: Above[] = [];
      let node: TrieNode | null = root;
      for (let depth = 0; node; depth++) {
        defaultsAbove.push(...node.defaults);
        if (node.queries.byValue.size > 0 || node.queries.others.size > 0) {
          const keys =
            depth < change.path.length
              ? [change.path[depth]]
              : change.kind === 'merge'
                ? [...new Set(change.children.map((child) => child.rel[0]))]
                : null;
          // The values the written children had: the write changes them in place.
          const oldValues = new Map<string, Map<string, string>>();
          if (keys) {
            const before = getAt(tree, change.path.slice(0, depth));
            for (const [name, group] of node.queries.byValue) {
              oldValues.set(
                name,
                new Map(keys.map((key) => [key, valueKey(group.sample, key, childOf(before, key))])),
              );
            }
          }
          above.push({ node, depth, keys, oldValues });
        }
        if (depth === change.path.length) break;
        node = node.children.get(change.path[depth]) ?? null;
      }
      // Listens below it get their own location's new value, when it changed; read before the
      // write changes the tree in place.
      const below: Listen[] = [];
      if (node) collectBelow(node, below);
      const before = new Map<Listen, JsonValue>();
      for (const listen of below) before.set(listen, getAt(tree, listen.path));
      const replaced = new Map<Listen, JsonValue>();
      for (const entry of above) {
        if (entry.keys) continue;
        for (const listen of queryListensOf(entry.node)) replaced.set(listen, getAt(tree, listen.path));
      }

      const newRoot = apply();
      const pushes: Push[] = [];
      let overwrite: string | null = null;
      let merge: string | null = null;
      for (const listen of defaultsAbove) {
        if (change.kind === 'set') {
          overwrite ??= encodeOverwrite(change.path, change.value, null);
          pushes.push({ owner: listen.owner, message: overwrite });
        } else {
          merge ??= encodeMerge(
            change.path,
            Object.fromEntries(change.children.map((child) => [child.key, child.value])),
          );
          pushes.push({ owner: listen.owner, message: merge });
        }
      }
      for (const entry of above) {
        const path = change.path.slice(0, entry.depth);
        const after = getAt(newRoot, path);
        if (!entry.keys) {
          for (const [listen, was] of replaced) {
            if (listen.path.length !== entry.depth) continue;
            const result = queryPush(listen, was, newRoot, keysUnder(listen.path, written));
            if (result) pushes.push(result);
          }
          continue;
        }
        for (const listen of candidates(entry, after)) {
          const result = keyedQueryPush(listen, after, entry.keys);
          if (result) pushes.push(result);
        }
      }
      for (const listen of below) {
        const under = keysUnder(listen.path, written);
        if (listen.query) {
          const result = queryPush(listen, before.get(listen)!, newRoot, under);
          if (result) pushes.push(result);
          continue;
        }
        const after = getAt(newRoot, listen.path);
        if (under.size === 0 && after === before.get(listen)) continue;
        pushes.push({ owner: listen.owner, message: encodeOverwrite(listen.path, after, null) });
      }
      return pushes;
    },
    count() {
      return total;
    },
  };
}

/** Keys of L's children on the way to a written path below L. */
function keysUnder(listenPath: Path, written: Path[]): Set<string> {
  const keys = new Set<string>();
  for (const path of written) {
    if (path.length > listenPath.length && pathContains(listenPath, path)) keys.add(path[listenPath.length]);
  }
  return keys;
}
