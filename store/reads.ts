// Reads the front ends share, over the paths of tree.ts. Anything else is read with readOnce,
// readValue or queryByField on a path from `paths`.
import { queryByField, queryFirst, readValue, type Snap } from './db';
import {
  type BrandRecord,
  type CartLine,
  type Category,
  type ContentItem,
  type CountedAction,
  FIELD,
  type ItemListRecord,
  type LocalisedText,
  paths,
  type SliderRecord,
} from './tree';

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

/** The reader's cart lines in key (creation) order; empty when there are none. */
export async function readCartLines(uid: string): Promise<CartLine[]> {
  return (await queryByField(paths.cartLines(), FIELD.readerKey, uid))
    .children()
    .map((line) => line.value as CartLine);
}

/** The records of one action on one item (their number is the item's count). */
export async function readActionsOnItem(action: CountedAction, itemKey: string): Promise<Snap> {
  const path = action === 'view' ? paths.views() : paths.snsAction(action);
  return queryByField(path, FIELD.Key, itemKey);
}

/** The records of one action by one reader. */
export async function readActionsByReader(action: CountedAction, readerKey: string): Promise<Snap> {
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
