// Which activity earns which points. An action earns its points once per reader and item: a
// transaction's key is made from the reason, the reader and the item, so a second like of the same
// item, or the same record answered again after a restart, can only ever meet the first one.
import { createHash } from 'node:crypto';
import {
  creditedOncePer,
  creditedPoints,
  NOT_LOGGED_IN,
  type PointReason,
  type PointScheme,
  type PointTransactionRecord,
  paths,
  VISITOR,
} from '../store/tree';

/** The activity trees the back end turns into points, with the reason each earns. */
export const POINT_SOURCES = [
  { path: paths.snsAction('like'), reason: 'like' },
  { path: paths.snsAction('dislike'), reason: 'dislike' },
  { path: paths.snsAction('share'), reason: 'share' },
  { path: paths.snsAction('finale'), reason: 'finale' },
] as const satisfies readonly { path: string; reason: PointReason }[];

export interface PointCredit {
  key: string;
  record: PointTransactionRecord;
}

function isAccount(readerKey: unknown): readerKey is string {
  return (
    typeof readerKey === 'string' && readerKey !== '' && readerKey !== VISITOR && readerKey !== NOT_LOGGED_IN
  );
}

/** The one transaction key of a reason for a reader and an item (none for a welcome). */
export function creditKey(reason: PointReason, readerKey: string, itemKey: string): string {
  // Hashed: item keys in records are any text, and a key may not hold "/" or "." nor grow long.
  const digest = createHash('sha256')
    .update(JSON.stringify([readerKey, itemKey]))
    .digest('base64url');
  return `${reason}_${digest.slice(0, 32)}`;
}

/**
 * The transaction for one source record, or null when it earns nothing (a visitor's record, an
 * action on no item, or a reason the scheme holds no number for). A finale's points are deducted,
 * as its notice says.
 */
export function pointCredit(
  reason: PointReason,
  source: { path: string; key: string },
  readerKey: unknown,
  itemKey: unknown,
  scheme: PointScheme,
): PointCredit | null {
  const worth = scheme[reason];
  if (!isAccount(readerKey) || typeof worth !== 'number' || !Number.isFinite(worth)) return null;
  const perItem = creditedOncePer(reason) === 'item';
  const item = perItem ? itemKey : '';
  if (typeof item !== 'string' || (item === '' && perItem)) return null;
  const point = creditedPoints(reason, worth);
  return {
    key: creditKey(reason, readerKey, item),
    record: { userId: readerKey, point, reason, source: `${source.path}/${source.key}` },
  };
}
