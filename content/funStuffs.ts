// funStuffs/<id>: printables, themes, games, animated stickers and the merchandise.
import { mazeSvg } from './art/maze';
import { cushionFragment, teeLogoFragment } from './art/merch';
import type { Scene, Who } from './art/scenes';
import * as P from './art/scenes';
import type { BrandName } from './brand';
import { itemBase } from './itemBase';
import { type Localised, t } from './lang';
import { pagePath, previewPath, type Raster } from './paths';

export type FunType = 'printable' | 'theme' | 'game' | 'sticker' | 'merchandise';

interface Base {
  id: string;
  name: Localised;
  artist: string;
  brand: BrandName;
  lead: Who;
  description: string;
  tag: string[];
  licensee?: string;
}

/** Raster pages: printables, themes and games. */
export interface PagedDef extends Base {
  type: 'printable' | 'theme' | 'game';
  imageType: Raster;
  /** page size in pixels */
  size: [number, number];
  pages: Array<{ scene: Scene; colouring?: string }>;
}

export interface SvgPrintableDef extends Base {
  type: 'printable';
  imageType: 'svg';
}

/** An animated gif shown as it is; its type is "sticker", the one kind both editions show so. */
export interface GifDef extends Base {
  type: 'sticker';
  file: string;
  /** shown width, as a share of the artwork area */
  width: string;
}

export interface TeeDef extends Base {
  type: 'merchandise';
  item: 'tee';
  style: 'adult' | 'youth' | 'lady';
  imageType: 'png' | 'svg';
  price: number[];
  ring?: string;
  label?: string;
}

export interface CushionDef extends Base {
  type: 'merchandise';
  item: 'cushion';
  imageType: 'png' | 'svg';
  price: number[];
  fill: string;
}

export type FunDef = PagedDef | SvgPrintableDef | GifDef | TeeDef | CushionDef;

const TEE_PRICE = [180, 190, 200];
const CUSHION_PRICE = [220, 240, 250];

