// The desktop page as it starts: its layout holds still while the home page fills, and its start
// scripts leave the animation engine for later.
import type { Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { desktopJourneys, homeFilled } from './desktop';
import { browserFile, DESKTOP } from './support';

const stack = inject('stack');
const e2e = browserFile();
const { desktopPage, openDesktop } = desktopJourneys(e2e);

describe('the home page while it fills', () => {
  it.each([
    ['a desktop window', DESKTOP],
    ['a phone-sized window', { width: 412, height: 823 }],
  ])('keeps its layout in %s: cumulative layout shift at most 0.02', async (_, viewport) => {
    const page = await desktopPage({ viewport });
    // Every layout shift from the first paint on, with the elements that moved.
    await page.addInitScript(() => {
      type LayoutShift = {
        value: number;
        hadRecentInput: boolean;
        sources: { node?: Node; previousRect: DOMRect; currentRect: DOMRect }[];
      };
      const shifts: Array<{ value: number; moved: string }> = [];
      (window as unknown as { shifts: typeof shifts }).shifts = shifts;
      new PerformanceObserver((found) => {
        for (const entry of found.getEntries() as unknown as LayoutShift[]) {
          if (entry.hadRecentInput) continue;
          const moved = entry.sources.map(({ node, previousRect: from, currentRect: to }) => {
            const element = node as Element | undefined;
            const what = element?.id || element?.className || element?.nodeName || 'a pseudo-element';
            return `${what} ${Math.round(from.y)}+${Math.round(from.height)} to ${Math.round(to.y)}+${Math.round(to.height)}`;
          });
          shifts.push({ value: entry.value, moved: moved.join(', ') });
        }
      }).observe({ type: 'layout-shift', buffered: true });
    });
    await page.goto(stack.siteBase);
    await homeFilled(page);
    // Everything the first screen shows has arrived: cards, both first panels with their artwork
    // and brand headers, the hero slide and the faces.
    await page.locator('#funStuffsShowCase .showcase-panel').first().waitFor();
    await page.locator('#sliderContainer1 svg').first().waitFor({ state: 'attached' });
    await page.waitForFunction(
      () =>
        document.querySelectorAll('.showcase-panel .panel-artwork:empty, .panel-header:empty').length === 0 &&
        [...document.querySelectorAll<HTMLElement>('.carousel-cell__text')].every((text) => text.textContent),
    );
    await page.evaluate(async () => {
      await document.fonts.ready;
      await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
    });
    const shifts = await page.evaluate(
      () => (window as unknown as { shifts: Array<{ value: number; moved: string }> }).shifts,
    );
    const total = shifts.reduce((sum, shift) => sum + shift.value, 0);
    expect(
      total,
      shifts.map((shift) => `${shift.value.toFixed(4)}: ${shift.moved}`).join('\n'),
    ).toBeLessThanOrEqual(0.02);
  });
});

describe('the first screen that comes with the page', () => {
  // The bar, the hero room, the section heads and the column: where the markup alone puts them,
  // and where the page built by the scripts puts them.
  const PARTS = [
    '.site-header',
    '.site-logo',
    '.nav-icon:last-of-type',
    '.site-hero',
    '.hero-controls',
    '.category-stories .section-head',
    '.category-funStuffs .section-head',
    '.site-showcase',
  ];
  const boxes = (page: Page) =>
    page.evaluate(
      (wanted) =>
        wanted.map((selector) => {
          const box = document.querySelector(selector)?.getBoundingClientRect();
          return box ? [selector, ...[box.x, box.y, box.width, box.height].map(Math.round)] : [selector];
        }),
      PARTS,
    );

  it.each([
    ['a desktop window', DESKTOP],
    ['a phone-sized window', { width: 412, height: 823 }],
  ])('paints without a script in %s where the scripts then build each part', async (_, viewport) => {
    const still = await desktopPage({ viewport, javaScriptEnabled: false });
    await still.goto(stack.siteBase);
    const first = await boxes(still);
    expect(first.every((box) => box.length === 5)).toBe(true);

    const page = await desktopPage({ viewport });
    await page.goto(stack.siteBase);
    await page.locator('#carouselstories').waitFor({ state: 'attached' });
    // Built once: the markup's copy has made way for the page's own.
    expect(await page.locator('.site-header').count()).toBe(1);
    expect(await page.locator('[inert]').count()).toBe(0);
    expect(await boxes(page)).toEqual(first);
  });
});

describe("the desktop page's start scripts", () => {
  // A mark of the animation engine that survives minifying: its global registry.
  const ENGINE = /GreenSockGlobals/;

  it('leave out the animation engine, which arrives with the hero slider and the language control', async () => {
    const html = await (await fetch(stack.siteBase)).text();
    const starting = [
      ...html.matchAll(/<(?:script[^>]*\ssrc|link[^>]*rel="modulepreload"[^>]*\shref)="([^"]+)"/g),
    ].map((match) => match[1]);
    expect(starting.length).toBeGreaterThan(0);
    const body = async (path: string) => (await fetch(new URL(path, stack.siteBase))).text();
    expect((await Promise.all(starting.map(body))).filter((text) => ENGINE.test(text))).toEqual([]);

    const page = await openDesktop();
    const fetched: string[] = [];
    page.on('request', (request) => fetched.push(new URL(request.url()).pathname));
    await page.reload();
    await homeFilled(page);
    // The control unfolds its language buttons with the engine once it is in.
    await page.locator('#fabar').click();
    await page.locator('#jp').waitFor({ state: 'visible' });
    const later = fetched.filter((path) => path.endsWith('.js') && !starting.includes(path));
    expect((await Promise.all(later.map(body))).some((text) => ENGINE.test(text))).toBe(true);
  });
});
