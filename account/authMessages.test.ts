import { describe, expect, it, vi } from 'vitest';
import { authFailureOf, logAuthFailure, plainAuthMessage } from './authMessages';

describe('plainAuthMessage', () => {
  it.each([
    [
      { code: 'auth/wrong-password', message: 'Firebase: Error (auth/wrong-password).' },
      'The password is not right',
    ],
    [{ code: 'auth/email-already-in-use', message: 'x' }, 'already exists'],
    [
      { code: 'auth/quota-exceeded', message: 'Firebase: Exceeded quota (auth/quota-exceeded).' },
      'That did not work: Exceeded quota',
    ],
    [{ code: 'auth/unknown', message: '' }, 'That did not work: auth/unknown'],
  ])('words %j plainly', (failure, expected) => {
    expect(plainAuthMessage(failure, 0)).toContain(expected);
  });

  it("speaks the reader's language", () => {
    expect(plainAuthMessage({ code: 'auth/wrong-password', message: '' }, 3)).toContain('パスワード');
  });

  it('takes the code and message of any thrown value', () => {
    expect(authFailureOf({ code: 'auth/user-not-found', message: 'm' })).toEqual({
      code: 'auth/user-not-found',
      message: 'm',
    });
    expect(authFailureOf(new Error('boom'))).toEqual({ code: 'auth/unknown', message: 'boom' });
  });

  it('tells a wrong password apart in the log line', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    logAuthFailure('e-mail sign-in', {
      code: 'auth/wrong-password',
      message: 'Firebase: Error (auth/wrong-password).',
    });
    expect(warn.mock.calls[0][0]).toContain('(wrong password): auth/wrong-password');
    warn.mockRestore();
  });
});
