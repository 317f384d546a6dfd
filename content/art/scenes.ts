// Picture-book scenes: a backdrop, the characters and a few props, drawn for story pages,
// previews and printables.
import { cloud, gundo, pellie, starPath, tovik, zelmo } from './characters';
import { bubbles, gradient, hills, INK, iceCream, seaweed, svgDoc } from './common';

/**
 * A new name needs a colour row in SKIES or the Record type fails to compile. With that alone it
 * gets a plain sky and hills.
 */
export type Backdrop = 'reef' | 'sky' | 'night' | 'sunset' | 'meadow' | 'paper';
export type Who = 'pellie' | 'zelmo' | 'tovik' | 'gundo';

export interface Actor {
  who: Who;
  x: number;
  y: number;
  s?: number;
  flip?: boolean;
  /**
   * A fill colour, not a flag. `actor` reads it for gundo alone, and an omitted or empty value
   * leaves him bareheaded.
   */
  hat?: string;
}

export interface Scene {
  backdrop: Backdrop;
  /**
   * Drawn in array order, so a later actor covers an earlier one where they overlap.
   */
  cast: Actor[];
  /** props drawn after the backdrop and before the cast */
  props?: string[];
  /** stars in the sky, placed in a fixed pattern */
  stars?: number;
  /**
   * Moves the reef bubbles and nothing else; `sceneSvg` takes 5 when it is omitted, while 0 counts
   * as given.
   */
  seed?: number;
}

/**
 * Each row holds the sky's top colour, its bottom colour and the ground. The ground of `paper` is
 * not painted, as `backdrop` returns before the hills.
 */
const SKIES: Record<Backdrop, [string, string, string]> = {
  reef: ['#8fd9f0', '#2d8fb8', '#f2d59b'],
  sky: ['#bde8ff', '#eef9ff', '#7cc56b'],
  night: ['#141e4a', '#34508f', '#3b6e4f'],
  sunset: ['#ffb3a7', '#ffe3b3', '#d9a066'],
  meadow: ['#d3f9d8', '#f4fce3', '#69b34c'],
  paper: ['#ffffff', '#ffffff', '#ffffff'],
};

function actor(a: Actor): string {
  const place = { x: a.x, y: a.y, s: a.s ?? 1, flip: a.flip };
  switch (a.who) {
    case 'pellie':
      return pellie(place);
    case 'zelmo':
      return zelmo(place);
    case 'tovik':
      return tovik(place);
    case 'gundo':
      return gundo(place, a.hat ? { hat: true, hatColor: a.hat } : {});
  }
}

/**
 * Stars circle a point at 32% of the height, each farther out than the one before. With 4 stars on
 * 640 by 480 the first has a = 0 and r = 0.16 + 0.3 * 0.5 = 0.31, so it lands at 499, 154.
 */
function starField(count: number, w: number, h: number): string {
  let out = '';
  for (let i = 0; i < count; i++) {
    // a loose spiral keeps the stars apart whatever their number
    const a = i * 2.39996;
    const r = 0.16 + 0.3 * Math.sqrt((i + 1) / Math.max(count, 1));
    const x = w / 2 + Math.cos(a) * r * w * 0.9;
    const y = h * 0.32 + Math.sin(a) * r * h * 0.45;
    out += `<g transform="translate(${x.toFixed(0)} ${y.toFixed(0)})"><path d="${starPath(16)}" fill="#ffe066" stroke="#f59f00" stroke-width="2"/></g>`;
  }
  return out;
}

function backdrop(kind: Backdrop, w: number, h: number, seed: number): string {
  const [top, bottom, ground] = SKIES[kind];
  // The gradient id depends on the kind alone, so two scenes of one kind in the same page repeat
  // the id, but with the same two colours.
  let out = `<defs>${gradient(`sky${kind}`, top, bottom)}</defs><rect width="${w}" height="${h}" fill="url(#sky${kind})"/>`;
  if (kind === 'paper') return out;
  if (kind === 'reef') {
    // Seaweed is rooted at the bottom edge and painted before the hills, which then hide its foot.
    out += bubbles(seed, 14, w, h * 0.7) + seaweed(60, h, 200) + seaweed(w - 70, h, 240, '#2f8f5b');
  }
  if (kind === 'sky' || kind === 'meadow' || kind === 'sunset') {
    out += cloud({ x: w * 0.2, y: h * 0.16, s: 0.6 }) + cloud({ x: w * 0.78, y: h * 0.12, s: 0.8 });
  }
  if (kind === 'night') out += `<circle cx="${w - 90}" cy="70" r="38" fill="#fff6c8"/>`;
  return out + hills(w, h, h * 0.8, ground);
}

export function sceneSvg(scene: Scene, w = 640, h = 480): string {
  // The strings join in paint order, so props cover stars and the cast covers props. Equal scenes
  // give equal markup, because the bubbles come from a seed.
  const body =
    backdrop(scene.backdrop, w, h, scene.seed ?? 5) +
    (scene.stars ? starField(scene.stars, w, h) : '') +
    (scene.props ?? []).join('') +
    scene.cast.map(actor).join('');
  return svgDoc({ width: w, height: h }, body);
}

/** Height of a story page: the 640 by 480 scene over a strip of paper for the phrase box. */
export const STORY_PAGE_H = 600;

export function storyPageSvg(scene: Scene): string {
  // Without a width and height the nested drawing would take the whole 640 by 600 page and centre
  // its picture there, 60 units too low.
  const picture = sceneSvg(scene).replace(/^<svg /, '<svg x="0" y="0" width="640" height="480" ');
  return svgDoc(
    { width: 640, height: STORY_PAGE_H },
    `<rect width="640" height="${STORY_PAGE_H}" fill="#fdf6e3"/>${picture}<path d="M0 480 H640" stroke="${INK}" stroke-opacity="0.25" stroke-width="2"/>`,
  );
}

