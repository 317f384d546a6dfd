// The app frame: the side menu on the right and the page stack, inside the Ionic app.
import { kitElement } from './ionic';
import { MENU_ID } from './menu';
import { NAV_ID } from './nav';

export type MenuPage = 'home' | 'settings' | 'cart' | 'you' | 'favourites' | 'shop' | 'about';

export interface MenuEntry {
  page: MenuPage;
  /** the nav/<name> record of its label, when it has one */
  navKey?: 'home' | 'setting' | 'cart' | 'you';
  /** shown until a label is set */
  label: string;
}

export const MENU_ENTRIES: readonly MenuEntry[] = [
  { page: 'home', navKey: 'home', label: 'Home' },
  { page: 'settings', navKey: 'setting', label: 'Settings' },
  { page: 'cart', navKey: 'cart', label: 'Cart' },
  { page: 'you', navKey: 'you', label: 'You' },
  { page: 'favourites', label: 'Favourite' },
  { page: 'shop', label: 'SHOP' },
  { page: 'about', label: 'About Us' },
];

export function menuEntry(page: MenuPage): HTMLElement | null {
  return document.querySelector<HTMLElement>(`ion-menu .menu-entry[data-page="${page}"]`);
}

export function menuLabel(page: MenuPage): HTMLElement | null {
  return menuEntry(page)?.querySelector<HTMLElement>('.menu-label') ?? null;
}

export function profilePicture(): HTMLImageElement | null {
  return document.querySelector<HTMLImageElement>('ion-menu .menu-profile-picture');
}

function entry(spec: MenuEntry, load: (page: MenuPage) => void): HTMLElement {
  const item = kitElement('ion-item', { button: true, detail: false });
  item.className = 'menu-entry';
  item.dataset.page = spec.page;
  const label = document.createElement('ion-label');
  label.className = spec.page === 'about' ? 'menu-label aboutUsText' : 'menu-label';
  label.textContent = spec.label;
  item.append(label);
  if (spec.page === 'you') {
    const picture = document.createElement('img');
    picture.slot = 'end';
    picture.className = 'menu-profile-picture';
    picture.alt = 'Your profile picture';
    picture.hidden = true;
    item.append(picture);
  }
  if (spec.page === 'favourites') item.hidden = true;
  item.addEventListener('click', () => load(spec.page));
  return item;
}

/** Builds the frame into `root`; `load` is the menu loader that every entry calls. */
export function buildAppFrame(root: HTMLElement, load: (page: MenuPage) => void): HTMLIonNavElement {
  const app = document.createElement('ion-app');
  // The menu's component is defined after the first paint.
  const menu = kitElement('ion-menu', {
    side: 'end',
    menuId: MENU_ID,
    contentId: NAV_ID,
    swipeGesture: false,
    type: 'overlay',
  });
  const menuContent = document.createElement('ion-content');
  const list = document.createElement('ion-list');
  list.className = 'menu-list';
  list.setAttribute('aria-label', 'Menu');
  for (const spec of MENU_ENTRIES) list.append(entry(spec, load));
  menuContent.append(list);
  menu.append(menuContent);
  const nav = document.createElement('ion-nav');
  nav.id = NAV_ID;
  nav.swipeGesture = false;
  app.append(menu, nav);
  root.append(app);
  return nav;
}
