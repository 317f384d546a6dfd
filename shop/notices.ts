// The shop's own notices, in the four languages, for what the database's dialog texts do not cover.
import type { Localised } from '../kernel/lang';

export const EMPTY_CART: Localised = [
  'Your cart is empty: add something to it before checking out.',
  '購物車是空的，請先加入貨品再結帳。',
  '购物车是空的，请先加入货品再结账。',
  'カートは空です。商品を追加してからご購入手続きへお進みください。',
];

export const NOT_SHIPPABLE: Localised = [
  'We cannot ship a parcel of this weight to the chosen area. Please change the cart or choose another area.',
  '我們無法把這個重量的包裹寄往所選地區，請更改購物車或選擇其他地區。',
  '我们无法把这个重量的包裹寄往所选地区，请更改购物车或选择其他地区。',
  'この重さの荷物は選んだ地域へ発送できません。カートを変更するか、別の地域をお選びください。',
];

export const CHECK_THESE_FIELDS: Localised = [
  'Please check these fields:',
  '請檢查以下欄位：',
  '请检查以下栏位：',
  '次の項目をご確認ください：',
];
