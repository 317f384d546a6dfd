// The desktop page's regions, built with DOM calls (no markup strings). Names are the ones the web
// edition's renderers address: navigation bar `site-navUl` with the icons `setting`, `cart`, `you`;
// panel host `navClass`; hero cells `sliderContainer1..3`; category sections `single<Category>`
// with headings named by the category key, card carousels `carousel<category>`, view-all buttons
// and showcase areas `<category>ShowCase`; showcase column `containershowcase` with `showcaseUl`;
// `aboutUs` with the about text `aboutText`, `subscribe_frm`, `headercopyright`; status bar
// `baseBar`/`userConsole`; language control `fabar` with the buttons `en`, `tc`, `sc`, `jp` (class
// `item-lan`).

import { el } from '../kernel/dom';
import { type IconName, icon } from '../kernel/icons';
import { createWidgetCarousel } from '../sliders/widgetCarousel';
import { createCardCarousel } from './cardCarousel';
import { NAV_KEYS } from './panelHost';

export interface WebPage {
  subscription: HTMLFormElement;
  navList: HTMLElement;
  showcase: HTMLElement;
  showcaseSlot: HTMLElement;
}

function navBar(siteBase: string): HTMLElement {
  const header = el('header', { className: 'site-header' });
  const nav = el('nav', { className: 'site-nav' });
  nav.setAttribute('aria-label', 'Site');
  const list = el('ul', { id: 'site-navUl' });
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
    const button = el('button', { id: key, className: 'nav-icon' });
    button.type = 'button';
    button.setAttribute('aria-label', key);
    button.append(icon(key as IconName));
    item.append(button);
    list.append(item);
  }
  nav.append(list);
  header.append(nav);
  return header;
}

function categorySection(
  category: 'stories' | 'journals' | 'funStuffs' | 'favourites',
  options: { carousel?: string; viewAll?: boolean; showcase?: boolean },
): HTMLElement {
  const name = category.charAt(0).toUpperCase() + category.slice(1);
  const section = el('section', {
    id: `single${name}`,
    className: `category-section category-${category}`,
  });
  const head = el('div', { className: 'section-head' });
  const heading = el('h2', { id: category, className: 'section-heading' });
  section.setAttribute('aria-labelledby', category);
  head.append(heading);
  if (options.viewAll) {
    const viewAll = el('button', { id: `${category}ViewAll`, className: 'viewAllButton' });
    viewAll.type = 'button';
    head.append(viewAll);
  }
  section.append(head);
  if (options.carousel) section.append(createCardCarousel(options.carousel, name));
  if (options.showcase) {
    // A carousel's area gets its first panel on the home page: it holds that room from the first paint.
    const area = el('div', {
      id: `${category}ShowCase`,
      className: options.carousel ? 'showcase-area showcase-area--pending' : 'showcase-area',
    });
    area.setAttribute('aria-live', 'polite');
    section.append(area);
  }
  return section;
}

function languageControl(): HTMLElement {
  const host = el('div', { className: 'lang-control' });
  const button = el('button', { id: 'fabar', className: 'lang-fab' });
  button.type = 'button';
  button.setAttribute('aria-label', 'Language');
  button.append(icon('language'));
  const menu = el('div', { className: 'lang-menu' });
  for (const [id, text] of [
    ['en', 'EN'],
    ['tc', '繁'],
    ['sc', '简'],
    ['jp', '日本語'],
  ] as const) {
    const option = el('button', { id, className: 'item-lan', text });
    option.type = 'button';
    option.lang = { en: 'en', tc: 'zh-TW', sc: 'zh-CN', jp: 'ja' }[id];
    menu.append(option);
  }
  host.append(menu, button);
  return host;
}

function footer(): HTMLElement {
  const foot = el('footer', { className: 'site-footer' });
  const inner = el('div', { className: 'site-footer__inner' });
  const about = el('div', { className: 'site-footer__about' });
  about.append(el('h2', { id: 'aboutUs' }), el('p', { id: 'aboutText', className: 'site-footer__text' }));
  const cast = el('p', { className: 'site-footer__cast', text: 'Pellie · Zelmo · Tovik · Gundo' });
  about.append(cast);
  const form = el('form', { id: 'subscribe_frm', className: 'subscribe-form' });
  const label = el('label', { text: 'Newsletter' });
  label.htmlFor = 'subscribeEmail';
  const input = el('input', { id: 'subscribeEmail' });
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
  foot.append(inner, el('small', { id: 'headercopyright' }));
  return foot;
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
  const host = el('div', { id: 'navClass', className: 'nav-host' });

  const main = el('main', { className: 'site-main' });
  const layout = el('div', { className: 'site-layout' });
  const content = el('div', { className: 'site-content' });
  const hero = el('section', { className: 'site-hero' });
  hero.setAttribute('aria-label', 'Featured');
  hero.append(createWidgetCarousel(['sliderContainer1', 'sliderContainer2', 'sliderContainer3']));
  // On a desktop the slides take the artwork's own proportions (web.css) rather than a phone's strip.
  for (const cell of hero.querySelectorAll<HTMLElement>('.hero-carousel__cell'))
    cell.style.removeProperty('height');
  content.append(
    hero,
    categorySection('stories', { carousel: 'carouselstories', viewAll: true, showcase: true }),
    categorySection('journals', { viewAll: true, showcase: true }),
    categorySection('favourites', { carousel: 'carouselFavourites' }),
    categorySection('funStuffs', { carousel: 'carouselfunStuffs', viewAll: true, showcase: true }),
  );
  const favourites = content.querySelector<HTMLElement>('#singleFavourites');
  if (favourites) favourites.hidden = true;

  const slot = el('div', { className: 'showcase-slot' });
  const showcase = el('aside', { id: 'containershowcase', className: 'site-showcase' });
  showcase.setAttribute('aria-label', 'Showcase');
  showcase.append(el('ul', { id: 'showcaseUl' }));
  slot.append(showcase);
  layout.append(content, slot);
  main.append(layout);

  const status = el('div', { id: 'baseBar', className: 'base-bar' });
  status.setAttribute('role', 'status');
  status.hidden = true;
  status.append(el('span', { id: 'userConsole' }));

  root.append(header, host, main, footer(), status, languageControl());
  const navList = root.querySelector<HTMLElement>('#site-navUl') as HTMLElement;
  const subscription = root.querySelector<HTMLFormElement>('#subscribe_frm') as HTMLFormElement;
  return { navList, showcase, showcaseSlot: slot, subscription };
}

/**
 * A dimmed overlay over the whole page with the result text and a Close button, which takes
 * focus so a keyboard reader lands on it.
 */
export function showResultNotice(text: string, onClose: () => void): HTMLElement {
  const overlay = el('div', { className: 'result-overlay' });
  const box = el('div', { className: 'result-box' });
  box.setAttribute('role', 'alertdialog');
  box.setAttribute('aria-modal', 'true');
  const heading = el('h2', { text });
  heading.id = 'resultNoticeText';
  box.setAttribute('aria-labelledby', heading.id);
  const close = el('button', { text: 'Close' });
  close.type = 'button';
  close.addEventListener('click', () => {
    overlay.remove();
    onClose();
  });
  box.append(heading, close);
  overlay.append(box);
  document.body.append(overlay);
  close.focus();
  return overlay;
}
