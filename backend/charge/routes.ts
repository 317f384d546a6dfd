// The charge routes, mounted by the back end's HTTP server:
//   GET stripeCharge/?tokenId=...&PoAddedKey=...   charges an order by card token
//   GET eventOK?source=...&client_secret=...       the return from a payment source's page (Alipay's)
// and, while no Stripe secret key is configured, the test provider's own addresses under api/.
import { timingSafeEqual } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Database } from 'firebase-admin/database';
import { methodStored } from '../../shop/paymentMethods';
import { FIELD, paths } from '../../store/tree';
import {
  CHARGE_TIMING,
  type ChargeResult,
  type ChargeTiming,
  chargeOrder,
  chooseProvider,
  type ProviderSettings,
  PUSH_KEY,
} from './charge';
import type { StoredOrder } from './check';
import { audienceOf, UNKNOWN_READER } from './messages';
import { isBodyError, redirect, sendBodyError, sendInProgress, sendProblem } from './pages';
import { testProviderRoutes } from './testRoutes';

export interface ChargeDeps extends ProviderSettings {
  db: Database;
  siteBase: string;
  /** the providers, when not chosen from the settings (tests) */
  providers?: ReturnType<typeof chooseProvider>;
  timing?: ChargeTiming;
}

type Handler = (req: IncomingMessage, res: ServerResponse) => Promise<boolean>;

const TOKEN_ID = /^[0-9A-Za-z_]{1,255}$/;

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
  const { provider, test } = deps.providers ?? chooseProvider(deps);
  const timing = deps.timing ?? CHARGE_TIMING;
  // The test provider's own addresses exist only while it is the provider.
  const testRoutes = test ? testProviderRoutes(test, siteBase) : null;
  const db = deps.db;

  const resultAddress = (selection: string, id: string) =>
    `${siteBase}?${new URLSearchParams({ selection, id }).toString()}`;

  function answer(res: ServerResponse, orderKey: string, result: ChargeResult): void {
    if (result.kind === 'charged') redirect(res, resultAddress(result.selection, orderKey));
    else if (result.kind === 'refused') redirect(res, resultAddress(result.reason, orderKey));
    else if (result.kind === 'inProgress') sendInProgress(res, siteBase, result.to);
    else sendProblem(res, result.status, result.problem, siteBase, result.to, result.detail);
  }

  async function cardCharge(url: URL, res: ServerResponse): Promise<void> {
    const tokenId = url.searchParams.get('tokenId') ?? '';
    const orderKey = url.searchParams.get('PoAddedKey') ?? '';
    if (!TOKEN_ID.test(tokenId) || !PUSH_KEY.test(orderKey)) {
      sendProblem(res, 400, 'badAddress', siteBase);
      return;
    }
    answer(res, orderKey, await chargeOrder(db, provider, orderKey, tokenId, 'cardForm', timing));
  }

  async function sourceReturn(url: URL, res: ServerResponse): Promise<void> {
    const sourceId = url.searchParams.get('source') ?? '';
    const clientSecret = url.searchParams.get('client_secret') ?? '';
    if (!TOKEN_ID.test(sourceId) || !clientSecret) {
      sendProblem(res, 400, 'returnIncomplete', siteBase);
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
    let to = UNKNOWN_READER;
    let order: StoredOrder = {};
    found.forEach((child) => {
      orderKey = child.key ?? '';
      stored = String(child.child(FIELD.clientSecret).val() ?? '');
      order = (child.val() ?? {}) as StoredOrder;
      to = audienceOf(orderKey, order);
    });
    if (!orderKey || !sameSecret(stored, clientSecret)) {
      sendProblem(res, 404, 'sourceNoOrder', siteBase);
      return;
    }
    if (url.searchParams.get('redirect_status') === 'failed') {
      const pays = methodStored(order.paymentMethod)?.pays;
      sendProblem(res, 402, pays?.kind === 'redirectSource' ? pays.cancelled : 'cancelled', siteBase, to);
      return;
    }
    answer(res, orderKey, await chargeOrder(db, provider, orderKey, sourceId, 'redirectSource', timing));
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
        await sourceReturn(url, res);
        return true;
      }
      return testRoutes ? await testRoutes(req, res, url) : false;
    } catch (error) {
      if (isBodyError(error) && !res.headersSent) {
        sendBodyError(res, error);
        return true;
      }
      console.error(`charge: ${method} ${path} failed:`, error instanceof Error ? error.message : error);
      if (!res.headersSent) sendProblem(res, 500, 'failed', siteBase);
      else res.end();
      return true;
    }
  };
}
