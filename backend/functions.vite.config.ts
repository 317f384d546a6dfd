// Builds the Cloud Functions source that firebase.json deploys: functions.ts and everything it
// imports of ours, bundled into .build/functions/index.js, beside a package.json that names only
// the packages the functions load at run time, at the versions this project pins. Cloud Functions
// installs those itself; tsx is not there, so nothing of ours is left as TypeScript. The settings
// of the functions (SITE_BASE, FUNCTIONS_REGION) go along from backend/functions.env and
// backend/functions.env.<project>, as the .env files that firebase-tools reads.
//   npx vite build --config backend/functions.vite.config.ts   (firebase.json's predeploy)
import { readdirSync, readFileSync } from 'node:fs';
import { builtinModules } from 'node:module';
import { resolve } from 'node:path';
import { defineConfig, type Plugin } from 'vite';

const root = resolve(import.meta.dirname, '..');
/** firebase.json's functions source */
export const FUNCTIONS_OUT = resolve(root, '.build/functions');

/** Loaded from node_modules at run time; everything else is bundled. */
export const RUNTIME_PACKAGES = ['firebase-admin', 'firebase-functions', 'stripe'] as const;
/** Cloud Functions' Node.js, also named as firebase.json's runtime. */
export const NODE_MAJOR = '22';

const pinned = JSON.parse(readFileSync(resolve(root, 'package.json'), 'utf8')) as {
  dependencies: Record<string, string>;
};

const isRuntime = (id: string) =>
  id.startsWith('node:') ||
  builtinModules.includes(id) ||
  RUNTIME_PACKAGES.some((name) => id === name || id.startsWith(`${name}/`));

/** backend/functions.env[.<project>] to .env[.<project>]; the example is not a setting. */
const SETTINGS_FILE = /^functions(\.env(?:\.[-\w]+)?)$/;

function functionsPackage(): Plugin {
  return {
    name: 'functions-package',
    generateBundle() {
      for (const name of readdirSync(resolve(root, 'backend'))) {
        const found = SETTINGS_FILE.exec(name);
        if (!found || name.endsWith('.example')) continue;
        this.emitFile({
          type: 'asset',
          fileName: found[1],
          source: readFileSync(resolve(root, 'backend', name), 'utf8'),
        });
      }
      const dependencies = Object.fromEntries(
        RUNTIME_PACKAGES.map((name) => {
          const version = pinned.dependencies[name];
          if (!version) throw new Error(`${name} is not a dependency of package.json`);
          return [name, version];
        }),
      );
      this.emitFile({
        type: 'asset',
        fileName: 'package.json',
        source: `${JSON.stringify(
          {
            name: 'pellie-functions',
            private: true,
            type: 'module',
            main: 'index.js',
            engines: { node: NODE_MAJOR },
            dependencies,
          },
          null,
          2,
        )}\n`,
      });
    },
  };
}

export default defineConfig({
  root,
  publicDir: false,
  logLevel: 'warn',
  plugins: [functionsPackage()],
  build: {
    ssr: resolve(root, 'backend/functions.ts'),
    outDir: FUNCTIONS_OUT,
    emptyOutDir: true,
    target: `node${NODE_MAJOR}`,
    minify: false,
    sourcemap: true,
    rollupOptions: {
      external: isRuntime,
      output: { format: 'es', entryFileNames: 'index.js' },
    },
  },
  // Our own modules are bundled whatever folder they sit in; only the run-time packages stay out.
  ssr: { noExternal: true },
});
