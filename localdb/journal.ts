// Durable storage of the namespaces' trees: an append-only journal of resolved writes, synced
// before any write is acknowledged, and compaction of everything into one snapshot file that is
// replaced atomically (write a temporary file, sync it, rename it, sync the folder).
//
//   snapshot.json        { "journal": n, "namespaces": { ns: tree } }
//   journal-<n>.log      one JSON line per committed write: { "n": ns, "w": [[path, value], ...] }
//
// On load the snapshot is read and every journal numbered n or higher is replayed in order; a
// torn last line (a crash while it was written, so never acknowledged) is dropped.
import {
  closeSync,
  existsSync,
  fdatasync,
  fstat,
  fsyncSync,
  openSync,
  readdirSync,
  readFileSync,
  renameSync,
  rmSync,
  write,
  writeSync,
} from 'node:fs';
import { mkdir, open, readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { dbError } from './errors';
import { applyWrite, type JsonValue } from './node';
import { parsePath } from './path';

export interface JournalEntry {
  ns: string;
  writes: Array<{ path: readonly string[]; value: JsonValue }>;
}

/** Where the trees are kept. The server sees nothing but this. */
export interface Storage {
  load(): Promise<Map<string, JsonValue>>;
  /** Buffers one entry; it becomes durable with the next `sync`. */
  append(entry: JournalEntry): void;
  /** Writes and syncs everything appended so far. */
  sync(): Promise<void>;
  /** Bytes in the current journal, to decide when to compact. */
  journalBytes(): number;
  /** Replaces snapshot and journal by a snapshot of these trees. Call only between syncs. */
  compact(trees: Map<string, JsonValue>): Promise<void>;
  close(): Promise<void>;
}

const SNAPSHOT = 'snapshot.json';
const JOURNAL = /^journal-(\d+)\.log$/;

function journalName(n: number): string {
  return `journal-${n}.log`;
}

function syncFolder(folder: string): void {
  const fd = openSync(folder, 'r');
  try {
    fsyncSync(fd);
  } finally {
    closeSync(fd);
  }
}

const LOCK = 'lock';

export function processAlive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
}

/** The live process that holds a data folder, or null when none does. */
export function folderHolder(folder: string): number | null {
  let holder: number;
  try {
    holder = Number(readFileSync(join(folder, LOCK), 'utf8'));
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return null;
    throw error;
  }
  return Number.isInteger(holder) && holder > 0 && processAlive(holder) ? holder : null;
}

/**
 * Two servers on one folder would interleave their journals; the lock file names the process
 * that holds the folder, and a lock left by a process that is gone (killed) is taken over.
 */
function lockFolder(folder: string): void {
  const file = join(folder, LOCK);
  for (let attempt = 0; attempt < 2; attempt++) {
    try {
      const fd = openSync(file, 'wx');
      writeSync(fd, String(process.pid));
      closeSync(fd);
      return;
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
      const holder = folderHolder(folder);
      if (holder !== null) {
        throw dbError(
          'storage_failed',
          `${folder} is in use by process ${holder} (remove ${file} if it is not)`,
        );
      }
      rmSync(file, { force: true });
    }
  }
  throw dbError('storage_failed', `cannot lock ${folder}`);
}

function replayLine(trees: Map<string, JsonValue>, line: string): void {
  const entry = JSON.parse(line) as { n: string; w: Array<[string, JsonValue]> };
  let root = trees.get(entry.n) ?? null;
  for (const [path, value] of entry.w) root = applyWrite(root, parsePath(path), value);
  trees.set(entry.n, root);
}

