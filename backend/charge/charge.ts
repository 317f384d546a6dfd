// The charge itself: which provider takes payments, and charging one order by a card token or an
// Alipay source. The amount is worked out here from the database, never taken from the client; an
// order is charged at most once, and the lines it paid for are marked purchased with it.
import type { Database, DataSnapshot, Reference } from 'firebase-admin/database';
import type { StoredAddition } from '../../shop/cartLines';
import { methodStored, type PaymentMethod, type PaysBy } from '../../shop/paymentMethods';
import { paths, type WeightMailFee } from '../../store/tree';
import { validateInputData } from '../../store/validate';
import { type ChargeFailReason, judgeOrder, type OrderVerdict, type StoredOrder } from './check';
import { type Audience, audienceOf, type Problem, UNKNOWN_READER } from './messages';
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

/**
 * An order's charge record, claimed before anything else so that two requests never both charge.
 * Its `step` tells what a request that finds it pending may do: "checking", the provider not asked
 * yet; "asking", the provider asked for `asking` (an attempt under way, or one that died); "unsure",
 * the provider asked but its answer lost. A provider asked again with the same source and amount
 * answers as the first time (idempotency key), so a charge that never ended is asked again, never
 * charged afresh. Records of an earlier day have no step: nothing is known of them.
 */
interface ChargeRecord {
  status: 'pending' | 'charged';
  source: string;
  provider: string;
  createdAt: number;
  step?: 'checking' | 'asking' | 'unsure';
  /** what the provider is asked for: cents, and the quantity of every line it pays */
  asking?: { cents: number; lines: Record<string, number> };
  /** when a later request took over a charge that never ended */
  takenAt?: number;
  chargeId?: string;
  /** HKD */
  amount?: number;
  currency?: 'HKD';
  chargedAt?: number;
}

/** How long a request waits for another attempt's outcome, and when an attempt counts as dead. */
export interface ChargeTiming {
  /** a retry waits this long for the attempt under way, then answers that the payment is in progress */
  waitMs: number;
  /** an attempt not ended by then has died (its process, its request's time limit) */
  staleMs: number;
}

export const CHARGE_TIMING: ChargeTiming = { waitMs: 45_000, staleMs: 3 * 60_000 };

/** How long the provider answers a repeated request as the first one (Stripe: 24 hours). */
const PROVIDER_REMEMBERS_MS = 24 * 60 * 60 * 1000;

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

/**
 * Takes the buyer's cart for one order; false when another charge holds it or may have charged it.
 * The caller holds the order's claim: a lock of the same order was left by its own attempt that
 * died before asking, and is taken over.
 */
