// The activity writers: each builds its record, appends it and returns at once; a refused write
// reaches the log only. `moveChild` alone waits, because it must read the line it moves.
import { currentAccount } from './auth';
import {
  addToNumber,
  append,
  appendEverywhere,
  appendRecord,
  newPushKey,
  readValue,
  serverIncrement,
  serverTime,
  writeTogether,
} from './db';
import { logFailure } from './errors';
import { cartLine } from './records';
import {
  type CartLine,
  type CheckoutPage,
  type CustomerInfo,
  type ItemKind,
  type MessageRecord,
  type PurchaseOrder,
  paths,
  type SnsActionRecord,
  type ViewRecord,
} from './tree';

/**
 * The checkout details of a purchase order, the language index at the time of the order and the
 * page it is made on.
 */
export type OrderDetails = Pick<
  CustomerInfo,
  'email' | 'address' | 'phone' | 'areaCode' | 'postFee' | 'totalAmountExcludePostFee'
> & { langCode: number; checkoutPage: CheckoutPage };

function amount(value: string | number): number {
  const number = typeof value === 'number' ? value : Number.parseFloat(value);
  return Number.isFinite(number) ? number : 0;
}

function createPo(method: string, uid: string, details: OrderDetails): string {
  const displayName = currentAccount()?.displayName;
  const order: PurchaseOrder = {
    readerKey: uid,
    ...(displayName ? { displayName } : {}),
    paymentMethod: method,
    langCode: details.langCode,
    currency: 'HKD',
    email: details.email,
    address: details.address,
    phone: details.phone,
    areaCode: String(details.areaCode),
    postFee: amount(details.postFee),
    totalAmountExcludePostFee: amount(details.totalAmountExcludePostFee),
    // A caller of another page that names none writes no field (an absent one leads to the desktop page).
    ...(details.checkoutPage ? { checkoutPage: details.checkoutPage } : {}),
    createdAt: serverTime(),
  };
  return append(paths.purchaseOrders(), order);
}

/**
 * Appends the record of one action. Returns the push key of the record ("createPo": the order's key,
 * which is the order reference, known also offline); undefined for an action it does not know.
 */
export function pushSNSActionToDB(
  action: 'createPo',
  itemKey: string,
  /** the payment method's stored name */
  type: string,
  readerKey: string,
  extra: OrderDetails,
): string;
export function pushSNSActionToDB(
  action: string,
  itemKey: string,
  type: string,
  readerKey: string,
  extra?: unknown,
): string | undefined;
export function pushSNSActionToDB(
  action: string,
  itemKey: string,
  type: string,
  readerKey: string,
  extra?: unknown,
): string | undefined {
  return guarded(`recording ${action}`, () => record(action, itemKey, type, readerKey, extra));
}

// A key that could change the path (from a deep link, say) writes nothing; like a refused write,
// it reaches the log only.
function guarded<T>(operation: string, write: () => T): T | undefined {
  try {
    return write();
  } catch (error) {
    logFailure(operation, error);
    return undefined;
  }
}

function record(
  action: string,
  itemKey: string,
  type: string,
  readerKey: string,
  extra: unknown,
): string | undefined {
  const base = { Key: itemKey, readerKey, type, action, createdAt: serverTime() };
  switch (action) {
    case 'like':
    case 'dislike':
    case 'favourite':
      return append(paths.snsAction(action), base satisfies SnsActionRecord);
    case 'share':
      return append(paths.snsAction('share'), {
        ...base,
        shareTool: String(extra),
      } satisfies SnsActionRecord);
    case 'download':
      return append(paths.snsAction('download'), { ...base, link: String(extra) } satisfies SnsActionRecord);
    case 'view': {
      // The app's items mark a final chapter with the text "true", the web edition's with true.
      const finale = extra === true || extra === 'true';
      const record: ViewRecord = { ...base, action: 'view', finale };
      if (!finale) return append(paths.views(), record);
      // One write for both copies: the same fields, the same server time.
      return appendEverywhere([paths.views(), paths.snsAction('finale')], record)[0];
    }
    case 'createPo':
      return createPo(type, readerKey, extra as OrderDetails);
    default:
      return undefined;
  }
}

