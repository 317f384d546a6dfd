// `npm run backend`: the reference back end as its own process. Its settings are below (USAGE).
import { readFileSync } from 'node:fs';
import { parseArgs } from 'node:util';
import type { ServiceAccount } from 'firebase-admin/app';
import { startBackend } from './index';

const USAGE = `npm run backend -- [--database <address>] [--port <number>]

  --database <address>   the database it serves (or FIREBASE_DATABASE_URL); default: localdb's,
                         at FIREBASE_DATABASE_EMULATOR_HOST (127.0.0.1:9000), namespace
                         FIREBASE_PROJECT_ID (demo-pellie)
  --port <number>        its HTTP port (or BACKEND_PORT); default 5001

  GOOGLE_APPLICATION_CREDENTIALS  service-account JSON file of a real project
  SITE_BASE                       the site base address, for the payment return addresses
  STRIPE_SECRET_KEY               charge through Stripe; without it only the local stack's test
                                  provider charges`;

let args: { database?: string; port?: string; help?: boolean };
try {
  args = parseArgs({
    options: {
      database: { type: 'string' },
      port: { type: 'string' },
      help: { type: 'boolean', short: 'h' },
    },
  }).values;
} catch (error) {
  console.error(`${(error as Error).message}\n\n${USAGE}`);
  process.exit(2);
}
if (args.help) {
  console.log(USAGE);
  process.exit(0);
}

function databaseURL(): string {
  const given = args.database || process.env.FIREBASE_DATABASE_URL;
  if (given) return given;
  const host = process.env.FIREBASE_DATABASE_EMULATOR_HOST || '127.0.0.1:9000';
  process.env.FIREBASE_DATABASE_EMULATOR_HOST = host;
  return `http://${host}/?ns=${process.env.FIREBASE_PROJECT_ID || 'demo-pellie'}`;
}

function serviceAccount(): ServiceAccount | undefined {
  const file = process.env.GOOGLE_APPLICATION_CREDENTIALS;
  if (!file) return undefined;
  try {
    return JSON.parse(readFileSync(file, 'utf8')) as ServiceAccount;
  } catch (error) {
    // The file holds a private key: name the file, never echo its content.
    throw new Error(`the service-account file ${file} cannot be read as JSON (${(error as Error).name})`);
  }
}

const port = Number(args.port || process.env.BACKEND_PORT || 5001);
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`the port must be a port number, not ${args.port || process.env.BACKEND_PORT}`);
  process.exit(2);
}

const url = databaseURL();
const backend = await startBackend({
  databaseURL: url,
  port,
  siteBase: process.env.SITE_BASE || 'http://127.0.0.1:5000/',
  serviceAccount: serviceAccount(),
});
console.error(`backend: answering ${url.split('?')[0]} on http://127.0.0.1:${backend.port}/`);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void backend.close().then(() => process.exit(0));
  });
}
