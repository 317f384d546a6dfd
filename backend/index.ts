// The reference back end as a process of its own: answers log-ins with per-visit lists and activity
// with point transactions (answers.ts), and serves the HTTP routes the site passes on (routes.ts).
// functions.ts deploys the same handlers as Cloud Functions.
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { type App, cert, deleteApp, initializeApp, type ServiceAccount } from 'firebase-admin/app';
import { getDatabase } from 'firebase-admin/database';
import { presentAdminCredential } from '../localdb/adminClient';
import { startAnswers } from './answers';
import { backendRoutes } from './routes';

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
  const route = backendRoutes({ db, siteBase: options.siteBase ?? 'http://127.0.0.1:5000/' }, log);
  const server = createServer((req, res) => void route(req, res));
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
