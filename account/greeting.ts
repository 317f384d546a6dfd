// The greeting after a sign-in: the reader by the name they gave, or a plain welcome, and never an
// account's internal id.
import { type LangIndex, type Localised, localised } from '../kernel/lang';

const WELCOME_BACK_NAMED: Localised = [
  'Welcome back, {name}!',
  '{name}，歡迎回來！',
  '{name}，欢迎回来！',
  '{name}さん、おかえりなさい！',
];
const WELCOME_BACK: Localised = ['Welcome back!', '歡迎回來！', '欢迎回来！', 'おかえりなさい！'];
const WELCOME: Localised = ['Welcome!', '歡迎！', '欢迎！', 'ようこそ！'];

/**
 * What a reader is greeted with: a guest (an anonymous sign-in) with a welcome, a returning reader
 * by their name when the account has one.
 */
export function signInGreeting(
  kind: 'guest' | 'returning',
  name: string | null | undefined,
  lan: LangIndex,
): string {
  if (kind === 'guest') return localised(WELCOME, lan);
  const shown = name?.trim();
  return shown ? localised(WELCOME_BACK_NAMED, lan).replace('{name}', shown) : localised(WELCOME_BACK, lan);
}
