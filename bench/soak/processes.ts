// The soak's view of the stack's processes: memory, open sockets and processor time of each part,
// read from /proc every few seconds, and the kills of the fault run with the time each part takes
// to serve again.
import { readdirSync, readFileSync, readlinkSync } from 'node:fs';

export interface ProcessSample {
  /** ms since the soak began */
  at: number;
  part: string;
  pid: number;
  rssMB: number;
  sockets: number;
  /** processor time used so far, ms */
  cpuMs: number;
}

/** Clock ticks per second of /proc/<pid>/stat: 100 on Linux everywhere it runs here. */
const TICKS_PER_SECOND = 100;

export function sampleProcess(pid: number): Omit<ProcessSample, 'at' | 'part' | 'pid'> | null {
  try {
    const status = readFileSync(`/proc/${pid}/status`, 'utf8');
    const rssKB = Number(/^VmRSS:\s+(\d+) kB/m.exec(status)?.[1] ?? 0);
    let sockets = 0;
    for (const fd of readdirSync(`/proc/${pid}/fd`)) {
      try {
        if (readlinkSync(`/proc/${pid}/fd/${fd}`).startsWith('socket:')) sockets += 1;
      } catch {
        // closed while being looked at
      }
    }
    // The fields after the command's name, which may hold spaces, closed by its last ")".
    const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
    const fields = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
    const ticks = Number(fields[11]) + Number(fields[12]);
    return { rssMB: rssKB / 1024, sockets, cpuMs: (ticks * 1000) / TICKS_PER_SECOND };
  } catch {
    return null;
  }
}

/** The processes a process started, as the kernel lists them. */
export function childrenOf(pid: number): number[] {
  try {
    return readFileSync(`/proc/${pid}/task/${pid}/children`, 'utf8')
      .trim()
      .split(/\s+/)
      .filter(Boolean)
      .map(Number);
  } catch {
    return [];
  }
}

/** Least-squares slope of memory over time, in MB a minute; null with fewer than two samples. */
export function growthPerMinute(samples: readonly ProcessSample[]): number | null {
  if (samples.length < 2) return null;
  const n = samples.length;
  const meanT = samples.reduce((sum, s) => sum + s.at, 0) / n;
  const meanM = samples.reduce((sum, s) => sum + s.rssMB, 0) / n;
  let num = 0;
  let den = 0;
  for (const s of samples) {
    num += (s.at - meanT) * (s.rssMB - meanM);
    den += (s.at - meanT) ** 2;
  }
  return den === 0 ? null : (num / den) * 60_000;
}

/** `db:3,backend:1`: how often to kill which part during the run. */
export function parseKills(spec: string, parts: readonly string[]): Array<{ part: string; times: number }> {
  if (!spec) return [];
  return spec.split(',').map((entry) => {
    const [part, times = '1'] = entry.split(':');
    const count = Number(times);
    if (!parts.includes(part) || !Number.isInteger(count) || count < 1) {
      throw new Error(`--kill takes part:times, with a part of ${parts.join(', ')}: not "${entry}"`);
    }
    return { part, times: count };
  });
}

/** When each kill comes, in ms after the start: spread over the run, the parts a little apart. */
export function killTimes(
  kills: ReturnType<typeof parseKills>,
  runMs: number,
): Array<{ part: string; at: number }> {
  return kills
    .flatMap(({ part, times }, index) =>
      Array.from({ length: times }, (_, i) => ({
        part,
        at: ((i + 1) / (times + 1)) * runMs + index * 7_000,
      })),
    )
    .sort((a, b) => a.at - b.at);
}
