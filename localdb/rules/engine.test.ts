/*
 * Runs compileRules against small rule trees held in memory and checks the answers of canRead,
 * canWrite and indexOn. reader and writer compile a rules object once and return a function that
 * takes a slash-separated path, so a table row needs just the operation and its expected result.
 * For a write, withSet builds the full tree as it would stand afterwards. That tree goes in as
 * newRoot beside the unchanged root, because the engine compares the two and merges nothing
 * itself.
 */
import { describe, expect, it } from 'vitest';
import type { RuleAuth } from '../auth';
import type { JsonValue } from '../node';
import { compileRules, type QueryParams } from './index';

const NOW = 1_766_500_000_000;
const alice: RuleAuth = { uid: 'alice', provider: 'password', token: { email: 'alice@example.com' } };
const bob: RuleAuth = { uid: 'bob', provider: 'anonymous', token: {} };

/**
 * Empty segments are dropped, so '' becomes [] and addresses the root, not a child with an empty
 * name.
 */
const split = (p: string): string[] => p.split('/').filter(Boolean);

/** The tree after a set() of `value` at `path`, as the server hands it over. */
function withSet(root: JsonValue, path: string[], value: JsonValue): JsonValue {
  if (path.length === 0) return value;
  // A leaf or null on the way down gives way to an empty object, so a write below a leaf discards
  // the leaf's value.
  const base = typeof root === 'object' && root !== null ? root : {};
  const [head, ...rest] = path;
  const child = withSet(base[head] ?? null, rest, value);
  // Each level on the path is copied before it changes, since rules still read the old root as
  // data.
  const out = { ...base };
  if (child === null) delete out[head];
  else out[head] = child;
  // An emptied object becomes null and the level above then deletes its key. Setting null at a/b
  // in {a: {b: 1}} empties a, and the whole tree ends as null.
  return Object.keys(out).length ? out : null;
}

function reader(rules: object, root: JsonValue = null) {
  const engine = compileRules({ rules });
  return (path: string, auth: RuleAuth | null, query?: QueryParams) =>
    engine.canRead(split(path), { auth, root, now: NOW, query });
}

function writer(rules: object, root: JsonValue = null) {
  const engine = compileRules({ rules });
  // The default applies when auth is omitted; an explicit null stays null and stands for a
  // visitor.
  return (path: string, value: JsonValue, auth: RuleAuth | null = alice) =>
    engine.canWrite(split(path), { auth, root, newRoot: withSet(root, split(path), value), now: NOW });
}

describe('cascading .read', () => {
  // The root rule is evaluated first for each path. It is false for bob and an error for null
  // auth, but neither ends the walk: public/secret with null auth still reaches public and is
  // granted there.
  const read = reader({
    public: { '.read': true, secret: { '.read': false } },
    private: { notes: { '.read': true } },
    '.read': 'auth.uid == "admin"',
  });
  it.each([
    ['a grant on an ancestor covers every descendant', 'public/secret/x', bob, true],
    ['a deeper false cannot revoke an ancestor grant', 'public/secret', null, true],
    ['a grant on descendants does not open the parent', 'private', bob, false],
    ['the grant applies at and below its node', 'private/notes/1', null, true],
    ['a path with no rules is denied', 'elsewhere/x', bob, false],
    ['a root rule grants the whole tree', 'private', { uid: 'admin', provider: 'custom', token: {} }, true],
    ['an erroring rule (property of null auth) denies', '', null, false],
  ] as const)('%s', (_name, path, auth, expected) => {
    expect(read(path, auth)).toBe(expected);
  });
});

describe('cascading .write', () => {
  // Grants are sought from the root down to the target and no further. For boxes/b1 the walk ends
  // at $box, so the .write on item is not reached, even though the value holds item alone.
  const write = writer(
    {
      open: { '.write': true, locked: { '.write': false } },
      boxes: { $box: { item: { '.write': true } } },
    },
    { boxes: { b1: { item: 1, other: 2 } } },
  );
  it.each([
    ['a deeper false cannot revoke', 'open/locked/x', 1, true],
    ['a deeper grant does not allow writing its parent', 'boxes/b1', { item: 3 }, false],
    ['the grant allows the node itself', 'boxes/b1/item', 3, true],
    ['the grant allows a delete', 'boxes/b1/item', null, true],
    ['a sibling without a rule is denied', 'boxes/b1/other', 3, false],
  ] as const)('%s', (_name, path, value, expected) => {
    expect(write(path, value)).toBe(expected);
  });
});

