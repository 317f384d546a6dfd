// The desktop page's showcase panels: their artwork, the item kinds they show, inert markup, and the
// column and bar that float while the page scrolls.
import type { Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { desktopJourneys, homeFilled, ids } from './desktop';
import { browserFile } from './support';

const stack = inject('stack');
const e2e = browserFile();
const { db } = e2e;
const { desktopPage, openDesktop } = desktopJourneys(e2e);

describe('artwork in showcase panels', () => {
  it("draws a story's first page at once, then the viewer's frame over the same room with the same picture", async () => {
    const page = await desktopPage();
    // What the artwork box of the first story panel holds at every frame: the early picture's
    // address and box, then the frame's top page and box.
    await page.addInitScript(() => {
      type Seen = { what: string; picture: string; top: number; height: number; width: number };
      const seen: Seen[] = [];
      (window as unknown as { seen: Seen[] }).seen = seen;
      const look = () => {
        const box = document.querySelector<HTMLElement>('#storiesShowCase .panel-artwork');
        const early = box?.querySelector<HTMLImageElement>(':scope > .panel-first-page');
        const frame = box?.querySelector<SVGSVGElement>(':scope > svg');
        const top = frame?.querySelector('g > image:last-of-type');
        const shown =
          early?.complete && early.naturalWidth > 0
            ? { what: 'picture', element: early, picture: early.src }
            : frame && top
              ? { what: 'frame', element: frame, picture: (top as SVGImageElement).href.baseVal }
              : null;
        if (box && shown) {
          const rect = shown.element.getBoundingClientRect();
          const at = box.getBoundingClientRect();
          const last = seen[seen.length - 1];
          const entry = {
            what: shown.what,
            picture: new URL(shown.picture, document.baseURI).href,
            top: Math.round(rect.top - at.top),
            height: Math.round(rect.height),
            width: Math.round(rect.width),
          };
          if (!last || JSON.stringify(last) !== JSON.stringify(entry)) seen.push(entry);
        }
        requestAnimationFrame(look);
      };
      requestAnimationFrame(look);
    });
    await page.goto(stack.siteBase);
    await homeFilled(page);
    await page
      .locator('#storiesShowCase .panel-artwork > svg g > image')
      .first()
      .waitFor({ state: 'attached' });
    await page.waitForFunction(() =>
      (window as unknown as { seen: Array<{ what: string }> }).seen.some((entry) => entry.what === 'frame'),
    );
    type Seen = { what: string; picture: string; top: number; height: number; width: number };
    const seen = await page.evaluate(() => (window as unknown as { seen: Seen[] }).seen);
    const key = await page.locator('#storiesShowCase .showcase-panel').first().getAttribute('data-item-id');
    const pages = ((await db.ref(`stories/${key}/frame`).get()).val() ?? []) as Array<{ image: string }>;
    const first = new URL(pages[0].image, stack.siteBase).href;
    const frames = seen.filter((entry) => entry.what === 'frame');
    expect(seen[0]).toMatchObject({ what: 'picture', picture: first });
    // The frame takes exactly the picture's room, showing the same first page on top.
    expect(frames.map(({ picture, top, height, width }) => ({ picture, top, height, width }))).toEqual([
      { picture: first, top: seen[0].top, height: seen[0].height, width: seen[0].width },
    ]);
  });

  it('shows a paged jpeg story with its phrase in the reader language', async () => {
    const page = await openDesktop('?selection=stories&id=pellieLostQuill');
    const frame = page.locator('#storiespellieLostQuill #frameStoriesJpegpellieLostQuill');
    await frame.waitFor();
    const pages = ((await db.ref('stories/pellieLostQuill/frame').get()).val() ?? []) as Array<{
      phrase: string[];
    }>;
    expect(await page.locator('#graphicStoriesJpegpellieLostQuill > image').count()).toBe(pages.length);
    await expect
      .poll(() => page.locator('#myTextStoriesJpegpellieLostQuill').textContent())
      .toContain(pages[0].phrase[0].split(' ')[0]);
  });

  it('labels a youth tee KIDS without a hanger, with its cart defaults', async () => {
    const page = await openDesktop('?selection=shop&id=zelmoYouthTee');
    const frame = page.locator('#funStuffsDisplayFramezelmoYouthTee');
    await frame.locator('#style').waitFor();
    expect(await frame.locator('#style').textContent()).toBe('KIDS');
    expect(await frame.locator('#Hanger').count()).toBe(0);
    expect(await frame.getAttribute('data-teeSize')).toBe('M');
    expect(await frame.getAttribute('data-teeColor')).toBe('white');
  });

  it("shows the licensee's logo on its printable and none on another", async () => {
    const page = await openDesktop('?selection=funStuffs&id=all');
    const licensed = page.locator('#funStuffsreefColouringPages #licenseePrintable');
    await licensed.waitFor({ state: 'attached' });
    expect(await licensed.getAttribute('href')).toBe('img/png/RavelbrookLogo.png');
    await page
      .locator('#funStuffszelmoPaperMask #framePrintablezelmoPaperMask')
      .waitFor({ state: 'attached' });
    expect(await page.locator('#funStuffszelmoPaperMask #licenseePrintable').count()).toBe(0);
  });

  it('sizes the video to 0.75 of its width', async () => {
    const page = await openDesktop('?selection=stories&id=reefDanceVideo');
    const player = page.locator('#iframereefDanceVideo');
    await player.waitFor();
    const width = Number(await player.getAttribute('width'));
    expect(width).toBeGreaterThan(300);
    expect(Number(await player.getAttribute('height'))).toBe(Math.round(width * 0.75));
  });

  it('leaves script and event handlers in item markup inert', async () => {
    const key = `markupStory${Date.now()}`;
    const markup =
      '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 10 10" onload="window.pwned=1">' +
      '<script>window.pwned=2</script><rect width="10" height="10" fill="#fc0" onmouseover="window.pwned=3"/>' +
      '<foreignObject><img src="img/png/RavelbrookLogo.png" onerror="window.pwned=4" onload="window.pwned=5"></foreignObject></svg>';
    await db.ref(`stories/${key}`).set({
      id: key,
      name: ['<img src=x onerror="window.pwned=6">', '', '', ''],
      preview: 'img/png/RavelbrookLogo.png',
      artist: 'Mira <b>Okonkwo</b>',
      brand: 'Pellie the Quillfin',
      brandId: 'brandPellie',
      imageType: 'svg',
      frame: [{ image: markup, phrase: ['hi', '', '', ''] }],
    });
    try {
      const page = await openDesktop(`?selection=stories&id=${key}`);
      const panel = page.locator(`#stories${key}`);
      await panel.locator('rect').waitFor({ state: 'attached' });
      await panel.locator('.panel-title').waitFor();
      expect(await panel.locator('.panel-title').textContent()).toBe('<img src=x onerror="window.pwned=6">');
      expect(await panel.locator('script').count()).toBe(0);
      const handlers = await panel.evaluate((root) =>
        [...root.querySelectorAll('*')].flatMap((element) =>
          [...element.attributes].filter((attribute) => attribute.name.startsWith('on')).map((a) => a.name),
        ),
      );
      expect(handlers).toEqual([]);
      await panel.locator('rect').hover();
      expect(await page.evaluate(() => (window as unknown as { pwned?: number }).pwned)).toBeUndefined();
      // The page's content policy refuses the markup's handlers where the sanitizer parses it, and
      // says so on the console: those refusals are expected here, and no other fault.
      const refused = e2e.faults.filter((fault) =>
        fault.startsWith('console: Executing inline event handler'),
      );
      expect(refused.length).toBeGreaterThan(0);
      e2e.faults = e2e.faults.filter((fault) => !refused.includes(fault));
    } finally {
      await db.ref(`stories/${key}`).remove();
    }
  });
});

describe('a showcase panel that goes', () => {
  it('leaves no drag behind on its story pages when a card puts another in its place', async () => {
    const page = await openDesktop();
    await homeFilled(page);
    // The first story panel's pages can be dragged once its viewer is in.
    await page.waitForFunction(() =>
      [...document.querySelectorAll('#storiesShowCase .showcase-panel svg image')].some(
        (node) => window.Draggable?.get(node) !== undefined,
      ),
    );
    await page.evaluate(() => {
      (window as unknown as { dragged: Element[] }).dragged = [
        ...document.querySelectorAll('#storiesShowCase .showcase-panel svg image'),
      ].filter((node) => window.Draggable.get(node) !== undefined);
    });
    const first = (await ids(page, '#storiesShowCase > .showcase-panel', 'id'))[0];
    const cards = page.locator('#carouselstories .carousel-cell');
    const other = (await ids(page, '#carouselstories .carousel-cell')).find((id) => `stories${id}` !== first);
    await cards
      .and(page.locator(`[data-item-id="${other}"]`))
      .first()
      .click();
    await page.locator(`#storiesShowCase > #stories${other}`).waitFor();
    const left = await page.evaluate(() =>
      (window as unknown as { dragged: Element[] }).dragged.map((node) => [
        node.isConnected,
        window.Draggable.get(node) !== undefined,
      ]),
    );
    expect(left.length).toBeGreaterThan(0);
    expect(left.filter(([, dragged]) => dragged)).toEqual([]);
  });
});

describe('floating while the page scrolls', () => {
  async function scrollTo(page: Page, y: number): Promise<void> {
    await page.evaluate((top) => {
      window.scrollTo(0, top);
      return new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
    }, y);
  }
  const floats = (page: Page) =>
    page.evaluate(() => ({
      nav: document.getElementById('site-navUl')?.classList.contains('site-nav__listFloat'),
      showcase: document.getElementById('containershowcase')?.classList.contains('showcaseFloat'),
    }));

  it('pins the column past 500 px, the bar on the way up, releases both at the top, and never pins with a panel open', async () => {
    const page = await openDesktop();
    await homeFilled(page);
    const tooltips = (await db.ref('nav').get()).val();
    for (const key of ['setting', 'cart', 'you']) {
      expect(await page.locator(`#${key}`).getAttribute('title')).toBe(tooltips[key].context[0]);
    }
    const slotTop = await page.evaluate(
      () =>
        (document.querySelector('.showcase-slot') as HTMLElement).getBoundingClientRect().top +
        window.scrollY,
    );
    await scrollTo(page, slotTop + 300);
    expect(await floats(page)).toEqual({ nav: false, showcase: false });
    await scrollTo(page, slotTop + 520);
    expect(await floats(page)).toEqual({ nav: false, showcase: true });
    await scrollTo(page, slotTop + 490);
    expect(await floats(page)).toEqual({ nav: true, showcase: true });
    await scrollTo(page, slotTop + 460);
    expect(await floats(page)).toEqual({ nav: true, showcase: false });
    await scrollTo(page, 0);
    expect(await floats(page)).toEqual({ nav: false, showcase: false });

    await page.locator('#setting').click();
    await page.locator('#navClass > #settingFrame').waitFor({ state: 'attached' });
    expect(await page.evaluate(() => window.scrollY)).toBe(0);
    await scrollTo(page, slotTop + 300);
    await scrollTo(page, slotTop + 900);
    expect(await floats(page)).toEqual({ nav: false, showcase: false });

    // One panel at a time, named by its icon.
    await page.locator('#you').click();
    expect(await ids(page, '#navClass > *', 'id')).toEqual(['youFrame']);
  });
});
