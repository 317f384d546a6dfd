// The phone path of a page, shared by the page benchmarks: Lighthouse at its mobile defaults
// (median of several runs), navigation timed in a real Chromium under the same throttling with a
// phone's user agent, and the JavaScript a page fetches before its first paint, packed as the
// site server sends it.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { brotliCompressSync, gzipSync } from 'node:zlib';
import * as launcher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import * as lighthouseConstants from 'lighthouse/core/config/constants.js';
import type { Browser, Page } from 'playwright-core';
import { chromiumPath } from '../../tests/e2e/support';

/** Lighthouse's mobile defaults: a mid-range phone on a slow 4G network. */
const PHONE = {
  userAgent: lighthouseConstants.userAgents.mobile,
  screen: lighthouseConstants.screenEmulationMetrics.mobile,
  network: lighthouseConstants.throttling.mobileSlow4G,
};

const CHROMIUM_FLAGS = [
  '--headless=new',
  '--no-sandbox',
  '--disable-gpu',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
];

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

export function percentile(values: number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
}

export interface LighthouseFigures {
  score: number;
  fcpMs: number;
  lcpMs: number;
  cls: number;
  tbtMs: number;
}

/** One Lighthouse performance run at its mobile defaults (simulated throttling), in a fresh Chromium. */
async function lighthouseRun(address: string): Promise<LighthouseFigures> {
  const chrome = await launcher.launch({ chromePath: chromiumPath(), chromeFlags: CHROMIUM_FLAGS });
  try {
    const result = await lighthouse(address, {
      port: chrome.port,
      onlyCategories: ['performance'],
      output: 'json',
      logLevel: 'error',
    });
    if (!result) throw new Error(`lighthouse gave no result for ${address}`);
    const { lhr } = result;
    if (lhr.runtimeError) throw new Error(`lighthouse: ${lhr.runtimeError.message}`);
    const metric = (id: string) => lhr.audits[id]?.numericValue ?? Number.NaN;
    return {
      score: Math.round((lhr.categories.performance.score ?? 0) * 100),
      fcpMs: metric('first-contentful-paint'),
      lcpMs: metric('largest-contentful-paint'),
      cls: metric('cumulative-layout-shift'),
      tbtMs: metric('total-blocking-time'),
    };
  } finally {
    chrome.kill();
  }
}

/** Median of each figure over `runs` Lighthouse runs, with the scores of every run. */
export async function lighthouseMedian(
  address: string,
  runs = 3,
): Promise<LighthouseFigures & { scores: number[] }> {
  const all: LighthouseFigures[] = [];
  for (let i = 0; i < runs; i++) all.push(await lighthouseRun(address));
  const of = (key: keyof LighthouseFigures) => median(all.map((run) => run[key]));
  return {
    score: of('score'),
    fcpMs: of('fcpMs'),
    lcpMs: of('lcpMs'),
    cls: of('cls'),
    tbtMs: of('tbtMs'),
    scores: all.map((run) => run.score),
  };
}

export function formatLighthouse(name: string, figures: LighthouseFigures & { scores: number[] }): string {
  return (
    `${name}: lighthouse mobile score ${figures.score} (runs ${figures.scores.join(', ')}), ` +
    `FCP ${(figures.fcpMs / 1000).toFixed(2)} s, LCP ${(figures.lcpMs / 1000).toFixed(2)} s, ` +
    `CLS ${figures.cls.toFixed(3)}, TBT ${figures.tbtMs.toFixed(0)} ms`
  );
}

/**
 * A fresh page with its own storage that looks and loads like Lighthouse's phone: its screen, its
 * user agent, its network and a CPU four times slower.
 */
export async function openThrottledPhonePage(browser: Browser): Promise<Page> {
  const context = await browser.newContext({
    viewport: { width: PHONE.screen.width, height: PHONE.screen.height },
    deviceScaleFactor: PHONE.screen.deviceScaleFactor,
    isMobile: true,
    hasTouch: true,
    userAgent: PHONE.userAgent,
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: PHONE.network.requestLatencyMs,
    downloadThroughput: (PHONE.network.downloadThroughputKbps * 1024) / 8,
    uploadThroughput: (PHONE.network.uploadThroughputKbps * 1024) / 8,
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: PHONE.network.cpuSlowdownMultiplier });
  page.on('pageerror', (error) => console.error(`[page error] ${error.message}`));
  return page;
}

