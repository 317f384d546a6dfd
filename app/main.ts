// Start-up of the app page.
import '../kernel/tokens.css';
import './style.css';
// The kit's own rules come after ours, as the kit's components are defined after the page's start.
import '@ionic/core/css/core.css';
import '@ionic/core/css/structure.css';
import '@ionic/core/css/typography.css';
import { checkRedirectSignIn } from '../account/redirectReturn';
import { renderCategoryPage, renderOnsList, showLastVisit } from '../catalogue/homeLists';
import { afterNextPaint, yieldToMain } from '../kernel/dom';
import { loadFontsFor } from '../kernel/fonts';
import type { LangIndex } from '../kernel/lang';
import { showOfflineBanner } from '../kernel/online';
import { afterPhase, openStartPhases, reachPhase } from '../kernel/startPhases';
import { registerOfflineWorker } from '../offline/register';
import { AREAS } from '../pages/areas';
import { homePage, homePageInSteps } from '../pages/home';
import { paymentLeft, takeReturnFragment } from '../shop/paymentReturn';
import { loadedEngine } from '../sliders/engine';
import { connection, observeSignIn, onPointNotice } from '../store/index';
import { installBack } from './back';
import { showDialog } from './dialog';
import { buildAppFrame } from './frame';
import { defineKit, loadKit } from './ionic';
import { fn, renderNav } from './navMenu';
import { installPages, type PageEntry } from './pages';
import { startOutsideServices } from './services';
import { onSignInState } from './startup';
import { type LoggedIn, state } from './state';

// The hero sliders load after the first paint: with them come the animation engine and the
// sanitizer, which the page frame does not need.
const sliders = () => import('../sliders/app');

/** Renders the home page: menu labels, hero slider and home lists, none waiting for another. */
async function renderMain(lan: LangIndex, loggedIn: LoggedIn, page: HTMLElement | null): Promise<void> {
  // The first sign-in report may come before the frame and the home page are on the page.
  await afterPhase('firstFrame');
  renderOnsList(lan);
  renderNav(lan, loggedIn);
  // The hero's artwork goes in after the home lists at start (it shows the brand mark meanwhile):
  // on a phone the lists are what the reader came for.
  void afterPhase('firstScreen')
    .then(sliders)
    .then((loaded) => loaded.renderSlider(lan, 'main', page));
}

function categoryPage(category: 'stories' | 'funStuffs'): PageEntry {
  return {
    name: category,
    template: async () => (await import('../pages/categoryPages'))[`${category}Page`],
    area: AREAS[category],
    render: (lan, _loggedIn, page) => {
      void sliders().then((loaded) => loaded.renderSlider(lan, category, page));
      return renderCategoryPage(category, lan);
    },
    relabel: true,
  };
}

// Every page of the app. Templates and renderers other than the home page's are loaded when their
// page is first wanted, so the start carries only the home page's.
installPages([
  {
    name: 'home',
    template: async () => homePage,
    area: AREAS.home,
    render: renderMain,
    // The home lists, and the home hero's captions and the texts of `cat` (the menu's about label,
    // the footer line); the hero's artwork and animation keep running.
    relabelAlways: (lan) => {
      renderOnsList(lan);
      void sliders().then((loaded) => loaded.relabelSlider(lan, 'main'));
    },
  },
  {
    name: 'settings',
    template: async () => (await import('../pages/settings')).settingsPage,
    area: AREAS.settings,
    render: async (lan) => (await import('./settingsPage')).renderSetting(lan),
    relabelAlways: async (lan) => (await import('./settingsPage')).renderSetting(lan),
  },
  {
    name: 'about',
    template: async () => (await import('../pages/about')).aboutPage,
    area: AREAS.about,
    render: async (lan) => (await import('./aboutPage')).renderAbout(lan),
    relabel: true,
  },
  categoryPage('stories'),
  categoryPage('funStuffs'),
  {
    name: 'shop',
    template: async () => (await import('../pages/shop')).shopPage,
    area: AREAS.shop,
    render: async (lan, loggedIn, page) => {
      void sliders().then((loaded) => loaded.renderSlider(lan, 'shopping', page));
      await (await import('../catalogue/lists')).renderShop(lan, loggedIn);
    },
    relabel: true,
  },
  {
    name: 'favourites',
    template: async () => (await import('../pages/favourites')).favouritesPage,
    area: AREAS.favourites,
    render: async (lan) => (await import('../catalogue/lists')).renderFavourites(lan),
    relabel: true,
  },
  {
    name: 'pageNav2',
    template: async () => (await import('../pages/pageNav2')).pageNav2Page,
    area: AREAS.pageNav2,
    // The item is the one `openItem` put on the page.
    render: async (lan, _loggedIn, page) => {
      const { itemId, category } = page?.dataset ?? {};
      if (!page || !itemId || (category !== 'stories' && category !== 'funStuffs')) return;
      await (await import('../catalogue/content')).renderContent(itemId, category, lan, page);
    },
    relabel: true,
  },
  {
    name: 'cart',
    template: async () => (await import('../pages/cart')).cartPage,
    area: AREAS.cart,
    render: async (lan, loggedIn) => (await import('../shop/cart')).renderCart(lan, loggedIn),
    relabel: true,
    signedInOnly: true,
  },
  {
    name: 'checkOut',
    template: async () => (await import('../pages/checkOut')).checkOutPage,
    area: AREAS.checkOut,
    render: async (lan) => (await import('../shop/checkout')).renderCheckOut(lan),
    relabel: true,
  },
  {
    name: 'you',
    template: async () => (await import('../pages/you')).youPage,
    area: AREAS.you,
    render: async (lan, loggedIn) => (await import('../account/you')).renderYou(lan, loggedIn),
    relabel: true,
  },
  {
    name: 'login',
    template: async () => (await import('../pages/login')).loginPage,
    area: AREAS.login,
    render: async (lan) => (await import('../account/signIn')).renderLogin(lan),
    relabel: true,
  },
  {
    name: 'forgotPassword',
    template: async () => (await import('../pages/forgotPassword')).forgotPasswordPage,
    area: AREAS.forgotPassword,
    render: async (lan) => (await import('../account/signIn')).renderForgotPassword(lan),
  },
  {
    name: 'registerAccount',
    template: async () => (await import('../pages/registerAccount')).registerAccountPage,
    area: AREAS.registerAccount,
    render: async (lan) => (await import('../account/signIn')).renderRegisterAccount(lan),
  },
]);

