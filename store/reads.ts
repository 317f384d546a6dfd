// Reads the front ends share, over the paths of tree.ts. Anything else is read with readOnce,
// readValue or queryByField on a path from `paths`.
import { listen, queryByField, queryFirst, readOnce, readValue, type Snap } from './db';
import {
  type BrandRecord,
  type CartLine,
  type Category,
  type ContentItem,
  type CountedAction,
  FIELD,
  type FrameType,
  type ItemListRecord,
  type LocalisedText,
  type MessageRecord,
  type NavEntry,
  paths,
  type SliderRecord,
  type SnsActionRecord,
  type WeightMailFee,
} from './tree';

/** Stored lists come back as arrays, or as objects keyed 0, 1, 2 when they have gaps. */
function storedList(value: unknown): unknown[] {
  if (Array.isArray(value)) return value.filter((entry) => entry !== null && entry !== undefined);
  if (value !== null && typeof value === 'object') return Object.values(value);
  return [];
}

function records<T>(found: Snap): [string, T][] {
  return found
    .children()
    .flatMap((child) =>
      child.key && child.value !== null && typeof child.value === 'object'
        ? [[child.key, child.value as T]]
        : [],
    );
}

/** An entry of a nav list together with its key. */
export type NavRow = NavEntry & { key: string };

function navRows(found: Snap): NavRow[] {
  return records<NavEntry>(found).map(([key, entry]) => ({ ...entry, key }));
}

/** The label of the menu entry nav/<page>, or null when there is none. */
export async function readNavLabel(page: string): Promise<LocalisedText | null> {
  return (await readValue<NavEntry>(paths.navPage(page)))?.context ?? null;
}

/** nav/<page>/expanded, or a nested form's entries (`readNavRows('you', 'login')`), in `number` order. */
export async function readNavRows(page: string, ...form: string[]): Promise<NavRow[]> {
  return navRows(await queryByField(paths.navExpanded(page, ...form), FIELD.number));
}

/** The entries of nav/<page>/expanded for one sign-in state. */
export async function readNavRowsFor(page: string, status: 'loggedin' | 'notloggedin'): Promise<NavRow[]> {
  return navRows(await queryByField(paths.navExpanded(page), FIELD.status, status));
}

/**
 * Calls `onLists` once ItemList/<key> exists, at once if it does already: the back end writes it in
 * answer to the visit's log-in record. Returns the function that stops waiting.
 */
