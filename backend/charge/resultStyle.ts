// Build step of the site: the style sheet of the charge endpoint's own pages (pages.ts), written at
// the site root under a fixed name, since the back end is deployed apart from the site and cannot
// know the build's hashed names. It holds the brand's tokens, the pages' rules and the site's
// typefaces: Varela Round for Latin letters, and for each other language its own family's subsets
// that hold the pages' texts in it, each face claiming only those characters, so the sheet stays
// small and a page fetches a few font files.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { basename, dirname, join } from 'node:path';
import type { Plugin, ResolvedConfig } from 'vite';
import { PAGE_WORDS } from './messages';
import { RESULT_STYLE } from './pages';

/** The leading family of each language by language index, as the site loads them (kernel/fonts.ts). */
export const LANGUAGE_FAMILIES = [
  'varela-round',
  'noto-sans-tc',
  'noto-sans-sc',
  'm-plus-rounded-1c',
] as const;

interface FontFace {
  family: string;
  /** the woff2 file of one subset, regular weight */
  file: string;
  unicodeRange: string;
}

type Range = readonly [from: number, to: number];

/** "U+0000-00FF,U+0131" as code point ranges. */
export function parseUnicodeRange(text: string): Range[] {
  return text.split(',').flatMap((part) => {
    const match = /^\s*U\+([0-9a-f]+)(?:-([0-9a-f]+))?\s*$/i.exec(part);
    if (!match) return [];
    const from = Number.parseInt(match[1], 16);
    return [[from, match[2] ? Number.parseInt(match[2], 16) : from] as const];
  });
}

/** Code points as a unicode-range: "U+3042,U+3044-3046". */
export function formatUnicodeRange(points: Iterable<number>): string {
  const sorted = [...new Set(points)].sort((a, b) => a - b);
  const parts: string[] = [];
  for (let i = 0; i < sorted.length; i++) {
    let end = i;
    while (end + 1 < sorted.length && sorted[end + 1] === sorted[end] + 1) end++;
    const hex = (point: number) => point.toString(16);
    parts.push(end > i ? `U+${hex(sorted[i])}-${hex(sorted[end])}` : `U+${hex(sorted[i])}`);
    i = end;
  }
  return parts.join(',');
}

/** The characters of the texts beyond printable ASCII, which Varela Round's Latin face covers on every page. */
export function codePointsOf(texts: Iterable<string>): Set<number> {
  const points = new Set<number>();
  for (const text of texts)
    for (const char of text) {
      const point = char.codePointAt(0) ?? 0;
      if (point < 0x20 || point >= 0x7f) points.add(point);
    }
  return points;
}

const require = createRequire(import.meta.url);

/**
 * The regular-weight subsets of one font package that hold any of `points`, each claiming only
 * those it holds; with `points` null, the whole Latin subset.
 */
export function facesOf(pkg: string, points: ReadonlySet<number> | null): FontFace[] {
  const root = dirname(require.resolve(`@fontsource/${pkg}/package.json`));
  const family = String(JSON.parse(readFileSync(join(root, 'metadata.json'), 'utf8')).family);
  const subsets = JSON.parse(readFileSync(join(root, 'unicode.json'), 'utf8')) as Record<string, string>;
  return Object.entries(subsets).flatMap(([subset, unicodeRange]) => {
    // Numbered subsets are named "[12]" in the table and "12" in the file names.
    const file = join(root, 'files', `${pkg}-${subset.replace(/[[\]]/g, '')}-400-normal.woff2`);
    if (points === null) return subset === 'latin' ? [{ family, file, unicodeRange }] : [];
    const ranges = parseUnicodeRange(unicodeRange);
    const held = [...points].filter((point) => ranges.some(([from, to]) => point >= from && point <= to));
    return held.length > 0 ? [{ family, file, unicodeRange: formatUnicodeRange(held) }] : [];
  });
}

/** The `:root` block of the brand's tokens: the custom properties alone, none of the shared rules. */
function rootTokens(tokensCss: string): string {
  const start = tokensCss.indexOf(':root {');
  const end = tokensCss.indexOf('\n}', start);
  if (start < 0 || end < 0) throw new Error('kernel/tokens.css has no :root block');
  return tokensCss.slice(start, end + 2);
}

function resultStyleSheet(tokensCss: string, pageCss: string, faces: readonly FontFace[]): string {
  const fontFaces = faces.map(
    (face) =>
      `@font-face{font-family:'${face.family}';font-style:normal;font-display:swap;font-weight:400;src:url(${face.file}) format('woff2');unicode-range:${face.unicodeRange}}`,
  );
  return [...fontFaces, rootTokens(tokensCss), pageCss].join('\n');
}

/** The faces of these pages: Latin from Varela Round, and each other language's texts from its family. */
function pageFaces(): FontFace[] {
  return [
    ...facesOf(LANGUAGE_FAMILIES[0], null),
    ...LANGUAGE_FAMILIES.flatMap((pkg, lan) =>
      lan === 0 ? [] : facesOf(pkg, codePointsOf(PAGE_WORDS.map((words) => words[lan]))),
    ),
  ];
}

function sheetWith(faces: readonly FontFace[]): string {
  const here = import.meta.dirname;
  return resultStyleSheet(
    readFileSync(join(here, '../../kernel/tokens.css'), 'utf8'),
    readFileSync(join(here, 'resultPage.css'), 'utf8'),
    faces,
  );
}

export function resultPageStyle(): Plugin {
  let config: ResolvedConfig;
  return {
    name: 'pellie-payment-result-style',
    configResolved(resolved) {
      config = resolved;
    },
    // The dev server hands out the same sheet, its fonts straight from the packages.
    configureServer(server) {
      server.middlewares.use(`/${RESULT_STYLE}`, (_req, res) => {
        res.setHeader('Content-Type', 'text/css; charset=utf-8');
        res.end(sheetWith(pageFaces().map((face) => ({ ...face, file: `/@fs${face.file}` }))));
      });
    },
    generateBundle() {
      if (config.command !== 'build' || config.build.ssr) return;
      const faces = pageFaces().map((face) => {
        const ref = this.emitFile({
          type: 'asset',
          name: basename(face.file),
          source: readFileSync(face.file),
        });
        // The sheet sits at the site root, beside the assets folder.
        return { ...face, file: this.getFileName(ref) };
      });
      this.emitFile({ type: 'asset', fileName: RESULT_STYLE, source: sheetWith(faces) });
    },
  };
}
