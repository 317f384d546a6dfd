// The mark of a redirect sign-in this page started, kept in the tab's session storage across the
// trip to the provider. Only with it does the sign-in service start with its redirect helper,
// whose frame would otherwise hold up every start on a phone.
const PENDING_KEY = 'pellie.redirectSignIn';

function storage(): Storage | null {
  try {
    return typeof sessionStorage === 'undefined' ? null : sessionStorage;
  } catch {
    // Storage may be switched off; the sign-in itself still works, only a failure goes untold.
    return null;
  }
}

export function markRedirectPending(provider: string): void {
  try {
    storage()?.setItem(PENDING_KEY, provider);
  } catch {
    // as above
  }
}

/** The provider of a redirect sign-in that has not been answered yet, or null. */
export function pendingRedirect(): string | null {
  try {
    return storage()?.getItem(PENDING_KEY) ?? null;
  } catch {
    return null;
  }
}

export function clearPendingRedirect(): void {
  try {
    storage()?.removeItem(PENDING_KEY);
  } catch {
    // as above
  }
}
