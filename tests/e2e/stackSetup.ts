// The browser tests run against the whole product on a private local stack: the site is built
// for free ports, localdb starts empty in memory with the rules and the demo content, and the
// Auth emulator and the back end run beside it.
import { rmSync } from 'node:fs';
import { join } from 'node:path';
import type { TestProject } from 'vitest/node';
import { freePort } from '../../scripts/net';
import { buildSite, ROOT, type Stack, type StackPorts, stackBuildEnv, startStack } from '../../scripts/stack';

export interface StackInfo {
  siteBase: string;
  databaseURL: string;
  authEmulatorHost: string;
  namespace: string;
}

declare module 'vitest' {
  export interface ProvidedContext {
    stack: StackInfo;
  }
}

let stack: Stack | undefined;
let builtSite: string | undefined;

export async function setup(project: TestProject): Promise<void> {
  const ports: StackPorts = {
    web: await freePort(),
    db: await freePort(),
    auth: await freePort(),
    backend: await freePort(),
  };
  const projectId = 'demo-pellie';
  // A folder of this run's own, so that two runs side by side never serve each other's build.
  const siteDir = join(ROOT, '.tmp', `e2e-site-${process.pid}`);
  builtSite = siteDir;
  await buildSite(siteDir, stackBuildEnv(ports, projectId), true);
  stack = await startStack({
    ports,
    projectId,
    siteDir,
    importDemo: true,
    log: (line) => console.log(`[e2e stack] ${line}`),
  });
  project.provide('stack', {
    siteBase: stack.siteBase,
    databaseURL: stack.databaseURL,
    authEmulatorHost: stack.authEmulatorHost,
    namespace: stack.namespace,
  });
}

export async function teardown(): Promise<void> {
  await stack?.stop();
  if (builtSite) rmSync(builtSite, { recursive: true, force: true });
}
