// The tree as it will be after a write, without copying it: the stored tree is changed in place
// (copying a node with 100,000 children on every push would be far too slow), so the rules'
// `newRoot` is a read-only view that shows the written values over the current tree. Only the
// ancestors of written paths are views; everything else is the stored node itself.
import { hasChildren, type JsonObject, type JsonValue } from './node';
import type { Path } from './path';

interface Layer {
  /** the value written exactly here (null = removed) */
  written?: JsonValue;
  children: Map<string, Layer>;
}

function layersOf(writes: ReadonlyArray<{ path: Path; value: JsonValue }>): Layer {
  const top: Layer = { children: new Map() };
  for (const { path, value } of writes) {
    let layer = top;
    for (const key of path) {
      let next = layer.children.get(key);
      if (!next) {
        next = { children: new Map() };
        layer.children.set(key, next);
      }
      layer = next;
    }
    layer.written = value;
  }
  return top;
}

function view(base: JsonValue, layer: Layer): JsonValue {
  if (layer.written !== undefined) return layer.written;
  const overrides = new Map<string, JsonValue>();
  for (const [key, childLayer] of layer.children) {
    const child = hasChildren(base) ? (base[key] ?? null) : null;
    overrides.set(key, view(child, childLayer));
  }
  const target: JsonObject = hasChildren(base) ? base : {};
  // Empty after the write (every remaining child removed): the node itself is gone.
  let keeps = false;
  for (const value of overrides.values()) if (value !== null) keeps = true;
  if (!keeps) {
    for (const key in target) {
      if (key.charCodeAt(0) !== 46 && !overrides.has(key)) {
        keeps = true;
        break;
      }
    }
  }
  if (!keeps) return null;
  const present = (key: string): boolean =>
    overrides.has(key) ? overrides.get(key) !== null : Object.hasOwn(target, key);
  return new Proxy(target, {
    get(t, key) {
      if (typeof key === 'string' && overrides.has(key)) return overrides.get(key) ?? undefined;
      return Reflect.get(t, key);
    },
    has(t, key) {
      return typeof key === 'string' ? present(key) : Reflect.has(t, key);
    },
    ownKeys(t) {
      const keys = Reflect.ownKeys(t).filter((key) => typeof key !== 'string' || present(key));
      for (const [key, value] of overrides) if (value !== null && !Object.hasOwn(t, key)) keys.push(key);
      return keys;
    },
    getOwnPropertyDescriptor(t, key) {
      if (typeof key === 'string' && overrides.has(key)) {
        const value = overrides.get(key);
        return value === null ? undefined : { value, writable: false, enumerable: true, configurable: true };
      }
      return Reflect.getOwnPropertyDescriptor(t, key);
    },
    set: () => false,
    deleteProperty: () => false,
    defineProperty: () => false,
  });
}

/** The whole tree as it reads after `writes` (applied in order, none inside another). */
export function overlayRoot(
  root: JsonValue,
  writes: ReadonlyArray<{ path: Path; value: JsonValue }>,
): JsonValue {
  return view(root, layersOf(writes));
}
