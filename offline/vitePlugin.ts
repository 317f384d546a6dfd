// Emits the install manifest, the home-screen icons, the offline cache worker and the web edition's
// script under its plain name js/main.js, all at the site root of the build.
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import type { Plugin, ResolvedConfig, Rolldown } from 'vite';
import { buildManifest, ICON_SIZES, iconPath, WORKER_FILE } from './manifest';
import { badgePng } from './png';
import { FIXED_ENTRIES, workerSource } from './worker';

type OutputBundle = Rolldown.OutputBundle;
type OutputChunk = Rolldown.OutputChunk;

const THEME_RGB = [0x31, 0x7e, 0xfb] as const;

function manifestSettings() {
  return {
    playStoreUrl:
      process.env.VITE_PLAY_STORE_URL ?? 'https://play.google.com/store/apps/details?id=com.quillfin.pellie',
    playStoreId: process.env.VITE_PLAY_STORE_ID ?? 'com.quillfin.pellie',
  };
}

function entryChunk(bundle: OutputBundle, name: string): OutputChunk | undefined {
  return Object.values(bundle).find(
    (file): file is OutputChunk => file.type === 'chunk' && file.isEntry && file.name === name,
  );
}

/** Every JS and CSS file that the entry loads, at start or later, so the page also runs offline. */
export function filesOfEntry(bundle: OutputBundle, entry: OutputChunk): string[] {
  const seen = new Set<string>();
  const files: string[] = [];
  const visit = (fileName: string) => {
    if (seen.has(fileName)) return;
    seen.add(fileName);
    const file = bundle[fileName];
    if (file?.type !== 'chunk') return;
    files.push(fileName);
    for (const css of file.viteMetadata?.importedCss ?? []) if (!files.includes(css)) files.push(css);
    for (const next of [...file.imports, ...file.dynamicImports]) visit(next);
  };
  visit(entry.fileName);
  return files;
}

export function offlinePlugin(): Plugin {
  let config: ResolvedConfig;
  return {
    name: 'pellie-offline',
    // After Vite's own steps, which drop the empty script chunks of style-only modules.
    enforce: 'post',
    configResolved(resolved) {
      config = resolved;
    },
    configureServer(server) {
      server.middlewares.use('/manifest', (_req, res) => {
        res.setHeader('Content-Type', 'application/manifest+json');
        res.end(JSON.stringify(buildManifest(manifestSettings()), null, 2));
      });
    },
    generateBundle(_options, bundle) {
      if (config.command !== 'build' || config.build.ssr) return;
      const root = config.base.endsWith('/') ? config.base : `${config.base}/`;
      const emit = (fileName: string, source: string | Uint8Array) =>
        this.emitFile({ type: 'asset', fileName, source });

      emit('manifest', JSON.stringify(buildManifest(manifestSettings()), null, 2));
      for (const size of ICON_SIZES) {
        if (!existsSync(join(config.publicDir, iconPath(size))))
          emit(iconPath(size), badgePng(size, THEME_RGB));
      }

      const web = entryChunk(bundle, 'web');
      if (web) emit('js/main.js', `import '../${web.fileName}';\n`);

      const app = entryChunk(bundle, 'app');
      const appFiles = app ? filesOfEntry(bundle, app).map((file) => `${root}${file}`) : [];
      emit(WORKER_FILE, workerSource([...FIXED_ENTRIES, ...appFiles]));
    },
  };
}
