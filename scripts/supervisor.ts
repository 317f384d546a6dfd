// Runs one part of the local stack as a process of its own, watches it, and starts it again when
// it dies: after a short wait that grows while it keeps dying, and not more often than a limit,
// past which the part is given up. Every stop and every start again is told in the log.
//
// A part is a Node process that says it runs by sending { ready: <anything> } over its IPC channel.
// It runs in a process group of its own, so that a Ctrl-C in the terminal reaches the stack alone,
// which then stops the parts in order; the orphan guard stops it when the stack's process is gone.
import { type ChildProcess, spawn } from 'node:child_process';
import { join } from 'node:path';
import { createInterface } from 'node:readline';

export const ORPHAN_GUARD = join(import.meta.dirname, 'orphanGuard.cjs');

export interface PartSpec {
  name: string;
  /** node's arguments after the orphan guard: the entry and what it needs */
  args: string[];
  env?: NodeJS.ProcessEnv;
  cwd?: string;
  /** how long one start may take before it counts as failed */
  startTimeoutMs?: number;
}

export interface RestartPolicy {
  /** the waits before each start again in a row, in ms; the last one repeats */
  delaysMs: readonly number[];
  /** at most this many starts again within `windowMs`; one more gives the part up */
  limit: number;
  windowMs: number;
  /** a part that ran this long before it died starts again after the first wait */
  steadyMs: number;
}

export const RESTARTS: RestartPolicy = {
  delaysMs: [200, 1_000, 3_000, 5_000],
  limit: 5,
  windowMs: 120_000,
  steadyMs: 30_000,
};

export interface PartEvents {
  /** a line of the supervisor's own */
  log(line: string): void;
  /** a line the part wrote on its stdout or stderr */
  output(line: string): void;
  /** the part runs: first start or a start again, with its process id and what it sent */
  ready?(pid: number, info: unknown): void;
  /** the part died too often and is not started again */
  lost?(reason: string): void;
}

export interface Part {
  readonly name: string;
  /** the process id of the part's current process */
  pid(): number | undefined;
  /** what the part sent when it became ready, the last time */
  info(): unknown;
  /** stops the part for good: SIGTERM, then SIGKILL after `graceMs` */
  stop(graceMs?: number): Promise<void>;
}

interface Running {
  child: ChildProcess;
  exited: Promise<void>;
  info: unknown;
}

function describeEnd(code: number | null, signal: NodeJS.Signals | null): string {
  return signal ? `killed by ${signal}` : `exit code ${code}`;
}

/** Starts the part once and resolves when it is ready; rejects with its last output when it is not. */
function launch(spec: PartSpec, events: PartEvents): Promise<Running> {
  const child = spawn(process.execPath, ['--require', ORPHAN_GUARD, ...spec.args], {
    cwd: spec.cwd,
    env: spec.env ?? process.env,
    stdio: ['ignore', 'pipe', 'pipe', 'ipc'],
    detached: true,
  });
  let tail = '';
  for (const stream of [child.stdout, child.stderr]) {
    if (!stream) continue;
    createInterface({ input: stream, crlfDelay: Number.POSITIVE_INFINITY }).on('line', (line) => {
      tail = `${tail}${line}\n`.slice(-8_000);
      events.output(line);
    });
  }
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => {
      child.kill('SIGKILL');
      reject(new Error(`${spec.name} did not start within ${spec.startTimeoutMs} ms:\n${tail}`));
    }, spec.startTimeoutMs ?? 120_000);
    child.on('message', (message) => {
      if (typeof message !== 'object' || message === null || !('ready' in message)) return;
      clearTimeout(timer);
      resolve({ child, exited, info: message.ready });
    });
    child.once('exit', (code, signal) => {
      clearTimeout(timer);
      // After the output, which may still be on its way.
      setImmediate(() =>
        reject(new Error(`${spec.name} stopped while starting (${describeEnd(code, signal)}):\n${tail}`)),
      );
    });
    child.once('error', (error) => {
      clearTimeout(timer);
      reject(error);
    });
  });
}

async function stopChild(running: Running, graceMs: number): Promise<void> {
  const { child } = running;
  if (child.exitCode === null && child.signalCode === null) {
    child.kill('SIGTERM');
    const timer = setTimeout(() => child.kill('SIGKILL'), graceMs);
    await running.exited;
    clearTimeout(timer);
  }
}

/**
 * Starts a part and keeps it running until `stop`. Resolves once its first start is ready; a part
 * that fails its first start is not started again (the caller reports it).
 */
export async function startPart(
  spec: PartSpec,
  events: PartEvents,
  policy: RestartPolicy = RESTARTS,
): Promise<Part> {
  let current: Running = await launch(spec, events);
  let stopping = false;
  let startedAt = Date.now();
  let inRow = 0;
  const restarts: number[] = [];
  let waiting: NodeJS.Timeout | null = null;
  let relaunching: Promise<unknown> | null = null;
  events.ready?.(current.child.pid ?? 0, current.info);

  function watch(running: Running): void {
    running.child.once('exit', (code, signal) => {
      if (stopping || running !== current) return;
      diedAfter(Date.now() - startedAt, describeEnd(code, signal));
    });
  }

  function diedAfter(ranMs: number, why: string): void {
    const now = Date.now();
    while (restarts.length > 0 && now - restarts[0] > policy.windowMs) restarts.shift();
    if (restarts.length >= policy.limit) {
      const reason = `${spec.name} stopped ${restarts.length + 1} times within ${Math.round(policy.windowMs / 1000)} s (last: ${why}); it is not started again`;
      events.log(reason);
      events.lost?.(reason);
      return;
    }
    if (ranMs >= policy.steadyMs) inRow = 0;
    const delay = policy.delaysMs[Math.min(inRow, policy.delaysMs.length - 1)];
    inRow += 1;
    restarts.push(now);
    events.log(`${spec.name} stopped (${why}); starting it again in ${(delay / 1000).toFixed(1)} s`);
    const diedAt = now;
    waiting = setTimeout(() => {
      waiting = null;
      const attempt = launch(spec, events).then(
        (running) => {
          if (stopping) return stopChild(running, 2_000);
          current = running;
          startedAt = Date.now();
          watch(running);
          events.log(
            `${spec.name} runs again (process ${running.child.pid}), ${((Date.now() - diedAt) / 1000).toFixed(1)} s after it stopped`,
          );
          events.ready?.(running.child.pid ?? 0, running.info);
        },
        (error: unknown) => {
          if (stopping) return;
          diedAfter(0, `its start failed: ${error instanceof Error ? error.message.trim() : String(error)}`);
        },
      );
      relaunching = attempt.finally(() => {
        relaunching = null;
      });
    }, delay);
  }

  watch(current);
  return {
    name: spec.name,
    pid: () => current.child.pid,
    info: () => current.info,
    async stop(graceMs = 5_000) {
      stopping = true;
      if (waiting) clearTimeout(waiting);
      await relaunching;
      await stopChild(current, graceMs);
    },
  };
}
