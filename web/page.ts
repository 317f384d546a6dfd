// The desktop page's regions, built with DOM calls (no markup strings), by the names of regions.ts:
// the navigation bar with its icons, the panel host, the hero's cells, the sections with their
// headings, card carousels, view-all buttons and showcase areas, the showcase column, the footer
// with the about text and the subscription form, the status bar and the language control.

import { el } from '../kernel/dom';
import { icon } from '../kernel/icons';
import { LANGUAGES } from '../kernel/lang';
import { createWidgetCarousel } from '../sliders/widgetCarousel';
import { createCardCarousel } from './cardCarousel';
import { buildHeroControls } from './heroControls';
import { buildPageNotes } from './pageNotes';
import { NAV_KEYS, REGION_CLASSES, REGIONS, SECTIONS, type Section } from './regions';

export interface WebPage {
  subscription: HTMLFormElement;
  /** the close button of a navigation panel shown as a sheet (narrow windows) */
  sheetClose: HTMLButtonElement;
  navList: HTMLElement;
  showcase: HTMLElement;
  showcaseSlot: HTMLElement;
}

function navBar(siteBase: string): { header: HTMLElement; navList: HTMLElement } {
  const header = el('header', { className: 'site-header' });
  const nav = el('nav', { className: 'site-nav' });
  nav.setAttribute('aria-label', 'Site');
  const list = el('ul', { id: REGIONS.navList });
  const home = el('li', { className: 'site-nav__brand' });
  const homeLink = el('a');
  homeLink.href = siteBase;
  const logo = el('img', { className: 'site-logo' });
  logo.src = `${siteBase}img/svg/pellieTheQuillfinLogoEng.svg`;
  logo.alt = '';
  homeLink.setAttribute('aria-label', 'Pellie the Quillfin');
  homeLink.append(logo, el('span', { className: 'site-nav__name', text: 'Pellie the Quillfin' }));
  home.append(homeLink);
  list.append(home);
  for (const key of NAV_KEYS) {
    const item = el('li', { className: 'site-nav__item' });
    // The tooltip and the click come from the nav record of the same key.
    const button = el('button', { id: REGIONS.navIcon(key), className: 'nav-icon' });
    button.type = 'button';
    button.setAttribute('aria-label', key);
    button.append(icon(key));
    item.append(button);
    list.append(item);
  }
  nav.append(list);
  header.append(nav);
  return { header, navList: list };
}

function categorySection({ key, carousel, viewAll, showcase }: Section): HTMLElement {
  const section = el('section', { id: REGIONS.section(key), className: `category-section category-${key}` });
  const head = el('div', { className: 'section-head' });
  const heading = el('h2', { id: REGIONS.heading(key), className: 'section-heading' });
  section.setAttribute('aria-labelledby', heading.id);
  head.append(heading);
  if (viewAll) {
    const button = el('button', { id: REGIONS.viewAll(key), className: REGION_CLASSES.viewAll });
    button.type = 'button';
    head.append(button);
  }
  section.append(head);
  const name = key.charAt(0).toUpperCase() + key.slice(1);
  if (carousel) section.append(createCardCarousel(REGIONS.carousel(carousel), name));
  if (showcase) {
    // A carousel's area gets its first panel on the home page: it holds that room from the first paint.
    const area = el('div', {
      id: REGIONS.showcase(key),
      className: carousel ? 'showcase-area showcase-area--pending' : 'showcase-area',
    });
    area.setAttribute('aria-live', 'polite');
    section.append(area);
  }
  // The favourites show only for a signed-in reader with favourites.
  if (key === 'favourites') section.hidden = true;
  return section;
}

/** Each language named in its own script, by language index. */
const LANG_BUTTON_TEXTS = ['EN', '繁', '简', '日本語'] as const;

function languageControl(): HTMLElement {
  const host = el('div', { className: 'lang-control' });
  const button = el('button', { id: REGIONS.langControl, className: 'lang-fab' });
  button.type = 'button';
  button.setAttribute('aria-label', 'Language');
  button.append(icon('language'));
  const menu = el('div', { className: 'lang-menu' });
  REGIONS.langButtons.forEach((id, lan) => {
    const option = el('button', { id, className: REGION_CLASSES.langButton, text: LANG_BUTTON_TEXTS[lan] });
    option.type = 'button';
    option.lang = LANGUAGES[lan].documentLang;
    menu.append(option);
  });
  // The control before its buttons: the keyboard meets it first and Tab goes on to the languages
  // it unfolds (the control stays drawn over them by its own stacking).
  host.append(button, menu);
  return host;
}

