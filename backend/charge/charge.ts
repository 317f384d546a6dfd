// The charge itself: which provider takes payments, and charging one order by a card token or an
// Alipay source. The amount is worked out here from the database, never taken from the client; an
// order is charged at most once, and the lines it paid for are marked purchased with it.
import type { Database } from 'firebase-admin/database';
import type { StoredAddition } from '../../shop/cartLines';
import { paths, type WeightMailFee } from '../../store/tree';
import { validateInputData } from '../../store/validate';
import { type ChargeFailReason, judgeOrder, type OrderVerdict, type StoredOrder } from './check';
import { languageOf, type Problem } from './messages';
import { stripeProvider } from './stripe';
import { type ChargeProvider, type TestProvider, testProvider } from './testProvider';

export interface ProviderSettings {
  /** defaults to the STRIPE_SECRET_KEY environment variable; empty selects the test provider */
  stripeSecretKey?: string;
  /**
   * Whether the test provider may stand in for Stripe. Defaults to true only on the local stack
   * (FIREBASE_DATABASE_EMULATOR_HOST set): a real deployment without a secret key must not take
   * test cards as payment.
   */
  allowTestProvider?: boolean;
}

/** Stands in when no way to charge is configured: every charge is declined, nothing is taken. */
function unconfiguredProvider(): ChargeProvider {
  console.error('charge: no STRIPE_SECRET_KEY is set, so card and Alipay payments are declined');
  return {
    name: 'stripe',
    charge: async () => ({ ok: false, message: 'payments are not set up on this site yet' }),
  };
}

/** The provider that takes payments, and the test provider when it is that one. */
export function chooseProvider(settings: ProviderSettings): {
  provider: ChargeProvider;
  test: TestProvider | null;
} {
  const secretKey = settings.stripeSecretKey ?? process.env.STRIPE_SECRET_KEY ?? '';
  const allowTest = settings.allowTestProvider ?? Boolean(process.env.FIREBASE_DATABASE_EMULATOR_HOST);
  const test = !secretKey && allowTest ? testProvider() : null;
  return { provider: secretKey ? stripeProvider(secretKey) : (test ?? unconfiguredProvider()), test };
}

export const PUSH_KEY = /^[-0-9A-Za-z_]{1,64}$/;

/** A charge record: claimed before the provider is asked, so two requests can never both charge. */
interface ChargeRecord {
  status: 'pending' | 'charged';
  source: string;
  provider: string;
  createdAt: number;
  chargeId?: string;
  amount?: number;
  currency?: 'HKD';
  chargedAt?: number;
}

/**
 * While a buyer's cart is being charged it is locked: the rules refuse every change to the buyer's
 * lines, and no other order of the buyer is charged, so the lines read for the amount are exactly
 * the lines marked paid. A lock left by a charge that never finished lapses after this long (the
 * rules let the buyer change the cart again); a later charge takes it over only once the old
 * order's outcome is known.
 */
export const CART_LOCK_MS = 10 * 60 * 1000;

interface CartLock {
  orderKey: string;
  at: number;
}

/** Takes the buyer's cart for one order; false when another charge holds it or may have charged it. */
async function lockCart(db: Database, readerKey: string, orderKey: string): Promise<boolean> {
  const ref = db.ref(paths.cartLock(readerKey));
  const now = Date.now();
  const held = (await ref.once('value')).val() as CartLock | null;
  if (held) {
    if (held.at > now - CART_LOCK_MS || !PUSH_KEY.test(String(held.orderKey))) return false;
    const old = (await db.ref(paths.orderCharge(held.orderKey)).once('value')).val() as ChargeRecord | null;
    if (old?.status === 'pending') return false;
  }
  const taken = await ref.transaction((current: CartLock | null) =>
    current === null || (held !== null && current.orderKey === held.orderKey && current.at === held.at)
      ? { orderKey, at: now }
      : undefined,
  );
  return taken.committed;
}

export type ChargeResult =
  | { kind: 'charged' }
  | { kind: 'refused'; reason: ChargeFailReason }
  | { kind: 'problem'; status: number; problem: Problem; lan: 0 | 1 | 2 | 3; detail?: string };

