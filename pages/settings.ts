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
  const list = document.createElement('ion-list');
  list.id = 'settingsList';
  const group = document.createElement('ion-radio-group');
  group.id = 'settingsLanguages';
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
