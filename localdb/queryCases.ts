// Queries on one collection and a run of writes over it, for the checks that the query
// listens and the indexes stay what a fresh evaluation gives.
import type { JsonValue } from './node';
import { planMerge, planSet, type WritePlan } from './writes';

// Listens of every kind the index tells apart: equalTo on a child (also null, a number, a
// boolean), on the key and on the value; ranges with and without limits; a deeper child.
export const QUERIES: object[] = [
  { sp: 'a', sin: true, ep: 'a', ein: true, i: 'Key' },
  { sp: 'b', sin: true, ep: 'b', ein: true, i: 'Key' },
  { sp: null, sin: true, ep: null, ein: true, i: 'Key' },
  { sp: 2, sin: true, ep: 2, ein: true, i: 'n' },
  { sp: true, sin: true, ep: true, ein: true, i: 'n' },
  { sp: 'r2', sin: true, ep: 'r2', ein: true, i: '.key' },
  { sp: 'a', sin: true, ep: 'a', ein: true, l: 1, vf: 'r', i: 'Key' },
  { sp: 1, sin: true, ep: 3, ein: true, i: 'n' },
  { sp: 2, sin: false, i: 'n', l: 2, vf: 'l' },
  { l: 2, vf: 'r', i: 'n' },
  { sp: 1, sin: true, ep: 1, ein: true, i: 'deep/m' },
];
export const COLLECTION = {
  r1: { Key: 'a', n: 1 },
  r2: { Key: 'b', n: 2, deep: { m: 1 } },
  r3: { Key: 'a', n: 3 },
  r4: { n: true },
};
// One after another on the same tree: after each, what a listen holds or an index gives must be
// what a fresh pass over every child gives.
export const WRITES: Array<[string, (root: JsonValue) => WritePlan]> = [
  ['a new child', (root) => planSet(root, ['c', 'r5'], { Key: 'b', n: 2 }, 0)],
  ['a child moving to another value', (root) => planSet(root, ['c', 'r1', 'Key'], 'b', 0)],
  ['a member changing inside', (root) => planSet(root, ['c', 'r3', 'x'], 'y', 0)],
  ['a field going, the child left without it', (root) => planSet(root, ['c', 'r2', 'Key'], null, 0)],
  ['a deeper child changing', (root) => planSet(root, ['c', 'r2', 'deep', 'm'], 2, 0)],
  [
    'a merge over the collection',
    (root) => planMerge(root, ['c'], { 'r1/n': 3, r4: null, r6: { Key: 'a', n: 0 } }, 0),
  ],
  ['a merge on one child', (root) => planMerge(root, ['c', 'r6'], { Key: null, n: 2 }, 0)],
  [
    'a merge at the root reaching into children',
    (root) => planMerge(root, [], { 'c/r1/Key': 'a', 'c/r2/n': 1, 'c/r7': { Key: 'b', n: 3 }, other: 2 }, 0),
  ],
  ['a merge at the root taking a child away', (root) => planMerge(root, [], { 'c/r7': null, x: 1 }, 0)],
  ['a child going', (root) => planSet(root, ['c', 'r3'], null, 0)],
  ['the collection replaced', (root) => planSet(root, ['c'], { r2: { Key: 'a', n: 2 } }, 0)],
  ['a write beside it', (root) => planSet(root, ['other'], 1, 0)],
  [
    'a merge at the root replacing the collection',
    (root) => planMerge(root, [], { c: { r1: { Key: 'b', n: 1 }, r2: { Key: 'a', n: 2 } }, y: 1 }, 0),
  ],
  ['the collection gone', (root) => planSet(root, ['c'], null, 0)],
  ['the collection back', (root) => planSet(root, ['c', 'r1'], { Key: 'a', n: 2 }, 0)],
];
