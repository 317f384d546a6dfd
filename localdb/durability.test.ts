// Acknowledged writes survive restarts, compaction and kill -9.
import { type ChildProcess, spawn, spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { deleteApp, initializeApp } from 'firebase/app';
import { connectDatabaseEmulator, getDatabase, onValue, push, ref, set } from 'firebase/database';
import { afterEach, describe, expect, it } from 'vitest';
import { testClients, valueWhere } from '../tests/support/localdbClients';
import { createFileStorage } from './journal';
import { type LocalDb, startLocalDb } from './server';

const NS = 'durability';
const folder = () => mkdtempSync(join(tmpdir(), 'localdb-durability-'));
const quietLog = () => {};

describe('file storage', () => {
  it('replays the snapshot, then every journal from its number on, in order', async () => {
    // The state a crash leaves in the middle of a compaction: the new journal already written,
    // the snapshot not yet replaced.
    const dir = folder();
    writeFileSync(
      join(dir, 'snapshot.json'),
      JSON.stringify({ journal: 2, namespaces: { a: { x: 1, y: 1 } } }),
    );
    writeFileSync(join(dir, 'journal-1.log'), `${JSON.stringify({ n: 'a', w: [['x', 'stale']] })}\n`);
    writeFileSync(join(dir, 'journal-2.log'), `${JSON.stringify({ n: 'a', w: [['y', 2]] })}\n`);
    writeFileSync(
      join(dir, 'journal-3.log'),
      `${JSON.stringify({
        n: 'a',
        w: [
          ['y', 3],
          ['z', { k: true }],
        ],
      })}\n`,
    );
    const trees = await createFileStorage(dir, quietLog).load();
    expect(trees.get('a')).toEqual({ x: 1, y: 3, z: { k: true } });
    expect(readdirSync(dir)).not.toContain('journal-1.log');
  });

  it('drops a torn last line, which was never acknowledged', async () => {
    const dir = folder();
    writeFileSync(
      join(dir, 'journal-1.log'),
      `${JSON.stringify({ n: 'a', w: [['x', 1]] })}\n{"n":"a","w":[["x",`,
    );
    const storage = createFileStorage(dir, quietLog);
    expect((await storage.load()).get('a')).toEqual({ x: 1 });
    storage.append({ ns: 'a', writes: [{ path: ['y'], value: 2 }] });
    await storage.sync();
    await storage.close();
    expect((await createFileStorage(dir, quietLog).load()).get('a')).toEqual({ x: 1, y: 2 });
  });

  it('lets one server at a time hold a folder, and takes over the lock of a killed one', async () => {
    const dir = folder();
    const first = createFileStorage(dir, quietLog);
    await first.load();
    await expect(createFileStorage(dir, quietLog).load()).rejects.toThrow(`in use by process ${process.pid}`);
    await first.close();
    // A process id that cannot be alive: what a lock looks like after kill -9.
    writeFileSync(join(dir, 'lock'), '2147483646');
    const next = createFileStorage(dir, quietLog);
    await next.load();
    await next.close();
  });

  it('refuses every write once its folder has been removed, and closes without a raw error', async () => {
    const dir = folder();
    const storage = createFileStorage(dir, quietLog);
    await storage.load();
    rmSync(dir, { recursive: true, force: true });
    storage.append({ ns: 'a', writes: [{ path: ['x'], value: 1 }] });
    await expect(storage.sync()).rejects.toThrow(`the data folder ${dir} was removed`);
    await expect(storage.compact(new Map())).rejects.toThrow(`the data folder ${dir} was removed`);
    await storage.close();
  });

  it('refuses to start on a damaged line in the middle of a journal', async () => {
    const dir = folder();
    writeFileSync(join(dir, 'journal-1.log'), `{"n":"a","w":[["x",1]]}\nnot json\n{"n":"a","w":[["x",2]]}\n`);
    await expect(createFileStorage(dir, quietLog).load()).rejects.toMatchObject({ code: 'storage_failed' });
  });
});

describe('restarts', () => {
  let server: LocalDb | undefined;
  afterEach(async () => {
    await server?.close();
    server = undefined;
  });

  it('keeps every write across a restart and across compactions', async () => {
    const dir = folder();
    // A tiny compaction threshold makes the server compact many times during the writes.
    server = await startLocalDb({ port: 0, dataDir: dir, quiet: true, compactBytes: 2000 });
    const clients = testClients(() => server!, NS);
    const { db } = await clients.client();
    const written: Record<string, number> = {};
    await Promise.all(
      Array.from({ length: 200 }, (_, i) => {
        const key = push(ref(db, 'log')).key!;
        written[key] = i;
        return set(ref(db, `log/${key}`), i);
      }),
    );
    await clients.closeAll();
    await server.close();
    server = await startLocalDb({ port: 0, dataDir: dir, quiet: true });
    expect(server.exportTree(NS, '/log')).toEqual(written);
  });

  it('serves its clients again after a restart on the same port: listens come back, writes go through', async () => {
    const dir = folder();
    server = await startLocalDb({ port: 0, dataDir: dir, quiet: true });
    const port = server.port;
    const clients = testClients(() => server!, NS);
    const { db } = await clients.client();
    const seen: unknown[] = [];
    onValue(ref(db, 'restart/value'), (snapshot) => {
      seen.push(snapshot.val());
    });
    await set(ref(db, 'restart/value'), 'before');
    await server.close();
    // Written while the server is down: the SDK keeps it and sends it again after reconnecting.
    const pending = set(ref(db, 'restart/pending'), 'queued');
    server = await startLocalDb({ port, dataDir: dir, quiet: true });
    await pending;
    const { db: other } = await clients.client();
    await set(ref(other, 'restart/value'), 'after');
    await valueWhere<unknown>(
      (cb) => onValue(ref(db, 'restart/value'), (s) => cb(s.val())),
      (v) => v === 'after',
    );
    expect(seen.at(-1)).toBe('after');
    expect(server.exportTree(NS, '/restart')).toEqual({ pending: 'queued', value: 'after' });
    await clients.closeAll();
  });

  it('imports and exports a whole tree', async () => {
    const dir = folder();
    server = await startLocalDb({ port: 0, dataDir: dir, quiet: true });
    await server.importTree(NS, { a: [1, 2], b: { c: null, d: 'x' } });
    expect(server.exportTree(NS)).toEqual({ a: { 0: 1, 1: 2 }, b: { d: 'x' } });
  });
});

describe('command line', () => {
  function runCli(args: string[]): { status: number | null; stdout: string; stderr: string } {
    const result = spawnSync(process.execPath, ['--import', 'tsx', 'localdb/cli.ts', ...args], {
      encoding: 'utf8',
    });
    return { status: result.status, stdout: result.stdout, stderr: result.stderr };
  }

  it('imports a tree into a data folder and exports it again from a later run', () => {
    const dir = folder();
    const tree = { notices: { '1': 'a', '10': 'b', '2': 'c' }, n: 3 };
    writeFileSync(join(dir, 'tree.json'), JSON.stringify(tree));
    const data = join(dir, 'data');
    expect(
      runCli([
        '--data',
        data,
        '--ns',
        'cli',
        '--import',
        join(dir, 'tree.json'),
        '--export',
        join(dir, 'a.json'),
      ]).status,
    ).toBe(0);
    expect(runCli(['--data', data, '--ns', 'cli', '--export', join(dir, 'b.json')]).status).toBe(0);
    expect(JSON.parse(readFileSync(join(dir, 'b.json'), 'utf8'))).toEqual(tree);
  });

  it('explains every option and refuses unknown ones', () => {
    const help = runCli(['--help']).stdout;
    for (const option of [
      '--port',
      '--host',
      '--data',
      '--rules',
      '--ns',
      '--import',
      '--export',
      '--admin-credential',
      '--project',
      '--allow-origin',
      '--quiet',
    ]) {
      expect(help).toContain(option);
    }
    const wrong = runCli(['--prot', '9000']);
    expect(wrong.status).toBe(2);
    expect(wrong.stderr).toMatch(/Unknown option '--prot'/);
  });
});

function startCli(dir: string): Promise<{ child: ChildProcess; port: number }> {
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', 'localdb/cli.ts', '--port', '0', '--data', dir, '--quiet', '--ns', NS],
    {
      stdio: ['ignore', 'pipe', 'inherit'],
    },
  );
  return new Promise((resolve, reject) => {
    let out = '';
    child.stdout!.on('data', (chunk) => {
      out += chunk;
      const match = /ready on http:\/\/127\.0\.0\.1:(\d+)\//.exec(out);
      if (match) resolve({ child, port: Number(match[1]) });
    });
    child.once('exit', (code) => reject(new Error(`localdb exited with ${code}`)));
  });
}

