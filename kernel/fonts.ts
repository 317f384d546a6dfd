// Self-hosted typefaces, loaded by document language: only the leading family of the current
// language at start, as a style sheet added after the page's own, so it blocks no paint (the faces
// swap in). Another language's family loads when that language is chosen, and all of them where a
// view names every language in its own script (language choices).
type FontLoad = () => Promise<unknown>;

const VARELA: FontLoad = () => import('@fontsource/varela-round/400.css');
const NOTO_TC: FontLoad = () => import('@fontsource/noto-sans-tc/400.css');
const NOTO_SC: FontLoad = () => import('@fontsource/noto-sans-sc/400.css');
const MPLUS: FontLoad = () => import('@fontsource/m-plus-rounded-1c/400.css');

const ALL = [VARELA, NOTO_TC, NOTO_SC, MPLUS];
const loaded = new Set<FontLoad>();

/** The first family of a document language's list (see style.css); English for any other. */
export function leadingFont(documentLang: string): FontLoad {
  if (documentLang === 'zh-TW' || documentLang === 'zh-HK') return NOTO_TC;
  if (documentLang === 'zh-CN' || documentLang === 'zh-SG') return NOTO_SC;
  if (documentLang === 'ja' || documentLang.startsWith('ja-')) return MPLUS;
  return VARELA;
}

function load(font: FontLoad): void {
  if (loaded.has(font)) return;
  loaded.add(font);
  font().catch((error: unknown) => {
    loaded.delete(font);
    console.warn('a typeface could not be loaded', error);
  });
}

export function loadFontsFor(documentLang: string): void {
  load(leadingFont(documentLang));
}

/**
 * Every family, for a view that names each language in its script. The faces are cut by
 * character ranges, so only the few that hold those names are fetched.
 */
export function loadAllFonts(): void {
  for (const font of ALL) load(font);
}
