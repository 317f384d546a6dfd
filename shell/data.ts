// What the shell reads and writes, through the store.
import {
  type Account,
  FIELD,
  paths,
  pushNewUsertoDB,
  pushUserLogInOutToDB,
  queryByField,
  type ReaderRecord,
  readReader,
  readValue,
} from '../store/index';
import { state } from './state';

export type SignedInUser = Account;

export function loadReader(uid: string): Promise<ReaderRecord | null> {
  return readReader(uid);
}

/** Writes the new reader's record and returns it as written. */
export function writeNewReader(user: SignedInUser, lan: number): ReaderRecord {
  const record = pushNewUsertoDB(user, lan);
  if (!record) throw new Error('a new reader record needs an account');
  return record;
}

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

export function readNavLabel(name: 'home' | 'setting' | 'cart' | 'you'): Promise<unknown> {
  return readValue<{ context?: unknown }>(paths.navPage(name)).then((record) => record?.context ?? null);
}

export function readDialog(reason: string): Promise<unknown> {
  return readValue(paths.dialog(reason));
}

export interface SettingsRow {
  key: string;
  idToCreate: string;
  context: unknown;
}

/** nav/setting/expanded in `number` order. */
export async function readSettingsRows(): Promise<SettingsRow[]> {
  const rows = await queryByField(paths.navExpanded('setting'), FIELD.number);
  return rows.children().flatMap((row) => {
    const value = row.value as { idToCreate?: unknown; context?: unknown } | null;
    return row.key && typeof value?.idToCreate === 'string'
      ? [{ key: row.key, idToCreate: value.idToCreate, context: value.context }]
      : [];
  });
}
