// The notices both pages carry in the four languages, for what the database's texts do not cover.
import { readNavRows } from '../store/index';
import { type LangIndex, type Localised, localised } from './lang';

/** The banner while the connection to the database is down. */
export const OFFLINE_BANNER: Localised = [
  'You are offline. What needs the network waits until the connection is back.',
  '你已離線。需要網絡的功能要等連線恢復後才能使用。',
  '你已离线。需要网络的功能要等连接恢复后才能使用。',
  'オフラインです。ネットワークが必要な操作は、接続が戻るまでお待ちください。',
];

/** Said by an action that cannot be done offline (a like, the cart, checkout, sign-in). */
export const NEEDS_NETWORK: Localised = [
  'This needs the network. Please try again once you are back online.',
  '這需要網絡連線，請在恢復連線後再試。',
  '这需要网络连接，请在恢复连接后再试。',
  'この操作にはネットワークが必要です。接続が戻ってからもう一度お試しください。',
];

/** The sign-in button of a sign-in reminder, while the database's label is missing. */
export const SIGN_IN: Localised = ['Log in', '登入', '登录', 'ログイン'];

/** The label of a sign-in reminder's button: the account rows' own sign-in label, nav/you/expanded/login. */
export async function readSignInLabel(lan: LangIndex): Promise<string> {
  const rows = await readNavRows('you').catch(() => []);
  return localised(rows.find((row) => row.idToCreate === 'login')?.context, lan) || localised(SIGN_IN, lan);
}
