// The four characters as SVG groups drawn around their own origin. Every function returns an
// outer group that places the character and an inner group that carries the id: the slider
// scripts set translations on the element they find by id, so that element must hold no
// placement of its own.

export interface Place {
  x: number;
  y: number;
  /** uniform scale, 1 when omitted */
  s?: number;
  /** mirror left to right */
  flip?: boolean;
}

function placed(place: Place, inner: string, id?: string): string {
  const s = place.s ?? 1;
  const sx = place.flip ? -s : s;
  const idAttr = id ? ` id="${id}"` : '';
  return `<g transform="translate(${place.x} ${place.y}) scale(${sx} ${s})"><g${idAttr}>${inner}</g></g>`;
}

const INK = '#1d2b36';

function eye(cx: number, cy: number, r: number, look = -0.3): string {
  return (
    `<circle cx="${cx}" cy="${cy}" r="${r}" fill="#fff" stroke="${INK}" stroke-width="2"/>` +
    `<circle cx="${cx + look * r}" cy="${cy}" r="${r * 0.5}" fill="${INK}"/>` +
    `<circle cx="${cx + look * r - r * 0.18}" cy="${cy - r * 0.22}" r="${r * 0.17}" fill="#fff"/>`
  );
}

export interface PellieOptions {
  id?: string;
  /** id of the quill fin, which a script waves about its left middle */
  finId?: string;
}

/** Pellie the Quillfin: a round fish with one tall quill fin. About 200 by 230 units. */
export function pellie(place: Place, opts: PellieOptions = {}): string {
  const finId = opts.finId ? ` id="${opts.finId}"` : '';
  const inner =
    `<path d="M52 -4 L104 -42 Q92 -2 104 38 Z" fill="#2a8fa0" stroke="${INK}" stroke-width="3" stroke-linejoin="round"/>` +
    `<g${finId}><path d="M-6 -57 C-24 -108 6 -150 34 -166 C28 -124 22 -92 12 -56 Z" fill="#f5a623" stroke="${INK}" stroke-width="3" stroke-linejoin="round"/>` +
    `<path d="M3 -58 Q16 -112 33 -163" stroke="#b8700a" stroke-width="3" fill="none"/>` +
    `<path d="M8 -92 l14 -8 M5 -76 l13 -6 M12 -110 l13 -9" stroke="#b8700a" stroke-width="2.5" fill="none"/></g>` +
    `<circle r="62" fill="#4cc3d9" stroke="${INK}" stroke-width="3"/>` +
    `<ellipse cx="-6" cy="24" rx="40" ry="27" fill="#bdeef5"/>` +
    `<path d="M-2 12 q22 28 44 10 q-16 -6 -44 -10 Z" fill="#2a8fa0" stroke="${INK}" stroke-width="2.5" stroke-linejoin="round"/>` +
    `<path d="M24 -34 q10 6 10 18 M34 -26 q8 6 8 16" stroke="#2a8fa0" stroke-width="3" fill="none" stroke-linecap="round"/>` +
    eye(-28, -14, 15) +
    `<ellipse cx="-18" cy="10" rx="9" ry="5" fill="#ff9fb1" opacity=".8"/>` +
    `<path d="M-54 12 q8 8 17 0" stroke="${INK}" stroke-width="3" fill="none" stroke-linecap="round"/>`;
  return placed(place, inner, opts.id);
}

export interface ZelmoOptions {
  id?: string;
  /** class of each hair strand, which a script waves one after another */
  hairClass?: string;
}

/** Zelmo: a tall purple egg with a tuft of pink hair. About 130 by 230 units. */
export function zelmo(place: Place, opts: ZelmoOptions = {}): string {
  const cls = opts.hairClass ? ` class="${opts.hairClass}"` : '';
  const strands = [
    'M-22 -70 q-14 -36 -36 -44',
    'M-10 -76 q-6 -42 -20 -58',
    'M2 -78 q2 -44 8 -62',
    'M14 -76 q12 -40 30 -52',
    'M24 -70 q20 -30 40 -34',
  ]
    .map((d) => `<path${cls} d="${d}" stroke="#ff6fae" stroke-width="9" stroke-linecap="round" fill="none"/>`)
    .join('');
  const inner =
    strands +
    `<ellipse cx="-26" cy="78" rx="22" ry="10" fill="#6a4bb3" stroke="${INK}" stroke-width="3"/>` +
    `<ellipse cx="26" cy="78" rx="22" ry="10" fill="#6a4bb3" stroke="${INK}" stroke-width="3"/>` +
    `<path d="M-52 4 q-26 10 -30 34" stroke="${INK}" stroke-width="9" stroke-linecap="round" fill="none"/>` +
    `<path d="M-52 4 q-26 10 -30 34" stroke="#8e6bd8" stroke-width="5" stroke-linecap="round" fill="none"/>` +
    `<path d="M52 4 q26 10 30 34" stroke="${INK}" stroke-width="9" stroke-linecap="round" fill="none"/>` +
    `<path d="M52 4 q26 10 30 34" stroke="#8e6bd8" stroke-width="5" stroke-linecap="round" fill="none"/>` +
    `<ellipse rx="56" ry="80" fill="#8e6bd8" stroke="${INK}" stroke-width="3"/>` +
    `<ellipse cy="26" rx="35" ry="42" fill="#c9b6f2"/>` +
    eye(-19, -26, 12, 0) +
    eye(19, -26, 12, 0) +
    `<path d="M-14 2 q14 14 28 0" stroke="${INK}" stroke-width="3" fill="#fff" stroke-linecap="round"/>`;
  return placed(place, inner, opts.id);
}

