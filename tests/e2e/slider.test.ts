// The hero carousels, the slider loader and the slider scripts in real Chromium, on the harness
// page with fixture slider records. The scripts are served by path as the site serves them.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { harnessFile, openHarnessPage } from './harness';
import { browserFile, carouselSettled, recordScriptLoads } from './support';

const e2e = browserFile();
const server = harnessFile();

type Selection = 'main' | 'stories' | 'funStuffs' | 'shopping';

async function openPage(documentLang = 'en'): Promise<Page> {
  const page = await openHarnessPage(e2e.browser, server.url, { width: 390, height: 844 });
  await recordScriptLoads(page);
  await page.evaluate((lang) => {
    document.documentElement.lang = lang;
  }, documentLang);
  return page;
}

/** Mounts the carousel of `selection`, runs the loader and waits for the script to have run. */
async function loadSelection(page: Page, selection: Selection, lan = 0): Promise<void> {
  await page.evaluate(
    async ({ selection, lan }) => {
      window.harness.mountCarousel(selection);
      await window.harness.renderSlider(lan, selection);
    },
    { selection, lan },
  );
  await waitForScriptRuns(page, selection, 1);
}

const HANDLERS: Record<Selection, string> = {
  main: 'executeTimeLineSlider1',
  stories: 'executeTimeLineSlider3',
  funStuffs: 'executeTimeLineSlider2',
  shopping: 'executeTimeLineSlider4',
};

/** Each run of a script publishes a new handler; count the scripts that have loaded. */
async function waitForScriptRuns(page: Page, selection: Selection, runs: number): Promise<void> {
  await page.waitForFunction(
    ({ path, runs, handler }) =>
      (window as unknown as { loadedScripts: string[] }).loadedScripts.filter((p) => p.endsWith(path))
        .length === runs && typeof (window as unknown as Record<string, unknown>)[handler] === 'function',
    {
      path: `/js/${selection === 'shopping' ? 'shopping' : selection}Slider.js`,
      runs,
      handler: HANDLERS[selection],
    },
  );
}

/** Swipes the carousel one slide to the left (+1) or right (-1) and waits for it to settle. */
async function swipe(page: Page, selection: Selection, direction: 1 | -1): Promise<void> {
  const carousel = page.locator(`pellie-hero-carousel[data-selection="${selection}"]`);
  const box = (await carousel.boundingBox())!;
  const y = box.y + box.height / 2;
  const from = direction === 1 ? box.x + box.width * 0.8 : box.x + box.width * 0.2;
  const to = direction === 1 ? box.x + box.width * 0.1 : box.x + box.width * 0.9;
  await page.mouse.move(from, y);
  await page.mouse.down();
  for (let step = 1; step <= 8; step++) await page.mouse.move(from + ((to - from) * step) / 8, y);
  await page.mouse.up();
}

function recordSlideChanges(page: Page): Promise<void> {
  return page.evaluate(() => {
    const seen: number[] = [];
    (window as unknown as { slideChanges: number[] }).slideChanges = seen;
    document.addEventListener('heroSlideChange', (event) => seen.push((event as CustomEvent).detail.index));
  });
}

function slideChanges(page: Page): Promise<number[]> {
  return page.evaluate(() => (window as unknown as { slideChanges: number[] }).slideChanges);
}

describe('hero carousel', () => {
  it('has three 250-pixel slides named after the selection, each with its placeholder', async () => {
    const page = await openPage();
    const slides = await page.evaluate(() => {
      window.harness.mountCarousel('main');
      window.harness.mountCarousel('stories');
      return [...document.querySelectorAll('.hero-slide')].map((slide) => ({
        id: slide.id,
        height: slide.getBoundingClientRect().height,
        width: slide.getBoundingClientRect().width,
        placeholder: slide.firstElementChild?.className,
      }));
    });
    expect(slides.map((slide) => slide.id)).toEqual([
      'sliderContainer1',
      'sliderContainer2',
      'sliderContainer3',
      'storiessliderContainer1',
      'storiessliderContainer2',
      'storiessliderContainer3',
    ]);
    expect(slides.every((slide) => slide.height === 250 && slide.width === 390)).toBe(true);
    expect(slides.slice(0, 3).map((slide) => slide.placeholder)).toEqual([
      'slider1p',
      'slider2p',
      'slider3li',
    ]);
  });

  it('sends a slide change when a move to a new slide has finished, never for the first slide or a pull past the end', async () => {
    const page = await openPage();
    await page.evaluate(() => window.harness.mountCarousel('stories'));
    await recordSlideChanges(page);
    // pulling right past the first slide springs back to it
    await swipe(page, 'stories', -1);
    await carouselSettled(page, 'pellie-hero-carousel[data-selection="stories"]');
    expect(await slideChanges(page)).toEqual([]);
    await swipe(page, 'stories', 1);
    await page.waitForFunction(
      () => (window as unknown as { slideChanges: number[] }).slideChanges.length === 1,
    );
    await swipe(page, 'stories', 1);
    await page.waitForFunction(
      () => (window as unknown as { slideChanges: number[] }).slideChanges.length === 2,
    );
    // pulling left past the last slide springs back: no change
    await swipe(page, 'stories', 1);
    await carouselSettled(page, 'pellie-hero-carousel[data-selection="stories"]');
    await swipe(page, 'stories', -1);
    await page.waitForFunction(
      () => (window as unknown as { slideChanges: number[] }).slideChanges.length === 3,
    );
    expect(await slideChanges(page)).toEqual([1, 2, 1]);
  });
});

