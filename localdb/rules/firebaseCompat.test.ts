// Tricky behaviours that Firebase documents for its rules, each as a small fixture.
import { describe, expect, it } from 'vitest';
import type { RuleAuth } from '../auth';
import type { JsonValue } from '../node';
import { compileRules } from './index';

const NOW = 1_766_500_000_000;
const split = (p: string): string[] => p.split('/').filter(Boolean);
const user = (uid: string, token: Record<string, unknown> = {}): RuleAuth => ({
  uid,
  provider: 'password',
  token,
});

type Obj = { [key: string]: JsonValue };

/** The tree after an update() of `changes` (paths relative to the root), as the server builds it. */
function withUpdate(root: JsonValue, changes: Record<string, JsonValue>): JsonValue {
  // The loop below changes the tree in place, so it works on a deep copy; root must keep the old
  // values that rules read as data.
  const copy = structuredClone(root ?? {}) as Obj;
  for (const [path, value] of Object.entries(changes)) {
    const keys = split(path);
    let node = copy;
    for (const k of keys.slice(0, -1)) {
      // A missing or leaf parent becomes an object. Writing widget/name/first therefore turns name
      // into {first: 'Pellie'}, which its isString rule refuses.
      if (typeof node[k] !== 'object' || node[k] === null) node[k] = {};
      node = node[k] as Obj;
    }
    // The last key names the slot on the parent, so a path needs at least one key.
    const last = keys[keys.length - 1];
    if (value === null) delete node[last];
    else node[last] = value;
  }
  return copy;
}

function update(
  rules: object,
  root: JsonValue,
  auth: RuleAuth | null,
  changes: Record<string, JsonValue>,
): boolean {
  const engine = compileRules({ rules });
  const newRoot = withUpdate(root, changes);
  // Each path is checked against the same finished tree, and one refusal fails the whole update.
  // With no changes the result is true.
  return Object.keys(changes).every((p) => engine.canWrite(split(p), { auth, root, newRoot, now: NOW }));
}

describe('documented cascading', () => {
  it('a read granted above ignores a false below it', () => {
    // With baz true the walk stops at foo, and the false on bar is not evaluated. With baz false
    // foo does not grant, and neither does bar.
    const engine = compileRules({
      rules: { foo: { '.read': "data.child('baz').val() === true", bar: { '.read': false } } },
    });
    const read = (root: JsonValue) => engine.canRead(['foo', 'bar'], { auth: null, root, now: NOW });
    expect(read({ foo: { baz: true, bar: 1 } })).toBe(true);
    expect(read({ foo: { baz: false, bar: 1 } })).toBe(false);
  });

  it('rules are not filters: readable children do not make the list readable', () => {
    // A read of records ends at that node, which has no .read, so the $id rule below it is not
    // tried.
    const engine = compileRules({ rules: { records: { $id: { '.read': 'auth.uid == $id' } } } });
    const ctx = { auth: user('r1'), root: { records: { r1: 1 } }, now: NOW };
    expect(engine.canRead(['records', 'r1'], ctx)).toBe(true);
    expect(engine.canRead(['records'], ctx)).toBe(false);
  });
});

describe('documented validation', () => {
  // In the color rule root is the tree before the update, so a colour must already be listed
  // there. size accepts 0 to 99 inclusive, and $other refuses children besides size, color and
  // name.
  const widgetRules = {
    '.write': true,
    widget: {
      '.validate': "newData.hasChildren(['color', 'size'])",
      size: { '.validate': 'newData.isNumber() && newData.val() >= 0 && newData.val() <= 99' },
      color: { '.validate': "newData.isString() && root.child('colors/' + newData.val()).exists()" },
      name: { '.validate': 'newData.isString()' },
      $other: { '.validate': false },
    },
  };
  const root = { colors: { red: true }, widget: { color: 'red', size: 1 } };

  // Removing size skips the size rule, since nothing is left to check, but the widget above still
  // exists and fails hasChildren. With the whole widget gone, that rule is skipped as well.
  it.each([
    ['a complete widget in a listed colour', { 'widget/color': 'red', 'widget/size': 10 }, true],
    ['a colour that root does not list', { 'widget/color': 'blue' }, false],
    ['a size out of range', { 'widget/size': 100 }, false],
    ['a key outside the schema', { 'widget/shape': 'round' }, false],
    ['removing a required child, caught by the parent', { 'widget/size': null }, false],
    ['removing the whole widget: deletes are not validated', { widget: null }, true],
    ['an object written below a leaf rule fails the leaf rule', { 'widget/name/first': 'Pellie' }, false],
  ] as const)('%s', (_name, changes, expected) => {
    expect(update(widgetRules, root, null, changes)).toBe(expected);
  });

  it('checks a sibling through newData.parent() against the tree after the whole update', () => {
    const rules = {
      events: {
        $e: {
          '.write': true,
          end: { '.validate': "newData.val() > newData.parent().child('start').val()" },
        },
      },
    };
    const stored = { events: { e1: { start: 10, end: 20 } } };
    // start has no .validate, so its path passes on .write alone. The end path then compares 40
    // with the new start of 30, not the stored 10.
    expect(update(rules, stored, null, { 'events/e1/start': 30, 'events/e1/end': 40 })).toBe(true);
    expect(update(rules, stored, null, { 'events/e1/end': 5 })).toBe(false);
  });
});

