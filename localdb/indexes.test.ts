import { describe, expect, it } from 'vitest';
import { createValueIndexes } from './indexes';
import { applyWrite, getAt, type JsonValue } from './node';
import { applyQuery, compileQuery } from './query';
import { COLLECTION, QUERIES, WRITES } from './queryCases';

describe('value indexes', () => {
  it('give the matches a pass over every child gives, whatever the write', () => {
    let root: JsonValue = { c: structuredClone(COLLECTION) };
    const indexes = createValueIndexes();
    const check = (what: string) => {
      for (const [i, query] of QUERIES.map(compileQuery).entries()) {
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
