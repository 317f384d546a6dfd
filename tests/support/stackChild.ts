// Tests' side of tests/support/stackProcess.ts: the local stack in a child process, started and
// stopped as a maker starts and stops `npm start`.
import { type ChildProcess, spawn } from 'node:child_process';
import { ROOT } from '../../scripts/stack';

export interface RunningStack {
  child: ChildProcess;
  authEmulatorHost: string;
  databaseURL: string;
  output(): string;
  /** resolves with the exit code, or the signal's name */
  exited: Promise<number | string>;
}

/** Starts the stack in a process of its own and waits until it says it runs. */
export function startStackProcess(env: Record<string, string>): Promise<RunningStack> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'tests/support/stackProcess.ts'], {
    cwd: ROOT,
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  const exited = new Promise<number | string>((resolve) =>
    child.on('exit', (code, signal) => resolve(code ?? signal ?? 'unknown')),
  );
  return new Promise((resolve, reject) => {
    const collect = (chunk: Buffer) => {
      output += chunk.toString();
      const ready = /^ready (.*)$/m.exec(output);
      if (ready) {
        const info = JSON.parse(ready[1]) as { authEmulatorHost: string; databaseURL: string };
        resolve({ child, ...info, output: () => output, exited });
      }
    };
    child.stdout.on('data', collect);
    child.stderr.on('data', collect);
    void exited.then((end) => reject(new Error(`the stack ended (${end}) before it ran:\n${output}`)));
  });
}

/** Waits, a tenth of a second at a time, until `condition` holds. */
export async function until(condition: () => boolean): Promise<void> {
  while (!condition()) await new Promise((resolve) => setTimeout(resolve, 100));
}
