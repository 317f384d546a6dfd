import { describe, expect, it } from 'vitest';
import { contentItem } from '../store/records';
import type { ContentItem } from '../store/tree';
import { itemFacts } from './itemFacts';

const base = 'https://pellie.example/';

// A T-shirt, a cushion and a printable as the content trees hold them.
const tee: ContentItem = {
  id: 'tee1',
  artist: 'Mo',
  brand: 'Pellie',
  type: 'merchandise',
  item: 'tee',
  currency: 'HKD',
  price: [150, 160, 170],
  style: 'lady',
  tag: ['shirt', 'summer'],
  imageType: 'svg',
  image: '<svg id="teeArt"/>',
  downloadLink: 'https://files.example/tee.zip',
};
const cushion: ContentItem = {
  ...tee,
  id: 'cushion1',
  item: 'cushion',
  style: undefined,
  imageType: 'png',
  content: ['a.png'],
};
const printable: ContentItem = {
  id: 'print1',
  artist: 'Mo',
  brand: 'Pellie',
  type: 'printable',
  currency: 'HKD',
  price: [0],
  tag: ['colouring'],
  imageType: 'svg',
  svg: '<svg id="print"/>',
  downloadLink: 'download/print1.pdf',
};

describe('info rows', () => {
  const row = (field: string, ...values: string[]) => ({ field, values });

  it('lists a fun stuff in field order by field, lists by their elements, style only when present', () => {
    expect(itemFacts(tee, 'funStuffs', base).info).toEqual([
      row('artist', 'Mo'),
      row('brand', 'Pellie'),
      row('type', 'merchandise'),
      row('item', 'tee'),
      row('currency', 'HKD'),
      row('price', 'HKD$ 150'),
      row('style', 'lady'),
      row('tag', 'shirt', 'summer'),
    ]);
    expect(itemFacts(printable, 'funStuffs', base).info).toEqual([
      row('artist', 'Mo'),
      row('brand', 'Pellie'),
      row('type', 'printable'),
      row('currency', 'HKD'),
      row('price', 'HKD$ 0'),
      row('tag', 'colouring'),
    ]);
  });

  it.each([
    ['a cushion, by the one price a piece costs', cushion, ['HKD$ 170']],
    [
      'a fun stuff that is no merchandise, by its stored prices',
      { ...printable, price: [0, '5 HKD'] },
      ['HKD$ 0', '5 HKD'],
    ],
    ['a list stored as keyed children', { ...printable, price: { 0: 3, 1: 4 } }, ['HKD$ 3', 'HKD$ 4']],
  ])('shows the price of %s', (_case, record, values) => {
    const stored = contentItem(record) ?? {};
    expect(itemFacts(stored, 'funStuffs', base).info.find((r) => r.field === 'price')?.values).toEqual(
      values,
    );
  });

  it('lists a story by artist and brand only', () => {
    expect(
      itemFacts({ artist: 'Mo', brand: 'Pellie', type: 'x', imageType: 'svg' }, 'stories', base).info,
    ).toEqual([row('artist', 'Mo'), row('brand', 'Pellie')]);
  });
});

describe('item facts', () => {
  it.each([
    [
      'a T-shirt',
      tee,
      { frameType: 'frameTee', unitPrice: 150, frameContent: '<svg id="teeArt"/>', itemType: 'merchandise' },
    ],
    ['a cushion', cushion, { frameType: 'frameCushion', unitPrice: 170, frameContent: ['a.png'], style: '' }],
    [
      'an SVG printable',
      printable,
      { frameType: 'framePrintable', frameContent: '<svg id="print"/>', itemType: 'printable' },
    ],
    [
      'a GIF fun stuff',
      { type: 'sticker', imageType: 'gif', content: '<img src="a.gif">' },
      { frameType: null, artworkMarkup: '<img src="a.gif">' },
    ],
  ])('frames %s', (_case, record, expected) => {
    expect(itemFacts(record, 'funStuffs', base)).toMatchObject(expected);
  });

  it.each([
    ['an SVG story', { imageType: 'svg', svg: '<svg/>' }, { frameType: null, artworkMarkup: '<svg/>' }],
    [
      'a video story',
      { imageType: 'mp4', frame: [{ codeX: '<iframe></iframe>' }] },
      { frameType: 'frameVideo', frameContent: '<iframe></iframe>' },
    ],
    [
      'a picture story',
      { imageType: 'jpeg', frame: [{ image: 'p1.jpg' }] },
      { frameType: 'frameStoriesJpeg', frameContent: [{ image: 'p1.jpg' }] },
    ],
  ])('frames %s', (_case, record, expected) => {
    expect(itemFacts(record, 'stories', base)).toMatchObject({ itemType: 'stories', ...expected });
  });

  it.each([
    ['the text "true"', 'true', true],
    ['the boolean true', true, false],
    ['any other text', 'yes', false],
    ['nothing', undefined, false],
  ])('takes the finale flag from %s', (_case, finale, flag) => {
    expect(itemFacts({ imageType: 'svg', finale }, 'stories', base).finale).toBe(flag);
  });

  it('prices a cushion by the third stored price, also when a price before it is missing', () => {
    // stored with a gap, the list reads back as keyed children
    const gapped = contentItem({ ...cushion, price: { 0: 150, 2: 170 } }) ?? {};
    expect(itemFacts(gapped, 'funStuffs', base).unitPrice).toBe(170);
  });

  it('puts a printable download below the site base and leaves other links unchanged', () => {
    expect(itemFacts(printable, 'funStuffs', base).downloadLink).toBe(
      'https://pellie.example/download/print1.pdf',
    );
    expect(itemFacts(tee, 'funStuffs', base).downloadLink).toBe('https://files.example/tee.zip');
  });
});