describe('wildcards', () => {
  // A named child is tried before the wildcard, so users/admin gets its own node and not the $uid
  // rule, which would have granted uid 'admin'.
  const rules = {
    users: {
      $uid: {
        '.read': 'auth != null && auth.uid == $uid',
        '.write': 'auth != null && auth.uid == $uid',
        posts: { $post: { '.write': "$post.beginsWith($uid + '-')" } },
      },
      admin: { '.read': false },
    },
    rooms: {
      $room: {
        members: { $member: { '.read': "root.child('rooms').child($room).child('owner').val() == $member" } },
      },
    },
  };
  const root = { rooms: { r1: { owner: 'carol' } } };
  const read = reader(rules, root);
  const write = writer(rules, root);
  it.each([
    ['the captured key is compared with auth.uid', 'users/alice', alice, true],
    ['another reader is refused', 'users/alice', bob, false],
    ['a named sibling wins over the wildcard', 'users/admin', { ...alice, uid: 'admin' }, false],
    ['every level captures its own variable', 'rooms/r1/members/carol', null, true],
    ['the captured keys select the data', 'rooms/r1/members/dave', null, false],
  ] as const)('read: %s', (_name, path, auth, expected) => {
    expect(read(path, auth)).toBe(expected);
  });
  // In the last row $uid is 'alice', so bob fails the upper rule, and 'bob-1' does not begin with
  // 'alice-', so the nested one fails too. In the row before it, the grant at $uid settles the
  // write although 'other' would fail the nested rule.
  it.each([
    ['variables from above are visible below', 'users/bob/posts/bob-1', bob, true],
    ['a cascading grant from above still applies', 'users/alice/posts/other', alice, true],
    ['the nested rule alone decides for others', 'users/alice/posts/bob-1', bob, false],
  ] as const)('write: %s', (_name, path, auth, expected) => {
    expect(write(path, 'x', auth)).toBe(expected);
  });
});

describe('.validate', () => {
  // The root .write grants each write, so a false in the table comes from a .validate rule.
  const rules = {
    '.write': true,
    profiles: {
      $uid: {
        '.validate': "newData.hasChildren(['name', 'age'])",
        name: { '.validate': 'newData.isString() && newData.val().length > 0' },
        age: { '.validate': 'newData.isNumber() && newData.val() >= 0' },
        tags: { $tag: { '.validate': 'newData.val() === true' } },
        $other: { '.validate': false },
      },
    },
  };
  const root = { profiles: { p1: { name: 'Pellie', age: 3, tags: { fish: true } } } };
  const write = writer(rules, root);
  // Setting p1/age to null skips the age rule, as age no longer exists, but p1 still exists and
  // fails hasChildren. Setting p1 itself to null leaves nothing there to validate, so the write
  // passes.
  it.each([
    ['a whole valid record passes every nested rule', 'profiles/p2', { name: 'Zelmo', age: 4 }, true],
    [
      'a nested child is validated inside a set at its parent',
      'profiles/p2',
      { name: 'Zelmo', age: -1 },
      false,
    ],
    ['the ancestor is validated against its new data', 'profiles/p1/age', 5, true],
    ['removing a required child fails the ancestor rule', 'profiles/p1/age', null, false],
    ['an unknown child falls to the $other rule', 'profiles/p1/colour', 'blue', false],
    [
      'wildcards below the written node are validated',
      'profiles/p1/tags',
      { fish: true, bird: 'yes' },
      false,
    ],
    ['a delete of the whole record skips validation', 'profiles/p1', null, true],
    ['writing an unrelated branch runs none of them', 'elsewhere', { x: 1 }, true],
  ] as const)('%s', (_name, path, value, expected) => {
    expect(write(path, value)).toBe(expected);
  });

  it('needs .write as well: validate rules never grant', () => {
    // With no .write on the path, canWrite returns false before it runs a .validate rule.
    const write2 = writer({ a: { '.validate': true } });
    expect(write2('a', 1)).toBe(false);
  });

  it('validates each path of a multi-path update against the same new tree', () => {
    const engine = compileRules({ rules });
    const newRoot = {
      profiles: { p1: { name: 'Pellie', age: 3, tags: { fish: true } }, p3: { name: 'Gundo' } },
    };
    const ctx = { auth: alice, root, newRoot, now: NOW };
    // p3 is incomplete in the same tree, yet this passes: rules run along the written path and
    // below it, not in sibling records.
    expect(engine.canWrite(['profiles', 'p1', 'age'], ctx)).toBe(true);
    expect(engine.canWrite(['profiles', 'p3', 'name'], ctx)).toBe(false); // p3 lacks its age
  });
});

