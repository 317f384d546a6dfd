// The page stack (`myNavigator`): pushes, back (the toolbars' back buttons pop by themselves), and the
// menu loader's reset to one page with a fade. Pages are built from their registry templates by name.
import type { LangIndex } from '../kernel/lang';
import type { AppCategory } from '../store/tree';
import { backStepFor } from './back';
import { defineKit, kitAnimation } from './ionic';
import { pageEntry, renderPage } from './pages';
import { state } from './state';

export const NAV_ID = 'myNavigator';

export function navElement(): HTMLIonNavElement | null {
  return document.getElementById(NAV_ID) as HTMLIonNavElement | null;
}

function requireNav(): HTMLIonNavElement {
  const nav = navElement();
  if (!nav) throw new Error('the page stack is not on the page yet');
  return nav;
}

/** The pages of the stack from the bottom to the top. */
export async function stackPages(): Promise<HTMLElement[]> {
  const nav = navElement();
  if (!nav) return [];
  const pages: HTMLElement[] = [];
  const length = await nav.getLength();
  for (let i = 0; i < length; i++) {
    const view = await nav.getByIndex(i);
    if (view?.element) pages.push(view.element);
  }
  return pages;
}

/** The kit's components of every page, defined before the first page after the home page is built. */
function everyPageKit(): Promise<unknown> {
  return Promise.all([defineKit('home'), defineKit('pages')]);
}

/** Takes `page` off the stack, wherever it stands in it. */
async function removePage(nav: HTMLIonNavElement, page: HTMLElement): Promise<void> {
  const length = await nav.getLength();
  for (let i = length - 1; i >= 0; i--) {
    if ((await nav.getByIndex(i))?.element !== page) continue;
    await (i === length - 1 ? nav.pop() : nav.removeIndex(i, 1));
    return;
  }
}

/**
 * Builds the named page from its template and puts it on top; resolves once it is in the stack.
 * The phone's Back takes it off again.
 */
export async function pushPage(name: string): Promise<HTMLElement> {
  const nav = requireNav();
  const [template] = await Promise.all([pageEntry(name).template(), everyPageKit()]);
  const page = template();
  backStepFor(page, () => void removePage(nav, page));
  await whenAttached(page, nav.push(page));
  return page;
}

/** Replaces the whole stack with a new copy of the named page, fading it in. */
export async function resetToPage(name: string): Promise<HTMLElement> {
  const nav = requireNav();
  const [template, createAnimation] = await Promise.all([
    pageEntry(name).template(),
    kitAnimation(),
    everyPageKit(),
  ]);
  const page = template();
  const done = nav.setRoot(page, null, {
    animated: true,
    animationBuilder: (base, opts) => fade(createAnimation, base, opts),
    direction: 'forward',
  });
  await whenAttached(page, done);
  return page;
}

/** Resolves as soon as the page element is in the document, or when the transition settles. */
function whenAttached(page: HTMLElement, transition: Promise<unknown>): Promise<void> {
  if (page.isConnected) return Promise.resolve();
  return new Promise((resolve) => {
    const observer = new MutationObserver(() => {
      if (page.isConnected) {
        observer.disconnect();
        resolve();
      }
    });
    observer.observe(requireNav(), { childList: true });
    transition.finally(() => {
      observer.disconnect();
      resolve();
    });
  });
}

type CreateAnimation = Awaited<ReturnType<typeof kitAnimation>>;

function fade(
  createAnimation: CreateAnimation,
  _base: Element,
  opts: { enteringEl: Element; leavingEl?: Element },
) {
  const entering = createAnimation()
    .addElement(opts.enteringEl)
    .beforeRemoveClass('ion-page-invisible')
    .fromTo('opacity', '0', '1');
  const all = createAnimation().duration(300).easing('ease-in-out').addAnimation(entering);
  if (opts.leavingEl)
    all.addAnimation(createAnimation().addElement(opts.leavingEl).fromTo('opacity', '1', '0'));
  return all;
}

/** Pushes the named page and renders it through its registry entry; `data` goes on the page first. */
export async function showPage(
  name: string,
  lan: LangIndex,
  data: Record<string, string> = {},
): Promise<void> {
  const page = await pushPage(name);
  Object.assign(page.dataset, data);
  await renderPage(name, lan, state.userLoggedIn, page);
}

/** Opens an item on a new content page; every list's entries go through here. */
export function openItem(id: string, category: AppCategory, lan: LangIndex): Promise<void> {
  return showPage('pageNav2', lan, { itemId: id, category });
}
