// The reader's cart as both editions read and change it: the app's cart page and the web edition's
// cart panel list the same lines, with the same rows, and change them the same way.
import {
  changeCartQty,
  moveChild,
  readCartLines,
  readItem,
  readNavRows,
  type StoredCartLine,
} from '../store/index';
import type { ContentItem } from '../store/tree';
import { isUnpaid } from './cartLines';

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
