import { describe, expect, it } from 'vitest';
import {
  cartLine,
  comment,
  contentItem,
  itemLists,
  leadingWholeNumber,
  localisedText,
  navRow,
  priceList,
  reader,
  showcaseEntry,
  slider,
  unitWeights,
} from './records';

// Markup from the content trees is text to the decoders: it reaches the page through the sanitizer.
const MARKUP = '<svg id="a"><script>alert(1)</script><image href="javascript:x"/></svg>';

describe('a localised text', () => {
  it.each([
    ['four languages', ['A', 'B', 'C', 'D'], ['A', 'B', 'C', 'D']],
    ['a missing language, each other one in its place', { 0: 'A', 2: 'C', 3: 'D' }, ['A', '', 'C', 'D']],
    ['a language of another type, as empty text', ['A', 5, 'C'], ['A', '', 'C']],
    ['English alone', ['A'], ['A']],
  ])('reads %s', (_case, stored, text) => {
    expect(localisedText(stored)).toEqual(text);
  });

  it('is no text when stored as anything but a list', () => {
    expect(localisedText('A')).toBeUndefined();
    expect(localisedText(null)).toBeUndefined();
  });
});

describe('a content item', () => {
  const story = {
    id: 'pellieLost',
    name: ['Lost', '迷路', '迷路', '迷子'],
    preview: 'img/p.png',
    imageType: 'jpeg',
    finale: 'true',
    frame: [
      { image: 'p0.png', phrase: ['Hi', '', '', ''] },
      { image: 'p1.png', codeX: MARKUP },
    ],
  };

  it.each([
    ['a story as stored', story, story],
    ['an item with nothing but its name', { name: ['N'] }, { name: ['N'] }],
    [
      'fields of another type as absent',
      { id: 7, name: 'N', preview: ['x'], artist: null, finale: 1, item: 'mug', tag: 'reef', price: 150 },
      {},
    ],
    ['the web edition’s finale flag', { finale: true }, { finale: true }],
    ['a merchandise kind', { item: 'cushion' }, { item: 'cushion' }],
    ['markup as the very text stored', { svg: MARKUP, image: MARKUP }, { svg: MARKUP, image: MARKUP }],
    ['a GIF’s markup stored as one text', { content: MARKUP }, { content: MARKUP }],
  ])('reads %s', (_case, stored, item) => {
    expect(contentItem(stored)).toEqual(item);
  });

  it('reads lists stored with gaps in order, and their entries of another type as absent', () => {
    expect(
      contentItem({
        tag: { 0: 'reef', 3: 'maze', 4: 9 },
        content: ['a.png', null, 'c.png', { picture: 'd' }],
        frame: { 0: { image: 'p0.png' }, 2: 'not a page', 5: { image: 'p5.png', phrase: 'Hi' } },
      }),
    ).toEqual({
      tag: ['reef', 'maze'],
      content: ['a.png', 'c.png'],
      frame: [{ image: 'p0.png' }, { image: 'p5.png' }],
    });
  });

  it('reads the prices by position, so that a missing one moves none up', () => {
    expect(priceList([150, '160 HKD', 170])).toEqual([150, '160 HKD', 170]);
    expect(priceList({ 0: 150, 2: 170 })).toEqual([150, undefined, 170]);
    expect(priceList([150, false, 170])).toEqual([150, undefined, 170]);
    expect(priceList(150)).toBeUndefined();
  });
});

describe('a nav row', () => {
  it.each([
    [
      'an entry of a form',
      { idToCreate: 'login', context: ['Log in'], number: 1, status: 'notloggedin', type: 'button' },
      { idToCreate: 'login', context: ['Log in'], number: 1, status: 'notloggedin', type: 'button' },
    ],
    [
      'a status shown to everybody',
      { idToCreate: 'closeNav', status: 'all' },
      { idToCreate: 'closeNav', status: 'all' },
    ],
    ['fields of another type as absent', { idToCreate: 3, number: '1', context: 'Close' }, {}],
  ])('reads %s', (_case, stored, row) => {
    expect(navRow('row1', stored)).toEqual({ key: 'row1', ...row });
  });

  it('reads an entry that is a list as its choices: labelled records or bare texts, in order', () => {
    expect(
      navRow('area', [{ context: ['Hong Kong'] }, ['Macau'], 'not a text', { context: ['Asia'] }]),
    ).toEqual({
      key: 'area',
      choices: [['Hong Kong'], ['Macau'], ['Asia']],
    });
    expect(navRow('area', { 0: { context: ['Hong Kong'] }, 3: { context: ['World'] } })?.choices).toEqual([
      ['Hong Kong'],
      ['World'],
    ]);
  });

  it('is no row when stored as anything but a record', () => {
    expect(navRow('x', 'Log in')).toBeUndefined();
  });
});

