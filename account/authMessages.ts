// What the reader is told when the sign-in service refuses: the service's reason in plain words,
// in the four languages of the app.
import type { LangIndex } from '../kernel/lang';

type Words = readonly [en: string, tc: string, sc: string, jp: string];

const PLAIN: Record<string, Words> = {
  'auth/wrong-password': [
    'The password is not right for this e-mail address. Please try again.',
    '這個電郵地址的密碼不正確，請再試一次。',
    '这个邮箱地址的密码不正确，请再试一次。',
    'このメールアドレスのパスワードが正しくありません。もう一度お試しください。',
  ],
  'auth/invalid-credential': [
    'The e-mail address or the password is not right. Please try again.',
    '電郵地址或密碼不正確，請再試一次。',
    '邮箱地址或密码不正确，请再试一次。',
    'メールアドレスまたはパスワードが正しくありません。もう一度お試しください。',
  ],
  'auth/user-not-found': [
    'There is no account with this e-mail address.',
    '沒有使用這個電郵地址的帳戶。',
    '没有使用这个邮箱地址的账户。',
    'このメールアドレスのアカウントはありません。',
  ],
  'auth/invalid-email': [
    'This e-mail address is not valid.',
    '這個電郵地址無效。',
    '这个邮箱地址无效。',
    'このメールアドレスは正しくありません。',
  ],
  'auth/missing-email': [
    'Please enter your e-mail address.',
    '請輸入電郵地址。',
    '请输入邮箱地址。',
    'メールアドレスを入力してください。',
  ],
  'auth/missing-password': [
    'Please enter your password.',
    '請輸入密碼。',
    '请输入密码。',
    'パスワードを入力してください。',
  ],
  'auth/email-already-in-use': [
    'An account with this e-mail address already exists. Please log in instead.',
    '這個電郵地址已有帳戶，請直接登入。',
    '这个邮箱地址已有账户，请直接登录。',
    'このメールアドレスのアカウントはすでにあります。ログインしてください。',
  ],
  'auth/weak-password': [
    'This password is too weak. Please choose a longer one.',
    '密碼太弱，請選擇較長的密碼。',
    '密码太弱，请选择较长的密码。',
    'パスワードが弱すぎます。もっと長いものにしてください。',
  ],
  'auth/user-disabled': [
    'This account has been disabled.',
    '這個帳戶已停用。',
    '这个账户已停用。',
    'このアカウントは無効になっています。',
  ],
  'auth/too-many-requests': [
    'Too many attempts. Please wait a moment and try again.',
    '嘗試次數太多，請稍後再試。',
    '尝试次数太多，请稍后再试。',
    '試行回数が多すぎます。しばらくしてからもう一度お試しください。',
  ],
  'auth/network-request-failed': [
    'The sign-in service cannot be reached. Please check your connection.',
    '無法連接登入服務，請檢查網絡連線。',
    '无法连接登录服务，请检查网络连接。',
    'ログインサービスに接続できません。接続を確認してください。',
  ],
  'auth/operation-not-allowed': [
    'This way of signing in is not available right now.',
    '暫時不能用這個方式登入。',
    '暂时不能用这个方式登录。',
    'このログイン方法は現在ご利用いただけません。',
  ],
};
PLAIN['auth/invalid-login-credentials'] = PLAIN['auth/invalid-credential'];

/** The start of the line for a failure we have no words for; the service's own reason follows. */
const DID_NOT_WORK: Words = ['That did not work:', '未能完成：', '未能完成：', 'うまくいきませんでした：'];

export const CONTACT_SUPPORT: Words = [
  'If this goes on, please write to',
  '如問題持續，請電郵至',
  '如问题持续，请发邮件至',
  '問題が続く場合はこちらへご連絡ください：',
];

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
export function plainAuthMessage(failure: AuthFailure, lan: LangIndex): string {
  const known = PLAIN[failure.code];
  if (known) return known[lan];
  const reason = failure.message.replace(/^Firebase:\s*/, '').replace(/\s*\(auth\/[^)]*\)\.?$/, '');
  return `${DID_NOT_WORK[lan]} ${reason || failure.code}`;
}

/** The diagnostic line: code and message only, never what the reader typed. */
export function logAuthFailure(operation: string, failure: AuthFailure): void {
  const told = failure.code === 'auth/wrong-password' ? ' (wrong password)' : '';
  console.warn(`${operation} failed${told}: ${failure.code}: ${failure.message}`);
}