export const FUN_STUFFS: FunDef[] = [
  {
    id: 'reefColouringPages',
    type: 'printable',
    imageType: 'png',
    size: [640, 880],
    name: t('Reef Colouring Pages', '珊瑚礁填色紙', '珊瑚礁填色纸', 'さんごしょうのぬりえ'),
    artist: 'Ravelbrook Studio',
    brand: 'ravelbrook',
    licensee: 'Ravelbrook Studio',
    lead: 'pellie',
    description: 'Three colouring pages of Pellie and friends. Print them on A4 paper.',
    tag: ['colouring', 'printable', 'reef'],
    pages: [
      { scene: { backdrop: 'paper', cast: [{ who: 'pellie', x: 320, y: 420, s: 2 }] }, colouring: 'Pellie' },
      {
        scene: {
          backdrop: 'paper',
          cast: [
            { who: 'zelmo', x: 220, y: 430, s: 1.4 },
            { who: 'tovik', x: 450, y: 500, s: 1.4 },
          ],
        },
        colouring: 'Zelmo and Tovik',
      },
      {
        scene: { backdrop: 'paper', cast: [{ who: 'gundo', x: 320, y: 450, s: 1.9, hat: '#fff' }] },
        colouring: 'Gundo',
      },
    ],
  },
  {
    id: 'pellieMazePrintable',
    type: 'printable',
    imageType: 'svg',
    name: t('Pellie’s Ice Cream Maze', 'Pellie 的雪糕迷宮', 'Pellie 的冰淇淋迷宫', 'Pellie のアイスめいろ'),
    artist: 'Theo Marchetti',
    brand: 'pellie',
    lead: 'pellie',
    description: 'Guide Pellie through the maze to the ice cream. Watch her find the way!',
    tag: ['maze', 'printable', 'puzzle'],
  },
  {
    id: 'zelmoPaperMask',
    type: 'printable',
    imageType: 'jpeg',
    size: [640, 880],
    name: t('Zelmo Paper Mask', 'Zelmo 紙面具', 'Zelmo 纸面具', 'Zelmo のおめん'),
    artist: 'Hana Lindqvist',
    brand: 'pellie',
    lead: 'zelmo',
    description: 'Cut out, colour in and wear Zelmo’s happy face.',
    tag: ['mask', 'craft', 'printable'],
    pages: [
      {
        scene: { backdrop: 'paper', cast: [{ who: 'zelmo', x: 320, y: 430, s: 2.6 }] },
        colouring: 'Zelmo mask',
      },
    ],
  },
  {
    id: 'reefNightTheme',
    type: 'theme',
    imageType: 'jpeg',
    size: [640, 960],
    name: t('Reef at Night Wallpaper', '夜之珊瑚礁桌布', '夜之珊瑚礁壁纸', '夜のさんごしょう壁紙'),
    artist: 'Mira Okonkwo',
    brand: 'pellie',
    lead: 'tovik',
    description: 'Two phone wallpapers of the reef under the stars.',
    tag: ['wallpaper', 'theme', 'night'],
    pages: [
      { scene: { backdrop: 'night', stars: 9, cast: [{ who: 'tovik', x: 320, y: 700, s: 1.6 }] } },
      {
        scene: {
          backdrop: 'night',
          stars: 12,
          cast: [
            { who: 'pellie', x: 240, y: 700, s: 1.2 },
            { who: 'zelmo', x: 430, y: 680, s: 1.1 },
          ],
        },
      },
    ],
  },
  {
    id: 'sunnyMeadowTheme',
    type: 'theme',
    imageType: 'png',
    size: [640, 960],
    name: t('Sunny Meadow Wallpaper', '陽光草地桌布', '阳光草地壁纸', 'ひだまりの草原壁紙'),
    artist: 'Hana Lindqvist',
    brand: 'pellie',
    lead: 'gundo',
    description: 'Gundo naps in the sun on your home screen.',
    tag: ['wallpaper', 'theme'],
    pages: [
      {
        scene: {
          backdrop: 'meadow',
          cast: [{ who: 'gundo', x: 320, y: 700, s: 1.5 }],
          props: [P.propZzz(400, 480)],
        },
      },
    ],
  },
  {
    id: 'spotTheDifference',
    type: 'game',
    imageType: 'png',
    size: [640, 480],
    name: t('Spot the Difference', '找不同', '找不同', 'まちがいさがし'),
    artist: 'Theo Marchetti',
    brand: 'pellie',
    lead: 'gundo',
    description: 'Two pictures, five differences. Can you find them all?',
    tag: ['game', 'puzzle'],
    pages: [
      {
        scene: {
          backdrop: 'meadow',
          cast: [
            { who: 'gundo', x: 220, y: 300, s: 0.8, hat: '#e94f4f' },
            { who: 'tovik', x: 430, y: 330 },
          ],
          props: [P.propFlag(560, 380), P.propShell(120, 400, '#ffc9c9')],
        },
      },
      {
        scene: {
          backdrop: 'meadow',
          cast: [
            { who: 'gundo', x: 220, y: 300, s: 0.8, hat: '#4c6ef5' },
            { who: 'tovik', x: 430, y: 330, flip: true },
          ],
          props: [P.propShell(120, 400, '#b2f2bb')],
        },
      },
    ],
  },
  {
    id: 'pellieSwimGif',
    type: 'sticker',
    file: 'img/gif/pellieSwim.gif',
    width: '100%',
    name: t('Pellie Swims', 'Pellie 游水', 'Pellie 游泳', 'およぐ Pellie'),
    artist: 'Theo Marchetti',
    brand: 'pellie',
    lead: 'pellie',
    description: 'An animated Pellie to share with your friends.',
    tag: ['gif', 'animation'],
  },
  {
    id: 'gundoSticker',
    type: 'sticker',
    file: 'img/gif/gundoSticker.gif',
    width: '60%',
    name: t('Gundo Sticker', 'Gundo 貼紙', 'Gundo 贴纸', 'Gundo ステッカー'),
    artist: 'Hana Lindqvist',
    brand: 'pellie',
    lead: 'gundo',
    description: 'A round Gundo sticker for your messages.',
    tag: ['sticker'],
  },
  {
    id: 'pellieAdultTee',
    type: 'merchandise',
    item: 'tee',
    style: 'adult',
    imageType: 'png',
    price: TEE_PRICE,
    ring: '#4cc3d9',
    label: 'PELLIE',
    name: t('Pellie Tee (Boys)', 'Pellie T恤（男裝）', 'Pellie T恤（男装）', 'Pellie Tシャツ（メンズ）'),
    artist: 'Mira Okonkwo',
    brand: 'pellie',
    lead: 'pellie',
    description: 'Soft cotton tee with a big Pellie badge.',
    tag: ['tee', 'cotton', 'pellie'],
  },
  {
    id: 'zelmoYouthTee',
    type: 'merchandise',
    item: 'tee',
    style: 'youth',
    imageType: 'png',
    price: [150, 160, 170],
    ring: '#8e6bd8',
    label: 'ZELMO',
    name: t('Zelmo Tee (Kids)', 'Zelmo T恤（童裝）', 'Zelmo T恤（童装）', 'Zelmo Tシャツ（キッズ）'),
    artist: 'Hana Lindqvist',
    brand: 'pellie',
    lead: 'zelmo',
    description: 'A kids’ tee with Zelmo and his wild pink hair.',
    tag: ['tee', 'kids', 'zelmo'],
  },
  {
    id: 'tovikLadyTee',
    type: 'merchandise',
    item: 'tee',
    style: 'lady',
    imageType: 'png',
    price: [190, 200, 210],
    ring: '#8fdc63',
    label: 'TOVIK',
    name: t('Tovik Tee (Girls)', 'Tovik T恤（女裝）', 'Tovik T恤（女装）', 'Tovik Tシャツ（レディース）'),
    artist: 'Mira Okonkwo',
    brand: 'ravelbrook',
    lead: 'tovik',
    description: 'A fitted tee with little Tovik on the chest.',
    tag: ['tee', 'fitted', 'tovik'],
  },
  {
    id: 'quillfinLogoTee',
    type: 'merchandise',
    item: 'tee',
    style: 'adult',
    imageType: 'svg',
    price: [200, 210, 220],
    name: t('Quillfin Logo Tee', 'Quillfin 標誌T恤', 'Quillfin 标志T恤', 'Quillfin ロゴTシャツ'),
    artist: 'Theo Marchetti',
    brand: 'pellie',
    lead: 'pellie',
    description: 'The Pellie the Quillfin logo, printed crisp and bright.',
    tag: ['tee', 'logo'],
  },
  {
    id: 'pellieCushion',
    type: 'merchandise',
    item: 'cushion',
    imageType: 'png',
    price: CUSHION_PRICE,
    fill: '#d0ebff',
    name: t('Pellie Cushion', 'Pellie 抱枕', 'Pellie 抱枕', 'Pellie クッション'),
    artist: 'Mira Okonkwo',
    brand: 'pellie',
    lead: 'pellie',
    description: 'A 45 cm cushion to hug while you read.',
    tag: ['cushion', 'home', 'pellie'],
  },
  {
    id: 'quillfinLogoCushion',
    type: 'merchandise',
    item: 'cushion',
    imageType: 'svg',
    price: [230, 250, 260],
    fill: '#fff0f6',
    name: t('Quillfin Logo Cushion', 'Quillfin 標誌抱枕', 'Quillfin 标志抱枕', 'Quillfin ロゴクッション'),
    artist: 'Theo Marchetti',
    brand: 'pellie',
    lead: 'gundo',
    description: 'A pink cushion with the Pellie the Quillfin logo.',
    tag: ['cushion', 'logo'],
  },
];

