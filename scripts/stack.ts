// The local stack: the sign-in service (the Auth emulator behind its proxy), localdb with the
// security rules, the reference back end and the site's web server, each a process of its own
// (scripts/part.ts), started together, watched, started again when one dies, and stopped
// together. `npm start`, `npm run dev` and the browser tests all run it.
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { PartName, PartSettings } from './part';
import { RUN_FILE, type RunInfo } from './preflight';
import { type Part, startPart } from './supervisor';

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
  /** the process id of each part now */
  parts(): Partial<Record<PartName, number>>;
  /** resolves when a part died too often and is not started again: the stack is incomplete */
  lost: Promise<string>;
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

const PART_ENTRY = join(import.meta.dirname, 'part.ts');

/**
 * STACK_CPU_PROFILE names parts (comma-separated) whose processes write a CPU profile (node
 * --cpu-prof) into .tmp/cpu-profiles/ when they stop: where a part under load spends its time.
 */
function profiling(part: PartName): string[] {
  const wanted = (process.env.STACK_CPU_PROFILE ?? '').split(',').map((name) => name.trim());
  return wanted.includes(part) ? ['--cpu-prof', `--cpu-prof-dir=${join(ROOT, '.tmp', 'cpu-profiles')}`] : [];
}

/** The parts in the order they start; they stop in the other order. */
const START_ORDER: PartName[][] = [
  ['signin', 'db'],
  ['backend', 'web'],
];

export async function startStack(options: StackOptions): Promise<Stack> {
  const { ports, projectId, log } = options;
  const namespace = projectId;
  const siteBase = `http://127.0.0.1:${ports.web}/`;
  const running: Part[] = [];
  const pids: Partial<Record<PartName, number>> = {};
  let noteLost: (reason: string) => void = () => {};
  const lost = new Promise<string>((resolve) => {
    noteLost = resolve;
  });

  const runFile = options.dataDir ? join(options.dataDir, RUN_FILE) : null;
  let started = false;
  const writeRunFile = () => {
    if (!runFile || !started) return;
    const info: RunInfo = { pid: process.pid, siteBase, parts: pids };
    writeFileSync(runFile, JSON.stringify(info));
  };

  const stop = async () => {
    started = false;
    for (const part of running.splice(0).reverse()) {
      try {
        await part.stop();
      } catch (error) {
        log(`stopping ${part.name}: ${String(error)}`);
      }
    }
    if (runFile) rmSync(runFile, { force: true });
  };

  // Vite warns on every load of its config in the site's dev server too.
  quietConfigLoad();
  const launch = (name: PartName) => {
    const settings: PartSettings = {
      part: name,
      ports,
      projectId,
      importDemo: options.importDemo,
      root: ROOT,
      ...(options.dataDir && { dataDir: options.dataDir }),
      ...(options.siteDir && { siteDir: options.siteDir }),
    };
    return startPart(
      {
        name,
        args: [...profiling(name), '--import', 'tsx', PART_ENTRY],
        cwd: ROOT,
        env: { ...process.env, STACK_PART: JSON.stringify(settings) },
      },
      {
        log,
        output: (line) => log(`${name}: ${line}`),
        ready: (pid) => {
          pids[name] = pid;
          writeRunFile();
        },
        lost: noteLost,
      },
    ).then((part) => {
      running.push(part);
      return part;
    });
  };

  try {
    if (options.dataDir) mkdirSync(options.dataDir, { recursive: true });
    for (const group of START_ORDER) {
      const starts = await Promise.allSettled(group.map(launch));
      const failed = starts.find((start) => start.status === 'rejected');
      if (failed) throw failed.reason;
    }
    // The folder is the stack's now (its database part holds the lock): a second start can name it.
    started = true;
    writeRunFile();
    return {
      siteBase,
      databaseURL: `http://127.0.0.1:${ports.db}/?ns=${namespace}`,
      authEmulatorHost: `127.0.0.1:${ports.auth}`,
      namespace,
      parts: () => ({ ...pids }),
      lost,
      stop,
    };
  } catch (error) {
    await stop();
    throw error;
  }
}

/**
 * Stops the stack on Ctrl-C (or SIGTERM), then `afterStop`, and ends the process once everything
 * has stopped; also when a part is lost, then with exit status 1.
 */
export function stopOnSignals(stack: Stack, log: (line: string) => void, afterStop = () => {}): void {
  let stopping = false;
  const stopAll = async (status: number) => {
    if (stopping) return;
    stopping = true;
    log('stopping');
    await stack.stop();
    afterStop();
    process.exit(status);
  };
  for (const signal of ['SIGINT', 'SIGTERM'] as const) process.on(signal, () => void stopAll(0));
  void stack.lost.then(() => stopAll(1));
}
