// Switching the interface language: the frame and the home page first, then every open page from
// the bottom of the stack to the top.
import type { AppCategory } from '../store/tree';
import { LANGUAGES, noteChosenLang, setDocumentLang } from './lang';
import { stackPages } from './nav';
import { renderNav } from './navMenu';
import { renderers } from './renderers';
import { type LangIndex, type LoggedIn, state } from './state';

export async function changeLang(lan: LangIndex, loggedIn: LoggedIn): Promise<void> {
  state.defaultLang = lan;
  noteChosenLang(lan);
  setDocumentLang(LANGUAGES[lan].documentLang);
  renderNav(lan, loggedIn);
  void renderers.renderSetting(lan);
  void renderers.renderOnsList(lan);
  // The home hero's captions and the texts of `cat` (the menu's about label, the footer line).
  void renderers.relabelSlider(lan, 'main');
  for (const page of await stackPages()) {
    switch (page.dataset.page) {
      case 'stories':
      case 'funStuffs':
        void renderers.renderCategoryPage(page.dataset.page, lan);
        break;
      case 'pageNav2': {
        const { itemId, category } = page.dataset;
        if (itemId && (category === 'stories' || category === 'funStuffs')) {
          void renderers.renderContent(itemId, category as AppCategory, lan, page);
        }
        break;
      }
      case 'shop':
        void renderers.renderSlider(lan, 'shopping');
        void renderers.renderShop(lan, loggedIn);
        break;
      case 'favourites':
        void renderers.renderFavourites(lan);
        break;
      case 'cart':
        void renderers.renderCart(lan, loggedIn);
        break;
    }
  }
}
