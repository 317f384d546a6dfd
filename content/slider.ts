// slider/<key>: hero slider records, three per page selection.
import { buildSliderArt } from './art/sliders';
import { type Localised, t } from './lang';

const CAPTIONS: Record<string, { context: Localised; textColor: string }> = {
  slider1: {
    context: t('Good night, Gundo!', '晚安，Gundo！', '晚安，Gundo！', 'おやすみ、Gundo！'),
    textColor: '#1f2a5c',
  },
  slider2: {
    context: t('Tap an ice cream!', '點一下雪糕！', '点一下冰淇淋！', 'アイスをタップしてね！'),
    textColor: '#1d2b36',
  },
  slider3: {
    context: t('Friends by the Glimmer Reef', '閃光礁的好朋友', '闪光礁的好朋友', 'きらめき礁のなかまたち'),
    textColor: '#7a3e00',
  },
  storiesSlider1: {
    context: t('Whoops, here comes the wind!', '哎呀，起風了！', '哎呀，起风了！', 'わっ、風が来た！'),
    textColor: '#1864ab',
  },
  storiesSlider2: {
    context: t('Hold on tight, Tovik!', 'Tovik，抓緊啊！', 'Tovik，抓紧啊！', 'Tovik、しっかりつかまって！'),
    textColor: '#a61e4d',
  },
  storiesSlider3: {
    context: t('Off to the castle of stories', '出發到故事城堡', '出发到故事城堡', 'おはなしのお城へ出発'),
    textColor: '#5f3dc4',
  },
  funStuffsSlider1: {
    context: t(
      'Tap Zelmo for a surprise',
      '點一下 Zelmo 有驚喜',
      '点一下 Zelmo 有惊喜',
      'Zelmo をタップするとびっくり',
    ),
    textColor: '#0b7285',
  },
  funStuffsSlider2: {
    context: t(
      'Printables, games and themes',
      '印刷品、遊戲和主題',
      '印刷品、游戏和主题',
      'プリント・ゲーム・テーマ',
    ),
    textColor: '#862e9c',
  },
  funStuffsSlider3: {
    context: t(
      'Fruit punch for everyone!',
      '大家來喝果賓治！',
      '大家来喝果宾治！',
      'みんなでフルーツポンチ！',
    ),
    textColor: '#6741d9',
  },
  shopSlider1: {
    context: t('Tees in three styles', '三款T恤任你揀', '三款T恤任你选', '3つのスタイルのTシャツ'),
    textColor: '#c2410c',
  },
  shopSlider2: {
    context: t('Safe and simple checkout', '安全簡單的結帳', '安全简单的结账', 'かんたん・安心のお支払い'),
    textColor: '#1864ab',
  },
  shopSlider3: {
    context: t('Cushions to hug', '抱抱靠墊', '抱抱靠垫', 'だきしめたいクッション'),
    textColor: '#a61e4d',
  },
  journalsSlider1: {
    context: t("Pellie's diary", 'Pellie 的日記', 'Pellie 的日记', 'Pellie の日記'),
    textColor: '#7a3e00',
  },
  journalsSlider2: {
    context: t('Notes from Zelmo', 'Zelmo 的筆記', 'Zelmo 的笔记', 'Zelmo のノート'),
    textColor: '#5f3dc4',
  },
  journalsSlider3: {
    context: t("Gundo's sketchbook", 'Gundo 的素描簿', 'Gundo 的素描本', 'Gundo のスケッチブック'),
    textColor: '#2b7a3b',
  },
};

export function buildSlider() {
  return Object.fromEntries(
    buildSliderArt().map(({ key, type, targetId, art }) => [
      key,
      {
        type,
        svg: art.svg,
        svgId: art.svgId,
        targetId,
        textTargetId: art.textTargetId,
        ...CAPTIONS[key],
      },
    ]),
  );
}
