// The reads and watches of the front ends, over the paths of tree.ts, each named after what it reads
// and each value decoded as it reads back (records.ts): the front ends read nothing else.
import {
  listen,
  listenByField,
  queryByField,
  queryFirst,
  readOnce,
  readValue,
  type Snap,
  type Unsubscribe,
} from './db';
import { type Decoder, entriesOf, fields, listOf, number, text } from './decode';
import {
  brand,
  cartLine,
  comment,
  contentItem,
  itemLists,
  labelled,
  localisedText,
  type NavRow,
  navEntry,
  navRow,
  type OrderReadBack,
  purchaseOrder,
  showcaseEntry,
  slider,
  snsAction,
  unitWeights,
} from './records';
import {
  type BrandRecord,
  type CartLine,
  type Category,
  type ContentItem,
  type CountedAction,
  FIELD,
  type ItemKind,
  type ItemListRecord,
  type LocalisedText,
  type MessageRecord,
  type NavEntry,
  paths,
  type ShowcaseRecord,
  type SliderRecord,
  type SnsActionRecord,
  type UnitWeight,
  type WebFrameType,
  type WebSliderSelection,
} from './tree';

/** The children of a read that are records of the kind, with their keys, in the read's order. */
function records<T>(found: Snap, decode: Decoder<T>): [string, T][] {
  return found.children().flatMap((child): [string, T][] => {
    const value = child.key ? decode(child.value) : undefined;
    return child.key && value !== undefined ? [[child.key, value]] : [];
  });
}

function navRows(found: Snap): NavRow[] {
  return found.children().flatMap((child) => (child.key ? (navRow(child.key, child.value) ?? []) : []));
}

/** The label of the menu entry nav/<page>, or null when there is none. */
export async function readNavLabel(page: string): Promise<LocalisedText | null> {
  return navEntry(await readValue(paths.navPage(page)))?.context ?? null;
}

/** Every menu entry nav/<page> by its page, now and after every change. */
export function watchNavEntries(onEntries: (entries: Record<string, NavEntry>) => void): Unsubscribe {
  return listen(paths.nav(), (nav) => onEntries(entriesOf(nav.value, navEntry)));
}

/** nav/<page>/expanded, or a nested form's entries (`readNavRows('you', 'login')`), in `number` order. */
export async function readNavRows(page: string, ...form: string[]): Promise<NavRow[]> {
  return navRows(await queryByField(paths.navExpanded(page, ...form), FIELD.number));
}

/** nav/<page>/expanded in `number` order, now and after every change. */
export function watchNavRows(page: string, onRows: (rows: NavRow[]) => void): Unsubscribe {
  return listenByField(paths.navExpanded(page), FIELD.number, undefined, (found) => onRows(navRows(found)));
}

/** The entries of nav/<page>/expanded for one sign-in state. */
export async function readNavRowsFor(page: string, status: 'loggedin' | 'notloggedin'): Promise<NavRow[]> {
  return navRows(await queryByField(paths.navExpanded(page), FIELD.status, status));
}

const NO_LISTS: ItemListRecord = {
  storiesList: [],
  storiesListCarousel: [],
  funStuffsList: [],
  funStuffsListCarousel: [],
};

/**
 * Calls `onLists` once ItemList/<key> exists, at once if it does already: the back end writes it in
 * answer to the visit's log-in record. Returns the function that stops waiting.
 */
export function waitForItemList(
  key: string,
  onLists: (lists: ItemListRecord) => void,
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
      onLists(itemLists(snap.value) ?? NO_LISTS);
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
  return records(await readOnce(paths.category(category)), contentItem);
}

/** The fun stuffs of type "merchandise", in key order. */
export async function readMerchandise(): Promise<[string, ContentItem][]> {
  return records(await queryByField(paths.category('funStuffs'), FIELD.type, 'merchandise'), contentItem);
}

/** The icon names of an item type; none when the list does not exist. */
export async function readIconList(itemType: string): Promise<string[]> {
  return listOf(await readValue(paths.snsButtons(itemType)), text);
}

/** The frame template's markup; empty when there is none. */
export async function readFrameTemplate(frameType: WebFrameType): Promise<string> {
  return text(await readValue(paths.frame(frameType))) ?? '';
}

/** A comment as it reads back. */
export type StoredComment = Partial<MessageRecord>;

/** message/<item key>, oldest first. */
export async function readComments(itemKey: string): Promise<StoredComment[]> {
  return records(await queryByField(paths.messages(itemKey), FIELD.createdAt), comment).map(
    ([, found]) => found,
  );
}

/** message/<item key> with the comments' keys, in key (time) order, now and after every change. */
export function watchComments(
  itemKey: string,
  onComments: (comments: [string, StoredComment][]) => void,
): Unsubscribe {
  return listen(paths.messages(itemKey), (found) => onComments(records(found, comment)));
}

/** The reader's favourites, in the order they were made (a query by readerKey sorts ties by key). */
export async function readFavouriteRecords(uid: string): Promise<Pick<SnsActionRecord, 'Key' | 'type'>[]> {
  return records(await queryByField(paths.snsAction('favourite'), FIELD.readerKey, uid), snsAction).flatMap(
    ([, favourite]) =>
      favourite.Key !== undefined ? [{ Key: favourite.Key, type: favourite.type ?? '' }] : [],
  );
}

