// The security rules, through the real SDK against localdb: who may write and read each path.

import { setLogLevel } from 'firebase/app';
import {
  equalTo,
  get,
  goOffline,
  increment,
  onDisconnect,
  orderByChild,
  push,
  query,
  ref,
  serverTimestamp,
  set,
  update,
} from 'firebase/database';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { eventually, startTestStack, type TestReader, type TestStack } from '../tests/support/storeStack';
import { isStorablePicture } from './reader';

// Every refusal below is expected; the SDK's warning per refusal would drown the report.
setLogLevel('error');

let stack: TestStack;
const who: Record<'owner' | 'other' | 'visitor', TestReader> = {} as never;

beforeAll(async () => {
  stack = await startTestStack('store-rules', inject('authEmulatorHost'), {
    cat: { stories: { context: ['Stories'] } },
    ItemList: { '-visit': { storiesListCarousel: ['s1'] } },
    funStuffs: {
      tee1: { id: 'tee1', type: 'merchandise', item: 'tee' },
      cushion1: { id: 'cushion1', type: 'merchandise', item: 'cushion' },
      print1: { id: 'print1', type: 'printable' },
      tee5: { id: 'tee5', type: 'merchandise', item: 'tee' },
      cushion5: { id: 'cushion5', type: 'merchandise', item: 'cushion' },
    },
    stories: { item1: { id: 'item1' } },
    journals: { journal1: { id: 'journal1' } },
  });
  who.owner = await stack.reader();
  who.other = await stack.reader();
  who.visitor = await stack.reader('visitor');
});
afterAll(() => stack.close());

type Who = keyof typeof who;
const NOW = serverTimestamp();

async function outcome(work: Promise<unknown>): Promise<'allowed' | 'denied'> {
  try {
    await work;
    return 'allowed';
  } catch (error) {
    if (/permission/i.test(String(error))) return 'denied';
    throw error;
  }
}

const appendAs = (as: Who, path: string, value: object) => outcome(set(push(ref(who[as].db, path)), value));
const setAs = (as: Who, path: string, value: unknown) => outcome(set(ref(who[as].db, path), value));
const readAs = (as: Who, path: string) => outcome(get(ref(who[as].db, path)));
const uid = (as: Who) => who[as].uid;

const activity = (readerKey: string, action: string, more: object = {}) => ({
  Key: 'item1',
  readerKey,
  type: 'stories',
  action,
  createdAt: NOW,
  ...more,
});

