// Checks of the frame templates and the slider artwork: every id and class that the viewer,
// the frame step and the slider scripts look up must be in the markup.
import { isRecord, type Json, needLocalised, needRecord, needText, type Report } from './report';
import { attr, looksLikeSvg, scanSvg } from './svgIds';

/** Ids looked up in each frame template (content page, web showcase panels, story viewer). */
export const FRAME_IDS: Record<string, string[]> = {
  frameStoriesJpeg: [
    'frameStoriesJpeg',
    'graphicStoriesJpeg',
    'pages',
    'textStoriesJpegPageNo',
    'textStoriesJpegTotalPage',
    'textStoriesJpeg',
    'myRectStoriesJpeg',
    'myTextStoriesJpeg',
  ],
  framePrintable: [
    'framePrintable',
    'graphicPrintable',
    'pages',
    'textPrintablePageNo',
    'textPrintableTotalPage',
    'licenseePrintable',
  ],
  frameJournal: ['frameJournal', 'graphicJournal', 'pages', 'textJournalPageNo', 'textJournalTotalPage'],
  // the app anchors the artwork at graphicCushion, the web edition's SVG cushions at graphiccushion
  frameCushion: ['graphicCushion', 'graphiccushion', 'itemTitle', 'price'],
  frameTee: [
    'frameTee',
    'whiteTee',
    'childWhiteTee',
    'ladyWhiteTee',
    'whiteTee1',
    'multiplyWhiteTee',
    'multiplyChildWhiteTee',
    'multiplyLadyWhiteTee',
    'sizeDetail',
    'graphicTee',
    'price',
    'style',
    'Hanger',
  ],
  frameVideo: [],
};

/** Frames whose page counter the viewer runs: the page number must read 1 before a flip. */
const COUNTER_WORD: Record<string, string> = {
  frameStoriesJpeg: 'StoriesJpeg',
  framePrintable: 'Printable',
  frameJournal: 'Journal',
};

export function checkFrames(r: Report, frames: Json): void {
  const rec = needRecord(r, frames, 'the frame templates');
  if (!rec) return;
  for (const [name, ids] of Object.entries(FRAME_IDS)) {
    const fr = r.at(name);
    const markup = rec[name];
    if (!looksLikeSvg(markup)) {
      fr.add(markup === undefined ? 'missing: the frame template' : 'should be SVG markup');
      continue;
    }
    const scan = scanSvg(markup);
    for (const id of ids)
      if (!scan.ids.has(id)) fr.add(`missing: element id "${id}" that the frame step or viewer looks up`);
    const word = COUNTER_WORD[name];
    if (word && scan.ids.has(`text${word}PageNo`) && scan.textOf(`text${word}PageNo`) !== '1') {
      fr.add(`the page number text${word}PageNo should read 1 before the first flip`);
    }
    if (name === 'frameStoriesJpeg') {
      const rect = scan.tagOf('myRectStoriesJpeg');
      for (const a of ['x', 'y', 'width']) {
        if (rect && !Number.isFinite(Number(attr(rect, a)))) {
          fr.add(`the phrase box myRectStoriesJpeg needs a numeric ${a} attribute`);
        }
      }
      const textTag = scan.tagOf('myTextStoriesJpeg');
      if (textTag && !Number.isFinite(Number(attr(textTag, 'font-size')))) {
        fr.add('the phrase text myTextStoriesJpeg needs a numeric font-size attribute (the line height)');
      }
    }
    if (name === 'frameTee') {
      const use = scan.tagOf('whiteTee1');
      if (use && !/^use$/i.test(/^<([\w:-]+)/.exec(use)?.[1] ?? '')) {
        fr.add('whiteTee1 should be a <use> element that shows one of the shirt shapes');
      }
    }
  }
}

/** The phrase box of the story frame, when the template draws it with numbers. */
export function phraseBoxOf(frames: Json): { lineRoom: number; fontSize: number } | null {
  const markup = isRecord(frames) ? frames.frameStoriesJpeg : undefined;
  if (!looksLikeSvg(markup)) return null;
  const scan = scanSvg(markup);
  const width = Number(attr(scan.tagOf('myRectStoriesJpeg') ?? '', 'width'));
  const fontSize = Number(attr(scan.tagOf('myTextStoriesJpeg') ?? '', 'font-size'));
  if (!(width > 20) || !(fontSize > 0)) return null;
  // the viewer insets the text by 10 units on each side
  return { lineRoom: width - 20, fontSize };
}

