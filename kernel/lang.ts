// Language indexes, their codes, the device-language mapping, the language kept on the device, and
// the texts the app carries itself.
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
// What a reader's points changed by, {n} the number of points: added for a positive change,
// deducted for a negative one, so a change of -5 never reads "-5 points added".
const POINTS_ADDED: Localised = ['{n} points added', '獲得 {n} 分', '获得 {n} 分', '{n}ポイント獲得'];
const POINT_ADDED: Localised = ['{n} point added', '獲得 {n} 分', '获得 {n} 分', '{n}ポイント獲得'];
const POINTS_DEDUCTED: Localised = ['{n} points deducted', '扣除 {n} 分', '扣除 {n} 分', '{n}ポイント減点'];
const POINT_DEDUCTED: Localised = ['{n} point deducted', '扣除 {n} 分', '扣除 {n} 分', '{n}ポイント減点'];

/** A change of points in words: "5 points added", "1 point deducted" for -1. */
export function pointsText(points: number, lan: number): string {
  const size = Math.abs(points);
  const words =
    points < 0 ? (size === 1 ? POINT_DEDUCTED : POINTS_DEDUCTED) : size === 1 ? POINT_ADDED : POINTS_ADDED;
  return localised(words, lan).replace('{n}', String(size));
}
/** The name a comment goes under when its author has none. */
export const readerWord: Localised = ['Reader', '讀者', '读者', '読者'];

// The story viewer's names for screen readers; {page} and {total} take the numbers.
export const pageOfTotal: Localised = [
  'Page {page} of {total}',
  '第 {page} 頁，共 {total} 頁',
  '第 {page} 页，共 {total} 页',
  '{total}ページ中{page}ページ目',
];
export const storyPagesLabel: Localised = [
  'Pages: drag the page to the left for the next one, to the right for the one before, or use the arrow keys',
  '頁面：向左拖動頁面看下一頁，向右拖動看上一頁，或使用方向鍵',
  '页面：向左拖动页面看下一页，向右拖动看上一页，或使用方向键',
  'ページ：左へドラッグで次のページ、右へドラッグで前のページ。矢印キーでもめくれます',
];
export const storyDotsLabel: Localised = ['Go to page', '跳到頁面', '跳到页面', 'ページへ移動'];
export const previousPageLabel: Localised = ['Previous page', '上一頁', '上一页', '前のページ'];
export const nextPageLabel: Localised = ['Next page', '下一頁', '下一页', '次のページ'];

// Regions whose Chinese is written in traditional characters; any other Chinese is simplified.
const TRADITIONAL_REGIONS: ReadonlySet<string> = new Set(['tw', 'hk', 'mo']);

/**
 * The language index of one language tag, by its language and then its script or region: any
 * Japanese tag gives Japanese; Chinese written in the Hant script, or in Taiwan, Hong Kong or
 * Macao, gives traditional Chinese, and any other Chinese simplified (a script outweighs a
 * region: zh-Hans-TW is simplified); English gives English. Null for a language we do not have.
 * Case and "_" separators do not matter.
 */
export function langIndexOfTag(tag: string): LangIndex | null {
  const [language = '', ...subtags] = tag.trim().toLowerCase().split(/[-_]/);
  if (language === 'en') return 0;
  if (language === 'ja') return 3;
  if (language !== 'zh') return null;
  const script = subtags.find((subtag) => /^[a-z]{4}$/.test(subtag));
  if (script === 'hant') return 1;
  if (script === 'hans') return 2;
  const region = subtags.find((subtag) => /^([a-z]{2}|[0-9]{3})$/.test(subtag));
  return region !== undefined && TRADITIONAL_REGIONS.has(region) ? 1 : 2;
}

/** The document languages whose typefaces the pages name; a tag within one of them keeps its region. */
const TYPEFACE_LANGS = ['ja', 'zh-TW', 'zh-HK', 'zh-CN', 'zh-SG'];

function canonicalTag(tag: string): string {
  try {
    return Intl.getCanonicalLocales(tag.trim().replaceAll('_', '-'))[0] ?? tag;
  } catch {
    return tag;
  }
}

export interface DeviceLanguage {
  lan: LangIndex;
  /** the document language to declare for it */
  documentLang: string;
}

/**
 * The device's languages, in its order of preference, matched to ours: the first tag we have a
 * language for decides; none gives English. The document language is the deciding tag where the
 * pages' typefaces know it (ja-JP, zh-HK) or else our code for the language (zh-Hant-TW gives
 * "zh-TW"); with no match it is the first tag unchanged, as the device reports it.
 */
export function deviceLanguage(tags: readonly string[]): DeviceLanguage {
  for (const tag of tags) {
    const lan = langIndexOfTag(tag);
    if (lan === null) continue;
    const canonical = canonicalTag(tag);
    const known =
      lan === 0 || TYPEFACE_LANGS.some((code) => canonical === code || canonical.startsWith(`${code}-`));
    return { lan, documentLang: known ? canonical : LANGUAGES[lan].documentLang };
  }
  return { lan: 0, documentLang: tags[0] ?? LANGUAGES[0].documentLang };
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

// The language a reader picked, kept on the device across reloads and sign-out; both pages share it.
const KEPT_LANG = 'pellie.lang';

/** A kept value as read back: only a language index written by this page counts. */
export function keptLangOf(stored: string | null): LangIndex | undefined {
  const lan = stored !== null && /^[0-3]$/.test(stored) ? Number(stored) : undefined;
  return isLangIndex(lan) ? lan : undefined;
}

function keptLang(): LangIndex | undefined {
  try {
    return keptLangOf(localStorage.getItem(KEPT_LANG));
  } catch {
    // storage closed to the page (private mode, blocked): the device's language serves
    return undefined;
  }
}

/** Notes the language the reader picked, which then wins over the device's, now and on later visits. */
export function noteChosenLang(lan: LangIndex): void {
  chosenInApp = lan;
  try {
    localStorage.setItem(KEPT_LANG, String(lan));
  } catch (error) {
    console.warn('the chosen language could not be kept on this device', error);
  }
}

/**
 * The language the reader is using now: the one picked on this page, else the one picked earlier
 * on this device, else the device's; each declared as the document language. A new reader's
 * record and a visitor take it; a signed-in reader's record outweighs it.
 */
export function languageInUse(): LangIndex {
  if (chosenInApp !== undefined) return chosenInApp;
  const kept = keptLang();
  if (kept === undefined) return checkSysLang();
  setDocumentLang(LANGUAGES[kept].documentLang);
  return kept;
}

/** The device language's index; also declares the matching document language. */
export function checkSysLang(): LangIndex {
  const tags = navigator.languages?.length ? navigator.languages : [navigator.language];
  const { lan, documentLang } = deviceLanguage(tags);
  setDocumentLang(documentLang);
  return lan;
}
