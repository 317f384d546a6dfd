// The page state of the desktop web edition: one copy for the page, reset only by a reload.
import type { LangIndex } from '../kernel/lang';
import type { Account } from '../store/index';

export interface WebState {
  defaultLang: LangIndex;
  /** 1 while a reader is signed in, 0 for a visitor */
  userLoggedIn: 0 | 1;
  /** the signed-in account; null for a visitor */
  currentUser: Account | null;
  /** the `username` of the signed-in reader's record, as read or written at the sign-in report */
  username: string | undefined;
  /** push key of this visit's latest log-in record: it names the per-visit lists */
  userLogAddedKey: string;
  /** `selection` of the address at the latest sign-in report (undefined: the home page) */
  selection: string | undefined;
  itemId: string | undefined;
  /** the selection is "shop": the language switch loads the shop's hero carousel */
  shopping: boolean;
  /** a sign-out made here reloads the page soon: the sign-in reports until then render nothing */
  leaving: boolean;
}

export const webState: WebState = {
  defaultLang: 0,
  userLoggedIn: 0,
  currentUser: null,
  username: undefined,
  userLogAddedKey: '',
  selection: undefined,
  itemId: undefined,
  shopping: false,
  leaving: false,
};

/** The reader key of records: the uid, or "visitor". */
export function webReaderKey(state: WebState = webState): string {
  return state.userLoggedIn === 1 && state.currentUser ? state.currentUser.uid : 'visitor';
}
