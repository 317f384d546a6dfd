// The frame every page template starts from: an Ionic page whose toolbar has the back button at the
// left (on pages that have one), the title, and the menu button at the right; the content area; and
// the language speed dial at the bottom right, kept clear of the page's controls (dialPlace.ts).
import { kitElement } from '../app/ionic';
import { backClosesDial, runLanguageDialAction } from '../app/langDial';
import { openMenu } from '../app/menu';
import { loadAllFonts } from '../kernel/fonts';
import { icon } from '../kernel/icons';
import type { LangIndex } from '../kernel/lang';
import { AREAS, PAGE_CONTENT } from './areas';
import { keepDialClear } from './dialPlace';

export interface PageOptions {
  /** page name: the `data-page` of the page element, and the key of its re-render on a language change */
  name: string;
  /** toolbar title; a page without one shows an empty toolbar */
  title?: string;
  back: boolean;
  /** the class names of the page's one area, a block its renderer fills, when it has one */
  area?: string;
}

export interface PageParts {
  page: HTMLElement;
  content: HTMLElement;
  /** the page's one area (empty when the page has none named) */
  area: HTMLElement;
}

/** Speed-dial buttons from the main button outwards, with their language index and code. */
export const DIAL_BUTTONS: readonly { text: string; lan: LangIndex; lang: string; label: string }[] = [
  { text: '繁', lan: 1, lang: 'tc', label: '繁體中文' },
  { text: '簡', lan: 2, lang: 'sc', label: '简体中文' },
  { text: '日', lan: 3, lang: 'jp', label: '日本語' },
  { text: 'EN', lan: 0, lang: 'en', label: 'English' },
];

function toolbar(opts: PageOptions): HTMLElement {
  const header = document.createElement('ion-header');
  const bar = document.createElement('ion-toolbar');
  if (opts.back) {
    const start = document.createElement('ion-buttons');
    start.slot = 'start';
    const back = document.createElement('ion-back-button');
    back.defaultHref = undefined;
    back.setAttribute('aria-label', 'Back');
    start.append(back);
    bar.append(start);
  }
  const title = document.createElement('ion-title');
  title.textContent = opts.title ?? '';
  bar.append(title);
  const end = document.createElement('ion-buttons');
  end.slot = 'end';
  const menuButton = document.createElement('ion-button');
  menuButton.className = 'menu-button';
  menuButton.setAttribute('aria-label', 'Open menu');
  menuButton.append(icon('menu'));
  menuButton.addEventListener('click', openMenu);
  end.append(menuButton);
  bar.append(end);
  header.append(bar);
  return header;
}

function languageDial(page: HTMLElement): HTMLElement {
  // The dial's components are defined after the home page's first paint.
  const fab = kitElement('ion-fab', { vertical: 'bottom', horizontal: 'end' });
  fab.className = 'language-dial';
  fab.slot = 'fixed';
  const main = document.createElement('ion-fab-button');
  main.setAttribute('aria-label', 'Change language');
  main.append(icon('language'));
  // The choices are named in their own scripts: their typefaces load as the dial opens.
  main.addEventListener('click', loadAllFonts, { once: true });
  const list = kitElement('ion-fab-list', { side: 'top' });
  for (const button of DIAL_BUTTONS) {
    const choice = document.createElement('ion-fab-button');
    choice.textContent = button.text;
    choice.setAttribute('aria-label', button.label);
    choice.dataset.lan = String(button.lan);
    choice.dataset.lang = button.lang;
    // Ionic closes the dial on a tap of any of its buttons.
    choice.addEventListener('click', () => runLanguageDialAction(button.lan));
    list.append(choice);
  }
  fab.append(main, list);
  backClosesDial(page, fab, list);
  return fab;
}

export function createPage(opts: PageOptions): PageParts {
  const page = document.createElement('div');
  page.className = 'ion-page';
  page.dataset.page = opts.name;
  const content = document.createElement('ion-content');
  content.className = `ion-padding-bottom ${PAGE_CONTENT}`;
  const dial = languageDial(page);
  content.append(dial);
  keepDialClear(page, content, dial);
  const area = document.createElement('div');
  if (opts.area) {
    area.className = opts.area;
    content.append(area);
  }
  page.append(toolbar(opts), content);
  return { page, content, area };
}

/** An account form's page (sign-in, registration, reset): the form is the page's one area. */
export function formPage(name: 'login' | 'registerAccount' | 'forgotPassword', fields: Node[]): HTMLElement {
  const { page, area } = createPage({ name, title: name, back: true, area: `${AREAS[name]} accountForm` });
  area.append(...fields);
  return page;
}
