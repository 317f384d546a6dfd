// stories/<id>: the picture-book stories. Raster pages are rendered from these scenes by
// content/render; the tree only names the files.

import { svgDoc } from './art/common';
import type { Who } from './art/scenes';
import * as P from './art/scenes';
import { type Scene, sceneSvg } from './art/scenes';
import type { BrandName } from './brand';
import { itemBase } from './itemBase';
import { type Localised, t } from './lang';
import { pagePath, previewPath, type Raster } from './paths';

export interface StoryPage {
  scene: Scene;
  phrase: Localised;
}

export interface StoryDef {
  id: string;
  name: Localised;
  artist: string;
  brand: BrandName;
  imageType: 'jpeg' | 'png' | 'svg' | 'mp4';
  finale?: boolean;
  lead: Who;
  pages: StoryPage[];
}

const lostQuill: StoryDef = {
  id: 'pellieLostQuill',
  name: t(
    'Pellie and the Lost Quill',
    'Pellie 與不見了的羽毛鰭',
    'Pellie 与不见了的羽毛鳍',
    'Pellie となくしたはね',
  ),
  artist: 'Mira Okonkwo',
  brand: 'pellie',
  imageType: 'jpeg',
  lead: 'pellie',
  pages: [
    {
      scene: { backdrop: 'reef', cast: [{ who: 'pellie', x: 320, y: 250 }] },
      phrase: t(
        'One morning Pellie woke up and her quill fin felt very light.',
        '一天早上，Pellie 醒來，覺得羽毛鰭輕飄飄的。',
        '一天早上，Pellie 醒来，觉得羽毛鳍轻飘飘的。',
        'ある朝、Pellie が目をさますと、 はねびれがとても軽く感じました。',
      ),
    },
    {
      scene: {
        backdrop: 'reef',
        cast: [
          { who: 'pellie', x: 230, y: 250, s: 0.9 },
          { who: 'zelmo', x: 430, y: 240, s: 0.9 },
        ],
        props: [P.propShell(560, 370, '#ffc9c9')],
      },
      phrase: t(
        'Zelmo looked under every shell, but the quill was not there.',
        'Zelmo 翻遍每一個貝殼，羽毛鰭都不在那裏。',
        'Zelmo 翻遍每一个贝壳，羽毛鳍都不在那里。',
        'Zelmo は貝がらを全部のぞいたけれど、 はねは見つかりません。',
      ),
    },
    {
      scene: {
        backdrop: 'reef',
        cast: [
          { who: 'gundo', x: 220, y: 270, s: 0.9, hat: '#e94f4f' },
          { who: 'tovik', x: 460, y: 300 },
        ],
        props: [P.propQuill(470, 240, 20)],
      },
      phrase: t(
        'Tovik found it at last, tucked inside Gundo’s red hat!',
        '最後 Tovik 找到了，原來藏在 Gundo 的紅帽子裏！',
        '最后 Tovik 找到了，原来藏在 Gundo 的红帽子里！',
        'とうとう Tovik が見つけました。Gundo の赤いぼうしの中に！',
      ),
    },
    {
      scene: {
        backdrop: 'sunset',
        cast: [
          { who: 'pellie', x: 320, y: 240 },
          { who: 'tovik', x: 470, y: 300, s: 0.8 },
        ],
      },
      phrase: t(
        'Pellie wore her quill proudly again. Thank you, friends!',
        'Pellie 又神氣地戴上羽毛鰭。謝謝你們，好朋友！',
        'Pellie 又神气地戴上羽毛鳍。谢谢你们，好朋友！',
        'Pellie はまたほこらしげにはねをつけました。 ありがとう、みんな！',
      ),
    },
  ],
};

const COUNT_WORDS: Localised[] = [
  t('One', '一', '一', 'ひとつ'),
  t('Two', '兩', '两', 'ふたつ'),
  t('Three', '三', '三', 'みっつ'),
  t('Four', '四', '四', 'よっつ'),
  t('Five', '五', '五', 'いつつ'),
  t('Six', '六', '六', 'むっつ'),
  t('Seven', '七', '七', 'ななつ'),
  t('Eight', '八', '八', 'やっつ'),
  t('Nine', '九', '九', 'ここのつ'),
  t('Ten', '十', '十', 'とお'),
  t('Eleven', '十一', '十一', '十一'),
  t('Twelve', '十二', '十二', '十二'),
];

