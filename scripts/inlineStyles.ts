// Build step: each page carries its own style sheets in its markup, so its first paint waits for
// no other request (a linked sheet holds the paint until it has arrived: on a phone network, a
// round trip or more). The sheet's link stays, disabled, so it is never fetched for the page, and
// the loader of later scripts, which looks for that link, does not fetch the sheet again for them.
import type { Plugin } from 'vite';

const SHEET_LINK = /<link rel="stylesheet"(?: crossorigin)? href="([^"]+\.css)"\s*\/?>/g;

/** `<style>` is ended by `</style`: a sheet holding it (in a string or a comment) cannot be inlined. */
const closesStyle = (css: string) => /<\/style/i.test(css);

/**
 * `html` with every linked sheet that `read` knows written into it, in the link's place; `read`
 * takes the link's address.
 */
export function inlineSheets(html: string, read: (href: string) => string | undefined): string {
  return html.replace(SHEET_LINK, (link, href: string) => {
    const css = read(href);
    if (css === undefined || closesStyle(css)) return link;
    return `<style data-sheet="${href}">${css.trim()}</style>\n    <link rel="stylesheet" href="${href}" disabled />`;
  });
}

export function inlineStyles(): Plugin {
  let base = '/';
  return {
    name: 'pellie-inline-styles',
    apply: 'build',
    configResolved(config) {
      base = config.base.endsWith('/') ? config.base : `${config.base}/`;
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const { bundle } = ctx;
        if (!bundle) return html;
        return inlineSheets(html, (href) => {
          if (!href.startsWith(base)) return undefined;
          const file = bundle[href.slice(base.length)];
          if (file?.type !== 'asset') return undefined;
          return typeof file.source === 'string' ? file.source : new TextDecoder().decode(file.source);
        });
      },
    },
  };
}
