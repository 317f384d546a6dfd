// Pieces shared by every drawing: the typefaces, the document wrapper and small props.

/** The site serves these families itself; Chromium here has no CJK fonts of its own. */
export const FONT =
  "'Varela Round', 'M PLUS Rounded 1c', 'Noto Sans TC', 'Noto Sans SC', 'Rounded Mplus 1c', sans-serif";

export const INK = '#1d2b36';

export interface SvgOptions {
  id?: string;
  width: number;
  height: number;
  /** "slice" fills the box and crops, the default keeps the whole drawing */
  slice?: boolean;
}

export function svgDoc(opts: SvgOptions, body: string): string {
  const id = opts.id ? ` id="${opts.id}"` : '';
  const aspect = opts.slice ? ' preserveAspectRatio="xMidYMid slice"' : '';
  return `<svg xmlns="http://www.w3.org/2000/svg" xmlns:xlink="http://www.w3.org/1999/xlink"${id} viewBox="0 0 ${opts.width} ${opts.height}"${aspect}>${body}</svg>`;
}

export function text(
  x: number,
  y: number,
  size: number,
  content: string,
  attrs: { id?: string; fill?: string; anchor?: 'start' | 'middle' | 'end'; weight?: string } = {},
): string {
  const id = attrs.id ? ` id="${attrs.id}"` : '';
  return `<text${id} x="${x}" y="${y}" font-family="${FONT}" font-size="${size}" font-weight="${attrs.weight ?? 'bold'}" text-anchor="${attrs.anchor ?? 'middle'}" fill="${attrs.fill ?? INK}">${escapeXml(content)}</text>`;
}

export function escapeXml(s: string): string {
  return s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');
}

export function gradient(id: string, top: string, bottom: string): string {
  return `<linearGradient id="${id}" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${top}"/><stop offset="1" stop-color="${bottom}"/></linearGradient>`;
}

/** Rolling sea-floor hills across the whole width. */
export function hills(width: number, height: number, y: number, fill: string): string {
  const w = width / 4;
  return `<path d="M0 ${y} Q${w / 2} ${y - 40} ${w} ${y} T${2 * w} ${y} T${3 * w} ${y} T${4 * w} ${y} L${width} ${height} L0 ${height} Z" fill="${fill}"/>`;
}

export function bubbles(seed: number, count: number, width: number, height: number): string {
  let s = seed;
  const rnd = () => {
    s = (s * 9301 + 49297) % 233280;
    return s / 233280;
  };
  let out = '';
  for (let i = 0; i < count; i++) {
    const r = 4 + rnd() * 10;
    out += `<circle cx="${(rnd() * width).toFixed(0)}" cy="${(rnd() * height).toFixed(0)}" r="${r.toFixed(1)}" fill="#ffffff" fill-opacity=".35" stroke="#ffffff" stroke-opacity=".7" stroke-width="2"/>`;
  }
  return out;
}

export function seaweed(x: number, y: number, h: number, color = '#3fa66b'): string {
  return `<path d="M${x} ${y} q-18 ${-h / 4} 0 ${-h / 2} q18 ${-h / 4} 0 ${-h / 2}" stroke="${color}" stroke-width="10" fill="none" stroke-linecap="round"/>`;
}

/** An ice cream cone centred on its own origin, about 90 by 190 units. */
export function iceCream(scoop: string, scoop2: string): string {
  return (
    `<path d="M-36 0 L0 110 L36 0 Z" fill="#e8b26a" stroke="${INK}" stroke-width="3" stroke-linejoin="round"/>` +
    `<path d="M-26 16 L14 16 M-18 40 L22 40 M-10 64 L14 64" stroke="#b97f35" stroke-width="3"/>` +
    `<circle cx="0" cy="-22" r="38" fill="${scoop}" stroke="${INK}" stroke-width="3"/>` +
    `<circle cx="0" cy="-66" r="30" fill="${scoop2}" stroke="${INK}" stroke-width="3"/>` +
    `<circle cx="4" cy="-100" r="8" fill="#e0245e" stroke="${INK}" stroke-width="2"/>`
  );
}

/** A tap hint: a small hand-shaped ring pair. */
export function tapHint(x: number, y: number, cls?: string): string {
  const c = cls ? ` class="${cls}"` : '';
  return `<g${c}><circle cx="${x}" cy="${y}" r="16" fill="none" stroke="#ffffff" stroke-width="4"/><circle cx="${x}" cy="${y}" r="28" fill="none" stroke="#ffffff" stroke-width="3" stroke-opacity=".7"/><circle cx="${x}" cy="${y}" r="6" fill="#ffffff"/></g>`;
}

/** A speech bubble with its tail at the bottom left; the box is w by h from (x, y). */
export function speechBubble(x: number, y: number, w: number, h: number, fill = '#ffffff'): string {
  return `<path d="M${x + 20} ${y} h${w - 40} q20 0 20 20 v${h - 40} q0 20 -20 20 h${-(w - 80)} l-30 26 l6 -26 h-16 q-20 0 -20 -20 v${-(h - 40)} q0 -20 20 -20 Z" fill="${fill}" stroke="${INK}" stroke-width="3" stroke-linejoin="round"/>`;
}

/** A payment card icon, 120 by 76 units, centred on its origin. */
export function cardShape(color: string, stripe: string): string {
  return (
    `<rect x="-60" y="-38" width="120" height="76" rx="10" fill="${color}" stroke="${INK}" stroke-width="3"/>` +
    `<rect x="-60" y="-22" width="120" height="14" fill="${stripe}"/>` +
    `<rect x="-46" y="6" width="26" height="18" rx="4" fill="#f7d774" stroke="${INK}" stroke-width="2"/>` +
    `<path d="M-6 20 h52" stroke="#ffffff" stroke-width="5" stroke-linecap="round"/>`
  );
}
