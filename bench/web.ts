// The desktop web edition at 1366x800 on a private local stack: time from navigation to the first
// card carousel filled (20 loads, each a new visitor), the JavaScript and CSS it loads at start and
// later (gzip), the database listens left open after 20 card clicks and 10 language switches, the
// time of a language switch (median over the 10) and the GSAP tweens running after them; then the
// phone path: the first carousel on a throttled phone, the JavaScript before the first paint (brotli
// and gzip), and Lighthouse at its mobile defaults, median of 3.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser, Page } from 'playwright-core';
import { freePort } from '../scripts/net';
import { buildSite, ROOT, type StackPorts, stackBuildEnv, startStack } from '../scripts/stack';
import { launchBrowser } from '../tests/e2e/support';
import {
  formatLighthouse,
  formatStartBytes,
  formatTimes,
  jsBeforeFirstPaint,
  kb,
  lighthouseMedian,
  median,
  openThrottledPhonePage,
  percentile,
  timeToSelector,
} from './support/phone';

const LOADS = 20;
const CLICKS = 20;
const SWITCHES = 10;
const JS_GOAL_KB = 200;
const MEDIAN_GOAL_MS = 1000;
const SWITCH_GOAL_MS = 300;
const FILLED = '#carouselstories .carousel-cell, #carouselfunStuffs .carousel-cell';

const ports: StackPorts = {
  web: await freePort(),
  db: await freePort(),
  auth: await freePort(),
  backend: await freePort(),
};
const siteDir = join(ROOT, '.tmp', 'bench-web-site');
console.log('building the site and starting the local stack ...');
await buildSite(siteDir, stackBuildEnv(ports, 'demo-pellie'), true);
const stack = await startStack({ ports, projectId: 'demo-pellie', siteDir, importDemo: true, log: () => {} });
const browser = await launchBrowser();

async function desktopPage(b: Browser): Promise<Page> {
  const context = await b.newContext({ viewport: { width: 1366, height: 800 }, locale: 'en-GB' });
  const page = await context.newPage();
  page.on('pageerror', (error) => console.error(`[page error] ${error.message}`));
  return page;
}

/** Listens the page's database connection has open: listen requests sent less unlistens. */
function countListens(page: Page): () => number {
  let open = 0;
  page.on('websocket', (socket) => {
    socket.on('framesent', ({ payload }) => {
      if (typeof payload !== 'string' || !payload.startsWith('{')) return;
      try {
        const action = (JSON.parse(payload) as { d?: { a?: string } }).d?.a;
        if (action === 'q') open += 1;
        if (action === 'n') open -= 1;
      } catch {
        // a piece of a split frame; listens are never that long
      }
    });
  });
  return () => open;
}

/** The JS and CSS files (site paths) the page has fetched so far. */
function fetchedFiles(page: Page): () => string[] {
  const files = new Set<string>();
  page.on('response', (response) => {
    const url = new URL(response.url());
    if (url.origin === new URL(stack.siteBase).origin && /\.(js|css)$/.test(url.pathname))
      files.add(url.pathname);
  });
  return () => [...files];
}

function gzipKb(files: readonly string[], kind: 'js' | 'css'): string {
  const bytes = files
    .filter((file) => file.endsWith(`.${kind}`))
    .reduce((sum, file) => sum + gzipSync(readFileSync(join(siteDir, file)), { level: 9 }).length, 0);
  return kb(bytes);
}

/** Waits for the browser to have run two frames: the page's answers to a click have started. */
const frames = (page: Page) =>
  page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));

/** GSAP tweens on the page's timeline: all of them, and those playing now. */
const runningTweens = (page: Page) =>
  page.evaluate(() => {
    const tweens = window.gsap.globalTimeline.getChildren(true, true, false);
    return { all: tweens.length, running: tweens.filter((tween) => tween.isActive()).length };
  });

/**
 * Clicks a language button and times, in the page, until the stories heading, every card text,
 * the hero captions and the showcase panels' titles have all changed from what they showed.
 */
function timedSwitch(page: Page, buttonId: string, code: string): Promise<number> {
  // A string, so that the bench's compiler adds no helpers the page does not have.
  const probe = `new Promise((done, fail) => {
    const texts = () => [...document.querySelectorAll(
      '#stories, #carouselstories .carousel-cell__text, .hero-carousel__cell [id*="Caption"], .panel-title',
    )].map((node) => node.textContent ?? '');
    const before = texts();
    const start = performance.now();
    const look = () => {
      const now = texts();
      const changed = now.length === before.length && now.every((text, i) => text !== before[i]);
      if (document.documentElement.lang === ${JSON.stringify(code)} && changed) done(performance.now() - start);
      else if (performance.now() - start > 5000) fail(new Error('the page did not switch'));
      else requestAnimationFrame(look);
    };
    document.getElementById(${JSON.stringify(buttonId)})?.click();
    requestAnimationFrame(look);
  })`;
  return page.evaluate(probe) as Promise<number>;
}

