import { afterAll, beforeAll, describe, expect, inject, it, vi } from 'vitest';
import { currentAccount, observeSignIn, pushNewUsertoDB } from '../store';
import { eventually, startTestStack, type TestStack } from '../tests/support/storeStack';
import { judgeRegistration, registerAccount } from './register';

describe('judgeRegistration', () => {
  it.each([
    ['a valid registration', ['Ann Lee', 'ann@example.com', 'Secret123!'], [null, null, null]],
    ['a two-word ASCII name', ['Pellie Fan', 'fan@example.com', 'quill2024'], [null, null, null]],
    ['a Chinese name', ['小魚', 'fan@example.com', 'quill2024'], [null, null, null]],
    [
      'an address with the spaces a keyboard leaves',
      ['Li', ' li@example.com ', 'pass word 9'],
      [null, null, null],
    ],
    ['a name of spaces', ['   ', 'fan@example.com', 'quill2024'], ['empty', null, null]],
    [
      'a seven-character password',
      ['Pellie Quill Fan', 'fan@example.com', 'quill24'],
      [null, null, 'tooShort'],
    ],
    [
      'a password without a digit',
      ['Pellie Quill Fan', 'fan@example.com', 'quillfins'],
      [null, null, 'noDigit'],
    ],
    ['everything empty', ['', '', ''], ['empty', 'empty', 'empty']],
  ])('judges %s', (_name, [name, email, password], problems) => {
    expect(judgeRegistration(name, email, password)).toEqual(problems);
  });
});

describe('registerAccount', () => {
  let stack: TestStack;
  beforeAll(async () => {
    stack = await startTestStack('account-register', inject('authEmulatorHost'));
    await stack.reader('visitor');
  });
  afterAll(() => stack.close());

  // The page's sign-in report writes the new reader's record from the account as reported, before
  // the display name exists: once at once, once only after the display name has been set.
  it.each([
    ['the record is written at the sign-in report', false],
    ['the record is written after the display name is set', true],
  ])('stores the name entered as username when %s', async (_case, late) => {
    const email = `fan${Date.now()}${late ? 'b' : 'a'}@mail.example`;
    const stop = observeSignIn((account) => {
      if (!account) return;
      const write = () => pushNewUsertoDB(account, 1);
      if (!late) write();
      else void vi.waitFor(() => expect(currentAccount()?.displayName).toBe('Pellie Quill Fan')).then(write);
    });
    const account = await registerAccount('Pellie Quill Fan', email, 'quill2024');
    stop();
    expect(account.displayName).toBe('Pellie Quill Fan');
    await eventually(() =>
      expect(stack.stored(`reader/${account.uid}`)).toMatchObject({
        username: 'Pellie Quill Fan',
        email,
        signInProvider: 'password',
      }),
    );
  });

  it('rejects with the service code for an address that already has an account', async () => {
    const email = `taken${Date.now()}@mail.example`;
    await registerAccount('Pellie Quill Fan', email, 'quill2024');
    await expect(registerAccount('Zelmo Quill Fan', email, 'quill2024')).rejects.toMatchObject({
      code: 'auth/email-already-in-use',
    });
  });
});
