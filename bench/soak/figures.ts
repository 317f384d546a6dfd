// The soak's figures: per action its count, failures and times, throughput a minute, and each
// process's memory, sockets and processor share.
import type { Sample } from './ledger';
import { growthPerMinute, type ProcessSample } from './processes';

export interface ActionFigures {
  name: string;
  count: number;
  errors: number;
  p50: number;
  p99: number;
  max: number;
}

function percentile(sorted: readonly number[], fraction: number): number {
  if (sorted.length === 0) return Number.NaN;
  return sorted[Math.min(sorted.length - 1, Math.ceil(fraction * sorted.length) - 1)];
}

export function actionFigures(name: string, samples: readonly Sample[]): ActionFigures {
  const times = samples.map(([, ms]) => ms).sort((a, b) => a - b);
  return {
    name,
    count: samples.length,
    errors: samples.filter(([, , error]) => error !== undefined).length,
    p50: percentile(times, 0.5),
    p99: percentile(times, 0.99),
    max: times.at(-1) ?? Number.NaN,
  };
}

/** How many samples ended in each whole minute of the run. */
export function perMinute(samples: readonly Sample[], runMs: number): number[] {
  const minutes = Array.from({ length: Math.max(1, Math.ceil(runMs / 60_000)) }, () => 0);
  for (const [end] of samples) {
    const minute = Math.floor(end / 60_000);
    if (minute < minutes.length) minutes[minute] += 1;
  }
  return minutes;
}

const ms = (value: number) =>
  Number.isNaN(value) ? '-' : value < 10 ? value.toFixed(1) : Math.round(value).toString();

export function actionTable(rows: readonly ActionFigures[]): string {
  const width = Math.max(...rows.map((row) => row.name.length), 6);
  const head = `${'action'.padEnd(width)}  ${'count'.padStart(7)}  ${'errors'.padStart(6)}  ${'p50 ms'.padStart(7)}  ${'p99 ms'.padStart(7)}  ${'max ms'.padStart(7)}`;
  const lines = rows.map(
    (row) =>
      `${row.name.padEnd(width)}  ${String(row.count).padStart(7)}  ${String(row.errors).padStart(6)}  ${ms(row.p50).padStart(7)}  ${ms(row.p99).padStart(7)}  ${ms(row.max).padStart(7)}`,
  );
  return [head, ...lines].join('\n');
}

export interface ProcessFigures {
  part: string;
  pids: number[];
  rssFirst: number;
  rssAtMinute: number;
  rssLast: number;
  rssMax: number;
  /** MB a minute after the first minute, of the process that ran longest (two minutes at least) */
  growth: number | null;
  socketsMax: number;
  socketsLast: number;
  /** share of one core, over the run */
  cpuShare: number;
}

export function processFigures(
  part: string,
  samples: readonly ProcessSample[],
  runMs: number,
): ProcessFigures {
  const pids = [...new Set(samples.map((s) => s.pid))];
  // Growth is measured per process, from a minute into its own life and into the run.
  let growth: number | null = null;
  let longest = 0;
  let cpuMs = 0;
  for (const pid of pids) {
    const own = samples.filter((s) => s.pid === pid);
    cpuMs += (own.at(-1)?.cpuMs ?? 0) - (own[0]?.cpuMs ?? 0);
    const settled = own.filter((s) => s.at >= 60_000 && s.at - own[0].at >= 60_000);
    const span = (settled.at(-1)?.at ?? 0) - (settled[0]?.at ?? 0);
    // A process started again settles its memory first: two minutes at least tell a trend.
    if (settled.length >= 2 && span >= 120_000 && span > longest) {
      longest = span;
      growth = growthPerMinute(settled);
    }
  }
  const atMinute = samples.find((s) => s.at >= 60_000) ?? samples.at(-1);
  return {
    part,
    pids,
    rssFirst: samples[0]?.rssMB ?? Number.NaN,
    rssAtMinute: atMinute?.rssMB ?? Number.NaN,
    rssLast: samples.at(-1)?.rssMB ?? Number.NaN,
    rssMax: Math.max(...samples.map((s) => s.rssMB)),
    growth,
    socketsMax: Math.max(...samples.map((s) => s.sockets)),
    socketsLast: samples.at(-1)?.sockets ?? 0,
    cpuShare: runMs > 0 ? cpuMs / runMs : 0,
  };
}

export function processTable(rows: readonly ProcessFigures[]): string {
  const head = `${'process'.padEnd(16)}  RSS MB: first  1 min   last    max  growth/min  sockets: max  last  CPU (cores)`;
  const lines = rows.map(
    (row) =>
      `${row.part.padEnd(16)}  ${row.rssFirst.toFixed(0).padStart(13)}  ${row.rssAtMinute.toFixed(0).padStart(5)}  ${row.rssLast.toFixed(0).padStart(5)}  ${row.rssMax.toFixed(0).padStart(5)}  ${(row.growth === null ? '-' : row.growth.toFixed(2)).padStart(10)}  ${String(row.socketsMax).padStart(12)}  ${String(row.socketsLast).padStart(4)}  ${row.cpuShare.toFixed(2).padStart(11)}`,
  );
  return [head, ...lines].join('\n');
}
