// `npm run backend`: the reference back end as its own process.
//   FIREBASE_DATABASE_URL        database address (default: localdb's, from FIREBASE_DATABASE_EMULATOR_HOST)
//   FIREBASE_DATABASE_EMULATOR_HOST  host:port of localdb (default 127.0.0.1:9000 when no URL is given)
//   FIREBASE_PROJECT_ID          namespace on localdb (default demo-pellie)
//   GOOGLE_APPLICATION_CREDENTIALS  service-account JSON file of a real project
//   BACKEND_PORT                 HTTP port (default 5001)
//   SITE_BASE                    the site base address, for the payment return addresses
import { readFileSync } from 'node:fs';
import type { ServiceAccount } from 'firebase-admin/app';
import { startBackend } from './index';

function databaseURL(): string {
  const given = process.env.FIREBASE_DATABASE_URL;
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

const port = Number(process.env.BACKEND_PORT || 5001);
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`BACKEND_PORT must be a port number, not ${process.env.BACKEND_PORT}`);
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
