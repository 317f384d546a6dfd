// The run state of one run of the app page. It lives as long as the page; a sign-out reloads
// the page and so starts from these values again.

import type { LangIndex } from '../kernel/lang';
import { currentAccount } from '../store/index';
import {
  APP_CATEGORIES,
  type AppCategory,
  type CustomerInfo,
  emptyCustomerInfo,
  type ReaderRecord,
} from '../store/tree';

/** 1 signed in (anonymous counts), 0 not signed in, undefined until the first sign-in report */
export type LoggedIn = 0 | 1 | undefined;

export interface RunState {
  defaultLang: LangIndex;
  userLoggedIn: LoggedIn;
  /** the reader record as read back, or as written for a first sign-in */
  currentUser: Partial<ReaderRecord> | null;
  userLogAddedKey: string;
  customerInfo: CustomerInfo;
  readonly cat: readonly AppCategory[];
}

export const state: RunState = {
  defaultLang: 0,
  userLoggedIn: undefined,
  currentUser: null,
  userLogAddedKey: '',
  customerInfo: emptyCustomerInfo(),
  cat: APP_CATEGORIES,
};

/**
 * The signed-in reader's uid: from the reader record once it is loaded, and from the sign-in service
 * while the record is still on its way, so that nothing done meanwhile is filed under the wrong key.
 */
export function readerUid(): string | undefined {
  if (state.userLoggedIn !== 1) return undefined;
  return state.currentUser?.uid ?? currentAccount()?.uid;
}

let reportFirstSignIn: () => void = () => {};

/** Settles with the first sign-in report: from then on `userLoggedIn` is 0 or 1. */
export const firstSignInReport = new Promise<void>((resolve) => {
  reportFirstSignIn = resolve;
});

/** Called with every sign-in report; the first settles `firstSignInReport`. */
export function signInReported(): void {
  reportFirstSignIn();
}
