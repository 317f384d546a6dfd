// Writes the linter's import rules (biome.json's overrides) from the layer table.
// Run: npm run lint:layers
import { execFileSync } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { LAYERS, type Layer, OUTSIDE, type Sdk } from './layers';

export const BIOME_JSON = resolve(import.meta.dirname, '..', 'biome.json');

const SDK_RULES: Readonly<Record<Sdk, { module: string; reason: string }>> = {
  client: {
    module: 'firebase',
    reason:
      'The Firebase client SDK is reached through store/ alone, the one door to the database and the sign-in service',
  },
  admin: {
    module: 'firebase-admin',
    reason: 'firebase-admin is for the back end, the content tools and the tests',
  },
};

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

/** An import of `folders` from any depth: `../x`, `../../x/y` and so on. */
function importsOf(folders: readonly string[]): string[] {
  const set = folders.length === 1 ? folders[0] : `{${folders.join(',')}}`;
  return [`**/../${set}`, `**/../${set}/**`];
}

function sdkPattern(layer: Layer): Pattern {
  const refused = (['client', 'admin'] as const)
    .filter((sdk) => sdk !== layer.sdk)
    .map((sdk) => SDK_RULES[sdk]);
  const reasons = refused.map((rule) => rule.reason).join('; ');
  return {
    group: refused.flatMap((rule) => [rule.module, `${rule.module}/**`]),
    message: `${reasons}.`,
  };
}

/** The other folders it may not import, and the folders it imports only through their doors. */
function folderPattern(layer: Layer, table: readonly Layer[]): Pattern | null {
  const own = folderOf(layer);
  const folders = [...new Set([...table.filter((other) => !isEntry(other)).map(folderOf), ...OUTSIDE])];
  const refused = folders.filter((folder) => folder !== own && !layer.mayImport.includes(folder));
  const doorsOf = (folder: string) => table.find((other) => other.path === folder)?.doors ?? [];
  const group = refused.length ? importsOf(refused) : [];
  const allowed = layer.mayImport.map((folder) => {
    const doors = doorsOf(folder);
    if (!doors.length) return `${folder}/`;
    group.push(`**/../${folder}/**`, ...doors.map((door) => `!**/../${folder}/${door}`));
    return `${folder}/ (${doors.map((door) => `${door}.ts`).join(', ')})`;
  });
  if (!group.length) return null;
  const may = allowed.length ? `may import ${allowed.join(', ')} only` : 'may import no other folder';
  const why = isEntry(layer)
    ? "each entry wires its own page and never imports the other page's own code"
    : 'folders are layers without import cycles';
  const message = `${isEntry(layer) ? layer.path : `${own}/`} ${may}: ${why} (scripts/layers.ts).`;
  return { group, message };
}

function patternsFor(layer: Layer, table: readonly Layer[]): Pattern[] {
  const folders = folderPattern(layer, table);
  return folders ? [sdkPattern(layer), folders] : [sdkPattern(layer)];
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