describe('appended activity records', () => {
  it.each([
    // path, writer, record's reader key, extra fields, outcome
    ['view', 'owner', 'owner', { action: 'view', finale: false }, 'allowed'],
    ['view', 'visitor', 'visitor', { action: 'view', finale: false }, 'allowed'],
    ['view', 'other', 'owner', { action: 'view', finale: false }, 'denied'],
    ['view', 'visitor', 'owner', { action: 'view', finale: false }, 'denied'],
    ['view', 'owner', 'owner', { action: 'view', finale: false, createdAt: 1 }, 'denied'],
    ['view', 'owner', 'owner', { action: 'view', finale: false, extra: 1 }, 'denied'],
    ['view', 'owner', 'owner', { action: 'view' }, 'denied'],
    ['userLog/logIn', 'owner', 'owner', { action: 'login' }, 'allowed'],
    ['userLog/logIn', 'visitor', 'visitor', { action: 'login' }, 'allowed'],
    ['userLog/logIn', 'other', 'owner', { action: 'login' }, 'denied'],
    ['userLog/logOut', 'owner', 'owner', { action: 'logout' }, 'allowed'],
    ['snsAction/like', 'owner', 'owner', { action: 'like' }, 'allowed'],
    ['snsAction/like', 'other', 'owner', { action: 'like' }, 'denied'],
    ['snsAction/like', 'visitor', 'visitor', { action: 'like' }, 'denied'],
    ['snsAction/like', 'owner', 'owner', { action: 'dislike' }, 'denied'],
    ['snsAction/dislike', 'owner', 'owner', { action: 'dislike' }, 'allowed'],
    ['snsAction/favourite', 'owner', 'owner', { action: 'favourite' }, 'allowed'],
    ['snsAction/favourite', 'visitor', 'visitor', { action: 'favourite' }, 'denied'],
    ['snsAction/download', 'owner', 'owner', { action: 'download', link: 'http://x.example/a' }, 'allowed'],
    ['snsAction/download', 'owner', 'owner', { action: 'download' }, 'denied'],
    ['snsAction/share', 'owner', 'owner', { action: 'share', shareTool: 'line' }, 'allowed'],
    ['snsAction/share', 'visitor', 'notLoggedIn', { action: 'share', shareTool: 'line' }, 'allowed'],
    ['snsAction/share', 'visitor', 'visitor', { action: 'share', shareTool: 'line' }, 'denied'],
    ['snsAction/finale', 'owner', 'owner', { action: 'view', finale: true }, 'allowed'],
    ['snsAction/finale', 'visitor', 'visitor', { action: 'view', finale: true }, 'allowed'],
    ['snsAction/finale', 'owner', 'owner', { action: 'view', finale: false }, 'denied'],
    ['snsAction/addToCart', 'owner', 'owner', { action: 'addToCart', type: 'tee', Key: 'tee1' }, 'allowed'],
    [
      'snsAction/addToCart',
      'visitor',
      'visitor',
      { action: 'addToCart', type: 'tee', Key: 'tee1' },
      'denied',
    ],
    ['snsAction/addToCart', 'owner', 'owner', { action: 'addToCart', type: 'tee', Key: 'item1' }, 'denied'],
    [
      'snsAction/addToCart',
      'owner',
      'owner',
      { action: 'addToCart', type: 'tee', Key: 'cushion1' },
      'denied',
    ],
    ['snsAction/poke', 'owner', 'owner', { action: 'poke' }, 'denied'],
  ] as const)('%s by %s as %s %j: %s', async (path, writer, readerKey, more, expected) => {
    const key = readerKey === 'owner' ? uid('owner') : readerKey;
    const record = path.startsWith('userLog')
      ? { action: (more as { action: string }).action, readerKey: key, createdAt: NOW }
      : activity(key, '', more);
    expect(await appendAs(writer, path, record)).toBe(expected);
  });

  // Points and counts are for items that exist: a record naming no item, or a path below one, is refused.
  it.each([
    ['view', { action: 'view', finale: false }],
    ['snsAction/like', { action: 'like' }],
    ['snsAction/dislike', { action: 'dislike' }],
    ['snsAction/favourite', { action: 'favourite' }],
    ['snsAction/share', { action: 'share', shareTool: 'line' }],
    ['snsAction/download', { action: 'download', link: 'http://x.example/a' }],
    ['snsAction/finale', { action: 'view', finale: true }],
  ])('takes a %s record only for an item that exists', async (path, more) => {
    const outcomes = await Promise.all(
      ['item1', 'tee1', 'journal1', 'noSuchItem', 'item1/id', 'item1/', '/', 'cat'].map((Key) =>
        appendAs('owner', path, activity(uid('owner'), '', { ...more, Key })),
      ),
    );
    expect(outcomes).toEqual([
      'allowed',
      'allowed',
      'allowed',
      'denied',
      'denied',
      'denied',
      'denied',
      'denied',
    ]);
  });

  it('keeps records unchanged once written', async () => {
    const line = push(ref(who.owner.db, 'snsAction/like'));
    await set(line, activity(uid('owner'), 'like'));
    expect(await outcome(set(line, activity(uid('owner'), 'like')))).toBe('denied');
    expect(await outcome(set(line, null))).toBe('denied');
  });

  it.each([
    ['a visitor counts an item’s views', 'visitor', 'view', 'Key', 'item1', 'allowed'],
    ['a visitor counts an item’s likes', 'visitor', 'snsAction/like', 'Key', 'item1', 'allowed'],
    ['a reader looks up their own likes', 'owner', 'snsAction/like', 'readerKey', 'owner', 'allowed'],
    [
      'a reader looks up another reader’s favourites',
      'owner',
      'snsAction/favourite',
      'readerKey',
      'other',
      'denied',
    ],
    ['a visitor looks up the visitors’ views', 'visitor', 'view', 'readerKey', 'visitor', 'denied'],
    ['a reader orders views by time', 'owner', 'view', 'createdAt', undefined, 'denied'],
  ] as const)('%s: %s', async (_case, reader, path, field, value, expected) => {
    const key = value === 'owner' || value === 'other' ? uid(value) : value;
    const asked =
      key === undefined
        ? query(ref(who[reader].db, path), orderByChild(field))
        : query(ref(who[reader].db, path), orderByChild(field), equalTo(key));
    expect(await outcome(get(asked))).toBe(expected);
  });

  it('never hands out a whole activity collection', async () => {
    expect(await readAs('owner', 'view')).toBe('denied');
    expect(await readAs('owner', 'snsAction/like')).toBe('denied');
  });

  it('takes comments from their signed-in author only', async () => {
    const comment = (readerKey: string) => ({ readerKey, readerName: 'Pel', message: 'Hi', createdAt: NOW });
    expect(await appendAs('owner', 'message/item1', comment(uid('owner')))).toBe('allowed');
    expect(await appendAs('other', 'message/item1', comment(uid('owner')))).toBe('denied');
    expect(await appendAs('visitor', 'message/item1', comment('visitor'))).toBe('denied');
    expect(await readAs('visitor', 'message/item1')).toBe('allowed');
    expect(await appendAs('owner', 'message/noSuchItem', comment(uid('owner')))).toBe('denied');
  });
});