/** The same scene as a colouring page: every shape white with its outline kept. */
export function colouringSvg(scene: Scene, w: number, h: number, title: string): string {
  // The rule also reaches shapes drawn without a fill or stroke: pupils turn into outlined white
  // discs, and belly patches gain an ink outline.
  const style = `<style>.lineart *{fill:#ffffff !important;stroke:${INK} !important}</style>`;
  // Backdrop and stars are left out. The title is added outside the lineart group, so it keeps its
  // solid ink fill.
  const body = `${style}<rect width="${w}" height="${h}" fill="#ffffff"/><g class="lineart">${(scene.props ?? []).join('')}${scene.cast.map(actor).join('')}</g>`;
  return svgDoc(
    { width: w, height: h },
    `${body}<text x="${w / 2}" y="${h - 40}" text-anchor="middle" font-family="'Varela Round', sans-serif" font-size="28" fill="${INK}">${title}</text>`,
  );
}

// Props ----------------------------------------------------------------------------------------

export function propIceCream(x: number, y: number, s: number, a: string, b: string): string {
  return `<g transform="translate(${x} ${y}) scale(${s})">${iceCream(a, b)}</g>`;
}

export function propQuill(x: number, y: number, rot: number): string {
  return `<g transform="translate(${x} ${y}) rotate(${rot})"><path d="M0 0 C-14 -40 6 -74 26 -86 C22 -54 16 -30 8 0 Z" fill="#f5a623" stroke="${INK}" stroke-width="3"/><path d="M4 0 Q14 -44 25 -84" stroke="#b8700a" stroke-width="2.5" fill="none"/></g>`;
}

/**
 * The tail ends 140 units below the origin before scaling, so with s = 0.5 it hangs 70 below y.
 */
export function propKite(x: number, y: number, s: number): string {
  return `<g transform="translate(${x} ${y}) scale(${s})"><path d="M-60 0 L0 -40 L60 0 L0 30 Z" fill="#ff6fae" stroke="${INK}" stroke-width="3"/><path d="M-60 0 L60 0 M0 -40 L0 30" stroke="#fff" stroke-width="2"/><path d="M0 30 q14 30 -6 60 q-14 24 6 50" stroke="${INK}" stroke-width="2" fill="none"/></g>`;
}

export function propPillow(x: number, y: number, s: number): string {
  return `<g transform="translate(${x} ${y}) scale(${s})"><path d="M-70 -30 Q0 -50 70 -30 Q84 0 70 30 Q0 50 -70 30 Q-84 0 -70 -30 Z" fill="#fff0f6" stroke="${INK}" stroke-width="3"/></g>`;
}

export function propZzz(x: number, y: number): string {
  return `<text x="${x}" y="${y}" font-family="'Varela Round', sans-serif" font-size="40" font-weight="bold" fill="#5f3dc4">z Z z</text>`;
}

export function propShell(x: number, y: number, fill: string): string {
  return `<g transform="translate(${x} ${y})"><path d="M-24 10 Q0 -40 24 10 Z" fill="${fill}" stroke="${INK}" stroke-width="2.5"/><path d="M0 10 V-20 M-10 10 L-6 -14 M10 10 L6 -14" stroke="${INK}" stroke-width="1.5"/></g>`;
}

export function propFlag(x: number, y: number): string {
  return `<g transform="translate(${x} ${y})"><path d="M0 0 V-120" stroke="${INK}" stroke-width="5"/><path d="M0 -120 L70 -100 L0 -80 Z" fill="#f03e3e" stroke="${INK}" stroke-width="3"/></g>`;
}

/**
 * The walls end 30 * s below y. `storiesSlide3` in the slider artwork draws the same shapes
 * itself, so a change of look has to be made in both.
 */
export function propCastle(x: number, y: number, s: number): string {
  return `<g transform="translate(${x} ${y}) scale(${s})"><rect x="-60" y="-60" width="120" height="90" fill="#e9d7ff" stroke="${INK}" stroke-width="3"/><rect x="-80" y="-100" width="36" height="130" fill="#d5bfff" stroke="${INK}" stroke-width="3"/><rect x="44" y="-100" width="36" height="130" fill="#d5bfff" stroke="${INK}" stroke-width="3"/><path d="M-86 -100 L-62 -140 L-38 -100 Z M38 -100 L62 -140 L86 -100 Z" fill="#ff6fae" stroke="${INK}" stroke-width="3"/><path d="M-16 30 v-34 q16 -20 32 0 v34 Z" fill="#8e6bd8"/></g>`;
}

/**
 * The icing's lower edge is four scallops of 30 units, which add up to the cake's width of 120.
 */
export function propCake(x: number, y: number): string {
  return `<g transform="translate(${x} ${y})"><rect x="-60" y="-40" width="120" height="60" rx="8" fill="#ffd8a8" stroke="${INK}" stroke-width="3"/><path d="M-60 -40 q15 16 30 0 q15 16 30 0 q15 16 30 0 q15 16 30 0" fill="#fff" stroke="${INK}" stroke-width="3"/><path d="M-20 -40 v-24 M0 -40 v-24 M20 -40 v-24" stroke="#4dabf7" stroke-width="6"/><path d="M-20 -70 q4 -8 0 -12 M0 -70 q4 -8 0 -12 M20 -70 q4 -8 0 -12" stroke="#f59f00" stroke-width="5" fill="none"/></g>`;
}
