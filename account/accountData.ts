// Everything the account pages read, and the sign-in operations, through the store.
import {
  createAccount,
  currentAccount,
  FIELD,
  type NavEntry,
  paths,
  pointTotal,
  queryByField,
  readReader,
  type SocialProvider,
  sendPasswordReset,
  signInAnonymous,
  signInWithEmail,
  signInWithProviderRedirect,
  signOutReader,
  validateInputData,
} from '../store/index';

export type { NavEntry, SocialProvider };
export {
  createAccount,
  readReader,
  sendPasswordReset,
  signInAnonymous,
  signInWithProviderRedirect,
  signOutReader,
  validateInputData,
};

export function currentUid(): string | null {
  return currentAccount()?.uid ?? null;
}

export async function readAccountRows(status: 'loggedin' | 'notloggedin'): Promise<NavEntry[]> {
  const found = await queryByField(paths.navExpanded('you'), FIELD.status, status);
  return found.children().map((child) => child.value as NavEntry);
}

export async function readLoginTexts(): Promise<NavEntry[]> {
  const found = await queryByField(paths.navExpanded('you', 'login'), FIELD.number);
  return found.children().map((child) => child.value as NavEntry);
}

export function readPointTotal(uid: string): Promise<number> {
  return pointTotal(uid);
}

export function signInEmail(email: string, password: string): Promise<unknown> {
  return signInWithEmail(email, password);
}
