// Merchandise artwork: T-shirt prints and cushions, drawn on a 640-unit frame like the
// tee and cushion frames, and the brand's wordmark.
import { gundo, pellie, tovik, zelmo } from './characters';
import { FONT, INK, svgDoc } from './common';
import type { Who } from './scenes';

function character(who: Who, x: number, y: number, s: number): string {
  const place = { x, y, s };
  if (who === 'pellie') return pellie(place);
  if (who === 'zelmo') return zelmo(place);
  if (who === 'tovik') return tovik(place);
  return gundo(place, { hat: true });
}

/**
 * The wordmark drawn over the whole 640 frame: Pellie above the name. Tee and cushion artwork
 * carry it as the group `quillfinLogoEng`, which the frames place and scale.
 */
export function wordmarkBody(): string {
  // The frames scale the logo about its bounding box's top-left corner: an empty 640 square
  // keeps that corner at the origin, so placement and scale mean the same as for a raster print.
  return (
    `<rect width="640" height="640" fill="none"/>` +
    `<circle cx="320" cy="250" r="210" fill="#fff3bf" stroke="${INK}" stroke-width="8"/>` +
    pellie({ x: 330, y: 270, s: 1.5 }) +
    `<text x="320" y="540" text-anchor="middle" font-family="${FONT}" font-size="64" font-weight="bold" fill="#1c7ed6" stroke="${INK}" stroke-width="2">Pellie the</text>` +
    `<text x="320" y="610" text-anchor="middle" font-family="${FONT}" font-size="72" font-weight="bold" fill="#f08c00" stroke="${INK}" stroke-width="2">Quillfin</text>`
  );
}

export function wordmarkSvg(): string {
  return svgDoc({ id: 'pellieTheQuillfinLogoEng', width: 640, height: 640 }, wordmarkBody());
}

/** A chest print filling the 640 frame, for raster tees (transparent around the badge). */
export function teePrintSvg(who: Who, ring: string, label: string): string {
  return svgDoc(
    { width: 640, height: 640 },
    `<circle cx="320" cy="320" r="300" fill="${ring}" stroke="${INK}" stroke-width="10"/>` +
      `<circle cx="320" cy="300" r="230" fill="#ffffff" stroke="${INK}" stroke-width="6"/>` +
      character(who, 320, 320, who === 'zelmo' ? 1.6 : 2) +
      `<rect x="150" y="520" width="340" height="80" rx="40" fill="${INK}"/>` +
      `<text x="320" y="578" text-anchor="middle" font-family="${FONT}" font-size="50" font-weight="bold" fill="#ffffff">${label}</text>`,
  );
}

/**
 * SVG tee artwork: a fragment appended inside the tee frame's artwork group. The logo group
 * is drawn already at the place the frame moves it to, so it looks right before and after.
 */
export function teeLogoFragment(): string {
  return `<g id="quillfinLogoEng" transform="translate(245 210) scale(0.25)">${wordmarkBody()}</g>`;
}

function cushionShape(fill: string): string {
  return `<path d="M110 120 Q320 70 530 120 Q590 320 530 520 Q320 570 110 520 Q50 320 110 120 Z" fill="${fill}" stroke="${INK}" stroke-width="6" stroke-linejoin="round"/><path d="M110 120 q-18 -18 -30 -10 M530 120 q18 -18 30 -10 M110 520 q-18 18 -30 10 M530 520 q18 18 30 10" stroke="${INK}" stroke-width="6" fill="none" stroke-linecap="round"/>`;
}

/** A raster cushion: the whole cushion on the 640 frame. */
export function cushionSvg(who: Who, fill: string): string {
  return svgDoc(
    { width: 640, height: 640 },
    cushionShape(fill) +
      `<circle cx="320" cy="320" r="170" fill="#ffffff" fill-opacity="0.85"/>` +
      character(who, 320, 330, 1.4),
  );
}

/** SVG cushion artwork: a fragment inserted after the cushion frame's anchor. */
export function cushionFragment(fill: string): string {
  return `<g>${cushionShape(fill)}<g id="quillfinLogoEng" transform="translate(230 200) scale(0.3)">${wordmarkBody()}</g></g>`;
}

/** A die-cut sticker with a white border. */
export function stickerSvg(who: Who): string {
  return svgDoc(
    { width: 320, height: 320 },
    `<circle cx="160" cy="160" r="150" fill="#ffffff" stroke="#dee2e6" stroke-width="4"/>` +
      `<circle cx="160" cy="160" r="134" fill="#d0ebff"/>` +
      character(who, 160, 175, 0.95),
  );
}
