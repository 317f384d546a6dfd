// A reader who asked the system for less motion: the hero scripts' animations, the language
// control's spring back and the page flip's settling show their ends at once, and no style keeps
// a loop going. The same steps without the wish show the motion, so the probes are seen to work.
import type { Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { desktopJourneys } from './desktop';
import { browserFile } from './support';

const stack = inject('stack');
const e2e = browserFile();
const journeys = desktopJourneys(e2e);

type Motion = 'reduce' | 'no-preference';

/** Two frames on: what was started has been drawn at least once. */
function twoFrames(page: Page): Promise<unknown> {
  return page.evaluate(
    () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
  );
}

/** Once a hero script has run: its file has loaded, and two frames have gone by since. */
async function heroScriptsRan(page: Page): Promise<void> {
  await expect
    .poll(() =>
      page.evaluate(() =>
        performance
          .getEntriesByType('resource')
          .some((entry) => /\/js\/\w*[sS]lider\d*\.js$/.test(new URL(entry.name).pathname)),
      ),
    )
    .toBe(true);
  await twoFrames(page);
}

/** What is moving now: GSAP's running tweens, and style animations that never end. */
function moving(page: Page, within?: string): Promise<{ tweens: number; endless: number }> {
  return page.evaluate((scope) => {
    const gsap = window.gsap;
    const root = scope ? document.querySelector(scope) : null;
    const tweens = gsap
      ? gsap.globalTimeline
          .getChildren(true, true, false)
          .filter((tween) => tween.isActive())
          .filter(
            (tween) =>
              !root ||
              (tween.targets() as unknown[]).some(
                (target) => target instanceof Node && root.contains(target),
              ),
          ).length
      : 0;
    const endless = document
      .getAnimations()
      .filter(
        (animation) =>
          animation.playState === 'running' &&
          animation.effect?.getComputedTiming().iterations === Number.POSITIVE_INFINITY,
      ).length;
    return { tweens, endless };
  }, within);
}

/** Drags from one point to another with the mouse, in ten moves, and lets go. */
async function drag(page: Page, from: { x: number; y: number }, to: { x: number; y: number }) {
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  for (let step = 1; step <= 10; step++) {
    await page.mouse.move(from.x + ((to.x - from.x) * step) / 10, from.y + ((to.y - from.y) * step) / 10);
  }
  await page.mouse.up();
}

describe.each([
  { motion: 'no-preference' as Motion, moves: true },
  { motion: 'reduce' as Motion, moves: false },
])('with prefers-reduced-motion: $motion', ({ motion, moves }) => {
  it(`the desktop hero ${moves ? 'animates' : 'stands still, and nothing loops endlessly'}`, async () => {
    const page = await journeys.desktopPage({ reducedMotion: motion });
    await page.goto(stack.siteBase);
    await heroScriptsRan(page);
    if (moves) {
      await expect.poll(async () => (await moving(page, '.hero-carousel')).tweens).toBeGreaterThan(0);
    } else {
      expect(await moving(page)).toEqual({ tweens: 0, endless: 0 });
      // Still once the panels' artwork has come and every script has had its say.
      await page.locator('#storiesShowCase .showcase-panel .panel-artwork > *').first().waitFor();
      expect(await moving(page)).toEqual({ tweens: 0, endless: 0 });
    }
  });

  it(`the app hero ${moves ? 'animates' : 'stands still'}`, async () => {
    const page = await journeys.desktopPage({ reducedMotion: motion, viewport: { width: 390, height: 844 } });
    await page.goto(`${stack.siteBase}app.html`);
    await heroScriptsRan(page);
    if (moves) await expect.poll(async () => (await moving(page)).tweens).toBeGreaterThan(0);
    else expect((await moving(page)).tweens).toBe(0);
  });

  it(`the language control ${moves ? 'springs' : 'comes straight'} back, and the page flip ${moves ? 'settles' : 'lands'}`, async () => {
    const page = await journeys.desktopPage({ reducedMotion: motion });
    await page.goto(`${stack.siteBase}?selection=stories&id=pellieLostQuill`);
    await page.locator('#storiesShowCase .story-pager').waitFor();
    // The drag is bound once the page is idle.
    await page.waitForFunction(() => window.Draggable?.get(document.getElementById('fabar')) !== undefined);
    const fab = await page.locator('#fabar').boundingBox();
    if (!fab) throw new Error('the language control is not shown');
    const centre = { x: fab.x + fab.width / 2, y: fab.y + fab.height / 2 };
    await drag(page, centre, { x: centre.x - 150, y: centre.y + 40 });
    const fabState = () =>
      page.evaluate(() => {
        const node = document.getElementById('fabar');
        return {
          moving: window.gsap.getTweensOf(node).some((tween) => tween.isActive()),
          x: Number(window.gsap.getProperty(node, 'x')),
        };
      });
    if (moves) await expect.poll(async () => (await fabState()).moving).toBe(true);
    else await expect.poll(fabState).toEqual({ moving: false, x: 0 });

    // A drag to the right brings the page before back on top, settling where it belongs.
    const frame = page.locator('#frameStoriesJpegpellieLostQuill');
    await frame.scrollIntoViewIfNeeded();
    const box = await frame.boundingBox();
    if (!box) throw new Error('the story frame is not shown');
    const y = box.y + box.height * 0.4;
    await drag(page, { x: box.x + box.width * 0.2, y }, { x: box.x + box.width * 0.8, y });
    await expect.poll(() => page.locator('#storiesShowCase .story-page-count').textContent()).toBe('4 / 4');
    const deck = '#graphicStoriesJpegpellieLostQuill';
    if (moves) await expect.poll(async () => (await moving(page, deck)).tweens).toBeGreaterThan(0);
    else {
      await twoFrames(page);
      expect((await moving(page, deck)).tweens).toBe(0);
    }
  });
});
