// Switching the interface language: the frame and its own pages first, then every open page from
// the bottom of the stack to the top, each as its registry entry says.
import type { LangIndex } from '../kernel/lang';
import { LANGUAGES, noteChosenLang, setDocumentLang } from '../kernel/lang';
import { stackPages } from './nav';
import { renderNav } from './navMenu';
import { pageEntries, pageEntry } from './pages';
import { type LoggedIn, state } from './state';

export async function changeLang(lan: LangIndex, loggedIn: LoggedIn): Promise<void> {
  state.defaultLang = lan;
  noteChosenLang(lan);
  setDocumentLang(LANGUAGES[lan].documentLang);
  renderNav(lan, loggedIn);
  for (const entry of pageEntries()) void entry.relabelAlways?.(lan, loggedIn);
  for (const page of await stackPages()) {
    const entry = page.dataset.page ? pageEntry(page.dataset.page) : null;
    if (entry?.relabel) void entry.render?.(lan, loggedIn, page);
  }
}
