import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { deleteApp, type FirebaseApp, initializeApp } from 'firebase/app';
import {
  connectAuthEmulator,
  createUserWithEmailAndPassword,
  getAuth,
  signInAnonymously,
  signInWithEmailAndPassword,
  type User,
} from 'firebase/auth';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { processAlive } from '../localdb/journal';
import { type RunningStack, startStackProcess, until } from '../tests/support/stackChild';
import { freePort } from './net';
import { RUN_FILE, type RunInfo } from './preflight';

/** The processes of a running stack's parts, as its run file names them. */
function partsOf(dataDir: string): Record<string, number> {
  return (JSON.parse(readFileSync(join(dataDir, RUN_FILE), 'utf8')) as RunInfo).parts ?? {};
}

/** The Auth emulators' working folders of the stack with this sign-in port, left in the temp folder. */
function emulatorFolders(authPort: number): string[] {
  return readdirSync(tmpdir()).filter((name) => name.startsWith(`pellie-auth-${authPort}-`));
}

describe('the stack across restarts', () => {
  const root = mkdtempSync(join(tmpdir(), 'pellie-restarts-'));
  const apps: FirebaseApp[] = [];
  let running: RunningStack | null = null;

  afterAll(async () => {
    running?.child.kill('SIGINT');
    await running?.exited;
    await Promise.all(apps.map((app) => deleteApp(app)));
    rmSync(root, { recursive: true, force: true });
  });

  /** A phone's sign-in SDK, which keeps its account in memory across the stack's restarts. */
  function phone(host: string) {
    const app = initializeApp({ apiKey: 'demo-api-key', projectId: 'demo-pellie' }, `phone-${apps.length}`);
    apps.push(app);
    const auth = getAuth(app);
    connectAuthEmulator(auth, `http://${host}`, { disableWarnings: true });
    return auth;
  }

  async function uidOfFreshToken(user: User): Promise<string> {
    const token = await user.getIdToken(true);
    return JSON.parse(Buffer.from(token.split('.')[1], 'base64url').toString()).user_id;
  }

  it('keeps every sign-in account after Ctrl-C and after kill -9: tokens refresh, addresses sign in', async () => {
    const ports = [await freePort(), await freePort(), await freePort(), await freePort()];
    const site = join(root, 'site');
    mkdirSync(site);
    const env = {
      STACK_TEST_PORTS: ports.join(','),
      LOCALDB_DATA: join(root, 'data'),
      STACK_TEST_SITE: site,
    };

    running = await startStackProcess(env);
    const host = running.authEmulatorHost;
    const registered = (await createUserWithEmailAndPassword(phone(host), 'kept@pellie.example', 'secret-1'))
      .user;
    const visitor = (await signInAnonymously(phone(host))).user;

    let parts = Object.values(partsOf(env.LOCALDB_DATA));
    expect(parts).toHaveLength(4);
    running.child.kill('SIGINT');
    expect(await running.exited).toBe(0);
    // Ctrl-C leaves no process of the stack, and no working folder of its emulator.
    expect(parts.filter(processAlive)).toEqual([]);
    expect(emulatorFolders(ports[2])).toEqual([]);
    running = await startStackProcess(env);
    expect(await uidOfFreshToken(registered)).toBe(registered.uid);
    expect(await uidOfFreshToken(visitor)).toBe(visitor.uid);

    // Killed right after it answered: an account the phone was told of is already saved.
    const late = (await createUserWithEmailAndPassword(phone(host), 'late@pellie.example', 'secret-2')).user;
    parts = Object.values(partsOf(env.LOCALDB_DATA));
    running.child.kill('SIGKILL');
    await running.exited;
    // Its parts stop of themselves, and the emulator takes its working folder with it.
    await until(() => parts.every((pid) => !processAlive(pid)) && emulatorFolders(ports[2]).length === 0);
    running = await startStackProcess(env);
    // The part's own line, relayed by the stack: it may come in just after the stack says it runs.
    await until(() => running!.output().includes('3 sign-in accounts loaded'));
    expect(await uidOfFreshToken(late)).toBe(late.uid);
    expect(await uidOfFreshToken(visitor)).toBe(visitor.uid);
    const again = await signInWithEmailAndPassword(phone(host), 'kept@pellie.example', 'secret-1');
    expect(again.user.uid).toBe(registered.uid);
  }, 120_000);
});

