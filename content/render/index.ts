// Renders every picture file the demo tree names into public/img (and the plain SVG files
// beside them). Run it after changing the artwork and commit what it writes:
//   npx tsx content/render/index.ts [--only <prefix>]
// It needs Chromium (CHROMIUM_PATH, default /usr/bin/chromium), and ImageMagick's `convert`
// and `ffmpeg` for the animated gif and the video clip.
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { cloud, gundo, pellie, tovik, zelmo } from '../art/characters';
import { FONT, INK, svgDoc } from '../art/common';
import { mazeSvg } from '../art/maze';
import { cushionSvg, stickerSvg, teePrintSvg, wordmarkSvg } from '../art/merch';
import { colouringSvg, type Scene, STORY_PAGE_H, sceneSvg, storyPageSvg, type Who } from '../art/scenes';
import {
  cushionImagePath,
  FUN_STUFFS,
  funPagePath,
  MAZE_DOWNLOAD,
  type PagedDef,
  teeImagePath,
} from '../funStuffs';
import { JOURNALS, journalPicturePath } from '../journals';
import {
  logoFor,
  pagePath,
  previewPath,
  RAVELBROOK_LOGO,
  type Raster,
  SOCIAL_LOGO,
  THUMBNAIL_SIZE,
  TOUCH_SIZES,
  thumbnailOf,
  touchIconPath,
  WORDMARK,
} from '../paths';
import { STORIES, VIDEO_PATH, VIDEO_POSTER } from '../stories';
import { openRasteriser, type RasterOptions } from './raster';

const PUBLIC = resolve(import.meta.dirname, '..', '..', 'public');
const MAX_BYTES = 300 * 1024;

const only = process.argv.includes('--only') ? process.argv[process.argv.indexOf('--only') + 1] : '';

interface Job {
  path: string;
  svg: () => string;
  opts: RasterOptions;
}

const jobs: Job[] = [];
const textFiles: Array<{ path: string; text: () => string }> = [];
const gifs: Array<{
  path: string;
  frame: (i: number, w: number, h: number) => string;
  size: [number, number];
}> = [];

function labelled(svg: string, name: string): string {
  return svg.replace('<svg ', `<svg role="img" aria-label="${name}" `);
}

function raster(kind: Raster, w: number, h: number, transparent = false): RasterOptions {
  return { width: w, height: h, type: kind, quality: 80, transparent };
}

/** Fits a whole drawing into a box with a background, keeping its proportions. */
function boxed(inner: string, w: number, h: number, bg: string, pad = 0): string {
  const nested = inner.replace(
    /^<svg /,
    `<svg x="${pad}" y="${pad}" width="${w - 2 * pad}" height="${h - 2 * pad}" `,
  );
  return svgDoc({ width: w, height: h }, `<rect width="${w}" height="${h}" fill="${bg}"/>${nested}`);
}