export const MAZE_DOWNLOAD = 'img/svg/pellieMaze.svg';

export function funPagePath(def: PagedDef, page: number): string {
  return pagePath(def.imageType, 'funStuffs', def.id, page);
}

export function teeImagePath(id: string): string {
  return `img/png/tees/${id}.png`;
}

export function cushionImagePath(id: string): string {
  return `img/png/cushions/${id}.png`;
}

function common(def: FunDef) {
  const record: Record<string, unknown> = {
    ...itemBase(def, previewPath(def.id)),
    type: def.type,
    currency: 'HKD',
    description: def.description,
    tag: [...def.tag],
  };
  if (def.licensee) record.licensee = def.licensee;
  return record;
}

function record(def: FunDef, siteBase: string): Record<string, unknown> {
  const out = common(def);
  switch (def.type) {
    case 'printable':
    case 'theme':
    case 'game': {
      if (def.imageType === 'svg') {
        out.imageType = 'svg';
        out.svg = mazeSvg(def.id, `${def.id}Svg`);
        out.downloadLink = MAZE_DOWNLOAD;
        out.price = [0];
        return out;
      }
      const pages = def.pages.map((_, i) => funPagePath(def, i));
      out.imageType = def.imageType;
      out.content = pages;
      // printables are stored below the site base; other kinds carry the whole address
      out.downloadLink = def.type === 'printable' ? pages[0] : `${siteBase}${pages[0]}`;
      out.price = [0];
      return out;
    }
    case 'sticker':
      out.imageType = 'gif';
      out.content = [`<img src="${def.file}" alt="${def.name[0]}" style="width:${def.width};height:auto">`];
      out.downloadLink = `${siteBase}${def.file}`;
      out.price = [0];
      return out;
    case 'merchandise':
      out.item = def.item;
      out.imageType = def.imageType;
      out.price = [...def.price];
      out.downloadLink = '';
      if (def.item === 'tee') {
        out.style = def.style;
        out.image = def.imageType === 'svg' ? teeLogoFragment() : teeImagePath(def.id);
      } else if (def.imageType === 'svg') {
        out.image = cushionFragment(def.fill);
        out.content = [previewPath(def.id)];
      } else {
        out.content = [cushionImagePath(def.id)];
      }
      return out;
  }
}

export function buildFunStuffs(siteBase: string) {
  return Object.fromEntries(FUN_STUFFS.map((def) => [def.id, record(def, siteBase)]));
}