describe('kill -9', () => {
  // Writes keep going out while the server is killed on the 300th acknowledgement; each one
  // returns the key it wrote once acknowledged.
  const writers: Array<
    [string, (port: number) => { write(i: number): Promise<string>; close(): Promise<void> }]
  > = [
    [
      'the SDK',
      (port) => {
        const app = initializeApp(
          { projectId: 'demo-pellie', databaseURL: `http://127.0.0.1:${port}/?ns=${NS}` },
          `kill9-${port}`,
        );
        const db = getDatabase(app);
        connectDatabaseEmulator(db, '127.0.0.1', port);
        return {
          write: (i) => {
            const key = push(ref(db, 'acked')).key!;
            return set(ref(db, `acked/${key}`), { i, text: 'x'.repeat(50) }).then(() => key);
          },
          close: () => deleteApp(app),
        };
      },
    ],
    [
      'REST',
      (port) => ({
        write: (i) =>
          fetch(`http://127.0.0.1:${port}/acked.json?ns=${NS}`, {
            method: 'POST',
            body: JSON.stringify({ i, text: 'x'.repeat(50) }),
          }).then(async (response) => {
            if (!response.ok) throw new Error(`answered ${response.status}`);
            return ((await response.json()) as { name: string }).name;
          }),
        close: async () => {},
      }),
    ],
  ];
  it.each(writers)(
    'loses no write %s was told of, when the process is killed right after',
    async (_, writer) => {
      const dir = folder();
      const { child, port } = await startCli(dir);
      const client = writer(port);
      const acked: string[] = [];
      const killed = new Promise<void>((resolve) => {
        child.once('exit', () => resolve());
      });
      for (let i = 0; i < 600; i++) {
        client.write(i).then(
          (key) => {
            acked.push(key);
            if (acked.length === 300) child.kill('SIGKILL');
          },
          () => {},
        );
      }
      await killed;
      const ackedAtKill = [...acked];
      await client.close();
      expect(ackedAtKill.length).toBeGreaterThanOrEqual(300);

      const restarted = await startLocalDb({ port: 0, dataDir: dir, quiet: true });
      const stored = (restarted.exportTree(NS, '/acked') ?? {}) as Record<string, unknown>;
      await restarted.close();
      expect(ackedAtKill.filter((key) => !(key in stored))).toEqual([]);
    },
  );
});