function head(who: Who, bg: string): string {
  // each character's face sits around its origin; the view box crops to it
  const views: Record<Who, string> = {
    pellie: '-120 -175 240 240',
    zelmo: '-95 -140 190 190',
    tovik: '-70 -80 140 140',
    gundo: '-105 -100 210 210',
  };
  const draw: Record<Who, string> = {
    pellie: pellie({ x: 0, y: 0 }),
    zelmo: zelmo({ x: 0, y: 0 }),
    tovik: tovik({ x: 0, y: 0 }),
    gundo: gundo({ x: 0, y: 0 }, { hat: true }),
  };
  const [x, y, w, h] = views[who].split(' ').map(Number);
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="${views[who]}"><rect x="${x}" y="${y}" width="${w}" height="${h}" rx="${w / 5}" fill="${bg}"/>${draw[who]}</svg>`;
}

const LEAD_BG: Record<Who, string> = {
  pellie: '#fff3bf',
  zelmo: '#ffdeeb',
  tovik: '#e6fcf5',
  gundo: '#e7f5ff',
};

// Story pages and previews --------------------------------------------------------------------

for (const story of STORIES) {
  if (story.imageType === 'jpeg' || story.imageType === 'png') {
    story.pages.forEach((page, i) => {
      jobs.push({
        path: pagePath(story.imageType as Raster, 'stories', story.id, i),
        svg: () => storyPageSvg(page.scene),
        opts: raster(story.imageType as Raster, 640, STORY_PAGE_H),
      });
    });
  }
  jobs.push({
    path: previewPath(story.id),
    svg: () => sceneSvg(story.pages[0].scene),
    opts: raster('jpeg', 320, 240),
  });
}

// Fun stuffs ----------------------------------------------------------------------------------

function pageSvg(def: PagedDef, scene: Scene, colouring?: string): string {
  const [w, h] = def.size;
  if (colouring) return colouringSvg(scene, w, h, colouring);
  // scenes are drawn for 640 by 480; taller pages stretch the backdrop and keep the cast
  return sceneSvg(scene, w, h);
}

for (const def of FUN_STUFFS) {
  if ((def.type === 'printable' || def.type === 'theme' || def.type === 'game') && def.imageType !== 'svg') {
    const paged = def as PagedDef;
    paged.pages.forEach((page, i) => {
      jobs.push({
        path: funPagePath(paged, i),
        svg: () => pageSvg(paged, page.scene, page.colouring),
        opts: raster(paged.imageType, paged.size[0], paged.size[1]),
      });
    });
    jobs.push({
      path: previewPath(def.id),
      svg: () =>
        boxed(pageSvg(paged, paged.pages[0].scene, paged.pages[0].colouring), 320, 240, LEAD_BG[def.lead], 8),
      opts: raster('jpeg', 320, 240),
    });
  } else if (def.type === 'printable') {
    jobs.push({
      path: previewPath(def.id),
      svg: () => boxed(mazeSvg(def.id, 'mazePreview', false), 320, 240, LEAD_BG[def.lead], 8),
      opts: raster('jpeg', 320, 240),
    });
    textFiles.push({
      path: MAZE_DOWNLOAD,
      text: () => labelled(mazeSvg(def.id, 'pellieMaze', false), 'Pellie maze printable'),
    });
  } else if (def.type === 'merchandise' && def.item === 'tee') {
    const print = () =>
      def.imageType === 'svg' ? wordmarkSvg() : teePrintSvg(def.lead, def.ring ?? '#4cc3d9', def.label ?? '');
    if (def.imageType === 'png')
      jobs.push({ path: teeImagePath(def.id), svg: print, opts: raster('png', 640, 640, true) });
    jobs.push({ path: previewPath(def.id), svg: () => teePreview(print()), opts: raster('jpeg', 320, 240) });
  } else if (def.type === 'merchandise' && def.item === 'cushion') {
    const picture = () => cushionSvg(def.lead, def.fill);
    if (def.imageType === 'png') {
      jobs.push({ path: cushionImagePath(def.id), svg: picture, opts: raster('png', 640, 640, true) });
      jobs.push({
        path: previewPath(def.id),
        svg: () => boxed(picture(), 320, 240, '#f1f3f5', 8),
        opts: raster('jpeg', 320, 240),
      });
    } else {
      jobs.push({
        path: previewPath(def.id),
        svg: () =>
          boxed(svgDoc({ width: 640, height: 640 }, logoCushionBody(def.fill)), 320, 240, '#f1f3f5', 8),
        opts: raster('jpeg', 320, 240),
      });
    }
  } else if (def.type === 'sticker') {
    const frame = def.id === 'gundoSticker' ? bounceFrame : swimFrame;
    jobs.push({ path: previewPath(def.id), svg: () => frame(0, 320, 240), opts: raster('jpeg', 320, 240) });
    gifs.push({ path: def.file, frame, size: def.id === 'gundoSticker' ? [200, 200] : [240, 180] });
  }
}

function teePreview(print: string): string {
  const shirt = `<path d="M280 150 Q320 178 360 150 L440 172 L512 262 L456 300 L428 268 L428 566 L212 566 L212 268 L184 300 L128 262 L200 172 Z" fill="#ffffff" stroke="${INK}" stroke-width="4" stroke-linejoin="round"/>`;
  const placed = print.replace(/^<svg /, '<svg x="245" y="190" width="160" height="160" ');
  return boxed(
    svgDoc({ width: 640, height: 640 }, `<rect width="640" height="640" fill="#e7f5ff"/>${shirt}${placed}`),
    320,
    240,
    '#e7f5ff',
  );
}

function logoCushionBody(fill: string): string {
  return cushionSvg('pellie', fill)
    .replace(/^<svg[^>]*>/, '')
    .replace(/<\/svg>$/, '');
}

// Journals ------------------------------------------------------------------------------------

for (const j of JOURNALS) {
  jobs.push({ path: journalPicturePath(j.id), svg: () => sceneSvg(j.scene), opts: raster('jpeg', 640, 480) });
}

// Logos, brand pictures and icons -------------------------------------------------------------

for (const who of Object.keys(LEAD_BG) as Who[]) {
  jobs.push({ path: logoFor(who), svg: () => head(who, LEAD_BG[who]), opts: raster('png', 96, 96, true) });
}

jobs.push({ path: SOCIAL_LOGO, svg: () => head('pellie', '#d0ebff'), opts: raster('jpeg', 256, 256) });

/**
 * A brand's logo: its mark in the left 100 units, its name in the box to the right of it, each
 * line sized down until it fits that box (about 0.6 of the size per letter), so no letter runs
 * into the mark.
 */
function brandLogo(name: string, color: string, mark: string): string {
  const [first, ...rest] = name.split(' ');
  const box = { middle: 168, width: 124 };
  const sizeToFit = (line: string, most: number) =>
    Math.min(most, Math.floor(box.width / (0.6 * line.length)));
  const second = rest.join(' ');
  return svgDoc(
    { width: 240, height: 120 },
    `<rect width="240" height="120" rx="24" fill="#ffffff"/>${mark}` +
      `<text x="${box.middle}" y="58" text-anchor="middle" font-family="${FONT}" font-size="${sizeToFit(first, 26)}" font-weight="bold" fill="${color}">${first}</text>` +
      `<text x="${box.middle}" y="88" text-anchor="middle" font-family="${FONT}" font-size="${sizeToFit(second, 20)}" fill="${INK}">${second}</text>`,
  );
}

const yarn = `<g transform="translate(50 60) scale(0.9)"><circle r="34" fill="#e64980" stroke="${INK}" stroke-width="3"/><path d="M-30 -14 Q0 -4 28 -18 M-33 4 Q0 16 32 0 M-24 22 Q2 30 22 24 M-10 -32 Q8 0 -4 32" stroke="#fcc2d7" stroke-width="4" fill="none"/><path d="M30 20 q20 10 10 30" stroke="#e64980" stroke-width="4" fill="none"/></g>`;
jobs.push({
  path: RAVELBROOK_LOGO,
  svg: () => brandLogo('Ravelbrook Studio', '#c2255c', yarn),
  opts: raster('png', 240, 120, true),
});
jobs.push({
  path: 'img/png/brandPellieLogo.png',
  svg: () =>
    brandLogo(
      'Pellie The Quillfin',
      '#1c7ed6',
      `<g transform="translate(52 72) scale(0.38)">${pellie({ x: 0, y: 0 })}</g>`,
    ),
  opts: raster('png', 240, 120, true),
});

for (const size of TOUCH_SIZES) {
  jobs.push({
    path: touchIconPath(size),
    svg: () => head('pellie', '#4dabf7'),
    opts: raster('png', size, size),
  });
}

textFiles.push({ path: WORDMARK, text: () => labelled(wordmarkSvg(), 'Pellie the Quillfin') });

function badge(label: string, bg: string, fg: string): string {
  return svgDoc(
    { width: 120, height: 76 },
    `<rect width="120" height="76" rx="10" fill="${bg}"/><text x="60" y="48" text-anchor="middle" font-family="Arial, sans-serif" font-size="26" font-weight="bold" font-style="italic" fill="${fg}">${label}</text>`,
  ).replace('<svg ', `<svg role="img" aria-label="${label}" `);
}

textFiles.push({ path: 'img/svg/cardVisa.svg', text: () => badge('VISA', '#1a1f71', '#ffffff') });
textFiles.push({
  path: 'img/svg/cardMastercard.svg',
  text: () =>
    svgDoc(
      { width: 120, height: 76 },
      `<rect width="120" height="76" rx="10" fill="#ffffff" stroke="#dee2e6" stroke-width="2"/><circle cx="48" cy="38" r="22" fill="#eb001b"/><circle cx="72" cy="38" r="22" fill="#f79e1b" fill-opacity="0.85"/>`,
    ).replace('<svg ', '<svg role="img" aria-label="Mastercard" '),
});
textFiles.push({ path: 'img/svg/payAlipay.svg', text: () => badge('Alipay', '#1677ff', '#ffffff') });

function snsIcon(label: string, letter: string, bg: string): string {
  return svgDoc(
    { width: 64, height: 64 },
    `<circle cx="32" cy="32" r="30" fill="${bg}"/><text x="32" y="43" text-anchor="middle" font-family="Arial, sans-serif" font-size="30" font-weight="bold" fill="#ffffff">${letter}</text>`,
  ).replace('<svg ', `<svg role="img" aria-label="${label}" `);
}
textFiles.push({ path: 'img/svg/snsFacebook.svg', text: () => snsIcon('Facebook', 'f', '#1877f2') });
textFiles.push({ path: 'img/svg/snsTwitter.svg', text: () => snsIcon('Twitter', 't', '#1da1f2') });
textFiles.push({ path: 'img/svg/snsInstagram.svg', text: () => snsIcon('Instagram', 'i', '#c13584') });
textFiles.push({ path: 'img/svg/snsYoutube.svg', text: () => snsIcon('YouTube', '▶', '#ff0000') });

// Animated pictures: the gif and the video clip --------------------------------------------------

function swimFrame(i: number, w: number, h: number, frames = 12): string {
  const a = (i / frames) * Math.PI * 2;
  return svgDoc(
    { width: 320, height: 240 },
    `<rect width="320" height="240" fill="#a5d8ff"/>` +
      `<circle cx="${60 + ((i * 17) % 200)}" cy="${200 - ((i * 13) % 160)}" r="6" fill="#ffffff" fill-opacity="0.7"/>` +
      `<circle cx="${250 - ((i * 11) % 180)}" cy="${190 - ((i * 19) % 150)}" r="9" fill="#ffffff" fill-opacity="0.6"/>` +
      `<g transform="translate(${160 + Math.sin(a) * 50} ${130 + Math.cos(a * 2) * 14}) rotate(${Math.cos(a) * 8})">${pellie({ x: 0, y: 0, s: 0.55, flip: Math.cos(a) > 0 })}</g>`,
  ).replace('<svg ', `<svg width="${w}" height="${h}" `);
}

function bounceFrame(i: number, w: number, h: number): string {
  const lift = Math.abs(Math.sin((i / 12) * Math.PI)) * 24;
  const sticker = stickerSvg('gundo').replace(
    /^<svg /,
    `<svg x="20" y="${24 - lift}" width="160" height="160" `,
  );
  return svgDoc(
    { width: 200, height: 200 },
    `<rect width="200" height="200" fill="#ffffff"/>${sticker}`,
  ).replace('<svg ', `<svg width="${w}" height="${h}" `);
}

function danceFrame(i: number): string {
  const a = (i / 24) * Math.PI * 2;
  return svgDoc(
    { width: 320, height: 240 },
    `<rect width="320" height="240" fill="#74c0fc"/><path d="M0 200 Q80 180 160 200 T320 200 V240 H0 Z" fill="#f2d59b"/>` +
      cloud({ x: 60 + ((i * 2) % 260), y: 40, s: 0.3 }) +
      pellie({ x: 100, y: 130 + Math.sin(a) * 14, s: 0.42 }) +
      zelmo({ x: 215, y: 128 + Math.sin(a + Math.PI) * 14, s: 0.4 }) +
      tovik({ x: 160, y: 180 + Math.abs(Math.sin(a * 2)) * -20, s: 0.35 }),
  );
}

// ---------------------------------------------------------------------------------------------

function write(path: string, data: Buffer | string): void {
  const file = join(PUBLIC, path);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, data);
  const size = statSync(file).size;
  if (size > MAX_BYTES) throw new Error(`${path} is ${size} bytes, over the ${MAX_BYTES}-byte limit`);
}

async function main(): Promise<void> {
  const wanted = (path: string) => !only || path.startsWith(only);
  const r = await openRasteriser();
  try {
    let done = 0;
    for (const job of jobs.filter((j) => wanted(j.path))) {
      write(job.path, await r.render(job.svg(), job.opts));
      done++;
      if (done % 10 === 0) console.log(`rendered ${done} pictures`);
    }
    for (const file of textFiles.filter((f) => wanted(f.path))) write(file.path, `${file.text()}\n`);
    // The list copies, scaled down from the previews as rendered.
    for (const job of jobs) {
      const thumbnail = thumbnailOf(job.path);
      if (!thumbnail || !(wanted(thumbnail) || wanted(job.path))) continue;
      const { width, height } = job.opts;
      const picture = readFileSync(join(PUBLIC, job.path)).toString('base64');
      const svg =
        `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${width} ${height}">` +
        `<image href="data:image/jpeg;base64,${picture}" width="${width}" height="${height}"/></svg>`;
      write(thumbnail, await r.render(svg, { ...THUMBNAIL_SIZE, type: 'jpeg', quality: 80 }));
    }

    const work = mkdtempSync(join(tmpdir(), 'pellie-render-'));
    try {
      for (const gif of gifs.filter((g) => wanted(g.path))) {
        const [w, h] = gif.size;
        const frames = join(work, 'gif');
        rmSync(frames, { recursive: true, force: true });
        mkdirSync(frames);
        for (let i = 0; i < 12; i++) {
          const png = await r.render(gif.frame(i, w, h), raster('png', w, h));
          writeFileSync(join(frames, `f${String(i).padStart(2, '0')}.png`), png);
        }
        const out = join(PUBLIC, gif.path);
        mkdirSync(dirname(out), { recursive: true });
        execFileSync('convert', [
          '-delay',
          '9',
          '-loop',
          '0',
          join(frames, 'f*.png'),
          '-layers',
          'Optimize',
          out,
        ]);
        write(gif.path, readFileSync(out));
      }
      if (wanted('img/video') || wanted(VIDEO_POSTER)) {
        for (let i = 0; i < 48; i++) {
          const png = await r.render(danceFrame(i), raster('png', 320, 240));
          writeFileSync(join(work, `dance${String(i).padStart(3, '0')}.png`), png);
        }
        write(VIDEO_POSTER, await r.render(danceFrame(0), raster('jpeg', 320, 240)));
        const mp4 = join(PUBLIC, VIDEO_PATH);
        mkdirSync(dirname(mp4), { recursive: true });
        execFileSync('ffmpeg', [
          '-loglevel',
          'error',
          '-y',
          '-framerate',
          '12',
          '-i',
          join(work, 'dance%03d.png'),
          '-vf',
          'loop=2:48:0',
          '-c:v',
          'libx264',
          '-pix_fmt',
          'yuv420p',
          '-crf',
          '30',
          '-movflags',
          '+faststart',
          mp4,
        ]);
      }
    } finally {
      rmSync(work, { recursive: true, force: true });
    }
    console.log(`rendered ${done} pictures and ${textFiles.length} SVG files into ${PUBLIC}`);
  } finally {
    await r.close();
  }
}

await main();