const countingStars: StoryDef = {
  id: 'tovikCountsStars',
  name: t('Tovik Counts the Stars', 'Tovik 數星星', 'Tovik 数星星', 'Tovik のほしかぞえ'),
  artist: 'Hana Lindqvist',
  brand: 'pellie',
  imageType: 'png',
  lead: 'tovik',
  pages: COUNT_WORDS.map((word, i) => {
    const n = i + 1;
    const last = n === 12;
    return {
      scene: {
        backdrop: 'night',
        stars: n,
        cast: last
          ? [
              { who: 'tovik', x: 260, y: 350, s: 0.8 },
              { who: 'pellie', x: 420, y: 340, s: 0.6 },
            ]
          : [{ who: 'tovik', x: 120 + (i % 4) * 130, y: 350, s: 0.8 }],
      },
      phrase: last
        ? t(
            'Twelve stars! Good night, everyone.',
            '十二顆星星！大家晚安。',
            '十二颗星星！大家晚安。',
            'ほしが十二こ！みんな、おやすみなさい。',
          )
        : t(
            `${word[0]} ${n === 1 ? 'star' : 'stars'} in the sky.`,
            `天上有${word[1]}顆星星。`,
            `天上有${word[2]}颗星星。`,
            `おそらにほしが${word[3]}。`,
          ),
    };
  }),
};

const gundoNap: StoryDef = {
  id: 'gundoNapTime',
  name: t('Gundo’s Nap Time', 'Gundo 的午睡時間', 'Gundo 的午睡时间', 'Gundo のおひるね'),
  artist: 'Hana Lindqvist',
  brand: 'pellie',
  imageType: 'png',
  lead: 'gundo',
  pages: [
    {
      scene: {
        backdrop: 'meadow',
        cast: [{ who: 'gundo', x: 320, y: 300 }],
        props: [P.propPillow(320, 380, 1.6), P.propZzz(420, 150)],
      },
      phrase: t(
        'Shh! Gundo is having a nap. Tiptoe past, please.',
        '噓！Gundo 正在午睡，請輕輕走過。',
        '嘘！Gundo 正在午睡，请轻轻走过。',
        'しーっ！Gundo はおひるね中。そっと通ってね。',
      ),
    },
  ],
};

const zelmoHair: StoryDef = {
  id: 'zelmoHairDay',
  name: t('Zelmo’s Wild Hair Day', 'Zelmo 的亂髮日', 'Zelmo 的乱发日', 'Zelmo のボサボサの日'),
  artist: 'Theo Marchetti',
  brand: 'pellie',
  imageType: 'svg',
  lead: 'zelmo',
  pages: [
    {
      scene: { backdrop: 'sky', cast: [{ who: 'zelmo', x: 320, y: 250, s: 1.2 }] },
      phrase: t(
        'The wind blew and blew, and Zelmo’s hair stood up straight.',
        '風一直吹，Zelmo 的頭髮都豎起來了。',
        '风一直吹，Zelmo 的头发都竖起来了。',
        '風がびゅうびゅう吹いて、Zelmo のかみの毛がさか立ちました。',
      ),
    },
    {
      scene: {
        backdrop: 'sky',
        cast: [
          { who: 'zelmo', x: 250, y: 250 },
          { who: 'pellie', x: 440, y: 260, s: 0.9 },
        ],
      },
      phrase: t(
        '“It looks like a sea anemone!” laughed Pellie.',
        '「好像海葵啊！」Pellie 笑着說。',
        '“好像海葵啊！”Pellie 笑着说。',
        '「イソギンチャクみたい！」と Pellie はわらいました。',
      ),
    },
    {
      scene: {
        backdrop: 'sunset',
        cast: [
          { who: 'zelmo', x: 320, y: 250 },
          { who: 'tovik', x: 470, y: 300, s: 0.8 },
        ],
      },
      phrase: t(
        'Zelmo decided he liked it wild after all.',
        'Zelmo 決定，亂亂的頭髮也挺好看。',
        'Zelmo 决定，乱乱的头发也挺好看。',
        'Zelmo は、ボサボサもわるくないと思いました。',
      ),
    },
  ],
};

const reefDance: StoryDef = {
  id: 'reefDanceVideo',
  name: t('The Reef Dance', '珊瑚礁之舞', '珊瑚礁之舞', 'さんごしょうのダンス'),
  artist: 'Theo Marchetti',
  brand: 'pellie',
  imageType: 'mp4',
  lead: 'pellie',
  pages: [
    {
      scene: {
        backdrop: 'reef',
        cast: [
          { who: 'pellie', x: 220, y: 250, s: 0.8 },
          { who: 'zelmo', x: 420, y: 250, s: 0.8 },
        ],
      },
      phrase: t(
        'Dance along with Pellie!',
        '跟 Pellie 一起跳舞！',
        '跟 Pellie 一起跳舞！',
        'Pellie といっしょにおどろう！',
      ),
    },
  ],
};

