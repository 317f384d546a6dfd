import { describe, expect, it } from 'vitest';
import { createListenRegistry, type Listen, type ListenOwner, rememberResult } from './listeners';
import { applyWrite, type JsonValue } from './node';
import { applyQuery, compileQuery } from './query';
import { COLLECTION, QUERIES, WRITES } from './queryCases';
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
