// The story page viewer and the artwork frames in real Chromium: text is measured and pictures
// load as they do for readers. The harness page runs the real modules on Vite's dev server.
import type { Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { harnessFile, openHarnessPage } from './harness';
import { browserFile } from './support';

const e2e = browserFile();
const server = harnessFile();

let page: Page;

beforeEach(async () => {
  page = await openHarnessPage(e2e.browser, server.url, { width: 800, height: 900 });
});

interface StoryOptions {
  id: string;
  pages: number;
  phrases?: string[];
  /** size of the first picture; later pages are 640 by 480 */
  first?: [number, number];
}

/** Builds a story frame in a new area and waits for the first picture to fit the frame. */
async function openStory(options: StoryOptions): Promise<void> {
  await page.evaluate(async ({ id, pages, phrases, first }) => {
    const h = window.harness;
    const content = Array.from({ length: pages }, (_, i) => ({
      image: i === 0 && first ? h.picture(first[0], first[1]) : h.picture(640, 480, `hsl(${i * 30} 70% 70%)`),
      phrase: [phrases?.[i] ?? `Page ${i}`, '', '', ''],
    }));
    h.frame({
      frameType: 'frameStoriesJpeg',
      contentId: id,
      category: 'stories',
      lan: 0,
      imageType: 'png',
      content,
    });
  }, options);
  await page.waitForFunction((id) => {
    const frame = document.getElementById(`frameStoriesJpeg${id}`);
    return frame !== null && frame.getAttribute('viewBox') !== '0 0 640 400';
  }, options.id);
}

/** Releases the top page of `id`'s deck at a horizontal offset, as the reader's drag would. */
async function releaseAt(id: string, offset: number): Promise<void> {
  await page.evaluate(
    ({ id, offset }) => {
      const group = document.getElementById(`graphicStoriesJpeg${id}`)!;
      const top = [...group.querySelectorAll('image')].pop()!;
      window.gsap.set(top, { x: offset });
      const drag = window.Draggable.get(top);
      (drag.vars.onRelease as (this: typeof drag) => void).call(drag);
    },
    { id, offset },
  );
}

async function flip(id: string, times = 1): Promise<void> {
  for (let i = 0; i < times; i++) await releaseAt(id, -150);
}

function deck(id: string) {
  return page.evaluate((id) => {
    const group = document.getElementById(`graphicStoriesJpeg${id}`);
    const images = [...(group?.querySelectorAll('image') ?? [])];
    const top = images[images.length - 1];
    const text = document.getElementById(`myTextStoriesJpeg${id}`);
    return {
      order: images.map((image) => image.id),
      top: top?.id,
      topDraggable: top ? Boolean(window.Draggable.get(top)?.enabled()) : false,
      draggables: images.filter((image) => window.Draggable.get(image)?.enabled()).length,
      pageNo: document.getElementById(`textStoriesJpegPageNo${id}`)?.textContent ?? null,
      total: document.getElementById(`textStoriesJpegTotalPage${id}`)?.textContent ?? null,
      lines: [...(text?.querySelectorAll('tspan') ?? [])].map((span) => span.textContent),
      phraseHidden: text?.getAttribute('visibility') === 'hidden',
      boxHidden: document.getElementById(`myRectStoriesJpeg${id}`)?.getAttribute('visibility') === 'hidden',
      pager: (() => {
        const pager = document.querySelector(`.story-pager[data-content-id="${id}"]`);
        if (!pager) return null;
        const dots = [...pager.querySelectorAll('.story-dots > .story-dot')];
        return {
          count: pager.querySelector('.story-page-count')?.textContent,
          dots: dots.length,
          current: dots.findIndex((dot) => dot.classList.contains('current')),
        };
      })(),
    };
  }, id);
}

describe('story page viewer', () => {
  it('shows one page with no counter and nothing draggable', async () => {
    await openStory({ id: 'one', pages: 1, phrases: ['A single page'] });
    const state = await deck('one');
    expect(state.order).toEqual(['graphicone0']);
    expect(state.draggables).toBe(0);
    expect(state.lines).toEqual(['A single page']);
    expect(state.pager).toBeNull();
    const counter = await page.evaluate(() => ({
      pages: document.getElementById('pages')?.getAttribute('visibility'),
      pageNo: document.getElementById('textStoriesJpegPageNo')?.getAttribute('visibility'),
      total: document.getElementById('textStoriesJpegTotalPage')?.getAttribute('visibility'),
    }));
    expect(counter).toEqual({ pages: 'hidden', pageNo: 'hidden', total: 'hidden' });
  });

  it('stacks pages from the last to page 0, page 0 on top and draggable, with the total shown', async () => {
    await openStory({ id: 'two', pages: 2 });
    const state = await deck('two');
    expect(state.order).toEqual(['graphictwo1', 'graphictwo0']);
    expect(state).toMatchObject({
      top: 'graphictwo0',
      topDraggable: true,
      draggables: 1,
      pageNo: '1',
      total: '2',
    });
  });

  it('keeps the page at an offset of -100, flips at -101, and cycles back to page 1', async () => {
    await openStory({ id: 'two', pages: 2, phrases: ['First page', 'Second page'] });
    await releaseAt('two', -100);
    expect(await deck('two')).toMatchObject({ top: 'graphictwo0', pageNo: '1', lines: ['First page'] });
    // it springs back to 0 rather than staying where it was let go
    await page.waitForFunction(
      () => window.gsap.getProperty(document.getElementById('graphictwo0')!, 'x') === 0,
    );

    await releaseAt('two', -101);
    let state = await deck('two');
    expect(state).toMatchObject({ order: ['graphictwo0', 'graphictwo1'], top: 'graphictwo1', pageNo: '2' });
    expect(state).toMatchObject({ topDraggable: true, draggables: 1, lines: ['Second page'] });

    await flip('two');
    state = await deck('two');
    expect(state).toMatchObject({ top: 'graphictwo0', pageNo: '1', draggables: 1, lines: ['First page'] });
  });

  it('keeps the page at an offset of 100, flips back at 101, and cycles from page 1 to the last', async () => {
    await openStory({ id: 'back', pages: 3, phrases: ['B0', 'B1', 'B2'] });
    await flip('back');
    await releaseAt('back', 100);
    expect(await deck('back')).toMatchObject({ top: 'graphicback1', pageNo: '2', lines: ['B1'] });

    await releaseAt('back', 101);
    expect(await deck('back')).toMatchObject({
      order: ['graphicback2', 'graphicback1', 'graphicback0'],
      top: 'graphicback0',
      pageNo: '1',
      lines: ['B0'],
      topDraggable: true,
      draggables: 1,
      pager: { count: '1 / 3', dots: 3, current: 0 },
    });
    // the page brought back arrives from where the reader let go and settles on the deck
    await page.waitForFunction(
      () => window.gsap.getProperty(document.getElementById('graphicback0')!, 'x') === 0,
    );

    await releaseAt('back', 300);
    expect(await deck('back')).toMatchObject({ top: 'graphicback2', pageNo: '3', lines: ['B2'] });
    await flip('back');
    expect(await deck('back')).toMatchObject({ top: 'graphicback0', pageNo: '1', draggables: 1 });
  });

  it('flips on a real drag of the top page to the left', async () => {
    await openStory({ id: 'drag', pages: 3 });
    const box = (await page.locator('#graphicdrag0').boundingBox())!;
    const y = box.y + box.height / 2;
    await page.mouse.move(box.x + box.width * 0.8, y);
    await page.mouse.down();
    for (let step = 1; step <= 10; step++) await page.mouse.move(box.x + box.width * (0.8 - step * 0.06), y);
    await page.mouse.up();
    expect(await deck('drag')).toMatchObject({ top: 'graphicdrag1', pageNo: '2', draggables: 1 });
  });

  it('turns the page on with the left arrow key and back with the right, on the focused frame', async () => {
    await openStory({ id: 'keys', pages: 3, phrases: ['K0', 'K1', 'K2'] });
    await page.locator('#frameStoriesJpegkeys').focus();
    await page.keyboard.press('ArrowLeft');
    expect(await deck('keys')).toMatchObject({
      top: 'graphickeys1',
      pageNo: '2',
      lines: ['K1'],
      draggables: 1,
    });
    await page.keyboard.press('ArrowRight');
    expect(await deck('keys')).toMatchObject({
      top: 'graphickeys0',
      pageNo: '1',
      lines: ['K0'],
      draggables: 1,
    });
  });

  it('flips back on a real drag of the top page to the right', async () => {
    await openStory({ id: 'dragBack', pages: 3 });
    const box = (await page.locator('#graphicdragBack0').boundingBox())!;
    const y = box.y + box.height / 2;
    await page.mouse.move(box.x + box.width * 0.2, y);
    await page.mouse.down();
    for (let step = 1; step <= 10; step++) await page.mouse.move(box.x + box.width * (0.2 + step * 0.06), y);
    await page.mouse.up();
    expect(await deck('dragBack')).toMatchObject({ top: 'graphicdragBack2', pageNo: '3', draggables: 1 });
  });

  it('turns to the page of a dot, by a click or from the keyboard, each dot named by its page', async () => {
    await openStory({ id: 'dots', pages: 5, phrases: ['D0', 'D1', 'D2', 'D3', 'D4'] });
    const dots = page.locator('.story-pager[data-content-id="dots"] .story-dots').getByRole('button');
    expect(await dots.evaluateAll((nodes) => nodes.map((node) => node.getAttribute('aria-label')))).toEqual([
      'Page 1 of 5',
      'Page 2 of 5',
      'Page 3 of 5',
      'Page 4 of 5',
      'Page 5 of 5',
    ]);
    await page.getByRole('button', { name: 'Page 4 of 5' }).click();
    expect(await deck('dots')).toMatchObject({
      top: 'graphicdots3',
      pageNo: '4',
      lines: ['D3'],
      draggables: 1,
      pager: { count: '4 / 5', dots: 5, current: 3 },
    });
    // the deck keeps its order: the next flip shows page 5, then page 1
    await flip('dots');
    expect(await deck('dots')).toMatchObject({ top: 'graphicdots4', pageNo: '5' });
    await flip('dots');
    expect(await deck('dots')).toMatchObject({ top: 'graphicdots0', pageNo: '1' });

    await dots.nth(1).focus();
    await page.keyboard.press('Enter');
    expect(await deck('dots')).toMatchObject({ top: 'graphicdots1', pageNo: '2', lines: ['D1'] });
    await page.keyboard.press('Tab');
    await page.keyboard.press('Space');
    expect(await deck('dots')).toMatchObject({ top: 'graphicdots2', pageNo: '3', draggables: 1 });
    expect(await dots.nth(2).getAttribute('aria-current')).toBe('step');
    expect(await dots.nth(1).getAttribute('aria-current')).toBeNull();
  });

  it('shows page 11, its dot and "11 / 12", and the phrase of page 10 after ten flips of twelve pages, and 1 after twelve', async () => {
    const phrases = Array.from({ length: 12 }, (_, i) => `Phrase of page ${i}`);
    await openStory({ id: 'twelve', pages: 12, phrases });
    expect((await deck('twelve')).total).toBe('12');
    expect((await deck('twelve')).pager).toEqual({ count: '1 / 12', dots: 12, current: 0 });
    await flip('twelve', 10);
    expect(await deck('twelve')).toMatchObject({
      pageNo: '11',
      lines: ['Phrase of page 10'],
      top: 'graphictwelve10',
      pager: { count: '11 / 12', dots: 12, current: 10 },
    });
    await flip('twelve', 2);
    expect(await deck('twelve')).toMatchObject({
      pageNo: '1',
      lines: ['Phrase of page 0'],
      top: 'graphictwelve0',
      pager: { count: '1 / 12', dots: 12, current: 0 },
    });
  });

  it('hides the phrase box for an empty phrase and shows it again with the next phrase', async () => {
    await openStory({ id: 'empty', pages: 3, phrases: ['Hello', '', 'Again'] });
    await flip('empty');
    expect(await deck('empty')).toMatchObject({ phraseHidden: true, boxHidden: true });
    await flip('empty');
    expect(await deck('empty')).toMatchObject({ phraseHidden: false, boxHidden: false, lines: ['Again'] });
  });

  it('wraps at the box width, leaves an over-long word alone on its line, and sizes the box to the text', async () => {
    const long = 'Supercalifragilisticexpialidocious-quillfin-adventures';
    await openStory({ id: 'wrap', pages: 1, phrases: [`Pellie and ${long} swim on`] });
    const layout = await page.evaluate(() => {
      const rect = document.getElementById('myRectStoriesJpegwrap')!;
      const text = document.getElementById('myTextStoriesJpegwrap') as unknown as SVGTextElement;
      const spans = [...text.querySelectorAll('tspan')];
      return {
        lines: spans.map((span) => span.textContent),
        xs: spans.map((span) => span.getAttribute('x')),
        ys: spans.map((span) => span.getAttribute('y')),
        longest: Math.max(...spans.map((span) => span.getComputedTextLength())),
        height: Number(rect.getAttribute('height')),
        textHeight: text.getBBox().height,
      };
    });
    expect(layout.lines).toEqual(['Pellie and', long, 'swim on']);
    // x + 10; baselines at y + 10 + font size, then one and a half font sizes apart, so lines never
    // touch (rect at 20, 360; font size 20)
    expect(layout.xs).toEqual(['30', '30', '30']);
    expect(layout.ys).toEqual(['390', '420', '450']);
    expect(layout.longest).toBeGreaterThan(300 - 20);
    expect(layout.height).toBeCloseTo(layout.textHeight + 20, 3);
  });

  it('fits the frame to an 800 by 600 first picture and moves the counter by 160', async () => {
    await openStory({ id: 'wide', pages: 2, first: [800, 600] });
    const fitted = await page.evaluate(() => ({
      viewBox: document.getElementById('frameStoriesJpegwide')?.getAttribute('viewBox'),
      counter: document.getElementById('textStoriesJpegPageswide')?.getAttribute('transform'),
    }));
    expect(fitted).toEqual({ viewBox: '0 0 800 600', counter: 'translate(160 0)' });
  });

  it('keeps two frames on one page apart', async () => {
    await openStory({ id: 'solo', pages: 1, phrases: ['Solo'] });
    await openStory({ id: 'trio', pages: 3, phrases: ['T0', 'T1', 'T2'] });
    await flip('trio');
    const solo = await deck('solo');
    const trio = await deck('trio');
    expect(trio).toMatchObject({ pageNo: '2', total: '3', lines: ['T1'], draggables: 1 });
    expect(solo).toMatchObject({ lines: ['Solo'], draggables: 0, order: ['graphicsolo0'] });
    // the single-page frame hid its own counter; the other's counter goes on counting
    const counters = await page.evaluate(() => ({
      soloCounter: document.querySelector('#frameStoriesJpegsolo #pages')?.getAttribute('visibility'),
      hiddenCounters: document.querySelectorAll('#pages[visibility="hidden"]').length,
    }));
    expect(counters).toEqual({ soloCounter: 'hidden', hiddenCounters: 1 });
  });

  it('tells the page count once, under the picture, and draws no arrow on a single page', async () => {
    await openStory({ id: 'single', pages: 1, phrases: ['Only'] });
    await openStory({ id: 'three', pages: 3, phrases: ['A', 'B', 'C'] });
    const shown = await page.evaluate(() => {
      const visible = (id: string) => document.getElementById(id)?.getAttribute('visibility') !== 'hidden';
      return {
        singleArrow: visible('textStoriesJpegsingle'),
        singleCount: visible('textStoriesJpegPageNo'),
        threeArrow: visible('textStoriesJpegthree'),
        threeBadge: visible('textStoriesJpegPagesthree'),
        threePager: document.querySelector('.story-pager[data-content-id="three"] .story-page-count')
          ?.textContent,
      };
    });
    expect(shown).toEqual({
      singleArrow: false,
      singleCount: false,
      threeArrow: false,
      threeBadge: false,
      threePager: '1 / 3',
    });
  });
});

describe('artwork frames', () => {
  it('dresses a lady tee with png artwork and carries its defaults on the display frame', async () => {
    await page.evaluate(() => {
      const h = window.harness;
      h.frame({
        frameType: 'frameTee',
        contentId: 'tee7',
        category: 'funStuffs',
        lan: 0,
        imageType: 'png',
        content: h.picture(300, 300, '#f60'),
        style: 'lady',
        item: 'tee',
        unitPrice: 250,
      });
    });
    await page.waitForFunction(() => {
      const art = document.getElementById('graphicTeePNGtee7');
      return (
        art && window.gsap.getProperty(art, 'scale') === 0.2 && window.gsap.getProperty(art, 'x') === 255
      );
    });
    const tee = await page.evaluate(() => {
      const shirt = document.getElementById('whiteTee1tee7')!;
      const art = document.getElementById('graphicTeePNGtee7') as unknown as SVGGraphicsElement;
      const matrix = art.transform.baseVal.consolidate()!.matrix;
      const frame = document.getElementById('funStuffsDisplayFrametee7')!;
      return {
        root: document.getElementById('tee7')?.localName,
        shape: shirt.getAttribute('href'),
        filter: shirt.getAttribute('filter'),
        label: document.getElementById('style')?.textContent,
        price: document.getElementById('pricetee7')?.textContent,
        placement: [matrix.a, matrix.d, matrix.e, matrix.f].map((n) => Math.round(n * 1000) / 1000),
        afterAnchor: document.getElementById('graphicTeetee7')?.nextElementSibling?.id,
        hanger: Boolean(document.getElementById('Hanger')),
        attributes: ['data-itemid', 'data-teestyle', 'data-teecolor', 'data-teesize', 'data-teeprice'].map(
          (name) => frame.getAttribute(name),
        ),
      };
    });
    expect(tee).toEqual({
      root: 'svg',
      shape: '#ladyWhitetee7',
      filter: 'url(#multiplyLadyWhiteTee)',
      label: 'GIRLS',
      price: 'HKD$ 250',
      placement: [0.2, 0.2, 255, 230],
      afterAnchor: 'graphicTeePNGtee7',
      hanger: true,
      attributes: ['tee7', 'lady', 'white', 'M', '250'],
    });
  });

  it.each([
    ['youth', '#childWhitetee8', 'url(#multiplyChildWhiteTee)', 'KIDS'],
    ['adult', '#whitetee8', 'url(#multiplyWhiteTee)', 'BOYS'],
  ])(
    'shows the %s shape, filter and label; jpeg artwork leaves the shirt plain',
    async (style, shape, filter, label) => {
      const tee = await page.evaluate((style) => {
        const h = window.harness;
        h.frame({
          frameType: 'frameTee',
          contentId: 'tee8',
          category: 'funStuffs',
          lan: 0,
          imageType: 'jpeg',
          content: 'tee.jpg',
          style,
          unitPrice: 280,
        });
        const shirt = document.getElementById('whiteTee1tee8')!;
        return {
          shape: shirt.getAttribute('href'),
          filter: shirt.getAttribute('filter'),
          label: document.getElementById('style')?.textContent,
          artwork: document.querySelectorAll('#funStuffsDisplayFrametee8 image').length,
          price: document.getElementById('pricetee8')?.textContent,
        };
      }, style);
      expect(tee).toEqual({ shape, filter, label, artwork: 0, price: 'HKD$ 280' });
    },
  );

  it('puts SVG tee artwork inside the anchor and places its logo', async () => {
    await page.evaluate(() => {
      window.harness.frame({
        frameType: 'frameTee',
        contentId: 'teeSvg',
        category: 'funStuffs',
        lan: 0,
        imageType: 'svg',
        content:
          '<g id="quillfinLogoEng"><circle cx="50" cy="50" r="50" fill="#09c"/></g><script>window.hacked = 1</script>',
        style: 'youth',
        unitPrice: 250,
      });
    });
    await page.waitForFunction(
      () => window.gsap.getProperty(document.getElementById('quillfinLogoEng')!, 'x') === 245,
    );
    const logo = await page.evaluate(() => {
      const element = document.getElementById('quillfinLogoEng') as unknown as SVGGraphicsElement;
      const m = element.transform.baseVal.consolidate()!.matrix;
      return {
        parent: element.parentElement?.id,
        ns: element.namespaceURI,
        placement: [m.a, m.e, m.f].map((n) => Math.round(n * 1000) / 1000),
        scripts: document.querySelectorAll('#funStuffsDisplayFrameteeSvg script').length,
      };
    });
    expect(logo).toEqual({
      parent: 'graphicTeeteeSvg',
      ns: 'http://www.w3.org/2000/svg',
      placement: [0.25, 245, 210],
      scripts: 0,
    });
  });

  it('shows a cushion with its third price on its label and in its defaults, the picture right after the anchor', async () => {
    const cushion = await page.evaluate(() => {
      const h = window.harness;
      h.frame({
        frameType: 'frameCushion',
        contentId: 'cush1',
        category: 'funStuffs',
        lan: 0,
        imageType: 'png',
        content: [h.picture(640, 640, '#fc0'), 'second.png'],
        item: 'cushion',
        unitPrice: 300,
      });
      const frame = document.getElementById('funStuffsDisplayFramecush1')!;
      const art = document.getElementById('graphicCushionPNGcush1');
      return {
        attributes: ['data-itemId', 'data-color', 'data-size', 'data-price'].map((name) =>
          frame.getAttribute(name),
        ),
        afterAnchor: document.getElementById('graphicCushioncush1')?.nextElementSibling?.id,
        size: [art?.getAttribute('width'), art?.getAttribute('height')],
        price: frame.querySelector('#pricecush1')?.textContent,
      };
    });
    expect(cushion).toEqual({
      attributes: ['cush1', 'white', 'L', '300'],
      afterAnchor: 'graphicCushionPNGcush1',
      size: ['100%', '100%'],
      price: 'HKD$ 300',
    });
  });

  it('sizes the video player to the area: 360 wide gives 360 by 270', async () => {
    const player = await page.evaluate(() => {
      const area = window.harness.frame(
        {
          frameType: 'frameVideo',
          contentId: 'vid1',
          category: 'stories',
          lan: 0,
          imageType: 'mp4',
          content:
            '<iframe id="iframevid1" src="https://www.youtube.com/embed/abc" frameborder="0" allowfullscreen onload="window.hacked=1"></iframe>',
        },
        360,
      );
      const frame = area.querySelector('iframe');
      return {
        size: [frame?.getAttribute('width'), frame?.getAttribute('height')],
        onload: frame?.getAttribute('onload'),
      };
    });
    expect(player).toEqual({ size: ['360', '270'], onload: null });
  });

  it('drops an embed that is not https', async () => {
    const players = await page.evaluate(() => {
      const area = window.harness.frame({
        frameType: 'frameVideo',
        contentId: 'vid2',
        category: 'stories',
        lan: 0,
        imageType: 'mp4',
        content: '<iframe id="iframevid2" src="http://tracker.example/embed"></iframe>',
      });
      return area.querySelectorAll('iframe').length;
    });
    expect(players).toBe(0);
  });

  it('puts SVG printable markup in place before requesting its script, with no viewer', async () => {
    const printable = await page.evaluate(() => {
      const seen: Array<{ src: string; artworkThere: boolean }> = [];
      new MutationObserver((records) => {
        for (const record of records) {
          for (const node of record.addedNodes) {
            if (node instanceof HTMLScriptElement) {
              seen.push({ src: node.src, artworkThere: Boolean(document.getElementById('printableArt')) });
            }
          }
        }
      }).observe(document.body, { childList: true });
      const area = window.harness.frame({
        frameType: 'framePrintable',
        contentId: 'print_1',
        category: 'funStuffs',
        lan: 0,
        imageType: 'svg',
        content: '<svg id="printableArt" viewBox="0 0 10 10"><rect width="10" height="10"/></svg>',
      });
      window.harness.frame({
        frameType: 'framePrintable',
        contentId: '../evil',
        category: 'funStuffs',
        lan: 0,
        imageType: 'svg',
        content: '<svg></svg>',
      });
      return new Promise<{ seen: typeof seen; images: number; counters: number }>((resolve) =>
        setTimeout(
          () =>
            resolve({
              seen,
              images: area.querySelectorAll('image').length,
              counters: area.querySelectorAll('#pages').length,
            }),
          50,
        ),
      );
    });
    // js/<id>.js resolves against the page, as the loaders' relative paths do
    expect(printable.seen).toEqual([{ src: new URL('js/print_1.js', server.base).href, artworkThere: true }]);
    expect(printable).toMatchObject({ images: 0, counters: 0 });
  });

  it('shows raster printables in the viewer, without phrases', async () => {
    const printable = await page.evaluate(() => {
      const h = window.harness;
      h.frame({
        frameType: 'framePrintable',
        contentId: 'pr2',
        category: 'funStuffs',
        lan: 0,
        imageType: 'png',
        content: [h.picture(640, 480), h.picture(640, 480, '#0c0')],
      });
      return {
        order: [...document.querySelectorAll('#graphicPrintablepr2 image')].map((image) => image.id),
        total: document.getElementById('textPrintableTotalPagepr2')?.textContent,
        frame: Boolean(document.getElementById('framePrintablepr2')),
      };
    });
    expect(printable).toEqual({ order: ['graphicpr21', 'graphicpr20'], total: '2', frame: true });
  });
});

describe('sanitizer', () => {
  it.each([
    [
      'keeps SVG ids, classes, filters and symbol links',
      '<svg><defs><filter id="f"><feBlend mode="multiply"/></filter></defs><use id="style" class="a" xlink:href="#x" filter="url(#f)"/></svg>',
      ['filter id="f"', 'feblend', 'id="style"', 'class="a"', 'xlink:href="#x"', 'filter="url(#f)"'],
      [],
    ],
    [
      'keeps data attributes that printable scripts read',
      '<svg data-printable="maze" data-route="1,2 3,4"></svg>',
      ['data-printable="maze"', 'data-route="1,2 3,4"'],
      [],
    ],
    [
      'drops scripts and event handlers',
      '<svg onload="alert(1)"><script>alert(1)</script><rect onclick="alert(1)"/></svg>',
      ['<rect'],
      ['script', 'onload', 'onclick'],
    ],
    [
      'drops javascript links',
      '<svg><a href="javascript:alert(1)"><text>x</text></a><image xlink:href="javascript:alert(1)"/></svg>',
      ['<text'],
      ['javascript:'],
    ],
    [
      'keeps https embeds and drops others',
      '<iframe src="https://www.youtube.com/embed/a"></iframe><iframe src="http://x.example/"></iframe><iframe></iframe>',
      ['https://www.youtube.com/embed/a'],
      ['http://x.example'],
    ],
    [
      'keeps local videos and drops remote ones',
      '<video src="/video/reef.mp4" controls></video><video src="https://cdn.example/v.mp4"></video>',
      ['/video/reef.mp4', 'controls'],
      ['cdn.example'],
    ],
    [
      'drops foreign objects and embedded objects',
      '<svg><foreignObject><div>x</div></foreignObject></svg><object data="x.swf"></object>',
      [],
      ['foreignobject', 'object'],
    ],
  ])('%s', async (_name, markup, kept, dropped) => {
    const clean = (
      await page.evaluate((markup) => window.harness.sanitizeMarkup(markup), markup)
    ).toLowerCase();
    for (const part of kept) expect(clean).toContain(part.toLowerCase());
    for (const part of dropped) expect(clean).not.toContain(part.toLowerCase());
  });
});
