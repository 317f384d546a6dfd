// A worker process of the soak: runs its share of the readers and hands its ledger back over the
// IPC channel once they have finished. Several workers share the readers out, so that the readers'
// own processing does not slow the figures of the stack. Its settings come as JSON in SOAK_WORKER.

import { type SettledWrite, watchWrites } from '../../store/db';
import type { Connection } from '../../store/service';
import { emptyLedger, type Ledger } from './ledger';
import { type SoakReader, type SoakTarget, soakReader } from './reader';

export interface WorkerSettings {
  first: number;
  count: number;
  target: SoakTarget;
}

/** The name a write is counted under, by the first path it wrote. */
export function writeName(paths: readonly string[]): string {
  const [first = ''] = paths;
  const parts = first.split('/');
  if (parts[0] === 'userLog') return parts[1] === 'logIn' ? 'write log-in' : 'write log-out';
  if (parts[0] === 'reader') return 'write reader record';
  if (parts[0] === 'view') return paths.length > 1 ? 'write final chapter' : 'write view';
  if (parts[0] === 'message') return 'write comment';
  if (parts[0] === 'snsAction') return parts[1] === 'addToCart' ? 'write cart line' : `write ${parts[1]}`;
  if (parts[0] === 'tee' || parts[0] === 'cushion') return 'write cart counter';
  if (parts[0] === 'cart' && parts[1] === 'addedToCart') {
    if (parts.length === 3) return 'write cart line';
    return parts[3] === 'qty' ? 'write quantity' : 'write cart line keys';
  }
  if (parts[0] === 'cart' && parts[1] === 'purchaseOrder') return 'write order';
  return `write ${parts[0]}`;
}

/** Paths whose presence afterwards proves nothing: counters and quantities are checked on their own. */
function kept(path: string): boolean {
  return !/^(tee|cushion)\//.test(path) && !/\/qty$/.test(path);
}

const settings = JSON.parse(process.env.SOAK_WORKER ?? '{}') as WorkerSettings;
const ledger: Ledger = emptyLedger();
const { target } = settings;
const readers = new Map<Connection['db'], SoakReader>();
const waiting = new Map<string, Array<() => void>>();
let lastSettled = Date.now();

// The store's diagnostic lines of refused writes and reads: counted, not printed.
console.warn = (...words: unknown[]) => {
  const line = `log: ${words.map(String).join(' ').slice(0, 200)}`;
  ledger.failures[line] = (ledger.failures[line] ?? 0) + 1;
};

watchWrites((write: SettledWrite) => {
  if (!readers.has(write.db)) return;
  lastSettled = Date.now();
  const name = writeName(write.paths);
  const samples = ledger.samples[name] ?? [];
  ledger.samples[name] = samples;
  const at = Date.now() - target.began;
  if (write.error) {
    const text = `${name}: ${write.error.code}: ${write.error.message}`;
    samples.push([at, write.ms, text]);
    ledger.failures[text] = (ledger.failures[text] ?? 0) + 1;
    return;
  }
  samples.push([at, write.ms]);
  for (const path of write.paths) {
    if (kept(path)) ledger.acknowledged.push(path);
    if (path.startsWith('userLog/logIn/')) ledger.logIns.push(path.slice('userLog/logIn/'.length));
    for (const wake of waiting.get(path) ?? []) wake();
    waiting.delete(path);
  }
});

const acked = (path: string) =>
  new Promise<void>((resolve) => {
    waiting.set(path, [...(waiting.get(path) ?? []), resolve]);
  });

for (let id = settings.first; id < settings.first + settings.count; id++) {
  const reader = soakReader(id, target, ledger, acked);
  readers.set(reader.connection.db, reader);
}
await Promise.all([...readers.values()].map((reader) => reader.run()));
// Writes still on their way are waited for, until none has been answered for five seconds.
const quietBy = Date.now() + 60_000;
while (Date.now() - lastSettled < 5_000 && Date.now() < quietBy) {
  await new Promise((resolve) => setTimeout(resolve, 500));
}
await Promise.all([...readers.values()].map((reader) => reader.close()));
process.send?.({ ledger }, () => process.exit(0));
