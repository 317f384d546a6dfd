// What the start script settles before it builds or touches anything: that its ports are free,
// that no running stack holds its data folder, and a build folder of its own. Each refusal names
// the setting that changes it.
import { mkdirSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { join } from 'node:path';
import { folderHolder, processAlive } from '../localdb/journal';
import type { StackPorts } from './stack';

/** The setting behind each of the stack's ports. */
export const PORT_SETTINGS: Record<keyof StackPorts, string> = {
  web: 'WEB_PORT',
  db: 'DB_PORT',
  auth: 'AUTH_PORT',
  backend: 'BACKEND_PORT',
};

/** What a running stack writes into its data folder, so that a second start can name it. */
export const RUN_FILE = 'stack.json';

export interface RunInfo {
  /** the stack's own process */
  pid: number;
  siteBase: string;
  /** the process of each of its parts now */
  parts?: Record<string, number>;
}

/** A refusal to start, told to the maker as it is (no stack trace). */
export class StartRefusal extends Error {}

function portFree(port: number): Promise<NodeJS.ErrnoException | null> {
  return new Promise((resolve) => {
    const server = createServer();
    server.once('error', (error: NodeJS.ErrnoException) => resolve(error));
    server.listen(port, '127.0.0.1', () => server.close(() => resolve(null)));
  });
}

export function portProblem(name: string, port: number, error: NodeJS.ErrnoException): string {
  const what =
    error.code === 'EADDRINUSE'
      ? `port ${port} is in use by another program`
      : `port ${port} cannot be used (${error.code ?? error.message})`;
  const example = port + 100 <= 65_535 ? ` (e.g. ${name}=${port + 100} npm start)` : '';
  return `${what}: stop that program, or choose another port with ${name}${example}`;
}

export async function checkPorts(ports: StackPorts): Promise<void> {
  const problems: string[] = [];
  const seen = new Map<number, string>();
  for (const [key, port] of Object.entries(ports) as Array<[keyof StackPorts, number]>) {
    const name = PORT_SETTINGS[key];
    const other = seen.get(port);
    if (other) {
      problems.push(`${other} and ${name} are both ${port}: give each its own port`);
      continue;
    }
    seen.set(port, name);
    const error = await portFree(port);
    if (error) problems.push(portProblem(name, port, error));
  }
  if (problems.length > 0) throw new StartRefusal(`The stack cannot start:\n  - ${problems.join('\n  - ')}`);
}

/** The stack that says it runs on a data folder, while its process lives. */
export function runningStack(dataDir: string): RunInfo | null {
  let info: RunInfo;
  try {
    info = JSON.parse(readFileSync(join(dataDir, RUN_FILE), 'utf8')) as RunInfo;
  } catch {
    return null;
  }
  return Number.isInteger(info.pid) && info.pid !== process.pid && processAlive(info.pid) ? info : null;
}

/**
 * Refuses a data folder that a running stack holds, naming that stack: also while its database
 * part is being started again (no process holds the folder's lock for that moment), and when
 * another program (`npm run localdb`) holds the folder.
 */
export function checkDataFolder(dataDir: string): void {
  const stack = runningStack(dataDir);
  const holder = stack?.pid ?? folderHolder(dataDir);
  if (holder === null || holder === process.pid) return;
  const site = stack ? `, serving ${stack.siteBase}` : '';
  throw new StartRefusal(
    `The data folder ${dataDir} is in use by the stack running as process ${holder}${site}.\n` +
      '  Stop that stack first (Ctrl-C where it runs), or give this one a folder of its own with ' +
      'LOCALDB_DATA and other ports (WEB_PORT, DB_PORT, AUTH_PORT, BACKEND_PORT).',
  );
}

/**
 * Each start builds into a folder of its own, so that a second stack in this checkout never
 * rebuilds the pages a running one serves. Folders of starts whose process is gone are removed.
 */
export function siteFolder(parent: string): string {
  mkdirSync(parent, { recursive: true });
  for (const name of readdirSync(parent)) {
    const pid = Number(/^start-site-(\d+)$/.exec(name)?.[1]);
    if (pid && pid !== process.pid && !processAlive(pid)) {
      rmSync(join(parent, name), { recursive: true, force: true });
    }
  }
  return join(parent, `start-site-${process.pid}`);
}
