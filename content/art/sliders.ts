// Hero slider artwork, one drawing per slide, 1280 by 500 units. The slides are shown cropped to
// their box (phones see about the middle half), so the characters stay near the centre.
// Each drawing carries the ids and classes the slider scripts animate; see sliderIds.ts.
import { type Localised, t } from '../lang';
import { cloud, gundo, pellie, starPath, tovik, zelmo } from './characters';
import {
  bubbles,
  cardShape,
  FONT,
  gradient,
  hills,
  INK,
  iceCream,
  seaweed,
  speechBubble,
  svgDoc,
  tapHint,
  text,
} from './common';

export const SLIDE_W = 1280;
export const SLIDE_H = 500;

const SUFFIXES = ['En', 'Tc', 'Sc', 'Jp'] as const;

/**
 * One group per language, id = stem + suffix. The English group is drawn visible and the others
 * hidden until a script shows the reader's language.
 */
function langGroups(stem: string, texts: Localised, x: number, y: number, size: number, fill = INK): string {
  return SUFFIXES.map((suffix, i) => {
    const hidden = i === 0 ? '' : ' visibility="hidden"';
    return `<g id="${stem}${suffix}"${hidden}>${text(x, y, size, texts[i], { fill })}</g>`;
  }).join('');
}

/**
 * A slide's caption, in the band along its foot, below the characters' feet, in the middle half
 * that every screen shows. The fill follows the style colour that the loader writes for it; a
 * white halo painted under the letters keeps it legible over sand, grass or sky.
 */
function caption(id: string): string {
  return `<text id="${id}" x="640" y="478" font-family="${FONT}" font-size="30" font-weight="bold" text-anchor="middle" fill="currentColor" stroke="#ffffff" stroke-width="10" stroke-linejoin="round" paint-order="stroke"></text>`;
}

function sea(id: string, top: string, bottom: string): string {
  return `<defs>${gradient(id, top, bottom)}</defs><rect width="${SLIDE_W}" height="${SLIDE_H}" fill="url(#${id})"/>`;
}

export interface SlideArt {
  svgId: string;
  textTargetId: string;
  svg: string;
}

/** What each slide shows, for readers who cannot see it. */
const DESCRIPTIONS: Record<string, string> = {
  mainSlider1Svg: 'Gundo floats in a moon boat under twinkling stars',
  mainSlider2Svg: 'Two ice creams; tap one and Zelmo looks at it',
  mainSlider3Svg: 'Pellie, Tovik, Gundo and Zelmo chatting in speech bubbles',
  storiesSlider1Svg: 'The four friends blown off a hill by the wind',
  storiesSlider2Svg: 'Pellie and Zelmo fly a kite and catch Tovik',
  storiesSlider3Svg: 'The friends near the castle of stories, with a kite overhead',
  funStuffsSlider1Svg: 'Zelmo among the seaweed; tap him',
  funStuffsSlider2Svg: 'Tovik and Gundo under no-nibbling signs',
  funStuffsSlider3Svg: 'A bowl of fruit punch between Pellie and Tovik',
  shopSlider1Svg: 'Gundo tries hats in four colours',
  shopSlider2Svg: 'Payment cards appear one by one beside Pellie',
  shopSlider3Svg: 'A Pellie T-shirt between Zelmo and Gundo',
  journalsSlider1Svg: "Pellie's open diary",
  journalsSlider2Svg: "Zelmo's open notebook",
  journalsSlider3Svg: "Gundo's open sketchbook",
};

function slide(svgId: string, textTargetId: string, body: string): SlideArt {
  const svg = svgDoc({ id: svgId, width: SLIDE_W, height: SLIDE_H, slice: true }, body);
  const label = DESCRIPTIONS[svgId] ?? 'Pellie the Quillfin and friends';
  return {
    svgId,
    textTargetId,
    svg: svg.replace('<svg ', `<svg role="img" aria-label="${label}" `),
  };
}

// --- home page -------------------------------------------------------------------------------

