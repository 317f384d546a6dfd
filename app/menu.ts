// The side menu of the app frame: `fn.open` and the element lookups that the menu loader needs.

import { defineKit } from './ionic';

export const MENU_ID = 'menu';

export function menuElement(): HTMLIonMenuElement | null {
  return document.querySelector<HTMLIonMenuElement>(`ion-menu[menu-id="${MENU_ID}"]`);
}

/**
 * Resolves once the menu's component is defined and has rendered, which it reports with its first
 * `ionMenuChange`. Its group is defined after the first paint and is asked for here as well, so a
 * tap that comes first waits for it rather than doing nothing.
 */
function menuReady(menu: HTMLIonMenuElement): Promise<void> {
  if (menu.classList.contains('hydrated')) return Promise.resolve();
  const rendered = new Promise<void>((resolve) => {
    menu.addEventListener('ionMenuChange', () => resolve(), { once: true });
  });
  return defineKit('home').then(() => rendered);
}

/** Resolves on the first of the menu's `names` events, or after `limitMs` when none comes. */
function nextMenuEvent(menu: HTMLIonMenuElement, names: readonly string[], limitMs: number): Promise<void> {
  return new Promise<void>((resolve) => {
    const done = () => {
      clearTimeout(timer);
      for (const name of names) menu.removeEventListener(name, done);
      resolve();
    };
    const timer = setTimeout(done, limitMs);
    for (const name of names) menu.addEventListener(name, done, { once: true });
  });
}

/** While the menu slides shut: resolves once it has closed. */
let closing: Promise<void> | null = null;
let closingWatched = false;

function watchClosing(menu: HTMLIonMenuElement): void {
  if (closingWatched) return;
  closingWatched = true;
  menu.addEventListener('ionWillClose', () => {
    const closed = nextMenuEvent(menu, ['ionDidClose'], 2000).then(() => {
      if (closing === closed) closing = null;
    });
    closing = closed;
  });
}

/**
 * Opens the side menu; every toolbar's menu button calls it. The kit ignores an open asked for
 * while the menu is still sliding shut (the next page's menu button tapped right after an
 * entry): then it opens once the menu has closed.
 */
export function openMenu(): void {
  const menu = menuElement();
  if (!menu) return;
  watchClosing(menu);
  menuReady(menu)
    .then(async () => {
      if (closing) await closing;
      await menu.open();
    })
    .catch((error: unknown) => console.warn('the side menu could not be opened', error));
}

/**
 * Closes the side menu. The kit ignores a close asked for while the menu is still sliding open
 * (a quick tap on an entry), which left the menu over the page just loaded: then it closes once
 * the menu has opened.
 */
export async function closeMenu(): Promise<void> {
  const menu = menuElement();
  // Before its component is defined the menu has never opened: nothing to close (a page loaded at
  // start, as on the way back from a payment, comes that early).
  if (!menu || typeof menu.close !== 'function' || (await menu.close())) return;
  if (!menu.classList.contains('show-menu') || (await menu.isOpen())) {
    await menu.close();
    return;
  }
  await nextMenuEvent(menu, ['ionDidOpen'], 2000);
  await menu.close();
}
