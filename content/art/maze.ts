// The SVG maze printable: a maze grown from a fixed seed, Pellie at the entrance and an ice
// cream at the exit. Its animation script (public/js/<id>.js) walks Pellie along the route
// that the drawing carries in data-route, and twinkles the stars.
import { pellie, starPath } from './characters';
import { FONT, INK, iceCream, svgDoc } from './common';

const COLS = 6;
const ROWS = 7;
const CELL = 90;
const LEFT = (640 - COLS * CELL) / 2;
const TOP = 150;

type Cell = [number, number];

function grow(seed: number): { open: Set<string>; route: Cell[] } {
  let s = seed;
  const rnd = () => {
    s = (s * 1103515245 + 12345) % 2147483648;
    return s / 2147483648;
  };
  const key = (a: Cell, b: Cell) => {
    const [p, q] = [a.join(','), b.join(',')].sort();
    return `${p}|${q}`;
  };
  const open = new Set<string>();
  const seen = new Set<string>(['0,0']);
  const parent = new Map<string, Cell>();
  const stack: Cell[] = [[0, 0]];
  while (stack.length) {
    const [c, r] = stack[stack.length - 1];
    const next = (
      [
        [c + 1, r],
        [c - 1, r],
        [c, r + 1],
        [c, r - 1],
      ] as Cell[]
    ).filter(([x, y]) => x >= 0 && y >= 0 && x < COLS && y < ROWS && !seen.has(`${x},${y}`));
    if (!next.length) {
      stack.pop();
      continue;
    }
    const pick = next[Math.floor(rnd() * next.length)];
    seen.add(pick.join(','));
    parent.set(pick.join(','), [c, r]);
    open.add(key([c, r], pick));
    stack.push(pick);
  }
  const route: Cell[] = [[COLS - 1, ROWS - 1]];
  while (route[0].join(',') !== '0,0') route.unshift(parent.get(route[0].join(','))!);
  return { open, route };
}

function centre([c, r]: Cell): [number, number] {
  return [LEFT + c * CELL + CELL / 2, TOP + r * CELL + CELL / 2];
}

/** The maze drawing; `rootId` names its root SVG element. */
export function mazeSvg(itemId: string, rootId: string, withScriptHooks = true): string {
  const { open, route } = grow(20261223);
  const has = (a: Cell, b: Cell) => {
    const [p, q] = [a.join(','), b.join(',')].sort();
    return open.has(`${p}|${q}`);
  };
  let walls = '';
  for (let c = 0; c < COLS; c++) {
    for (let r = 0; r < ROWS; r++) {
      const x = LEFT + c * CELL;
      const y = TOP + r * CELL;
      if (c < COLS - 1 && !has([c, r], [c + 1, r])) walls += `M${x + CELL} ${y} v${CELL} `;
      if (r < ROWS - 1 && !has([c, r], [c, r + 1])) walls += `M${x} ${y + CELL} h${CELL} `;
    }
  }
  const w = COLS * CELL;
  const h = ROWS * CELL;
  // outer wall with an entrance at the top left and an exit at the bottom right
  walls += `M${LEFT + CELL} ${TOP} H${LEFT + w} V${TOP + h} M${LEFT + w - CELL} ${TOP + h} H${LEFT} V${TOP}`;
  const [sx, sy] = centre(route[0]);
  // route offsets from the start, which the script tweens the runner through
  const steps = route.map((cell) => {
    const [x, y] = centre(cell);
    return `${x - sx},${y - sy}`;
  });
  const stars = [
    [60, 118],
    [580, 118],
    [60, 820],
    [580, 820],
  ]
    .map(
      ([x, y]) =>
        `<g transform="translate(${x} ${y})"><path class="mazeStar" d="${starPath(22)}" fill="#ffe066" stroke="${INK}" stroke-width="2"/></g>`,
    )
    .join('');
  const [ex, ey] = centre(route[route.length - 1]);
  const hooks = withScriptHooks ? ` data-printable="${itemId}" data-route="${steps.join(' ')}"` : '';
  const body =
    `<rect width="640" height="880" fill="#ffffff"/>` +
    `<text x="320" y="70" text-anchor="middle" font-family="${FONT}" font-size="40" font-weight="bold" fill="${INK}">Help Pellie find the ice cream!</text>` +
    stars +
    `<path d="${walls}" stroke="${INK}" stroke-width="8" stroke-linecap="round" fill="none"/>` +
    `<g transform="translate(${ex} ${ey + 10}) scale(0.32)">${iceCream('#ffb3c7', '#fff0b3')}</g>` +
    `<g transform="translate(${sx} ${sy})"><g class="mazeRunner">${pellie({ x: 0, y: 8, s: 0.3 })}</g></g>` +
    `<text x="320" y="${TOP + h + 60}" text-anchor="middle" font-family="${FONT}" font-size="24" fill="#495057">pellie the quillfin · printable maze</text>`;
  return svgDoc({ id: rootId, width: 640, height: 880 }, body).replace('<svg ', `<svg${hooks} `);
}