function mainSlide1(): SlideArt {
  const starSpots = [
    [360, 80],
    [430, 170],
    [520, 60],
    [610, 120],
    [700, 50],
    [790, 150],
    [880, 80],
    [950, 190],
    [400, 300],
    [900, 300],
    [250, 140],
    [1030, 110],
  ];
  const stars = starSpots
    .map(
      ([x, y], i) =>
        `<g transform="translate(${x} ${y})"><path class="star" d="${starPath(14 + (i % 3) * 5)}" fill="#ffe066" stroke="#f5a623" stroke-width="2"/></g>`,
    )
    .join('');
  const moon = `<circle cx="1060" cy="90" r="48" fill="#fff6c8"/><circle cx="1080" cy="76" r="44" fill="#1f2a5c"/>`;
  const boat = `<path d="M-110 40 Q0 110 110 40 Z" fill="#f5a623" stroke="${INK}" stroke-width="3"/>`;
  const gundoOnBoat = `<g transform="translate(700 330)"><g id="GUNDO">${gundo({ x: 0, y: -30, s: 0.8 }, { hat: true, hatColor: '#4c6ef5' })}<g transform="translate(0 40)">${boat}</g></g></g>`;
  return slide(
    'mainSlider1Svg',
    'mainSlider1Caption',
    sea('mainSky1', '#1f2a5c', '#3b5ba9') + moon + stars + gundoOnBoat + caption('mainSlider1Caption'),
  );
}

function mainSlide2(): SlideArt {
  const eyes =
    `<g transform="translate(640 150)">` +
    `<ellipse cx="-50" cy="0" rx="44" ry="52" fill="#ffffff" stroke="${INK}" stroke-width="4"/>` +
    `<ellipse cx="50" cy="0" rx="44" ry="52" fill="#ffffff" stroke="${INK}" stroke-width="4"/>` +
    `<g id="lookRight"><circle cx="-30" cy="6" r="20" fill="${INK}"/><circle cx="70" cy="6" r="20" fill="${INK}"/>` +
    `<circle cx="-36" cy="-2" r="6" fill="#fff"/><circle cx="64" cy="-2" r="6" fill="#fff"/></g></g>`;
  // a big friend peeking up from the sand; only the eyes move
  const body =
    `<g transform="translate(640 300)">` +
    [-60, -30, 0, 30, 60]
      .map(
        (dx) =>
          `<path d="M${dx} -170 q${dx / 3} -50 ${dx / 2 + 10} -70" stroke="#ff6fae" stroke-width="12" stroke-linecap="round" fill="none"/>`,
      )
      .join('') +
    `<ellipse cx="0" cy="20" rx="150" ry="190" fill="#8e6bd8" stroke="${INK}" stroke-width="4"/>` +
    `<path d="M-30 50 q30 26 60 0" stroke="${INK}" stroke-width="5" fill="#fff" stroke-linecap="round"/></g>`;
  const left = `<g id="leftIceCream" style="cursor:pointer"><g transform="translate(430 300)">${iceCream('#ffb3c7', '#fff0b3')}</g></g>`;
  const right = `<g id="rightIceCream" style="cursor:pointer"><g transform="translate(850 300)">${iceCream('#a5e3b5', '#8a5a3b')}</g></g>`;
  return slide(
    'mainSlider2Svg',
    'mainSlider2Caption',
    sea('mainSea2', '#8fd9f0', '#3aa6c9') +
      bubbles(7, 18, SLIDE_W, SLIDE_H) +
      body +
      hills(SLIDE_W, SLIDE_H, 440, '#f2d59b') +
      eyes +
      left +
      right +
      tapHint(460, 200, 'clickSymbol') +
      tapHint(880, 200, 'clickSymbol') +
      caption('mainSlider2Caption'),
  );
}

