// Database operations on slash-separated paths (named in tree.ts). Reads resolve with a `Snap`;
// writes apply locally at once and reach the server in the order made.
import {
  type Database,
  type DataSnapshot,
  equalTo,
  get,
  increment,
  limitToFirst,
  onValue,
  orderByChild,
  push,
  type Query,
  query,
  ref,
  remove,
  runTransaction,
  goOffline as sdkGoOffline,
  goOnline as sdkGoOnline,
  serverTimestamp,
  set,
  update,
} from 'firebase/database';
import { logFailure, type StoreError, toStoreError } from './errors';
import { connection } from './service';

/** A value read from the database, with its children in the order of the read. */
export interface Snap {
  readonly key: string | null;
  /** the value, or null when absent */
  readonly value: unknown;
  readonly exists: boolean;
  readonly size: number;
  hasChild(name: string): boolean;
  /** the children in order; without a query, whole-number keys first in numeric order */
  children(): Snap[];
}

function snap(data: DataSnapshot): Snap {
  return {
    key: data.key,
    value: data.val(),
    exists: data.exists(),
    size: data.size,
    hasChild: (name) => data.hasChild(name),
    children: () => {
      const list: Snap[] = [];
      data.forEach((child) => {
        list.push(snap(child));
      });
      return list;
    },
  };
}

export type Unsubscribe = () => void;

/** One write of the store, once the server has stored or refused it. */
export interface SettledWrite {
  /** the connection's database */
  db: Database;
  /** every path the write set, changed or removed */
  paths: readonly string[];
  /** from the call to the server's answer */
  ms: number;
  /** the refusal, when the server refused it */
  error?: StoreError;
}

let writeWatcher: ((write: SettledWrite) => void) | null = null;

/**
 * Tells `watcher` of every write the store makes from now on, once the server has answered it
 * (null: no longer). Writers return before the server has their records and tell nothing of it;
 * the front ends set no watcher, benchmarks measure the writes with one.
 */
export function watchWrites(watcher: ((write: SettledWrite) => void) | null): void {
  writeWatcher = watcher;
}

function watched<T>(paths: readonly string[], write: Promise<T>): Promise<T> {
  const watcher = writeWatcher;
  if (!watcher) return write;
  const { db } = connection();
  const began = performance.now();
  write.then(
    () => watcher({ db, paths, ms: performance.now() - began }),
    (error: unknown) => watcher({ db, paths, ms: performance.now() - began, error: toStoreError(error) }),
  );
  return write;
}

export type FieldValue = string | number | boolean | null;

const at = (path: string) => ref(connection().db, path);

function byField(path: string, field: string, value?: FieldValue): Query {
  return value === undefined
    ? query(at(path), orderByChild(field))
    : query(at(path), orderByChild(field), equalTo(value));
}

function rethrow(error: unknown): never {
  throw toStoreError(error);
}

/** The server-time placeholder: the server stores its time in milliseconds in its place. */
export function serverTime(): object {
  return serverTimestamp();
}

/**
 * A placeholder that the server replaces with the number stored there plus `by` (`by` when none is):
 * many writers may raise one number at once, and none of them has to retry.
 */
export function serverIncrement(by: number): object {
  return increment(by);
}

export function readOnce(path: string): Promise<Snap> {
  return get(at(path)).then(snap, rethrow);
}

/** The value as stored (null when absent): what it holds is for a decoder (decode.ts) to say. */
export async function readValue(path: string): Promise<unknown> {
  return (await readOnce(path)).value;
}

/** Children ordered by one field ascending (ties in key order), only those equal to `value` if given. */
export function queryByField(path: string, field: string, value?: FieldValue): Promise<Snap> {
  return get(byField(path, field, value)).then(snap, rethrow);
}

/** The first child of a query by field, or null when nothing matches. */
export async function queryFirst(path: string, field: string, value: FieldValue): Promise<Snap | null> {
  const found = await get(query(at(path), orderByChild(field), equalTo(value), limitToFirst(1))).then(
    snap,
    rethrow,
  );
  return found.children()[0] ?? null;
}

/** The value now and again after every change, until the returned function is called. */
export function listen(
  path: string,
  onChange: (value: Snap) => void,
  onError?: (error: unknown) => void,
): Unsubscribe {
  return onValue(
    at(path),
    (data) => onChange(snap(data)),
    (error) => (onError ? onError(toStoreError(error)) : logFailure(`listening to ${path}`, error)),
  );
}

