// The notices both pages carry in the four languages, for what the database's texts do not cover.
import { readNavRows } from '../store/index';
import { type LangIndex, type Localised, localised } from './lang';

/** The sign-in button of a sign-in reminder, while the database's label is missing. */
export const SIGN_IN: Localised = ['Log in', '登入', '登录', 'ログイン'];

/** The label of a sign-in reminder's button: the account rows' own sign-in label, nav/you/expanded/login. */
export async function readSignInLabel(lan: LangIndex): Promise<string> {
  const rows = await readNavRows('you').catch(() => []);
  return localised(rows.find((row) => row.idToCreate === 'login')?.context, lan) || localised(SIGN_IN, lan);
}
