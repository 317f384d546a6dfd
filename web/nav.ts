// The navigation bar: one live watch of `nav` gives every icon its tooltip in the current language
// and its click, which opens the icon's panel in the panel host and scrolls to the top; a signed-in
// reader's picture replaces the `you` icon. A new rendering replaces the watch of the one before.

import { icon as drawIcon } from '../pages/icons';
import { localised } from '../shell/lang';
import type { LangIndex } from '../shell/state';
import { listen, paths, readProfilePicture } from '../store/index';
import { isNavKey, openPanel } from './panelHost';

let stopWatch: (() => void) | null = null;
let render = 0;

export function topFunction(): void {
  window.scrollTo({ top: 0, left: 0, behavior: 'instant' });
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

/**
 * Builds the bar for `lan`; `uid` is the signed-in reader's (absent for a visitor). Returns what
 * stops its watch.
 */
export function renderNav(lan: LangIndex, loggedIn: 0 | 1, uid?: string): () => void {
  const thisRender = ++render;
  stopWatch?.();
  const you = document.getElementById('you');
  if (you) {
    showPicture(you, null);
    if (loggedIn === 1 && uid) {
      readProfilePicture(uid).then(
        (picture) => {
          if (thisRender === render) showPicture(you, picture);
        },
        (error: unknown) => console.warn('the reader picture could not be read', error),
      );
    }
  }
  const stop = listen(paths.nav(), (nav) => {
    for (const child of nav.children()) {
      const key = child.key ?? '';
      if (!isNavKey(key)) continue;
      const icon = document.getElementById(key);
      if (!icon) continue;
      const tooltip = localised((child.value as { context?: unknown } | null)?.context, lan);
      icon.title = tooltip;
      icon.setAttribute('aria-label', tooltip || key);
      icon.onclick = () => {
        openPanel(key, lan, loggedIn);
        topFunction();
      };
    }
  });
  stopWatch = stop;
  return () => {
    stop();
    if (stopWatch === stop) stopWatch = null;
  };
}
