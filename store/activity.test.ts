import { afterAll, beforeAll, describe, expect, inject, it, vi } from 'vitest';
import { eventually, startTestStack, type TestReader, type TestStack } from '../tests/support/storeStack';
import { moveChild, pushMessageIntoRecord, pushSNSActionToDB, pushToCart } from './activity';
import { signOutReader } from './auth';
import { goOffline, goOnline, readValue } from './db';
import { useConnection } from './service';
import { paths } from './tree';

let stack: TestStack;
let reader: TestReader;

beforeAll(async () => {
  stack = await startTestStack('store-activity', inject('authEmulatorHost'), {
    cat: { stories: { context: ['S'] } },
    funStuffs: {
      tee7: { id: 'tee7', type: 'merchandise', item: 'tee' },
      tee8: { id: 'tee8', type: 'merchandise', item: 'tee' },
      cush1: { id: 'cush1', type: 'merchandise', item: 'cushion' },
      tee9: { id: 'tee9', type: 'merchandise', item: 'tee' },
    },
    stories: { item1: { id: 'item1' }, item2: { id: 'item2' }, story9: { id: 'story9' } },
  });
  reader = await stack.reader();
});
afterAll(() => stack.close());

const anyTime = expect.any(Number);
const stored = (path: string) => stack.stored(path) as Record<string, unknown> | null;

describe('activity records', () => {
  it.each([
    ['like', 'snsAction/like', 'stories', undefined, {}],
    ['dislike', 'snsAction/dislike', 'journals', undefined, {}],
    ['favourite', 'snsAction/favourite', 'printable', undefined, {}],
    ['share', 'snsAction/share', 'stories', 'whatsapp', { shareTool: 'whatsapp' }],
    [
      'download',
      'snsAction/download',
      'printable',
      'http://x.example/a.pdf',
      { link: 'http://x.example/a.pdf' },
    ],
    ['view', 'view', 'funStuffs', false, { finale: false }],
  ])('appends a %s record under %s with exactly its fields', async (action, path, type, extra, more) => {
    const key = pushSNSActionToDB(action, 'item1', type, reader.uid, extra);
    expect(key).toMatch(/^-/);
    await eventually(() =>
      expect(stored(`${path}/${key}`)).toEqual({
        Key: 'item1',
        readerKey: reader.uid,
        type,
        action,
        createdAt: anyTime,
        ...more,
      }),
    );
  });

  it('records a view of a final chapter twice, under view and snsAction/finale', async () => {
    const key = pushSNSActionToDB('view', 'story9', 'stories', reader.uid, true);
    await eventually(() => expect(Object.keys(stored('snsAction/finale') ?? {})).toHaveLength(1));
    const [finaleKey, finale] = Object.entries(stored('snsAction/finale') ?? {})[0];
    expect(finaleKey).not.toBe(key);
    expect(finale).toEqual(stored(`view/${key}`));
    expect(finale).toMatchObject({ action: 'view', finale: true, Key: 'story9' });
  });

  it('writes nothing for an action it does not know', () => {
    expect(pushSNSActionToDB('poke', 'item1', 'stories', reader.uid)).toBeUndefined();
    expect(stored('snsAction/poke')).toBeNull();
  });

  it('writes nothing, and says so in the log, for an item key that would change the path', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect(pushMessageIntoRecord('../reader', reader.uid, null, 'Hi')).toBeUndefined();
    await moveChild('x/y', 'cart');
    expect(warn).toHaveBeenCalledTimes(2);
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('store/invalid-key'));
    warn.mockRestore();
  });

  it('appends a comment, without readerName for an author who has none', async () => {
    const named = pushMessageIntoRecord('item2', reader.uid, 'Pellie', 'Hello <b>there</b>')?.key;
    const unnamed = pushMessageIntoRecord('item2', reader.uid, null, 'Hi')?.key;
    await eventually(() => {
      expect(stored(`message/item2/${named}`)).toEqual({
        readerKey: reader.uid,
        readerName: 'Pellie',
        message: 'Hello <b>there</b>',
        createdAt: anyTime,
      });
      expect(stored(`message/item2/${unnamed}`)).toEqual({
        readerKey: reader.uid,
        message: 'Hi',
        createdAt: anyTime,
      });
    });
  });

  it('tells a comment stored once the server has it, and not stored when the server refuses it', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const kept = pushMessageIntoRecord('item2', reader.uid, null, 'Kept');
    // the rules take comments on items that exist only
    const refused = pushMessageIntoRecord('noSuchItem', reader.uid, null, 'Lost');
    expect(await kept?.stored).toBe(true);
    expect(stored(`message/item2/${kept?.key}`)).toMatchObject({ message: 'Kept' });
    expect(await refused?.stored).toBe(false);
    expect(stored(`message/noSuchItem/${refused?.key}`)).toBeNull();
    warn.mockRestore();
  });

  it('tells a comment written offline stored only once it has reached the server', async () => {
    goOffline();
    const later = pushMessageIntoRecord('item2', reader.uid, null, 'Later');
    expect(stored(`message/item2/${later?.key}`)).toBeNull();
    goOnline();
    // told when the server holds it, not when the page made it
    expect(await later?.stored).toBe(true);
    expect(stored(`message/item2/${later?.key}`)).toMatchObject({ message: 'Later' });
  });
});