/**
 * Milliseconds from navigation start until `selector` is in the page, on the throttled phone,
 * over `loads` loads of a new visitor each. With `returning`, each load is a visitor's second: the
 * page is loaded once first, until `returning` holds in it, and the second load is timed.
 */
export async function timeToSelector(
  browser: Browser,
  address: string,
  selector: string,
  loads: number,
  returning?: () => boolean,
): Promise<number[]> {
  const times: number[] = [];
  for (let i = 0; i < loads; i++) {
    const page = await openThrottledPhonePage(browser);
    await page.addInitScript((wanted) => {
      new MutationObserver((_, observer) => {
        if (document.querySelector(wanted)) {
          (window as unknown as { shownAt: number }).shownAt = performance.now();
          observer.disconnect();
        }
      }).observe(document, { childList: true, subtree: true });
    }, selector);
    await page.goto(address);
    if (returning) {
      await page.waitForFunction(returning, undefined, { timeout: 60_000 });
      await page.goto(address);
    }
    await page.locator(selector).first().waitFor({ state: 'attached', timeout: 60_000 });
    times.push(await page.evaluate(() => (window as unknown as { shownAt: number }).shownAt));
    await page.context().close();
  }
  return times;
}

export function formatTimes(name: string, times: number[]): string {
  const over = times.filter((time) => time > 5000).length;
  return (
    `${name} (${times.length} loads, throttled phone): p50 ${percentile(times, 50).toFixed(0)} ms, ` +
    `p90 ${percentile(times, 90).toFixed(0)} ms, max ${Math.max(...times).toFixed(0)} ms, over 5 s: ${over}`
  );
}

export interface StartBytes {
  files: string[];
  raw: number;
  brotli: number;
  gzip: number;
}

/**
 * The JavaScript a page needs for its first paint: the module graph its markup names (entry
 * scripts and their preloaded imports) and whatever else had arrived by the first paint.
 * Sizes as built in `siteDir` and packed at the site server's levels.
 */
export async function jsBeforeFirstPaint(page: Page, siteDir: string): Promise<StartBytes> {
  const files = await page.evaluate(async () => {
    const paint = performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? Infinity;
    // The page as served: the loader of later chunks adds preload links of its own to the live one.
    const served = new DOMParser().parseFromString(await (await fetch(location.href)).text(), 'text/html');
    const named = [...served.querySelectorAll('script[src], link[rel="modulepreload"][href]')].map(
      (element) =>
        new URL(element.getAttribute('src') ?? element.getAttribute('href') ?? '', location.href).href,
    );
    const early = (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
      .filter((entry) => entry.responseEnd <= paint)
      .map((entry) => entry.name);
    return [...named, ...early]
      .map((address) => new URL(address))
      .filter((url) => url.origin === location.origin && url.pathname.endsWith('.js'))
      .map((url) => url.pathname);
  });
  const sizes: StartBytes = { files: [...new Set(files)], raw: 0, brotli: 0, gzip: 0 };
  for (const file of sizes.files) {
    const body = readFileSync(join(siteDir, file));
    sizes.raw += body.length;
    sizes.brotli += brotliCompressSync(body).length;
    sizes.gzip += gzipSync(body, { level: 9 }).length;
  }
  return sizes;
}

export const kb = (bytes: number) => (bytes / 1024).toFixed(1);

export function formatStartBytes(name: string, bytes: StartBytes, budgetBrotliKb?: number): string {
  const budget =
    budgetBrotliKb === undefined
      ? ''
      : ` (budget ${budgetBrotliKb} KB brotli: ${bytes.brotli / 1024 <= budgetBrotliKb ? 'within' : 'OVER'})`;
  return (
    `${name}: JS before first paint ${kb(bytes.brotli)} KB brotli, ${kb(bytes.gzip)} KB gzip, ` +
    `${kb(bytes.raw)} KB unpacked${budget}\n  ${bytes.files.join(' ')}`
  );
}
