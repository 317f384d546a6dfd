import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { main } from '../cli';
import { buildDemoTree } from '../tree';
import { checkTree } from './index';

const PUBLIC_DIR = resolve(import.meta.dirname, '..', '..', 'public');

// biome-ignore lint/suspicious/noExplicitAny: the broken trees are edited freely
type Tree = any;

function demo(): Tree {
  return structuredClone(buildDemoTree());
}

/** Lists as the database gives them back: children keyed 0, 1, 2. */
function asStored(v: unknown): unknown {
  if (Array.isArray(v)) return Object.fromEntries(v.map((x, i) => [String(i), asStored(x)]));
  if (v && typeof v === 'object')
    return Object.fromEntries(Object.entries(v).map(([k, x]) => [k, asStored(x)]));
  return v;
}

describe('the content check', () => {
  it('passes the demo tree, with every picture it names present under public/', () => {
    expect(checkTree(buildDemoTree(), { publicDir: PUBLIC_DIR })).toEqual([]);
  });

  it('passes the demo tree as a database export gives it back, with lists as keyed children', () => {
    expect(checkTree(asStored(buildDemoTree()))).toEqual([]);
  });

  // One problem each: the edit, the path the problem is reported at and a word of the report.
  const broken: Array<[string, (t: Tree) => void, string, RegExp]> = [
    [
      'a localised text with three strings',
      (t) => t.cat.stories.context.pop(),
      'cat/stories/context',
      /four/,
    ],
    [
      'a localised text without its Japanese string',
      (t) => (t.dialog.like[3] = ''),
      'dialog/like/3',
      /Japanese/,
    ],
    ['a missing dialog reason', (t) => delete t.dialog.useDropItem, 'dialog/useDropItem', /useDropItem/],
    [
      'a story frame without the phrase box',
      (t) => (t.frames.frameStoriesJpeg = t.frames.frameStoriesJpeg.replace('id="myRectStoriesJpeg"', '')),
      'frames/frameStoriesJpeg',
      /myRectStoriesJpeg/,
    ],
    [
      'a page counter that does not read 1',
      (t) =>
        (t.frames.framePrintable = t.frames.framePrintable.replace(
          /(id="textPrintablePageNo"[^>]*>)1</,
          '$12<',
        )),
      'frames/framePrintable',
      /read 1/,
    ],
    [
      'a tee frame without its hanger',
      (t) => (t.frames.frameTee = t.frames.frameTee.replace('id="Hanger"', '')),
      'frames/frameTee',
      /Hanger/,
    ],
    [
      'home slide 1 without GUNDO',
      (t) => (t.slider.slider1.svg = t.slider.slider1.svg.replace('id="GUNDO"', '')),
      'slider/slider1/svg',
      /GUNDO/,
    ],
    [
      'a shop slide without its Japanese language group',
      (t) => (t.slider.shopSlider2.svg = t.slider.shopSlider2.svg.replace('shopSlider2ContextJp', 'x')),
      'slider/shopSlider2/svg',
      /shopSlider2ContextJp/,
    ],
    [
      'a colour swatch without an id',
      (t) => (t.slider.shopSlider1.svg = t.slider.shopSlider1.svg.replace('id="shopSlider1ColorRect2" ', '')),
      'slider/shopSlider1/svg',
      /swatch 2 has no id/,
    ],
    [
      'a caption whose element is not in the artwork',
      (t) => (t.slider.slider2.textTargetId = 'nowhere'),
      'slider/slider2/textTargetId',
      /nowhere/,
    ],
    [
      'a caption as light as its halo',
      (t) => (t.slider.slider1.textColor = '#fff3bf'),
      'slider/slider1/textColor',
      /4\.5:1/,
    ],
    [
      'a caption without a halo round its letters',
      (t) =>
        (t.slider.slider2.svg = t.slider.slider2.svg.replace(
          /(id="mainSlider2Caption"[^>]*?) stroke-width="\d+"/,
          '$1',
        )),
      'slider/slider2/svg',
      /halo/,
    ],
    [
      'a page selection short of a slide',
      (t) => delete t.slider.storiesSlider3,
      'slider',
      /"stories" record for slide sliderContainer3/,
    ],
    [
      'an item without its artist',
      (t) => delete t.stories.pellieLostQuill.artist,
      'stories/pellieLostQuill/artist',
      /artist/,
    ],
    [
      'a story page without a phrase',
      (t) => delete t.stories.kiteOverReef.frame[2].phrase,
      'stories/kiteOverReef/frame/2/phrase',
      /localised/,
    ],
    [
      'a Latin word too long to wrap in the phrase box, inside a Japanese phrase',
      (t) =>
        (t.stories.gundoNapTime.frame[0].phrase[3] =
          'しーっ！Gundooooooooooooooooooooooooooooooooooooooooooはおひるね中'),
      'stories/gundoNapTime/frame/0/phrase/3',
      /overflows the phrase box/,
    ],
    [
      'a final chapter marked with a boolean',
      (t) => (t.stories.glimmerReefFinale.finale = true),
      'stories/glimmerReefFinale/finale',
      /text "true"/,
    ],
    [
      'a video embed without the player id',
      (t) => (t.stories.reefDanceVideo.frame[0].codeX = '<video src="x.mp4"></video>'),
      'stories/reefDanceVideo/frame/0/codeX',
      /iframereefDanceVideo/,
    ],
    [
      'a fun stuff of a kind neither edition shows',
      (t) => (t.funStuffs.pellieSwimGif.type = 'gif'),
      'funStuffs/pellieSwimGif/type',
      /sticker/,
    ],
    [
      'a sticker without its markup',
      (t) => (t.funStuffs.gundoSticker.content = ['img/gif/gundoSticker.gif']),
      'funStuffs/gundoSticker/content',
      /markup/,
    ],
    [
      'a tee without its style',
      (t) => delete t.funStuffs.pellieAdultTee.style,
      'funStuffs/pellieAdultTee/style',
      /style/,
    ],
    [
      'a price list too short for a cushion',
      (t) => t.funStuffs.pellieCushion.price.pop(),
      'funStuffs/pellieCushion/price',
      /third/,
    ],
    [
      'an SVG tee without the logo the frame places',
      (t) => (t.funStuffs.quillfinLogoTee.image = '<g id="somethingElse"></g>'),
      'funStuffs/quillfinLogoTee/image',
      /quillfinLogoEng/,
    ],
    [
      'a theme whose download link is not a whole address',
      (t) => (t.funStuffs.reefNightTheme.downloadLink = 'img/x.jpg'),
      'funStuffs/reefNightTheme/downloadLink',
      /whole address/,
    ],
    [
      'an item naming an unknown brand id',
      (t) => (t.journals.journalPicnicDay.brandId = 'brandNobody'),
      'journals/journalPicnicDay/brandId',
      /brandNobody/,
    ],
    [
      'a postage table with a key that is not whole grams',
      (t) => (t.cart.weightMailFee.mail.areaFee[2]['250.5'] = 40),
      'cart/weightMailFee/mail/areaFee/2/250.5',
      /whole number of grams/,
    ],
    [
      'an area without a postage table',
      (t) => delete t.cart.weightMailFee.mail.areaFee[3],
      'cart/weightMailFee/mail/areaFee/3',
      /missing/,
    ],
    [
      'an icon list naming an unknown icon',
      (t) => (t.snsButtons.stories[1] = 'fa-star'),
      'snsButtons/stories/1',
      /fa-star/,
    ],
    ['a fun-stuff type without an icon list', (t) => delete t.snsButtons.theme, 'snsButtons/theme', /theme/],
    [
      'an account row for the wrong readers',
      (t) => (t.nav.you.expanded.logout.status = 'notloggedin'),
      'nav/you/expanded/logout/status',
      /loggedin/,
    ],
    [
      'a checkout form without the phone input',
      (t) => delete t.nav.cart.checkOutConfirm.expanded.phoneWrapper,
      'nav/cart/checkOutConfirm/expanded',
      /customerPhone/,
    ],
    [
      'three delivery areas instead of four',
      (t) => t.nav.cart.checkOutClose.expanded.area.pop(),
      'nav/cart/checkOutClose/expanded/area',
      /four/,
    ],
    [
      'a point reason without points',
      (t) => delete t.point.schemeCurrent.finale,
      'point/schemeCurrent/finale',
      /finale/,
    ],
  ];

  it.each(broken)('reports %s at its path', (_name, edit, path, words) => {
    const tree = demo();
    edit(tree);
    const problems = checkTree(tree);
    expect(problems.length).toBeGreaterThan(0);
    for (const p of problems) expect(p.path.startsWith(path)).toBe(true);
    expect(problems.some((p) => words.test(p.problem))).toBe(true);
  });

  it('reports a picture address that names no file below the site base', () => {
    const tree = demo();
    tree.stories.pellieLostQuill.frame[0].image = 'img/jpeg/stories/missing.jpg';
    expect(checkTree(tree, { publicDir: PUBLIC_DIR })).toEqual([
      {
        path: 'stories/pellieLostQuill/frame/0/image',
        problem: 'no file "img/jpeg/stories/missing.jpg" below the site base',
      },
    ]);
  });

  it('reports a video clip that names no file below the site base', () => {
    const tree = demo();
    tree.stories.reefDanceVideo.frame[0].codeX = tree.stories.reefDanceVideo.frame[0].codeX.replace(
      'reefDance.mp4',
      'gone.mp4',
    );
    expect(checkTree(tree, { publicDir: PUBLIC_DIR })).toEqual([
      {
        path: 'stories/reefDanceVideo/frame/0/codeX',
        problem: 'no file "img/video/gone.mp4" below the site base',
      },
    ]);
  });

  it('reports a whole missing tree once, not each of its fields', () => {
    const tree = demo();
    delete tree.frames;
    expect(checkTree(tree)).toEqual([{ path: 'frames', problem: 'missing: the frame templates' }]);
  });
});

describe('the content tools', () => {
  const dir = mkdtempSync(join(tmpdir(), 'content-cli-'));
  const brokenFile = join(dir, 'broken.json');
  const tree = demo();
  delete tree.dialog.logInToChat;
  writeFileSync(brokenFile, JSON.stringify(tree));

  it('check exits with a non-zero status for a tree with problems, and zero for the demo tree', async () => {
    expect(await main(['check', brokenFile])).toBe(1);
    expect(await main(['check'])).toBe(0);
  });

  it('import refuses a tree that fails the check before it reaches any database', async () => {
    expect(await main(['import', '--to', 'http://127.0.0.1:1/?ns=nowhere', brokenFile])).toBe(1);
  });

  it('tree writes the demo tree that check then passes', async () => {
    const out = join(dir, 'demo.json');
    expect(await main(['tree', out])).toBe(0);
    expect(await main(['check', out])).toBe(0);
  });
});