function mainSlide3(): SlideArt {
  const bubbleA = `<g class="speechBubbleSlider3">${speechBubble(330, 110, 220, 90)}${text(440, 168, 34, '♪ ♪')}</g>`;
  const bubbleB = `<g class="speechBubbleSlider3">${speechBubble(560, 90, 200, 90)}${text(660, 148, 40, '!?')}</g>`;
  const bubbleC = `<g class="speechBubbleSlider3">${speechBubble(780, 120, 200, 90)}${text(880, 178, 40, '☺')}</g>`;
  // Zelmo's greeting on the wide web slide; its script writes the text and places it.
  const zelmoBubble =
    `<g id="speechBubbleZelmo" opacity="0.95">${speechBubble(1030, 150, 220, 100, '#fff0f6')}</g>` +
    `<text id="hi" transform="translate(1083.379 214.709)" font-family="${FONT}" font-size="36" font-weight="bold" fill="#e0245e">HI!</text>`;
  return slide(
    'mainSlider3Svg',
    'mainSlider3Caption',
    sea('mainSea3', '#ffe3b3', '#ffb870') +
      hills(SLIDE_W, SLIDE_H, 420, '#9bd36a') +
      pellie({ x: 440, y: 330, s: 0.8 }) +
      tovik({ x: 640, y: 370, s: 0.9 }) +
      gundo({ x: 860, y: 340, s: 0.75 }) +
      zelmo({ x: 1120, y: 360, s: 0.8 }) +
      bubbleA +
      bubbleB +
      bubbleC +
      zelmoBubble +
      caption('mainSlider3Caption'),
  );
}

// --- stories page ----------------------------------------------------------------------------

function storiesSlide1(): SlideArt {
  const clouds =
    cloud({ x: 300, y: 90, s: 0.7 }, { id: 'cloudSmaller' }) +
    cloud({ x: 520, y: 70, s: 0.6 }, { id: 'cloudSmaller_1_' }) +
    cloud({ x: 800, y: 110, s: 0.9 }, { id: 'cloudMiddle' }) +
    cloud({ x: 1050, y: 80, s: 1.2 }, { id: 'cloudBigger' });
  return slide(
    'storiesSlider1Svg',
    'storiesSlider1Caption',
    sea('storiesSky1', '#bde8ff', '#e9f8ff') +
      clouds +
      hills(SLIDE_W, SLIDE_H, 400, '#7cc56b') +
      zelmo({ x: 460, y: 300, s: 0.75 }, { id: 'zelmoStoriesSlider1' }) +
      gundo({ x: 600, y: 330, s: 0.7 }, { id: 'gundoStoriesSlider1' }) +
      pellie({ x: 750, y: 320, s: 0.7 }, { id: 'pellieStoriesSlider1' }) +
      tovik({ x: 870, y: 360, s: 0.8 }, { id: 'tovikStoriesSlider1' }) +
      caption('storiesSlider1Caption'),
  );
}

/** Pellie and Zelmo riding a kite: the flying group of the stories page. */
function flyingGroup(id: string, x: number, y: number, s: number): string {
  const kite =
    `<path d="M-120 0 L0 -60 L120 0 L0 40 Z" fill="#ff6fae" stroke="${INK}" stroke-width="4" stroke-linejoin="round"/>` +
    `<path d="M-120 0 L120 0 M0 -60 L0 40" stroke="#ffffff" stroke-width="3"/>` +
    `<path d="M0 40 q20 40 -10 80 q-20 30 10 60" stroke="${INK}" stroke-width="3" fill="none"/>`;
  return (
    `<g transform="translate(${x} ${y}) scale(${s})"><g id="${id}">` +
    kite +
    pellie({ x: -50, y: -70, s: 0.45 }) +
    zelmo({ x: 50, y: -76, s: 0.4 }) +
    `</g></g>`
  );
}

function storiesSlide2(): SlideArt {
  return slide(
    'storiesSlider2Svg',
    'storiesSlider2Caption',
    sea('storiesSky2', '#ffd6e7', '#fff4d6') +
      cloud({ x: 260, y: 120, s: 0.8 }) +
      cloud({ x: 1000, y: 90, s: 1 }) +
      hills(SLIDE_W, SLIDE_H, 430, '#f2c572') +
      flyingGroup('groupFlyingStoriesSlider2', 420, 400, 0.8) +
      tovik({ x: 820, y: 120, s: 0.8 }, { id: 'tovikStoriesSlider2' }) +
      caption('storiesSlider2Caption'),
  );
}