/** Whether the reader has done `action` on the item (views are never marked). */
export async function readerHasActed(action: CountedAction, uid: string, itemKey: string): Promise<boolean> {
  if (action === 'view') return false;
  const path = paths.snsAction(action);
  return records(await queryByField(path, FIELD.readerKey, uid), snsAction).some(
    ([, record]) => record.Key === itemKey,
  );
}

const weightMailFee = fields<{ type: Partial<Record<ItemKind, Partial<UnitWeight>>> }>({ type: unitWeights });

/** The grams per piece of each item kind. */
export async function readUnitWeights(): Promise<Partial<Record<ItemKind, Partial<UnitWeight>>> | null> {
  return weightMailFee(await readValue(paths.weightMailFee()))?.type ?? null;
}

/** One delivery area's postage table: the fee of each band by its top weight in grams. */
export async function readPostageTable(area: number): Promise<Record<string, number> | null> {
  const table = await readValue(paths.areaFee(area));
  return table === null ? null : entriesOf(table, number);
}

/** dialog/<reason>: the bare list of four strings, or null when there is none. */
export async function readDialog(reason: string): Promise<LocalisedText | null> {
  return localisedText(await readValue(paths.dialog(reason))) ?? null;
}

/** The text of cart/cartEmpty, or null when there is none. */
export async function readCartEmpty(): Promise<LocalisedText | null> {
  return labelled(await readValue(paths.cartEmpty()))?.context ?? null;
}

/** The visit's per-visit lists; null while the back end has not written them. */
export async function readItemList(logInKey: string): Promise<ItemListRecord | null> {
  return itemLists(await readValue(paths.itemList(logInKey))) ?? null;
}

export async function readItem(category: Category, itemKey: string): Promise<ContentItem | null> {
  return contentItem(await readValue(paths.item(category, itemKey))) ?? null;
}

/** The fields a list entry shows: on a phone network the whole record (artwork, pages) costs seconds. */
const ENTRY_FIELDS = ['name', 'artist', 'preview', 'logo'] as const;

export type ItemEntryFields = Pick<ContentItem, (typeof ENTRY_FIELDS)[number]>;

/** The item's list-entry fields, each read on its own; null when the item has none of them. */
export async function readItemEntry(category: Category, itemKey: string): Promise<ItemEntryFields | null> {
  const item = paths.item(category, itemKey);
  const values = await Promise.all(ENTRY_FIELDS.map((field) => readValue(`${item}/${field}`)));
  if (values.every((value) => value === null)) return null;
  return contentItem(Object.fromEntries(ENTRY_FIELDS.map((field, i) => [field, values[i]]))) ?? null;
}

/** A cart line as it reads back. */
export type StoredCartLine = Partial<CartLine>;

/** A purchase order as its buyer reads it back; null when there is none. Another reader's is refused. */
export async function readPurchaseOrder(orderKey: string): Promise<Partial<OrderReadBack> | null> {
  return purchaseOrder(await readValue(paths.purchaseOrder(orderKey))) ?? null;
}

/** The reader's cart lines with their add keys, in key (creation) order; empty when there are none. */
export async function readCartLines(uid: string): Promise<[string, StoredCartLine][]> {
  return records(await queryByField(paths.cartLines(), FIELD.readerKey, uid), cartLine).sort(([a], [b]) =>
    a < b ? -1 : a > b ? 1 : 0,
  );
}

/** An action record (a view too) as it reads back, with its push key. */
export type StoredAction = [key: string, record: Partial<SnsActionRecord>];

const actionPath = (action: CountedAction) => (action === 'view' ? paths.views() : paths.snsAction(action));

/** The records of one action on one item (their number is the item's count), in key order. */
export async function readActionsOnItem(action: CountedAction, itemKey: string): Promise<StoredAction[]> {
  return records(await queryByField(actionPath(action), FIELD.Key, itemKey), snsAction);
}

/** The records of one action on one item in key order, now and after every change. */
export function watchActionsOnItem(
  action: CountedAction,
  itemKey: string,
  onRecords: (found: StoredAction[]) => void,
): Unsubscribe {
  return listenByField(actionPath(action), FIELD.Key, itemKey, (found) =>
    onRecords(records(found, snsAction)),
  );
}

/** brand/<name>, or null when there is none. */
export async function readBrand(name: string): Promise<Partial<BrandRecord> | null> {
  return brand(await readValue(paths.brand(name))) ?? null;
}

/** A brand record by its `brandId`, the first match, or null. */
export async function readBrandById(brandId: string): Promise<Partial<BrandRecord> | null> {
  return brand((await queryFirst(paths.brands(), FIELD.brandId, brandId))?.value) ?? null;
}

/** The slider records of one selection with their keys, ordered by `type` and then by key. */
export async function readSliderRecords(
  selection: WebSliderSelection,
): Promise<[string, Partial<SliderRecord>][]> {
  return records(await queryByField(paths.slider(), FIELD.type, selection), slider);
}

/** A `cat` entry: a category heading or a page text (copyright, about, view all). */
export type CatEntry = { context?: LocalisedText };

/** The `cat` record by entry name. */
export async function readCat(): Promise<Record<string, CatEntry> | null> {
  const cat = await readValue(paths.cat());
  return cat === null ? null : entriesOf(cat, labelled);
}

/** The web edition's showcase list by entry name; the entry aboutUs holds the brand's about text. */
export async function readShowcase(): Promise<Record<string, ShowcaseRecord> | null> {
  const showcase = await readValue(paths.showcase());
  return showcase === null ? null : entriesOf(showcase, showcaseEntry);
}
