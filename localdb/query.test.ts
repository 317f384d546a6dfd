import { describe, expect, it } from 'vitest';
import { nameCompare } from './order';
import type { WireQuery } from './protocol';
import { applyQuery, compileQuery } from './query';

describe('nameCompare', () => {
  it('puts 32-bit integer keys first by value, shorter text first on a tie, then text order', () => {
    const keys = [
      'b',
      'a',
      'B',
      '10',
      '9',
      '01',
      '1',
      '-1',
      '2147483648',
      '-2147483648',
      '2147483647',
      '007',
    ];
    expect(keys.sort(nameCompare)).toEqual([
      '-2147483648',
      '-1',
      '1',
      '01',
      '007',
      '9',
      '10',
      '2147483647',
      '2147483648',
      'B',
      'a',
      'b',
    ]);
  });
});

// The server's result must be exactly the matching children: the SDK trusts a query's data.
const TREE = {
  a: { n: 3, s: 'x' },
  b: { n: 1 },
  c: { n: 3 },
  d: { n: 'text' },
  e: { s: 'no n' },
  f: { n: true },
  g: { n: { deep: 1 } },
  '5': { n: 2, '.priority': 7 },
  '10': { n: 0, '.priority': 'p' },
};

describe('applyQuery', () => {
  const cases: Array<[string, WireQuery, string[] | null]> = [
    ['equalTo on a child', { sp: 3, sin: true, ep: 3, ein: true, i: 'n' }, ['a', 'c']],
    ['missing child counts as null', { sp: null, sin: true, ep: null, ein: true, i: 'n' }, ['e']],
    [
      'booleans before numbers before strings before objects',
      { l: 9, vf: 'l', i: 'n' },
      ['e', 'f', '10', 'b', '5', 'a', 'c', 'd', 'g'],
    ],
    ['start with a key argument', { sp: 3, sn: 'b', sin: true, i: 'n' }, ['c', 'd', 'g']],
    ['startAfter a value', { sp: 3, sn: '[MAX_NAME]', sin: false, l: 1, vf: 'l', i: 'n' }, ['d']],
    ['endBefore a value', { ep: 1, en: '[MIN_NAME]', ein: false, i: 'n' }, ['10', 'e', 'f']],
    ['limitToLast on keys', { l: 3, vf: 'r', i: '.key' }, ['e', 'f', 'g']],
    [
      'key range ignores key arguments',
      { sp: '10', sn: 'zzz', sin: true, ep: 'b', en: 'a', ein: true, i: '.key' },
      ['10', 'a', 'b'],
    ],
    ['priority order: none, numbers, strings', { l: 3, vf: 'r' }, ['g', '5', '10']],
    ['nothing matches', { sp: 'zzz', sin: true, ep: 'zzz', ein: true, i: 'n' }, null],
  ];

  it.each(cases)('%s', (_, wire, keys) => {
    const result = applyQuery(TREE, compileQuery(wire));
    expect(result === null ? null : Object.keys(result).sort(nameCompare)).toEqual(
      keys === null ? null : [...keys].sort(nameCompare),
    );
  });

  it('gives null for a leaf and the whole value for an ordering without a filter', () => {
    expect(applyQuery(5, compileQuery({ l: 1, vf: 'l' }))).toBeNull();
    expect(applyQuery(TREE, compileQuery({ i: 'n' }))).toBe(TREE);
  });

  it.each([
    [[1], 'query must be an object'],
    [{ l: 0, vf: 'l' }, 'bad query limit'],
    [{ sp: { a: 1 } }, 'bad query start'],
    [{ i: 7 }, 'bad query i'],
  ])('refuses the query %j', (wire, message) => {
    expect(() => compileQuery(wire)).toThrow(message);
  });
});
