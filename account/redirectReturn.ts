// A redirect sign-in leaves the page. When the reader comes back, the result is asked for once,
// so that a sign-in that failed on the way is told instead of leaving the reader a silent visitor.
// The store fetches the result only after a redirect this page started (it keeps the mark): on
// every other start that would load the sign-in service's helper frame for nothing.
import type { LangIndex } from '../shell/state';
import { pendingRedirect, redirectSignInResult } from '../store';
import { authFailureOf, logAuthFailure, plainAuthMessage } from './authMessages';

const REDIRECT_FAILED: readonly [string, string, string, string] = [
  'The sign-in could not be completed, so you are not signed in. Please try again.',
  '未能完成登入，你仍未登入。請再試一次。',
  '未能完成登录，你仍未登录。请再试一次。',
  'ログインを完了できなかったため、ログインしていません。もう一度お試しください。',
];

/**
 * After returning from a provider, tells a failed sign-in through `tell` (the platform's alert by
 * default). A successful one needs nothing here: the sign-in state observer takes it over.
 */
export function checkRedirectSignIn(
  lan: () => LangIndex,
  tell: (text: string) => void = (text) => window.alert(text),
): Promise<void> {
  const provider = pendingRedirect();
  if (!provider) return Promise.resolve();
  return redirectSignInResult().then(
    () => undefined,
    (error: unknown) => {
      const failure = authFailureOf(error);
      logAuthFailure(`${provider} sign-in`, failure);
      // The service's own words for an unknown failure ("Error", "internal-error") tell a reader nothing.
      const known =
        failure.code === 'auth/network-request-failed' || failure.code.startsWith('auth/account-');
      tell(known ? plainAuthMessage(failure, lan()) : REDIRECT_FAILED[lan()]);
    },
  );
}