describe('slider loader', () => {
  it('places each record in its slide, sized to the slide, with the caption in the reader language and colour', async () => {
    const page = await openPage();
    await loadSelection(page, 'stories', 1);
    const placed = await page.evaluate(() => {
      const slide = document.getElementById('storiessliderContainer2')!;
      const root = document.getElementById('storiesSvg2');
      const caption = document.getElementById('storiesCaption2');
      return {
        inSlide: root?.parentElement?.id,
        placeholderGone: slide.querySelector('.slider2p') === null,
        size: [root?.getAttribute('width'), root?.getAttribute('height')],
        caption: caption?.textContent,
        style: caption?.getAttribute('style'),
        otherSlidesKeepPlaceholders: ['storiessliderContainer1', 'storiessliderContainer3'].map(
          (id) => document.getElementById(id)?.firstElementChild?.className,
        ),
        strayArtwork: document.getElementById('nowhere'),
        footer: document.getElementById('headercopyright')?.textContent,
        about: document.querySelector('.aboutUsText')?.textContent,
      };
    });
    expect(placed).toEqual({
      inSlide: 'storiessliderContainer2',
      placeholderGone: true,
      size: ['390', '250'],
      caption: '故事',
      // a record without textColor: no valid colour, so the caption inherits its colour
      style: 'color:',
      otherSlidesKeepPlaceholders: ['slider1p', 'slider3li'],
      strayArtwork: null,
      footer: '© 佩莉',
      about: '關於我們',
    });
  });

  it('loads the script once per call and runs it again over the new artwork', async () => {
    const page = await openPage();
    await loadSelection(page, 'main');
    const first = await page.evaluate(() => {
      const caption = document.getElementById('mainCaption1');
      (window as unknown as { firstTimeline: unknown }).firstTimeline = window.slider1TL;
      return { caption: caption?.textContent, style: caption?.getAttribute('style') };
    });
    expect(first).toEqual({ caption: 'Hello', style: 'color:#c00' });
    await page.evaluate(() => window.harness.renderSlider(3, 'main'));
    await waitForScriptRuns(page, 'main', 2);
    await page.waitForFunction(
      () => window.slider1TL !== (window as unknown as { firstTimeline: unknown }).firstTimeline,
    );
    const second = await page.evaluate(() => ({
      copies: document.querySelectorAll('#mainSvg1').length,
      caption: document.getElementById('mainCaption1')?.textContent,
      gundoTweens: window.gsap.getTweensOf(document.getElementById('GUNDO')).length,
    }));
    // one copy of the artwork; the new run animates the new Gundo
    expect(second).toEqual({ copies: 1, caption: 'こんにちは', gundoTweens: 1 });
  });

  it("answers a slide change once after a script's second run, not once per run", async () => {
    const page = await openPage();
    await loadSelection(page, 'main');
    await page.evaluate(() => window.harness.renderSlider(0, 'main'));
    await waitForScriptRuns(page, 'main', 2);
    const calls = await page.evaluate(() => {
      let count = 0;
      const handler = window.executeTimeLineSlider1;
      window.executeTimeLineSlider1 = (index) => {
        count += 1;
        handler?.(index);
      };
      document.dispatchEvent(new CustomEvent('heroSlideChange', { detail: { index: 2 } }));
      return count;
    });
    expect(calls).toBe(1);
  });

  it('loads the script even when the selection has no records, and leaves the placeholders', async () => {
    const page = await openPage();
    await page.evaluate(async () => {
      window.harness.sliderSource.sliderRecords = async () => [];
      window.harness.mountCarousel('funStuffs');
      await window.harness.renderSlider(0, 'funStuffs');
    });
    await waitForScriptRuns(page, 'funStuffs', 1);
    const placeholder = await page.evaluate(
      () => document.getElementById('funStuffssliderContainer1')?.firstElementChild?.className,
    );
    expect(placeholder).toBe('slider1p');
  });
});

