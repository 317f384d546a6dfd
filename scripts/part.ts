// One part of the local stack, in a process of its own: `node --import tsx scripts/part.ts`, with
// its settings as JSON in STACK_PART. scripts/stack.ts starts each part, watches it and starts it
// again when it dies. A part says it runs with { ready } over the IPC channel, and stops cleanly on
// SIGTERM or SIGINT.
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startBackend } from '../backend/index';
import { buildDemoTree } from '../content/tree';
import { adminCredentialSetting } from '../localdb/auth';
import { startLocalDb } from '../localdb/server';
import { accountStore } from './accountStore';
import { siteOrigins } from './authAccess';
import { startAuthEmulator } from './authEmulator';
import { startAuthProxy } from './authProxy';
import { freePort } from './net';
import { BACKEND_PREFIXES, startWebServer } from './webServer';

export type PartName = 'signin' | 'db' | 'backend' | 'web';

export interface PartSettings {
  part: PartName;
  ports: { web: number; db: number; auth: number; backend: number };
  projectId: string;
  /** the stack's data folder; absent keeps everything in memory */
  dataDir?: string;
  /** the built site; absent runs Vite's dev server */
  siteDir?: string;
  /** load the demo content when the database is empty */
  importDemo: boolean;
  root: string;
}

/** Where the stack keeps its sign-in accounts, inside its data folder. */
export const ACCOUNTS_FOLDER = 'auth';

type Stop = () => Promise<void>;

async function database(settings: PartSettings): Promise<Stop> {
  const { ports, projectId } = settings;
  const db = await startLocalDb({
    port: ports.db,
    host: '127.0.0.1',
    dataDir: settings.dataDir,
    rules: join(settings.root, 'database.rules.json'),
    adminCredential: adminCredentialSetting(),
    projectId,
    allowedOrigins: siteOrigins(ports.web),
    quiet: true,
  });
  // Also after a start again of a database kept in memory, which comes back empty.
  if (settings.importDemo && db.exportTree(projectId) === null) {
    console.log('the database is empty: loading the demo content');
    await db.importTree(projectId, buildDemoTree());
  }
  return () => db.close();
}

async function backend(settings: PartSettings): Promise<Stop> {
  const { ports, projectId } = settings;
  const server = await startBackend({
    databaseURL: `http://127.0.0.1:${ports.db}/?ns=${projectId}`,
    port: ports.backend,
    siteBase: `http://127.0.0.1:${ports.web}/`,
  });
  return () => server.close();
}

async function web(settings: PartSettings): Promise<Stop> {
  const { ports } = settings;
  if (settings.siteDir) {
    const server = await startWebServer({
      root: settings.siteDir,
      port: ports.web,
      backendPort: ports.backend,
    });
    return () => server.close();
  }
  const { createServer } = await import('vite');
  const target = `http://127.0.0.1:${ports.backend}`;
  const proxy = Object.fromEntries(BACKEND_PREFIXES.map((prefix) => [`^${prefix}`, { target }]));
  const vite = await createServer({
    root: settings.root,
    server: { host: '127.0.0.1', port: ports.web, strictPort: true, proxy },
  });
  await vite.listen();
  return () => vite.close();
}

/** The sign-in service: the Auth emulator behind its proxy, with the accounts kept on disk. */
async function signIn(settings: PartSettings): Promise<Stop> {
  const { ports, projectId } = settings;
  const emulator = await startAuthEmulator({
    port: await freePort(),
    projectId,
    workDir: join(tmpdir(), `pellie-auth-${ports.auth}-${process.pid}`),
  });
  // Accounts go into the emulator and come from it: without it this part is of no use.
  void emulator.exited.then(() => {
    if (stopping) return;
    console.error('the Auth emulator stopped');
    process.exit(1);
  });
  const accounts = settings.dataDir
    ? accountStore({
        folder: join(settings.dataDir, ACCOUNTS_FOLDER),
        emulatorPort: emulator.port,
        projectId,
      })
    : null;
  const loaded = (await accounts?.load()) ?? 0;
  if (loaded > 0) console.log(`${loaded} sign-in account${loaded === 1 ? '' : 's'} loaded`);
  const proxy = await startAuthProxy({
    port: ports.auth,
    upstreamPort: emulator.port,
    siteOrigins: siteOrigins(ports.web),
    ...(accounts && { accountsChanged: accounts.save }),
  });
  return async () => {
    await proxy.close();
    await emulator.stop();
  };
}

const PARTS: Record<PartName, (settings: PartSettings) => Promise<Stop>> = {
  signin: signIn,
  db: database,
  backend,
  web,
};

let stopping = false;

const settings = JSON.parse(process.env.STACK_PART ?? '{}') as PartSettings;
if (!Object.hasOwn(PARTS, settings.part)) {
  console.error(`no such part of the stack: ${String(settings.part)}`);
  process.exit(2);
}
const stop = await PARTS[settings.part](settings);
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    if (stopping) return;
    stopping = true;
    stop().then(
      () => process.exit(0),
      (error: unknown) => {
        console.error(`stopping: ${String(error)}`);
        process.exit(1);
      },
    );
  });
}
process.send?.({ ready: { pid: process.pid } });
