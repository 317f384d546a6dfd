import { loadAllFonts } from '../kernel/fonts';
import { createPage } from './pageFrame';

/** Settings buttons in index order, with the code each carries. */
export const SETTINGS_BUTTONS = [
  { text: 'ENGLISH', lan: 0, lang: 'en' },
  { text: '繁', lan: 1, lang: 'tc' },
  { text: '简', lan: 2, lang: 'sc' },
  { text: '日本語', lan: 3, lang: 'jp' },
] as const;

// `changeLang` only labels the language buttons; `feedBack` becomes the feedback mail link once its
// label has been read.
function headerItem(id: string, tag: 'span' | 'a'): HTMLElement {
  const header = document.createElement('ion-list-header');
  const label = document.createElement(tag);
  label.id = id;
  label.className = 'settings-header';
  header.append(label);
  return header;
}

export function settingsPage(): HTMLElement {
  // The language choices are named in their own scripts.
  loadAllFonts();
  const { page, content } = createPage({ name: 'settings', title: 'Settings', back: false });
  // The page's column: the language header, the language choices as a radio group named by it, the
  // feedback link. No list: the kit's list role would take the radio group and the link as its items.
  const list = document.createElement('div');
  list.id = 'settingsList';
  list.className = 'settings-list';
  const group = document.createElement('ion-radio-group');
  group.id = 'settingsLanguages';
  group.setAttribute('aria-labelledby', 'changeLang');
  for (const choice of SETTINGS_BUTTONS) {
    const item = document.createElement('ion-item');
    const radio = document.createElement('ion-radio');
    radio.value = String(choice.lan);
    radio.dataset.lan = String(choice.lan);
    radio.dataset.lang = choice.lang;
    radio.className = 'settings-language';
    radio.textContent = choice.text;
    item.append(radio);
    group.append(item);
  }
  list.append(headerItem('changeLang', 'span'), group, headerItem('feedBack', 'a'));
  content.append(list);
  return page;
}