function storiesSlide3(): SlideArt {
  const castle =
    `<g id="hillCastleGroupSlider3">${hills(SLIDE_W, SLIDE_H, 380, '#6fb35c')}` +
    `<g transform="translate(1020 300)"><rect x="-60" y="-60" width="120" height="90" fill="#e9d7ff" stroke="${INK}" stroke-width="3"/>` +
    `<rect x="-80" y="-100" width="36" height="130" fill="#d5bfff" stroke="${INK}" stroke-width="3"/><rect x="44" y="-100" width="36" height="130" fill="#d5bfff" stroke="${INK}" stroke-width="3"/>` +
    `<path d="M-86 -100 L-62 -140 L-38 -100 Z M38 -100 L62 -140 L86 -100 Z" fill="#ff6fae" stroke="${INK}" stroke-width="3"/>` +
    `<path d="M-16 30 v-34 q16 -20 32 0 v34 Z" fill="#8e6bd8"/></g></g>`;
  return slide(
    'storiesSlider3Svg',
    'storiesSlider3Caption',
    sea('storiesSky3', '#a9d8ff', '#e2f3ff') +
      cloud({ x: 700, y: 90, s: 1 }, { id: 'cloudMiddleStoriesSlider3' }) +
      cloud({ x: 330, y: 70, s: 1.3 }, { id: 'cloudBiggestStoriesSlider3' }) +
      castle +
      gundo({ x: 380, y: 330, s: 0.7 }, { id: 'gundoStoriesSlider3' }) +
      zelmo({ x: 520, y: 320, s: 0.7 }, { hairClass: 'zelmoHairStoriesSlider3' }) +
      pellie({ x: 800, y: 320, s: 0.7 }, { finId: 'pellieFinStoriesSlider3' }) +
      tovik({ x: 920, y: 360, s: 0.8 }, { id: 'tovikStoriesSlider3' }) +
      flyingGroup('groupFlyingStoriesSlider3', 640, 440, 0.55) +
      caption('storiesSlider3Caption'),
  );
}

// --- fun-stuffs page -------------------------------------------------------------------------

function funStuffsSlide1(): SlideArt {
  return slide(
    'funStuffsSlider1Svg',
    'funStuffsSlider1Caption',
    sea('funSea1', '#c9f2e8', '#6fd1c0') +
      bubbles(3, 20, SLIDE_W, SLIDE_H) +
      seaweed(360, 500, 220) +
      seaweed(920, 500, 260, '#2f8f5b') +
      `<g id="funStuffsSlider1ZelmoExpanded_1_" style="cursor:pointer">${zelmo({ x: 640, y: 270, s: 1.3 })}</g>` +
      caption('funStuffsSlider1Caption'),
  );
}

function forbiddenSign(x: number, y: number, r: number): string {
  // drawn faded and small: the script brings each sign in
  return (
    `<g transform="translate(${x} ${y})"><g class="forbiddenSignFulStuffsSlider2" opacity="0" transform="scale(0.5)">` +
    `<circle r="${r}" fill="#ffffff" stroke="#e03131" stroke-width="${r / 5}"/>` +
    `<path d="M${-r * 0.7} ${-r * 0.7} L${r * 0.7} ${r * 0.7}" stroke="#e03131" stroke-width="${r / 5}"/>` +
    `<path d="M${-r * 0.35} ${r * 0.1} q${r * 0.35} ${-r * 0.4} ${r * 0.7} 0" stroke="${INK}" stroke-width="4" fill="none"/>` +
    `</g></g>`
  );
}

function funStuffsSlide2(): SlideArt {
  return slide(
    'funStuffsSlider2Svg',
    'funStuffsSlider2Caption',
    sea('funSea2', '#fff1c9', '#ffd27a') +
      forbiddenSign(360, 130, 60) +
      forbiddenSign(520, 90, 44) +
      forbiddenSign(780, 100, 50) +
      forbiddenSign(930, 150, 64) +
      hills(SLIDE_W, SLIDE_H, 430, '#e9b85c') +
      tovik({ x: 540, y: 360, s: 1 }, { id: 'tovikFunStuffsSlider2' }) +
      gundo({ x: 760, y: 340, s: 0.85 }, { id: 'gundoFunStuffsSlider2' }) +
      langGroups(
        'funStuffsSlider2Context',
        t('No nibbling the printables!', '不准偷咬印刷品！', '不准偷咬印刷品！', 'プリントをかじらないで！'),
        640,
        250,
        40,
        '#c92a2a',
      ) +
      caption('funStuffsSlider2Caption'),
  );
}

