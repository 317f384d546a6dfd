// The side menu of the app frame: `fn.open` and the element lookups that the menu loader needs.

export const MENU_ID = 'menu';

export function menuElement(): HTMLIonMenuElement | null {
  return document.querySelector<HTMLIonMenuElement>(`ion-menu[menu-id="${MENU_ID}"]`);
}

/** Opens the side menu; every toolbar's menu button calls it. */
export function openMenu(): void {
  void menuElement()?.open();
}

/**
 * Closes the side menu. The kit ignores a close asked for while the menu is still sliding open
 * (a quick tap on an entry), which left the menu over the page just loaded: then it closes once
 * the menu has opened.
 */
export async function closeMenu(): Promise<void> {
  const menu = menuElement();
  if (!menu || (await menu.close())) return;
  if (!menu.classList.contains('show-menu') || (await menu.isOpen())) {
    await menu.close();
    return;
  }
  await new Promise<void>((resolve) => {
    const timer = setTimeout(resolve, 2000);
    menu.addEventListener(
      'ionDidOpen',
      () => {
        clearTimeout(timer);
        resolve();
      },
      { once: true },
    );
  });
  await menu.close();
}
