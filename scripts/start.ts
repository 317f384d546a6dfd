// npm start (built site) and npm run dev (Vite's dev server): the whole product on the local stack.
import { join } from 'node:path';
import { buildSite, ROOT, type StackPorts, stackBuildEnv, startStack, stopOnSignals } from './stack';

function port(name: string, fallback: number): number {
  const value = Number(process.env[name] ?? fallback);
  if (!Number.isInteger(value) || value <= 0 || value > 65_535) {
    throw new Error(`${name} must be a port number, not "${process.env[name]}"`);
  }
  return value;
}

const dev = process.argv.includes('--dev');
const projectId = process.env.VITE_FIREBASE_PROJECT_ID || 'demo-pellie';
const ports: StackPorts = {
  web: port('WEB_PORT', 5000),
  db: port('DB_PORT', 9000),
  auth: port('AUTH_PORT', 9099),
  backend: port('BACKEND_PORT', 5001),
};
const dataDir = process.env.LOCALDB_DATA || join(ROOT, '.data', 'localdb');
const log = (line: string) => console.log(`[start] ${line}`);

let siteDir: string | undefined;
if (dev) {
  for (const [name, value] of Object.entries(stackBuildEnv(ports, projectId))) process.env[name] ??= value;
} else {
  siteDir = join(ROOT, 'dist');
  log('building the site');
  await buildSite(siteDir, stackBuildEnv(ports, projectId));
}

const stack = await startStack({ ports, projectId, dataDir, siteDir, importDemo: true, log });
console.log(`
  Pellie the Quillfin is running on the local stack:
    app page          ${stack.siteBase}app.html
    desktop edition   ${stack.siteBase}
    database          ${stack.databaseURL}   (data in ${dataDir})
    sign-in service   http://${stack.authEmulatorHost}/   (Firebase Auth emulator)
  Press Ctrl-C to stop.
`);

stopOnSignals(stack, log);