describe('auth, now and the written record', () => {
  // .write reads data, the value before the write, so it holds just for a key with no record yet.
  // .validate runs after that grant, so auth is not null by the time it reads auth.uid.
  const rules = {
    actions: {
      $key: {
        '.write': 'auth != null && !data.exists()',
        '.validate':
          "newData.child('readerKey').val() == auth.uid && newData.child('createdAt').val() == now && newData.child('createdAt').isNumber()",
      },
    },
    visitorLog: { '.write': 'auth == null || auth.provider == "anonymous"' },
  };
  const root = { actions: { old: { readerKey: 'alice', createdAt: 1 } } };
  const write = writer(rules, root);
  it.each([
    [
      'a signed-in reader appends a record stamped with server time',
      'actions/k1',
      { readerKey: 'alice', createdAt: NOW },
      alice,
      true,
    ],
    ['a visitor is refused', 'actions/k1', { readerKey: 'alice', createdAt: NOW }, null, false],
    ['a client clock is refused', 'actions/k1', { readerKey: 'alice', createdAt: NOW - 5 }, alice, false],
    ["another reader's key is refused", 'actions/k1', { readerKey: 'bob', createdAt: NOW }, alice, false],
    [
      'an existing record cannot be overwritten',
      'actions/old',
      { readerKey: 'alice', createdAt: NOW },
      alice,
      false,
    ],
    ['auth == null holds for a visitor', 'visitorLog', 1, null, true],
    ['auth.provider is the sign-in provider', 'visitorLog', 1, bob, true],
    ['and is not anonymous for a password reader', 'visitorLog', 1, alice, false],
  ] as const)('%s', (_name, path, value, auth, expected) => {
    expect(write(path, value, auth)).toBe(expected);
  });
});

describe('query-based read rules', () => {
  const read = reader({
    orders: {
      '.read': "auth != null && query.orderByChild == 'readerKey' && query.equalTo == auth.uid",
      '.indexOn': ['readerKey'],
    },
    feed: { '.read': 'query.orderByKey && query.limitToLast != null && query.limitToLast <= 20' },
    plain: { '.read': '!query.orderByPriority && query.startAt == null' },
    range: { '.read': 'query.startAt == 3 && query.endAt == 3' },
  });
  // The engine normalises the query first. Bounds 'alice' and 'alice' also set equalTo to 'alice',
  // while 'alice' and 'alicf' leave it null; equalTo 3 sets both bounds to 3. A limit without
  // orderBy turns orderByPriority on, which the plain rule refuses.
  it.each([
    [
      'a query for the own records is allowed',
      'orders',
      alice,
      { orderBy: 'readerKey', equalTo: 'alice' },
      true,
    ],
    ['a query for others is refused', 'orders', alice, { orderBy: 'readerKey', equalTo: 'bob' }, false],
    [
      'equalTo sent as equal bounds counts',
      'orders',
      alice,
      { orderBy: 'readerKey', startAt: 'alice', endAt: 'alice' },
      true,
    ],
    [
      'a range is not an equalTo',
      'orders',
      alice,
      { orderBy: 'readerKey', startAt: 'alice', endAt: 'alicf' },
      false,
    ],
    ['equalTo also sets both bounds', 'range', null, { orderBy: 'n', equalTo: 3 }, true],
    ['reading all of it is refused', 'orders', alice, undefined, false],
    ['a bounded key query is allowed', 'feed', null, { orderBy: '$key', limitToLast: 20 }, true],
    ['an over-long page is refused', 'feed', null, { orderBy: '$key', limitToLast: 50 }, false],
    ['a limit without ordering is by priority', 'plain', null, { limitToFirst: 1 }, false],
    ['a plain read has no query fields set', 'plain', null, undefined, true],
  ] as const)('%s', (_name, path, auth, query, expected) => {
    expect(read(path, auth, query)).toBe(expected);
  });
});

describe('indexOn', () => {
  const engine = compileRules({
    rules: { users: { '.indexOn': 'email', $uid: { carts: { '.indexOn': ['kind', 'createdAt'] } } } },
  });
  // users/u1 matches $uid, which has no index of its own and does not inherit 'email' from users.
  // That and a path with no node both give an empty array.
  it.each([
    ['users', ['email']],
    ['users/u1/carts', ['kind', 'createdAt']],
    ['users/u1', []],
    ['nowhere/at/all', []],
  ] as const)('at %s', (path, expected) => {
    expect(engine.indexOn(split(path))).toEqual(expected);
  });
});
