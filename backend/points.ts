// Which activity earns which points. A transaction's key is made from its source record's key, so
// answering the same record twice (after a restart, say) can only ever write one transaction.
import {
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

/**
 * The transaction for one source record, or null when it earns nothing (a visitor's record, or a
 * reason the scheme holds no number for). A finale's points are deducted, as its notice says.
 */
export function pointCredit(
  reason: PointReason,
  sourcePath: string,
  sourceKey: string,
  readerKey: unknown,
  scheme: PointScheme,
): PointCredit | null {
  const worth = scheme[reason];
  if (!isAccount(readerKey) || typeof worth !== 'number' || !Number.isFinite(worth)) return null;
  const point = reason === 'finale' ? -Math.abs(worth) : worth;
  return {
    key: `${reason}_${sourceKey}`,
    record: { userId: readerKey, point, reason, source: `${sourcePath}/${sourceKey}` },
  };
}
