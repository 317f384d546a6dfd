import { describe, expect, it } from 'vitest';
import { applyWrite, type JsonValue } from './node';
import { overlayRoot } from './overlay';
import { prepareValue } from './values';

const NOW = 1_700_000_000_000;

describe('prepareValue', () => {
  // [what, sent, stored before, stored]
  const cases: Array<[string, unknown, JsonValue, JsonValue]> = [
    ['prunes nulls and empty objects', { a: null, b: {}, c: { d: null }, e: 1 }, null, { e: 1 }],
    ['keys arrays by index', ['x', null, 'z'], null, { 0: 'x', 2: 'z' }],
    ['resolves the server time', { at: { '.sv': 'timestamp' } }, null, { at: NOW }],
    ['adds an increment to a stored number', { '.sv': { increment: 2 } }, 5, 7],
    ['starts an increment over anything else', { '.sv': { increment: 2 } }, 'x', 2],
    ['increments a child from the stored child', { n: { '.sv': { increment: 1 } } }, { n: 41 }, { n: 42 }],
    ['keeps a leaf priority', { '.value': 1, '.priority': 'p' }, null, { '.value': 1, '.priority': 'p' }],
    ['unwraps a leaf without priority', { '.value': 1 }, null, 1],
    ['keeps an object priority', { '.priority': 2, a: 1 }, null, { a: 1, '.priority': 2 }],
    [
      'keeps a priority beside a server time, both resolved',
      { '.value': { '.sv': 'timestamp' }, '.priority': { '.sv': 'timestamp' } },
      null,
      { '.value': NOW, '.priority': NOW },
    ],
    [
      'keeps a plain priority beside an increment',
      { '.value': { '.sv': { increment: 1 } }, '.priority': 7 },
      { '.value': 4, '.priority': 1 },
      { '.value': 5, '.priority': 7 },
    ],
    [
      'gives a wrapped object the wrapper’s priority only',
      { '.value': { a: 1, '.priority': 3 }, '.priority': 'p' },
      null,
      { a: 1, '.priority': 'p' },
    ],
  ];

  it.each(cases)('%s', (_, sent, before, stored) => {
    expect(prepareValue(sent, before, { now: NOW })).toEqual(stored);
  });

  it.each([
    ['a forbidden key character', { 'a/b': 1 }, 'forbidden character'],
    ['an empty key', { '': 1 }, 'empty key'],
    ['nesting past the depth limit', JSON.parse(`${'{"k":'.repeat(33)}1${'}'.repeat(33)}`), 'deeper than 32'],
    ['an unknown server value', { '.sv': 'later' }, 'unknown server value'],
    ['siblings of .value', { '.value': 1, x: 2 }, 'cannot have siblings'],
    ['a lone surrogate', '\udc00', 'not well-formed'],
  ])('refuses %s', (_, sent, message) => {
    expect(() => prepareValue(sent, null, { now: NOW })).toThrow(message);
  });
});

describe('applyWrite', () => {
  it.each<[string, JsonValue, string[], JsonValue, JsonValue]>([
    ['creates the missing ancestors', null, ['a', 'b'], 1, { a: { b: 1 } }],
    ['prunes ancestors a removal empties', { a: { b: { c: 1 } }, d: 1 }, ['a', 'b', 'c'], null, { d: 1 }],
    ['removes the root when the last value goes', { a: { b: 1 } }, ['a', 'b'], null, null],
    ['replaces a leaf on the way', { a: 5 }, ['a', 'b'], 1, { a: { b: 1 } }],
    ['leaves the tree alone when removing what is not there', { a: 5 }, ['a', 'b'], null, { a: 5 }],
  ])('%s', (_, root, path, value, expected) => {
    expect(applyWrite(structuredClone(root), path, value)).toEqual(expected);
  });
});

describe('overlayRoot', () => {
  it('reads as the tree after the writes, leaving the stored tree as it was', () => {
    const root: JsonValue = { log: { a: 1, b: 2 }, other: { x: true } };
    const view = overlayRoot(root, [
      { path: ['log', 'b'], value: null },
      { path: ['log', 'c', 'd'], value: 'new' },
    ]) as Record<string, Record<string, unknown>>;
    expect(JSON.parse(JSON.stringify(view))).toEqual({ log: { a: 1, c: { d: 'new' } }, other: { x: true } });
    expect('b' in view.log).toBe(false);
    expect(Object.keys(view.log)).toEqual(['a', 'c']);
    expect(view.other).toBe((root as Record<string, JsonValue>).other);
    expect(root).toEqual({ log: { a: 1, b: 2 }, other: { x: true } });
  });

  it('shows a node emptied by the writes as absent', () => {
    const view = overlayRoot({ a: { only: 1 }, keep: 1 }, [{ path: ['a', 'only'], value: null }]);
    expect(JSON.parse(JSON.stringify(view))).toEqual({ keep: 1 });
    expect(overlayRoot({ a: 1 }, [{ path: ['a'], value: null }])).toBeNull();
  });
});
