// The desktop page's own regions: header, hero carousel, texts filled from the database, and the
// overlay that tells a payment result. Built with DOM calls; no markup strings.
import { el } from '../shell/dom';
import { createWidgetCarousel } from '../sliders';

export interface WebPage {
  hero: HTMLElement;
  status: HTMLElement;
}

export function buildWebPage(root: HTMLElement, siteBase: string): WebPage {
  root.replaceChildren();

  const header = el('header', { className: 'site-header' });
  const logo = el('img', { className: 'site-logo' });
  logo.src = `${siteBase}img/svg/pellieTheQuillfinLogoEng.svg`;
  logo.alt = 'Pellie the Quillfin';
  const nav = el('nav', { className: 'site-nav' });
  nav.setAttribute('aria-label', 'Site');
  const navList = el('ul', { id: 'site-navUl' });
  const appLink = el('a', { text: 'Open the app' });
  appLink.href = `${siteBase}app.html`;
  const appItem = el('li');
  appItem.append(appLink);
  navList.append(appItem);
  nav.append(navList);
  header.append(logo, nav);

  const main = el('main', { className: 'site-main' });
  const hero = el('section', { className: 'site-hero' });
  hero.setAttribute('aria-label', 'Featured');
  hero.append(createWidgetCarousel(['sliderContainer1', 'sliderContainer2', 'sliderContainer3']));
  // The slider loader fills the showcase list and the about text from the database.
  const showcase = el('aside', { id: 'containershowcase', className: 'site-showcase' });
  showcase.setAttribute('aria-label', 'Showcase');
  showcase.append(el('ul', { id: 'showcaseUl' }));
  const about = el('p', { id: 'aboutUs' });
  main.append(hero, showcase, about);

  const footer = el('footer', { className: 'site-footer' });
  footer.append(el('small', { id: 'headercopyright' }));

  const status = el('div', { id: 'baseBar', className: 'base-bar' });
  status.setAttribute('role', 'status');
  status.append(el('span', { id: 'userConsole' }));

  root.append(header, main, footer, status);
  return { hero, status };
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
