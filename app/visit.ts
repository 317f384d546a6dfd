// This visit's log-in record: its key names the visit's lists, which the back end writes in answer.
import { pushUserLogInOutToDB } from '../store/index';
import { state } from './state';

const visitWaiters = new Set<() => void>();

/** Appends this visit's log-in record and keeps its key, which names the visit's lists. */
export function logVisit(readerKey: string): void {
  state.userLogAddedKey = pushUserLogInOutToDB(readerKey, 'login');
  for (const waiter of [...visitWaiters]) {
    visitWaiters.delete(waiter);
    waiter();
  }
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
