// Runs the Firebase Auth emulator of firebase-tools as a child process. It gets a working
// folder of its own (firebase.json and its debug log live there), and its hub and logging
// ports are chosen freely so that several stacks can run side by side.
import { type ChildProcess, spawn } from 'node:child_process';
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { freePort, waitForHttp } from './net';
import { ORPHAN_GUARD } from './supervisor';

export interface AuthEmulator {
  host: string;
  port: number;
  /** settles when the emulator's process has ended, stopped or not */
  exited: Promise<unknown>;
  stop(): Promise<void>;
}

export interface AuthEmulatorOptions {
  port: number;
  projectId: string;
  workDir: string;
  /** echo the emulator's own output */
  verbose?: boolean;
}

const require = createRequire(import.meta.url);

export async function startAuthEmulator(options: AuthEmulatorOptions): Promise<AuthEmulator> {
  mkdirSync(options.workDir, { recursive: true });
  const config = {
    emulators: {
      auth: { host: '127.0.0.1', port: options.port },
      hub: { host: '127.0.0.1', port: await freePort() },
      logging: { host: '127.0.0.1', port: await freePort() },
      ui: { enabled: false },
      singleProjectMode: true,
    },
  };
  writeFileSync(join(options.workDir, 'firebase.json'), JSON.stringify(config, null, 2));
  const cli = require.resolve('firebase-tools/lib/bin/firebase.js');
  const child = spawn(
    process.execPath,
    ['--require', ORPHAN_GUARD, cli, 'emulators:start', '--only', 'auth', '--project', options.projectId],
    {
      cwd: options.workDir,
      stdio: ['ignore', 'pipe', 'pipe', 'ipc'],
      env: { ...process.env, CI: 'true', ORPHAN_GUARD_FOLDER: options.workDir },
    },
  );
  // The channel is there for the guard alone: it must not keep this process alive.
  child.channel?.unref();
  let output = '';
  const collect = (chunk: Buffer) => {
    output = (output + chunk.toString()).slice(-8_000);
    if (options.verbose) process.stdout.write(chunk);
  };
  child.stdout?.on('data', collect);
  child.stderr?.on('data', collect);
  const exited = new Promise<number | null>((resolve) => child.on('exit', resolve));

  const host = `127.0.0.1:${options.port}`;
  const ready = waitForHttp(`http://${host}/`, 90_000);
  const outcome = await Promise.race([
    ready.then(() => 'ready' as const),
    exited.then(() => 'exited' as const),
  ]);
  if (outcome === 'exited') {
    rmSync(options.workDir, { recursive: true, force: true });
    throw new Error(`the Auth emulator stopped while starting:\n${output}`);
  }
  return {
    host,
    port: options.port,
    exited,
    stop: async () => {
      await stopChild(child, exited);
      // Its config and debug log are of no use once it has stopped.
      rmSync(options.workDir, { recursive: true, force: true });
    },
  };
}

async function stopChild(child: ChildProcess, exited: Promise<unknown>): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return;
  child.kill('SIGTERM');
  const timer = setTimeout(() => child.kill('SIGKILL'), 5_000);
  await exited;
  clearTimeout(timer);
}