/** The contrast ratio of two colours written #rgb or #rrggbb, or null for any other form. */
export function contrastRatio(a: string, b: string): number | null {
  const luminance = (colour: string): number | null => {
    const hex = /^#([0-9a-f]{3}|[0-9a-f]{6})$/i.exec(colour.trim())?.[1];
    if (!hex) return null;
    const full = hex.length === 3 ? [...hex].map((c) => c + c).join('') : hex;
    const [r, g, b] = [0, 2, 4].map((at) => {
      const c = Number.parseInt(full.slice(at, at + 2), 16) / 255;
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * b;
  };
  const [la, lb] = [luminance(a), luminance(b)];
  if (la === null || lb === null) return null;
  return (Math.max(la, lb) + 0.05) / (Math.min(la, lb) + 0.05);
}

/** A caption reads over any artwork when a halo of this many units, painted under the letters, rings it. */
export const CAPTION_HALO = 6;
/** The contrast a caption needs against its halo (large text would need less; captions are read at a glance). */
export const CAPTION_CONTRAST = 4.5;

/** What keeps a slide's caption legible over its artwork: its halo, and its colour against it. */
function checkCaption(r: Report, tag: string | undefined, colour: unknown): void {
  if (!tag) return;
  const halo = attr(tag, 'stroke');
  if (
    !halo ||
    !(Number(attr(tag, 'stroke-width')) >= CAPTION_HALO) ||
    attr(tag, 'paint-order') !== 'stroke'
  ) {
    r.at('svg').add(
      `the caption needs a halo round its letters to read over the artwork: a stroke of ${CAPTION_HALO} units or more, painted under them`,
    );
    return;
  }
  if (typeof colour !== 'string') return;
  const ratio = contrastRatio(colour, halo);
  if (ratio === null) r.at('textColor').add(`should be a colour written #rrggbb, as its halo ${halo}`);
  else if (ratio < CAPTION_CONTRAST)
    r.at('textColor').add(
      `reads at ${ratio.toFixed(1)}:1 against the caption's halo ${halo}; it needs ${CAPTION_CONTRAST}:1`,
    );
}

type Selection = 'main' | 'stories' | 'funStuffs' | 'shopping' | 'journals';

interface SlideNeeds {
  ids?: string[];
  classes?: string[];
  /** stems of language groups: each needs the suffixes En, Tc, Sc and Jp */
  lang?: string[];
}

/** What the app's and the web edition's slider scripts animate, per selection and slide. */
export const SLIDER_NEEDS: Record<Selection, SlideNeeds[]> = {
  main: [
    { ids: ['GUNDO'], classes: ['star'] },
    { ids: ['leftIceCream', 'rightIceCream', 'lookRight'], classes: ['clickSymbol'] },
    { ids: ['speechBubbleZelmo', 'hi'], classes: ['speechBubbleSlider3'] },
  ],
  stories: [
    {
      ids: [
        'cloudSmaller',
        'cloudSmaller_1_',
        'cloudMiddle',
        'cloudBigger',
        'zelmoStoriesSlider1',
        'gundoStoriesSlider1',
        'pellieStoriesSlider1',
        'tovikStoriesSlider1',
      ],
    },
    { ids: ['groupFlyingStoriesSlider2', 'tovikStoriesSlider2'] },
    {
      ids: [
        'groupFlyingStoriesSlider3',
        'gundoStoriesSlider3',
        'pellieFinStoriesSlider3',
        'tovikStoriesSlider3',
        'hillCastleGroupSlider3',
        'cloudMiddleStoriesSlider3',
        'cloudBiggestStoriesSlider3',
      ],
      classes: ['zelmoHairStoriesSlider3'],
    },
  ],
  funStuffs: [
    { ids: ['funStuffsSlider1ZelmoExpanded_1_'] },
    {
      ids: ['tovikFunStuffsSlider2', 'gundoFunStuffsSlider2'],
      classes: ['forbiddenSignFulStuffsSlider2'],
      lang: ['funStuffsSlider2Context'],
    },
    { ids: ['fruitPunchFunStuffsSlider3'] },
  ],
  shopping: [
    {
      ids: ['gundoHatShopSlider1', 'LEFT_EYE_BROW', 'gundoShopSlider1'],
      classes: ['shopSlider1ColorRect'],
      lang: ['shopSlider1Context'],
    },
    { classes: ['cardIcon'], lang: ['shopSlider2Context'] },
    { lang: ['shopSlider3Context'] },
  ],
  journals: [{}, {}, {}],
};

/** The web edition loads each record's own script by the record key. */
const KEY_STEM: Record<Selection, string> = {
  main: 'slider',
  stories: 'storiesSlider',
  funStuffs: 'funStuffsSlider',
  shopping: 'shopSlider',
  journals: 'journalsSlider',
};

const SUFFIXES = ['En', 'Tc', 'Sc', 'Jp'];

export function checkSlider(r: Report, slider: Json): void {
  const rec = needRecord(r, slider, 'the hero slider records');
  if (!rec) return;
  const placed = new Map<string, string>();
  for (const [key, value] of Object.entries(rec)) {
    const sr = r.at(key);
    const record = needRecord(sr, value, 'a slider record');
    if (!record) continue;
    const type = record.type as Selection;
    if (!(type in SLIDER_NEEDS)) {
      sr.at('type').add(`should name the page that shows it: ${Object.keys(SLIDER_NEEDS).join(', ')}`);
      continue;
    }
    const target = needText(sr.at('targetId'), record.targetId, 'the slide id (sliderContainer1 to 3)');
    const slide = Number(/^sliderContainer([123])$/.exec(target ?? '')?.[1] ?? 0);
    if (target && !slide)
      sr.at('targetId').add('should be sliderContainer1, sliderContainer2 or sliderContainer3');
    if (slide) {
      const where = `${type}/${slide}`;
      if (placed.has(where))
        sr.at('targetId').add(`slide ${slide} of "${type}" also gets the artwork of "${placed.get(where)}"`);
      placed.set(where, key);
      if (key !== `${KEY_STEM[type]}${slide}`) {
        sr.add(
          `the web edition loads this slide's script by its key, which should be "${KEY_STEM[type]}${slide}"`,
        );
      }
    }
    if (!looksLikeSvg(record.svg)) {
      sr.at('svg').add(record.svg === undefined ? 'missing: the slide artwork' : 'should be SVG markup');
      continue;
    }
    const scan = scanSvg(record.svg);
    const svgId = needText(sr.at('svgId'), record.svgId, 'the id of the artwork root');
    if (svgId && !scan.ids.has(svgId))
      sr.at('svgId').add(`the artwork has no element with the id "${svgId}"`);
    needText(sr.at('textColor'), record.textColor, 'the caption colour');
    if (record.context !== undefined) {
      needLocalised(sr.at('context'), record.context);
      const tt = needText(sr.at('textTargetId'), record.textTargetId, 'the id of the caption element');
      if (tt && !scan.ids.has(tt))
        sr.at('textTargetId').add(`the artwork has no element with the id "${tt}"`);
      if (tt) checkCaption(sr, scan.tagOf(tt), record.textColor);
    }
    const needs = slide ? SLIDER_NEEDS[type][slide - 1] : {};
    for (const id of needs.ids ?? [])
      if (!scan.ids.has(id)) sr.at('svg').add(`missing: element id "${id}" that the slider script animates`);
    for (const cls of needs.classes ?? []) {
      if (!scan.classes.has(cls))
        sr.at('svg').add(`missing: elements of class "${cls}" that the slider script animates`);
    }
    for (const stem of needs.lang ?? []) {
      for (const suffix of SUFFIXES) {
        if (!scan.ids.has(stem + suffix)) sr.at('svg').add(`missing: language group "${stem}${suffix}"`);
      }
    }
    if (type === 'shopping' && slide === 1) {
      scan.tagsOfClass('shopSlider1ColorRect').forEach((tag, i) => {
        if (!attr(tag, 'id'))
          sr.at('svg').add(`colour swatch ${i + 1} has no id (the script finds each swatch by id)`);
        if (!attr(tag, 'fill'))
          sr.at('svg').add(`colour swatch ${i + 1} has no fill colour for the hat to take`);
      });
    }
  }
  for (const type of Object.keys(SLIDER_NEEDS) as Selection[]) {
    for (const slide of [1, 2, 3]) {
      if (!placed.has(`${type}/${slide}`))
        r.add(`missing: a "${type}" record for slide sliderContainer${slide}`);
    }
  }
}
