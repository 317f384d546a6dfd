// The desktop page's own regions: header, hero carousel, texts filled from the database, and the
// overlay that tells a payment result. Built with DOM calls; no markup strings.
import { createWidgetCarousel } from '../sliders';

export interface WebPage {
  hero: HTMLElement;
  status: HTMLElement;
}

function element<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  props: { id?: string; className?: string; text?: string } = {},
): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag);
  if (props.id) node.id = props.id;
  if (props.className) node.className = props.className;
  if (props.text !== undefined) node.textContent = props.text;
  return node;
}

export function buildWebPage(root: HTMLElement, siteBase: string): WebPage {
  root.replaceChildren();

  const header = element('header', { className: 'site-header' });
  const logo = element('img', { className: 'site-logo' });
  logo.src = `${siteBase}img/svg/pellieTheQuillfinLogoEng.svg`;
  logo.alt = 'Pellie the Quillfin';
  const nav = element('nav', { className: 'site-nav' });
  nav.setAttribute('aria-label', 'Site');
  const navList = element('ul', { id: 'site-navUl' });
  const appLink = element('a', { text: 'Open the app' });
  appLink.href = `${siteBase}app.html`;
  const appItem = element('li');
  appItem.append(appLink);
  navList.append(appItem);
  nav.append(navList);
  header.append(logo, nav);

  const main = element('main', { className: 'site-main' });
  const hero = element('section', { className: 'site-hero' });
  hero.setAttribute('aria-label', 'Featured');
  hero.append(createWidgetCarousel(['sliderContainer1', 'sliderContainer2', 'sliderContainer3']));
  // The slider loader fills the showcase list and the about text from the database.
  const showcase = element('aside', { id: 'containershowcase', className: 'site-showcase' });
  showcase.setAttribute('aria-label', 'Showcase');
  showcase.append(element('ul', { id: 'showcaseUl' }));
  const about = element('p', { id: 'aboutUs' });
  main.append(hero, showcase, about);

  const footer = element('footer', { className: 'site-footer' });
  footer.append(element('small', { id: 'headercopyright' }));

  const status = element('div', { id: 'baseBar', className: 'base-bar' });
  status.setAttribute('role', 'status');
  status.append(element('span', { id: 'userConsole' }));

  root.append(header, main, footer, status);
  return { hero, status };
}

/**
 * A dimmed overlay over the whole page with the result text and a Close button, which takes
 * focus so a keyboard reader lands on it.
 */
export function showResultNotice(text: string, onClose: () => void): HTMLElement {
  const overlay = element('div', { className: 'result-overlay' });
  const box = element('div', { className: 'result-box' });
  box.setAttribute('role', 'alertdialog');
  box.setAttribute('aria-modal', 'true');
  const heading = element('h2', { text });
  heading.id = 'resultNoticeText';
  box.setAttribute('aria-labelledby', heading.id);
  const close = element('button', { text: 'Close' });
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