/**
 * Adds one cart line with its `snsAction/addToCart` record and raises the item's counter node, all
 * in one write: the server stores the three together or none of them (a reader who signs out on the
 * way, a refused line), so the counter always equals the lines ever added. The server adds the one
 * itself, so readers adding the same item at once never wait on each other.
 */
export function pushToCart(
  itemKey: string,
  action: 'addToCart',
  color: string,
  _currency: string,
  price: string | number,
  qty: number,
  size: string,
  style: string,
  uid: string,
  kind: ItemKind,
): void {
  guarded('adding to the cart', () => {
    const line: CartLine = {
      Key: itemKey,
      action,
      color,
      createdAt: serverTime(),
      // Every price is in Hong Kong dollars, whatever the frame says.
      currency: 'HKD',
      price: String(price),
      purchased: false,
      qty,
      size,
      readerKey: uid,
      type: kind,
      style,
    };
    const addKey = newPushKey(paths.cartLines());
    const snsActionKey = newPushKey(paths.snsAction('addToCart'));
    const record: SnsActionRecord = {
      Key: itemKey,
      readerKey: uid,
      type: kind,
      action,
      createdAt: serverTime(),
    };
    writeTogether({
      [paths.cartLine(addKey)]: { ...line, addKey, snsActionKey },
      [paths.snsActionRecord('addToCart', snsActionKey)]: record,
      [paths.counter(kind, itemKey)]: serverIncrement(1),
      // The rules raise the counter only beside the new line named here.
      [paths.counterLastLine(kind, itemKey)]: addKey,
    }).catch((error: unknown) => logFailure('adding a cart line', error));
  });
}

/** A comment on its way: its key at once, and later whether the server has stored it. */
export interface PostedComment {
  key: string;
  /** true once the server has stored the comment (offline: once back online), false if refused */
  stored: Promise<boolean>;
}

/** Appends a comment; checking that the text is not empty is the caller's. */
export function pushMessageIntoRecord(
  itemKey: string,
  uid: string,
  name: string | null | undefined,
  text: string,
): PostedComment | undefined {
  const comment: MessageRecord = {
    readerKey: uid,
    ...(name ? { readerName: name } : {}),
    message: text,
    createdAt: serverTime(),
  };
  return guarded('appending a comment', () => {
    const { key, written } = appendRecord(paths.messages(itemKey), comment);
    const stored = written.then(
      () => true,
      (error: unknown) => {
        logFailure('appending a comment', error);
        return false;
      },
    );
    return { key, stored };
  });
}

/**
 * Moves a cart line to `cart/removedByUser` and removes its `snsAction/addToCart` record, in one
 * write: a refused copy leaves the line and its record in the cart, and the item's cart count never
 * drops without the line. Settles when done; a failure reaches the log only.
 */
export async function moveChild(addKey: string, moveType: string): Promise<void> {
  if (moveType !== 'cart') return;
  const linePath = guarded('removing a cart line', () => paths.cartLine(addKey));
  if (!linePath) return;
  try {
    // The copy is the line as stored, every field of it.
    const line = await readValue(linePath);
    if (line === null) return;
    const actionKey = cartLine(line)?.snsActionKey;
    await writeTogether({
      [paths.removedLine(addKey)]: line,
      [linePath]: null,
      ...(actionKey ? { [paths.snsActionRecord('addToCart', actionKey)]: null } : {}),
    });
  } catch (error) {
    logFailure('moving a removed cart line', error);
  }
}

/** Adds `by` (may be negative) to a cart line's quantity. */
export async function changeCartQty(addKey: string, by: number): Promise<number> {
  return Number((await addToNumber(paths.cartLineQty(addKey), by)).value);
}
