// Firebase's orderings: key order (integer-like keys first, numerically) and value order
// (null < false < true < numbers < strings < objects, all objects equal).
import { hasChildren, type JsonValue, leafValue, priorityOf } from './node';

export const MIN_NAME = '[MIN_NAME]';
export const MAX_NAME = '[MAX_NAME]';

const INTEGER_KEY = /^-?(0*)\d{1,10}$/;
const INT32_MIN = -2147483648;
const INT32_MAX = 2147483647;

function keyAsInt(key: string): number | null {
  if (!INTEGER_KEY.test(key)) return null;
  const value = Number(key);
  return value >= INT32_MIN && value <= INT32_MAX ? value : null;
}

export function nameCompare(a: string, b: string): number {
  if (a === b) return 0;
  if (a === MIN_NAME || b === MAX_NAME) return -1;
  if (b === MIN_NAME || a === MAX_NAME) return 1;
  const aInt = keyAsInt(a);
  const bInt = keyAsInt(b);
  if (aInt !== null) {
    if (bInt === null) return -1;
    return aInt - bInt === 0 ? a.length - b.length : aInt - bInt;
  }
  if (bInt !== null) return 1;
  return a < b ? -1 : 1;
}

function typeRank(value: JsonValue): number {
  if (value === null) return 0;
  switch (typeof value) {
    case 'boolean':
      return 1;
    case 'number':
      return 2;
    case 'string':
      return 3;
    default:
      return 4;
  }
}

/** Compares two plain leaf values, or null, or objects (which all tie). */
export function primitiveCompare(a: JsonValue, b: JsonValue): number {
  const ra = typeRank(a);
  const rb = typeRank(b);
  if (ra !== rb) return ra - rb;
  if (ra === 0 || ra === 4) return 0;
  const va = a as boolean | number | string;
  const vb = b as boolean | number | string;
  return va < vb ? -1 : va === vb ? 0 : 1;
}

/** Value order of two stored nodes (priorities do not count). */
export function nodeCompare(a: JsonValue, b: JsonValue): number {
  return primitiveCompare(hasChildren(a) ? {} : leafValue(a), hasChildren(b) ? {} : leafValue(b));
}

/** Order of children by priority (none, numbers, strings), ties by key: the default ordering. */
export function priorityCompare(aKey: string, a: JsonValue, bKey: string, b: JsonValue): number {
  return primitiveCompare(priorityOf(a), priorityOf(b)) || nameCompare(aKey, bKey);
}