function funStuffsSlide3(): SlideArt {
  const punch =
    `<g transform="translate(640 300)"><g id="fruitPunchFunStuffsSlider3">` +
    `<path d="M-110 -80 L110 -80 Q100 60 0 90 Q-100 60 -110 -80 Z" fill="#ff8787" fill-opacity=".85" stroke="${INK}" stroke-width="4"/>` +
    `<ellipse cx="0" cy="-80" rx="110" ry="18" fill="#ffc9c9" stroke="${INK}" stroke-width="4"/>` +
    `<circle cx="-50" cy="-20" r="22" fill="#ffd43b" stroke="${INK}" stroke-width="3"/><circle cx="30" cy="0" r="18" fill="#69db7c" stroke="${INK}" stroke-width="3"/>` +
    `<circle cx="10" cy="-40" r="14" fill="#e64980" stroke="${INK}" stroke-width="3"/>` +
    `<path d="M60 -80 L110 -190" stroke="#4dabf7" stroke-width="10" stroke-linecap="round"/>` +
    `<path d="M-20 90 L-30 140 L30 140 L20 90" fill="#ffc9c9" stroke="${INK}" stroke-width="4"/></g></g>`;
  return slide(
    'funStuffsSlider3Svg',
    'funStuffsSlider3Caption',
    sea('funSea3', '#e5dbff', '#b197fc') +
      bubbles(11, 16, SLIDE_W, SLIDE_H) +
      punch +
      pellie({ x: 380, y: 330, s: 0.8 }) +
      tovik({ x: 900, y: 380, s: 0.8 }, {}) +
      caption('funStuffsSlider3Caption'),
  );
}

// --- shop page -------------------------------------------------------------------------------

const SWATCHES = ['#ff6b6b', '#ffd43b', '#51cf66', '#339af0'];

function shopSlide1(): SlideArt {
  const swatches = SWATCHES.map(
    (fill, i) =>
      `<g transform="translate(${380 + i * 90} 310)"><rect id="shopSlider1ColorRect${i + 1}" class="shopSlider1ColorRect" x="-32" y="-32" width="64" height="64" rx="12" fill="${fill}" stroke="${INK}" stroke-width="3"/></g>`,
  ).join('');
  return slide(
    'shopSlider1Svg',
    'shopSlider1Caption',
    sea('shopSky1', '#fff9db', '#ffe8cc') +
      gundo(
        { x: 900, y: 280, s: 0.95 },
        {
          id: 'gundoShopSlider1',
          hatId: 'gundoHatShopSlider1',
          browId: 'LEFT_EYE_BROW',
          hatColor: '#ffffff',
        },
      ) +
      swatches +
      langGroups(
        'shopSlider1Context',
        t(
          'Which colour suits Gundo?',
          '哪個顏色最襯 Gundo？',
          '哪个颜色最衬 Gundo？',
          'Gundo に似合う色はどれ？',
        ),
        520,
        140,
        40,
      ) +
      caption('shopSlider1Caption'),
  );
}

function shopSlide2(): SlideArt {
  const cards = [
    ['#4c6ef5', '#364fc7'],
    ['#f76707', '#d9480f'],
    ['#37b24d', '#2b8a3e'],
    ['#ae3ec9', '#862e9c'],
  ]
    .map(
      ([c, s], i) =>
        `<g transform="translate(${420 + i * 150} 330)"><g class="cardIcon">${cardShape(c, s)}</g></g>`,
    )
    .join('');
  return slide(
    'shopSlider2Svg',
    'shopSlider2Caption',
    sea('shopSky2', '#e7f5ff', '#a5d8ff') +
      cards +
      pellie({ x: 1000, y: 200, s: 0.6 }) +
      langGroups(
        'shopSlider2Context',
        t(
          'Pay by card or Alipay',
          '信用卡或支付寶付款',
          '信用卡或支付宝付款',
          'カードや Alipay で支払えます',
        ),
        640,
        150,
        44,
      ) +
      caption('shopSlider2Caption'),
  );
}

