// npm start (built site) and npm run dev (Vite's dev server): the whole product on the local stack.
// Everything that can refuse the start is checked before the build, and told without a stack trace.
import { rmSync } from 'node:fs';
import { join } from 'node:path';
import {
  checkDataFolder,
  checkPorts,
  PORT_SETTINGS,
  portProblem,
  StartRefusal,
  siteFolder,
} from './preflight';
import { buildSite, ROOT, type StackPorts, stackBuildEnv, startStack, stopOnSignals } from './stack';

function port(name: string, fallback: number): number {
  const value = Number(process.env[name] ?? fallback);
  if (!Number.isInteger(value) || value <= 0 || value > 65_535) {
    throw new StartRefusal(`${name} must be a port number from 1 to 65535, not "${process.env[name]}"`);
  }
  return value;
}

/** A failure to start, in the maker's terms: a refusal as it is, a port taken meanwhile by its setting. */
function explain(error: unknown, ports: StackPorts): string {
  if (error instanceof StartRefusal) return error.message;
  const failure = error as NodeJS.ErrnoException & { port?: number };
  const key = (Object.keys(ports) as Array<keyof StackPorts>).find((name) => ports[name] === failure.port);
  if (key && (failure.code === 'EADDRINUSE' || failure.code === 'EACCES')) {
    return `The stack cannot start: ${portProblem(PORT_SETTINGS[key], ports[key], failure)}`;
  }
  return `The stack could not start: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}`;
}

const dev = process.argv.includes('--dev');
const log = (line: string) => console.log(`[start] ${line}`);
let ports: StackPorts = { web: 5000, db: 9000, auth: 9099, backend: 5001 };

try {
  const projectId = process.env.VITE_FIREBASE_PROJECT_ID || 'demo-pellie';
  ports = {
    web: port('WEB_PORT', ports.web),
    db: port('DB_PORT', ports.db),
    auth: port('AUTH_PORT', ports.auth),
    backend: port('BACKEND_PORT', ports.backend),
  };
  const dataDir = process.env.LOCALDB_DATA || join(ROOT, '.data', 'localdb');
  checkDataFolder(dataDir);
  await checkPorts(ports);

  let siteDir: string | undefined;
  if (dev) {
    for (const [name, value] of Object.entries(stackBuildEnv(ports, projectId))) process.env[name] ??= value;
  } else {
    siteDir = siteFolder(join(ROOT, '.tmp'));
    log('building the site');
    await buildSite(siteDir, stackBuildEnv(ports, projectId));
  }
  const builtSite = siteDir;
  const removeSite = () => {
    if (builtSite) rmSync(builtSite, { recursive: true, force: true });
  };

  const stack = await startStack({ ports, projectId, dataDir, siteDir, importDemo: true, log }).catch(
    (error: unknown) => {
      removeSite();
      throw error;
    },
  );
  console.log(`
  Pellie the Quillfin is running on the local stack:
    app page          ${stack.siteBase}app.html
    desktop edition   ${stack.siteBase}
    database          ${stack.databaseURL}   (data in ${dataDir})
    sign-in service   http://${stack.authEmulatorHost}/   (Firebase Auth emulator)
  Press Ctrl-C to stop.
`);
  stopOnSignals(stack, log, removeSite);
} catch (error) {
  console.error(`[start] ${explain(error, ports)}`);
  process.exit(1);
}
