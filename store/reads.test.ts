import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { startTestStack, type TestStack } from '../tests/support/storeStack';
import {
  readBrand,
  readBrandById,
  readCartEmpty,
  readCat,
  readCategory,
  readIconList,
  readItem,
  readItemEntry,
  readMerchandise,
  readNavRows,
  readPostageTable,
  readShowcase,
  readSliderRecords,
  readUnitWeights,
  type StoredAction,
  type StoredComment,
  watchActionsOnItem,
  watchComments,
  watchNavEntries,
} from './reads';
import type { NavEntry } from './tree';

const MARKUP = '<svg id="tee"><script>alert(1)</script></svg>';

// What older writers and hand edits leave in the tree besides well-formed records: lists with gaps,
// fields of another type, children that are no records.
const SEED = {
  funStuffs: {
    // lists with gaps read back with holes, or as keyed children when the gaps are many
    cushion1: { id: 'cushion1', type: 'merchandise', item: 'cushion', price: { 0: 150, 6: 190, 2: 170 } },
    tee1: { id: 'tee1', type: 'merchandise', item: 'tee', price: ['120 HKD'], image: MARKUP, name: 'Tee' },
    maze1: { id: 'maze1', type: 'printable', tag: { 0: 'maze', 4: 'puzzle' } },
    broken: 'not an item',
  },
  stories: {
    s1: {
      id: 's1',
      name: { 0: 'Lost', 3: '迷子' },
      artist: 42,
      preview: 'img/s1.png',
      logo: 'img/logo.png',
      frame: { 0: { image: 'p0.png', phrase: ['Hi'] }, 3: { image: 'p3.png' } },
    },
  },
  nav: {
    you: { context: ['You'], expanded: { login: { idToCreate: 'login', number: 1 } } },
    cart: {
      context: 'Cart',
      checkOutClose: {
        expanded: {
          totalWeight: { idToCreate: 'totalWeight', context: ['Total weight'], number: 1 },
          postFee: { idToCreate: 'postFee', context: ['Postage'], number: 2, status: 7 },
          area: [{ context: ['Hong Kong'] }, { context: ['Macau'] }, 'no text', ['World']],
        },
      },
    },
  },
  cat: { stories: { context: ['STORIES'] }, about: 'About', viewAll: { context: ['VIEW ALL'] } },
  showcase: { sns: { context: ['Follow us'], networks: { fb: { icon: 'f.svg', link: 9 } } }, shop: 'Shop' },
  slider: {
    slider2: { type: 'main', svg: MARKUP, targetId: 'c2' },
    slider1: { type: 'main', svg: MARKUP, targetId: 'c1', context: ['Hi'] },
    shop1: { type: 'shopping', svg: MARKUP },
  },
  snsButtons: { stories: { 0: 'fa-eye', 1: 7, 3: 'fa-heart-o' } },
  brand: { pellie: { brandId: 'b1', brandLogo: 'logo.png' }, odd: { brandId: 3 } },
  cart: {
    cartEmpty: { context: ['Empty', '空'] },
    weightMailFee: {
      type: { tee: { weight: 180 }, cushion: { weight: '400' } },
      mail: { areaFee: { 1: { 0: 10, 500: 20, 1000: '30' } } },
    },
  },
  message: {
    s1: {
      '-K1': { readerKey: 'u1', readerName: 'Pel', message: MARKUP, createdAt: 1 },
      '-K2': { readerKey: 'u2', message: 5, createdAt: 2 },
    },
  },
  view: {
    '-V1': { Key: 's1', readerKey: 'u1', type: 'stories', action: 'view', finale: false, createdAt: 1 },
    '-V2': { Key: 'other', readerKey: 'u1', type: 'stories', action: 'view', finale: false, createdAt: 2 },
  },
};

let stack: TestStack;

beforeAll(async () => {
  stack = await startTestStack('reads', inject('authEmulatorHost'), SEED);
  await stack.reader('visitor');
});

afterAll(async () => {
  await stack?.close();
});

/** Writes a record under a collection as a hand edit would, past the rules. */
async function put(collection: 'message' | 'view', path: string[], value: unknown): Promise<void> {
  const tree = stack.stored('/') as typeof SEED;
  const records: Record<string, unknown> = { ...tree[collection] };
  if (path.length === 1) records[path[0]] = value;
  else records[path[0]] = { ...(records[path[0]] as object), [path[1]]: value };
  await stack.db.importTree(stack.ns, { ...tree, [collection]: records });
}

/** Every call of a watch, until `stop`. */
function watched<T>(watch: (onValue: (value: T) => void) => () => void) {
  const calls: T[] = [];
  const stop = watch((value) => calls.push(value));
  return { calls, stop };
}