export function listenByField(
  path: string,
  field: string,
  value: FieldValue | undefined,
  onChange: (value: Snap) => void,
  onError?: (error: unknown) => void,
): Unsubscribe {
  return onValue(
    byField(path, field, value),
    (data) => onChange(snap(data)),
    (error) => (onError ? onError(toStoreError(error)) : logFailure(`listening to ${path}`, error)),
  );
}

export interface Appended {
  /** the push key, known before the server has the record */
  key: string;
  /** settles when the server has stored or refused the record */
  written: Promise<void>;
}

/** Appends a record under a new push key; the key is known at once, also offline. */
export function appendRecord(path: string, record: object): Appended {
  const child = push(at(path));
  const written = watched([`${path}/${child.key}`], set(child, record)).catch(rethrow);
  return { key: child.key as string, written };
}

/** Appends without waiting; a refused write goes to the log only. */
export function append(path: string, record: object): string {
  const { key, written } = appendRecord(path, record);
  written.catch((error: unknown) => logFailure(`appending to ${path}`, error));
  return key;
}

/** A new push key under `path`, made on the device (nothing is written). */
export function newPushKey(path: string): string {
  return push(at(path)).key as string;
}

/**
 * Writes every path of `fields` (full paths; a null value removes) in one step: the server stores
 * all of them or none, and the rules judge each path with the others in place.
 */
export function writeTogether(fields: Record<string, unknown>): Promise<void> {
  return watched(Object.keys(fields), update(ref(connection().db), fields)).catch(rethrow);
}

/**
 * Appends the same record under several collections in one write, so that every copy has the same
 * server time; returns the push keys in the order of `paths`. A refused write goes to the log only.
 */
export function appendEverywhere(collections: readonly string[], record: object): string[] {
  const keys = collections.map(newPushKey);
  const fields: Record<string, object> = {};
  collections.forEach((path, i) => {
    fields[`${path}/${keys[i]}`] = record;
  });
  writeTogether(fields).catch((error: unknown) =>
    logFailure(`appending to ${collections.join(' and ')}`, error),
  );
  return keys;
}

/** Sets the whole value; the promise is the completion (rejects with the error). */
export function setValue(path: string, value: unknown): Promise<void> {
  return watched([path], set(at(path), value)).catch(rethrow);
}

/** Updates only the named fields (a null field is removed). */
export function updateFields(path: string, fields: Record<string, unknown>): Promise<void> {
  const written = Object.keys(fields).map((field) => `${path}/${field}`);
  return watched(written, update(at(path), fields)).catch(rethrow);
}

export function removeValue(path: string): Promise<void> {
  return watched([path], remove(at(path))).catch(rethrow);
}

export interface TransactionResult {
  committed: boolean;
  value: unknown;
}

/**
 * A connection's transactions per path, one at a time: the SDK sends transactions queued on one path
 * as a single write of their summed change, which the rules would judge as one step.
 */
const pending = new WeakMap<Database, Map<string, Promise<unknown>>>();

/** `change` gets the current value (null when absent) and returns the new one; retried until it commits. */
function transact(path: string, change: (current: unknown) => unknown): Promise<TransactionResult> {
  const { db } = connection();
  let queue = pending.get(db);
  if (!queue) {
    queue = new Map();
    pending.set(db, queue);
  }
  const paths = queue;
  const run = watched(
    [path],
    (paths.get(path) ?? Promise.resolve()).then(() => untilCommitted(db, path, change)),
  );
  const settled = run.catch(() => undefined);
  paths.set(path, settled);
  void settled.then(() => {
    if (paths.get(path) === settled) paths.delete(path);
  });
  return run;
}

async function untilCommitted(
  db: Database,
  path: string,
  change: (current: unknown) => unknown,
): Promise<TransactionResult> {
  for (let round = 1; ; round++) {
    try {
      const result = await runTransaction(ref(db, path), change);
      return { committed: result.committed, value: result.snapshot.val() };
    } catch (error) {
      // "maxretry": other writers won the race every time the SDK tried, and nothing was written.
      // Giving up would lose the change; wait a little, longer each round, and run it again.
      if (!(error instanceof Error && error.message === 'maxretry')) rethrow(error);
      await new Promise((resolve) => setTimeout(resolve, Math.random() * 20 * Math.min(round, 10)));
    }
  }
}

/** Adds `by` to the number at `path`; an absent value counts as 0. */
export function addToNumber(path: string, by: number): Promise<TransactionResult> {
  return transact(path, (current) => (typeof current === 'number' ? current : 0) + by);
}

/** Stops talking to the server; writes still apply locally and are sent after `goOnline`. */
export function goOffline(): void {
  sdkGoOffline(connection().db);
}

export function goOnline(): void {
  sdkGoOnline(connection().db);
}
