// Start-up's sign-in state handler and `userInfo`.

import type { LangIndex } from '../kernel/lang';
import { isLangIndex, LANGUAGES, languageInUse, setDocumentLang } from '../kernel/lang';
import { warnedRead } from '../kernel/warnedRead';
import { type Account, pushNewUsertoDB, readReader } from '../store/index';
import { changeLang } from './changeLang';
import { setLanguageDialAction } from './langDial';
import { renderPage } from './pages';
import { signInReported, state } from './state';
import { logVisit } from './visit';

/**
 * Loads the signed-in reader's record, or creates it for a first sign-in, then renders the home
 * page. Only reader/<uid> is read: whether the reader is new is told by that record alone.
 */
export async function userInfo(user: Account): Promise<LangIndex | undefined> {
  let record = await warnedRead(readReader(user.uid), 'the reader record');
  if (record === undefined) return undefined;
  const returning = record !== null;
  record ??= pushNewUsertoDB(user, languageInUse());
  if (!record) return undefined;
  state.currentUser = record;
  state.defaultLang = isLangIndex(record.defaultLang) ? record.defaultLang : 0;
  // The page's static "en" would be wrong for a returning reader who reads in another language:
  // it picks the typeface and tells screen readers how to speak the text.
  if (returning) setDocumentLang(LANGUAGES[state.defaultLang].documentLang);
  void renderPage('home', state.defaultLang, 1);
  return state.defaultLang;
}

/**
 * Called by the sign-in service once at start and after every sign-in and sign-out. Settles once
 * a signed-in reader's record has been read and the language taken from it.
 */
export function onSignInState(user: Account | null): Promise<unknown> {
  let takenOver: Promise<unknown> = Promise.resolve();
  if (user) {
    state.userLoggedIn = 1;
    takenOver = userInfo(user);
    // Set before userInfo completes, so the home lists it renders wait for this visit's lists.
    logVisit(user.uid);
  } else {
    state.userLoggedIn = 0;
    state.defaultLang = languageInUse();
    logVisit('visitor');
    void renderPage('home', state.defaultLang, 0);
  }
  setLanguageDialAction((lan) => changeLang(lan, state.userLoggedIn));
  signInReported();
  return takenOver;
}