describe('documented write patterns', () => {
  it.each([
    ['create once: a new message', { 'messages/m2': 'hi' }, true],
    ['create once: no edit', { 'messages/m1': 'changed' }, false],
    ['create once: no delete', { 'messages/m1': null }, false],
    ['a counter may only go up by one', { counter: 6 }, true],
    ['a counter may not jump', { counter: 9 }, false],
    ['a timestamp in the past is accepted', { 'stamps/s1': NOW - 1 }, true],
    ['a timestamp in the future is refused', { 'stamps/s1': NOW + 1 }, false],
  ] as const)('%s', (_name, changes, expected) => {
    // data is the value before the write, newData the one after. m1 already exists, so editing and
    // deleting it both fail; counter holds 5, so 6 passes and 9 does not.
    const rules = {
      messages: { $m: { '.write': '!data.exists() && newData.exists()' } },
      counter: { '.write': 'newData.val() === data.val() + 1' },
      stamps: { $s: { '.write': true, '.validate': 'newData.isNumber() && newData.val() <= now' } },
    };
    const root = { messages: { m1: 'hello' }, counter: 5 };
    expect(update(rules, root, null, changes)).toBe(expected);
  });

  it('a counter rule on a missing counter is an error, so it denies', () => {
    // data.val() is null here, and null + 1 is an error in a rule, not 1 as in JavaScript.
    expect(
      update({ counter: { '.write': 'newData.val() === data.val() + 1' } }, null, null, { counter: 1 }),
    ).toBe(false);
  });
});

describe('documented auth patterns', () => {
  // The doubled backslash leaves a single one in the rule, so the pattern wants a literal dot, and
  // its $ refuses an address that goes on to .example.org. replace() changes each dot here,
  // whereas JavaScript's replace with a string pattern changes just the first.
  const rules = {
    users: {
      $user_id: { '.write': '$user_id === auth.uid' },
    },
    staff: {
      '.read': 'auth.token.email_verified == true && auth.token.email.matches(/.*@quillfin\\.example$/)',
    },
    // E-mail addresses as keys, with the dots that keys may not hold turned into commas.
    invites: { '.read': "root.child('allowed').child(auth.token.email.replace('.', ',')).exists()" },
    admin: { '.read': "root.child('users').child(auth.uid).child('admin').val() === true" },
  };
  const engine = compileRules({ rules });
  // The allowed key matches the invited address once both its dots are commas. users holds boss
  // alone, so the flag for tovik reads as null, which is not true.
  const root = { allowed: { 'pellie,q@quillfin,example': true }, users: { boss: { admin: true } } };
  const read = (path: string, auth: RuleAuth | null) => engine.canRead(split(path), { auth, root, now: NOW });

  it.each([
    [
      'a verified staff address',
      'staff',
      user('a', { email: 'zelmo@quillfin.example', email_verified: true }),
      true,
    ],
    [
      'an unverified staff address',
      'staff',
      user('a', { email: 'zelmo@quillfin.example', email_verified: false }),
      false,
    ],
    [
      'an outside address',
      'staff',
      user('a', { email: 'x@quillfin.example.org', email_verified: true }),
      false,
    ],
    [
      'replace() turns every dot into a comma',
      'invites',
      user('a', { email: 'pellie.q@quillfin.example' }),
      true,
    ],
    ['an admin flag read from root', 'admin', user('boss'), true],
    ['no admin flag', 'admin', user('tovik'), false],
    ['a visitor, whose auth is null', 'admin', null, false],
  ] as const)('%s', (_name, path, auth, expected) => {
    expect(read(path, auth)).toBe(expected);
  });

  it('a reader writes only under the own uid', () => {
    const write = (path: string, auth: RuleAuth | null) =>
      engine.canWrite(split(path), { auth, root, newRoot: withUpdate(root, { [path]: 1 }), now: NOW });
    // $user_id is bound to gundo, and the grant at that node covers name below it.
    expect(write('users/gundo/name', user('gundo'))).toBe(true);
    expect(write('users/gundo', user('tovik'))).toBe(false);
    expect(write('users/gundo', null)).toBe(false);
  });
});

describe('documented query rules', () => {
  // A visitor is denied because reading uid of a null auth is an error, not because the comparison
  // is false. The messages rule denies a missing limit the same way: null <= 1000 is an error
  // here, while JavaScript would call it true.
  const engine = compileRules({
    rules: {
      baskets: {
        '.read': "auth.uid != null && query.orderByChild == 'owner' && query.equalTo == auth.uid",
        '.indexOn': 'owner',
      },
      messages: { '.read': 'query.orderByKey && query.limitToFirst <= 1000' },
    },
  });
  // root can be null because these rules read auth and the query, not stored data.
  const read = (path: string, auth: RuleAuth | null, query?: object) =>
    engine.canRead(split(path), { auth, root: null, now: NOW, query });

  it.each([
    ["the owner's own baskets", 'baskets', user('u1'), { orderBy: 'owner', equalTo: 'u1' }, true],
    ["someone else's baskets", 'baskets', user('u1'), { orderBy: 'owner', equalTo: 'u2' }, false],
    ['every basket, unqueried', 'baskets', user('u1'), undefined, false],
    ['a visitor, whose auth.uid is an error', 'baskets', null, { orderBy: 'owner', equalTo: null }, false],
    ['a page of 1000 messages', 'messages', null, { orderBy: '$key', limitToFirst: 1000 }, true],
    ['a larger page', 'messages', null, { orderBy: '$key', limitToFirst: 1001 }, false],
    ['no limit at all: null <= 1000 is an error', 'messages', null, { orderBy: '$key' }, false],
  ] as const)('%s', (_name, path, auth, query, expected) => {
    expect(read(path, auth, query)).toBe(expected);
  });
});
