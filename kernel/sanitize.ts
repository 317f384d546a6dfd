// Markup from the database (slider artwork, frame templates, item SVG, video embeds, gif markup)
// passes through here before it is inserted. It keeps what the artwork needs (SVG with filters,
// ids, classes, links to pictures and symbols, embeds from https sources, local videos) and drops
// scripts, event handlers and anything that would load code.
import DOMPurify, { type Config } from 'dompurify';

const SVG_NS = 'http://www.w3.org/2000/svg';

let purifier: ReturnType<typeof DOMPurify> | undefined;
// Passed on every call: DOMPurify ignores per-call options once a config is set globally.
let config: Config = {};

/** An embed source must be https; a video source must stay on this site. */
export function isAllowedSource(tag: string, source: string, base: string): boolean {
  let url: URL;
  try {
    url = new URL(source, base);
  } catch {
    return false;
  }
  if (tag === 'iframe') return url.protocol === 'https:';
  return url.origin === new URL(base).origin;
}

function configured(): ReturnType<typeof DOMPurify> {
  if (purifier) return purifier;
  const instance = DOMPurify(window);
  config = {
    USE_PROFILES: { html: true, svg: true, svgFilters: true },
    ADD_TAGS: ['iframe', 'use', 'video', 'source'],
    ADD_ATTR: [
      'xlink:href',
      'href',
      'allow',
      'allowfullscreen',
      'frameborder',
      'controls',
      'autoplay',
      'loop',
      'muted',
      'playsinline',
      'poster',
      'preload',
      'preserveAspectRatio',
      'enable-background',
      'xml:space',
    ],
    FORBID_TAGS: ['script', 'object', 'embed', 'base', 'meta', 'link', 'foreignObject'],
    ALLOW_DATA_ATTR: true,
    // Ids of the artwork ("style", "price", "pages") are looked up by code; keep them as written.
    SANITIZE_DOM: false,
  };
  instance.addHook('uponSanitizeElement', (node, data) => {
    const tag = data.tagName;
    if (tag !== 'iframe' && tag !== 'video' && tag !== 'source') return;
    const element = node as Element;
    const source = element.getAttribute('src');
    if (source === null) {
      if (tag === 'iframe') element.remove();
      return;
    }
    if (!isAllowedSource(tag, source, document.baseURI)) element.remove();
  });
  purifier = instance;
  return instance;
}

/** Sanitized markup as text, for callers that need a string. */
export function sanitizeMarkup(markup: string): string {
  const instance = configured();
  return instance.sanitize(markup, { ...config, RETURN_TRUSTED_TYPE: false }) as string;
}

/**
 * Sanitized markup as nodes ready to go into `parent`. Inside SVG the markup is parsed as SVG,
 * so that a bare `<g>` becomes an SVG group and not an unknown HTML element.
 */
export function sanitizedNodes(markup: string, parent: Element): Node[] {
  const inSvg = parent.namespaceURI === SVG_NS && parent.localName !== 'foreignObject';
  const source = inSvg ? `<svg xmlns="${SVG_NS}">${markup}</svg>` : markup;
  const instance = configured();
  const fragment = instance.sanitize(source, { ...config, RETURN_DOM_FRAGMENT: true }) as DocumentFragment;
  const holder = inSvg ? fragment.firstElementChild : fragment;
  return holder ? [...holder.childNodes] : [];
}

/** Appends sanitized markup to `parent`. */
export function appendMarkup(parent: Element, markup: string): void {
  parent.append(...sanitizedNodes(markup, parent));
}

/** Inserts sanitized markup right after `anchor`, parsed for the anchor's parent. */
export function insertMarkupAfter(anchor: Element, markup: string): void {
  const parent = anchor.parentElement;
  if (!parent) return;
  anchor.after(...sanitizedNodes(markup, parent));
}

/** Empties `area` and fills it with sanitized markup. */
export function replaceWithMarkup(area: Element, markup: string): void {
  area.replaceChildren(...sanitizedNodes(markup, area));
}
