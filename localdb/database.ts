// The namespaces' trees and listens, the one place writes are committed, and the outbox that
// delivers every message in order, holding each one back until the writes it reflects are synced.
import { dbError } from './errors';
import { forgetHash } from './hash';
import { createValueIndexes, type ValueIndexes } from './indexes';
import type { Storage } from './journal';
import { createListenRegistry, type ListenOwner, type ListenRegistry } from './listeners';
import { applyWrite, getAt, type JsonValue } from './node';
import type { Path } from './path';
import { applyQuery, type CompiledQuery } from './query';
import type { WritePlan } from './writes';

/** A connection as the core sees it: something messages can be delivered to. */
export interface Peer extends ListenOwner {
  deliver(message: string): void;
}

export interface Namespace {
  readonly name: string;
  root: JsonValue;
  readonly listens: ListenRegistry;
  readonly indexes: ValueIndexes;
}

/** A query's result at `path`, read through the namespace's indexes where they serve it. */
export function readQuery(ns: Namespace, path: Path, query: CompiledQuery): JsonValue {
  return applyQuery(getAt(ns.root, path), query, ns.indexes.candidates(ns.root, path, query));
}

function newNamespace(name: string, root: JsonValue): Namespace {
  return { name, root, listens: createListenRegistry(), indexes: createValueIndexes() };
}

export interface Database {
  namespace(name: string): Namespace;
  namespaces(): Map<string, JsonValue>;
  commit(ns: Namespace, plan: WritePlan): void;
  /** Queues a message behind everything sent before it and behind every write committed so far. */
  send(peer: Peer, message: string): void;
  /** False once storage has failed: writes are refused from then on. */
  acceptsWrites(): boolean;
  /** Resolves once everything committed so far is durable. */
  flushed(): Promise<void>;
  /**
   * Resolves once everything committed so far is durable, at the moment the messages showing
   * it leave; rejects (`unavailable`) when storage fails first.
   */
  durable(): Promise<void>;
  /** Stops accepting sync work after the last flush. */
  close(): Promise<void>;
}

export interface DatabaseOptions {
  storage: Storage;
  trees: Map<string, JsonValue>;
  /** compact the journal once it holds more than this many bytes */
  compactBytes: number;
  log: (line: string) => void;
  /** called when storage fails: the process cannot keep its promise of durability */
  onStorageFailure: (error: unknown) => void;
}

interface Queued {
  peer: Peer;
  message: string;
  seq: number;
}

export function createDatabase(options: DatabaseOptions): Database {
  const { storage, compactBytes, log } = options;
  const spaces = new Map<string, Namespace>();
  for (const [name, root] of options.trees) spaces.set(name, newNamespace(name, root));

  let appliedSeq = 0;
  let durableSeq = 0;
  let queue: Queued[] = [];
  let head = 0;
  let syncing: Promise<void> | null = null;
  let failed = false;
  let waiters: Array<{ seq: number; resolve: () => void; reject: (error: Error) => void }> = [];

  function drain(): void {
    while (head < queue.length && queue[head].seq <= durableSeq) {
      const { peer, message } = queue[head++];
      peer.deliver(message);
    }
    if (waiters.length > 0) {
      const done = waiters.filter((waiter) => waiter.seq <= durableSeq);
      waiters = waiters.filter((waiter) => waiter.seq > durableSeq);
      for (const waiter of done) waiter.resolve();
    }
    if (head === queue.length) {
      queue = [];
      head = 0;
    } else if (head > 1024) {
      queue = queue.slice(head);
      head = 0;
    }
  }

  async function syncLoop(): Promise<void> {
    while (durableSeq < appliedSeq && !failed) {
      const target = appliedSeq;
      try {
        await storage.sync();
        if (storage.journalBytes() > compactBytes) {
          await storage.compact(new Map([...spaces].map(([name, ns]) => [name, ns.root])));
          log('journal compacted into a snapshot');
        }
      } catch (error) {
        // Writes not yet synced stay unacknowledged; their clients resend them on reconnect
        // and are then refused.
        failed = true;
        queue = [];
        head = 0;
        for (const waiter of waiters.splice(0)) waiter.reject(dbError('unavailable'));
        log(`storage failed, no further writes are acknowledged: ${String(error)}`);
        options.onStorageFailure(error);
        return;
      }
      durableSeq = target;
      drain();
    }
  }

  function scheduleSync(): void {
    if (syncing) return;
    syncing = Promise.resolve()
      .then(syncLoop)
      .finally(() => {
        syncing = null;
        if (durableSeq < appliedSeq && !failed) scheduleSync();
      });
  }

  return {
    namespace(name) {
      let ns = spaces.get(name);
      if (!ns) {
        ns = newNamespace(name, null);
        spaces.set(name, ns);
      }
      return ns;
    },
    namespaces() {
      return new Map([...spaces].map(([name, ns]) => [name, ns.root]));
    },
    commit(ns, plan) {
      const pushes = ns.listens.pushesFor(plan.change, ns.root, () => {
        for (const { path, value } of plan.writes) ns.root = applyWrite(ns.root, path, value, forgetHash);
        for (const { path } of plan.writes) ns.indexes.written(ns.root, path);
        return ns.root;
      });
      storage.append({ ns: ns.name, writes: plan.writes });
      appliedSeq++;
      for (const push of pushes) this.send(push.owner as Peer, push.message);
      scheduleSync();
    },
    send(peer, message) {
      if (appliedSeq === durableSeq && head === queue.length) {
        peer.deliver(message);
        return;
      }
      queue.push({ peer, message, seq: appliedSeq });
    },
    acceptsWrites() {
      return !failed;
    },
    async flushed() {
      while (syncing) await syncing;
    },
    durable() {
      if (failed) return Promise.reject(dbError('unavailable'));
      if (durableSeq >= appliedSeq) return Promise.resolve();
      return new Promise((resolve, reject) => waiters.push({ seq: appliedSeq, resolve, reject }));
    },
    async close() {
      await this.flushed();
      failed = true;
    },
  };
}
