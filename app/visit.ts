// This visit's log-in record: its key names the visit's lists, which the back end writes in answer.
import { forgetLastVisit, pushUserLogInOutToDB, readLastVisit } from '../store/index';
import { state } from './state';

const visitWaiters = new Set<() => void>();
let visitReader = '';

/** Appends this visit's log-in record and keeps its key, which names the visit's lists. */
export function logVisit(readerKey: string): void {
  visitReader = readerKey;
  // The lists kept from another reader's visit are not this reader's to see again.
  const kept = readLastVisit();
  if (kept && kept.readerKey !== readerKey) forgetLastVisit();
  state.userLogAddedKey = pushUserLogInOutToDB(readerKey, 'login');
  for (const waiter of [...visitWaiters]) {
    visitWaiters.delete(waiter);
    waiter();
  }
}

/** The reader key of this visit's log-in record; empty before the first sign-in report. */
export function visitReaderKey(): string {
  return visitReader;
}

/**
 * Runs `action` once this visit has its log-in key: at once when it has, else at the first
 * sign-in report, which a menu load or a language switch may come before. The returned function
 * cancels a wait that has not ended.
 */
export function whenVisitLogged(action: () => void): () => void {
  if (state.userLogAddedKey) {
    action();
    return () => {};
  }
  const waiter = () => action();
  visitWaiters.add(waiter);
  return () => {
    visitWaiters.delete(waiter);
  };
}
