// The desktop web edition's entry: builds the page, wires its parts together (the icon row, the
// navigation panels, the language control, the status bar's notices, the return from a provider's
// sign-in), follows the sign-in state, logs every visit before anything reads this visit's lists,
// and renders the home page or the deep-link selection in the reader's language.
import '../kernel/tokens.css';
import './web.css';
import './narrow.css';
import { checkRedirectSignIn } from '../account/redirectReturn';
import { settings } from '../config/settings';
import type { LangIndex } from '../kernel/lang';
import { checkSysLang, isLangIndex, LANGUAGES, languageInUse, setDocumentLang } from '../kernel/lang';
import { showOfflineBanner } from '../kernel/online';
import { afterPhase, openStartPhases, reachPhase } from '../kernel/startPhases';
import { warnedRead } from '../kernel/warnedRead';
import { paymentLeft, takeReturnFragment } from '../shop/paymentReturn';
import {
  type Account,
  observeSignIn,
  onPointNotice,
  pushNewUsertoDB,
  pushUserLogInOutToDB,
  readReader,
} from '../store/index';
import { validateInputData } from '../store/validate';
import { showBaseBar } from './baseBar';
import { startCardCarousels } from './cardCarousel';
import { changeLangOnClick } from './changeLang';
import { decodeParameter, GetURLParameter } from './deepLink';
import { installFloating } from './float';
import { changeLang } from './langControl';
import { wireNavIcons } from './nav';
import { bindSubscription, buildWebPage } from './page';
import {
  closePanel,
  onPanelChange,
  openPanelKey,
  panelOnDemand,
  registerPanel,
  setPanelControls,
} from './panelHost';
import { networkAtHand } from './prompts';
import { REGIONS, region } from './regions';
import {
  relocalisePage,
  renderMain,
  renderSelection,
  setLanguageControl,
  setResultClosed,
} from './selection';
import { setIconRow } from './showcase';
import { webState } from './state';

// What waits for the first screen (the engine, the hero's scripts, the sections below it) waits
// at most a while after the page's regions are built, here at the start.
openStartPhases('web');
const root = region(REGIONS.site) ?? document.body;
const page = buildWebPage(root, settings.siteBase);
wireNavIcons();
showOfflineBanner(document.body, () => webState.defaultLang);
reachPhase('firstFrame');
startCardCarousels(root);
bindSubscription(page.subscription, settings.feedbackMail, (email) => validateInputData('email', email));
const floating = installFloating({
  navList: page.navList,
  showcase: page.showcase,
  slot: page.showcaseSlot,
  panelOpen: () => openPanelKey() !== null,
});
// A like or dislike tells its points in the status bar.
onPointNotice((reason, points) => {
  if (reason === 'like' || reason === 'dislike') showBaseBar(reason, points ?? '');
});
onPanelChange((open) => {
  if (open) floating.stopShowcase();
});
page.sheetClose.addEventListener('click', closePanel);
setPanelControls([page.sheetClose]);

// The engagement icons' code comes after the first screen's picture; a panel gone by then gets
// no watches.
setIconRow((area, context) => {
  afterPhase('firstScreen')
    .then(() => import('./snsButtons'))
    .then(
      ({ renderSNSButtons }) => {
        if (area.isConnected) renderSNSButtons(area, context);
      },
      (error: unknown) => console.warn('the engagement icons could not be loaded', error),
    );
});

// The navigation panels' code (cart and checkout, account forms, settings) loads when one first opens;
// offline, before that, the panel says it needs the network.
registerPanel(
  'cart',
  panelOnDemand(
    'cart',
    async () => {
      const { renderCartPanel } = await import('./cartPanel');
      return (context) => renderCartPanel(context, webState.currentUser?.uid ?? null);
    },
    networkAtHand,
  ),
);
registerPanel(
  'you',
  panelOnDemand(
    'account panel',
    async () => {
      const { renderYou } = await import('./youPanel');
      return (scope) =>
        renderYou(scope, {
          alert: (text) => window.alert(text),
          setLoggedIn: (flag) => {
            webState.userLoggedIn = flag;
          },
          setLeaving: (leaving) => {
            webState.leaving = leaving;
          },
          showBaseBar: (reason) => showBaseBar(reason),
          useDeviceLang: () => {
            checkSysLang();
          },
          reload: () => window.location.reload(),
        });
    },
    networkAtHand,
  ),
);
registerPanel(
  'setting',
  panelOnDemand(
    'settings panel',
    async () => {
      const { renderSetting } = await import('./settingPanel');
      return (scope) => renderSetting(scope, { changeLangOnClick: chooseLang });
    },
    networkAtHand,
  ),
);

/** A language chosen on the page (the language control, the settings panel): the page re-localised. */
function chooseLang(lan: LangIndex): void {
  changeLangOnClick(lan, { relocalise: relocalisePage });
}
setLanguageControl(() => changeLang(chooseLang));
// A sign-in that failed on the provider's page is told on the way back.
void checkRedirectSignIn(() => webState.defaultLang);

function render(lan: LangIndex): void {
  setDocumentLang(LANGUAGES[lan].documentLang);
  webState.defaultLang = lan;
  if (webState.selection === undefined) renderMain(lan, webState.userLoggedIn);
  else renderSelection(lan, webState.selection, webState.userLoggedIn, webState.itemId);
}

async function userInfo(account: Account): Promise<void> {
  webState.currentUser = account;
  webState.username = undefined;
  // Only the reader's own record is read; the log-in record goes in before any rendering reads
  // this visit's lists.
  const existing = await warnedRead(readReader(account.uid), 'the reader record');
  webState.userLogAddedKey = pushUserLogInOutToDB(account, 'login');
  let lan = webState.defaultLang;
  if (existing) {
    webState.username = existing.username;
    if (isLangIndex(existing.defaultLang)) lan = existing.defaultLang;
  } else if (existing === null) {
    lan = languageInUse();
    webState.username = pushNewUsertoDB(account, lan)?.username;
  }
  render(lan);
  // Back on the home page from a payment; a result notice's Close brings the reader here too.
  if (webState.selection === undefined) resumePayment();
}

/** Goes on from a payment this tab left for here (paymentResume.ts); nothing otherwise. */
function resumePayment(): void {
  if (!paymentLeft('web')) return;
  void import('./paymentResume')
    .then((resume) => resume.resumeAfterPayment(chooseLang))
    .catch((error: unknown) => console.error('the way back from a payment failed', error));
}
// A notice whose Close leaves the page where it is (an authorised Alipay payment) ends the same way.
setResultClosed(resumePayment);

// A result's way back may name the order in the address: it is the one this tab comes back from.
takeReturnFragment('web');
observeSignIn((account) => {
  // The reload that follows starts the visit as a visitor, logged once.
  if (webState.leaving) return;
  webState.selection = decodeParameter(GetURLParameter(window.location.search, 'selection'));
  webState.itemId = decodeParameter(GetURLParameter(window.location.search, 'id'));
  // A selection whose escape does not decode renders nothing but the bar.
  if (
    webState.selection === undefined &&
    GetURLParameter(window.location.search, 'selection') !== undefined
  ) {
    webState.selection = '';
  }
  webState.shopping = webState.selection === 'shop';
  if (account) {
    webState.userLoggedIn = 1;
    void userInfo(account);
    return;
  }
  webState.userLoggedIn = 0;
  webState.currentUser = null;
  webState.username = undefined;
  // The visit is logged first, so this rendering's reads of the lists use its key.
  webState.userLogAddedKey = pushUserLogInOutToDB('visitor', 'login');
  render(languageInUse());
});
