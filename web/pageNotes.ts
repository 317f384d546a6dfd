// What the top of the content says on a deep-link page: the name of the brand or artist whose page
// it is, or, for an address that shows nothing (an unknown selection, an id that matches nothing),
// that there is nothing here, with the way to the home page. Each rendering of the page starts
// without either; a language change tells them again in the new language.
import { el } from '../kernel/dom';
import type { LangIndex, Localised } from '../kernel/lang';
import { localised } from '../kernel/lang';
import { isWebAddress } from '../kernel/safeTargets';
import { ARTIST_LABEL } from './panelHeader';
import { REGIONS, region } from './regions';

export const NOTHING_HERE: Localised = [
  'There is nothing to show here.',
  '這裏沒有可顯示的內容。',
  '这里没有可显示的内容。',
  'ここに表示できるものはありません。',
];
export const NOTHING_HERE_WHY: Localised = [
  'The link may be mistyped, or what it led to is no longer here.',
  '連結可能有誤，或它所指的內容已經不在。',
  '链接可能有误，或它所指的内容已经不在。',
  'リンクがまちがっているか、その先のものがもうないのかもしれません。',
];
export const TO_HOME_PAGE: Localised = ['Go to the home page', '前往主頁', '前往主页', 'ホームページへ'];

type Note =
  { kind: 'brand'; name: string; logo: string } | { kind: 'artist'; name: string } | { kind: 'nothing' };

let shown: Note | null = null;

function parts(): { title: HTMLElement; missing: HTMLElement } | null {
  const title = region(REGIONS.pageTitle);
  const missing = region(REGIONS.pageMissing);
  return title && missing ? { title, missing } : null;
}

/** The two regions at the top of the content, hidden until a page needs one. */
export function buildPageNotes(siteBase: string): HTMLElement[] {
  const title = el('h1', { id: REGIONS.pageTitle, className: 'page-title' });
  title.hidden = true;
  const missing = el('section', { id: REGIONS.pageMissing, className: 'page-missing' });
  missing.setAttribute('role', 'status');
  missing.hidden = true;
  const home = el('a', { className: 'page-missing__home' });
  home.href = siteBase;
  missing.append(el('h1'), el('p'), home);
  return [title, missing];
}

function tell(lan: LangIndex): void {
  const found = parts();
  if (!found) return;
  const { title, missing } = found;
  title.hidden = shown?.kind !== 'brand' && shown?.kind !== 'artist';
  missing.hidden = shown?.kind !== 'nothing';
  title.replaceChildren();
  if (shown?.kind === 'brand') {
    if (shown.logo && isWebAddress(shown.logo, document.baseURI)) {
      const logo = el('img', { className: 'page-title__logo' });
      logo.src = shown.logo;
      logo.alt = '';
      title.append(logo);
    }
    title.append(el('span', { text: shown.name }));
  } else if (shown?.kind === 'artist') {
    title.append(
      el('span', { className: 'page-title__kind', text: ARTIST_LABEL[lan] }),
      el('span', { text: shown.name }),
    );
  }
  const [heading, why, home] = [...missing.children] as HTMLElement[];
  heading.textContent = localised(NOTHING_HERE, lan);
  why.textContent = localised(NOTHING_HERE_WHY, lan);
  home.textContent = localised(TO_HOME_PAGE, lan);
}

/** Names the brand (its name and logo) or the artist whose page this is. */
export function showPageTitle(note: Exclude<Note, { kind: 'nothing' }>, lan: LangIndex): void {
  shown = note;
  tell(lan);
}

/** Says that the address shows nothing, and offers the home page. */
export function showNothingHere(lan: LangIndex): void {
  shown = { kind: 'nothing' };
  tell(lan);
}

export function clearPageNotes(): void {
  shown = null;
  tell(0);
}

export function relocalisePageNotes(lan: LangIndex): void {
  if (shown) tell(lan);
}
