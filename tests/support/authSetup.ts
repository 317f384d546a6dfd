// One Auth emulator for the whole unit run; tests reach it through inject('authEmulatorHost').
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { TestProject } from 'vitest/node';
import { type AuthEmulator, startAuthEmulator } from '../../scripts/authEmulator';
import { freePort } from '../../scripts/net';

declare module 'vitest' {
  export interface ProvidedContext {
    authEmulatorHost: string;
  }
}

let emulator: AuthEmulator | undefined;

export async function setup(project: TestProject): Promise<void> {
  emulator = await startAuthEmulator({
    port: await freePort(),
    projectId: 'demo-pellie',
    workDir: join(tmpdir(), `pellie-auth-${process.pid}`),
  });
  project.provide('authEmulatorHost', emulator.host);
}

export async function teardown(): Promise<void> {
  await emulator?.stop();
}
