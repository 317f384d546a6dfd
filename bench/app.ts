// The app page on a phone, on a private local stack: time from navigation to the first home list
// entry on a throttled phone (20 loads, each a new visitor, then 20 second visits, each after a
// first one that kept its lists on the device), the JavaScript it needs before its
// first paint (brotli and gzip), and Lighthouse at its mobile defaults, median of 3.
import { join } from 'node:path';
import { freePort } from '../scripts/net';
import { buildSite, ROOT, type StackPorts, stackBuildEnv, startStack } from '../scripts/stack';
import { launchBrowser } from '../tests/e2e/support';
import {
  formatLighthouse,
  formatStartBytes,
  formatTimes,
  jsBeforeFirstPaint,
  lighthouseMedian,
  openThrottledPhonePage,
  timeToSelector,
} from './support/phone';

const LOADS = 20;
const JS_BUDGET_BROTLI_KB = 140;
const FIRST_ENTRY = '#storiesListItemsContainer .item-entry';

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

try {
  console.log(
    formatTimes(
      'app page: first home list entry',
      await timeToSelector(browser, appAddress, FIRST_ENTRY, LOADS),
    ),
  );

  console.log(
    formatTimes(
      "app page: a returning visitor's first home list entry",
      await timeToSelector(browser, appAddress, FIRST_ENTRY, LOADS, () =>
        Boolean(localStorage.getItem('pellie.lastVisit')),
      ),
    ),
  );

  const page = await openThrottledPhonePage(browser);
  await page.goto(appAddress);
  await page.locator(FIRST_ENTRY).first().waitFor({ timeout: 60_000 });
  console.log(formatStartBytes('app page', await jsBeforeFirstPaint(page, siteDir), JS_BUDGET_BROTLI_KB));
  await page.context().close();

  console.log(formatLighthouse('app page', await lighthouseMedian(appAddress)));
} finally {
  await browser.close();
  await stack.stop();
}
