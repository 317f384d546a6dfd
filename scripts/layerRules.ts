// Writes the linter's import rules (biome.json's overrides) from the layer table.
// Run: npm run lint:layers
import { execFileSync } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { LAYERS, type Layer, OUTSIDE, type Sdk } from './layers';

export const BIOME_JSON = resolve(import.meta.dirname, '..', 'biome.json');

const SDK_MESSAGES: Readonly<Record<Sdk, string>> = {
  client:
    'The Firebase client SDK is reached through store/ alone, the one door to the database and the sign-in service.',
  admin:
    'firebase-admin is for the back end, the content tools and the tests; the front ends and the store use the client SDK.',
};

const SDK_MODULES: Readonly<Record<Sdk, string>> = { client: 'firebase', admin: 'firebase-admin' };

interface Pattern {
  group: string[];
  message: string;
}

export interface Override {
  includes: string[];
  linter: {
    rules: { style: { noRestrictedImports: { level: 'error'; options: { patterns: Pattern[] } } } };
  };
}

const isEntry = (layer: Layer) => layer.path.endsWith('.ts');
const folderOf = (layer: Layer) => layer.path.split('/')[0]!;
const named = (folders: readonly string[]) => folders.map((folder) => `${folder}/`).join(', ');

/** An import of `folders` from any depth: `../x`, `../../x/y` and so on. */
function importsOf(folders: readonly string[]): string[] {
  const set = folders.length === 1 ? folders[0] : `{${folders.join(',')}}`;
  return [`**/../${set}`, `**/../${set}/**`];
}

function layerMessage(layer: Layer): string {
  const may = layer.mayImport.length
    ? `may import ${named(layer.mayImport)} only`
    : 'may import no other folder';
  const why = isEntry(layer)
    ? "each entry wires its own page and never imports the other page's own code"
    : 'folders are layers without import cycles';
  return `${isEntry(layer) ? layer.path : `${layer.path}/`} ${may}: ${why} (scripts/layers.ts).`;
}

function patternsFor(layer: Layer, table: readonly Layer[]): Pattern[] {
  const patterns: Pattern[] = [];
  for (const sdk of ['client', 'admin'] as const) {
    if (layer.sdk === sdk) continue;
    const module = SDK_MODULES[sdk];
    patterns.push({ group: [module, `${module}/**`], message: SDK_MESSAGES[sdk] });
  }
  const own = folderOf(layer);
  const folders = [...new Set([...table.filter((other) => !isEntry(other)).map(folderOf), ...OUTSIDE])];
  const refused = folders.filter((folder) => folder !== own && !layer.mayImport.includes(folder));
  if (refused.length) patterns.push({ group: importsOf(refused), message: layerMessage(layer) });
  for (const folder of layer.mayImport) {
    const doors = table.find((other) => other.path === folder)?.doors;
    if (!doors) continue;
    patterns.push({
      group: [`**/../${folder}/**`, ...doors.map((door) => `!**/../${folder}/${door}`)],
      message: `${folder}/ is imported through ${doors.map((door) => `${folder}/${door}.ts`).join(', ')} alone (scripts/layers.ts).`,
    });
  }
  return patterns;
}

/** One override per layer: its files (tests aside, entry files apart) and the imports they may not make. */
export function layerOverrides(table: readonly Layer[] = LAYERS): Override[] {
  const entries = table.filter(isEntry).map((entry) => entry.path);
  return table.map((layer) => {
    const inside = isEntry(layer)
      ? [layer.path]
      : [
          `${layer.path}/**`,
          ...entries.filter((entry) => entry.startsWith(`${layer.path}/`)).map((entry) => `!${entry}`),
          '!**/*.test.ts',
        ];
    return {
      includes: inside,
      linter: {
        rules: {
          style: {
            noRestrictedImports: { level: 'error', options: { patterns: patternsFor(layer, table) } },
          },
        },
      },
    };
  });
}

function writeBiomeJson(): void {
  const config = JSON.parse(readFileSync(BIOME_JSON, 'utf8'));
  config.overrides = layerOverrides();
  writeFileSync(BIOME_JSON, `${JSON.stringify(config, null, 2)}\n`);
  execFileSync(
    resolve(import.meta.dirname, '..', 'node_modules', '.bin', 'biome'),
    ['format', '--write', BIOME_JSON],
    {
      stdio: 'inherit',
    },
  );
}

if (process.argv[1] === import.meta.filename) writeBiomeJson();
