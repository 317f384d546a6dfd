// Registration, shared by the app page and the web edition: the three checks, then the account, its
// display name and the reader record's user name, all from what the reader entered.
import { type Account, createAccount, logFailure, setDisplayName, setReaderName } from '../store/index';
import { validateInputData } from '../store/validate';

/** The three registration checks, all run every time, in field order. */
export function judgeRegistration(
  name: string,
  email: string,
  password: string,
): [boolean, boolean, boolean] {
  return [
    validateInputData('Name', name),
    validateInputData('Email', email),
    validateInputData('Password', password),
  ];
}

/**
 * Creates the account (which signs it in) and makes `name` its display name; resolves then, or
 * rejects with the sign-in service's failure. The reader record's `username` follows once the
 * sign-in report has written the record.
 */
export async function registerAccount(name: string, email: string, password: string): Promise<Account> {
  const account = await createAccount(email, password);
  await setDisplayName(name);
  setReaderName(account.uid, name).catch((error: unknown) => logFailure('storing the user name', error));
  return { ...account, displayName: name };
}
