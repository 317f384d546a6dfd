// Indexes of the stored tree for queries that match one value (equalTo) on a child, as the hosted
// database keeps them for `.indexOn`: such a query reads the children with that value, not every
// child of the collection. An index is built the first time a query asks for it and kept up to
// date by every write after that; a write that replaces the collection itself drops it.
import { childKeys, getAt, type JsonValue } from './node';
import { type Path, pathContains } from './path';
import { type CompiledQuery, indexKey, valueKey } from './query';

interface ValueIndex {
  path: Path;
  /** a query of this index, to read children's values with */
  sample: CompiledQuery;
  keysByValue: Map<string, Set<string>>;
  valueByKey: Map<string, string>;
}

export interface ValueIndexes {
  /**
   * The keys of the children at `path` that can match `query`, when its start and end are one
   * value; null when it is not such a query (every child must be looked at).
   */
  candidates(root: JsonValue, path: Path, query: CompiledQuery): string[] | null;
  /** Brings the indexes up to date with a write at `path`, once it is in `root`. */
  written(root: JsonValue, path: Path): void;
  /** How many indexes are kept (tests). */
  count(): number;
}

export function createValueIndexes(): ValueIndexes {
  const indexes = new Map<string, ValueIndex>();

  function place(index: ValueIndex, key: string, value: string | null): void {
    const old = index.valueByKey.get(key);
    if (old === value) return;
    if (old !== undefined) {
      const keys = index.keysByValue.get(old)!;
      keys.delete(key);
      if (keys.size === 0) index.keysByValue.delete(old);
      index.valueByKey.delete(key);
    }
    if (value === null) return;
    index.valueByKey.set(key, value);
    let keys = index.keysByValue.get(value);
    if (!keys) {
      keys = new Set();
      index.keysByValue.set(value, keys);
    }
    keys.add(key);
  }

  function build(root: JsonValue, path: Path, sample: CompiledQuery): ValueIndex {
    const index: ValueIndex = { path, sample, keysByValue: new Map(), valueByKey: new Map() };
    const node = getAt(root, path);
    for (const key of childKeys(node))
      place(index, key, valueKey(sample, key, (node as Record<string, JsonValue>)[key]));
    return index;
  }

  return {
    candidates(root, path, query) {
      if (!query.equal) return null;
      // By key, the one child named is the only candidate.
      if (query.index.kind === 'key') return [query.equal.value.slice('string:'.length)];
      const name = `${path.join('/')}\u0000${indexKey(query)}`;
      let index = indexes.get(name);
      if (!index) {
        index = build(root, path, query);
        indexes.set(name, index);
      }
      return [...(index.keysByValue.get(query.equal.value) ?? [])];
    },
    written(root, path) {
      for (const [name, index] of indexes) {
        if (path.length > index.path.length && pathContains(index.path, path)) {
          const key = path[index.path.length];
          const child = getAt(root, [...index.path, key]);
          place(index, key, child === null ? null : valueKey(index.sample, key, child));
        } else if (pathContains(path, index.path)) {
          indexes.delete(name);
        }
      }
    },
    count: () => indexes.size,
  };
}
