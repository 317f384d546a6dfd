// Everything the cart and checkout pages read and write, through the store.

import {
  type ContentItem,
  changeCartQty,
  currentAccount,
  FIELD,
  moveChild,
  type NavEntry,
  paths,
  queryByField,
  readValue,
  type Snap,
  validateInputData,
  type WeightMailFee,
} from '../store/index';
import { isUnpaid, type StoredAddition, type UnitWeights } from './cartLines';
import type { PostageTable } from './postage';

export type { NavEntry as Entry };
export { validateInputData };

export function currentUid(): string | null {
  return currentAccount()?.uid ?? null;
}

function entriesOf(found: Snap): NavEntry[] {
  return found.children().map((child) => child.value as NavEntry);
}

/**
 * The reader's cart as both editions list it: the additions not yet paid for, in creation order,
 * each with its add key.
 */
export async function readUnpaidCartAdditions(uid: string): Promise<[string, StoredAddition][]> {
  const found = await queryByField(paths.cartLines(), FIELD.readerKey, uid);
  return found
    .children()
    .map((child): [string, StoredAddition] => [child.key ?? '', (child.value ?? {}) as StoredAddition])
    .filter(([, addition]) => isUnpaid(addition))
    .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
}

export function readFunStuff(itemKey: string): Promise<ContentItem | null> {
  return itemKey ? readValue<ContentItem>(paths.item('funStuffs', itemKey)) : Promise.resolve(null);
}

export async function readUnitWeights(): Promise<UnitWeights> {
  return (await readValue<WeightMailFee>(paths.weightMailFee()))?.type ?? null;
}

export async function readCartLabels(): Promise<NavEntry[]> {
  return entriesOf(await queryByField(paths.navExpanded('cart'), FIELD.number));
}

/** The totals rows and the four area descriptions. */
export async function readTotalsLabels(): Promise<{ entries: NavEntry[]; areas: unknown[] }> {
  const found = await queryByField(paths.navExpanded('cart', 'checkOutClose'), FIELD.number);
  const areaChild = found.children().find((child) => child.key === 'area');
  const entries = found
    .children()
    .filter((child) => child.key !== 'area')
    .map((child) => child.value as NavEntry);
  const areaValue = areaChild?.value;
  const areas = Array.isArray(areaValue)
    ? areaValue
    : areaValue && typeof areaValue === 'object'
      ? Object.values(areaValue)
      : [];
  return { entries, areas };
}

export function readPostageTable(area: number): Promise<PostageTable> {
  return readValue<Record<string, number>>(paths.areaFee(area));
}

export async function readCheckoutEntries(): Promise<NavEntry[]> {
  return entriesOf(await queryByField(paths.navExpanded('cart', 'checkOutConfirm'), FIELD.number));
}

/** Adds to the stored quantity whatever is there now, so changes made elsewhere survive. */
export function addToQty(addKey: string, by: 1 | -1): void {
  changeCartQty(addKey, by).catch((error: unknown) => {
    console.error('cart: the quantity could not be changed', error);
  });
}

export function removeLine(addKey: string): void {
  moveChild(addKey, 'cart');
}