async function lockCart(db: Database, readerKey: string, orderKey: string): Promise<boolean> {
  const ref = db.ref(paths.cartLock(readerKey));
  const now = Date.now();
  const held = (await ref.once('value')).val() as CartLock | null;
  if (held && held.orderKey !== orderKey) {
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
  /** the result selection of the order's method, which the site sends the reader to */
  | { kind: 'charged'; selection: string }
  | { kind: 'refused'; reason: ChargeFailReason }
  /** charged or not is not known yet: another attempt is under way, or its answer is awaited */
  | { kind: 'inProgress'; to: Audience }
  | { kind: 'problem'; status: number; problem: Problem; to: Audience; detail?: string };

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

/**
 * The claim of one order as this process sees it, kept current while a request runs: the
 * transactions on it start from the stored claim (one that starts from nothing gives up before
 * the server is asked), and a request waits on it for the next change.
 */
interface ClaimWatch {
  /** the claim now (null: none), once the first value is in */
  current(): Promise<ChargeRecord | null>;
  /** resolves at the next change, or after `ms` */
  change(ms: number): Promise<void>;
  stop(): void;
}

function watchClaim(ref: Reference): ClaimWatch {
  let latest: ChargeRecord | null | undefined;
  let waiting: Array<() => void> = [];
  const wake = () => {
    const woken = waiting;
    waiting = [];
    for (const resolve of woken) resolve();
  };
  const onValue = (snapshot: DataSnapshot) => {
    latest = snapshot.val() as ChargeRecord | null;
    wake();
  };
  ref.on('value', onValue, wake);
  const change = (ms: number) =>
    new Promise<void>((resolve) => {
      const timer = setTimeout(resolve, Math.max(0, ms));
      waiting.push(() => {
        clearTimeout(timer);
        resolve();
      });
    });
  return {
    async current() {
      while (latest === undefined) await change(1000);
      return latest;
    },
    change,
    stop: () => ref.off('value', onValue),
  };
}

interface Attempt {
  db: Database;
  provider: ChargeProvider;
  orderKey: string;
  readerKey: string;
  method: PaymentMethod;
  to: Audience;
}

/**
 * Checks and charges one order with a card token or a payment source, as the order's method pays
 * (`paidBy`). A request that finds the order's charge under way waits for its outcome and answers
 * it; one that finds it paid answers paid; one that finds an attempt that died takes it up.
 */
export async function chargeOrder(
  db: Database,
  provider: ChargeProvider,
  orderKey: string,
  source: string,
  paidBy: PaysBy['kind'],
  timing: ChargeTiming = CHARGE_TIMING,
): Promise<ChargeResult> {
  const order = (await db.ref(paths.purchaseOrder(orderKey)).once('value')).val() as StoredOrder | null;
  const method = methodStored(order?.paymentMethod);
  if (!order || method?.pays.kind !== paidBy) {
    return { kind: 'problem', status: 404, problem: 'noOrder', to: UNKNOWN_READER };
  }
  const to = audienceOf(orderKey, order);
  const attempt: Attempt = { db, provider, orderKey, readerKey: String(order.readerKey ?? ''), method, to };
  const watch = watchClaim(db.ref(paths.orderCharge(orderKey)));
  try {
    return await settle(attempt, order, source, timing, watch);
  } finally {
    watch.stop();
  }
}

async function settle(
  attempt: Attempt,
  order: StoredOrder,
  source: string,
  timing: ChargeTiming,
  watch: ClaimWatch,
): Promise<ChargeResult> {
  const { db, provider, orderKey, to } = attempt;
  const chargeRef = db.ref(paths.orderCharge(orderKey));
  const deadline = Date.now() + timing.waitMs;
  // Waits for the claim to change; false once the request has waited as long as it may.
  const wait = async (until: number) => {
    if (Date.now() >= deadline) return false;
    await watch.change(Math.min(deadline, until) - Date.now());
    return true;
  };
  for (;;) {
    const held = await watch.current();
    if (held?.status === 'charged') return { kind: 'charged', selection: attempt.method.paid.selection };
    if (held === null) {
      const claim: ChargeRecord = {
        status: 'pending',
        step: 'checking',
        source,
        provider: provider.name,
        createdAt: Date.now(),
      };
      const claimed = await chargeRef.transaction((current) => (current === null ? claim : undefined));
      if (claimed.committed) return charge(attempt, order, claim);
      // Another request claimed it first: its claim reaches the watch.
      if ((await watch.current()) === null && !(await wait(deadline))) break;
      continue;
    }
    const since = held.takenAt ?? held.createdAt;
    if (held.step === 'unsure' || Date.now() - since >= timing.staleMs) {
      const next = await takeUp(attempt, held);
      if (next) return next;
      if ((await watch.current()) === held && !(await wait(deadline))) break;
      continue;
    }
    if (!(await wait(since + timing.staleMs))) break;
  }
  return { kind: 'inProgress', to };
}

/**
 * A pending charge whose attempt has ended without an outcome. Not asked yet: released, so that
 * this request charges. Asked: asked again exactly as before, by this request alone. Unknown
 * (an earlier day's record, or older than the provider remembers): left for a person, in progress.
 * Null: the record changed meanwhile; look again.
 */
async function takeUp(attempt: Attempt, held: ChargeRecord): Promise<ChargeResult | null> {
  const chargeRef = attempt.db.ref(paths.orderCharge(attempt.orderKey));
  const same = (current: ChargeRecord | null) =>
    current !== null &&
    current.status === 'pending' &&
    current.createdAt === held.createdAt &&
    current.takenAt === held.takenAt &&
    current.step === held.step;
  if (held.step === 'checking') {
    await chargeRef.transaction((current: ChargeRecord | null) => (same(current) ? null : undefined));
    return null;
  }
  const asking = held.asking;
  if (
    !asking ||
    (held.step !== 'asking' && held.step !== 'unsure') ||
    Date.now() - held.createdAt >= PROVIDER_REMEMBERS_MS
  ) {
    console.error(`charge: ${attempt.orderKey} was left pending with no way to learn its outcome`);
    return { kind: 'inProgress', to: attempt.to };
  }
  const taken = { ...held, step: 'asking' as const, takenAt: Date.now() };
  const took = await chargeRef.transaction((current: ChargeRecord | null) =>
    same(current) ? taken : undefined,
  );
  if (!took.committed) return null;
  return ask(attempt, taken, asking, false);
}

async function charge(attempt: Attempt, order: StoredOrder, claim: ChargeRecord): Promise<ChargeResult> {
  const { db, orderKey, readerKey, to } = attempt;
  const chargeRef = db.ref(paths.orderCharge(orderKey));
  if (!PUSH_KEY.test(readerKey)) {
    await chargeRef.remove();
    return { kind: 'refused', reason: 'totalAmountFail' };
  }
  if (!(await lockCart(db, readerKey, orderKey).catch(() => false))) {
    await chargeRef.remove();
    return { kind: 'problem', status: 409, problem: 'cartInProgress', to };
  }
  let record: ChargeRecord;
  let asking: { cents: number; lines: Record<string, number> };
  try {
    const verdict = await verdictFor(db, order);
    if (!verdict.ok) {
      await chargeRef.remove();
      await db.ref(paths.cartLock(readerKey)).remove();
      return { kind: 'refused', reason: verdict.reason };
    }
    asking = { cents: verdict.amount, lines: verdict.lines };
    record = { ...claim, step: 'asking', asking };
    await chargeRef.set(record);
  } catch (error) {
    await chargeRef.remove().catch(() => undefined);
    await db
      .ref(paths.cartLock(readerKey))
      .remove()
      .catch(() => undefined);
    throw error;
  }
  return ask(attempt, record, asking, true);
}

/**
 * Asks the provider for `asking` and stores its answer. Paid: one write marks the order's lines
 * and the cart's lock. Declined: the claim goes, so the order may be paid otherwise. No answer:
 * the claim stays, marked unsure, for the next request to ask again.
 */
async function ask(
  attempt: Attempt,
  record: ChargeRecord,
  asking: { cents: number; lines: Record<string, number> },
  fresh: boolean,
): Promise<ChargeResult> {
  const chargeRef = attempt.db.ref(paths.orderCharge(attempt.orderKey));
  try {
    return await askAndStore(attempt, record, asking, fresh);
  } catch (error) {
    // The provider may have charged: the claim stays, for the next request to ask again.
    console.error(
      `charge: ${attempt.orderKey} asked, its outcome not stored: ${error instanceof Error ? error.message : error}`,
    );
    await chargeRef.update({ step: 'unsure' }).catch(() => undefined);
    return { kind: 'inProgress', to: attempt.to };
  }
}

async function askAndStore(
  attempt: Attempt,
  record: ChargeRecord,
  asking: { cents: number; lines: Record<string, number> },
  fresh: boolean,
): Promise<ChargeResult> {
  const { db, provider, orderKey, readerKey, to } = attempt;
  const chargeRef = db.ref(paths.orderCharge(orderKey));
  const lockRef = db.ref(paths.cartLock(readerKey));
  const outcome = await provider.charge({
    source: record.source,
    amount: asking.cents,
    currency: 'hkd',
    description: orderKey,
    idempotencyKey: `${orderKey}-${record.source}`,
  });
  // A charge taken up later may find the cart's lock lapsed and taken by another order of the buyer.
  const lock = (await lockRef.once('value')).val() as CartLock | null;
  const ownLock = fresh || lock?.orderKey === orderKey;
  if (!outcome.ok && outcome.unsure) {
    await chargeRef.update({ step: 'unsure' });
    return { kind: 'inProgress', to };
  }
  if (!outcome.ok) {
    await chargeRef.remove();
    if (ownLock) await lockRef.remove();
    return { kind: 'problem', status: 402, problem: 'declined', to, detail: outcome.message };
  }
  const charged: ChargeRecord = {
    status: 'charged',
    source: record.source,
    provider: record.provider,
    createdAt: record.createdAt,
    chargeId: outcome.id,
    amount: asking.cents / 100,
    currency: 'HKD',
    chargedAt: Date.now(),
  };
  // One write: the charge record, the order's note of the lines it paid for and their quantities,
  // every one of those lines marked purchased, so that no later order can charge them again, and
  // the cart's lock released. A line gone meanwhile is not written back as a bare mark.
  const marks: Record<string, unknown> = {
    [paths.orderCharge(orderKey)]: charged,
    [paths.orderPaidLines(orderKey)]: asking.lines,
  };
  if (ownLock) marks[paths.cartLock(readerKey)] = null;
  const lines = Object.keys(asking.lines);
  const present = fresh
    ? lines
    : (
        await Promise.all(
          lines.map(async (addKey) =>
            (await db.ref(paths.cartLine(addKey)).once('value')).exists() ? addKey : null,
          ),
        )
      ).filter((addKey): addKey is string => addKey !== null);
  for (const addKey of present) marks[paths.cartLinePurchased(addKey)] = true;
  await db.ref().update(marks);
  return { kind: 'charged', selection: attempt.method.paid.selection };
}