// Start-up runs as a row of short tasks, so a phone paints and answers taps in between; what waits
// for the frame, the first screen or an idle moment waits on the start-up phases.
openStartPhases('app');
// 1. The hosted database and the sign-in service come first: the home lists wait on this visit's
// log-in record, and the database's answer takes a phone the longest. The store takes its options
// from the build settings.
connection();
onPointNotice((reason, points) => showDialog(state.defaultLang, reason, points ?? undefined));
// A result's way back may name the order in the address: it is the one this tab comes back from.
takeReturnFragment('app');
// The sign-in state: now, and after every sign-in and sign-out. A reader back from a payment this
// tab left for goes on from the cart once taken over (shop/paymentResume.ts).
let firstReport = true;
observeSignIn((user) => {
  const takenOver = onSignInState(user);
  if (user && firstReport && paymentLeft('app'))
    void takenOver
      .then(() => import('../shop/paymentResume'))
      .then((resume) => resume.resumeAfterPayment())
      .catch((error: unknown) => console.error('the way back from a payment failed', error));
  firstReport = false;
});
// Back from a provider's sign-in page: a sign-in that failed on the way is told.
void checkRedirectSignIn(() => state.defaultLang);
registerOfflineWorker(afterPhase('offlineCopy'));
startOutsideServices();
loadFontsFor(document.documentElement.lang);

/**
 * A page that leaves the stack takes its animations and drags with it: a hero's artwork repeats
 * for ever, and its running timelines would keep every page a menu load discards alive, and
 * moving. The kit announces the unload while the page is still in the stack: a drag keeps a scroll
 * listener on each of its element's ancestors, up to the stack itself, which only a drag ended
 * while those ancestors are still its own can take off again.
 */
function releaseLeavingPages(nav: HTMLElement): void {
  // The event does not bubble: caught on its way down to the page.
  nav.addEventListener(
    'ionViewWillUnload',
    (event) => {
      if (event.target instanceof Element) loadedEngine()?.releaseArtwork(event.target);
    },
    { capture: true },
  );
}

// 2. The frame and the home page, with the kit's components of the first paint; the first screen
// that came with the markup stays over them until they are on the page.
async function showFrame(): Promise<void> {
  // The page links the first group for preloading; the home page's other components are fetched
  // now, after the page's first scripts, and defined after the frame's first paint.
  void loadKit('home');
  await defineKit('frame');
  await yieldToMain();
  // The side menu's operations: every entry calls the menu loader.
  const nav = buildAppFrame(document.body, (page) => void fn.load(page));
  releaseLeavingPages(nav);
  // The phone's Back closes what is open, then goes down the page stack.
  installBack();
  showOfflineBanner(document.body, () => state.defaultLang);
  // The frame renders in one frame's task and the home page in later ones: its top, then its lists.
  await afterNextPaint();
  const home = homePageInSteps();
  await nav.setRoot(home.page, null, { animated: false });
  await yieldToMain();
  home.addLists();
  document.getElementById('app-first-screen')?.remove();
  reachPhase('firstFrame');
  // 3. The rest of the home page's components once the frame is painted; other pages' when the
  // phone is idle (or when such a page is first opened).
  await afterNextPaint();
  await defineKit('home');
  // A returning reader's home lists from the last visit, until this visit's arrive.
  showLastVisit();
  await afterPhase('idle');
  void defineKit('pages');
}

void showFrame().catch((error: unknown) => console.error('the app page could not be built', error));
