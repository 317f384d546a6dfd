// The catalogue's own notices, in the four languages, for what the database's dialog texts do not
// cover.
import type { Localised } from '../kernel/lang';

export const FAVOURITE_ADDED: Localised = [
  'Added to your favourites',
  '已加入我的最愛',
  '已加入收藏',
  'お気に入りに追加しました',
];

/** After the device's share sheet, when the database's share text cannot be read. */
export const SHARED: Localised = [
  'Thank you for sharing',
  '多謝你的分享',
  '谢谢你的分享',
  'シェアしてくれてありがとう',
];

export const LINK_COPIED: Localised = [
  'Link copied: paste it wherever you want to share it',
  '已複製連結，可貼到任何地方分享',
  '已复制链接，可粘贴到任何地方分享',
  'リンクをコピーしました。貼り付けてシェアできます',
];

/** Followed by the link itself, for the reader to copy by hand. */
export const LINK_NOT_COPIED: Localised = [
  'The link could not be copied. Here it is:',
  '未能複製連結，連結如下：',
  '未能复制链接，链接如下：',
  'リンクをコピーできませんでした。リンクはこちら：',
];
