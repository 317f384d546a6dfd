// What the scripts and the viewer can find in a piece of SVG markup: element ids, class names
// and the opening tag of each element. A scan of the markup is enough for our own drawings.

export interface SvgScan {
  ids: Set<string>;
  classes: Map<string, number>;
  /** the opening tag of the element with this id */
  tagOf(id: string): string | undefined;
  /** the opening tags of the elements of this class */
  tagsOfClass(cls: string): string[];
  /** the text right after the opening tag of the element with this id */
  textOf(id: string): string | undefined;
}

const TAG = /<([a-zA-Z][\w:-]*)\b([^>]*)>/g;

export function attr(tag: string, name: string): string | undefined {
  const m = new RegExp(`\\s${name}\\s*=\\s*(["'])(.*?)\\1`, 's').exec(tag);
  return m ? m[2] : undefined;
}

export function scanSvg(markup: string): SvgScan {
  const ids = new Set<string>();
  const classes = new Map<string, number>();
  const byId = new Map<string, { tag: string; end: number }>();
  const byClass = new Map<string, string[]>();
  for (const m of markup.matchAll(TAG)) {
    const tag = m[0];
    const id = attr(tag, 'id');
    if (id) {
      ids.add(id);
      if (!byId.has(id)) byId.set(id, { tag, end: (m.index ?? 0) + tag.length });
    }
    for (const cls of (attr(tag, 'class') ?? '').split(/\s+/).filter(Boolean)) {
      classes.set(cls, (classes.get(cls) ?? 0) + 1);
      byClass.set(cls, [...(byClass.get(cls) ?? []), tag]);
    }
  }
  return {
    ids,
    classes,
    tagOf: (id) => byId.get(id)?.tag,
    tagsOfClass: (cls) => byClass.get(cls) ?? [],
    textOf: (id) => {
      const hit = byId.get(id);
      if (!hit) return undefined;
      const rest = markup.slice(hit.end);
      return rest.slice(0, Math.max(0, rest.indexOf('<'))).trim();
    },
  };
}

export function looksLikeSvg(v: unknown): v is string {
  return typeof v === 'string' && /<svg\b/i.test(v);
}
