// What the reader is told when the sign-in service refuses: the service's reason in plain words.

const PLAIN: Record<string, string> = {
  'auth/wrong-password': 'The password is not right for this e-mail address. Please try again.',
  'auth/invalid-credential': 'The e-mail address or the password is not right. Please try again.',
  'auth/invalid-login-credentials': 'The e-mail address or the password is not right. Please try again.',
  'auth/user-not-found': 'There is no account with this e-mail address.',
  'auth/invalid-email': 'This e-mail address is not valid.',
  'auth/missing-email': 'Please enter your e-mail address.',
  'auth/missing-password': 'Please enter your password.',
  'auth/email-already-in-use': 'An account with this e-mail address already exists. Please log in instead.',
  'auth/weak-password': 'This password is too weak. Please choose a longer one.',
  'auth/user-disabled': 'This account has been disabled.',
  'auth/too-many-requests': 'Too many attempts. Please wait a moment and try again.',
  'auth/network-request-failed': 'The sign-in service cannot be reached. Please check your connection.',
  'auth/operation-not-allowed': 'This way of signing in is not available right now.',
  'auth/popup-closed-by-user': 'The sign-in was cancelled.',
};

export interface AuthFailure {
  code: string;
  message: string;
}

export function authFailureOf(error: unknown): AuthFailure {
  const { code, message } = (error ?? {}) as { code?: unknown; message?: unknown };
  return {
    code: typeof code === 'string' && code !== '' ? code : 'auth/unknown',
    message: typeof message === 'string' ? message : String(error),
  };
}

/** The line shown on the page; a reason we have no words for shows the service's own message. */
export function plainAuthMessage(failure: AuthFailure, doing: string): string {
  const known = PLAIN[failure.code];
  if (known) return known;
  const reason = failure.message.replace(/^Firebase:\s*/, '').replace(/\s*\(auth\/[^)]*\)\.?$/, '');
  return `${doing} did not work: ${reason || failure.code}.`;
}

/** The diagnostic line: code and message only, never what the reader typed. */
export function logAuthFailure(operation: string, failure: AuthFailure): void {
  const told = failure.code === 'auth/wrong-password' ? ' (wrong password)' : '';
  console.warn(`${operation} failed${told}: ${failure.code}: ${failure.message}`);
}