async function verdictFor(db: Database, order: StoredOrder): Promise<OrderVerdict> {
  const readerKey = String(order.readerKey ?? '');
  const areaCode = String(order.areaCode ?? '');
  if (!/^[0-3]$/.test(areaCode)) return { ok: false, reason: 'postFeeFail' };
  const [linesSnap, weightsSnap, tableSnap] = await Promise.all([
    db.ref(paths.cartLines()).orderByChild('readerKey').equalTo(readerKey).once('value'),
    db.ref(paths.weightMailFee()).once('value'),
    db.ref(paths.areaFee(areaCode)).once('value'),
  ]);
  // Each line by its own push key, which is what gets marked once it is paid for.
  const stored = (linesSnap.val() ?? {}) as Record<string, StoredAddition>;
  const additions = Object.entries(stored).map(([addKey, line]) => ({ ...line, addKey }));
  const keys = [...new Set(additions.map((a) => String(a.Key ?? '')).filter((k) => PUSH_KEY.test(k)))];
  const items = Object.fromEntries(
    await Promise.all(
      keys.map(async (k) => [k, (await db.ref(paths.item('funStuffs', k)).once('value')).val()] as const),
    ),
  );
  return judgeOrder({
    order,
    additions,
    items,
    weights: (weightsSnap.val() as WeightMailFee | null)?.type,
    postageTable: tableSnap.val(),
    validate: (kind, text) => validateInputData(kind, text),
  });
}

/** Checks and charges one order with a card token or an Alipay source. */
export async function chargeOrder(
  db: Database,
  provider: ChargeProvider,
  orderKey: string,
  source: string,
  method: 'creditCard' | 'alipay',
): Promise<ChargeResult> {
  const order = (await db.ref(paths.purchaseOrder(orderKey)).once('value')).val() as StoredOrder | null;
  if (!order || (order as { paymentMethod?: unknown }).paymentMethod !== method) {
    return { kind: 'problem', status: 404, problem: 'noOrder', lan: 0 };
  }
  const lan = languageOf((order as { langCode?: unknown }).langCode);
  const chargeRef = db.ref(paths.orderCharge(orderKey));
  const claim: ChargeRecord = { status: 'pending', source, provider: provider.name, createdAt: Date.now() };
  const claimed = await chargeRef.transaction((current) => (current === null ? claim : undefined));
  if (!claimed.committed) {
    // A claim left pending may belong to a charge whose answer was lost: never charge over it.
    const pending = (claimed.snapshot.val() as ChargeRecord | null)?.status === 'pending';
    return { kind: 'problem', status: 409, problem: pending ? 'inProgress' : 'alreadyPaid', lan };
  }
  const readerKey = String(order.readerKey ?? '');
  if (!PUSH_KEY.test(readerKey)) {
    await chargeRef.remove();
    return { kind: 'refused', reason: 'totalAmountFail' };
  }
  if (!(await lockCart(db, readerKey, orderKey).catch(() => false))) {
    await chargeRef.remove();
    return { kind: 'problem', status: 409, problem: 'cartInProgress', lan };
  }
  const lockRef = db.ref(paths.cartLock(readerKey));
  // Released when the charge ends; a charge that succeeded releases it with the marks it writes.
  let locked = true;
  try {
    const verdict = await verdictFor(db, order);
    if (!verdict.ok) {
      await chargeRef.remove();
      return { kind: 'refused', reason: verdict.reason };
    }
    const outcome = await provider.charge({
      source,
      amount: verdict.amount,
      currency: 'hkd',
      description: orderKey,
      idempotencyKey: `${orderKey}-${source}`,
    });
    if (!outcome.ok) {
      await chargeRef.remove();
      return { kind: 'problem', status: 402, problem: 'declined', lan, detail: outcome.message };
    }
    const record: ChargeRecord = {
      ...claim,
      status: 'charged',
      chargeId: outcome.id,
      amount: verdict.amount / 100,
      currency: 'HKD',
      chargedAt: Date.now(),
    };
    // One write: the charge record, the order's note of the lines it paid for and their quantities,
    // every one of those lines marked purchased, so that no later order can charge them again, and
    // the cart's lock released.
    const marks: Record<string, unknown> = {
      [paths.orderCharge(orderKey)]: record,
      [paths.orderPaidLines(orderKey)]: verdict.lines,
      [paths.cartLock(readerKey)]: null,
    };
    for (const addKey of Object.keys(verdict.lines)) marks[paths.cartLinePurchased(addKey)] = true;
    await db.ref().update(marks);
    locked = false;
    return { kind: 'charged' };
  } catch (error) {
    await chargeRef.remove().catch(() => undefined);
    throw error;
  } finally {
    if (locked) await lockRef.remove().catch(() => undefined);
  }
}
