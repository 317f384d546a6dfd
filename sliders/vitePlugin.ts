// Builds the scripts under sliders/js into classic scripts served at /js/<name>.js, in the dev
// server and in the build. They are not modules: a module runs once per page, while the loaders
// append these again and again and each append must run them again. They take the engine from
// `window` (see animation.ts), so they may import types only.
import { readdirSync, readFileSync } from 'node:fs';
import { basename, join } from 'node:path';
import { type Plugin, transformWithOxc } from 'vite';

const SCRIPTS_DIR = join(import.meta.dirname, 'js');
const RUNTIME_IMPORT = /^\s*(import\s+(?!type\b)|export\s)/m;

export function scriptNames(): string[] {
  return readdirSync(SCRIPTS_DIR)
    .filter((file) => file.endsWith('.ts') && !file.endsWith('.test.ts') && !file.endsWith('.d.ts'))
    .map((file) => basename(file, '.ts'));
}

/** TypeScript source of a script loaded by path to the classic script served for it. */
export async function classicScript(source: string, file: string): Promise<string> {
  const result = await transformWithOxc(source, file, { lang: 'ts' });
  const code = result.code.replace(/^\s*export\s*\{\s*\};?\s*$/m, '');
  if (RUNTIME_IMPORT.test(code)) {
    throw new Error(
      `${basename(file)} imports at run time; scripts loaded by path take the engine from window`,
    );
  }
  // Wrapped so that the top-level names of one run never clash with those of the next.
  return `(function () {\n'use strict';\n${code}\n})();\n`;
}

export function buildClassicScript(name: string): Promise<string> {
  const file = join(SCRIPTS_DIR, `${name}.ts`);
  return classicScript(readFileSync(file, 'utf8'), file);
}

export function sliderScripts(): Plugin {
  return {
    name: 'pellie-slider-scripts',
    configureServer(server) {
      server.middlewares.use(async (req, res, next) => {
        const match = /^\/js\/([A-Za-z0-9_-]+)\.js(?:\?.*)?$/.exec(req.url ?? '');
        if (!match || !scriptNames().includes(match[1])) return next();
        try {
          const code = await buildClassicScript(match[1]);
          res.setHeader('Content-Type', 'text/javascript; charset=utf-8');
          res.setHeader('Cache-Control', 'no-cache');
          res.end(code);
        } catch (error) {
          next(error);
        }
      });
    },
    async generateBundle() {
      for (const name of scriptNames()) {
        this.emitFile({ type: 'asset', fileName: `js/${name}.js`, source: await buildClassicScript(name) });
      }
    },
  };
}
