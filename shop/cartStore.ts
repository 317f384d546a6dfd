// The reader's cart as both editions read and change it: the app's cart page and the web edition's
// cart panel list the same lines, with the same rows, and change them the same way.
import {
  changeCartQty,
  moveChild,
  readCartLines,
  readItem,
  readNavRows,
  readUnitWeights,
  type StoredCartLine,
} from '../store/index';
import type { ContentItem } from '../store/tree';
import { cartLineOf, isUnpaid } from './cartLines';

/**
 * The reader's cart as both editions list it: the additions not yet paid for, in creation order,
 * each with its add key.
 */
export async function readUnpaidCartAdditions(uid: string): Promise<[string, StoredCartLine][]> {
  return (await readCartLines(uid)).filter(([, addition]) => isUnpaid(addition));
}

/** The totals rows, and the four area descriptions that the row keyed "area" lists. */
export async function readTotalsLabels() {
  const rows = await readNavRows('cart', 'checkOutClose');
  const areaRow = rows.find((row) => row.key === 'area');
  return {
    entries: rows.filter((row) => row !== areaRow),
    areas: areaRow?.choices ?? [],
  };
}

/** Adds to the stored quantity whatever is there now, so changes made elsewhere survive. */
export function addToQty(addKey: string, by: 1 | -1): void {
  changeCartQty(addKey, by).catch((error: unknown) => {
    console.error('cart: the quantity could not be changed', error);
  });
}

/** The fun stuff a cart addition is of; null when the addition names none. */
export function readCartItem(addition: StoredCartLine): Promise<ContentItem | null> {
  return addition.Key ? readItem('funStuffs', addition.Key) : Promise.resolve(null);
}

/** Takes the line out of the cart: it moves to the lines the reader removed. */
export function removeCartLine(addKey: string): void {
  moveChild(addKey, 'cart');
}

/**
 * The reader's cart as both editions list it, read at once: the unpaid lines priced from their
 * items, the items, the rows of a line and of the totals, and the four areas; `whenEmpty` (what an
 * empty cart says) is read alongside when the cart holds no line.
 */
export async function readCart<Empty>(uid: string, whenEmpty: () => Promise<Empty>) {
  const additions = await readUnpaidCartAdditions(uid);
  const [items, weights, lineLabels, totals, empty] = await Promise.all([
    Promise.all(additions.map(([, addition]) => readCartItem(addition))),
    readUnitWeights(),
    readNavRows('cart'),
    readTotalsLabels(),
    additions.length === 0 ? whenEmpty() : null,
  ]);
  return {
    empty,
    lines: additions.map(([addKey, addition], i) => cartLineOf(addKey, addition, items[i], weights)),
    items,
    lineLabels,
    totalsLabels: totals.entries,
    areas: totals.areas,
  };
}
