// Language indexes, their codes, the device-language mapping, and the texts the app carries itself.
import { loadFontsFor } from './fonts';

/** 0 English, 1 traditional Chinese, 2 simplified Chinese, 3 Japanese */
export type LangIndex = 0 | 1 | 2 | 3;

export interface LanguageCodes {
  /** the code carried by language buttons */
  lang: string;
  /** the document language declared for the page */
  documentLang: string;
}

export const LANGUAGES: readonly LanguageCodes[] = [
  { lang: 'en', documentLang: 'en' },
  { lang: 'tc', documentLang: 'zh-TW' },
  { lang: 'sc', documentLang: 'zh-CN' },
  { lang: 'jp', documentLang: 'ja' },
];

/** A localised text: four strings in the order of the language index. */
export type Localised = readonly string[];

export const fav: Localised = ['FAVOURITES', '我的最愛', '收藏', 'お気に入り'];
export const pointAdded: Localised = ['points added', '分獲得', '分获得', '点追加'];
export const pointDeducted: Localised = ['points deducted', '分被扣除', '分被扣除', 'ポイント控除'];
/** The name a comment goes under when its author has none. */
export const readerWord: Localised = ['Reader', '讀者', '读者', '読者'];

// Whole-code comparison, case included: "ja-JP" or "zh-Hant-TW" are not in the list and give English.
const DEVICE_CODES: Readonly<Record<string, LangIndex>> = {
  'zh-TW': 1,
  'zh-HK': 1,
  'zh-CN': 2,
  'zh-SG': 2,
  ja: 3,
};

export function langIndexOfCode(code: string): LangIndex {
  return Object.hasOwn(DEVICE_CODES, code) ? DEVICE_CODES[code] : 0;
}

export function isLangIndex(value: unknown): value is LangIndex {
  return value === 0 || value === 1 || value === 2 || value === 3;
}

/**
 * The entry of a localised text for `lan`, the one reading of localised texts in both front ends.
 * A text lacking that language shows its English entry, and anything that is not a localised text
 * shows nothing.
 */
export function localised(text: unknown, lan: number): string {
  if (text === null || typeof text !== 'object') return '';
  const entries = text as Record<number, unknown>;
  const wanted = entries[lan];
  if (typeof wanted === 'string' && wanted !== '') return wanted;
  const english = entries[0];
  return typeof english === 'string' ? english : '';
}

export function setDocumentLang(code: string): void {
  document.documentElement.lang = code;
  loadFontsFor(code);
}

let chosenInApp: LangIndex | undefined;

/** Notes the language the reader picked in the app, which then wins over the device's. */
export function noteChosenLang(lan: LangIndex): void {
  chosenInApp = lan;
}

/**
 * The language the reader is using now: the one picked in the app, else the device's (declared as
 * the document language, as `checkSysLang` does). A new reader's record and a visitor take it.
 */
export function languageInUse(): LangIndex {
  return chosenInApp ?? checkSysLang();
}

/** The device language's index; also declares the device code, unchanged, as the document language. */
export function checkSysLang(): LangIndex {
  const code = navigator.language;
  setDocumentLang(code);
  return langIndexOfCode(code);
}
