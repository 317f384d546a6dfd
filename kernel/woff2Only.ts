// Build step: the self-hosted typefaces are served as woff2 alone. Every browser the pages run in
// reads woff2, so the style sheets' woff fallbacks would only add files to the build.
import type { Plugin } from 'vite';

const FONT_SHEET = /[\\/]@fontsource[\\/].+\.css$/;
const WOFF_SOURCE = /,\s*url\([^)]*\.woff\)\s*format\(\s*['"]woff['"]\s*\)/g;

/** A font style sheet with its woff sources taken out of every `src` list. */
export function woff2Sources(css: string): string {
  return css.replace(WOFF_SOURCE, '');
}

export function woff2Only(): Plugin {
  return {
    name: 'pellie-woff2-only',
    enforce: 'pre',
    transform(code, id) {
      const path = id.split('?')[0];
      return FONT_SHEET.test(path) ? { code: woff2Sources(code), map: null } : null;
    },
  };
}
