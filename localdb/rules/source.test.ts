import { describe, expect, it } from 'vitest';
import type { RulesError } from './errors';
import { compileRules } from './index';

function compileError(source: string | object): RulesError {
  try {
    compileRules(source);
  } catch (err) {
    return err as RulesError;
  }
  throw new Error('the rules compiled');
}

describe('reading a rules file', () => {
  it('accepts // and /* */ comments, also next to strings holding slashes', () => {
    const engine = compileRules(`{
      // who may read
      "rules": {
        /* the public part,
           open to all */
        "pub": { ".read": "'//not a comment' != '/* nor this */'" }, // trailing
        "priv": { ".read": "auth != null" }
      }
    }`);
    expect(engine.canRead(['pub'], { auth: null, root: null, now: 0 })).toBe(true);
    expect(engine.canRead(['priv'], { auth: null, root: null, now: 0 })).toBe(false);
  });

  it('reports where the JSON breaks, by line and column', () => {
    const err = compileError('{\n  "rules": {\n    ".read": true,,\n  }\n}');
    expect(err.code).toBe('rules_invalid');
    expect(err.message).toMatch(/not valid JSON.*line 3, column 19/);
  });
});

describe('malformed rules are rejected with the rule path', () => {
  it.each([
    [{ '.read': true }, '', /"rules" key/],
    [{ rules: {}, extra: 1 }, '/extra', /unknown top-level key/],
    [{ rules: { a: 'yes' } }, '/rules/a', /expected an object/],
    [{ rules: { a: { '.read': 1 } } }, '/rules/a/.read', /true, false or an expression/],
    [{ rules: { a: { '.raed': true } } }, '/rules/a/.raed', /unknown rule '.raed'/],
    [{ rules: { a: { '.indexOn': [1] } } }, '/rules/a/.indexOn', /field name/],
    [{ rules: { a: { $x: {}, $y: {} } } }, '/rules/a/$y', /only one wildcard/],
    [{ rules: { $x: { $x: {} } } }, '/rules/$x/$x', /already used/],
    [{ rules: { 'a#b': {} } }, '/rules/a#b', /invalid key/],
    [{ rules: { $: {} } }, '/rules/$', /invalid wildcard/],
  ])('%j', (source, rulePath, message) => {
    const err = compileError(source);
    expect(err.code).toBe('rules_invalid');
    expect(err.rulePath).toBe(rulePath);
    expect(err.message).toMatch(message);
  });
});

describe('malformed expressions are rejected at load time', () => {
  const at = (expr: string, kind = '.read') => compileError({ rules: { users: { $uid: { [kind]: expr } } } });
  it.each([
    ['auth.uid ==', /unexpected end of expression at column 12/],
    ['(auth != null', /expected '\)'/],
    ["'open", /unterminated string/],
    ['auth.uid = $uid', /unexpected character '='/],
    ['auht != null', /unknown variable 'auht'/],
    ['$user == auth.uid', /unknown variable '\$user'/],
    ['data.exists', /call it as exists\(\)/],
    ['data.size() > 0', /no method 'size'/],
    ["data.child('a') == null", /use its val\(\)/],
    ['data.child()', /takes 1 argument/],
    ['data.child(1).exists()', /needs a string/],
    ["data.val().matches('a')", /regular expression literal/],
    ['$uid.matches(/a/g)', /flags 'g'/],
    ['$uid.matches(/(/)', /invalid regular expression/],
    ['/a/ == 1', /only be given to matches/],
    ['!$uid', /'!' needs a boolean/],
    ['$uid && true', /'&&' needs a boolean/],
    ["data.child('a')", /must evaluate to a boolean/],
    ['1 + 1', /must evaluate to a boolean/],
    ['newData.exists()', /newData is only available/],
    ['query.orderByName == "x"', /query has no member/],
    ['exists()', /only methods/],
  ])('%s', (expr, message) => {
    const err = at(expr);
    expect(err.code).toBe('rules_invalid');
    expect(err.rulePath).toBe('/rules/users/$uid/.read');
    expect(err.message).toMatch(message);
  });

  it('rejects query outside .read rules', () => {
    expect(at('query.limitToFirst == 1', '.write').message).toMatch(/query is only available in .read/);
  });
});