const iceCreamRace: StoryDef = {
  id: 'bigIceCreamRace',
  name: t('The Big Ice Cream Race', '雪糕大賽跑', '冰淇淋大赛跑', 'アイスクリーム大レース'),
  artist: 'Mira Okonkwo',
  brand: 'ravelbrook',
  imageType: 'jpeg',
  lead: 'gundo',
  pages: [
    {
      scene: {
        backdrop: 'meadow',
        cast: [
          { who: 'gundo', x: 200, y: 290, s: 0.8 },
          { who: 'tovik', x: 380, y: 320, s: 0.9 },
        ],
        props: [P.propFlag(560, 390)],
      },
      phrase: t(
        'Ready, steady, go! The ice cream van is at the end of the road.',
        '預備，開始！雪糕車就在路的盡頭。',
        '预备，开始！冰淇淋车就在路的尽头。',
        'よーい、どん！ アイスクリーム屋さんは道のむこう。',
      ),
    },
    {
      scene: {
        backdrop: 'meadow',
        cast: [
          { who: 'tovik', x: 260, y: 320, s: 0.9 },
          { who: 'gundo', x: 440, y: 290, s: 0.8 },
        ],
      },
      phrase: t(
        'Tovik flapped hard, but Gundo took such big steps.',
        'Tovik 拼命拍翼，但 Gundo 的步子好大。',
        'Tovik 拼命拍翅膀，但 Gundo 的步子好大。',
        'Tovik はいっしょうけんめいはばたいたけど、Gundo は大またです。',
      ),
    },
    {
      scene: {
        backdrop: 'sunset',
        cast: [
          { who: 'gundo', x: 220, y: 290, s: 0.8 },
          { who: 'tovik', x: 420, y: 320, s: 0.9 },
        ],
        props: [
          P.propIceCream(300, 220, 0.6, '#ffb3c7', '#fff0b3'),
          P.propIceCream(500, 240, 0.6, '#a5e3b5', '#8a5a3b'),
        ],
      },
      phrase: t(
        'They arrived together, so they both got two scoops!',
        '他們一起到達，所以各得兩球雪糕！',
        '他们一起到达，所以各得两球冰淇淋！',
        'ふたりいっしょにゴール。 だからどちらもアイス二段！',
      ),
    },
  ],
};

const kiteDay: StoryDef = {
  id: 'kiteOverReef',
  name: t('A Kite over the Reef', '珊瑚礁上的風箏', '珊瑚礁上的风筝', 'さんごしょうの上のたこ'),
  artist: 'Hana Lindqvist',
  brand: 'pellie',
  imageType: 'png',
  lead: 'zelmo',
  pages: [
    {
      scene: { backdrop: 'sky', cast: [{ who: 'zelmo', x: 300, y: 260 }], props: [P.propKite(480, 120, 1)] },
      phrase: t(
        'Zelmo built a pink kite from old sails.',
        'Zelmo 用舊帆布做了一隻粉紅色的風箏。',
        'Zelmo 用旧帆布做了一只粉红色的风筝。',
        'Zelmo は古い帆でピンクのたこを作りました。',
      ),
    },
    {
      scene: {
        backdrop: 'sky',
        cast: [
          { who: 'zelmo', x: 220, y: 260, s: 0.9 },
          { who: 'pellie', x: 420, y: 280, s: 0.8 },
        ],
        props: [P.propKite(500, 90, 0.8)],
      },
      phrase: t(
        'Pellie held the string while Zelmo ran.',
        'Zelmo 跑的時候，Pellie 拉着線。',
        'Zelmo 跑的时候，Pellie 拉着线。',
        'Zelmo が走るあいだ、Pellie が糸をにぎりました。',
      ),
    },
    {
      scene: {
        backdrop: 'sky',
        cast: [{ who: 'tovik', x: 420, y: 150, s: 0.8 }],
        props: [P.propKite(300, 120, 1.2)],
      },
      phrase: t(
        'Up, up it went, with Tovik hanging on!',
        '風箏越飛越高，Tovik 還掛在上面！',
        '风筝越飞越高，Tovik 还挂在上面！',
        'たこはぐんぐん上がり、Tovik もぶら下がって！',
      ),
    },
    {
      scene: {
        backdrop: 'sky',
        cast: [
          { who: 'gundo', x: 320, y: 300, s: 0.9 },
          { who: 'tovik', x: 320, y: 170, s: 0.7 },
        ],
      },
      phrase: t(
        'Gundo stretched up tall and caught Tovik safely.',
        'Gundo 伸高雙手，穩穩接住了 Tovik。',
        'Gundo 伸高双手，稳稳接住了 Tovik。',
        'Gundo がせのびして、Tovik をしっかり受けとめました。',
      ),
    },
    {
      scene: {
        backdrop: 'sunset',
        cast: [
          { who: 'pellie', x: 170, y: 280, s: 0.7 },
          { who: 'zelmo', x: 300, y: 270, s: 0.7 },
          { who: 'tovik', x: 420, y: 320, s: 0.7 },
          { who: 'gundo', x: 530, y: 300, s: 0.6 },
        ],
      },
      phrase: t(
        'Next time, they will fly two kites.',
        '下次，他們要放兩隻風箏。',
        '下次，他们要放两只风筝。',
        'こんどは、たこをふたつあげようね。',
      ),
    },
  ],
};

