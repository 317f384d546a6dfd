// The reference back end: answers log-ins with per-visit lists and activity with point transactions
// (answers.ts), and serves the HTTP routes the site passes on: /api/health and the charge routes.
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { type App, cert, deleteApp, initializeApp, type ServiceAccount } from 'firebase-admin/app';
import { getDatabase } from 'firebase-admin/database';
import { presentAdminCredential } from '../localdb/adminClient';
import { startAnswers } from './answers';
import { chargeRoutes } from './charge/routes';

export interface BackendOptions {
  /** e.g. http://127.0.0.1:9000/?ns=demo-pellie (an http address talks to localdb as its owner) */
  databaseURL: string;
  /** 0 or absent: any free port */
  port?: number;
  host?: string;
  siteBase?: string;
  /** a service account of a real project (its JSON, already read) */
  serviceAccount?: ServiceAccount;
  log?: (line: string) => void;
}

export interface Backend {
  port: number;
  /** resolves when every record seen so far has been answered (tests and benchmarks) */
  idle(): Promise<void>;
  close(): Promise<void>;
}

let apps = 0;

function send(res: ServerResponse, status: number, body: object): void {
  res.writeHead(status, { 'content-type': 'application/json; charset=utf-8', 'cache-control': 'no-store' });
  res.end(JSON.stringify(body));
}

export async function startBackend(options: BackendOptions): Promise<Backend> {
  const log = options.log ?? ((line: string) => console.error(`backend: ${line}`));
  // An http address is a local database server: firebase-admin finds it only through this variable,
  // which must name this server and not one that another caller in the process set up.
  const address = new URL(options.databaseURL);
  if (address.protocol === 'http:') process.env.FIREBASE_DATABASE_EMULATOR_HOST = address.host;
  const app: App = initializeApp(
    {
      databaseURL: options.databaseURL,
      ...(options.serviceAccount ? { credential: cert(options.serviceAccount) } : {}),
    },
    `pellie-backend-${++apps}`,
  );
  const db = getDatabase(app);
  if (address.protocol === 'http:') presentAdminCredential(db);
  const answers = await startAnswers(db, log).catch(async (error: unknown) => {
    await deleteApp(app);
    throw error;
  });
  const charge = chargeRoutes({ db, siteBase: options.siteBase ?? 'http://127.0.0.1:5000/' });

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
  const server = createServer((req, res) => {
    route(req, res).catch((error: unknown) => {
      log(
        `${req.method} ${req.url?.split('?')[0]} failed: ${error instanceof Error ? error.message : String(error)}`,
      );
      if (!res.headersSent) send(res, 500, { error: 'internal error' });
      else res.end();
    });
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, options.host ?? '127.0.0.1', resolve);
  });

  let closed: Promise<void> | null = null;
  return {
    port: (server.address() as AddressInfo).port,
    idle: () => answers.idle(),
    close() {
      closed ??= (async () => {
        await new Promise<void>((resolve) => server.close(() => resolve()));
        await answers.close();
        await deleteApp(app);
      })();
      return closed;
    },
  };
}
