import { describe, expect, it } from 'vitest';
import { byPosition, either, entriesOf, fields, flag, listOf, number, oneOf, text } from './decode';

/** An array as the SDK gives a list with gaps that are few: with holes where entries are missing. */
const holed = (length: number, entries: Record<number, unknown>) => Object.assign(new Array(length), entries);

describe('a stored list', () => {
  it.each([
    ['an array, in order', ['a', 'b', 'c'], ['a', 'b', 'c']],
    ['children keyed 0, 1, 2 in key order', { 2: 'c', 0: 'a', 1: 'b' }, ['a', 'b', 'c']],
    ['an array with a hole, the hole dropped', holed(3, { 1: 'b', 2: 'c' }), ['b', 'c']],
    ['keyed children with a gap, nothing in its place', { 0: 'a', 5: 'f' }, ['a', 'f']],
    ['null and undefined entries dropped', ['a', null, undefined, 'd'], ['a', 'd']],
    ['entries of any type kept when no entry type is asked', [1, 'b', { c: 3 }], [1, 'b', { c: 3 }]],
    ['a text is no list', 'abc', []],
    ['a number is no list', 7, []],
    ['nothing is an empty list', null, []],
  ])('reads %s', (_case, stored, list) => {
    expect(listOf(stored)).toEqual(list);
  });

  it('leaves out the entries that are not of the type asked for', () => {
    expect(listOf(['a', 1, true, { b: 1 }, 'e'], text)).toEqual(['a', 'e']);
    expect(listOf({ 0: 2, 1: '3', 2: Number.NaN, 3: 4 }, number)).toEqual([2, 4]);
  });
});

describe('a stored list read by position', () => {
  it.each([
    ['an array', ['a', 'b'], ['a', 'b']],
    [
      'an array with a hole: the entry after it stays in place',
      holed(3, { 0: 'a', 2: 'c' }),
      ['a', undefined, 'c'],
    ],
    ['keyed children with a gap', { 0: 'a', 2: 'c' }, ['a', undefined, 'c']],
    ['an entry of another type reads as nothing, in its place', ['a', 5, 'c'], ['a', undefined, 'c']],
    ['named children are no positions', { 0: 'a', name: 'x', '-K1': 'y', '01': 'z' }, ['a']],
    ['a position far past any list of the tree is not read', { 0: 'a', 100: 'b', 99999999: 'c' }, ['a']],
    ['a text is no list', 'abc', []],
  ])('reads %s', (_case, stored, list) => {
    expect(byPosition(stored, text)).toEqual(list);
  });
});

describe('a record of named children', () => {
  it('keeps each child of the type asked for, under its own key', () => {
    expect(entriesOf({ a: 1, b: 'x', c: 3 }, number)).toEqual({ a: 1, c: 3 });
    expect(entriesOf('a', number)).toEqual({});
  });

  it('keeps a child keyed "__proto__" as a key, not as the record’s prototype', () => {
    const stored = JSON.parse('{"__proto__": {"polluted": 1}, "a": {"polluted": 2}}');
    const read = entriesOf(stored, (value) => (typeof value === 'object' ? value : undefined));
    expect(Object.keys(read)).toEqual(['__proto__', 'a']);
    expect(Object.getPrototypeOf(read)).toBe(Object.prototype);
    expect(Object.prototype).not.toHaveProperty('polluted');
  });
});

describe('a record of named fields', () => {
  interface Sample {
    name: string;
    count?: number;
    done?: boolean;
    kind?: 'a' | 'b';
    code?: string | number;
  }
  const sample = fields<Sample>({
    name: text,
    count: number,
    done: flag,
    kind: oneOf(['a', 'b'] as const),
    code: either(text, number),
  });

  it.each([
    [
      'every field of its type',
      { name: 'n', count: 2, done: false, kind: 'b', code: 7 },
      { name: 'n', count: 2, done: false, kind: 'b', code: 7 },
    ],
    ['missing fields absent, not undefined-valued keys', { name: 'n' }, { name: 'n' }],
    ['a field of another type absent', { name: 3, count: '2', done: 'true', kind: 'c', code: true }, {}],
    ['fields it does not name left behind', { name: 'n', extra: 'x' }, { name: 'n' }],
    ['an array, which has no named fields', ['n'], {}],
  ])('reads %s', (_case, stored, record) => {
    const read = sample(stored);
    expect(read).toEqual(record);
    expect(Object.keys(read ?? {})).toEqual(Object.keys(record));
  });

  it('reads nothing that is no record as one', () => {
    for (const stored of [null, undefined, 'name', 5, true]) expect(sample(stored)).toBeUndefined();
  });

  it('reads a field of the record itself only, never one it inherits', () => {
    expect(sample(Object.create({ name: 'inherited' }))).toEqual({});
  });
});
