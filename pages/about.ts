import { AREAS } from './areas';
import { createPage } from './pageFrame';

/** The about page: the brand's mark, and the heading and about text that `renderAbout` puts in. */
export function aboutPage(): HTMLElement {
  const { page, content } = createPage({ name: 'about', title: 'about', back: false });
  const card = document.createElement('ion-card');
  card.className = AREAS.about;
  const logo = document.createElement('img');
  logo.className = 'about-logo';
  logo.src = '/img/svg/pellieTheQuillfinLogoEng.svg';
  logo.alt = 'Pellie the Quillfin';
  logo.width = 120;
  logo.height = 120;
  const heading = document.createElement('h2');
  heading.className = 'about-heading';
  const text = document.createElement('p');
  text.className = 'about-text';
  card.append(logo, heading, text);
  content.append(card);
  return page;
}
