import { describe, expect, it } from 'vitest';
import { createDatabase, type Peer } from './database';
import { createMemoryStorage, type Storage } from './journal';
import { planSet } from './writes';

function peer(id: number, got: string[]): Peer {
  return { id, deliver: (message) => got.push(message) };
}

function database(storage: Storage) {
  const failures: unknown[] = [];
  const db = createDatabase({
    storage,
    trees: new Map(),
    compactBytes: Number.POSITIVE_INFINITY,
    log: () => {},
    onStorageFailure: (error) => failures.push(error),
  });
  return { db, failures };
}

describe('the outbox', () => {
  it('holds every message behind a write until the write is synced, in order', async () => {
    let release: () => void = () => {};
    const storage: Storage = {
      ...createMemoryStorage(),
      sync: () => new Promise((resolve) => (release = resolve)),
    };
    const { db } = database(storage);
    const got: string[] = [];
    const client = peer(1, got);
    db.send(client, 'before');
    const ns = db.namespace('x');
    ns.listens.add({ owner: client, path: ['a'], query: null, tag: null, last: null });
    db.commit(ns, planSet(ns.root, ['a'], 1, 0));
    db.send(client, 'ack');
    // A request answered outside the outbox (REST) waits for the same moment.
    const durable = db.durable().then(() => got.push('durable'));
    expect(got).toEqual(['before']);
    await Promise.resolve();
    release();
    await durable;
    expect(got).toEqual(['before', '{"t":"d","d":{"a":"d","b":{"p":"a","d":1}}}', 'ack', 'durable']);
  });

  it('acknowledges nothing more and refuses writes once storage fails', async () => {
    const storage: Storage = { ...createMemoryStorage(), sync: () => Promise.reject(new Error('disk full')) };
    const { db, failures } = database(storage);
    const got: string[] = [];
    const ns = db.namespace('x');
    db.commit(ns, planSet(ns.root, ['a'], 1, 0));
    db.send(peer(1, got), 'ack');
    const durable = db.durable().then(
      () => 'durable',
      (error) => error.code,
    );
    await db.flushed();
    expect(got).toEqual([]);
    expect(await durable).toBe('unavailable');
    expect(await db.durable().catch((error) => error.code)).toBe('unavailable');
    expect(failures).toHaveLength(1);
    expect(db.acceptsWrites()).toBe(false);
  });
});
