import { describe, expect, it } from 'vitest';
import { processAlive } from '../localdb/journal';
import { type RestartPolicy, startPart } from './supervisor';

const QUICK: RestartPolicy = { delaysMs: [10, 20], limit: 2, windowMs: 60_000, steadyMs: 60_000 };

/** A part as a script: says it runs, then does what `then` says. */
function script(then: string): string[] {
  return ['-e', `process.send({ ready: { at: Date.now() } }); ${then}`];
}

function recorder() {
  const lines: string[] = [];
  const output: string[] = [];
  let lostReason = '';
  let lost: () => void = () => {};
  const whenLost = new Promise<void>((resolve) => {
    lost = resolve;
  });
  return {
    lines,
    output,
    whenLost,
    reason: () => lostReason,
    events: {
      log: (line: string) => lines.push(line),
      output: (line: string) => output.push(line),
      lost: (reason: string) => {
        lostReason = reason;
        lost();
      },
    },
  };
}

describe('a supervised part', () => {
  it('that keeps dying is started again after each wait, up to the limit, then given up', async () => {
    const seen = recorder();
    const part = await startPart(
      { name: 'flaky', args: script('console.log("up"); setTimeout(() => process.exit(3), 20);') },
      seen.events,
      QUICK,
    );
    await seen.whenLost;
    expect(seen.lines.filter((line) => line.startsWith('flaky stopped (exit code 3)'))).toEqual([
      'flaky stopped (exit code 3); starting it again in 0.0 s',
      'flaky stopped (exit code 3); starting it again in 0.0 s',
    ]);
    expect(seen.lines.filter((line) => line.startsWith('flaky runs again'))).toHaveLength(2);
    expect(seen.reason()).toBe(
      'flaky stopped 3 times within 60 s (last: exit code 3); it is not started again',
    );
    expect(seen.output).toEqual(['up', 'up', 'up']);
    await part.stop();
  });

  it('that fails its first start is not started again, and its output tells why', async () => {
    const seen = recorder();
    await expect(
      startPart(
        { name: 'broken', args: ['-e', 'console.error("no such setting"); process.exit(2)'] },
        seen.events,
        QUICK,
      ),
    ).rejects.toThrow(/broken stopped while starting \(exit code 2\):\nno such setting/);
    expect(seen.lines).toEqual([]);
  });

  it('stops with SIGTERM, and with SIGKILL when it does not', async () => {
    const seen = recorder();
    const stubborn = await startPart(
      { name: 'stubborn', args: script('process.on("SIGTERM", () => {}); setInterval(() => {}, 1000);') },
      seen.events,
      QUICK,
    );
    const pid = stubborn.pid() as number;
    await stubborn.stop(200);
    expect(processAlive(pid)).toBe(false);
    // Stopped on purpose: not started again.
    expect(seen.lines).toEqual([]);
  });
});
