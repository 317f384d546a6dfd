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

  it(`the app's menu and pages ${moves ? 'slide' : 'come without sliding'}`, async () => {
    const page = await journeys.desktopPage({ reducedMotion: motion, viewport: { width: 390, height: 844 } });
    await page.goto(`${stack.siteBase}app.html`);
    await page.locator('#storiesListItemsContainer .item-entry').first().waitFor();
    // Where the menu's panel stands in each of the next 40 frames: it slides when it stands in many.
    const menuPlaces = page.evaluate(
      () =>
        new Promise<number>((resolve) => {
          const places = new Set<number>();
          let frames = 0;
          const tick = () => {
            const inner = document.querySelector('ion-menu')?.shadowRoot?.querySelector('.menu-inner');
            if (inner) places.add(Math.round(inner.getBoundingClientRect().x));
            if (++frames >= 40) resolve(places.size);
            else requestAnimationFrame(tick);
          };
          requestAnimationFrame(tick);
        }),
    );
    await page.locator('ion-nav > .ion-page:not(.ion-page-hidden) .menu-button').last().click();
    const menuSlid = (await menuPlaces) > 2;
    await page.locator('ion-menu .menu-entry[data-page="shop"]').click();
    await page.locator('ion-nav > .ion-page[data-page="shop"] .item-entry').first().waitFor();
    // The most animations of the kit's pages at once over the next 40 frames that move something:
    // a fade alone moves nothing.
    const moving = page.evaluate(
      () =>
        new Promise<number>((resolve) => {
          let most = 0;
          let frames = 0;
          const tick = () => {
            const running = document
              .getAnimations()
              .filter(
                (animation) =>
                  !(animation instanceof CSSAnimation || animation instanceof CSSTransition) &&
                  animation.playState === 'running' &&
                  (animation.effect as KeyframeEffect | null)
                    ?.getKeyframes()
                    .some((frame) =>
                      Object.keys(frame).some(
                        (name) =>
                          !['offset', 'computedOffset', 'easing', 'composite', 'opacity'].includes(name),
                      ),
                    ),
              ).length;
            most = Math.max(most, running);
            if (++frames >= 40) resolve(most);
            else requestAnimationFrame(tick);
          };
          requestAnimationFrame(tick);
        }),
    );
    await page.locator('ion-nav > .ion-page[data-page="shop"] .item-entry').first().click();
    const pageSlid = (await moving) > 0;
    expect({ menuSlid, pageSlid }).toEqual({ menuSlid: moves, pageSlid: moves });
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
