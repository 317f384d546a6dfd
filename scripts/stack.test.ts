import { existsSync, mkdirSync, mkdtempSync, rmSync } from 'node:fs';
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
import { afterAll, describe, expect, it } from 'vitest';
import { type RunningStack, startStackProcess, until } from '../tests/support/stackChild';
import { freePort } from './net';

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

    running.child.kill('SIGINT');
    expect(await running.exited).toBe(0);
    running = await startStackProcess(env);
    expect(await uidOfFreshToken(registered)).toBe(registered.uid);
    expect(await uidOfFreshToken(visitor)).toBe(visitor.uid);

    // Killed right after it answered: an account the phone was told of is already saved.
    const late = (await createUserWithEmailAndPassword(phone(host), 'late@pellie.example', 'secret-2')).user;
    const killed = running.child.pid;
    running.child.kill('SIGKILL');
    await running.exited;
    // The emulator it started stops of itself and takes its working folder with it.
    await until(() => !existsSync(join(tmpdir(), `pellie-auth-${ports[2]}-${killed}`)));
    running = await startStackProcess(env);
    expect(running.output()).toContain('3 sign-in accounts loaded');
    expect(await uidOfFreshToken(late)).toBe(late.uid);
    expect(await uidOfFreshToken(visitor)).toBe(visitor.uid);
    const again = await signInWithEmailAndPassword(phone(host), 'kept@pellie.example', 'secret-1');
    expect(again.user.uid).toBe(registered.uid);
  }, 120_000);
});