type Decode = (value: unknown) => unknown;

describe('records written by the writers, as they read back', () => {
  const line = {
    Key: 'tee1',
    action: 'addToCart',
    type: 'tee',
    qty: 2,
    price: '150',
    purchased: false,
    currency: 'HKD',
  };
  it.each([
    ['a cart line', cartLine, line],
    [
      'a comment, its text as written',
      comment,
      { readerKey: 'u1', readerName: 'Pel', message: MARKUP, createdAt: 5 },
    ],
    ['a comment without a name', comment, { readerKey: 'u1', message: 'hi', createdAt: 5 }],
  ])('reads %s unchanged', (_case, decode: Decode, stored) => {
    expect(decode(stored)).toEqual(stored);
  });

  it.each([
    [
      'a cart line',
      cartLine,
      { Key: 'tee1', type: 'mug', qty: '2', price: 150, purchased: 'no', currency: 'USD', action: 'buy' },
      { Key: 'tee1' },
    ],
    [
      'a reader record',
      reader,
      { uid: 'u1', defaultLang: '2', email: null, emailVerified: 'yes', profile_picture: 'p.png' },
      { uid: 'u1', profile_picture: 'p.png' },
    ],
  ])('reads %s with fields of another type as absent', (_case, decode: Decode, stored, record) => {
    expect(decode(stored)).toEqual(record);
  });
});

describe('the per-visit lists', () => {
  it('reads every list, a missing one or one of another type as empty, keys of another type left out', () => {
    expect(
      itemLists({ storiesList: { 0: 's1', 2: 's3' }, storiesListCarousel: ['s1', 7], funStuffsList: 'f1' }),
    ).toEqual({
      storiesList: ['s1', 's3'],
      storiesListCarousel: ['s1'],
      funStuffsList: [],
      funStuffsListCarousel: [],
    });
  });

  it('are no lists when stored as anything but a record', () => {
    expect(itemLists('s1')).toBeUndefined();
  });
});

describe('the configuration records', () => {
  it('reads a slider record unchanged, its artwork as the text stored', () => {
    const record = {
      type: 'main',
      svg: MARKUP,
      svgId: 'a',
      targetId: 'slide1',
      textColor: '#fff',
      context: ['Hi'],
    };
    expect(slider(record)).toEqual(record);
  });

  it.each([
    ['a slider record of an unknown selection', slider, { type: 'blog', svg: MARKUP }, { svg: MARKUP }],
    [
      'a showcase entry with its links, a link of another type absent',
      showcaseEntry,
      {
        context: ['Follow us'],
        networks: { facebook: { icon: 'f.svg', link: 'https://f.example/' }, x: { link: 5 } },
      },
      {
        context: ['Follow us'],
        networks: { facebook: { icon: 'f.svg', link: 'https://f.example/' }, x: {} },
      },
    ],
    [
      'the unit weights, a weight stored as text absent',
      unitWeights,
      { tee: { weight: 180, measurement: 'gram' }, cushion: { weight: '400' }, mug: { weight: 300 } },
      { tee: { weight: 180, measurement: 'gram' }, cushion: {} },
    ],
  ])('reads %s', (_case, decode: Decode, stored, record) => {
    expect(decode(stored)).toEqual(record);
  });
});

describe('leadingWholeNumber', () => {
  it.each([
    ['180', 180],
    [' 250 HKD', 250],
    ['HKD 250', 0],
    ['12.9', 12],
    [99, 99],
    [null, 0],
  ])('reads %j as %i', (text, value) => {
    expect(leadingWholeNumber(text)).toBe(value);
  });
});
