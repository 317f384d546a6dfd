import { describe, expect, it } from 'vitest';
import type { RuleAuth } from '../auth';
import type { JsonValue } from '../node';
import { compileRules } from './index';

const NOW = 1_766_500_000_000;
const auth: RuleAuth = {
  uid: 'alice',
  provider: 'password',
  token: {
    email: 'Alice@Example.com',
    email_verified: true,
    admin: true,
    firebase: { sign_in_provider: 'password' },
  },
};

// The tree in the server's export format: priorities as ".priority", a leaf with one as ".value".
const root: JsonValue = {
  items: {
    it1: {
      title: 'Pellie Goes Fishing',
      price: 120,
      free: false,
      tags: { sea: true },
      rank: { '.value': 3, '.priority': 7 },
      '.priority': 'p',
    },
  },
};

/** Evaluates `expr` as the .read rule of /items/$id, read at /items/<id>. */
function evaluate(expr: string, id = 'it1', who: RuleAuth | null = auth): boolean {
  const engine = compileRules({ rules: { items: { $id: { '.read': expr } } } });
  return engine.canRead(['items', id], { auth: who, root, now: NOW });
}

describe('operators', () => {
  it.each([
    ['1 + 2 * 3 == 7', true],
    ['(1 + 2) * 3 == 9', true],
    ['10 % 4 == 2 && 10 / 4 == 2.5', true],
    ['-data.child("price").val() < -100', true],
    ['1e2 == 100 && .5 == 0.5', true],
    ['true || false && false', true],
    ['!(1 == 1) == false', true],
    ['1 === 1 && 1 !== 2 && 1 != "1"', true],
    ['"a" < "b" && 2 >= 2 && 3 > 2 && 2 <= 3', true],
    ["'Pel' + \"lie\" == 'Pellie'", true],
    ["'n' + 1 == 'n1'", true],
    ['1 == 1 ? 2 == 2 : false', true],
    ['false ? true : 1 == 2', false],
    ["'it' + 1 == $id", true],
    ['"it\\u0031" == $id && \'it\\\'s\' == "it\'s"', true],
  ])('%s is %s', (expr, expected) => {
    expect(evaluate(expr)).toBe(expected);
  });
});

describe('snapshots', () => {
  it.each([
    ["data.child('title').val() == 'Pellie Goes Fishing'", true],
    ["data.child('tags/sea').val() == true && data.hasChild('tags/sea')", true],
    ["data.child('missing').val() == null && !data.child('missing').exists()", true],
    ["data.child('title/deeper').exists()", false],
    ["data.hasChildren(['title', 'price', 'tags'])", true],
    ["data.hasChildren(['title', 'nope'])", false],
    ['data.hasChildren()', true],
    ["data.child('title').hasChildren()", false],
    [
      "data.child('price').isNumber() && data.child('title').isString() && data.child('free').isBoolean()",
      true,
    ],
    ["data.child('rank').isNumber() && data.child('rank').val() == 3", true],
    ["data.child('rank').getPriority() == 7 && data.getPriority() == 'p'", true],
    ["data.child('title').getPriority() == null", true],
    ["data.parent().child('it1').child('price').val() == 120", true],
    ["root.child('items').child($id).child('price').val() == data.child('price').val()", true],
    ["data.child('tags').child('sea').parent().parent().child('free').val() == false", true],
  ])('%s is %s', (expr, expected) => {
    expect(evaluate(expr)).toBe(expected);
  });

  it('gives val() without priorities', () => {
    const engine = compileRules({
      rules: { '.write': "newData.child('rank').val() == 3 && newData.val() != null" },
    });
    const ctx = { auth: null, root: null, newRoot: { rank: { '.value': 3, '.priority': 1 } }, now: NOW };
    expect(engine.canWrite([], ctx)).toBe(true);
  });
});

describe('strings and regular expressions', () => {
  it.each([
    ["data.child('title').val().length == 19", true],
    ["data.child('title').val().contains('Goes')", true],
    ["data.child('title').val().beginsWith('Pellie') && data.child('title').val().endsWith('Fishing')", true],
    ["data.child('title').val().toUpperCase() == 'PELLIE GOES FISHING'", true],
    ["data.child('title').val().toLowerCase().contains('goes')", true],
    ["'a-b-c'.replace('-', '+') == 'a+b+c'", true],
    ["data.child('title').val().matches(/^Pellie [A-Z][a-z]+ Fishing$/)", true],
    ["data.child('title').val().matches(/^pellie/)", false],
    ["data.child('title').val().matches(/^pellie/i)", true],
    ['auth.token.email.toLowerCase().matches(/@example\\.com$/)', true],
    ["'a/b'.matches(/^a\\/b$/) && 'x'.matches(/[/]/) == false", true],
    ['$id.matches(/^it[0-9]+$/)', true],
  ])('%s is %s', (expr, expected) => {
    expect(evaluate(expr)).toBe(expected);
  });
});

describe('auth', () => {
  it.each([
    ['auth.uid == "alice" && auth.provider == "password"', auth, true],
    ['auth.token.email_verified == true && auth.token.admin === true', auth, true],
    ["auth.token.firebase.sign_in_provider == 'password'", auth, true],
    ["auth.token['email_verified'] == true", auth, true],
    ['auth.token.missing == null', auth, true],
    ['auth == null', null, true],
    ['auth != null', null, false],
    ['auth.uid == null', null, false],
    ['auth.token.constructor != null', auth, false],
  ] as const)('%s with %s', (expr, who, expected) => {
    expect(evaluate(expr, 'it1', who)).toBe(expected);
  });
});

describe('faults while evaluating make the rule false', () => {
  it.each([
    ["data.child('missing').val().length > 0", 'a property of null'],
    ["data.child('price').val() > 'a'", 'a comparison of mixed types'],
    ["data.child('price').val() && true", 'a number given to &&'],
    ["!data.child('title').val()", 'a string given to !'],
    ["data.child('price').val().contains('1')", 'a string method on a number'],
    ["data.child('free').val() + 1 == 1", 'addition with a boolean'],
    ["data.child('title').val()", 'a rule giving a string'],
    ['data.parent().parent().parent().exists() || true', 'the parent of the root'],
  ])('%s (%s)', (expr) => {
    expect(evaluate(expr)).toBe(false);
  });

  it('still allows when an ancestor grants', () => {
    const engine = compileRules({ rules: { '.read': true, items: { '.read': 'auth.uid == "x"' } } });
    expect(engine.canRead(['items'], { auth: null, root, now: NOW })).toBe(true);
  });
});
