// dialog/<reason>: the notices of the app, each a bare list of four strings.
import { type Localised, t } from './lang';

/** Every reason key a front end asks for; the content check holds a tree to this list. */
export const DIALOG_REASONS = [
  'like',
  'share',
  'finale',
  'welcome',
  'dislike',
  'likedAlready',
  'logInToLike',
  'favouriteAlready',
  'logInToAddFavourite',
  'logInToDownload',
  'addedToCart',
  'logInToAddToCart',
  'logInToChat',
  'writeSomething',
  'useDropItem',
  'choosePostageFee',
  'missingAddress',
  'missingEmail',
  'missingPhone',
] as const;

/**
 * Derived from the `as const` list, so the reasons are written down once. Adding a key to
 * DIALOG_REASONS widens this union, and buildDialog then fails to compile until it has a notice
 * for the new key; removing a key makes its leftover notice an error in the same way.
 */
export type DialogReason = (typeof DIALOG_REASONS)[number];

/**
 * The return type demands a notice for every reason, and the object literal may hold no others.
 * The arguments of each `t` call go by position: English, traditional Chinese, simplified Chinese,
 * Japanese. Swapping two of them still compiles, as they are all strings, and would show readers
 * the wrong language. The import test reads `like[3]` and expects the Japanese text, which pins
 * the last position for that one notice. The keys are stored as they stand below `dialog`, so
 * renaming one changes the path a reader of the tree has to ask for.
 */
export function buildDialog(): Record<DialogReason, Localised> {
  return {
    like: t('Thank you for your like', '多謝你的讚好', '谢谢你的点赞', 'いいね！ありがとう'),
    share: t('Thank you for sharing', '多謝你的分享', '谢谢你的分享', 'シェアしてくれてありがとう'),
    finale: t(
      'You have reached the final chapter',
      '你已讀到最終章',
      '你已读到最终章',
      '最終章にたどり着きました',
    ),
    welcome: t(
      'Welcome to Pellie the Quillfin!',
      '歡迎來到 Pellie the Quillfin！',
      '欢迎来到 Pellie the Quillfin！',
      'Pellie the Quillfin へようこそ！',
    ),
    dislike: t('Your like has been taken back', '你已收回讚好', '你已收回点赞', 'いいね！を取り消しました'),
    likedAlready: t(
      'You have liked this already',
      '你已經讚好過了',
      '你已经点过赞了',
      'もう「いいね！」しています',
    ),
    logInToLike: t(
      'Please log in to like',
      '請先登入再讚好',
      '请先登录再点赞',
      '「いいね！」するにはログインしてください',
    ),
    favouriteAlready: t(
      'This is in your favourites already',
      '這已在你的最愛之中',
      '这已在你的收藏之中',
      'すでにお気に入りに入っています',
    ),
    logInToAddFavourite: t(
      'Please log in to add favourites',
      '請先登入再加入最愛',
      '请先登录再加入收藏',
      'お気に入りに追加するにはログインしてください',
    ),
    logInToDownload: t(
      'Please log in to download',
      '請先登入再下載',
      '请先登录再下载',
      'ダウンロードするにはログインしてください',
    ),
    addedToCart: t('Added to your cart', '已加入購物車', '已加入购物车', 'カートに追加しました'),
    logInToAddToCart: t(
      'Please log in to shop',
      '請先登入再購物',
      '请先登录再购物',
      'お買い物にはログインしてください',
    ),
    logInToChat: t(
      'Please log in to write comments',
      '請先登入再留言',
      '请先登录再留言',
      'コメントを書くにはログインしてください',
    ),
    writeSomething: t(
      'Please write something first',
      '請先寫點甚麼',
      '请先写点什么',
      'まず何か書いてください',
    ),
    useDropItem: t(
      'To take this item out, press the remove button',
      '如要移除此貨品，請按移除鍵',
      '如要移除此商品，请按移除键',
      'この商品を外すには削除ボタンを押してください',
    ),
    choosePostageFee: t(
      'Please choose your delivery area first',
      '請先選擇送貨地區',
      '请先选择送货地区',
      '先にお届け地域を選んでください',
    ),
    missingAddress: t(
      'Please fill in your delivery address',
      '請填寫送貨地址',
      '请填写送货地址',
      'お届け先の住所を入力してください',
    ),
    missingEmail: t(
      'Please fill in your e-mail address',
      '請填寫電郵地址',
      '请填写电子邮件地址',
      'メールアドレスを入力してください',
    ),
    missingPhone: t(
      'Please fill in your phone number',
      '請填寫電話號碼',
      '请填写电话号码',
      '電話番号を入力してください',
    ),
  };
}
