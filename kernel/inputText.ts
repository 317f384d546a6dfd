// What the reader is told about typed input, in the four languages of the interface: the rule of a
// field, shown under it before the first try, and why a text was refused. The figures come from
// the checks themselves, so a rule and its words cannot drift apart.
import {
  ADDRESS_LENGTH,
  type InputKind,
  type InputProblem,
  NAME_LENGTH,
  PASSWORD_MIN,
  PHONE_DIGITS,
} from '../store/validate';
import { type LangIndex, type Localised, localised } from './lang';

/**
 * The kinds with words of their own. "email" (the checkout's) and "Email" (registration's) are one
 * rule, told with the refusals of "Email", but each field says what its address is for.
 */
type TextKind = 'Name' | 'Email' | 'Password' | 'address' | 'phone';

function textKind(kind: InputKind): TextKind | null {
  if (kind === 'email' || kind === 'Email') return 'Email';
  if (kind === 'Name' || kind === 'Password' || kind === 'address' || kind === 'phone') return kind;
  return null;
}

const { min: PHONE_MIN, max: PHONE_MAX } = PHONE_DIGITS;

/** The rule of the checkout's e-mail field: where the order's news goes, not a log-in. */
const ORDER_EMAIL_RULE: Localised = [
  'Where we send news of your order, e.g. name@example.com.',
  '我們會把訂單消息寄到這個地址，例如 name@example.com。',
  '我们会把订单消息发到这个地址，例如 name@example.com。',
  'ご注文のお知らせの送り先（例：name@example.com）。',
];

const RULES: Record<TextKind, Localised> = {
  Name: [
    `Your name, in any language: ${NAME_LENGTH.min} to ${NAME_LENGTH.max} characters.`,
    `你的名字，任何語言皆可：${NAME_LENGTH.min} 至 ${NAME_LENGTH.max} 個字。`,
    `你的名字，任何语言皆可：${NAME_LENGTH.min} 至 ${NAME_LENGTH.max} 个字。`,
    `お名前（どの言語でも）：${NAME_LENGTH.min}〜${NAME_LENGTH.max}文字。`,
  ],
  Email: [
    'The e-mail address you will log in with, e.g. name@example.com.',
    '你用來登入的電郵地址，例如 name@example.com。',
    '你用来登录的邮箱地址，例如 name@example.com。',
    'ログインに使うメールアドレス（例：name@example.com）。',
  ],
  Password: [
    `At least ${PASSWORD_MIN} characters, with a letter and a digit. Symbols and spaces are fine.`,
    `最少 ${PASSWORD_MIN} 個字，須有文字（如英文字母）及數字，可用符號及空格。`,
    `至少 ${PASSWORD_MIN} 个字，须有文字（如英文字母）和数字，可用符号和空格。`,
    `${PASSWORD_MIN}文字以上で、文字と数字を1つ以上ずつ。記号やスペースも使えます。`,
  ],
  phone: [
    `A phone number with ${PHONE_MIN} to ${PHONE_MAX} digits, with the country code if you like: +, spaces, - and ( ) are fine.`,
    `電話號碼，${PHONE_MIN} 至 ${PHONE_MAX} 位數字，可加國家區號；可用 +、空格、- 及 ( )。`,
    `电话号码，${PHONE_MIN} 至 ${PHONE_MAX} 位数字，可加国家区号；可用 +、空格、- 和 ( )。`,
    `電話番号（${PHONE_MIN}〜${PHONE_MAX}桁、国番号も可）。+、スペース、-、( ) も使えます。`,
  ],
  address: [
    'The whole delivery address: flat or house number, street, district and city.',
    '完整送貨地址：單位或門牌號碼、街道、地區及城市。',
    '完整收货地址：房号或门牌号、街道、地区及城市。',
    'お届け先の住所：番地・部屋番号、町名、市区町村まで。',
  ],
};