describe('purchase orders', () => {
  const details = {
    email: 'p@mail.example',
    address: 'Flat 1, Quill Road',
    phone: '123 4567 8901',
    areaCode: '2',
    postFee: '45',
    totalAmountExcludePostFee: 360,
    langCode: 1,
  };

  it.each([
    ['made on the app page', { checkoutPage: 'app' }],
    // an absent page leads its result to the desktop page
    ['of a caller that names no page', {}],
  ])('returns the order key at once and stores the order %s in HKD with numbers', async (_case, page) => {
    const key = pushSNSActionToDB('createPo', '', 'creditCard', reader.uid, { ...details, ...page });
    await eventually(() =>
      expect(stored(`cart/purchaseOrder/${key}`)).toEqual({
        readerKey: reader.uid,
        paymentMethod: 'creditCard',
        langCode: 1,
        currency: 'HKD',
        email: 'p@mail.example',
        address: 'Flat 1, Quill Road',
        phone: '123 4567 8901',
        areaCode: '2',
        postFee: 45,
        totalAmountExcludePostFee: 360,
        ...page,
        createdAt: anyTime,
      }),
    );
  });

  it('returns the order key while offline, and the order arrives once back online', async () => {
    goOffline();
    const key = pushSNSActionToDB('createPo', '', 'alipay', reader.uid, details);
    expect(key).toMatch(/^-/);
    expect(stored(`cart/purchaseOrder/${key}`)).toBeNull();
    goOnline();
    await eventually(() =>
      expect(stored(`cart/purchaseOrder/${key}`)).toMatchObject({ paymentMethod: 'alipay' }),
    );
  });
});

describe('the cart', () => {
  const lineOf = (itemKey: string) =>
    Object.entries((stored('cart/addedToCart') ?? {}) as Record<string, Record<string, unknown>>).filter(
      ([, line]) => line.Key === itemKey,
    );

  it('adds a line in HKD with its keys, an addToCart record, and counts 1 then 2', async () => {
    pushToCart('tee7', 'addToCart', 'white', 'USD', '180 HKD', 1, 'M', 'adult', reader.uid, 'tee');
    await eventually(() => expect(stored('tee/tee7/addToCart')).toBe(1));
    const [[addKey, line]] = lineOf('tee7');
    expect(line).toEqual({
      Key: 'tee7',
      action: 'addToCart',
      color: 'white',
      createdAt: anyTime,
      currency: 'HKD',
      price: '180 HKD',
      purchased: false,
      qty: 1,
      size: 'M',
      readerKey: reader.uid,
      type: 'tee',
      style: 'adult',
      addKey,
      snsActionKey: expect.any(String),
    });
    expect(stored(`snsAction/addToCart/${line.snsActionKey}`)).toEqual({
      Key: 'tee7',
      readerKey: reader.uid,
      type: 'tee',
      action: 'addToCart',
      createdAt: anyTime,
    });

    pushToCart('tee7', 'addToCart', 'white', 'HKD', '180', 1, 'M', 'adult', reader.uid, 'tee');
    await eventually(() => expect(stored('tee/tee7/addToCart')).toBe(2));
  });

  it('moves a removed line whole to cart/removedByUser and drops exactly its addToCart record', async () => {
    pushToCart('cush1', 'addToCart', 'white', 'HKD', '120', 1, 'L', '', reader.uid, 'cushion');
    pushToCart('cush1', 'addToCart', 'white', 'HKD', '120', 1, 'L', '', reader.uid, 'cushion');
    await eventually(() => expect(lineOf('cush1').filter(([, line]) => line.snsActionKey)).toHaveLength(2));
    const [[addKey, line], [keptKey, kept]] = lineOf('cush1');
    const actionsBefore = Object.keys(stored('snsAction/addToCart') ?? {});
    // The reader's own view holds the server's time only once its writes are acknowledged; until
    // then it holds its estimate, which the copy would carry.
    await vi.waitFor(async () => expect(await readValue(paths.cartLine(addKey))).toEqual(line), {
      timeout: 5000,
      interval: 20,
    });

    await moveChild(addKey, 'cart');

    expect(stored(`cart/removedByUser/${addKey}`)).toEqual(line);
    expect(stored(`cart/addedToCart/${addKey}`)).toBeNull();
    expect(stored(`cart/addedToCart/${keptKey}`)).toEqual(kept);
    expect(Object.keys(stored('snsAction/addToCart') ?? {})).toEqual(
      actionsBefore.filter((key) => key !== line.snsActionKey),
    );
  });

  it('leaves the line in the cart when its copy is refused', async () => {
    pushToCart('tee8', 'addToCart', 'white', 'HKD', '180', 1, 'M', 'lady', reader.uid, 'tee');
    await eventually(() => expect(lineOf('tee8')[0]?.[1].snsActionKey).toBeTruthy());
    const [[addKey, line]] = lineOf('tee8');
    // A copy stored already under that key: removed lines are append-only, so the set is refused.
    const tree = stack.stored() as { cart: Record<string, unknown> };
    tree.cart.removedByUser = { ...(tree.cart.removedByUser as object), [addKey]: { ...line, qty: 9 } };
    await stack.db.importTree(stack.ns, tree);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});

    await moveChild(addKey, 'cart');

    expect(warn).toHaveBeenCalledWith(
      expect.stringMatching(/moving a removed cart line failed: .*permission/i),
    );
    warn.mockRestore();
    expect(stored(`cart/addedToCart/${addKey}`)).toEqual(line);
    // The item's cart count stays with the line.
    expect(stored(`snsAction/addToCart/${line.snsActionKey}`)).toMatchObject({ Key: 'tee8' });
  });
});

