import { describe, expect, it } from 'vitest';
import { createListenRegistry, type Listen, type ListenOwner, rememberResult } from './listeners';
import { applyWrite, type JsonValue } from './node';
import { applyQuery, compileQuery } from './query';
import { planMerge, planSet, type WritePlan } from './writes';

const owner = (id: number): ListenOwner => ({ id });

/**
 * Runs one write against a fresh tree with listens at the given places; returns who got what,
 * by listen (the order among different listens means nothing).
 */
function pushes(
  tree: JsonValue,
  listens: Array<{ path: string[]; query?: object; tag?: number }>,
  write: (root: JsonValue) => WritePlan,
): Array<[number, string, unknown]> {
  let root = structuredClone(tree);
  const registry = createListenRegistry();
  listens.forEach((wanted, i) => {
    const query = wanted.query ? compileQuery(wanted.query) : null;
    const listen: Listen = { owner: owner(i), path: wanted.path, query, tag: wanted.tag ?? null, last: null };
    if (query) listen.last = rememberResult(applyQuery(getPath(root, wanted.path), query));
    registry.add(listen);
  });
  const plan = write(root);
  const out = registry.pushesFor(plan.change, root, () => {
    for (const { path, value } of plan.writes) root = applyWrite(root, path, value);
    return root;
  });
  return out
    .map((push): [number, string, unknown] => {
      const { a, b } = JSON.parse(push.message).d;
      return [push.owner.id, a, b];
    })
    .sort((x, y) => x[0] - y[0]);
}

function getPath(node: JsonValue, path: string[]): JsonValue {
  let current = node;
  for (const key of path) current = (current as Record<string, JsonValue>)?.[key] ?? null;
  return current;
}

const TREE = { a: { b: { c: 1, d: 2 }, e: 3 }, list: { k1: { n: 1 }, k2: { n: 2 }, k3: { n: 3 } } };

describe('pushesFor', () => {
  it('sends the written value above, each location’s own value below, nothing elsewhere', () => {
    const got = pushes(TREE, [{ path: [] }, { path: ['a', 'b', 'c'] }, { path: ['a', 'e'] }], (root) =>
      planSet(root, ['a', 'b'], { c: 9 }, 0),
    );
    expect(got).toEqual([
      [0, 'd', { p: 'a/b', d: { c: 9 } }],
      [1, 'd', { p: 'a/b/c', d: 9 }],
    ]);
  });

  it('sends a merge above it, and to a listen between it and its keys the part inside it', () => {
    const got = pushes(TREE, [{ path: ['a'] }, { path: ['a', 'b'] }, { path: ['a', 'e'] }], (root) =>
      planMerge(root, ['a'], { 'b/c': 5, x: null }, 0),
    );
    expect(got).toEqual([
      [0, 'm', { p: 'a', d: { 'b/c': 5, x: null } }],
      [1, 'm', { p: 'a/b', d: { c: 5 } }],
    ]);
  });

  it('splits a merge at the root among the listens at every depth of its keys', () => {
    const listens = [[], ['a'], ['a', 'b'], ['a', 'b', 'c'], ['list'], ['list', 'k1'], ['a', 'e', 'f']];
    const got = pushes(
      TREE,
      listens.map((path) => ({ path })),
      (root) => planMerge(root, [], { 'a/b/c': 7, 'a/b/x': 1, 'a/e': null, 'list/k2/n': 5 }, 0),
    );
    expect(got).toEqual([
      [0, 'm', { p: '', d: { 'a/b/c': 7, 'a/b/x': 1, 'a/e': null, 'list/k2/n': 5 } }],
      [1, 'm', { p: 'a', d: { 'b/c': 7, 'b/x': 1, e: null } }],
      [2, 'm', { p: 'a/b', d: { c: 7, x: 1 } }],
      [3, 'd', { p: 'a/b/c', d: 7 }],
      [4, 'm', { p: 'list', d: { 'k2/n': 5 } }],
    ]);
  });

  // A multi-path update at the root (a record beside its counter) reaches a query on the
  // record's collection: it is sent the record, not the collection's whole result again.
  it('sends a query without a limit only the children a write changes in its result', () => {
    const got = pushes(
      TREE,
      [{ path: ['list'], query: { sp: 2, sin: true, ep: 2, ein: true, i: 'n' }, tag: 4 }],
      (root) => planMerge(root, [], { 'list/k4': { n: 2 }, 'list/k2/n': 3, 'a/e': 4 }, 0),
    );
    expect(got).toEqual([
      [0, 'd', { p: 'list/k4', d: { n: 2 }, t: 4 }],
      [0, 'd', { p: 'list/k2', d: null, t: 4 }],
    ]);
  });

  // A query for the first child by key: only writes that change its result reach it.
  const first = { path: ['list'], query: { l: 1, vf: 'l', i: '.key' }, tag: 3 };
  it.each<[string, (root: JsonValue) => WritePlan, unknown[]]>([
    ['a write outside the result', (root) => planSet(root, ['list', 'k3', 'n'], 30, 0), []],
    [
      'a write inside the result',
      (root) => planSet(root, ['list', 'k1', 'n'], 10, 0),
      [[0, 'd', { p: 'list', d: { k1: { n: 10 } }, t: 3 }]],
    ],
    [
      'a new first child',
      (root) => planSet(root, ['list', 'k0'], { n: 0 }, 0),
      [[0, 'd', { p: 'list', d: { k0: { n: 0 } }, t: 3 }]],
    ],
    [
      'the last child going',
      (root) => planSet(root, ['list'], null, 0),
      [[0, 'd', { p: 'list', d: null, t: 3 }]],
    ],
  ])('tells a limited query about %s only when its result changes', (_, write, expected) => {
    expect(pushes(TREE, [first], write)).toEqual(expected);
  });
});

