// The navigation bar: every icon's click opens its panel in the panel host and scrolls to the top,
// in the language and for the reader of the latest rendering; one live watch of `nav` gives the
// icons their tooltips; a signed-in reader's picture replaces the `you` icon. A new rendering
// replaces the watch of the one before.

import { renderGuard } from '../kernel/dom';
import { icon as drawIcon } from '../kernel/icons';
import type { LangIndex } from '../kernel/lang';
import { localised } from '../kernel/lang';
import { readProfilePicture, watchNavEntries } from '../store/index';
import { openPanel } from './panelHost';
import { isNavKey, NAV_KEYS, type NavKey, REGIONS, region } from './regions';

// A new rendering ends the watch of the one before, and an older picture answer changes nothing.
const renders = renderGuard();
/** The latest rendering's language and reader; null until the first sign-in report. */
let rendered: { lan: LangIndex; loggedIn: 0 | 1 } | null = null;
/** An icon clicked before the first rendering: its panel opens with that rendering. */
let clickedEarly: NavKey | null = null;

export function topFunction(): void {
  window.scrollTo({ top: 0, left: 0, behavior: 'instant' });
}

function iconClicked(key: NavKey): void {
  if (!rendered) {
    clickedEarly = key;
    return;
  }
  openPanel(key, rendered.lan, rendered.loggedIn);
  topFunction();
}

/** The bar's icons answer from the first paint, not only once the bar's texts have arrived. */
export function wireNavIcons(): void {
  for (const key of NAV_KEYS) region(REGIONS.navIcon(key))?.addEventListener('click', () => iconClicked(key));
}

function showPicture(icon: HTMLElement, picture: string | null): void {
  icon.querySelector('.nav-icon__picture')?.remove();
  if (!picture) {
    if (!icon.querySelector('svg')) icon.replaceChildren(drawIcon('you'));
    return;
  }
  const image = document.createElement('img');
  image.className = 'nav-icon__picture';
  image.alt = '';
  image.src = picture;
  // A picture that does not load leaves the user icon.
  image.addEventListener('error', () => showPicture(icon, null), { once: true });
  icon.replaceChildren(image);
}

/** Builds the bar for `lan`; `uid` is the signed-in reader's (absent for a visitor). */
export function renderNav(lan: LangIndex, loggedIn: 0 | 1, uid?: string): void {
  const run = renders.begin();
  const you = region(REGIONS.navIcon('you'));
  if (you) {
    showPicture(you, null);
    if (loggedIn === 1 && uid) {
      readProfilePicture(uid).then(
        (picture) => {
          if (run.current) showPicture(you, picture);
        },
        (error: unknown) => console.warn('the reader picture could not be read', error),
      );
    }
  }
  rendered = { lan, loggedIn };
  if (clickedEarly) {
    const key = clickedEarly;
    clickedEarly = null;
    iconClicked(key);
  }
  run.own(
    watchNavEntries((entries) => {
      for (const [key, entry] of Object.entries(entries)) {
        if (!isNavKey(key)) continue;
        const icon = region(REGIONS.navIcon(key));
        if (!icon) continue;
        const tooltip = localised(entry.context, lan);
        icon.title = tooltip;
        icon.setAttribute('aria-label', tooltip || key);
      }
    }),
  );
}
