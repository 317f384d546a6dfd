// A redirect sign-in leaves the page. When the reader comes back, the result is asked for once,
// so that a sign-in that failed on the way is told instead of leaving the reader a silent visitor.
// The store fetches the result only after a redirect this page started (it keeps the mark): on
// every other start that would load the sign-in service's helper frame for nothing.
import type { LangIndex } from '../kernel/lang';
import {
  type Account,
  logFailure,
  pendingRedirect,
  redirectSignInResult,
  updateReaderProfile,
} from '../store/index';
import { authFailureOf, logAuthFailure, plainAuthMessage } from './authMessages';

const REDIRECT_FAILED: readonly [string, string, string, string] = [
  'The sign-in could not be completed, so you are not signed in. Please try again.',
  '未能完成登入，你仍未登入。請再試一次。',
  '未能完成登录，你仍未登录。请再试一次。',
  'ログインを完了できなかったため、ログインしていません。もう一度お試しください。',
];

/** The provider's display name and photo, copied into the reader record after a network sign-in. */
function copyProviderProfile(account: Account): void {
  const entry = account.providerData.find((candidate) => candidate.providerId !== 'password');
  if (!entry) return;
  updateReaderProfile(account.uid, {
    ProviderDisplayName: entry.displayName,
    profile_picture: entry.photoURL,
  }).catch((error: unknown) => logFailure('copying the provider profile', error));
}

/**
 * After returning from a provider, tells a failed sign-in through `tell` (the platform's alert by
 * default) and resolves with null. A successful one resolves with the account and copies the
 * provider's profile into the reader record; the sign-in state observer takes the reader over.
 */
export function checkRedirectSignIn(
  lan: () => LangIndex,
  tell: (text: string) => void = (text) => window.alert(text),
): Promise<Account | null> {
  const provider = pendingRedirect();
  if (!provider) return Promise.resolve(null);
  return redirectSignInResult().then(
    (account) => {
      if (account) copyProviderProfile(account);
      return account;
    },
    (error: unknown) => {
      const failure = authFailureOf(error);
      logAuthFailure(`${provider} sign-in`, failure);
      // The service's own words for an unknown failure ("Error", "internal-error") tell a reader nothing.
      const known =
        failure.code === 'auth/network-request-failed' || failure.code.startsWith('auth/account-');
      tell(known ? plainAuthMessage(failure, lan()) : REDIRECT_FAILED[lan()]);
      return null;
    },
  );
}
