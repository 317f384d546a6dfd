import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { BIOME_JSON, layerOverrides } from './layerRules';
import { LAYERS, OUTSIDE } from './layers';

const root = resolve(import.meta.dirname, '..');
const folderOf = (path: string) => path.split('/')[0]!;

describe('the layer table', () => {
  it('is what biome.json enforces (after a change to the table: npm run lint:layers)', () => {
    const config = JSON.parse(readFileSync(BIOME_JSON, 'utf8'));
    expect(config.overrides).toEqual(layerOverrides());
  });

  it('lets each layer import only layers below it, or folders outside the layers', () => {
    const below = new Set<string>(OUTSIDE);
    for (const layer of LAYERS) {
      for (const folder of layer.mayImport)
        expect(below, `${layer.path} imports ${folder}`).toContain(folder);
      if (!layer.path.endsWith('.ts')) below.add(layer.path);
    }
  });

  it('names every folder that holds TypeScript, and entry files that exist', () => {
    const hasTypeScript = (dir: string): boolean =>
      readdirSync(dir).some((name) => {
        const path = join(dir, name);
        return statSync(path).isDirectory() ? hasTypeScript(path) : name.endsWith('.ts');
      });
    const named = new Set([...LAYERS.map((layer) => folderOf(layer.path)), ...OUTSIDE]);
    const folders = readdirSync(root).filter(
      (name) =>
        !name.startsWith('.') &&
        !['node_modules', 'dist', 'public'].includes(name) &&
        statSync(join(root, name)).isDirectory() &&
        hasTypeScript(join(root, name)),
    );
    expect(folders.filter((folder) => !named.has(folder))).toEqual([]);
    for (const layer of LAYERS.filter((layer) => layer.path.endsWith('.ts'))) {
      expect(statSync(join(root, layer.path)).isFile()).toBe(true);
    }
  });
});

describe('the linter with the generated rules', () => {
  const scratch = mkdtempSync(join(tmpdir(), 'layers-'));
  afterAll(() => rmSync(scratch, { recursive: true, force: true }));

  // [importing file, import, refused]
  const cases: [string, string, boolean][] = [
    ['web/panel.ts', '../app/state', true],
    ['web/panel.ts', '../kernel/lang', false],
    ['web/panel.ts', '../shop/postage', false],
    ['web/panel.ts', '../offline/register', true],
    ['web/main.ts', '../app/state', true],
    ['app/main.ts', '../catalogue/homeLists', false],
    ['app/main.ts', '../web/page', true],
    ['app/nav.ts', '../catalogue/homeLists', true],
    ['app/kit/frame.ts', '../../pages/areas', true],
    ['kernel/dom.ts', 'firebase/database', true],
    ['store/db.ts', 'firebase/database', false],
    ['store/db.ts', 'firebase-admin/database', true],
    ['content/import.ts', 'firebase-admin/database', false],
    ['web/panel.ts', '../store/reads', true],
    ['web/panel.ts', '../store/index', false],
    ['shop/cartLines.ts', '../store/tree', false],
    ['catalogue/entries.ts', '../content/paths', false],
    ['catalogue/entries.ts', '../content/tree', true],
    ['shop/cart.ts', '../localdb/server', true],
    ['shop/cart.test.ts', '../web/cartPanel', false],
  ];

  it('refuses exactly the imports that the table refuses', () => {
    const config = JSON.parse(readFileSync(BIOME_JSON, 'utf8'));
    writeFileSync(
      join(scratch, 'biome.json'),
      JSON.stringify({ ...config, $schema: undefined, vcs: { enabled: false } }),
    );
    const byFile = new Map<string, string[]>();
    for (const [file, source] of cases) byFile.set(file, [...(byFile.get(file) ?? []), source]);
    for (const [file, sources] of byFile) {
      mkdirSync(dirname(join(scratch, file)), { recursive: true });
      const lines = sources.map((source, index) => `import { x${index} } from '${source}';`);
      writeFileSync(
        join(scratch, file),
        `${lines.join('\n')}\nexport { ${sources.map((_, i) => `x${i}`).join(', ')} };\n`,
      );
    }
    const biome = join(root, 'node_modules', '.bin', 'biome');
    let report: string;
    try {
      report = execFileSync(biome, ['lint', '--reporter=json', '--only=style/noRestrictedImports', '.'], {
        cwd: scratch,
        encoding: 'utf8',
        stdio: ['ignore', 'pipe', 'ignore'],
      });
    } catch (failure) {
      report = (failure as { stdout: string }).stdout;
    }
    const diagnostics: { location: { path: string; start: { line: number } } }[] =
      JSON.parse(report).diagnostics;
    const refused = diagnostics.map(({ location }) => {
      const sources = byFile.get(location.path.replaceAll('\\', '/'))!;
      return `${location.path} -> ${sources[location.start.line - 1]}`;
    });
    const expected = cases.filter(([, , no]) => no).map(([file, source]) => `${file} -> ${source}`);
    expect(refused.sort()).toEqual(expected.sort());
  });
});