const order = (readerKey: string, more: object = {}) => ({
  readerKey,
  paymentMethod: 'alipay',
  langCode: 0,
  currency: 'HKD',
  email: 'p@mail.example',
  address: 'Flat 1 Quill Road',
  phone: '12345678901',
  areaCode: '1',
  postFee: 30,
  totalAmountExcludePostFee: 180,
  createdAt: NOW,
  ...more,
});

type Line = Record<string, unknown> & { Key: string; type: string; readerKey: string };

const line = (readerKey: string, more: object = {}): Line => ({
  Key: 'tee1',
  action: 'addToCart',
  type: 'tee',
  style: 'adult',
  color: 'white',
  size: 'M',
  price: '180',
  currency: 'HKD',
  qty: 1,
  purchased: false,
  readerKey,
  createdAt: NOW,
  ...more,
});

/**
 * The write that adds a cart line as the store adds one: the line with its keys, its addToCart
 * record and its counter's raise. `leaveOut` drops parts of it; `raiseTo` sets the counter to a
 * number instead of raising it on the server.
 */
function lineWrite(
  as: Who | TestReader,
  record: Line,
  options: { leaveOut?: { record?: boolean; raise?: boolean }; raiseTo?: number } = {},
) {
  const db = (typeof as === 'string' ? who[as] : as).db;
  const addKey = push(ref(db, 'cart/addedToCart')).key as string;
  const snsActionKey = push(ref(db, 'snsAction/addToCart')).key as string;
  const { Key, type, readerKey } = record;
  const write: Record<string, unknown> = {
    [`cart/addedToCart/${addKey}`]: { ...record, addKey, snsActionKey },
  };
  if (!options.leaveOut?.record) {
    write[`snsAction/addToCart/${snsActionKey}`] = {
      Key,
      readerKey,
      type,
      action: 'addToCart',
      createdAt: NOW,
    };
  }
  if (!options.leaveOut?.raise) {
    write[`${type}/${Key}/addToCart`] = options.raiseTo ?? increment(1);
    write[`${type}/${Key}/lastLine`] = addKey;
  }
  return { db, addKey, snsActionKey, write };
}

async function addLineAs(
  as: Who,
  record: Line,
  leaveOut: { record?: boolean; raise?: boolean } = {},
): Promise<{ addKey: string; snsActionKey: string; result: 'allowed' | 'denied' }> {
  const { db, addKey, snsActionKey, write } = lineWrite(as, record, { leaveOut });
  return { addKey, snsActionKey, result: await outcome(update(ref(db), write)) };
}