const finale: StoryDef = {
  id: 'glimmerReefFinale',
  name: t(
    'The Glimmer Reef: Final Chapter',
    '閃光礁：最終章',
    '闪光礁：最终章',
    'きらめき礁：さいごのおはなし',
  ),
  artist: 'Mira Okonkwo',
  brand: 'pellie',
  imageType: 'jpeg',
  finale: true,
  lead: 'pellie',
  pages: [
    {
      scene: {
        backdrop: 'sky',
        cast: [{ who: 'pellie', x: 240, y: 280, s: 0.8 }],
        props: [P.propCastle(470, 330, 1)],
      },
      phrase: t(
        'At last the friends reached the castle of stories.',
        '好朋友們終於來到故事城堡。',
        '好朋友们终于来到故事城堡。',
        'みんなはついに、 おはなしのお城にたどり着きました。',
      ),
    },
    {
      scene: {
        backdrop: 'sunset',
        cast: [
          { who: 'zelmo', x: 200, y: 270, s: 0.8 },
          { who: 'gundo', x: 440, y: 290, s: 0.8, hat: '#4c6ef5' },
        ],
        props: [P.propCake(320, 380)],
      },
      phrase: t(
        'Inside, a party was waiting, with a cake for everyone.',
        '城堡裏有一個派對，還有給大家的蛋糕。',
        '城堡里有一个派对，还有给大家的蛋糕。',
        'お城の中ではパーティーと みんなのケーキが待っていました。',
      ),
    },
    {
      scene: {
        backdrop: 'night',
        stars: 7,
        cast: [
          { who: 'pellie', x: 170, y: 300, s: 0.7 },
          { who: 'zelmo', x: 300, y: 290, s: 0.7 },
          { who: 'tovik', x: 420, y: 330, s: 0.7 },
          { who: 'gundo', x: 530, y: 310, s: 0.6 },
        ],
      },
      phrase: t(
        'The end. Thank you for reading with us!',
        '完。謝謝你和我們一起閱讀！',
        '完。谢谢你和我们一起阅读！',
        'おしまい。いっしょに読んでくれてありがとう！',
      ),
    },
  ],
};

export const STORIES: StoryDef[] = [
  lostQuill,
  countingStars,
  gundoNap,
  zelmoHair,
  reefDance,
  iceCreamRace,
  kiteDay,
  finale,
];

export const VIDEO_PATH = 'img/video/reefDance.mp4';
export const VIDEO_POSTER = 'img/jpeg/reefDancePoster.jpg';

function videoEmbed(id: string, title: string): string {
  // The content page sizes the player element, which it finds by this id.
  return (
    `<video id="iframe${id}" controls playsinline preload="metadata" poster="${VIDEO_POSTER}" title="${title}">` +
    `<source src="${VIDEO_PATH}" type="video/mp4"></video>`
  );
}

export function storySvg(def: StoryDef, page: number): string {
  return sceneSvg(def.pages[page].scene);
}

/** All pages of an SVG story stacked into one drawing, 640 units wide. */
export function storyStripSvg(def: StoryDef): string {
  const pages = def.pages
    .map((_, i) => storySvg(def, i).replace(/^<svg /, `<svg x="0" y="${i * 490}" width="640" height="480" `))
    .join('');
  const height = def.pages.length * 490 - 10;
  return svgDoc({ id: `svgStory${def.id}`, width: 640, height }, pages).replace(
    '<svg ',
    `<svg role="img" aria-label="${def.name[0]}" `,
  );
}

export function buildStories() {
  return Object.fromEntries(
    STORIES.map((def) => {
      let frame: Array<Record<string, unknown>>;
      const record: Record<string, unknown> = {
        ...itemBase(def, previewPath(def.id)),
        imageType: def.imageType,
      };
      if (def.imageType === 'mp4') {
        frame = [{ codeX: videoEmbed(def.id, def.name[0]), phrase: def.pages[0].phrase }];
      } else if (def.imageType === 'svg') {
        // The app shows the story as one drawing, its pages one under another; the web
        // edition shows each page's own drawing.
        record.svg = storyStripSvg(def);
        frame = def.pages.map((p, i) => ({ image: storySvg(def, i), phrase: p.phrase }));
      } else {
        frame = def.pages.map((p, i) => ({
          image: pagePath(def.imageType as Raster, 'stories', def.id, i),
          phrase: p.phrase,
        }));
      }
      record.frame = frame;
      // The app reads the text "true"; other stories carry no mark at all.
      if (def.finale) record.finale = 'true';
      return [def.id, record];
    }),
  );
}
