// The side menu's labels and reader-only entries (`renderNav`), and the menu loader (`fn.load`).
import { readNavLabel } from './data';
import { MENU_ENTRIES, type MenuPage, menuEntry, menuLabel, profilePicture } from './frame';
import { fav, localised } from './lang';
import { closeMenu, openMenu } from './menu';
import { resetToPage } from './nav';
import { renderers } from './renderers';
import { renderMain } from './startup';
import { type LangIndex, type LoggedIn, state } from './state';

export function renderNav(lan: LangIndex, loggedIn?: LoggedIn): void {
  for (const entry of MENU_ENTRIES) {
    const key = entry.navKey;
    if (!key) continue;
    readNavLabel(key).then(
      (label) => {
        const text = localised(label, lan);
        const target = menuLabel(entry.page);
        if (text && target) target.textContent = text;
      },
      (error: unknown) => console.warn(`nav/${key} could not be read`, error),
    );
  }
  if (loggedIn === undefined) return;
  const picture = profilePicture();
  const favourites = menuEntry('favourites');
  const signedIn = loggedIn === 1;
  if (picture) {
    const address = state.currentUser?.profile_picture ?? '';
    picture.hidden = !signedIn || address === '';
    if (signedIn && address) picture.src = address;
  }
  if (favourites) favourites.hidden = !signedIn;
  const favouritesLabel = menuLabel('favourites');
  if (signedIn && favouritesLabel) favouritesLabel.textContent = localised(fav, lan);
}

/** The menu loader: replaces the whole stack with the named page and renders it. */
export async function load(page: MenuPage): Promise<void> {
  void closeMenu();
  const lan = state.defaultLang;
  switch (page) {
    case 'home':
      await resetToPage('home');
      renderMain(lan);
      break;
    case 'settings':
      await resetToPage('settings');
      await renderers.renderSetting(lan);
      break;
    case 'cart':
      // Before the first sign-in report, and for a visitor, the cart stays closed.
      if (state.userLoggedIn !== 1) return;
      await resetToPage('cart');
      await renderers.renderCart(lan, state.userLoggedIn);
      break;
    case 'favourites':
      await resetToPage('favourites');
      await renderers.renderFavourites(lan);
      break;
    case 'shop':
      await resetToPage('shop');
      void renderers.renderSlider(lan, 'shopping');
      await renderers.renderShop(lan, state.userLoggedIn);
      break;
    case 'you':
      await resetToPage('you');
      await renderers.renderYou(lan, state.userLoggedIn);
      break;
    case 'about':
      await resetToPage('about');
      break;
  }
}

export const fn = { open: openMenu, load };
