import { spawn } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { createServer, type Server } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { deleteApp, initializeApp } from 'firebase-admin/app';
import { getDatabase } from 'firebase-admin/database';
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import { presentAdminCredential } from '../localdb/adminClient';
import { type RunningStack, startStackProcess, until } from '../tests/support/stackChild';
import { freePort } from './net';
import { siteFolder } from './preflight';
import { ROOT } from './stack';

/** `npm start` as a maker runs it, with these settings. */
function spawnStart(env: Record<string, string>) {
  const child = spawn(process.execPath, ['--import', 'tsx', 'scripts/start.ts'], {
    cwd: ROOT,
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  child.stdout.on('data', (chunk: Buffer) => {
    output += chunk.toString();
  });
  child.stderr.on('data', (chunk: Buffer) => {
    output += chunk.toString();
  });
  const ended = new Promise<number | null>((resolve) => child.on('exit', (code) => resolve(code)));
  return { child, output: () => output, ended };
}

/** Resolves once a start that is refused has ended. */
async function runStart(env: Record<string, string>): Promise<{ code: number | null; output: string }> {
  const start = spawnStart(env);
  const code = await start.ended;
  return { code, output: start.output() };
}

async function freePorts(): Promise<{
  WEB_PORT: string;
  DB_PORT: string;
  AUTH_PORT: string;
  BACKEND_PORT: string;
}> {
  const [web, db, auth, backend] = [await freePort(), await freePort(), await freePort(), await freePort()];
  return {
    WEB_PORT: String(web),
    DB_PORT: String(db),
    AUTH_PORT: String(auth),
    BACKEND_PORT: String(backend),
  };
}

/** What a test leaves running or on disk, undone after it even when it fails or times out. */
const leftovers: Array<() => unknown> = [];
afterEach(async () => {
  for (const undo of leftovers.splice(0).reverse()) await undo();
});

describe('npm start', () => {
  const root = mkdtempSync(join(tmpdir(), 'pellie-start-'));
  let running: RunningStack | null = null;
  let taken: Server | null = null;

  afterAll(async () => {
    running?.child.kill('SIGINT');
    await running?.exited;
    taken?.close();
    rmSync(root, { recursive: true, force: true });
  });

  it('refuses, before it builds, a port that is in use, naming its setting', async () => {
    const ports = await freePorts();
    taken = createServer();
    await new Promise<void>((resolve) => taken!.listen(Number(ports.DB_PORT), '127.0.0.1', resolve));
    const { code, output } = await runStart({ ...ports, LOCALDB_DATA: join(root, 'ports') });
    expect(code).toBe(1);
    expect(output).toContain(`port ${ports.DB_PORT} is in use`);
    expect(output).toContain('DB_PORT');
    expect(output).not.toContain('building the site');
    // told, not thrown: no stack trace
    expect(output).not.toMatch(/^\s+at /m);
  });

  type Ports = Awaited<ReturnType<typeof freePorts>>;
  it.each<[string, (ports: Ports) => Record<string, string>, string]>([
    ['a number out of range', () => ({ WEB_PORT: '70000' }), 'WEB_PORT must be a port number'],
    ['the same port twice', (ports) => ({ AUTH_PORT: ports.DB_PORT }), 'DB_PORT and AUTH_PORT are both'],
  ])('refuses %s before it builds', async (_name, setting, told) => {
    const ports = await freePorts();
    const { code, output } = await runStart({
      ...ports,
      ...setting(ports),
      LOCALDB_DATA: join(root, 'settings'),
    });
    expect(code).toBe(1);
    expect(output).toContain(told);
    expect(output).not.toContain('building the site');
  });

  it("refuses a second start on a running stack's data folder, naming the running one", async () => {
    const data = join(root, 'shared');
    const site = join(root, 'site');
    mkdirSync(site);
    const first = await freePorts();
    running = await startStackProcess({
      STACK_TEST_PORTS: [first.WEB_PORT, first.DB_PORT, first.AUTH_PORT, first.BACKEND_PORT].join(','),
      LOCALDB_DATA: data,
      STACK_TEST_SITE: site,
    });
    const { code, output } = await runStart({ ...(await freePorts()), LOCALDB_DATA: data });
    expect(code).toBe(1);
    expect(output).toContain(`in use by the stack running as process ${running.child.pid}`);
    expect(output).toContain(`http://127.0.0.1:${first.WEB_PORT}/`);
    expect(output).not.toContain('building the site');
  });
});

describe('a whole start', () => {
  it('builds into a folder of its own, says nothing but what runs where, and leaves nothing behind on Ctrl-C', async () => {
    const root = mkdtempSync(join(tmpdir(), 'pellie-whole-'));
    const ports = await freePorts();
    const start = spawnStart({ ...ports, LOCALDB_DATA: join(root, 'data') });
    leftovers.push(() => rmSync(root, { recursive: true, force: true }));
    leftovers.push(async () => {
      if (start.child.exitCode === null && start.child.signalCode === null) start.child.kill('SIGINT');
      await start.ended;
    });
    await until(() => start.output().includes('Press Ctrl-C to stop.') || start.child.exitCode !== null);
    const site = join(ROOT, '.tmp', `start-site-${start.child.pid}`);
    expect(existsSync(join(site, 'app.html'))).toBe(true);
    const page = await fetch(`http://127.0.0.1:${ports.WEB_PORT}/app.html`);
    expect(page.status).toBe(200);
    // Every line is the start's own, the banner's, or blank: no warnings of the tools beneath.
    const lines = start.output().split('\n');
    const foreign = lines.filter((line) => line.trim() && !/^\[start\] |^ {2}\S|^ {4}\S/.test(line));
    expect(foreign).toEqual([]);
    expect(start.output()).not.toMatch(/warn|\(!\)/i);

    start.child.kill('SIGINT');
    expect(await start.ended).toBe(0);
    expect(existsSync(site)).toBe(false);
  }, 240_000);
});

describe('a data folder removed under a running stack', () => {
  it('is reported on the next write and the next sign-up, and Ctrl-C then stops without a raw error', async () => {
    const root = mkdtempSync(join(tmpdir(), 'pellie-removed-'));
    leftovers.push(() => rmSync(root, { recursive: true, force: true }));
    const data = join(root, 'data');
    const site = join(root, 'site');
    mkdirSync(site);
    const ports = await freePorts();
    const running = await startStackProcess({
      STACK_TEST_PORTS: [ports.WEB_PORT, ports.DB_PORT, ports.AUTH_PORT, ports.BACKEND_PORT].join(','),
      LOCALDB_DATA: data,
      STACK_TEST_SITE: site,
    });
    leftovers.push(async () => {
      running.child.kill('SIGINT');
      await running.exited;
    });
    // firebase-admin finds a local database only through this variable (another file may have set it).
    process.env.FIREBASE_DATABASE_EMULATOR_HOST = new URL(running.databaseURL).host;
    const app = initializeApp({ databaseURL: running.databaseURL }, `removed-${Date.now()}`);
    leftovers.push(() => deleteApp(app));

    rmSync(data, { recursive: true, force: true });
    const db = getDatabase(app);
    presentAdminCredential(db);
    // Never acknowledged now: the stack refuses it rather than keep it nowhere.
    void db
      .ref('probe')
      .set('lost')
      .catch(() => {});
    await until(() => running.output().includes('storage failure'));
    expect(running.output()).toContain(`the data folder ${data} was removed`);

    const signUp = await fetch(
      `http://${running.authEmulatorHost}/identitytoolkit.googleapis.com/v1/accounts:signUp?key=demo-api-key`,
      {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ email: 'late@pellie.example', password: 'secret-1', returnSecureToken: true }),
      },
    );
    expect(signUp.status).toBe(200);
    // Told by the sign-in part before it answered; its line reaches the stack's output after.
    await until(() => running.output().includes('accounts are no longer saved'));
    expect(existsSync(data)).toBe(false);

    running.child.kill('SIGINT');
    expect(await running.exited).toBe(0);
    expect(running.output()).not.toContain('ENOENT');
  }, 60_000);
});

describe('the build folder of a start', () => {
  it('is its own, and those of starts whose process is gone are removed', () => {
    const parent = mkdtempSync(join(tmpdir(), 'pellie-sites-'));
    // A process id that cannot be alive, and one that is: this test's parent.
    mkdirSync(join(parent, 'start-site-2147483646'));
    mkdirSync(join(parent, `start-site-${process.ppid}`));
    expect(siteFolder(parent)).toBe(join(parent, `start-site-${process.pid}`));
    expect(existsSync(join(parent, 'start-site-2147483646'))).toBe(false);
    expect(existsSync(join(parent, `start-site-${process.ppid}`))).toBe(true);
    rmSync(parent, { recursive: true, force: true });
  });
});
