import { describe, expect, it } from 'vitest';
import { signInGreeting } from './greeting';

describe('the greeting after a sign-in', () => {
  it.each([
    ['a guest', 'guest', null, 0, 'Welcome!'],
    ['a guest, whatever name the account holds', 'guest', 'x', 0, 'Welcome!'],
    ['a returning reader by name', 'returning', ' Ann Lee ', 0, 'Welcome back, Ann Lee!'],
    ['a returning reader without a name', 'returning', '', 0, 'Welcome back!'],
    ['a returning reader in Japanese', 'returning', '花子', 3, '花子さん、おかえりなさい！'],
    ['a guest in traditional Chinese', 'guest', undefined, 1, '歡迎！'],
  ] as const)('greets %s', (_case, kind, name, lan, text) => {
    expect(signInGreeting(kind, name, lan)).toBe(text);
  });
});
