// The text of a message dialog: the stored message, and for a points notice the points and phrase.
import type { LangIndex } from '../kernel/lang';
import { type Localised, localised, pointAdded, pointDeducted } from '../kernel/lang';

/** Shown while the message is being read, in the order of the language index. */
export const WAITING_TEXT: Localised = ['…', '…', '…', '…'];

/** Shown for a reason that has no stored message. */
export const GENERIC_NOTICE: Localised = [
  'Sorry, something went wrong. Please try again.',
  '抱歉，出現問題，請再試一次。',
  '抱歉，出现问题，请再试一次。',
  '申し訳ありません。問題が発生しました。もう一度お試しください。',
];

function pointPhrase(reason: string): Localised | null {
  if (reason === 'finale') return pointDeducted;
  if (reason === 'like' || reason === 'share') return pointAdded;
  return null;
}

/** `stored` is the dialog record as read (a localised text), or null when there is none. */
export function dialogText(
  stored: unknown,
  reason: string,
  lan: LangIndex,
  addInfo?: number | string,
): string {
  const message = localised(stored, lan);
  if (message === '') return localised(GENERIC_NOTICE, lan);
  const phrase = pointPhrase(reason);
  if (!phrase || addInfo === undefined) return message;
  return `${message}, ${addInfo}${localised(phrase, lan)}`;
}
