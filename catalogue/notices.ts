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

/** A comment the database has not confirmed yet: written offline, or on its way. */
export const COMMENT_WAITING: Localised = ['Waiting to be posted', '等待發佈', '等待发布', '投稿待ち'];

/** Said when a comment is written offline: it is kept, and goes once the connection is back. */
export const COMMENT_OFFLINE: Localised = [
  'You are offline: your comment will be posted once the connection is back.',
  '你已離線：連線恢復後便會發佈你的留言。',
  '你已离线：连接恢复后便会发布你的留言。',
  'オフラインです。接続が戻るとコメントが投稿されます。',
];

export const COMMENT_POSTED: Localised = ['Posted', '已發佈', '已发布', '投稿しました'];

export const COMMENT_REFUSED: Localised = [
  'Not posted: the comment was refused',
  '未能發佈：留言被拒絕',
  '未能发布：留言被拒绝',
  '投稿できませんでした：コメントが受け付けられませんでした',
];

/** In place of the home lists while the page is offline and the lists have not come. */
export const LISTS_OFFLINE: Localised = [
  'The lists will show once you are back online.',
  '恢復連線後便會顯示列表。',
  '恢复连接后便会显示列表。',
  '接続が戻るとリストが表示されます。',
];
