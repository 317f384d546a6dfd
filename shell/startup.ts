// Start-up's sign-in state handler and `userInfo`.

import { changeLang } from './changeLang';
import { loadReader, logVisit, type SignedInUser, writeNewReader } from './data';
import { isLangIndex, LANGUAGES, languageInUse, setDocumentLang } from './lang';
import { setLanguageDialAction } from './langDial';
import { renderPage } from './pages';
import { type LangIndex, state } from './state';

/**
 * Loads the signed-in reader's record, or creates it for a first sign-in, then renders the home
 * page. Only reader/<uid> is read: whether the reader is new is told by that record alone.
 */
export async function userInfo(user: SignedInUser): Promise<LangIndex | undefined> {
  let record: Awaited<ReturnType<typeof loadReader>>;
  try {
    record = await loadReader(user.uid);
  } catch (error) {
    console.warn('the reader record could not be read', error);
    return undefined;
  }
  const returning = record !== null;
  if (!record) record = writeNewReader(user, languageInUse());
  state.currentUser = record;
  state.defaultLang = isLangIndex(record.defaultLang) ? record.defaultLang : 0;
  // The page's static "en" would be wrong for a returning reader who reads in another language:
  // it picks the typeface and tells screen readers how to speak the text.
  if (returning) setDocumentLang(LANGUAGES[state.defaultLang].documentLang);
  void renderPage('home', state.defaultLang, 1);
  return state.defaultLang;
}

/** Called by the sign-in service once at start and after every sign-in and sign-out. */
export function onSignInState(user: SignedInUser | null): void {
  if (user) {
    state.userLoggedIn = 1;
    void userInfo(user);
    // Set before userInfo completes, so the home lists it renders wait for this visit's lists.
    logVisit(user.uid);
  } else {
    state.userLoggedIn = 0;
    state.defaultLang = languageInUse();
    logVisit('visitor');
    void renderPage('home', state.defaultLang, 0);
  }
  setLanguageDialAction((lan) => changeLang(lan, state.userLoggedIn));
}
