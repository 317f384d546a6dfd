// Viewer and slider figures in headless Chromium, on the harness page with the demo content:
// frame intervals while the home (and stories) sliders animate and while a story page is dragged (target p95
// under 20 ms), and the time from opening a 12-page story to its first page shown.
import type { Page } from 'playwright-core';
import { buildDemoTree } from '../content/tree';
import type { StoryPage } from '../store/tree';
import { launchBrowser } from '../tests/e2e/support';
import { startHarnessServer } from '../tests/support/viewerHarness/devServer';

const STORY = 'tovikCountsStars';
const RUNS = 5;

interface Tree {
  slider: Record<string, { type: string }>;
  frames: Record<string, string>;
  stories: Record<string, { imageType: string; frame: StoryPage[] }>;
}

function percentile(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
}

function describe(label: string, values: number[]): string {
  const sorted = [...values].sort((a, b) => a - b);
  return `${label}: median ${percentile(sorted, 50).toFixed(1)} ms, p95 ${percentile(sorted, 95).toFixed(1)} ms (${values.length} samples)`;
}

/** Starts collecting requestAnimationFrame intervals; the returned function stops and hands them over. */
async function startFrameClock(page: Page): Promise<() => Promise<number[]>> {
  // Passed as text: the runner's transform would name the arrow functions with a helper the page lacks.
  await page.evaluate(`(() => {
    const clock = { intervals: [], running: true, last: 0 };
    window.frameClock = clock;
    function tick(now) {
      if (clock.last) clock.intervals.push(now - clock.last);
      clock.last = now;
      if (clock.running) requestAnimationFrame(tick);
    }
    requestAnimationFrame(tick);
  })()`);
  return () =>
    page.evaluate(() => {
      const clock = (window as unknown as { frameClock: { intervals: number[]; running: boolean } })
        .frameClock;
      clock.running = false;
      return clock.intervals;
    });
}

async function openHarness(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await page.waitForSelector('body[data-ready]', { state: 'attached' });
}

async function openStory(page: Page, tree: Tree): Promise<number> {
  const story = tree.stories[STORY];
  return page.evaluate(
    async ({ template, story, id }) => {
      const area = window.harness.area(390);
      const started = performance.now();
      window.harness.buildFrame(area, template, {
        frameType: 'frameStoriesJpeg',
        contentId: id,
        category: 'stories',
        lan: 0,
        imageType: story.imageType,
        content: story.frame,
      });
      const top = document.getElementById(`graphic${id}0`)!;
      await new Promise<void>((resolve) => {
        top.addEventListener('load', () => resolve(), { once: true });
        top.addEventListener('error', () => resolve(), { once: true });
      });
      await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
      return performance.now() - started;
    },
    { template: tree.frames.frameStoriesJpeg, story, id: STORY },
  );
}

async function main(): Promise<void> {
  const tree = buildDemoTree() as unknown as Tree;
  const server = await startHarnessServer();
  const browser = await launchBrowser();
  try {
    const viewport = { width: 390, height: 844 };

    // Sliders animating: the home page's, and the stories page's with its motion paths.
    for (const [selection, handler] of [
      ['main', 'executeTimeLineSlider1'],
      ['stories', 'executeTimeLineSlider3'],
    ] as const) {
      const sliders = await browser.newPage({ viewport });
      await openHarness(sliders, server.url);
      const records = Object.values(tree.slider).filter((record) => record.type === selection);
      await sliders.evaluate(
        async ({ records, selection }) => {
          window.harness.sliderSource.sliderRecords = async () => records as never;
          window.harness.mountCarousel(selection);
          await window.harness.renderSlider(0, selection);
        },
        { records, selection },
      );
      await sliders.waitForFunction((name) => name in window, handler);
      await sliders.waitForTimeout(500);
      const stop = await startFrameClock(sliders);
      await sliders.waitForTimeout(5000);
      console.log(describe(`frame interval, ${selection} sliders animating`, await stop()));
      await sliders.close();
    }

    // Opening the 12-page story: cold page each run.
    const opening: number[] = [];
    for (let run = 0; run < RUNS; run++) {
      const context = await browser.newContext({ viewport });
      const page = await context.newPage();
      await openHarness(page, server.url);
      opening.push(await openStory(page, tree));
      await context.close();
    }
    console.log(describe(`time to first page of a 12-page story (${RUNS} cold runs)`, opening));

    // Dragging the top page of the story.
    const drag = await browser.newPage({ viewport });
    await openHarness(drag, server.url);
    await openStory(drag, tree);
    const box = (await drag.locator(`#graphic${STORY}0`).boundingBox())!;
    const y = box.y + box.height / 2;
    const stopDrag = await startFrameClock(drag);
    for (let pass = 0; pass < 3; pass++) {
      await drag.mouse.move(box.x + box.width * 0.5, y);
      await drag.mouse.down();
      for (let step = 0; step <= 60; step++) {
        // back and forth short of the flip, then release: the spring-back animates too
        const offset = Math.sin((step / 60) * Math.PI * 2) * 60;
        await drag.mouse.move(box.x + box.width * 0.5 + offset, y);
        await drag.waitForTimeout(16);
      }
      await drag.mouse.up();
      await drag.waitForTimeout(1000);
    }
    console.log(describe('frame interval, dragging a story page', await stopDrag()));
    await drag.close();
  } finally {
    await browser.close();
    await server.close();
  }
}

await main();
