// The back end's HTTP routes, as the site passes them on: /api/health, the charge routes and,
// while the test provider charges, its addresses under /api/. The local server (index.ts) and the
// deployed HTTPS functions (functions.ts) serve the same handler.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { type ChargeDeps, chargeRoutes } from './charge/routes';

export type RouteHandler = (req: IncomingMessage, res: ServerResponse) => Promise<void>;

function send(res: ServerResponse, status: number, body: object): void {
  res.writeHead(status, { 'content-type': 'application/json; charset=utf-8', 'cache-control': 'no-store' });
  res.end(JSON.stringify(body));
}

export function backendRoutes(deps: ChargeDeps, log: (line: string) => void): RouteHandler {
  const charge = chargeRoutes(deps);
  const route = async (req: IncomingMessage, res: ServerResponse) => {
    const path = new URL(req.url ?? '/', 'http://backend').pathname;
    if (path === '/api/health') {
      if (req.method !== 'GET' && req.method !== 'HEAD')
        return send(res, 405, { error: 'method not allowed' });
      return send(res, 200, { status: 'ok' });
    }
    if (await charge(req, res)) return;
    send(res, 404, { error: 'not found' });
  };
  return (req, res) =>
    route(req, res).catch((error: unknown) => {
      log(
        `${req.method} ${req.url?.split('?')[0]} failed: ${error instanceof Error ? error.message : String(error)}`,
      );
      if (!res.headersSent) send(res, 500, { error: 'internal error' });
      else res.end();
    });
}