describe('a part of the stack that dies', () => {
  const root = mkdtempSync(join(tmpdir(), 'pellie-parts-'));
  const data = join(root, 'data');
  let running: RunningStack;
  let ports: number[];
  let address: Record<'web' | 'db' | 'auth', string>;

  beforeAll(async () => {
    ports = [await freePort(), await freePort(), await freePort(), await freePort()];
    const site = join(root, 'site');
    mkdirSync(site);
    writeFileSync(join(site, 'index.html'), '<!doctype html><title>Pellie</title>');
    running = await startStackProcess({
      STACK_TEST_PORTS: ports.join(','),
      LOCALDB_DATA: data,
      STACK_TEST_SITE: site,
    });
    address = {
      web: `http://127.0.0.1:${ports[0]}`,
      db: `http://127.0.0.1:${ports[1]}`,
      auth: `http://127.0.0.1:${ports[2]}`,
    };
  }, 120_000);

  afterAll(async () => {
    running?.child.kill('SIGINT');
    await running?.exited;
    rmSync(root, { recursive: true, force: true });
  });

  const signUp = (email: string) =>
    fetch(`${address.auth}/identitytoolkit.googleapis.com/v1/accounts:signUp?key=demo-api-key`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email, password: 'secret-1', returnSecureToken: true }),
    });

  /** Per part: what is done before it is killed, and what shows it serves as before once it runs again. */
  const cases: Array<[string, () => Promise<unknown>, (before: unknown) => Promise<void>]> = [
    [
      'db',
      async () => {
        const put = await fetch(`${address.db}/probe.json?ns=demo-pellie&auth=owner`, {
          method: 'PUT',
          body: '"kept"',
        });
        expect(put.status).toBe(200);
      },
      async () => {
        const read = await fetch(`${address.db}/probe.json?ns=demo-pellie&auth=owner`);
        expect(await read.json()).toBe('kept');
      },
    ],
    [
      'backend',
      // Through the site, on a connection its proxy keeps to the back end that is then killed.
      () => fetch(`${address.web}/api/health`).then((answer) => answer.text()),
      async () => {
        const answer = await fetch(`${address.web}/api/health`);
        expect(answer.status).toBe(200);
      },
    ],
    [
      'web',
      async () => undefined,
      async () => {
        expect((await fetch(`${address.web}/index.html`)).status).toBe(200);
      },
    ],
    [
      'signin',
      async () => ((await (await signUp('before@pellie.example')).json()) as { localId: string }).localId,
      async (uid) => {
        expect((await signUp('after@pellie.example')).status).toBe(200);
        // An account made before is still there: the part loads the saved ones as it starts again.
        const lookup = await fetch(
          `${address.auth}/identitytoolkit.googleapis.com/v1/projects/demo-pellie/accounts:lookup`,
          {
            method: 'POST',
            headers: { 'content-type': 'application/json', authorization: 'Bearer owner' },
            body: JSON.stringify({ localId: [uid] }),
          },
        );
        expect(((await lookup.json()) as { users?: unknown[] }).users).toHaveLength(1);
      },
    ],
  ];

  it.each(cases)(
    '%s, killed with kill -9, is started again, told in the log, and serves as before',
    async (name, before, after) => {
      const done = await before();
      const killed = partsOf(data)[name];
      process.kill(killed, 'SIGKILL');
      await until(() => {
        const now = partsOf(data)[name];
        return now !== undefined && now !== killed && running.output().includes(`[stack] ${name} runs again`);
      });
      expect(running.output()).toContain(`[stack] ${name} stopped (killed by SIGKILL); starting it again`);
      await after(done);
    },
    60_000,
  );
});
