// The deployable functions source, built as firebase.json's predeploy builds it, and read as
// firebase-tools reads it before a deploy: the functions SDK loads the bundle and lists its
// endpoints and settings. What a deploy would upload must load with nothing but its own
// package.json's packages, and the site's rewrites must reach functions that exist.
import { execFile } from 'node:child_process';
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { join, relative, resolve } from 'node:path';
import { promisify } from 'node:util';
import { build } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { BACKEND_PREFIXES } from '../scripts/webServer';
import { FUNCTIONS_OUT, NODE_MAJOR, RUNTIME_PACKAGES } from './functions.vite.config';

const root = resolve(import.meta.dirname, '..');
let out: string;

interface Endpoint {
  region: string[] | string;
  httpsTrigger?: object;
  eventTrigger?: { eventType: string; eventFilterPathPatterns?: { ref: string }; retry?: boolean };
  scheduleTrigger?: { schedule: string };
  secretEnvironmentVariables?: { key: string }[];
  timeoutSeconds?: number;
}
let manifest: { endpoints: Record<string, Endpoint>; params: { name: string; type: string }[] };

beforeAll(async () => {
  // Inside the project, as the real source is: the bundle finds its packages in node_modules above.
  out = await mkdtemp(join(root, '.tmp', 'functions-'));
  await build({
    configFile: join(root, 'backend/functions.vite.config.ts'),
    build: { outDir: out },
    logLevel: 'silent',
  });
  // The SDK that the bundle itself finds, as firebase-tools looks for it from the source folder.
  const entry = createRequire(join(out, 'index.js')).resolve('firebase-functions');
  const sdk = entry.slice(0, entry.lastIndexOf('/lib/') + 1);
  const listed = join(out, 'manifest.json');
  await promisify(execFile)(process.execPath, [join(sdk, 'lib/bin/firebase-functions.js')], {
    cwd: out,
    env: { ...process.env, FUNCTIONS_MANIFEST_OUTPUT_PATH: listed, GCLOUD_PROJECT: 'demo-pellie' },
  });
  manifest = JSON.parse(await readFile(listed, 'utf8'));
}, 60_000);

afterAll(() => rm(out, { recursive: true, force: true }));

describe('the functions source', () => {
  it('names the run-time packages at the project’s versions, and loads nothing else', async () => {
    const own = JSON.parse(await readFile(join(root, 'package.json'), 'utf8'));
    const built = JSON.parse(await readFile(join(out, 'package.json'), 'utf8'));
    expect(built).toMatchObject({ type: 'module', main: 'index.js', engines: { node: NODE_MAJOR } });
    expect(built.dependencies).toEqual(
      Object.fromEntries(RUNTIME_PACKAGES.map((name) => [name, own.dependencies[name]])),
    );
    const bundle = await readFile(join(out, 'index.js'), 'utf8');
    const imported = [...bundle.matchAll(/^import .* from "([^"]+)";$/gm)].map((m) => m[1]);
    const outside = imported.filter(
      (id) => !id.startsWith('node:') && !RUNTIME_PACKAGES.some((p) => id === p || id.startsWith(`${p}/`)),
    );
    expect(outside).toEqual([]);
  });

  it('lists every trigger, schedule and HTTPS function, retried triggers and the secret where it is used', () => {
    const summary = Object.fromEntries(
      Object.entries(manifest.endpoints).map(([name, e]) => [
        name,
        e.eventTrigger
          ? `${e.eventTrigger.eventType.split('.').at(-1)} ${e.eventTrigger.eventFilterPathPatterns?.ref} retry:${e.eventTrigger.retry}`
          : e.scheduleTrigger
            ? `schedule ${e.scheduleTrigger.schedule}`
            : `https ${e.secretEnvironmentVariables?.map((s) => s.key)} ${e.timeoutSeconds}s`,
      ]),
    );
    expect(summary).toEqual({
      listsForLogIn: 'created userLog/logIn/{visitKey} retry:true',
      creditLike: 'created snsAction/like/{key} retry:true',
      creditDislike: 'created snsAction/dislike/{key} retry:true',
      creditShare: 'created snsAction/share/{key} retry:true',
      creditFinale: 'created snsAction/finale/{key} retry:true',
      creditWelcome: 'created reader/{uid} retry:true',
      pruneLists: 'schedule every 60 minutes',
      tallyViews: 'schedule every 10 minutes',
      stripeCharge: 'https STRIPE_SECRET_KEY 120s',
      eventOK: 'https STRIPE_SECRET_KEY 120s',
      api: 'https STRIPE_SECRET_KEY 120s',
    });
    expect(manifest.params.map((p) => `${p.type} ${p.name}`)).toEqual([
      'secret STRIPE_SECRET_KEY',
      'string SITE_BASE',
      'string FUNCTIONS_REGION',
    ]);
  });

  it('is what firebase.json deploys, and the site’s rewrites reach its HTTPS functions', async () => {
    const config = JSON.parse(await readFile(join(root, 'firebase.json'), 'utf8'));
    const [functions] = config.functions;
    expect(functions.source).toBe(relative(root, FUNCTIONS_OUT));
    expect(functions.runtime).toBe(`nodejs${NODE_MAJOR}`);
    const rewrites = config.hosting.rewrites as { source: string; function: { functionId: string } }[];
    for (const { function: target } of rewrites) {
      expect(manifest.endpoints[target.functionId]?.httpsTrigger).toBeDefined();
    }
    // Every address the local site passes to the back end goes to a function on the real site.
    for (const prefix of BACKEND_PREFIXES) {
      const bare = prefix.replace(/\/$/, '');
      const sources = rewrites.map((r) => r.source);
      expect(sources).toContain(`${bare}/**`);
    }
  });
});