function shopSlide3(): SlideArt {
  const tee = `<g transform="translate(640 300)"><path d="M-90 -90 L-40 -110 Q0 -86 40 -110 L90 -90 L130 -30 L90 -10 L80 -40 L80 110 L-80 110 L-80 -40 L-90 -10 L-130 -30 Z" fill="#ffffff" stroke="${INK}" stroke-width="4" stroke-linejoin="round"/>${pellie({ x: 0, y: 20, s: 0.45 })}</g>`;
  return slide(
    'shopSlider3Svg',
    'shopSlider3Caption',
    sea('shopSky3', '#ffdeeb', '#fcc2d7') +
      tee +
      zelmo({ x: 380, y: 320, s: 0.8 }) +
      gundo({ x: 900, y: 350, s: 0.7 }, { hat: true }) +
      langGroups(
        'shopSlider3Context',
        t('Wear your Pellie!', '穿上你的 Pellie！', '穿上你的 Pellie！', 'Pellie を着よう！'),
        640,
        130,
        46,
        '#c2255c',
      ) +
      caption('shopSlider3Caption'),
  );
}

// --- journals (web edition) ------------------------------------------------------------------

function journalSlide(n: number, who: string, top: string, bottom: string): SlideArt {
  const book = `<g transform="translate(640 320)"><path d="M-150 -70 Q-75 -100 0 -70 Q75 -100 150 -70 L150 90 Q75 60 0 90 Q-75 60 -150 90 Z" fill="#ffffff" stroke="${INK}" stroke-width="4"/><path d="M0 -70 V90" stroke="${INK}" stroke-width="3"/><path d="M-120 -30 h90 M-120 0 h90 M-120 30 h70 M30 -30 h90 M30 0 h90 M30 30 h60" stroke="#adb5bd" stroke-width="5" stroke-linecap="round"/></g>`;
  const character =
    who === 'pellie'
      ? pellie({ x: 380, y: 300, s: 0.8 })
      : who === 'zelmo'
        ? zelmo({ x: 380, y: 300, s: 0.8 })
        : gundo({ x: 380, y: 320, s: 0.8 }, { hat: true });
  return slide(
    `journalsSlider${n}Svg`,
    `journalsSlider${n}Caption`,
    sea(`journalSky${n}`, top, bottom) +
      book +
      character +
      tovik({ x: 900, y: 360, s: 0.8 }) +
      caption(`journalsSlider${n}Caption`),
  );
}

export interface SliderRecordArt {
  key: string;
  type: 'main' | 'stories' | 'funStuffs' | 'shopping' | 'journals';
  targetId: string;
  art: SlideArt;
}

export function buildSliderArt(): SliderRecordArt[] {
  const three = (type: SliderRecordArt['type'], keyStem: string, arts: SlideArt[]) =>
    arts.map((art, i) => ({ key: `${keyStem}${i + 1}`, type, targetId: `sliderContainer${i + 1}`, art }));
  return [
    ...three('main', 'slider', [mainSlide1(), mainSlide2(), mainSlide3()]),
    ...three('stories', 'storiesSlider', [storiesSlide1(), storiesSlide2(), storiesSlide3()]),
    ...three('funStuffs', 'funStuffsSlider', [funStuffsSlide1(), funStuffsSlide2(), funStuffsSlide3()]),
    ...three('shopping', 'shopSlider', [shopSlide1(), shopSlide2(), shopSlide3()]),
    ...three('journals', 'journalsSlider', [
      journalSlide(1, 'pellie', '#fff3bf', '#ffe066'),
      journalSlide(2, 'zelmo', '#e5dbff', '#d0bfff'),
      journalSlide(3, 'gundo', '#d3f9d8', '#8ce99a'),
    ]),
  ];
}
