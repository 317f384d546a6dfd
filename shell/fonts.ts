// Self-hosted typefaces, loaded by document language: the families of the current language first,
// the others once the page is idle, so every family of the fallback lists is there in the end
// while the start only waits for one.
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

let restScheduled = false;

export function loadFontsFor(documentLang: string): void {
  load(leadingFont(documentLang));
  if (restScheduled) return;
  restScheduled = true;
  const rest = () => {
    for (const font of ALL) load(font);
  };
  if ('requestIdleCallback' in window) window.requestIdleCallback(rest, { timeout: 5000 });
  else setTimeout(rest, 2000);
}
