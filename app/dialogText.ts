// The text of a message dialog: the stored message, and for a points notice what the points changed by.
import type { LangIndex } from '../kernel/lang';
import { type Localised, localised, pointsText } from '../kernel/lang';
import { creditedPoints } from '../store/tree';

/** Shown while the message is being read, in the order of the language index. */
export const WAITING_TEXT: Localised = ['…', '…', '…', '…'];

/** Shown for a reason that has no stored message. */
export const GENERIC_NOTICE: Localised = [
  'Sorry, something went wrong. Please try again.',
  '抱歉，出現問題，請再試一次。',
  '抱歉，出现问题，请再试一次。',
  '申し訳ありません。問題が発生しました。もう一度お試しください。',
];

/** The reasons whose notice tells the points; a welcome or a dislike shows its message alone. */
const TOLD_POINTS = new Set(['like', 'share', 'finale'] as const);
type ToldReason = typeof TOLD_POINTS extends Set<infer R> ? R : never;

function toldReason(reason: string): reason is ToldReason {
  return TOLD_POINTS.has(reason as ToldReason);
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
  const points = Number(addInfo);
  if (!toldReason(reason) || addInfo === undefined || addInfo === '' || !Number.isFinite(points))
    return message;
  // The points as credited: a finale's are deducted, whatever sign the scheme gives them.
  return `${message}, ${pointsText(creditedPoints(reason, points), lan)}`;
}