describe('cart lines', () => {
  let addKey = '';

  beforeAll(async () => {
    ({ addKey } = await addLineAs('owner', line(uid('owner'))));
  });

  it.each([
    ['the owner adds a line', 'owner', line, 'allowed'],
    ['another reader adds a line in the owner’s name', 'other', line, 'denied'],
    ['a visitor adds a line', 'visitor', () => line('visitor'), 'denied'],
    ['a line priced in dollars', 'owner', (key: string) => line(key, { currency: 'USD' }), 'denied'],
    ['a line already purchased', 'owner', (key: string) => line(key, { purchased: true }), 'denied'],
    ['a line of no quantity', 'owner', (key: string) => line(key, { qty: 0 }), 'denied'],
    ['a line of 1.5 pieces', 'owner', (key: string) => line(key, { qty: 1.5 }), 'denied'],
    ['a tee line naming a cushion', 'owner', (key: string) => line(key, { Key: 'cushion1' }), 'denied'],
    ['a cushion line', 'owner', (key: string) => line(key, { Key: 'cushion1', type: 'cushion' }), 'allowed'],
    ['a line of a printable', 'owner', (key: string) => line(key, { Key: 'print1' }), 'denied'],
    ['a line of no item', 'owner', (key: string) => line(key, { Key: 'noSuchItem' }), 'denied'],
    ['a line whose item key is a path', 'owner', (key: string) => line(key, { Key: 'tee1/id' }), 'denied'],
  ] as const)('%s: %s', async (_case, writer, record, expected) => {
    expect((await addLineAs(writer, record(uid('owner')))).result).toBe(expected);
  });

  it.each([
    ['without its addToCart record', { record: true }],
    ['without raising its counter', { raise: true }],
  ])('refuses a line %s', async (_case, leaveOut) => {
    expect((await addLineAs('owner', line(uid('owner')), leaveOut)).result).toBe('denied');
    const alone = push(ref(who.owner.db, 'cart/addedToCart'));
    expect(await outcome(set(alone, { ...line(uid('owner')), addKey: alone.key }))).toBe('denied');
  });

  it('lets the owner alone change the quantity, and nobody the keys', async () => {
    const path = `cart/addedToCart/${addKey}`;
    expect(await outcome(update(ref(who.other.db, path), { qty: 2 }))).toBe('denied');
    expect(await outcome(update(ref(who.owner.db, path), { qty: 2 }))).toBe('allowed');
    expect(await outcome(update(ref(who.owner.db, path), { addKey: '-another' }))).toBe('denied');
    expect(await outcome(update(ref(who.owner.db, path), { snsActionKey: '-another' }))).toBe('denied');
    expect(await setAs('other', path, null)).toBe('denied');
    expect(await outcome(update(ref(who.owner.db, path), { qty: 2.5 }))).toBe('denied');
  });

  it('lets a line leave the cart only with its copy in cart/removedByUser, in the same write', async () => {
    const { addKey: key, snsActionKey } = await addLineAs('owner', line(uid('owner')));
    const stored = stack.stored(`cart/addedToCart/${key}`);
    expect(await setAs('owner', `cart/addedToCart/${key}`, null)).toBe('denied');
    const move = {
      [`cart/removedByUser/${key}`]: stored,
      [`cart/addedToCart/${key}`]: null,
      [`snsAction/addToCart/${snsActionKey}`]: null,
    };
    expect(await outcome(update(ref(who.other.db), move))).toBe('denied');
    expect(await outcome(update(ref(who.owner.db), move))).toBe('allowed');
  });

  it('holds the lines still while the charge endpoint charges their cart', async () => {
    const held = ref(
      who.owner.db,
      `cart/addedToCart/${(await addLineAs('owner', line(uid('owner')))).addKey}`,
    );
    const lock = (minutesOld: number) => {
      const tree = stack.stored() as { cart: Record<string, unknown> };
      tree.cart.charging = { [uid('owner')]: { orderKey: '-order', at: Date.now() - minutesOld * 60_000 } };
      return stack.db.importTree(stack.ns, tree);
    };
    await lock(0);
    expect(await outcome(update(held, { qty: 2 }))).toBe('denied');
    expect(await outcome(set(held, null))).toBe('denied');
    expect((await addLineAs('owner', line(uid('owner')))).result).toBe('denied');
    // A hold left by a charge that never finished lapses.
    await lock(11);
    expect(await outcome(update(held, { qty: 2 }))).toBe('allowed');
  });

  it('keeps a paid line as it was paid for, and its order too', async () => {
    const paid = ref(
      who.owner.db,
      `cart/addedToCart/${(await addLineAs('owner', line(uid('owner')))).addKey}`,
    );
    const placed = push(ref(who.owner.db, 'cart/purchaseOrder'));
    await set(placed, order(uid('owner')));
    // What the charge endpoint writes, as the database's owner, once the order is paid.
    const tree = stack.stored() as { cart: Record<string, Record<string, Record<string, unknown>>> };
    tree.cart.addedToCart[paid.key as string].purchased = true;
    tree.cart.purchaseOrder[placed.key as string].paidLines = { [paid.key as string]: 1 };
    await stack.db.importTree(stack.ns, tree);
    expect(await outcome(update(paid, { qty: 2 }))).toBe('denied');
    expect(await outcome(update(paid, { purchased: false }))).toBe('denied');
    expect(await outcome(set(paid, null))).toBe('denied');
    expect(await outcome(update(placed, { sourceId: 'src_1', clientSecret: 's' }))).toBe('denied');
  });

  it.each([
    ['the owner reads a line', 'owner', 'allowed'],
    ['another reader reads it', 'other', 'denied'],
    ['a visitor reads it', 'visitor', 'denied'],
  ] as const)('%s: %s', async (_case, reader, expected) => {
    expect(await readAs(reader, `cart/addedToCart/${addKey}`)).toBe(expected);
  });

  it.each([
    ['the owner’s own lines', 'owner', 'owner', 'allowed'],
    ['another reader’s lines', 'other', 'owner', 'denied'],
  ] as const)('answers a query for %s: %s', async (_case, reader, of, expected) => {
    const lines = query(ref(who[reader].db, 'cart/addedToCart'), orderByChild('readerKey'), equalTo(uid(of)));
    expect(await outcome(get(lines))).toBe(expected);
  });

  it('never hands out the whole collection', async () => {
    expect(await readAs('owner', 'cart/addedToCart')).toBe('denied');
    expect(await readAs('owner', 'cart/purchaseOrder')).toBe('denied');
  });

  it('takes a removed line’s copy, in a cart line’s shape, from its owner only, once', async () => {
    const key = (await addLineAs('owner', line(uid('owner')))).addKey;
    const path = `cart/removedByUser/${key}`;
    const copy = (more: object = {}) => line(uid('owner'), { createdAt: 1, addKey: key, ...more });
    expect(await setAs('other', path, copy())).toBe('denied');
    expect(await setAs('owner', path, copy({ note: 'x'.repeat(1000) }))).toBe('denied');
    expect(await setAs('owner', path, copy({ qty: 'many' }))).toBe('denied');
    expect(
      await setAs('owner', 'cart/removedByUser/-neverInTheCart', copy({ addKey: '-neverInTheCart' })),
    ).toBe('denied');
    expect(await setAs('owner', path, copy())).toBe('allowed');
    expect(await setAs('owner', path, copy())).toBe('denied');
  });
});