describe('query listens on one collection', () => {
  // Listens of every kind the index tells apart: equalTo on a child (also null, a number, a
  // boolean), on the key and on the value; ranges with and without limits; a deeper child.
  const QUERIES: object[] = [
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
  const COLLECTION = {
    r1: { Key: 'a', n: 1 },
    r2: { Key: 'b', n: 2, deep: { m: 1 } },
    r3: { Key: 'a', n: 3 },
    r4: { n: true },
  };
  // One after another on the same tree: each must leave every listen's copy right.
  const WRITES: Array<[string, (root: JsonValue) => WritePlan]> = [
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
      (root) =>
        planMerge(root, [], { 'c/r1/Key': 'a', 'c/r2/n': 1, 'c/r7': { Key: 'b', n: 3 }, other: 2 }, 0),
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

  it('leaves each listen holding what a fresh evaluation gives, whatever the write', () => {
    let root: JsonValue = { c: structuredClone(COLLECTION) };
    const registry = createListenRegistry();
    const held = new Map<number, unknown>();
    QUERIES.forEach((wire, i) => {
      const query = compileQuery(wire);
      const result = applyQuery(getPath(root, ['c']), query);
      registry.add({ owner: owner(i), path: ['c'], query, tag: i + 1, last: rememberResult(result) });
      held.set(i, structuredClone(result));
    });
    for (const [what, write] of WRITES) {
      const plan = write(root);
      const out = registry.pushesFor(plan.change, root, () => {
        for (const { path, value } of plan.writes) root = applyWrite(root, path, value);
        return root;
      });
      // Applied as the SDK applies a tagged push: at the listen's path, or at one of its children.
      for (const push of out) {
        const { p, d } = JSON.parse(push.message).d.b as { p: string; d: JsonValue };
        const at = p.split('/').slice(1);
        if (at.length === 0) held.set(push.owner.id, d);
        else {
          const copy = { ...(held.get(push.owner.id) as Record<string, JsonValue> | null) };
          if (d === null) delete copy[at[0]];
          else copy[at[0]] = d;
          held.set(push.owner.id, Object.keys(copy).length === 0 ? null : copy);
        }
      }
      QUERIES.forEach((wire, i) => {
        const fresh = applyQuery(getPath(root, ['c']), compileQuery(wire));
        expect([what, i, held.get(i)]).toEqual([what, i, fresh]);
      });
    }
  });
});

describe('the registry', () => {
  it('forgets a connection’s listens and the branches they held', () => {
    const registry = createListenRegistry();
    const [one, two] = [owner(1), owner(2)];
    registry.add({ owner: one, path: ['a', 'b'], query: null, tag: null, last: null });
    registry.add({ owner: one, path: ['a'], query: compileQuery({ l: 1, vf: 'l' }), tag: 1, last: null });
    registry.add({ owner: two, path: ['a'], query: null, tag: null, last: null });
    registry.removeOwner(one);
    expect(registry.count()).toBe(1);
    expect(registry.ownedBy(one)).toEqual([]);
    expect(registry.find(two, ['a'], null)).not.toBeNull();
    expect(registry.find(one, ['a'], 1)).toBeNull();
  });
});
