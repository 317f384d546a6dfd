// Sign-in operations. Failures carry the service's code and message ("auth/wrong-password" and so on);
// e-mail addresses and passwords are never part of a log line or an error this module builds.
import {
  browserPopupRedirectResolver,
  createUserWithEmailAndPassword,
  FacebookAuthProvider,
  GoogleAuthProvider,
  getRedirectResult,
  onAuthStateChanged,
  sendPasswordResetEmail,
  signInAnonymously,
  signInWithEmailAndPassword,
  signInWithRedirect,
  signOut,
  TwitterAuthProvider,
  type User,
  updateProfile,
} from 'firebase/auth';
import { toStoreError } from './errors';
import { forgetLastVisit } from './lastVisit';
import { clearPendingRedirect, markRedirectPending, pendingRedirect } from './redirectMark';
import { connection } from './service';

/** One provider entry of an account ("password" for e-mail accounts). */
export interface ProviderEntry {
  providerId: string;
  uid: string;
  displayName: string | null;
  email: string | null;
  photoURL: string | null;
}

/** The signed-in account; an anonymous account has no provider entries. */
export interface Account {
  uid: string;
  displayName: string | null;
  email: string | null;
  emailVerified: boolean;
  isAnonymous: boolean;
  providerData: ProviderEntry[];
}

export type SocialProvider = 'facebook' | 'google' | 'twitter';

export const WRONG_PASSWORD = 'auth/wrong-password';

function account(user: User): Account {
  return {
    uid: user.uid,
    displayName: user.displayName,
    email: user.email,
    emailVerified: user.emailVerified,
    isAnonymous: user.isAnonymous,
    providerData: user.providerData.map((entry) => ({
      providerId: entry.providerId,
      uid: entry.uid,
      displayName: entry.displayName,
      email: entry.email,
      photoURL: entry.photoURL,
    })),
  };
}

async function attempt<T>(work: () => Promise<T>): Promise<T> {
  try {
    return await work();
  } catch (error) {
    throw toStoreError(error, 'auth/unknown');
  }
}

/** Called now with the current account (or null) and again after every sign-in and sign-out. */
export function observeSignIn(onChange: (account: Account | null) => void): () => void {
  return onAuthStateChanged(connection().auth, (user) => onChange(user ? account(user) : null));
}

export function currentAccount(): Account | null {
  const user = connection().auth.currentUser;
  return user ? account(user) : null;
}

export function signInAnonymous(): Promise<Account> {
  return attempt(async () => account((await signInAnonymously(connection().auth)).user));
}

export function signInWithEmail(email: string, password: string): Promise<Account> {
  return attempt(async () =>
    account((await signInWithEmailAndPassword(connection().auth, email, password)).user),
  );
}

/** Creates the account and signs it in. */
export function createAccount(email: string, password: string): Promise<Account> {
  return attempt(async () =>
    account((await createUserWithEmailAndPassword(connection().auth, email, password)).user),
  );
}

function provider(name: SocialProvider) {
  if (name === 'facebook') return new FacebookAuthProvider();
  if (name === 'google') return new GoogleAuthProvider();
  return new TwitterAuthProvider();
}

/** Leaves the page for the provider's sign-in; the page loads again afterwards. */
export function signInWithProviderRedirect(name: SocialProvider): Promise<void> {
  markRedirectPending(name);
  return attempt(() => signInWithRedirect(connection().auth, provider(name), browserPopupRedirectResolver));
}

/**
 * The account of a redirect sign-in this page started and that just came back, or null when none
 * was under way; a sign-in that failed on the way rejects with the service's code. Asked once:
 * the mark of the redirect goes, and no start without one loads the redirect helper.
 */
export function redirectSignInResult(): Promise<Account | null> {
  if (pendingRedirect() === null) return Promise.resolve(null);
  // Connected before the mark goes, so that a page asking first still starts with the helper.
  const { auth } = connection();
  clearPendingRedirect();
  return attempt(async () => {
    const result = await getRedirectResult(auth, browserPopupRedirectResolver);
    return result ? account(result.user) : null;
  });
}

/** The sign-in service's answer for an address that has no account. */
const NO_SUCH_ACCOUNT = 'auth/user-not-found';

/**
 * Asks for a password-reset mail. An address without an account is answered as one with an
 * account is: telling the two apart would let anyone find out who has an account.
 */
export function sendPasswordReset(email: string): Promise<void> {
  return attempt(async () => {
    try {
      await sendPasswordResetEmail(connection().auth, email);
    } catch (error) {
      if ((error as { code?: unknown } | null)?.code !== NO_SUCH_ACCOUNT) throw error;
    }
  });
}

/** Sets the signed-in account's display name. */
export function setDisplayName(displayName: string): Promise<void> {
  return attempt(async () => {
    const user = connection().auth.currentUser;
    if (!user) throw toStoreError({ code: 'auth/no-current-user', message: 'nobody is signed in' });
    await updateProfile(user, { displayName });
  });
}

/** Signs the reader out; the home lists kept on the device go first, being the reader's. */
export function signOutReader(): Promise<void> {
  forgetLastVisit();
  return attempt(() => signOut(connection().auth));
}
