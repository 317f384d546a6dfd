// The app page in headless Chromium on a private local stack: time from navigation to the home
// lists filled (p50 over 20 loads, each a new visitor), the JavaScript and CSS the page loads at
// start and later (gzip), and a Lighthouse performance score when Lighthouse is installed.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { freePort } from '../scripts/net';
import { buildSite, ROOT, type StackPorts, stackBuildEnv, startStack } from '../scripts/stack';
import { chromiumPath, launchBrowser, openPhonePage } from '../tests/e2e/browser';

const LOADS = 20;
const JS_BUDGET_KB = 250;

const ports: StackPorts = {
  web: await freePort(),
  db: await freePort(),
  auth: await freePort(),
  backend: await freePort(),
};
const siteDir = join(ROOT, '.tmp', 'bench-app-site');
console.log('building the site and starting the local stack ...');
await buildSite(siteDir, stackBuildEnv(ports, 'demo-pellie'), true);
const stack = await startStack({ ports, projectId: 'demo-pellie', siteDir, importDemo: true, log: () => {} });
const browser = await launchBrowser();
const appAddress = `${stack.siteBase}app.html`;

function percentile(values: number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
}

const kb = (bytes: number) => (bytes / 1024).toFixed(1);

try {
  // 1. navigation to the home lists filled
  const times: number[] = [];
  for (let i = 0; i < LOADS; i++) {
    const page = await openPhonePage(browser);
    // The moment the first home entry is in the page, in milliseconds since navigation start.
    await page.addInitScript(() => {
      new MutationObserver((_, observer) => {
        if (document.querySelector('#storiesListItemsContainer .item-entry')) {
          (window as unknown as { filledAt: number }).filledAt = performance.now();
          observer.disconnect();
        }
      }).observe(document, { childList: true, subtree: true });
    });
    await page.goto(appAddress);
    await page.locator('#storiesListItemsContainer .item-entry').first().waitFor({ timeout: 30_000 });
    times.push(await page.evaluate(() => (window as unknown as { filledAt: number }).filledAt));
    await page.context().close();
  }
  console.log(`home lists filled after navigation (${LOADS} loads, new visitor each):`);
  console.log(
    `  p50 ${percentile(times, 50).toFixed(0)} ms, p90 ${percentile(times, 90).toFixed(0)} ms, max ${Math.max(...times).toFixed(0)} ms`,
  );

  // 2. JavaScript and CSS of the app page: at start, and what later pages load on demand
  const page = await openPhonePage(browser);
  await page.goto(appAddress);
  await page.locator('#storiesListItemsContainer .item-entry').first().waitFor();
  // At start: what the page needs before it is parsed and built (its module graph and style
  // sheets); whatever is fetched after that moment is loaded on demand.
  const fetched = await page.evaluate(() => {
    const [nav] = performance.getEntriesByType('navigation') as PerformanceNavigationTiming[];
    return performance
      .getEntriesByType('resource')
      .map((entry) => ({
        path: new URL(entry.name).pathname,
        early: entry.startTime <= nav.domContentLoadedEventStart,
      }))
      .filter((entry) => /\.(js|css)$/.test(entry.path));
  });
  const atStart = new Set(fetched.filter((entry) => entry.early).map((entry) => entry.path));
  const later = fetched.filter((entry) => !entry.early).map((entry) => entry.path);
  await page.context().close();
  const worker = readFileSync(join(siteDir, 'sw.js'), 'utf8');
  const appFiles: string[] = JSON.parse(/const ENTRIES = (\[[\s\S]*?\]);/.exec(worker)?.[1] ?? '[]');
  const sizes = { startJs: 0, startCss: 0, lazyJs: 0, lazyCss: 0, startRawJs: 0 };
  for (const file of new Set([
    ...appFiles.filter((path) => /^\/assets\/.*\.(js|css)$/.test(path)),
    ...later,
  ])) {
    const body = readFileSync(join(siteDir, file));
    const gz = gzipSync(body, { level: 9 }).length;
    const css = file.endsWith('.css');
    if (atStart.has(file)) {
      if (css) sizes.startCss += gz;
      else {
        sizes.startJs += gz;
        sizes.startRawJs += body.length;
      }
    } else if (css) sizes.lazyCss += gz;
    else sizes.lazyJs += gz;
  }
  console.log('app page JavaScript and CSS (gzip):');
  console.log(
    `  at start: JS ${kb(sizes.startJs)} KB (${kb(sizes.startRawJs)} KB unpacked; budget ${JS_BUDGET_KB} KB: ${sizes.startJs / 1024 <= JS_BUDGET_KB ? 'within' : 'OVER'}), CSS ${kb(sizes.startCss)} KB`,
  );
  console.log(
    `  loaded later (other pages, typefaces of other languages): JS ${kb(sizes.lazyJs)} KB, CSS ${kb(sizes.lazyCss)} KB`,
  );

  // 3. Lighthouse, when it is installed (npm install -E -D lighthouse@12.2.3)
  let lighthouse:
    | ((url: string, flags: object) => Promise<{ lhr: { categories: { performance: { score: number } } } }>)
    | null = null;
  try {
    const name = 'lighthouse';
    lighthouse = (await import(name)).default;
  } catch {
    console.log('lighthouse: not installed, skipped');
  }
  if (lighthouse) {
    const chromeLauncher = (await import('chrome-launcher' as string)) as {
      launch(opts: object): Promise<{ port: number; kill(): Promise<void> }>;
    };
    const chrome = await chromeLauncher.launch({
      chromePath: chromiumPath(),
      chromeFlags: [
        '--headless=new',
        '--no-sandbox',
        '--disable-gpu',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--no-first-run',
      ],
    });
    try {
      const result = await lighthouse(appAddress, {
        port: chrome.port,
        onlyCategories: ['performance'],
        output: 'json',
        logLevel: 'error',
      });
      console.log(
        `lighthouse 12 performance score (mobile, simulated throttling): ${Math.round(result.lhr.categories.performance.score * 100)}`,
      );
    } finally {
      await chrome.kill();
    }
  }
} finally {
  await browser.close();
  await stack.stop();
}