export function createFileStorage(folder: string, log: (line: string) => void): Storage {
  let journalNumber = 1;
  let fd: number | null = null;
  let pending: string[] = [];
  let bytes = 0;
  let locked = false;

  function openJournal(n: number): void {
    fd = openSync(join(folder, journalName(n)), 'a');
    journalNumber = n;
    // A new file's name is only durable once its folder is synced.
    syncFolder(folder);
  }

  async function readJournal(trees: Map<string, JsonValue>, n: number): Promise<number> {
    const name = join(folder, journalName(n));
    const data = await readFile(name);
    let offset = 0;
    let line = 1;
    while (offset < data.length) {
      const end = data.indexOf(10, offset);
      if (end < 0) {
        // The unfinished last line was never synced, so never acknowledged: drop it.
        log(`dropping an unfinished last entry of ${journalName(n)}`);
        const handle = await open(name, 'r+');
        await handle.truncate(offset);
        await handle.sync();
        await handle.close();
        break;
      }
      if (end > offset) {
        try {
          replayLine(trees, data.toString('utf8', offset, end));
        } catch (error) {
          throw dbError('storage_failed', `${name} line ${line} is damaged: ${String(error)}`);
        }
      }
      offset = end + 1;
      line++;
    }
    return offset;
  }

  async function readFolder(): Promise<Map<string, JsonValue>> {
    const trees = new Map<string, JsonValue>();
    let first = 1;
    try {
      const snapshot = JSON.parse(await readFile(join(folder, SNAPSHOT), 'utf8')) as {
        journal: number;
        namespaces: Record<string, JsonValue>;
      };
      first = snapshot.journal;
      for (const [ns, tree] of Object.entries(snapshot.namespaces)) trees.set(ns, tree);
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'ENOENT') {
        throw dbError('storage_failed', `cannot read ${join(folder, SNAPSHOT)}: ${String(error)}`);
      }
    }
    const numbers = readdirSync(folder)
      .map((name) => JOURNAL.exec(name))
      .filter((match): match is RegExpExecArray => match !== null)
      .map((match) => Number(match[1]))
      .sort((a, b) => a - b);
    let last = first;
    for (const n of numbers) {
      // Journals older than the snapshot were folded into it before a crash could delete them.
      if (n < first) rmSync(join(folder, journalName(n)), { force: true });
      else {
        bytes = await readJournal(trees, n);
        last = n;
      }
    }
    openJournal(last);
    return trees;
  }

  return {
    async load() {
      await mkdir(folder, { recursive: true });
      lockFolder(folder);
      locked = true;
      try {
        return await readFolder();
      } catch (error) {
        rmSync(join(folder, LOCK), { force: true });
        locked = false;
        throw error;
      }
    },
    append(entry) {
      const line = `${JSON.stringify({ n: entry.ns, w: entry.writes.map((w) => [w.path.join('/'), w.value]) })}\n`;
      pending.push(line);
    },
    async sync() {
      if (fd === null) throw dbError('storage_failed', 'storage is closed');
      if (pending.length === 0) return;
      const text = pending.join('');
      pending = [];
      const handle = fd;
      await new Promise<void>((resolve, reject) => {
        // Written and synced on the thread pool, so that the event loop keeps serving.
        write(handle, text, null, 'utf8', (writeError) => {
          if (writeError) return reject(writeError);
          fdatasync(handle, (syncError) => {
            if (syncError) return reject(syncError);
            // A journal whose folder was deleted takes writes that no restart will ever see.
            fstat(handle, (statError, stats) => {
              if (statError) reject(statError);
              else if (stats.nlink === 0)
                reject(
                  dbError(
                    'storage_failed',
                    `the data folder ${folder} was removed while the server was running`,
                  ),
                );
              else resolve();
            });
          });
        });
      });
      bytes += Buffer.byteLength(text, 'utf8');
    },
    journalBytes() {
      return bytes;
    },
    async compact(trees) {
      if (!existsSync(folder))
        throw dbError('storage_failed', `the data folder ${folder} was removed while the server was running`);
      // New writes go to the next journal from now on; the snapshot covers all before it.
      const next = journalNumber + 1;
      const previous = journalNumber;
      if (fd !== null) closeSync(fd);
      openJournal(next);
      bytes = 0;
      const namespaces = Object.fromEntries(trees);
      const temporary = join(folder, `${SNAPSHOT}.tmp`);
      await writeFile(temporary, JSON.stringify({ journal: next, namespaces }));
      const handle = await open(temporary, 'r+');
      await handle.sync();
      await handle.close();
      renameSync(temporary, join(folder, SNAPSHOT));
      syncFolder(folder);
      for (const name of readdirSync(folder)) {
        const match = JOURNAL.exec(name);
        if (match && Number(match[1]) <= previous) rmSync(join(folder, name), { force: true });
      }
    },
    async close() {
      if (fd !== null) {
        if (pending.length > 0) {
          writeSync(fd, pending.join(''));
          pending = [];
        }
        fsyncSync(fd);
        closeSync(fd);
        fd = null;
      }
      if (locked) rmSync(join(folder, LOCK), { force: true });
      locked = false;
    },
  };
}

/** Storage that keeps nothing beyond the process: every write is at once as durable as it gets. */
export function createMemoryStorage(): Storage {
  return {
    load: async () => new Map(),
    append() {},
    sync: async () => {},
    journalBytes: () => 0,
    compact: async () => {},
    close: async () => {},
  };
}
