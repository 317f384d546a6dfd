// The side menu's labels and reader-only entries (`renderNav`), and the menu loader (`fn.load`).

import { renderGuard } from '../kernel/dom';
import type { LangIndex } from '../kernel/lang';
import { fav, localised } from '../kernel/lang';
import { readNavLabel } from '../store/index';
import { backStepFor } from './back';
import { showDialog } from './dialog';
import { MENU_ENTRIES, type MenuPage, menuEntry, menuLabel, profilePicture } from './frame';
import { closeMenu, openMenu } from './menu';
import { resetToPage } from './nav';
import { pageEntry } from './pages';
import { firstSignInReport, type LoggedIn, state } from './state';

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

/** A menu tap made while an earlier one still waits wins: the earlier one then does nothing. */
const loads = renderGuard();

/** The menu loader: replaces the whole stack with the named page and renders it. */
export async function load(page: MenuPage): Promise<void> {
  void closeMenu();
  const run = loads.begin();
  const entry = pageEntry(page);
  if (entry.signedInOnly) {
    // The cart is a signed-in reader's: before the first sign-in report nothing is known yet, so the
    // tap waits for it; a visitor is then told so and offered the sign-in page.
    if (state.userLoggedIn === undefined) await firstSignInReport;
    if (!run.current) return;
    if (state.userLoggedIn !== 1) {
      showDialog(state.defaultLang, 'logInToAddToCart');
      return;
    }
  }
  const opened = await resetToPage(page);
  // A menu page other than home goes back to the home page, as a phone's Back does in an app.
  if (page !== 'home') backStepFor(opened, () => void load('home'));
  await entry.render?.(state.defaultLang, state.userLoggedIn, opened);
}

export const fn = { open: openMenu, load };
