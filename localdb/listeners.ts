// Live listens of one namespace, kept in a tree of path segments, and the pushes a committed
// change owes them. Pure apart from the registry itself: it returns messages, it sends nothing.
import { childOf, getAt, hasChildren, type JsonValue } from './node';
import { type Path, pathContains } from './path';
import { encodeMerge, encodeOverwrite } from './protocol';
import { applyQuery, type CompiledQuery, sameResult } from './query';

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

interface TrieNode {
  listens: Listen[];
  children: Map<string, TrieNode>;
}

function trieNode(): TrieNode {
  return { listens: [], children: new Map() };
}

export interface ListenRegistry {
  add(listen: Listen): void;
  /** Removes the listen of `owner` at `path` with this tag (null = the default listen). */
  remove(owner: ListenOwner, path: Path, tag: number | null): Listen | null;
  removeOwner(owner: ListenOwner): void;
  find(owner: ListenOwner, path: Path, tag: number | null): Listen | null;
  ownedBy(owner: ListenOwner): Listen[];
  /**
   * Applies a change through `apply` (which changes the tree in place and returns the new root)
   * and returns the messages that bring every affected listen up to date.
   */
  pushesFor(change: Change, tree: JsonValue, apply: () => JsonValue): Push[];
  count(): number;
}

export function createListenRegistry(): ListenRegistry {
  const root = trieNode();
  let total = 0;
  const byOwner = new Map<ListenOwner, Set<Listen>>();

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
      const node = trail[i];
      if (node.listens.length > 0 || node.children.size > 0) return;
      trail[i - 1].children.delete(path[i - 1]);
    }
  }

  function collectBelow(node: TrieNode, out: Listen[]): void {
    for (const child of node.children.values()) {
      out.push(...child.listens);
      collectBelow(child, out);
    }
  }

  /**
   * A query listen at L: `under` holds the keys of L's children that the write changed in place
   * (their identity stays, so only the key tells); a write at or above L replaced L's subtree.
   */
  function queryPush(listen: Listen, before: JsonValue, newRoot: JsonValue, under: Set<string>): Push | null {
    const after = getAt(newRoot, listen.path);
    if (under.size === 0 && before === after) return null;
    const result = applyQuery(after, listen.query!);
    let changed = !sameResult(result, listen.last);
    for (const key of under) if (childOf(result, key) !== null) changed = true;
    if (!changed) return null;
    listen.last = rememberResult(result);
    return { owner: listen.owner, message: encodeOverwrite(listen.path, result, listen.tag) };
  }

  /** Keys of L's children on the way to a written path below L. */
  function keysUnder(listenPath: Path, written: Path[]): Set<string> {
    const keys = new Set<string>();
    for (const path of written) {
      if (path.length > listenPath.length && pathContains(listenPath, path))
        keys.add(path[listenPath.length]);
    }
    return keys;
  }

  return {
    add(listen) {
      nodeAt(listen.path, true)!.listens.push(listen);
      let owned = byOwner.get(listen.owner);
      if (!owned) {
        owned = new Set();
        byOwner.set(listen.owner, owned);
      }
      owned.add(listen);
      total++;
    },
    remove(owner, path, tag) {
      const node = nodeAt(path, false);
      if (!node) return null;
      const index = node.listens.findIndex((l) => l.owner === owner && l.tag === tag);
      if (index < 0) return null;
      const [removed] = node.listens.splice(index, 1);
      const owned = byOwner.get(owner);
      owned?.delete(removed);
      if (owned?.size === 0) byOwner.delete(owner);
      total--;
      prune(path);
      return removed;
    },
    removeOwner(owner) {
      for (const listen of this.ownedBy(owner)) this.remove(owner, listen.path, listen.tag);
    },
    find(owner, path, tag) {
      return nodeAt(path, false)?.listens.find((l) => l.owner === owner && l.tag === tag) ?? null;
    },
    ownedBy(owner) {
      return [...(byOwner.get(owner) ?? [])];
    },
    pushesFor(change, tree, apply) {
      const written: Path[] =
        change.kind === 'set'
          ? [change.path]
          : change.children.map((child) => [...change.path, ...child.rel]);
      // Listens at or above the written path get the written value (or merge) itself.
      let node: TrieNode | null = root;
      const above: Listen[] = [];
      for (let depth = 0; node; depth++) {
        above.push(...node.listens);
        if (depth === change.path.length) break;
        node = node.children.get(change.path[depth]) ?? null;
      }
      const below: Listen[] = [];
      if (node) collectBelow(node, below);
      // The values before the write, read before it changes the tree in place.
      const before = new Map<Listen, JsonValue>();
      for (const listen of [...above, ...below]) before.set(listen, getAt(tree, listen.path));

      const newRoot = apply();
      const pushes: Push[] = [];
      let overwrite: string | null = null;
      let merge: string | null = null;
      for (const listen of above) {
        if (listen.query) {
          const push = queryPush(listen, before.get(listen)!, newRoot, keysUnder(listen.path, written));
          if (push) pushes.push(push);
        } else if (change.kind === 'set') {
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
      // Listens below it get their own location's new value, when it changed.
      for (const listen of below) {
        const under = keysUnder(listen.path, written);
        if (listen.query) {
          const push = queryPush(listen, before.get(listen)!, newRoot, under);
          if (push) pushes.push(push);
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
