// SVG templates kept as files beside the code, read when the tree is built (always in Node).
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

const DIR = join(import.meta.dirname, 'svg');

export function readSvg(name: string): string {
  return readFileSync(join(DIR, `${name}.svg`), 'utf8').trim();
}