describe('counter nodes', () => {
  const tee5 = (as: Who | TestReader) => line(typeof as === 'string' ? uid(as) : as.uid, { Key: 'tee5' });
  const path = 'tee/tee5/addToCart';
  const lastLine = 'tee/tee5/lastLine';

  it('grow by one beside each new line, from nothing, and never otherwise', async () => {
    expect((await addLineAs('owner', tee5('owner'))).result).toBe('allowed');
    expect(stack.stored(path)).toBe(1);
    const { addKey } = await addLineAs('other', tee5('other'));
    expect(stack.stored(path)).toBe(2);
    // A raise beside no new line: naming a line already counted, or none at all.
    const raise = (as: Who, by: unknown, named: unknown) =>
      outcome(update(ref(who[as].db), { [path]: by, [lastLine]: named }));
    expect(await raise('owner', increment(1), addKey)).toBe('denied');
    expect(await raise('owner', 3, '-noSuchLine')).toBe('denied');
    expect(await setAs('owner', path, 3)).toBe('denied');
    expect(await setAs('owner', path, null)).toBe('denied');
    expect(await raise('visitor', increment(1), '-noSuchLine')).toBe('denied');
    expect(stack.stored(path)).toBe(2);
  });

  it('count an addition sent twice (as the SDK re-sends after a reconnect) once', async () => {
    const before = stack.stored(path) as number;
    const { db, write } = lineWrite('owner', tee5('owner'));
    expect(await outcome(update(ref(db), write))).toBe('allowed');
    expect(await outcome(update(ref(db), write))).toBe('denied');
    expect(stack.stored(path)).toBe(before + 1);
  });

  it('refuse two lines beside one raise, and a line raising another kind’s counter', async () => {
    const first = lineWrite('owner', tee5('owner'));
    const second = lineWrite('owner', tee5('owner'), { leaveOut: { raise: true } });
    expect(await outcome(update(ref(first.db), { ...first.write, ...second.write }))).toBe('denied');
    const { db, addKey, write } = lineWrite('owner', tee5('owner'), { leaveOut: { raise: true } });
    const cushionRaise = { 'cushion/tee5/addToCart': increment(1), 'cushion/tee5/lastLine': addKey };
    expect(await outcome(update(ref(db), { ...write, ...cushionRaise }))).toBe('denied');
  });

  it('are not set back by a write queued for a disconnect', async () => {
    const before = stack.stored(path) as number;
    const leaving = await stack.reader();
    // A line beside a counter of a fixed value, allowed when queued. A mark of its own shows when
    // the queue ran.
    const { addKey, write } = lineWrite(leaving, tee5(leaving), { raiseTo: before + 1 });
    await onDisconnect(ref(leaving.db)).update(write);
    const mark = `userLog/logIn/-left-${leaving.uid}`;
    await onDisconnect(ref(leaving.db, mark)).set({
      action: 'login',
      readerKey: leaving.uid,
      createdAt: NOW,
    });
    expect((await addLineAs('other', tee5('other'))).result).toBe('allowed');
    expect((await addLineAs('other', tee5('other'))).result).toBe('allowed');
    goOffline(leaving.db);
    await eventually(() => expect(stack.stored(mark)).toMatchObject({ action: 'login' }));
    expect(stack.stored(path)).toBe(before + 2);
    expect(stack.stored(`cart/addedToCart/${addKey}`)).toBeNull();
  });
});

