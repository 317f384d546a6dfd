// Build step: the app page links the scripts that start-up imports on its own (the kit's group of
// the first paint) for preloading, so a phone fetches them with the page's first scripts instead of
// a round trip later, while start-up still runs each of them in a task of its own.
import type { HtmlTagDescriptor, Plugin, Rolldown } from 'vite';

type OutputBundle = Rolldown.OutputBundle;
type OutputChunk = Rolldown.OutputChunk;

/** The modules whose scripts (and the scripts they import) a page preloads, by page file. */
export const START_IMPORTS: Readonly<Record<string, readonly string[]>> = {
  'app.html': ['app/kit/frame.ts'],
};

function chunkOf(bundle: OutputBundle, module: string): OutputChunk | undefined {
  return Object.values(bundle).find(
    (file): file is OutputChunk =>
      file.type === 'chunk' && (file.facadeModuleId?.replaceAll('\\', '/').endsWith(`/${module}`) ?? false),
  );
}

/** The chunk files of `modules` with their static imports, less those the page links already. */
export function preloadFiles(bundle: OutputBundle, modules: readonly string[], linked: string[]): string[] {
  const files: string[] = [];
  const visit = (fileName: string) => {
    if (files.includes(fileName) || linked.includes(fileName)) return;
    const file = bundle[fileName];
    if (file?.type !== 'chunk') return;
    files.push(fileName);
    for (const next of file.imports) visit(next);
  };
  for (const module of modules) {
    const chunk = chunkOf(bundle, module);
    if (!chunk) throw new Error(`start-up preload: no script of ${module} in the build`);
    visit(chunk.fileName);
  }
  return files;
}

export function startPreload(): Plugin {
  let base = '/';
  return {
    name: 'pellie-start-preload',
    apply: 'build',
    configResolved(config) {
      base = config.base.endsWith('/') ? config.base : `${config.base}/`;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const modules = START_IMPORTS[ctx.path.replace(/^\//, '')];
        if (!modules || !ctx.bundle || !ctx.chunk) return;
        const linked = [ctx.chunk.fileName, ...ctx.chunk.imports];
        return preloadFiles(ctx.bundle, modules, linked).map(
          (file): HtmlTagDescriptor => ({
            tag: 'link',
            attrs: { rel: 'modulepreload', crossorigin: true, href: `${base}${file}` },
            injectTo: 'head',
          }),
        );
      },
    },
  };
}