export function waitForItemList(
  key: string,
  /** the record as stored, unchecked: ItemListRecord when the back end wrote it right */
  onLists: (lists: unknown) => void,
  onError: (error: unknown) => void,
): () => void {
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

/** Every item of a category, in key order. */
export async function readCategory(category: Category): Promise<[string, ContentItem][]> {
  return records<ContentItem>(await readOnce(paths.category(category)));
}

/** The fun stuffs of type "merchandise", in key order. */
export async function readMerchandise(): Promise<[string, ContentItem][]> {
  return records<ContentItem>(await queryByField(paths.category('funStuffs'), FIELD.type, 'merchandise'));
}

/** The icon names of an item type; none when the list does not exist. */
export async function readIconList(itemType: string): Promise<string[]> {
  return storedList(await readValue(paths.snsButtons(itemType))).filter(
    (name): name is string => typeof name === 'string',
  );
}

/** The frame template's markup; empty when there is none. */
export async function readFrameTemplate(frameType: FrameType): Promise<string> {
  const template = await readValue(paths.frame(frameType));
  return typeof template === 'string' ? template : '';
}

/** message/<item key>, oldest first. */
export async function readComments(itemKey: string): Promise<Partial<MessageRecord>[]> {
  return records<Partial<MessageRecord>>(await queryByField(paths.messages(itemKey), FIELD.createdAt)).map(
    ([, comment]) => comment,
  );
}

/** The reader's favourites, in the order they were made (a query by readerKey sorts ties by key). */
export async function readFavouriteRecords(uid: string): Promise<Pick<SnsActionRecord, 'Key' | 'type'>[]> {
  return records<Partial<SnsActionRecord>>(
    await queryByField(paths.snsAction('favourite'), FIELD.readerKey, uid),
  ).flatMap(([, favourite]) =>
    typeof favourite.Key === 'string' ? [{ Key: favourite.Key, type: String(favourite.type ?? '') }] : [],
  );
}

/** Whether the reader has done `action` on the item (views are never marked). */
export async function readerHasActed(action: CountedAction, uid: string, itemKey: string): Promise<boolean> {
  if (action === 'view') return false;
  return (await readActionsByReader(action, uid))
    .children()
    .some((record) => (record.value as { Key?: unknown } | null)?.Key === itemKey);
}

/** The grams per piece of each item kind. */
export async function readUnitWeights(): Promise<WeightMailFee['type'] | null> {
  return (await readValue<WeightMailFee>(paths.weightMailFee()))?.type ?? null;
}

/** One delivery area's postage table. */
export function readPostageTable(area: number): Promise<Record<string, number> | null> {
  return readValue<Record<string, number>>(paths.areaFee(area));
}

/** dialog/<reason>: the bare list of four strings, or null when there is none. */
export async function readDialog(reason: string): Promise<LocalisedText | null> {
  return readValue<LocalisedText>(paths.dialog(reason));
}

/** The visit's per-visit lists; null while the back end has not written them. */
export async function readItemList(logInKey: string): Promise<ItemListRecord | null> {
  return readValue<ItemListRecord>(paths.itemList(logInKey));
}

export async function readItem(category: Category, itemKey: string): Promise<ContentItem | null> {
  return readValue<ContentItem>(paths.item(category, itemKey));
}

/** The fields a list entry shows: on a phone network the whole record (artwork, pages) costs seconds. */
const ENTRY_FIELDS = ['name', 'artist', 'preview', 'logo'] as const;

export type ItemEntryFields = Partial<Pick<ContentItem, (typeof ENTRY_FIELDS)[number]>>;

/** The item's list-entry fields, each read on its own; null when the item has none of them. */
export async function readItemEntry(category: Category, itemKey: string): Promise<ItemEntryFields | null> {
  const item = paths.item(category, itemKey);
  const values = await Promise.all(ENTRY_FIELDS.map((field) => readValue(`${item}/${field}`)));
  if (values.every((value) => value === null)) return null;
  const entry: Record<string, unknown> = {};
  ENTRY_FIELDS.forEach((field, i) => {
    if (values[i] !== null) entry[field] = values[i];
  });
  return entry as ItemEntryFields;
}

/** The reader's cart lines with their add keys, in key (creation) order; empty when there are none. */
export async function readCartLines(uid: string): Promise<[string, Partial<CartLine>][]> {
  return records<Partial<CartLine>>(await queryByField(paths.cartLines(), FIELD.readerKey, uid)).sort(
    ([a], [b]) => (a < b ? -1 : a > b ? 1 : 0),
  );
}

/** The records of one action on one item (their number is the item's count). */
export async function readActionsOnItem(action: CountedAction, itemKey: string): Promise<Snap> {
  const path = action === 'view' ? paths.views() : paths.snsAction(action);
  return queryByField(path, FIELD.Key, itemKey);
}

/** The records of one action by one reader. */
async function readActionsByReader(action: CountedAction, readerKey: string): Promise<Snap> {
  const path = action === 'view' ? paths.views() : paths.snsAction(action);
  return queryByField(path, FIELD.readerKey, readerKey);
}

/** A brand record by its `brandId`, the first match, or null. */
export async function readBrandById(brandId: string): Promise<BrandRecord | null> {
  return (
    ((await queryFirst(paths.brands(), FIELD.brandId, brandId))?.value as BrandRecord | undefined) ?? null
  );
}

/** The slider records of one selection, ordered by `type` and then by key, as the sliders place them. */
export async function readSliderRecords(selection: SliderRecord['type']): Promise<SliderRecord[]> {
  return (await queryByField(paths.slider(), 'type', selection))
    .children()
    .map((record) => record.value as SliderRecord);
}

/** The `cat` record: category headings and the page texts (copyright, about, view all). */
export async function readCat(): Promise<Record<string, { context?: LocalisedText }> | null> {
  return readValue<Record<string, { context?: LocalisedText }>>(paths.cat());
}
