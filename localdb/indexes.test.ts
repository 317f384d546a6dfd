import { describe, expect, it } from 'vitest';
import { createValueIndexes } from './indexes';
import { applyWrite, getAt, type JsonValue } from './node';
import { applyQuery, compileQuery } from './query';
import { planMerge, planSet, type WritePlan } from './writes';

// equalTo on a child (a text, null, a number, a boolean, a deeper child), on the key, one with a
// limit, and ranges, which no index serves.
const QUERIES = [
  { sp: 'a', sin: true, ep: 'a', ein: true, i: 'Key' },
  { sp: 'b', sin: true, ep: 'b', ein: true, i: 'Key' },
  { sp: null, sin: true, ep: null, ein: true, i: 'Key' },
  { sp: 2, sin: true, ep: 2, ein: true, i: 'n' },
  { sp: true, sin: true, ep: true, ein: true, i: 'n' },
  { sp: 1, sin: true, ep: 1, ein: true, i: 'deep/m' },
  { sp: 'r2', sin: true, ep: 'r2', ein: true, i: '.key' },
  { sp: 'a', sin: true, ep: 'a', ein: true, l: 1, vf: 'r', i: 'Key' },
  { sp: 1, sin: true, ep: 3, ein: true, i: 'n' },
  { l: 2, vf: 'l', i: 'n' },
].map(compileQuery);

const COLLECTION = {
  r1: { Key: 'a', n: 1 },
  r2: { Key: 'b', n: 2, deep: { m: 1 } },
  r3: { Key: 'a', n: 3 },
  r4: { n: true },
};

// One after another on the same tree: after each, every index must give what a pass over all
// children gives.
const WRITES: Array<[string, (root: JsonValue) => WritePlan]> = [
  ['a new child', (root) => planSet(root, ['c', 'r5'], { Key: 'b', n: 2 }, 0)],
  ['a child moving to another value', (root) => planSet(root, ['c', 'r1', 'Key'], 'b', 0)],
  ['a field going', (root) => planSet(root, ['c', 'r2', 'Key'], null, 0)],
  ['a deeper child changing', (root) => planSet(root, ['c', 'r2', 'deep', 'm'], 2, 0)],
  [
    'a merge over the collection',
    (root) => planMerge(root, ['c'], { 'r1/n': 2, r4: null, r6: { Key: 'a' } }, 0),
  ],
  [
    'a multi-path update above it',
    (root) => planMerge(root, [], { 'c/r7': { Key: null }, 'c/r3/Key': 'b' }, 0),
  ],
  ['a child going', (root) => planSet(root, ['c', 'r3'], null, 0)],
  ['the collection replaced', (root) => planSet(root, ['c'], { r2: { Key: 'a', n: 2 } }, 0)],
  ['the collection gone', (root) => planSet(root, ['c'], null, 0)],
  ['the collection back', (root) => planSet(root, ['c', 'r1'], { Key: 'a', n: 2, deep: { m: 1 } }, 0)],
];

describe('value indexes', () => {
  it('give the matches a pass over every child gives, whatever the write', () => {
    let root: JsonValue = { c: structuredClone(COLLECTION) };
    const indexes = createValueIndexes();
    const check = (what: string) => {
      for (const [i, query] of QUERIES.entries()) {
        const node = getAt(root, ['c']);
        const indexed = applyQuery(node, query, indexes.candidates(root, ['c'], query));
        expect([what, i, indexed]).toEqual([what, i, applyQuery(node, query)]);
      }
    };
    check('the first use');
    for (const [what, write] of WRITES) {
      const plan = write(root);
      for (const { path, value } of plan.writes) root = applyWrite(root, path, value);
      for (const { path } of plan.writes) indexes.written(root, path);
      check(what);
    }
  });
});
