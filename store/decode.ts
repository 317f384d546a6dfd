// Reading stored values as what they should be. A value read from the database is whatever was
// written there, by any version of any writer: each field is taken only when it has its type, and
// a field of another type is absent, never passed on under a type it does not have. No SDK here:
// the back end reads its values with these too.

/** One stored value as a T, or undefined when it is absent or of another type. */
export type Decoder<T> = (value: unknown) => T | undefined;

export const text: Decoder<string> = (value) => (typeof value === 'string' ? value : undefined);

export const number: Decoder<number> = (value) =>
  typeof value === 'number' && Number.isFinite(value) ? value : undefined;

export const flag: Decoder<boolean> = (value) => (typeof value === 'boolean' ? value : undefined);

export function oneOf<T extends string>(values: readonly T[]): Decoder<T> {
  return (value) => values.find((known) => known === value);
}

export function either<A, B>(first: Decoder<A>, second: Decoder<B>): Decoder<A | B> {
  return (value) => first(value) ?? second(value);
}

function ownValue(record: object, name: string): unknown {
  return Object.getOwnPropertyDescriptor(record, name)?.value;
}

/**
 * A stored list: arrays come back as arrays, or as objects keyed 0, 1, 2 when they have gaps. The
 * entries in order, absent ones dropped, and with `entry`, those that are not one dropped too.
 */
export function listOf(value: unknown): unknown[];
export function listOf<T>(value: unknown, entry: Decoder<T>): T[];
export function listOf<T>(value: unknown, entry?: Decoder<T>): unknown[] {
  if (value === null || typeof value !== 'object') return [];
  const list: unknown[] = [];
  for (const stored of Array.isArray(value) ? value : Object.values(value)) {
    if (stored === null || stored === undefined) continue;
    const decoded = entry ? entry(stored) : stored;
    if (decoded !== undefined) list.push(decoded);
  }
  return list;
}

// The lists read by position are short (four languages, a few prices); a key past this is no
// position of theirs, and would only make a long list of nothing.
const POSITION = /^(0|[1-9][0-9]?)$/;

/**
 * A stored list whose positions mean something (the languages of a text, the prices of an item):
 * entry i is the one stored at i, undefined where that is absent or not a T. Nothing moves up.
 */
export function byPosition<T>(value: unknown, entry: Decoder<T>): (T | undefined)[] {
  if (value === null || typeof value !== 'object') return [];
  const list: (T | undefined)[] = [];
  for (const [key, stored] of Object.entries(value)) {
    if (POSITION.test(key)) list[Number(key)] = entry(stored);
  }
  return Array.from(list);
}

/** A record of named children (a key each), those that are not a T left out, in stored order. */
export function entriesOf<T>(value: unknown, entry: Decoder<T>): Record<string, T> {
  if (value === null || typeof value !== 'object') return {};
  // fromEntries defines each key as a field of its own: a stored "__proto__" stays a key.
  return Object.fromEntries(
    Object.entries(value).flatMap(([key, stored]) => {
      const decoded = entry(stored);
      return decoded === undefined ? [] : [[key, decoded]];
    }),
  );
}

type Shape<T> = { readonly [K in keyof T]-?: Decoder<NonNullable<T[K]>> };

/**
 * A record of `T` with every field optional, as it reads back: each field that has its type, the
 * others absent. Anything that is not a record is no record.
 */
export function fields<T extends object>(shape: Shape<T>): Decoder<Partial<T>> {
  return (value) => {
    if (value === null || typeof value !== 'object') return undefined;
    const record: Partial<T> = {};
    for (const name in shape) {
      const decoded = shape[name](ownValue(value, name));
      if (decoded !== undefined) record[name] = decoded;
    }
    return record;
  };
}
