// The soak: many simulated readers on the whole stack for a while, then what must hold checked.
//
//   npm run bench -- soak -- --readers 200 --seconds 600 [--kill db:3,backend:1] [--workers 4]
//   npm run bench -- soak -- --site http://127.0.0.1:5000/ --database 'http://127.0.0.1:9000/?ns=demo-pellie'
//                            --auth 127.0.0.1:9099 [--data .data/localdb]
//
// Without addresses it starts `npm start` itself, on free ports with a data folder of its own.
// Readers are the Firebase SDK in Node (bench/soak/reader.ts), shared out over worker processes.
// It prints per action the count, failures and p50/p99/max, the throughput a minute, each part's
// memory, sockets and processor share, the kills of the fault run, then the invariants; the exit
// status is 1 when an invariant breaks. The targets are told beside the figures.
import { type ChildProcess, execFileSync, spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { parseArgs } from 'node:util';
import { adminCredentialSetting } from '../localdb/auth';
import { freePort } from '../scripts/net';
import { RUN_FILE, type RunInfo } from '../scripts/preflight';
import { ROOT } from '../scripts/stack';
import { actionFigures, actionTable, perMinute, processFigures, processTable } from './soak/figures';
import { checkInvariants } from './soak/invariants';
import { emptyLedger, type Ledger, mergeLedgers, type Sample } from './soak/ledger';
import { childrenOf, killTimes, type ProcessSample, parseKills, sampleProcess } from './soak/processes';
import type { SoakTarget } from './soak/reader';
import type { WorkerSettings } from './soak/worker';

const PARTS = ['db', 'backend', 'web', 'signin'] as const;
type PartName = (typeof PARTS)[number];

const { values: args } = parseArgs({
  options: {
    readers: { type: 'string', default: '20' },
    seconds: { type: 'string', default: '60' },
    workers: { type: 'string' },
    kill: { type: 'string', default: '' },
    site: { type: 'string' },
    database: { type: 'string' },
    auth: { type: 'string' },
    data: { type: 'string' },
  },
});
const readerCount = Number(args.readers);
const seconds = Number(args.seconds);
const workerCount = Number(args.workers ?? Math.max(1, Math.ceil(readerCount / 50)));
const kills = parseKills(args.kill ?? '', PARTS);
const log = (line: string) => console.log(`[soak] ${line}`);

/** What `uptime` says: the machine is shared, and its load shapes every figure. */
function loadAverage(): string {
  try {
    return execFileSync('uptime', { encoding: 'utf8' }).trim();
  } catch {
    return `load average ${readFileSync('/proc/loadavg', 'utf8').split(' ').slice(0, 3).join(', ')}`;
  }
}

interface RunningStack {
  target: Omit<SoakTarget, 'began' | 'until' | 'runId'>;
  dataDir: string | null;
  ports: Partial<Record<PartName, number>>;
  stop(): Promise<void>;
}

/** `npm start` on free ports with a data folder of its own, until it says it runs. */
async function startOwnStack(): Promise<RunningStack> {
  const folder = mkdtempSync(join(tmpdir(), 'pellie-soak-'));
  const dataDir = join(folder, 'data');
  const ports = {
    web: await freePort(),
    db: await freePort(),
    signin: await freePort(),
    backend: await freePort(),
  };
  const child: ChildProcess = spawn(process.execPath, ['--import', 'tsx', 'scripts/start.ts'], {
    cwd: ROOT,
    env: {
      ...process.env,
      WEB_PORT: String(ports.web),
      DB_PORT: String(ports.db),
      AUTH_PORT: String(ports.signin),
      BACKEND_PORT: String(ports.backend),
      LOCALDB_DATA: dataDir,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  let stopping: Promise<void> | null = null;
  const ended = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  await new Promise<void>((resolve, reject) => {
    const take = (chunk: Buffer) => {
      output += chunk.toString();
      // Lines past the banner are the stack's own news (a part stopped, started again): shown.
      if (output.includes('Press Ctrl-C to stop.')) {
        const news = chunk.toString().trim();
        if (news && !news.includes('Press Ctrl-C')) console.log(news);
        resolve();
      }
    };
    child.stdout?.on('data', take);
    child.stderr?.on('data', take);
    void ended.then(() => reject(new Error(`npm start ended before it ran:\n${output}`)));
  });
  log(`stack started: ${readFileSync(join(dataDir, RUN_FILE), 'utf8')}`);
  return {
    target: {
      siteBase: `http://127.0.0.1:${ports.web}/`,
      databaseURL: `http://127.0.0.1:${ports.db}/?ns=demo-pellie`,
      databaseHost: `127.0.0.1:${ports.db}`,
      authHost: `127.0.0.1:${ports.signin}`,
    },
    dataDir,
    ports,
    stop() {
      stopping ??= (async () => {
        child.kill('SIGINT');
        await ended;
        rmSync(folder, { recursive: true, force: true });
      })();
      return stopping;
    },
  };
}

function givenStack(): RunningStack {
  if (!args.site || !args.database || !args.auth) {
    throw new Error('a stack given by address needs --site, --database and --auth');
  }
  const database = new URL(args.database);
  return {
    target: {
      siteBase: args.site.endsWith('/') ? args.site : `${args.site}/`,
      databaseURL: args.database,
      databaseHost: database.host,
      authHost: args.auth,
    },
    dataDir: args.data ?? null,
    ports: {
      db: Number(database.port),
      web: Number(new URL(args.site).port),
      signin: Number(args.auth.split(':')[1]),
    },
    stop: async () => {},
  };
}

function partPids(dataDir: string | null): Partial<Record<PartName, number>> {
  if (!dataDir) return {};
  try {
    return (JSON.parse(readFileSync(join(dataDir, RUN_FILE), 'utf8')) as RunInfo).parts ?? {};
  } catch {
    return {};
  }
}

/** Whether a part serves: its port answers as it should. */
async function serves(part: PartName, stack: RunningStack): Promise<boolean> {
  const port = stack.ports[part];
  const address = {
    db: `http://127.0.0.1:${port}/.json?ns=demo-pellie&shallow=true&auth=${adminCredentialSetting()}`,
    backend: `http://127.0.0.1:${port}/api/health`,
    web: `http://127.0.0.1:${port}/app.html`,
    signin: `http://127.0.0.1:${port}/`,
  }[part];
  try {
    const answer = await fetch(address, { signal: AbortSignal.timeout(1_000) });
    await answer.arrayBuffer();
    return answer.status < 500;
  } catch {
    return false;
  }
}

const startedAt = new Date();
log(
  `${readerCount} readers for ${seconds} s in ${workerCount} workers${args.kill ? `, killing ${args.kill}` : ''}`,
);
log(`machine before: ${loadAverage()}`);
const stack = args.database ? givenStack() : await startOwnStack();
// Whatever happens, the stack the soak started is stopped.
process.once('SIGINT', () => {
  void stack.stop().then(() => process.exit(130));
});
let status = 1;
try {
  status = await soak();
} finally {
  await stack.stop();
}
process.exit(status);

async function soak(): Promise<number> {
  const runMs = seconds * 1000;
  const began = Date.now();
  const target: SoakTarget = { ...stack.target, began, until: began + runMs, runId: began.toString(36) };

  // Memory, sockets and processor time of each part (and of the workers) every five seconds.
  const processSamples: ProcessSample[] = [];
  const workers: ChildProcess[] = [];
  const sampler = setInterval(() => {
    const at = Date.now() - began;
    const watched: Array<[string, number]> = Object.entries(partPids(stack.dataDir));
    const signIn = partPids(stack.dataDir).signin;
    for (const emulator of signIn ? childrenOf(signIn) : []) watched.push(['Auth emulator', emulator]);
    workers.forEach((worker, index) => {
      if (worker.pid) watched.push([`soak worker ${index + 1}`, worker.pid]);
    });
    for (const [part, pid] of watched) {
      const sample = sampleProcess(pid);
      if (sample) processSamples.push({ at, part, pid, ...sample });
    }
  }, 5_000);

  // The fault run: each kill, and how long the part took to serve again.
  const killed: Array<{ part: string; at: number; backMs: number | null }> = [];
  const killTimers = killTimes(kills, runMs).map(({ part, at }) =>
    setTimeout(async () => {
      const name = part as PartName;
      const pid = partPids(stack.dataDir)[name];
      if (!pid) {
        log(`cannot kill ${name}: its process is not known (no --data folder)`);
        return;
      }
      const when = Date.now();
      process.kill(pid, 'SIGKILL');
      log(`killed ${name} (process ${pid}) with kill -9 at ${((when - began) / 1000).toFixed(0)} s`);
      const entry = { part: name, at: when - began, backMs: null as number | null };
      killed.push(entry);
      while (Date.now() - when < 60_000) {
        const now = partPids(stack.dataDir)[name];
        if (now && now !== pid && (await serves(name, stack))) {
          entry.backMs = Date.now() - when;
          log(`${name} serves again ${(entry.backMs / 1000).toFixed(1)} s after the kill`);
          return;
        }
        await new Promise((resolve) => setTimeout(resolve, 100));
      }
    }, at),
  );

  // The readers, shared out over the workers.
  const ledger: Ledger = emptyLedger();
  const perWorker = Math.ceil(readerCount / workerCount);
  const finished: Array<Promise<void>> = [];
  for (let index = 0; index < workerCount; index++) {
    const first = index * perWorker;
    const count = Math.min(perWorker, readerCount - first);
    if (count <= 0) break;
    const settings: WorkerSettings = { first, count, target };
    const worker = spawn(
      process.execPath,
      ['--import', 'tsx', join(import.meta.dirname, 'soak', 'worker.ts')],
      {
        cwd: ROOT,
        env: { ...process.env, SOAK_WORKER: JSON.stringify(settings) },
        stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
      },
    );
    workers.push(worker);
    finished.push(
      new Promise((resolve, reject) => {
        worker.on('message', (message: { ledger?: Ledger }) => {
          if (message.ledger) mergeLedgers(ledger, message.ledger);
        });
        worker.once('exit', (code) =>
          code === 0 ? resolve() : reject(new Error(`soak worker ${index + 1} ended with ${code}`)),
        );
      }),
    );
  }
  await Promise.all(finished);
  for (const timer of killTimers) clearTimeout(timer);
  clearInterval(sampler);
  const ranMs = Date.now() - began;
  log(`machine after: ${loadAverage()}`);

  // ---- figures -----------------------------------------------------------------------------------
  const names = Object.keys(ledger.samples).sort(
    (a, b) => Number(a.startsWith('write ')) - Number(b.startsWith('write ')) || a.localeCompare(b),
  );
  const writes: Sample[] = names
    .filter((name) => name.startsWith('write '))
    .flatMap((name) => ledger.samples[name]);
  const actions: Sample[] = names
    .filter((name) => !name.startsWith('write '))
    .flatMap((name) => ledger.samples[name]);
  const rows = names.map((name) => actionFigures(name, ledger.samples[name]));
  rows.push(actionFigures('all writes', writes), actionFigures('all actions', actions));
  console.log(
    `\nFigures of ${readerCount} readers over ${seconds} s (started ${startedAt.toISOString()}):\n`,
  );
  console.log(actionTable(rows));

  const actionsPerMinute = perMinute(actions, runMs);
  const writesPerMinute = perMinute(writes, runMs);
  console.log(`\nactions a minute: ${actionsPerMinute.join(', ')}`);
  console.log(`writes a minute:  ${writesPerMinute.join(', ')}`);

  const parts = [...new Set(processSamples.map((s) => s.part))];
  const processRows = parts.map((part) =>
    processFigures(
      part,
      processSamples.filter((s) => s.part === part),
      ranMs,
    ),
  );
  if (processRows.length > 0) console.log(`\n${processTable(processRows)}`);
  for (const kill of killed) {
    console.log(
      `kill -9 of ${kill.part} at ${(kill.at / 1000).toFixed(0)} s: ${kill.backMs === null ? 'NOT back within 60 s' : `serving again after ${(kill.backMs / 1000).toFixed(1)} s`}`,
    );
  }

  const failures = Object.entries(ledger.failures).sort(([, a], [, b]) => b - a);
  if (failures.length > 0) {
    console.log('\nfailures:');
    for (const [failure, count] of failures.slice(0, 15)) console.log(`  ${count} × ${failure}`);
  }

  // Per active reader and minute, for the Scale section of the README.
  const minutes = seconds / 60;
  const dbSockets = processRows.find((row) => row.part === 'db')?.socketsMax;
  console.log(
    `\nper reader and minute: ${(writes.length / readerCount / minutes).toFixed(1)} database writes, ${(actions.length / readerCount / minutes).toFixed(1)} actions; database sockets at most ${dbSockets ?? '-'} for ${readerCount} readers`,
  );

  // ---- targets -----------------------------------------------------------------------------------
  const all = actionFigures('all', [...writes, ...actions]);
  const writeP99 = actionFigures('writes', writes).p99;
  const listP99 = actionFigures('lists', ledger.samples['lists after log-in'] ?? []).p99;
  const full = actionsPerMinute.slice(0, Math.floor(runMs / 60_000));
  const peak = Math.max(...full);
  const last = full.at(-1) ?? 0;
  const growths = processRows.filter(
    (row) => PARTS.includes(row.part as PartName) || row.part === 'Auth emulator',
  );
  const targets: Array<[string, boolean, string]> = [
    [
      'errors below 0.1 %',
      all.errors / Math.max(1, all.count) < 0.001,
      `${all.errors} of ${all.count} (${((100 * all.errors) / Math.max(1, all.count)).toFixed(3)} %)`,
    ],
    ['write p99 at most 250 ms', writeP99 <= 250, `${writeP99.toFixed(1)} ms`],
    ['lists after log-in p99 at most 1 s', listP99 <= 1000, `${listP99.toFixed(0)} ms`],
    [
      "last minute's throughput at least 80 % of the peak",
      full.length < 2 || last >= 0.8 * peak,
      full.length < 2 ? 'not measured: less than two whole minutes' : `${last} of ${peak} a minute`,
    ],
    [
      'memory growth after the first minute at most 5 MB a minute',
      growths.every((row) => row.growth === null || row.growth <= 5),
      growths.map((row) => `${row.part} ${row.growth === null ? '-' : row.growth.toFixed(2)}`).join(', '),
    ],
  ];
  console.log('\ntargets:');
  for (const [name, met, figure] of targets)
    console.log(`  ${met ? 'met    ' : 'MISSED '} ${name}: ${figure}`);

  // ---- invariants --------------------------------------------------------------------------------
  console.log('\ninvariants:');
  const invariants = await checkInvariants(ledger, {
    databaseURL: target.databaseURL,
    adminCredential: adminCredentialSetting() ?? 'owner',
    log,
  });
  for (const invariant of invariants)
    console.log(`  ${invariant.ok ? 'holds ' : 'BROKEN'} ${invariant.name}: ${invariant.detail}`);
  return invariants.every((invariant) => invariant.ok) ? 0 : 1;
}
