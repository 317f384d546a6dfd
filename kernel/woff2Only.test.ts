import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { describe, expect, it } from 'vitest';
import { woff2Sources } from './woff2Only';

const require = createRequire(import.meta.url);

describe('woff2Sources', () => {
  it.each([
    '@fontsource/varela-round/400.css',
    '@fontsource/noto-sans-tc/400.css',
    '@fontsource/noto-sans-sc/400.css',
    '@fontsource/m-plus-rounded-1c/400.css',
  ])('leaves every face of %s one woff2 source and no woff', (sheet) => {
    const css = readFileSync(require.resolve(sheet), 'utf8');
    const faces = css.match(/@font-face\s*{[^}]*}/g) ?? [];
    const cleaned = woff2Sources(css).match(/@font-face\s*{[^}]*}/g) ?? [];
    expect(cleaned).toHaveLength(faces.length);
    for (const face of cleaned) {
      expect(face).toMatch(/src:\s*url\([^)]*\.woff2\) format\('woff2'\);/);
      expect(face).not.toMatch(/\.woff\)/);
      expect(face).toMatch(/unicode-range:/);
    }
  });
});
