// Points: the notice after a rewarded action and the reader's point total. The store reads the
// scheme; whichever front end is on the page shows the notice through the handler it registered.
import { listenByField, queryByField, readValue, type Snap, type Unsubscribe } from './db';
import { logFailure } from './errors';
import { pointRecord, pointScheme } from './records';
import { FIELD, isPointReason, type PointReason, type PointScheme, paths } from './tree';

export type PointNotice = (reason: PointReason, points: number | null) => void;

const handlers = new Set<PointNotice>();

/** Registers what shows the points notice; the returned function removes it again. */
export function onPointNotice(handler: PointNotice): Unsubscribe {
  handlers.add(handler);
  return () => handlers.delete(handler);
}

/**
 * Reads what `reason` is worth and hands it to the notice handlers (null when the scheme holds no
 * value). Only the reason is used; settles once the handlers ran or the read failed.
 */
export async function pointTransaction(
  reason: string,
  _itemKey?: string,
  _itemType?: string,
  _uid?: string,
): Promise<void> {
  if (!isPointReason(reason)) {
    console.warn('no such reason for pointTransaction');
    return;
  }
  let points: unknown;
  try {
    points = await readValue(paths.pointScheme(reason));
  } catch (error) {
    logFailure('reading the point scheme', error);
    return;
  }
  for (const handler of handlers) handler(reason, typeof points === 'number' ? points : null);
}

/** The whole point scheme: what each reason is worth, the reasons it holds no number for left out. */
export async function readPointScheme(): Promise<PointScheme> {
  return pointScheme(await readValue(paths.pointSchemeAll())) ?? {};
}

function sum(records: Snap): number {
  let total = 0;
  for (const record of records.children()) total += pointRecord(record.value)?.point ?? 0;
  return total;
}

/** The sum of `point` over the reader's point transactions; 0 when there are none. */
export async function pointTotal(uid: string): Promise<number> {
  return sum(await queryByField(paths.pointTransactions(), FIELD.userId, uid));
}

/** The reader's point total now and again after every change. */
export function watchPointTotal(uid: string, onTotal: (total: number) => void): Unsubscribe {
  return listenByField(paths.pointTransactions(), FIELD.userId, uid, (records) => onTotal(sum(records)));
}
