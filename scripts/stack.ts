// The local stack: the Auth emulator, localdb with the security rules, the reference back end
// and the site's web server, started together and stopped together. `npm start` and the
// browser tests both run it.
import { existsSync, mkdirSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { startBackend } from '../backend/index';
import { importTree } from '../content/import';
import { buildDemoTree } from '../content/tree';
import { adminCredentialSetting } from '../localdb/auth';
import { startLocalDb } from '../localdb/server';
import { accountStore } from './accountStore';
import { siteOrigins } from './authAccess';
import { type AuthEmulator, startAuthEmulator } from './authEmulator';
import { startAuthProxy } from './authProxy';
import { freePort } from './net';
import { RUN_FILE, type RunInfo } from './preflight';
import { BACKEND_PREFIXES, startWebServer } from './webServer';

export const ROOT = resolve(import.meta.dirname, '..');

export interface StackPorts {
  web: number;
  db: number;
  auth: number;
  backend: number;
}

export interface StackOptions {
  ports: StackPorts;
  projectId: string;
  /**
   * the stack's data folder: localdb's journal and, in `auth/`, the sign-in accounts; omitted
   * keeps both in memory only
   */
  dataDir?: string;
  /** folder of the built site; omitted runs Vite's dev server instead */
  siteDir?: string;
  /** load the demo content when the database starts empty */
  importDemo: boolean;
  log: (line: string) => void;
}

export interface Stack {
  siteBase: string;
  databaseURL: string;
  authEmulatorHost: string;
  namespace: string;
  stop(): Promise<void>;
}

/** The build-time settings that point a build of the front ends at this stack. */
export function stackBuildEnv(ports: StackPorts, projectId: string): Record<string, string> {
  return {
    VITE_FIREBASE_PROJECT_ID: projectId,
    VITE_FIREBASE_DATABASE_URL: `http://127.0.0.1:${ports.db}/?ns=${projectId}`,
    VITE_DATABASE_EMULATOR_HOST: `127.0.0.1:${ports.db}`,
    VITE_AUTH_EMULATOR_HOST: `127.0.0.1:${ports.auth}`,
    VITE_SITE_BASE: `http://127.0.0.1:${ports.web}/`,
  };
}

/**
 * Builds both pages into `outDir` with the given settings. Without `override`, settings that
 * the environment already gives win, so a maker can point a local build elsewhere.
 */
export async function buildSite(
  outDir: string,
  env: Record<string, string>,
  override = false,
): Promise<void> {
  for (const [name, value] of Object.entries(env)) {
    if (override || process.env[name] === undefined) process.env[name] = value;
  }
  quietConfigLoad();
  const { build } = await import('vite');
  await build({ root: ROOT, logLevel: 'warn', build: { outDir, emptyOutDir: true } });
}

/**
 * Vite warns on every load of the config that its extensionless imports would not suit the native
 * config loader planned for its next major version. That loader cannot read TypeScript on the
 * Node versions this project runs on (20.19 and up), so there is nothing to act on yet.
 */
function quietConfigLoad(): void {
  process.env.VITE_CONFIG_NATIVE_IGNORE_WARNING ??= 'true';
}

/** Where the stack keeps its sign-in accounts, inside its data folder. */
export const ACCOUNTS_FOLDER = 'auth';

/** No database data yet (the accounts' folder and the run file alone are no database). */
function isFirstStart(folder: string | undefined): boolean {
  return (
    !folder ||
    !existsSync(folder) ||
    readdirSync(folder).every((name) => name === ACCOUNTS_FOLDER || name === RUN_FILE)
  );
}

export async function startStack(options: StackOptions): Promise<Stack> {
  const { ports, projectId, log } = options;
  const namespace = projectId;
  const stops: Array<() => Promise<void>> = [];
  const stop = async () => {
    for (const step of stops.reverse()) {
      try {
        await step();
      } catch (error) {
        log(`stopping: ${String(error)}`);
      }
    }
  };

  try {
    const firstStart = isFirstStart(options.dataDir);
    if (options.dataDir) mkdirSync(options.dataDir, { recursive: true });

    // The emulator listens on a port of its own; the stack's sign-in address is the proxy before it.
    const auth: AuthEmulator = await startAuthEmulator({
      port: await freePort(),
      projectId,
      workDir: join(tmpdir(), `pellie-auth-${ports.auth}-${process.pid}`),
    });
    stops.push(auth.stop);
    const accounts = options.dataDir
      ? accountStore({ folder: join(options.dataDir, ACCOUNTS_FOLDER), emulatorPort: auth.port, projectId })
      : null;
    const loaded = (await accounts?.load()) ?? 0;
    if (loaded > 0) log(`${loaded} sign-in account${loaded === 1 ? '' : 's'} loaded`);
    const authProxy = await startAuthProxy({
      port: ports.auth,
      upstreamPort: auth.port,
      siteOrigins: siteOrigins(ports.web),
      ...(accounts && { accountsChanged: accounts.save }),
    });
    stops.push(authProxy.close);
    const authEmulatorHost = `127.0.0.1:${authProxy.port}`;

    const db = await startLocalDb({
      port: ports.db,
      host: '127.0.0.1',
      dataDir: options.dataDir,
      rules: join(ROOT, 'database.rules.json'),
      adminCredential: adminCredentialSetting(),
      projectId,
      allowedOrigins: siteOrigins(ports.web),
      quiet: true,
    });
    stops.push(db.close);
    const databaseURL = db.url(namespace);
    const siteBase = `http://127.0.0.1:${ports.web}/`;
    if (options.dataDir) {
      // The folder is this process's now (localdb holds its lock): a second start can name it.
      const runFile = join(options.dataDir, RUN_FILE);
      const info: RunInfo = { pid: process.pid, siteBase };
      writeFileSync(runFile, JSON.stringify(info));
      stops.push(async () => rmSync(runFile, { force: true }));
    }

    // firebase-admin in this process (import and back end) talks to localdb, not to Google.
    process.env.FIREBASE_DATABASE_EMULATOR_HOST = `127.0.0.1:${db.port}`;
    process.env.FIREBASE_AUTH_EMULATOR_HOST = authEmulatorHost;

    if (options.importDemo && firstStart) {
      log('first start: loading the demo content into the database');
      await importTree(buildDemoTree(), { databaseURL });
    }

    const backend = await startBackend({ databaseURL, port: ports.backend, siteBase });
    stops.push(backend.close);

    if (options.siteDir) {
      const web = await startWebServer({ root: options.siteDir, port: ports.web, backendPort: backend.port });
      stops.push(web.close);
    } else {
      quietConfigLoad();
      const { createServer } = await import('vite');
      const target = `http://127.0.0.1:${backend.port}`;
      const proxy = Object.fromEntries(BACKEND_PREFIXES.map((prefix) => [`^${prefix}`, { target }]));
      const vite = await createServer({
        root: ROOT,
        server: { host: '127.0.0.1', port: ports.web, strictPort: true, proxy },
      });
      await vite.listen();
      stops.push(() => vite.close());
    }

    return { siteBase, databaseURL, authEmulatorHost, namespace, stop };
  } catch (error) {
    await stop();
    throw error;
  }
}

/**
 * Stops the stack on Ctrl-C (or SIGTERM), then `afterStop`, and ends the process once everything
 * has stopped.
 */
export function stopOnSignals(stack: Stack, log: (line: string) => void, afterStop = () => {}): void {
  let stopping = false;
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.on(signal, async () => {
      if (stopping) return;
      stopping = true;
      log('stopping');
      await stack.stop();
      afterStop();
      process.exit(0);
    });
  }
}