/** Tovik: a little green sprout bird with a leaf on its head. About 100 by 120 units. */
export function tovik(place: Place, opts: { id?: string } = {}): string {
  const inner =
    `<path d="M0 -40 q-4 -20 6 -30" stroke="#3d8b2f" stroke-width="4" fill="none"/>` +
    `<path d="M6 -70 q24 -16 38 -6 q-18 18 -38 6 Z" fill="#5fbf45" stroke="${INK}" stroke-width="2.5"/>` +
    `<path d="M-14 36 l-4 16 M14 36 l4 16" stroke="#f39c12" stroke-width="5" stroke-linecap="round"/>` +
    `<circle r="42" fill="#8fdc63" stroke="${INK}" stroke-width="3"/>` +
    `<path d="M30 0 q18 10 6 22 q-14 -4 -18 -14 Z" fill="#5fbf45" stroke="${INK}" stroke-width="2.5"/>` +
    eye(-12, -8, 10, -0.2) +
    `<path d="M-36 2 l-16 6 l16 6 Z" fill="#f39c12" stroke="${INK}" stroke-width="2.5" stroke-linejoin="round"/>` +
    `<ellipse cx="-2" cy="12" rx="7" ry="4" fill="#ff9fb1" opacity=".8"/>`;
  return placed(place, inner, opts.id);
}

export interface GundoOptions {
  id?: string;
  /** id of the hat, whose fill a script changes; no hat when omitted and `hat` is false */
  hatId?: string;
  hat?: boolean;
  hatColor?: string;
  /** id of the left eyebrow, which a script lifts */
  browId?: string;
}

/** Gundo: a big gentle brown bear-blob, sometimes with a hat. About 190 by 190 units. */
export function gundo(place: Place, opts: GundoOptions = {}): string {
  const brow = opts.browId ? ` id="${opts.browId}"` : '';
  const hatId = opts.hatId ? ` id="${opts.hatId}"` : '';
  const hat =
    opts.hat || opts.hatId
      ? `<path${hatId} d="M-74 -58 Q0 -74 74 -58 L70 -46 Q0 -60 -70 -46 Z M-44 -62 L-36 -118 Q0 -128 36 -118 L44 -62 Q0 -70 -44 -62 Z" fill="${opts.hatColor ?? '#e94f4f'}" stroke="${INK}" stroke-width="3" stroke-linejoin="round"/>`
      : '';
  const inner =
    `<circle cx="-58" cy="-52" r="22" fill="#a0703f" stroke="${INK}" stroke-width="3"/>` +
    `<circle cx="58" cy="-52" r="22" fill="#a0703f" stroke="${INK}" stroke-width="3"/>` +
    `<circle cx="-58" cy="-52" r="10" fill="#e3b98a"/><circle cx="58" cy="-52" r="10" fill="#e3b98a"/>` +
    `<ellipse cx="-44" cy="72" rx="28" ry="14" fill="#7d5530" stroke="${INK}" stroke-width="3"/>` +
    `<ellipse cx="44" cy="72" rx="28" ry="14" fill="#7d5530" stroke="${INK}" stroke-width="3"/>` +
    `<ellipse rx="88" ry="74" fill="#b9854d" stroke="${INK}" stroke-width="3"/>` +
    `<ellipse cy="26" rx="56" ry="40" fill="#e3b98a"/>` +
    eye(-28, -18, 11, 0) +
    eye(28, -18, 11, 0) +
    `<path${brow} d="M-44 -40 q14 -10 28 -2" stroke="${INK}" stroke-width="5" stroke-linecap="round" fill="none"/>` +
    `<path d="M16 -42 q14 -8 28 2" stroke="${INK}" stroke-width="5" stroke-linecap="round" fill="none"/>` +
    `<ellipse cy="6" rx="14" ry="9" fill="${INK}"/>` +
    `<path d="M-16 22 q16 14 32 0" stroke="${INK}" stroke-width="3" fill="none" stroke-linecap="round"/>` +
    hat;
  return placed(place, inner, opts.id);
}

/** A five-pointed star of outer radius r around the origin. */
export function starPath(r: number): string {
  const pts: string[] = [];
  for (let i = 0; i < 10; i++) {
    const radius = i % 2 === 0 ? r : r * 0.45;
    const a = (Math.PI / 5) * i - Math.PI / 2;
    pts.push(`${(Math.cos(a) * radius).toFixed(1)} ${(Math.sin(a) * radius).toFixed(1)}`);
  }
  return `M${pts.join(' L')} Z`;
}

export function cloud(place: Place, opts: { id?: string; fill?: string } = {}): string {
  const fill = opts.fill ?? '#ffffff';
  const inner = `<path d="M-80 20 q-30 0 -30 -24 q0 -26 32 -24 q8 -34 48 -30 q24 -26 56 -6 q36 -8 44 26 q34 4 30 34 q-4 24 -30 24 Z" fill="${fill}" opacity=".95"/>`;
  return placed(place, inner, opts.id);
}