describe('content items as they read back', () => {
  it('reads prices by position from a list stored with gaps, and leaves markup as the text stored', async () => {
    expect(await readItem('funStuffs', 'cushion1')).toEqual({
      id: 'cushion1',
      type: 'merchandise',
      item: 'cushion',
      price: [150, undefined, 170, undefined, undefined, undefined, 190],
    });
    expect((await readItem('funStuffs', 'tee1'))?.image).toBe(MARKUP);
    expect(await readItem('funStuffs', 'nothing')).toBeNull();
  });

  it('reads a story’s pages and languages in place, and a field of another type as absent', async () => {
    const story = await readItem('stories', 's1');
    expect(story?.name).toEqual(['Lost', '', '', '迷子']);
    expect(story?.frame).toEqual([{ image: 'p0.png', phrase: ['Hi'] }, { image: 'p3.png' }]);
    expect(story).not.toHaveProperty('artist');
    expect(await readItemEntry('stories', 's1')).toEqual({
      name: ['Lost', '', '', '迷子'],
      preview: 'img/s1.png',
      logo: 'img/logo.png',
    });
  });

  it('lists a category’s records with their keys, and no child that is no record', async () => {
    expect((await readCategory('funStuffs')).map(([key]) => key)).toEqual(['cushion1', 'maze1', 'tee1']);
    expect((await readMerchandise()).map(([key, item]) => [key, item.name])).toEqual([
      ['cushion1', undefined],
      ['tee1', undefined],
    ]);
    expect((await readCategory('funStuffs')).find(([key]) => key === 'maze1')?.[1].tag).toEqual([
      'maze',
      'puzzle',
    ]);
  });
});

describe('the configuration trees as they read back', () => {
  it('reads a form’s rows in number order, and the entry that lists the delivery areas as its choices', async () => {
    const rows = await readNavRows('cart', 'checkOutClose');
    expect(rows.map((row) => row.key)).toEqual(['area', 'totalWeight', 'postFee']);
    expect(rows[0].choices).toEqual([['Hong Kong'], ['Macau'], ['World']]);
    expect(rows[2]).toEqual({ key: 'postFee', idToCreate: 'postFee', context: ['Postage'], number: 2 });
  });

  it('watches the menu entries by page, a label of another type absent', async () => {
    const nav = watched<Record<string, NavEntry>>(watchNavEntries);
    await expect.poll(() => nav.calls.length).toBe(1);
    nav.stop();
    expect(nav.calls[0].you.context).toEqual(['You']);
    expect(nav.calls[0].cart).not.toHaveProperty('context');
  });

  it('reads the page texts, the showcase, the sliders and the icon lists', async () => {
    expect(await readCat()).toEqual({
      stories: { context: ['STORIES'] },
      viewAll: { context: ['VIEW ALL'] },
    });
    expect(await readShowcase()).toEqual({
      sns: { context: ['Follow us'], networks: { fb: { icon: 'f.svg' } } },
    });
    expect(await readSliderRecords('main')).toEqual([
      ['slider1', { type: 'main', svg: MARKUP, targetId: 'c1', context: ['Hi'] }],
      ['slider2', { type: 'main', svg: MARKUP, targetId: 'c2' }],
    ]);
    expect(await readIconList('stories')).toEqual(['fa-eye', 'fa-heart-o']);
    expect(await readIconList('journals')).toEqual([]);
  });

  it('reads the cart’s texts, weights and postage, a figure stored as text absent', async () => {
    expect(await readCartEmpty()).toEqual(['Empty', '空']);
    expect(await readUnitWeights()).toEqual({ tee: { weight: 180 }, cushion: {} });
    expect(await readPostageTable(1)).toEqual({ 0: 10, 500: 20 });
    expect(await readPostageTable(3)).toBeNull();
  });

  it('reads a brand by name and by id, its id only when it is text', async () => {
    expect(await readBrand('pellie')).toEqual({ brandId: 'b1', brandLogo: 'logo.png' });
    expect(await readBrand('odd')).toEqual({});
    expect(await readBrandById('b1')).toEqual({ brandId: 'b1', brandLogo: 'logo.png' });
    expect(await readBrandById('b2')).toBeNull();
  });
});

describe('live records', () => {
  it('watches an item’s comments with their keys in key order, and follows every change', async () => {
    const comments = watched<[string, StoredComment][]>((on) => watchComments('s1', on));
    await expect.poll(() => comments.calls.length).toBe(1);
    expect(comments.calls[0]).toEqual([
      ['-K1', { readerKey: 'u1', readerName: 'Pel', message: MARKUP, createdAt: 1 }],
      ['-K2', { readerKey: 'u2', createdAt: 2 }],
    ]);
    await put('message', ['s1', '-K0'], { readerKey: 'u3', message: 'first', createdAt: 3 });
    await expect.poll(() => comments.calls.at(-1)?.map(([key]) => key)).toEqual(['-K0', '-K1', '-K2']);
    comments.stop();
  });

  it('watches the records of one action on one item, and none of another item', async () => {
    const views = watched<StoredAction[]>((on) => watchActionsOnItem('view', 's1', on));
    await expect.poll(() => views.calls.length).toBe(1);
    expect(views.calls[0]).toEqual([
      ['-V1', { Key: 's1', readerKey: 'u1', type: 'stories', action: 'view', finale: false, createdAt: 1 }],
    ]);
    await put('view', ['-V3'], { Key: 's1', readerKey: 9, type: 'stories', action: 'view', createdAt: 3 });
    await expect.poll(() => views.calls.at(-1)?.length).toBe(2);
    expect(views.calls.at(-1)?.[1]).toEqual([
      '-V3',
      { Key: 's1', type: 'stories', action: 'view', createdAt: 3 },
    ]);
    views.stop();
  });
});
