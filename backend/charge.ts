// The charge endpoint and the payment return address, mounted by the back end's HTTP server:
//   GET stripeCharge/?tokenId=...&PoAddedKey=...   charges an order by card token
//   GET eventOK?source=...&client_secret=...       the return from Alipay
// and, while no Stripe secret key is configured, the test provider's own addresses under api/.
// Amounts are worked out here from the database; an order is charged at most once.
import { timingSafeEqual } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Database } from 'firebase-admin/database';
import { FIELD, paths, type WeightMailFee } from '../store/tree';
import { validateInputData } from '../store/validate';
import { type ChargeFailReason, judgeOrder, type OrderVerdict, type StoredOrder } from './chargeCheck';
import { languageOf, type Problem } from './chargeMessages';
import { redirect, sendProblem } from './chargePages';
import { stripeProvider } from './chargeStripe';
import { type ChargeProvider, type TestProvider, testProvider } from './chargeTestProvider';
import { testProviderRoutes } from './chargeTestRoutes';

export interface ChargeDeps {
  db: Database;
  siteBase: string;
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

type Handler = (req: IncomingMessage, res: ServerResponse) => Promise<boolean>;

const PUSH_KEY = /^[-0-9A-Za-z_]{1,64}$/;
const TOKEN_ID = /^[0-9A-Za-z_]{1,255}$/;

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

type ChargeResult =
  | { kind: 'charged' }
  | { kind: 'refused'; reason: ChargeFailReason }
  | { kind: 'problem'; status: number; problem: Problem; lan: 0 | 1 | 2 | 3; detail?: string };

function withSlash(address: string): string {
  return address.endsWith('/') ? address : `${address}/`;
}

function sameSecret(a: string, b: string): boolean {
  const left = Buffer.from(a);
  const right = Buffer.from(b);
  return left.length === right.length && timingSafeEqual(left, right);
}

export function chargeRoutes(deps: ChargeDeps): Handler {
  const siteBase = withSlash(deps.siteBase);
  const secretKey = deps.stripeSecretKey ?? process.env.STRIPE_SECRET_KEY ?? '';
  const allowTest = deps.allowTestProvider ?? Boolean(process.env.FIREBASE_DATABASE_EMULATOR_HOST);
  const test: TestProvider | null = !secretKey && allowTest ? testProvider() : null;
  const provider: ChargeProvider = secretKey ? stripeProvider(secretKey) : (test ?? unconfiguredProvider());
  // The test provider's own addresses exist only while it is the provider.
  const testRoutes = test ? testProviderRoutes(test, siteBase) : null;
  const db = deps.db;

  const resultAddress = (selection: string, id: string) =>
    `${siteBase}?${new URLSearchParams({ selection, id }).toString()}`;

  async function verdictFor(order: StoredOrder): Promise<OrderVerdict> {
    const readerKey = String(order.readerKey ?? '');
    const areaCode = String(order.areaCode ?? '');
    if (!PUSH_KEY.test(readerKey)) return { ok: false, reason: 'totalAmountFail' };
    if (!/^[0-3]$/.test(areaCode)) return { ok: false, reason: 'postFeeFail' };
    const [linesSnap, weightsSnap, tableSnap] = await Promise.all([
      db.ref(paths.cartLines()).orderByChild('readerKey').equalTo(readerKey).once('value'),
      db.ref(paths.weightMailFee()).once('value'),
      db.ref(paths.areaFee(areaCode)).once('value'),
    ]);
    const additions = Object.values((linesSnap.val() ?? {}) as Record<string, Record<string, unknown>>);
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
  async function chargeOrder(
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
    try {
      const verdict = await verdictFor(order);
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
      await chargeRef.set(record);
      return { kind: 'charged' };
    } catch (error) {
      await chargeRef.remove().catch(() => undefined);
      throw error;
    }
  }

  function answer(res: ServerResponse, orderKey: string, result: ChargeResult, success: string): void {
    if (result.kind === 'charged') redirect(res, resultAddress(success, orderKey));
    else if (result.kind === 'refused') redirect(res, resultAddress(result.reason, orderKey));
    else sendProblem(res, result.status, result.problem, siteBase, result.lan, result.detail);
  }

  async function cardCharge(url: URL, res: ServerResponse): Promise<void> {
    const tokenId = url.searchParams.get('tokenId') ?? '';
    const orderKey = url.searchParams.get('PoAddedKey') ?? '';
    if (!TOKEN_ID.test(tokenId) || !PUSH_KEY.test(orderKey)) {
      sendProblem(res, 400, 'badAddress', siteBase);
      return;
    }
    answer(res, orderKey, await chargeOrder(orderKey, tokenId, 'creditCard'), 'purchaseSuccess');
  }

  async function alipayReturn(url: URL, res: ServerResponse): Promise<void> {
    const sourceId = url.searchParams.get('source') ?? '';
    const clientSecret = url.searchParams.get('client_secret') ?? '';
    if (!TOKEN_ID.test(sourceId) || !clientSecret) {
      sendProblem(res, 400, 'alipayIncomplete', siteBase);
      return;
    }
    const found = await db
      .ref(paths.purchaseOrders())
      .orderByChild('sourceId')
      .equalTo(sourceId)
      .limitToFirst(1)
      .once('value');
    let orderKey = '';
    let stored = '';
    let orderLan: 0 | 1 | 2 | 3 = 0;
    found.forEach((child) => {
      orderKey = child.key ?? '';
      stored = String(child.child(FIELD.clientSecret).val() ?? '');
      orderLan = languageOf(child.child('langCode').val());
    });
    if (!orderKey || !sameSecret(stored, clientSecret)) {
      sendProblem(res, 404, 'alipayNoOrder', siteBase);
      return;
    }
    if (url.searchParams.get('redirect_status') === 'failed') {
      sendProblem(res, 402, 'alipayCancelled', siteBase, orderLan);
      return;
    }
    answer(res, orderKey, await chargeOrder(orderKey, sourceId, 'alipay'), 'alipayRedirected');
  }

  return async (req, res) => {
    const url = new URL(req.url ?? '/', 'http://localhost');
    const path = url.pathname;
    const method = req.method ?? 'GET';
    try {
      if ((path === '/stripeCharge' || path === '/stripeCharge/') && method === 'GET') {
        await cardCharge(url, res);
        return true;
      }
      if ((path === '/eventOK' || path === '/eventOK/') && method === 'GET') {
        await alipayReturn(url, res);
        return true;
      }
      return testRoutes ? await testRoutes(req, res, url) : false;
    } catch (error) {
      console.error(`charge: ${method} ${path} failed:`, error instanceof Error ? error.message : error);
      if (!res.headersSent) sendProblem(res, 500, 'failed', siteBase);
      else res.end();
      return true;
    }
  };
}