describe('slider scripts', () => {
  it('home: Gundo drifts 100 left and stops, the stars twinkle, the eyes follow the taps', async () => {
    const page = await openPage();
    await loadSelection(page, 'main');
    // every star twinkles without end
    const stars = await page.evaluate(() =>
      [...document.querySelectorAll('.star')].map((star) =>
        window.gsap.getTweensOf(star).some((t) => t.repeat() === -1),
      ),
    );
    expect(stars).toEqual([true, true, true, true, true, true]);
    await page.waitForFunction(
      () => window.gsap.getProperty(document.getElementById('GUNDO')!, 'x') === -100,
    );
    await page.locator('#leftIceCream').dispatchEvent('click');
    await page.waitForFunction(
      () => window.gsap.getProperty(document.getElementById('lookRight')!, 'x') === -40,
    );
    await page.locator('#rightIceCream').dispatchEvent('click');
    await page.waitForFunction(
      () => window.gsap.getProperty(document.getElementById('lookRight')!, 'x') === 0,
    );
  });

  it('fun stuffs: Zelmo waits on slide 1 and only shakes and drops when the reader comes back to it', async () => {
    const page = await openPage();
    await loadSelection(page, 'funStuffs');
    const zelmo = () =>
      page.evaluate(() => ({
        y: window.gsap.getProperty(document.getElementById('funStuffsSlider1ZelmoExpanded_1_')!, 'y'),
        progress: window.funStuffsSlider1TL?.progress(),
        paused: window.funStuffsSlider1TL?.paused(),
      }));
    expect(await zelmo()).toEqual({ y: 0, progress: 0, paused: true });
    await swipe(page, 'funStuffs', 1);
    await page.waitForFunction(() => window.funStuffsSlider2TL?.isActive());
    expect(await zelmo()).toEqual({ y: 0, progress: 0, paused: true });
    await swipe(page, 'funStuffs', -1);
    await page.waitForFunction(() => window.funStuffsSlider1TL?.progress() === 1);
    expect((await zelmo()).y).toBe(500);
  });

  it.each([
    ['zh-HK', 'Tc'],
    ['ja', 'Jp'],
    ['fr', 'En'],
  ])('fun stuffs with document language %s shows only the %s group on slide 2', async (lang, suffix) => {
    const page = await openPage(lang);
    await loadSelection(page, 'funStuffs');
    const before = await page.evaluate(() =>
      [...document.querySelectorAll('[id^="funStuffsSlider2Context"]')].map((g) =>
        g.getAttribute('visibility'),
      ),
    );
    // until slide 2 first becomes active, the groups stand as drawn
    expect(before).toEqual([null, null, null, null]);
    await swipe(page, 'funStuffs', 1);
    await page.waitForFunction(() => window.funStuffsSlider2TL?.isActive());
    const shown = await page.evaluate(() =>
      [...document.querySelectorAll('[id^="funStuffsSlider2Context"]')]
        .filter((g) => g.getAttribute('visibility') !== 'hidden')
        .map((g) => g.id),
    );
    expect(shown).toEqual([`funStuffsSlider2Context${suffix}`]);
  });

  it('shop with a document language outside the table shows the English groups of all three slides', async () => {
    const page = await openPage('fr');
    await loadSelection(page, 'shopping');
    const shown = await page.evaluate(() =>
      [...document.querySelectorAll('[id^="shopSlider"][id*="Context"]')]
        .filter((g) => g.getAttribute('visibility') !== 'hidden')
        .map((g) => g.id),
    );
    expect(shown).toEqual(['shopSlider1ContextEn', 'shopSlider2ContextEn', 'shopSlider3ContextEn']);
    // three swatches: the hat takes three colours in 1.8 seconds, then the hops, then backwards
    const timeline = await page.evaluate(() => ({
      duration: window.shopSlider1?.duration(),
      repeat: window.shopSlider1?.repeat(),
      yoyo: window.shopSlider1?.yoyo(),
    }));
    expect(timeline).toEqual({ duration: 2.2, repeat: -1, yoyo: true });
  });

  it('stories: all three timelines run without end from the start', async () => {
    const page = await openPage();
    await loadSelection(page, 'stories');
    // Each timeline is playing within moments of the script's run; a busy machine may need a frame or two.
    const timelines = () =>
      page.evaluate(() =>
        [window.mainTL1, window.mainTL2, window.mainTL3].map((tl) => ({
          repeat: tl?.repeat(),
          active: tl?.isActive(),
        })),
      );
    await expect.poll(timelines, { timeout: 5_000 }).toEqual([
      { repeat: -1, active: true },
      { repeat: -1, active: true },
      { repeat: -1, active: true },
    ]);
    const sequence = await page.evaluate(() => window.mainTL1?.duration());
    expect(sequence).toBeCloseTo(4.9, 5);
  });
});

describe('slider loader on a page not laid out yet', () => {
  it('sizes the artwork by percentage rather than to nothing', async () => {
    const page = await openPage();
    const size = await page.evaluate(async () => {
      const holder = window.harness.mountCarousel('shopping');
      holder.style.display = 'none';
      await window.harness.renderSlider(0, 'shopping');
      const root = document.getElementById('shopSvg1');
      return [root?.getAttribute('width'), root?.getAttribute('height')];
    });
    expect(size).toEqual(['100%', '100%']);
  });
});
