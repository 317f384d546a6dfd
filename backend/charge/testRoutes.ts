// The test provider's addresses below api/: card tokens for the test card form, Alipay test
// sources, and the test Alipay page that sends the reader back to the payment return address.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { SOURCE_TYPES } from '../../shop/paymentMethods';
import { escapeHtml, readBody, readJson, redirect, sendJson, sendPage, sendProblem } from './pages';
import { isProviderError, type TestProvider } from './testProvider';

export function testProviderRoutes(
  provider: TestProvider,
  siteBase: string,
): (req: IncomingMessage, res: ServerResponse, url: URL) => Promise<boolean> {
  async function testToken(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const body = await readJson(req);
    try {
      const id = provider.issueToken({
        number: String(body.number ?? ''),
        expiry: String(body.expiry ?? ''),
        cvc: String(body.cvc ?? ''),
      });
      sendJson(res, 200, { id, object: 'token' });
    } catch (error) {
      if (!isProviderError(error)) throw error;
      sendJson(res, 402, { error: { code: error.code, message: error.message } });
    }
  }

  async function testSource(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const body = (await readJson(req)) as {
      type?: unknown;
      amount?: unknown;
      currency?: unknown;
      redirect?: { return_url?: unknown };
    };
    const amount = Number(body.amount);
    const returnUrl = String(body.redirect?.return_url ?? '');
    // Only our own return address: the test page must not become a way to send readers elsewhere.
    if (
      !SOURCE_TYPES.includes(String(body.type)) ||
      !Number.isInteger(amount) ||
      amount <= 0 ||
      !returnUrl.startsWith(siteBase)
    ) {
      sendJson(res, 400, {
        error: { code: 'parameter_invalid', message: 'The payment source request is invalid.' },
      });
      return;
    }
    const source = provider.createSource({ amount, currency: String(body.currency ?? 'HKD'), returnUrl });
    // Every source type pays on the one test page, which stands in for the provider's.
    sendJson(res, 200, {
      id: source.id,
      object: 'source',
      type: body.type,
      amount: source.amount,
      currency: source.currency,
      client_secret: source.clientSecret,
      status: source.status,
      redirect: {
        url: `${siteBase}api/testAlipay?source=${encodeURIComponent(source.id)}`,
        return_url: returnUrl,
        status: 'pending',
      },
    });
  }

  function testAlipayPage(url: URL, res: ServerResponse): void {
    const source = provider.findSource(url.searchParams.get('source') ?? '');
    if (!source) {
      sendProblem(res, 404, 'sourceNoOrder', siteBase);
      return;
    }
    const id = escapeHtml(source.id);
    sendPage(res, 200, siteBase, {
      title: 'Alipay test payment',
      body: `<h1>Alipay test payment</h1><p>This is the local stack's stand-in for Alipay. No real money moves.</p><p>Amount: ${escapeHtml(source.currency.toUpperCase())} ${escapeHtml((source.amount / 100).toFixed(2))}</p><form method="post" action="testAlipay"><input type="hidden" name="source" value="${id}"><button type="submit" name="decision" value="approve" id="approveTestPayment">Authorise test payment</button><button type="submit" name="decision" value="decline" class="secondary" id="declineTestPayment">Fail test payment</button></form>`,
    });
  }

  async function testAlipaySettle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const form = new URLSearchParams(await readBody(req));
    const id = form.get('source') ?? '';
    if (!provider.findSource(id)) {
      sendProblem(res, 404, 'sourceNoOrder', siteBase);
      return;
    }
    redirect(res, provider.settleSource(id, form.get('decision') === 'approve'));
  }

  return async (req, res, url) => {
    const path = url.pathname;
    const method = req.method ?? 'GET';
    if (path === '/api/testToken' && method === 'POST') await testToken(req, res);
    else if (path === '/api/testSource' && method === 'POST') await testSource(req, res);
    else if (path === '/api/testAlipay' && method === 'GET') testAlipayPage(url, res);
    else if (path === '/api/testAlipay' && method === 'POST') await testAlipaySettle(req, res);
    else return false;
    return true;
  };
}
