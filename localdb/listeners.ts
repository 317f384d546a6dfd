// Live listens of one namespace, kept in a tree of path segments, and the pushes a committed
// change owes them. Pure apart from the registry itself: it returns messages, it sends nothing.
//
// A default listen is sent what changed at or below its place, never the rest of its value
// again, so that a write costs what it changes, not what the listen holds: a write at or below
// the place as it was made (a put's value at its path, an update's merge at its path); an update
// above it only its keys inside the place (a merge at the place, the keys made relative to it);
// its new value where a put, or an update's key, lies at or above it. A query listen is sent
// its whole result, tagged, when that changes: the SDK fails on a tagged merge that comes
// before it holds the query's data, and a limit's window shifts with what enters or leaves it.
//
// A write below a collection re-evaluates only the query listens on it whose result it can
// change: those that held the written child, and those it could now enter. Listens that match
// one index value (equalTo) are found by that value, so a collection with thousands of them
// costs a write a few look-ups, not a pass over every listen and every child.
import { childOf, getAt, hasChildren, type JsonObject, type JsonValue } from './node';
import type { Path } from './path';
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
  return !holdsListens(node) && node.children.size === 0;
}

function holdsListens(node: TrieNode): boolean {
  return node.defaults.size > 0 || node.queries.byValue.size > 0 || node.queries.others.size > 0;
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

/**
 * A place with listens that a write changes inside without replacing it: the keys of its
 * children that the write reaches, and, between a merge's path and its written paths, what
 * each written path below it now holds, by its path relative to this one.
 */
interface Reached {
  node: TrieNode;
  path: Path;
  keys: Set<string>;
  /** null on the way down to the change's own path: those listens get the change as it is */
  merged: Record<string, JsonValue> | null;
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

  /** A query listen whose whole node the write replaced: worked out afresh. */
  function queryPush(listen: Listen, before: JsonValue, after: JsonValue): Push | null {
    if (before === after) return null;
    const result = applyQuery(after, listen.query!);
    return sameResult(result, listen.last) ? null : push(listen, result);
  }

  /**
   * A query listen above the write, whose children `keys` were written: only those children
   * can have entered, left or changed its result. Without a limit each of them is sent on its
   * own, tagged (its value, or null once out of the result): a write costs its listens the
   * children it wrote, not the whole result again; a limit's window is worked out afresh.
   */
  function keyedQueryPush(listen: Listen, after: JsonValue, keys: Iterable<string>): Push[] {
    const query = listen.query!;
    const last = listen.last;
    let touched = false;
    for (const key of keys) {
      if (childOf(last, key) !== null || inRange(query, key, childOf(after, key))) touched = true;
    }
    if (!touched) return [];
    if (query.wire.l !== undefined || query.loadsAll || !hasChildren(after)) {
      // A limit's window can shift by one entering or leaving child: worked out afresh.
      const result = applyQuery(after, query);
      let changed = !sameResult(result, last);
      for (const key of keys) if (childOf(result, key) !== null) changed = true;
      return changed ? [push(listen, result)] : [];
    }
    // Without a limit, the result is the children in range: only the written ones move.
    const result: JsonObject = hasChildren(last) ? { ...last } : {};
    const pushes: Push[] = [];
    for (const key of keys) {
      const was = childOf(last, key);
      const child = childOf(after, key);
      const now = inRange(query, key, child) ? child : null;
      if (now === null) delete result[key];
      else result[key] = now;
      if (was === null && now === null) continue;
      pushes.push({ owner: listen.owner, message: encodeOverwrite([...listen.path, key], now, listen.tag) });
    }
    listen.last = Object.keys(result).length === 0 ? null : result;
    return pushes;
  }

  /** The query listens at a reached place that the written keys can reach. */
  function candidates(reached: Reached, after: JsonValue): Set<Listen> {
    const { node, keys } = reached;
    const found = new Set<Listen>();
    for (const [name, group] of node.queries.byValue) {
      for (const key of keys) {
        const values = [
          reached.oldValues.get(name)?.get(key),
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
      // Listens at or above the change's path get the change as it is: its value, or its merge.
      const defaultsAbove: Listen[] = [];
      // Places with listens that the write changes inside, and listens whose whole value it
      // replaces (with that value as it was: the write changes the tree in place).
      const reached = new Map<TrieNode, Reached>();
      const replaced = new Map<Listen, JsonValue>();
      const reach = (node: TrieNode, path: () => Path, key: string): Reached | null => {
        if (!holdsListens(node)) return null;
        let entry = reached.get(node);
        if (!entry) {
          entry = { node, path: path(), keys: new Set(), merged: null, oldValues: new Map() };
          reached.set(node, entry);
        }
        entry.keys.add(key);
        return entry;
      };
      const replace = (listens: Listen[], node: TrieNode): void => {
        collectBelow(node, listens);
        for (const listen of listens) replaced.set(listen, getAt(tree, listen.path));
      };

      let node: TrieNode | null = root;
      for (let depth = 0; node && depth < change.path.length; depth++) {
        defaultsAbove.push(...node.defaults);
        reach(node, () => change.path.slice(0, depth), change.path[depth]);
        node = node.children.get(change.path[depth]) ?? null;
      }
      if (node) defaultsAbove.push(...node.defaults);
      if (node && change.kind === 'set') replace([...queryListensOf(node)], node);
      else if (node && change.kind === 'merge') {
        const top = node;
        for (const child of change.children) {
          reach(top, () => change.path, child.rel[0]);
          // Down each written path: the places on the way get the part of the merge below
          // them; the written place itself, and everything below it, is replaced.
          let at: TrieNode | null = top.children.get(child.rel[0]) ?? null;
          for (let depth = 1; at && depth < child.rel.length; depth++) {
            const entry = reach(at, () => [...change.path, ...child.rel.slice(0, depth)], child.rel[depth]);
            if (entry) {
              entry.merged ??= {};
              entry.merged[child.rel.slice(depth).join('/')] = child.value;
            }
            at = at.children.get(child.rel[depth]) ?? null;
          }
          if (at) replace([...at.defaults, ...queryListensOf(at)], at);
        }
      }
      // The values the written children had, for the listens found by value.
      for (const entry of reached.values()) {
        if (entry.node.queries.byValue.size === 0) continue;
        const before = getAt(tree, entry.path);
        for (const [name, group] of entry.node.queries.byValue) {
          entry.oldValues.set(
            name,
            new Map([...entry.keys].map((key) => [key, valueKey(group.sample, key, childOf(before, key))])),
          );
        }
      }

      const newRoot = apply();
      const pushes: Push[] = [];
      if (defaultsAbove.length > 0) {
        const message =
          change.kind === 'set'
            ? encodeOverwrite(change.path, change.value, null)
            : encodeMerge(
                change.path,
                Object.fromEntries(change.children.map((child) => [child.key, child.value])),
              );
        for (const listen of defaultsAbove) pushes.push({ owner: listen.owner, message });
      }
      for (const entry of reached.values()) {
        const after = getAt(newRoot, entry.path);
        if (entry.merged && entry.node.defaults.size > 0) {
          const message = encodeMerge(entry.path, entry.merged);
          for (const listen of entry.node.defaults) pushes.push({ owner: listen.owner, message });
        }
        for (const listen of candidates(entry, after))
          pushes.push(...keyedQueryPush(listen, after, entry.keys));
      }
      for (const [listen, before] of replaced) {
        const after = getAt(newRoot, listen.path);
        if (listen.query) {
          const result = queryPush(listen, before, after);
          if (result) pushes.push(result);
        } else if (after !== before) {
          pushes.push({ owner: listen.owner, message: encodeOverwrite(listen.path, after, null) });
        }
      }
      return pushes;
    },
    count() {
      return total;
    },
  };
}
