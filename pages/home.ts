import { PARTS } from './areas';
import { withHeroCarousel } from './hero';
import { createPage } from './pageFrame';
import { heroArea } from './parts';

/**
 * The home page in two steps: the page with its toolbar and hero, and `addLists`, which puts the
 * list headers, the lists and the footer line below the hero. Start-up runs them in separate tasks,
 * so the kit renders each part in a short one; nothing above the lists moves when they come.
 */
export function homePageInSteps(): { page: HTMLElement; addLists: () => void } {
  const { page, content } = createPage({ name: 'home', title: 'Home', back: false });
  const logo = document.createElement('img');
  logo.className = 'brand-logo';
  logo.slot = 'start';
  logo.src = '/img/svg/pellieTheQuillfinLogoEng.svg';
  logo.alt = 'Pellie the Quillfin';
  logo.width = 40;
  logo.height = 40;
  page.querySelector('ion-toolbar')?.prepend(logo);
  content.append(withHeroCarousel(heroArea('main'), 'main'));
  const addLists = () => {
    for (const category of ['stories', 'funStuffs']) {
      const header = document.createElement('ion-list-header');
      header.id = PARTS.homeHeader(category);
      header.className = 'home-list-header';
      const button = document.createElement('button');
      button.type = 'button';
      button.className = PARTS.homeHeaderButton;
      button.dataset.category = category;
      header.append(button);
      const list = document.createElement('ion-list');
      list.id = PARTS.homeList(category);
      // Holds the room of a few entries until this visit's lists arrive, so the page does not jump.
      list.classList.add('lists-pending');
      content.append(header, list);
    }
    const footer = document.createElement('p');
    footer.id = 'headercopyright';
    footer.className = 'footer-line';
    content.append(footer);
  };
  return { page, addLists };
}

export function homePage(): HTMLElement {
  const { page, addLists } = homePageInSteps();
  addLists();
  return page;
}
