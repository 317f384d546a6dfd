// What the catalogue reads and writes, through the store.

import { state } from '../shell/state';
import {
  currentAccount,
  FIELD,
  isItemKind,
  listen,
  paths,
  pointTransaction,
  pushMessageIntoRecord,
  pushSNSActionToDB,
  pushToCart,
  queryByField,
  readOnce,
  readProfilePicture,
  readValue,
} from '../store/index';
import type { AppCategory, FrameType } from '../store/tree';
import type { IconAction } from './iconTap';
import type { ItemRecord } from './itemFacts';
import { listOf } from './itemFacts';

/**
 * Calls `onLists` once ItemList/<key> exists, at once if it does already: the back end writes it in
 * answer to the visit's log-in record. Returns the function that stops waiting.
 */
export function waitForItemList(
  key: string,
  onLists: (lists: unknown) => void,
  onError: (error: unknown) => void,
) {
  let done = false;
  let stop: (() => void) | null = null;
  const finish = () => {
    done = true;
    stop?.();
  };
  stop = listen(
    paths.itemList(key),
    (snap) => {
      if (done || !snap.exists) return;
      finish();
      onLists(snap.value);
    },
    (error) => {
      if (done) return;
      finish();
      onError(error);
    },
  );
  if (done) stop();
  return () => {
    if (!done) finish();
  };
}

export async function readCatLabels(): Promise<Record<string, unknown>> {
  return (await readValue<Record<string, unknown>>(paths.cat())) ?? {};
}

export function readItem(category: AppCategory, key: string): Promise<ItemRecord | null> {
  return readValue<ItemRecord>(paths.item(category, key));
}

function entries(snap: Awaited<ReturnType<typeof readOnce>>): [string, ItemRecord][] {
  return snap
    .children()
    .flatMap((child) =>
      child.key && child.value && typeof child.value === 'object'
        ? [[child.key, child.value as ItemRecord]]
        : [],
    );
}

/** Every item of a category, in key order. */
export async function readCategory(category: AppCategory): Promise<[string, ItemRecord][]> {
  return entries(await readOnce(paths.category(category)));
}

export async function readMerchandise(): Promise<[string, ItemRecord][]> {
  return entries(await queryByField(paths.category('funStuffs'), FIELD.type, 'merchandise'));
}

export function recordView(id: string, category: AppCategory, readerKey: string, finale: boolean): void {
  pushSNSActionToDB('view', id, category, readerKey, finale);
}

/** The icon names of an item type; none when the list does not exist. */
export async function readIconList(itemType: string): Promise<string[]> {
  const list = await readValue(paths.snsButtons(itemType));
  return listOf(list).filter((name): name is string => typeof name === 'string');
}

function countedPath(action: IconAction): string {
  return action === 'view' ? paths.views() : paths.snsAction(action);
}

export async function countActions(action: IconAction, id: string): Promise<number> {
  return (await queryByField(countedPath(action), FIELD.Key, id)).size;
}

export async function readerHasActed(action: IconAction, uid: string, id: string): Promise<boolean> {
  if (action === 'view') return false;
  const records = await queryByField(paths.snsAction(action), FIELD.readerKey, uid);
  return records.children().some((record) => (record.value as { Key?: unknown } | null)?.Key === id);
}

export function recordAction(
  action: 'like' | 'favourite' | 'download',
  id: string,
  type: string,
  uid: string,
  extra?: string,
) {
  pushSNSActionToDB(action, id, type, uid, extra);
}

export function showPointsNotice(reason: 'like', id: string, type: string, uid: string): void {
  void pointTransaction(reason, id, type, uid);
}

export interface CartAddition {
  id: string;
  uid: string;
  item: string;
  color: string;
  size: string;
  style: string;
  price: string;
}

export function addToCart(line: CartAddition): void {
  if (!isItemKind(line.item)) return;
  pushToCart(
    line.id,
    'addToCart',
    line.color,
    'HKD',
    line.price,
    1,
    line.size,
    line.style,
    line.uid,
    line.item,
  );
}

export interface CommentRecord {
  readerKey?: string;
  readerName?: string;
  message?: string;
  createdAt?: number;
}

/** message/<id> oldest first. */
export async function readComments(id: string): Promise<CommentRecord[]> {
  const records = await queryByField(paths.messages(id), FIELD.createdAt);
  return records
    .children()
    .map((record) => record.value)
    .filter((value): value is CommentRecord => value !== null && typeof value === 'object');
}

export function readReaderPicture(uid: string): Promise<string | null> {
  return readProfilePicture(uid);
}

export function pushComment(id: string, uid: string, name: string | null, text: string): void {
  pushMessageIntoRecord(id, uid, name, text);
}

/**
 * The signed-in reader's uid: from the reader record once it is loaded, and from the sign-in service
 * while the record is still on its way, so that nothing done meanwhile is filed under the wrong key.
 */
export function readerUid(): string | undefined {
  if (state.userLoggedIn !== 1) return undefined;
  return state.currentUser?.uid ?? currentAccount()?.uid;
}

/** The display name of the signed-in account as the sign-in service holds it. */
export function signedInDisplayName(): string | null {
  return currentAccount()?.displayName ?? null;
}

export async function readFrameTemplate(frameType: FrameType): Promise<string> {
  const template = await readValue(paths.frame(frameType));
  return typeof template === 'string' ? template : '';
}

export interface FavouriteRecord {
  Key: string;
  type: string;
}

export async function readFavouriteRecords(uid: string): Promise<FavouriteRecord[]> {
  const records = await queryByField(paths.snsAction('favourite'), FIELD.readerKey, uid);
  // A query by readerKey sorts ties by key, which is the order the favourites were made.
  return records.children().flatMap((record) => {
    const value = record.value as { Key?: unknown; type?: unknown } | null;
    return typeof value?.Key === 'string' ? [{ Key: value.Key, type: String(value.type ?? '') }] : [];
  });
}
