import { afterAll, beforeAll, describe, expect, inject, it, vi } from 'vitest';
import { eventually, startTestStack, type TestStack } from '../tests/support/storeStack';
import {
  type Account,
  createAccount,
  currentAccount,
  observeSignIn,
  sendPasswordReset,
  setDisplayName,
  signInWithEmail,
  WRONG_PASSWORD,
} from './auth';
import { signOutWithLogOutRecord } from './reader';

let stack: TestStack;
const email = `pellie${Date.now()}@mail.example`;
const password = 'quill2024fin';

beforeAll(async () => {
  stack = await startTestStack('store-auth', inject('authEmulatorHost'));
  await stack.reader('visitor');
});
afterAll(() => stack.close());

describe('e-mail accounts', () => {
  it('creates an account that is signed in, with a "password" provider entry', async () => {
    const reports: (Account | null)[] = [];
    const stop = observeSignIn((account) => reports.push(account));
    const account = await createAccount(email, password);
    await setDisplayName('Pellie');
    await eventually(() => expect(reports.at(-1)?.uid).toBe(account.uid));
    stop();
    expect(account.providerData.map((entry) => entry.providerId)).toEqual(['password']);
    expect(currentAccount()?.displayName).toBe('Pellie');
    await sendPasswordReset(email);
  });

  it('tells a wrong password apart, and no log line or error carries the password', async () => {
    const lines: string[] = [];
    const spies = (['log', 'warn', 'error', 'info', 'debug'] as const).map((level) =>
      vi.spyOn(console, level).mockImplementation((...args: unknown[]) => {
        lines.push(args.map(String).join(' '));
      }),
    );
    const wrong = 'wrongQuill99';
    const failure = await signInWithEmail(email, wrong).catch((error: unknown) => error);
    for (const spy of spies) spy.mockRestore();
    expect(failure).toMatchObject({ code: WRONG_PASSWORD, message: expect.any(String) });
    expect(JSON.stringify(failure) + String(failure) + lines.join('\n')).not.toContain(wrong);
  });

  it.each([
    ['an address with an account', () => email],
    ['an address with none', () => `nobody${Date.now()}@mail.example`],
  ])(
    'answers a password-reset request for %s the same way, so it tells nobody which addresses have one',
    async (_, address) => {
      await expect(sendPasswordReset(address())).resolves.toBeUndefined();
    },
  );

  it('signs out after writing the log-out record under the uid', async () => {
    const account = await signInWithEmail(email, password);
    const key = await signOutWithLogOutRecord();
    expect(currentAccount()).toBeNull();
    expect(stack.stored(`userLog/logOut/${key}`)).toMatchObject({ action: 'logout', readerKey: account.uid });
  });
});