function footer(): { footer: HTMLElement; subscription: HTMLFormElement } {
  const foot = el('footer', { className: 'site-footer' });
  const inner = el('div', { className: 'site-footer__inner' });
  const about = el('div', { className: 'site-footer__about' });
  about.append(
    el('h2', { id: REGIONS.about }),
    el('p', { id: REGIONS.aboutText, className: 'site-footer__text' }),
  );
  const cast = el('p', { className: 'site-footer__cast', text: 'Pellie · Zelmo · Tovik · Gundo' });
  about.append(cast);
  const form = el('form', { id: REGIONS.subscription, className: 'subscribe-form' });
  const label = el('label', { text: 'Newsletter' });
  label.htmlFor = REGIONS.subscriptionEmail;
  const input = el('input', { id: REGIONS.subscriptionEmail });
  input.type = 'email';
  input.required = true;
  input.autocomplete = 'email';
  input.placeholder = 'you@example.com';
  const submit = el('button', { text: '✉' });
  submit.type = 'submit';
  submit.setAttribute('aria-label', 'Subscribe');
  const row = el('div', { className: 'subscribe-form__row' });
  row.append(input, submit);
  form.append(label, row);
  inner.append(about, form);
  foot.append(inner, el('small', { id: REGIONS.copyright }));
  return { footer: foot, subscription: form };
}

/** The newsletter form: a checked address goes out as a mail to the brand's address. */
export function bindSubscription(
  form: HTMLFormElement,
  mailAddress: string,
  valid: (email: string) => boolean,
): void {
  const input = form.querySelector<HTMLInputElement>('input[type="email"]');
  if (!input) return;
  form.onsubmit = (event) => {
    event.preventDefault();
    const email = input.value.trim();
    const ok = valid(email);
    input.setAttribute('aria-invalid', ok ? 'false' : 'true');
    if (!ok) {
      input.focus();
      return;
    }
    window.location.href = `mailto:${mailAddress}?subject=Subscribe&body=${encodeURIComponent(email)}`;
    input.value = '';
  };
}

export function buildWebPage(root: HTMLElement, siteBase: string): WebPage {
  root.replaceChildren();
  const header = navBar(siteBase);
  const host = el('div', { id: REGIONS.panelHost, className: 'nav-host' });
  // Shown by narrow.css only while a panel is open as a sheet; it comes before the panel, so a
  // keyboard reader meets it first.
  const sheetClose = el('button', { className: 'sheet-close', text: '×' });
  sheetClose.type = 'button';
  sheetClose.setAttribute('aria-label', 'Close');

  const main = el('main', { className: 'site-main' });
  const layout = el('div', { className: 'site-layout' });
  const content = el('div', { className: 'site-content' });
  const hero = el('section', { className: REGION_CLASSES.hero });
  hero.setAttribute('aria-label', 'Featured');
  const heroCarousel = createWidgetCarousel([...REGIONS.heroCells]);
  hero.append(heroCarousel, buildHeroControls(heroCarousel, REGIONS.heroCells.length));
  // On a desktop the slides take the artwork's own proportions (web.css) rather than a phone's strip.
  for (const cell of hero.querySelectorAll<HTMLElement>('.hero-carousel__cell'))
    cell.style.removeProperty('height');
  content.append(...buildPageNotes(siteBase), hero, ...SECTIONS.map(categorySection));

  const slot = el('div', { className: 'showcase-slot' });
  const showcase = el('aside', { id: REGIONS.showcaseColumn, className: 'site-showcase' });
  showcase.setAttribute('aria-label', 'Showcase');
  showcase.append(el('ul', { id: REGIONS.showcaseList }));
  slot.append(showcase);
  layout.append(content, slot);
  main.append(layout);

  const status = el('div', { id: REGIONS.statusBar, className: 'base-bar' });
  status.setAttribute('role', 'status');
  status.hidden = true;
  status.append(el('span', { id: REGIONS.statusText }));

  const foot = footer();
  root.append(header.header, sheetClose, host, main, foot.footer, status, languageControl());
  return {
    navList: header.navList,
    showcase,
    showcaseSlot: slot,
    subscription: foot.subscription,
    sheetClose,
  };
}