describe('purchase orders', () => {
  it('belong to their buyer, who may add the payment source and nothing else', async () => {
    expect(await appendAs('other', 'cart/purchaseOrder', order(uid('owner')))).toBe('denied');
    expect(await appendAs('visitor', 'cart/purchaseOrder', order('visitor'))).toBe('denied');
    const placed = push(ref(who.owner.db, 'cart/purchaseOrder'));
    await set(placed, order(uid('owner')));
    const path = `cart/purchaseOrder/${placed.key}`;
    expect(
      await outcome(update(ref(who.owner.db, path), { sourceId: 'src_1', clientSecret: 'src_1_secret' })),
    ).toBe('allowed');
    expect(await outcome(update(ref(who.owner.db, path), { totalAmountExcludePostFee: 1 }))).toBe('denied');
    // the page it was made on, which its result leads back to, is set once and to one of the two
    expect(
      await outcome(update(ref(who.owner.db, path), { checkoutPage: 'https://elsewhere.example/' })),
    ).toBe('denied');
    expect(await outcome(update(ref(who.owner.db, path), { checkoutPage: 'app' }))).toBe('allowed');
    expect(await outcome(update(ref(who.owner.db, path), { checkoutPage: 'web' }))).toBe('denied');
    expect(await outcome(update(ref(who.other.db, path), { sourceId: 'src_2' }))).toBe('denied');
    expect(await readAs('owner', path)).toBe('allowed');
    expect(await readAs('other', path)).toBe('denied');
    expect(await setAs('owner', path, null)).toBe('denied');
  });
});