try {
  // 1. navigation to the first card carousel filled
  const times: number[] = [];
  for (let i = 0; i < LOADS; i++) {
    const page = await desktopPage(browser);
    await page.addInitScript((wanted) => {
      new MutationObserver((_, observer) => {
        if (document.querySelector(wanted)) {
          (window as unknown as { filledAt: number }).filledAt = performance.now();
          observer.disconnect();
        }
      }).observe(document, { childList: true, subtree: true });
    }, FILLED);
    await page.goto(stack.siteBase);
    await page.locator(FILLED).first().waitFor({ state: 'attached', timeout: 30_000 });
    times.push(await page.evaluate(() => (window as unknown as { filledAt: number }).filledAt));
    await page.context().close();
  }
  const middle = median(times);
  console.log(
    `desktop page: first card carousel filled (${LOADS} loads, new visitor each): median ${middle.toFixed(0)} ms, ` +
      `p95 ${percentile(times, 95).toFixed(0)} ms, max ${Math.max(...times).toFixed(0)} ms ` +
      `(goal median ${MEDIAN_GOAL_MS} ms: ${middle <= MEDIAN_GOAL_MS ? 'met' : 'MISSED'})`,
  );

  // 2. JS and CSS at start, and what the panels load later
  const page = await desktopPage(browser);
  const files = fetchedFiles(page);
  const listens = countListens(page);
  await page.goto(stack.siteBase);
  await page.locator('#carouselstories[data-filled]').waitFor({ state: 'attached' });
  await page.locator('#carouselfunStuffs[data-filled]').waitFor({ state: 'attached' });
  await page.waitForLoadState('networkidle');
  const beforePaint = await page.evaluate(() => {
    const paint = performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? Infinity;
    return performance
      .getEntriesByType('resource')
      .filter((entry) => entry.startTime <= paint)
      .map((entry) => new URL(entry.name).pathname)
      .filter((path) => /\.(js|css)$/.test(path));
  });
  const atStart = files();
  const startJs = Number(gzipKb(atStart, 'js'));
  console.log(
    `desktop page: before first paint JS ${gzipKb(beforePaint, 'js')} KB, CSS ${gzipKb(beforePaint, 'css')} KB gzip; ` +
      `home filled (first panels shown) JS ${startJs.toFixed(1)} KB, CSS ${gzipKb(atStart, 'css')} KB gzip, ` +
      `${atStart.length} files (goal JS ${JS_GOAL_KB} KB at start: ${startJs <= JS_GOAL_KB ? 'met' : 'MISSED'})`,
  );

  // 3. open listens: after start, after card clicks, after language switches
  const afterStart = listens();
  const cards = page.locator('#carouselstories .carousel-cell');
  const count = await cards.count();
  for (let i = 0; i < CLICKS; i++) {
    const card = cards.nth(i % count);
    const id = await card.getAttribute('data-item-id');
    await card.click();
    await page.locator(`#storiesShowCase > #stories${id}`).waitFor();
    await frames(page);
  }
  await page.waitForLoadState('networkidle');
  const afterClicks = listens();
  const tweensBefore = await runningTweens(page);
  let switched = 0;
  const switchTimes: number[] = [];
  for (let i = 0; i < SWITCHES; i++) {
    const [button, code] = i % 2 === 0 ? ['#jp', 'ja'] : ['#en', 'en'];
    if ((await page.evaluate(() => document.documentElement.lang)) === code) continue;
    await page.locator('#fabar').click();
    await page
      .locator(button)
      .waitFor({ state: 'visible', timeout: 2000 })
      .catch(() => undefined);
    const took = await timedSwitch(page, button.slice(1), code).catch((error: unknown) => {
      console.log(`desktop page: switch ${i + 1} to ${code} not timed: ${String(error)}`);
      return null;
    });
    if (took !== null) {
      switched += 1;
      switchTimes.push(took);
    }
    await frames(page);
  }
  await page.waitForLoadState('networkidle');
  const afterSwitches = listens();
  // The language menu's folding and fading (at most 0.5 s) are over by then.
  await page.waitForTimeout(1000);
  const tweensAfter = await runningTweens(page);
  const switchMedian = switchTimes.length ? median(switchTimes) : Number.NaN;
  console.log(
    `desktop page: language switch (click to headings, cards, captions and showcase panels in the new language), ` +
      `median over ${switchTimes.length} ${switchMedian.toFixed(0)} ms, max ${Math.max(...switchTimes).toFixed(0)} ms ` +
      `(goal median ${SWITCH_GOAL_MS} ms: ${switchMedian <= SWITCH_GOAL_MS ? 'met' : 'MISSED'})`,
  );
  console.log(
    `desktop page: running GSAP tweens before the switches ${tweensBefore.running} (of ${tweensBefore.all}), ` +
      `after ${switched} switches ${tweensAfter.running} (of ${tweensAfter.all})`,
  );
  console.log(
    `desktop page: open listens after start ${afterStart}, after ${CLICKS} card clicks ${afterClicks}, ` +
      `after ${switched} of ${SWITCHES} language switches ${afterSwitches}` +
      (switched < SWITCHES ? ' (the language control did not switch every time)' : ''),
  );
  const later = files().filter((file) => !atStart.includes(file));
  console.log(`desktop page: loaded later JS ${gzipKb(later, 'js')} KB, CSS ${gzipKb(later, 'css')} KB gzip`);
  await page.context().close();

  // 4. the phone path
  console.log(
    formatTimes(
      'desktop page: first card carousel',
      await timeToSelector(browser, stack.siteBase, FILLED, LOADS),
    ),
  );
  const phone = await openThrottledPhonePage(browser);
  await phone.goto(stack.siteBase);
  await phone.locator(FILLED).first().waitFor({ state: 'attached', timeout: 60_000 });
  console.log(formatStartBytes('desktop page on a phone', await jsBeforeFirstPaint(phone, siteDir)));
  await phone.context().close();
  console.log(formatLighthouse('desktop page', await lighthouseMedian(stack.siteBase)));
} finally {
  await browser.close();
  await stack.stop();
}