describe('a cart line and its counter', () => {
  type Stored = Record<string, { Key?: string }>;
  const ofItem = (path: string, itemKey: string) =>
    Object.values((stored(path) ?? {}) as Stored).filter((record) => record.Key === itemKey).length;
  /** The server's tree for one item, read at one moment. */
  const tally = (itemKey: string) => ({
    counter: (stored(`tee/${itemKey}/addToCart`) ?? 0) as number,
    lines: ofItem('cart/addedToCart', itemKey),
    removed: ofItem('cart/removedByUser', itemKey),
    records: ofItem('snsAction/addToCart', itemKey),
  });
  // Every line ever added (in the cart or moved out of it) counted once; a record for each in the cart.
  const disagreement = ({ counter, lines, removed, records }: ReturnType<typeof tally>) =>
    counter !== lines + removed || records !== lines;

  /** Waits for `lines` lines of the item, and gives every moment on the way at which the tree disagreed. */
  async function watch(itemKey: string, lines: number): Promise<string[]> {
    const seen: string[] = [];
    await vi.waitFor(
      () => {
        const now = tally(itemKey);
        if (disagreement(now)) seen.push(JSON.stringify(now));
        expect(now.lines).toBe(lines);
      },
      { timeout: 10_000, interval: 5 },
    );
    return seen;
  }

  it('count every line of many readers adding one item at once, at every moment', async () => {
    const before = tally('tee9').lines;
    const readers = await Promise.all(Array.from({ length: 30 }, () => stack.reader()));
    for (const other of readers) {
      useConnection(other);
      for (let i = 0; i < 3; i++) {
        pushToCart('tee9', 'addToCart', 'white', 'HKD', '180', 1, 'M', 'adult', other.uid, 'tee');
      }
    }
    useConnection(reader);
    expect(await watch('tee9', before + 90)).toEqual([]);
    expect(disagreement(tally('tee9'))).toBe(false);
  });

  it('never leaves a line uncounted when its reader signs out on the way', async () => {
    const leaving = await stack.reader();
    const before = tally('tee9');
    for (let i = 0; i < 5; i++) {
      pushToCart('tee9', 'addToCart', 'white', 'HKD', '180', 1, 'M', 'adult', leaving.uid, 'tee');
    }
    await signOutReader();
    // Writes reach the server in order: once a visitor's view is in, every addition has been judged.
    const view = pushSNSActionToDB('view', 'item2', 'stories', 'visitor', false);
    await eventually(() => expect(stored(`view/${view}`)).not.toBeNull());
    await eventually(() => expect(tally('tee9').lines).toBeGreaterThan(before.lines));
    // A raise lost on the way would show only later, as a counter behind its lines.
    await eventually(() => expect(disagreement(tally('tee9'))).toBe(false));
    const after = tally('tee9');
    expect(after.counter - before.counter).toBe(after.lines - before.lines);
    useConnection(reader);
  });
});