describe('reader records', () => {
  const record = (of: string) => ({
    uid: of,
    profile_picture: 'me.png',
    providerSpecficUID: '',
    signInProvider: '',
    defaultLang: 0,
    emailVerified: false,
    dateJoin: NOW,
  });

  it('are made and changed by their owner only; the picture alone is public', async () => {
    const path = `reader/${uid('owner')}`;
    expect(await setAs('other', path, record(uid('owner')))).toBe('denied');
    expect(await setAs('owner', path, record(uid('other')))).toBe('denied');
    expect(await setAs('owner', path, record(uid('owner')))).toBe('allowed');
    expect(await setAs('owner', `${path}/defaultLang`, 2)).toBe('allowed');
    expect(await setAs('owner', `${path}/defaultLang`, 7)).toBe('denied');
    expect(await setAs('other', `${path}/defaultLang`, 1)).toBe('denied');
    expect(await readAs('other', path)).toBe('denied');
    expect(await readAs('visitor', `${path}/profile_picture`)).toBe('allowed');
    expect(await readAs('visitor', 'reader')).toBe('denied');
  });

  // The writer checks addresses as the rules do: it never makes a record that they refuse.
  it.each([
    ['', true],
    ['https://lh3.googleusercontent.com/a/ACg8oc=s96-c', true],
    ['https://graph.facebook.com/10222/picture?type=large', true],
    ['https://platform-lookaside.fbsbx.com/platform/profilepic/?asid=1&height=50', true],
    ['https://pbs.twimg.com/profile_images/1/Pel_normal.jpg', true],
    ['img/jpeg/pellieSocialNetworkLogo.jpg', true],
    ['http://lh3.googleusercontent.com/a/x', false],
    ['https://tracker.example/pixel.png', false],
    ['https://lh3.googleusercontent.com.tracker.example/a', false],
    ['https://graph.facebook.com@tracker.example/a', false],
    ['https://pbs.twimg.com/a b', false],
    ['//tracker.example/pixel.png', false],
    ['../reader/pixel.png', false],
    ['/img/jpeg/logo.jpg', false],
    ['javascript:alert(1)', false],
    ['https://pbs.twimg.com/ followed by 2000 letters', false],
  ])('take %j as a profile picture: %s', async (named, accepted) => {
    const address = named.replace(' followed by 2000 letters', 'a'.repeat(2000));
    const path = `reader/${uid('owner')}`;
    expect(await setAs('owner', path, { ...record(uid('owner')), profile_picture: address })).toBe(
      accepted ? 'allowed' : 'denied',
    );
    expect(isStorablePicture(address)).toBe(accepted);
  });
});

describe('content, configuration and the back end’s trees', () => {
  it.each([
    ['cat/stories', { context: ['x'] }],
    ['dialog/like', ['x']],
    ['point/schemeCurrent/like', 500],
    ['point/pointTransaction/mine', { userId: '', point: 500 }],
    ['ItemList/-visit', { storiesListCarousel: ['x'] }],
    ['stories/s1', { id: 's1' }],
  ])('refuse writes to %s', async (path, value) => {
    const mine = path.startsWith('point/pointTransaction')
      ? { ...(value as object), userId: uid('owner') }
      : value;
    expect(await setAs('owner', path, mine)).toBe('denied');
    expect(await setAs('visitor', path, mine)).toBe('denied');
  });

  it('are readable by everyone, the per-visit lists by their key', async () => {
    expect(await readAs('visitor', 'cat')).toBe('allowed');
    expect(await readAs('visitor', 'ItemList/-visit')).toBe('allowed');
    expect(await readAs('visitor', 'ItemList')).toBe('denied');
    expect(await readAs('visitor', 'userLog')).toBe('denied');
  });
});
