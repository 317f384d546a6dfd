// The side menu of the app frame: `fn.open` and the element lookups that the menu loader needs.

export const MENU_ID = 'menu';

export function menuElement(): HTMLIonMenuElement | null {
  return document.querySelector<HTMLIonMenuElement>(`ion-menu[menu-id="${MENU_ID}"]`);
}

/** Opens the side menu; every toolbar's menu button calls it. */
export function openMenu(): void {
  void menuElement()?.open();
}

export function closeMenu(): Promise<unknown> {
  return menuElement()?.close() ?? Promise.resolve();
}
