// Start-up of the desktop web edition: follows the sign-in state, logs every visit, renders the
// home page in the reader's language and tells the result of a payment that sent the reader back.
import '@fontsource/varela-round/400.css';
import '@fontsource/noto-sans-tc/400.css';
import '@fontsource/noto-sans-sc/400.css';
import '@fontsource/m-plus-rounded-1c/400.css';
import './web.css';
import { settings } from '../config/settings';
import { checkSysLang, isLangIndex, LANGUAGES, setDocumentLang } from '../shell/lang';
import type { LangIndex } from '../shell/state';
import { renderWebSlider } from '../sliders';
import { type Account, observeSignIn, pushNewUsertoDB, pushUserLogInOutToDB, readReader } from '../store';
import { decodeParameter, GetURLParameter, resultNotice } from './deepLink';
import { buildWebPage, showResultNotice } from './page';

interface WebState {
  defaultLang: LangIndex;
  userLoggedIn: 0 | 1;
  userLogAddedKey: string;
  selection: string | undefined;
  itemId: string | undefined;
}

const state: WebState = {
  defaultLang: 0,
  userLoggedIn: 0,
  userLogAddedKey: '',
  selection: undefined,
  itemId: undefined,
};

const root = document.getElementById('site') ?? document.body;
buildWebPage(root, settings.siteBase);
let notice: HTMLElement | null = null;

function renderMain(lan: LangIndex): void {
  setDocumentLang(LANGUAGES[lan].documentLang);
  void renderWebSlider(lan, 'main');
}

function renderSelection(lan: LangIndex): void {
  renderMain(lan);
  const result = resultNotice(state.selection, state.itemId);
  if (!result) return;
  notice?.remove();
  notice = showResultNotice(result.text, () => {
    notice = null;
    if (result.closeGoesHome) window.location.assign(settings.siteBase);
  });
}

async function userInfo(account: Account): Promise<void> {
  // The visit is logged before any reading of the per-visit lists can start.
  const existing = await readReader(account.uid).catch((error: unknown) => {
    console.warn('web: the reader record could not be read', error);
    return undefined;
  });
  state.userLogAddedKey = pushUserLogInOutToDB(account, 'login');
  if (existing === undefined) return;
  if (existing) {
    if (isLangIndex(existing.defaultLang)) state.defaultLang = existing.defaultLang;
  } else {
    pushNewUsertoDB(account, state.defaultLang);
  }
  renderSelection(state.defaultLang);
}

observeSignIn((account) => {
  state.selection = decodeParameter(GetURLParameter(window.location.search, 'selection'));
  state.itemId = decodeParameter(GetURLParameter(window.location.search, 'id'));
  if (account) {
    state.userLoggedIn = 1;
    void userInfo(account);
    return;
  }
  state.userLoggedIn = 0;
  state.defaultLang = checkSysLang();
  renderSelection(state.defaultLang);
  state.userLogAddedKey = pushUserLogInOutToDB('visitor', 'login');
});