const REFUSALS: Record<TextKind, Partial<Record<InputProblem, Localised>>> = {
  Name: {
    empty: ['Please enter your name.', '請輸入你的名字。', '请输入你的名字。', 'お名前を入力してください。'],
    tooShort: [
      `A name needs at least ${NAME_LENGTH.min} characters.`,
      `名字最少要有 ${NAME_LENGTH.min} 個字。`,
      `名字至少要有 ${NAME_LENGTH.min} 个字。`,
      `お名前は${NAME_LENGTH.min}文字以上にしてください。`,
    ],
    tooLong: [
      `A name can have at most ${NAME_LENGTH.max} characters.`,
      `名字最多 ${NAME_LENGTH.max} 個字。`,
      `名字最多 ${NAME_LENGTH.max} 个字。`,
      `お名前は${NAME_LENGTH.max}文字以内にしてください。`,
    ],
    noLetter: [
      'A name needs letters, not only digits or signs.',
      '名字須有文字，不可只有數字或符號。',
      '名字须有文字，不可只有数字或符号。',
      'お名前には数字や記号だけでなく文字を入れてください。',
    ],
  },
  Email: {
    empty: [
      'Please enter your e-mail address.',
      '請輸入電郵地址。',
      '请输入邮箱地址。',
      'メールアドレスを入力してください。',
    ],
    notEmail: [
      'This is not an e-mail address: it needs a name, an @ and a domain.',
      '這不是電郵地址：須有名稱、@ 及網域。',
      '这不是邮箱地址：须有名称、@ 和域名。',
      'メールアドレスの形ではありません。名前・@・ドメインが必要です。',
    ],
  },
  Password: {
    empty: ['Please choose a password.', '請設定密碼。', '请设置密码。', 'パスワードを決めてください。'],
    tooShort: [
      `A password needs at least ${PASSWORD_MIN} characters.`,
      `密碼最少要有 ${PASSWORD_MIN} 個字。`,
      `密码至少要有 ${PASSWORD_MIN} 个字。`,
      `パスワードは${PASSWORD_MIN}文字以上にしてください。`,
    ],
    noLetter: [
      'A password needs at least one letter.',
      '密碼須有最少一個文字（如英文字母）。',
      '密码须有至少一个文字（如英文字母）。',
      'パスワードには文字を1つ以上入れてください。',
    ],
    noDigit: [
      'A password needs at least one digit (0–9).',
      '密碼須有最少一個數字（0–9）。',
      '密码须有至少一个数字（0–9）。',
      'パスワードには数字（0〜9）を1つ以上入れてください。',
    ],
  },
  phone: {
    empty: [
      'Please enter a phone number we can reach you at.',
      '請輸入可聯絡你的電話號碼。',
      '请输入可联系你的电话号码。',
      '連絡の取れる電話番号を入力してください。',
    ],
    tooShort: [
      `A phone number needs at least ${PHONE_MIN} digits.`,
      `電話號碼最少要有 ${PHONE_MIN} 位數字。`,
      `电话号码至少要有 ${PHONE_MIN} 位数字。`,
      `電話番号は${PHONE_MIN}桁以上にしてください。`,
    ],
    tooLong: [
      `A phone number has at most ${PHONE_MAX} digits.`,
      `電話號碼最多 ${PHONE_MAX} 位數字。`,
      `电话号码最多 ${PHONE_MAX} 位数字。`,
      `電話番号は${PHONE_MAX}桁以内にしてください。`,
    ],
    notPhone: [
      'A phone number holds only digits, spaces, +, - and ( ), e.g. +852 2345 6789.',
      '電話號碼只可有數字、空格、+、- 及 ( )，例如 +852 2345 6789。',
      '电话号码只可有数字、空格、+、- 和 ( )，例如 +852 2345 6789。',
      '電話番号は数字・スペース・+・-・( ) だけで入力してください（例：+852 2345 6789）。',
    ],
  },
  address: {
    empty: [
      'Please enter the delivery address.',
      '請輸入送貨地址。',
      '请输入收货地址。',
      'お届け先の住所を入力してください。',
    ],
    tooShort: [
      'This address is too short to deliver to: please give the number, street and district.',
      '地址太短，無法送貨：請填寫號碼、街道及地區。',
      '地址太短，无法送货：请填写号码、街道和地区。',
      '住所が短すぎてお届けできません。番地、町名、地区を入れてください。',
    ],
    tooLong: [
      `An address can have at most ${ADDRESS_LENGTH.max} characters.`,
      `地址最多 ${ADDRESS_LENGTH.max} 個字。`,
      `地址最多 ${ADDRESS_LENGTH.max} 个字。`,
      `住所は${ADDRESS_LENGTH.max}文字以内にしてください。`,
    ],
    noLetter: [
      'An address needs its street or building name, not only numbers.',
      '地址須有街道或大廈名稱，不可只有數字。',
      '地址须有街道或楼宇名称，不可只有数字。',
      '住所には数字だけでなく町名や建物名を入れてください。',
    ],
    noNumber: [
      'Please add the flat, house or building number.',
      '請加上單位、門牌或大廈號碼。',
      '请加上房号、门牌或楼号。',
      '番地や部屋番号を入れてください。',
    ],
  },
};

/** For a problem the tables have no words for. */
const CHECK_FIELD: Localised = [
  'Please check this field.',
  '請檢查這一欄。',
  '请检查这一栏。',
  'この項目を確認してください。',
];

/** The rule of a field of that kind, shown under it; empty for a kind without one. */
export function inputRule(kind: InputKind, lan: LangIndex): string {
  if (kind === 'email') return localised(ORDER_EMAIL_RULE, lan);
  const words = textKind(kind);
  return words ? localised(RULES[words], lan) : '';
}

/** Why a text of that kind was refused. */
export function inputRefusal(kind: InputKind, problem: InputProblem, lan: LangIndex): string {
  const words = textKind(kind);
  return localised((words && REFUSALS[words][problem]) || CHECK_FIELD, lan);
}
