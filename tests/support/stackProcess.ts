// The local stack in a process of its own, stopped as a maker stops `npm start` (Ctrl-C, or
// kill -9): what `scripts/start.ts` runs, without its build. The settings come in STACK_TEST_PORTS
// (web, db, auth, backend), LOCALDB_DATA and STACK_TEST_SITE (a site folder, empty will do); one
// line "ready <json>" on stdout says it runs.
import { type StackPorts, startStack, stopOnSignals } from '../../scripts/stack';

const [web, db, auth, backend] = String(process.env.STACK_TEST_PORTS).split(',').map(Number);
const ports: StackPorts = { web, db, auth, backend };
const log = (line: string) => console.log(`[stack] ${line}`);
const stack = await startStack({
  ports,
  projectId: 'demo-pellie',
  dataDir: process.env.LOCALDB_DATA,
  siteDir: process.env.STACK_TEST_SITE,
  importDemo: process.env.STACK_TEST_DEMO === '1',
  log,
});
stopOnSignals(stack, log);
console.log(
  `ready ${JSON.stringify({ authEmulatorHost: stack.authEmulatorHost, databaseURL: stack.databaseURL, parts: stack.parts() })}`,
);
