// A long evening's reading, on a private local stack: on the app page a signed-in reader opens 200
// pages (menu pages, content pages, the cart), and on the desktop page a visitor opens 200 panels
// (the navigation bar's and the showcase's, through the cards); then 200 deep links are loaded in
// one tab. After 10 and after 200 it prints the JS heap (after a garbage collection), the DOM
// nodes, the database listens left open and the animations running. What a session should show:
// heap and nodes after 200 within 1.2 times their value after 10, listens and animations the same.
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { freePort } from '../scripts/net';
import { buildSite, ROOT, type StackPorts, stackBuildEnv, startStack } from '../scripts/stack';
import { keepSignedIn, newReader } from '../tests/e2e/readers';
import { launchBrowser } from '../tests/e2e/support';

const OPENINGS = 200;
const EARLY = 10;
const GROWTH_GOAL = 1.2;

const ports: StackPorts = {
  web: await freePort(),
  db: await freePort(),
  auth: await freePort(),
  backend: await freePort(),
};
const siteDir = join(ROOT, '.tmp', 'bench-session-site');
console.log('building the site and starting the local stack ...');
await buildSite(siteDir, stackBuildEnv(ports, 'demo-pellie'), true);
const stack = await startStack({ ports, projectId: 'demo-pellie', siteDir, importDemo: true, log: () => {} });
const browser = await launchBrowser();

interface Figures {
  heapMb: number;
  nodes: number;
  listens: number;
  animations: number;
}

/** Database listens the page's open connections hold: listen requests sent less unlistens. */
function countListens(page: Page): () => number {
  const open = new Map<object, number>();
  page.on('websocket', (socket) => {
    open.set(socket, 0);
    socket.on('framesent', ({ payload }) => {
      if (typeof payload !== 'string' || !payload.startsWith('{')) return;
      try {
        const action = (JSON.parse(payload) as { d?: { a?: string } }).d?.a;
        if (action === 'q') open.set(socket, (open.get(socket) ?? 0) + 1);
        if (action === 'n') open.set(socket, (open.get(socket) ?? 0) - 1);
      } catch {
        // a piece of a split frame; listens are never that long
      }
    });
    // A connection that has closed holds none.
    socket.on('close', () => open.delete(socket));
  });
  // A new document starts from none: the old one's connection went with it.
  page.on('framenavigated', (frame) => {
    if (frame === page.mainFrame()) open.clear();
  });
  return () => [...open.values()].reduce((sum, count) => sum + count, 0);
}

// Strings, so that the bench's compiler adds no helpers the page does not have.
const RUNNING_ANIMATIONS = `(() => {
  const css = document.getAnimations().filter((animation) => animation.playState === 'running').length;
  const timeline = window.gsap?.globalTimeline;
  const tweens = timeline ? timeline.getChildren(true, true, false).filter((tween) => tween.isActive()).length : 0;
  return css + tweens;
})()`;

/**
 * The page's figures once its listens and running animations have held still for a second (a
 * panel's passing fades are over; 10 s at the most), after a garbage collection.
 */
async function figures(page: Page, listens: () => number): Promise<Figures> {
  let last = '';
  // A hero whose tweens pause between passes never holds still: 10 s at the most.
  for (let same = 0, looks = 0; same < 4 && looks < 40; looks++) {
    await page.waitForTimeout(250);
    const now = `${listens()} ${await page.evaluate(RUNNING_ANIMATIONS)}`;
    same = now === last ? same + 1 : 0;
    last = now;
  }
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { metrics } = await cdp.send('Performance.getMetrics');
  await cdp.detach();
  const metric = (name: string) => metrics.find((entry) => entry.name === name)?.value ?? Number.NaN;
  return {
    heapMb: metric('JSHeapUsedSize') / 2 ** 20,
    nodes: metric('Nodes'),
    listens: listens(),
    animations: (await page.evaluate(RUNNING_ANIMATIONS)) as number,
  };
}

function report(name: string, early: Figures, late: Figures): void {
  const heap = late.heapMb / early.heapMb;
  const nodes = late.nodes / early.nodes;
  const met =
    heap <= GROWTH_GOAL &&
    nodes <= GROWTH_GOAL &&
    late.listens === early.listens &&
    late.animations === early.animations;
  console.log(
    `${name}: after ${EARLY} / after ${OPENINGS}: JS heap ${early.heapMb.toFixed(1)} / ${late.heapMb.toFixed(1)} MB ` +
      `(x${heap.toFixed(2)}), DOM nodes ${early.nodes} / ${late.nodes} (x${nodes.toFixed(2)}), ` +
      `open listens ${early.listens} / ${late.listens}, running animations ${early.animations} / ${late.animations} ` +
      `(goal x${GROWTH_GOAL} and equal: ${met ? 'met' : 'MISSED'})`,
  );
}

/** Runs `open(i)` for i = 0 … OPENINGS-1 and takes the figures after EARLY and after OPENINGS. */
async function session(
  page: Page,
  listens: () => number,
  open: (i: number) => Promise<void>,
): Promise<[Figures, Figures]> {
  let early: Figures | undefined;
  for (let i = 0; i < OPENINGS; i++) {
    await open(i);
    if (i + 1 === EARLY) early = await figures(page, listens);
  }
  const late = await figures(page, listens);
  if (!early) throw new Error('no early figures');
  return [early, late];
}

// ---- the app page ----------------------------------------------------------------------------

const topPage = (page: Page, name: string) => page.locator(`ion-nav > .ion-page[data-page="${name}"]`).last();

async function menuTo(page: Page, name: string): Promise<void> {
  await page.locator('ion-nav > .ion-page:not(.ion-page-hidden) .menu-button').last().click();
  await page.waitForFunction(() => document.querySelector('ion-menu')?.classList.contains('show-menu'));
  await page.locator(`ion-menu .menu-entry[data-page="${name}"]`).click();
  await topPage(page, name).waitFor();
  // At rest: the menu has gone and the page has come in.
  await page.waitForFunction(() => {
    const shown = document.querySelectorAll<HTMLElement>('ion-nav > .ion-page:not(.ion-page-hidden)');
    const menu = document.querySelector('ion-menu');
    return !menu?.classList.contains('show-menu') && shown.length === 1;
  });
}

// Ten to a round, so that the figures after 10 and after 200 are taken on the same page.
const APP_PAGES = [
  'settings',
  'content',
  'cart',
  'about',
  'shop',
  'content',
  'you',
  'cart',
  'content',
  'about',
] as const;

async function appOpening(page: Page, i: number): Promise<void> {
  const name = APP_PAGES[i % APP_PAGES.length];
  if (name !== 'content') {
    await menuTo(page, name);
    return;
  }
  await menuTo(page, 'home');
  const entries = page.locator(
    '#storiesListItemsContainer .item-entry, #funStuffsListItemsContainer .item-entry',
  );
  await entries.first().waitFor();
  const count = await entries.count();
  await entries.nth(i % count).click();
  await topPage(page, 'pageNav2').locator('.sns-icon .sns-count:not(:empty)').first().waitFor();
}

// ---- the desktop page ------------------------------------------------------------------------

// A visitor's cart icon asks to sign in first: the panels a visitor opens.
const NAV_PANELS = ['setting', 'you'] as const;

async function desktopOpening(page: Page, i: number): Promise<void> {
  if (i % 2 === 0) {
    const key = NAV_PANELS[(i / 2) % NAV_PANELS.length];
    await page.locator(`#${key}`).click();
    await page.locator(`#navClass > #${key}Frame`).waitFor({ state: 'attached' });
    return;
  }
  const cards = page.locator('#carouselstories .carousel-cell');
  // Five cards to a round, so that the figures after 10 and after 200 are taken on the same panel.
  const card = cards.nth(((i - 1) / 2) % Math.min(5, await cards.count()));
  const id = await card.getAttribute('data-item-id');
  await card.click();
  await page.locator(`#storiesShowCase > #stories${id}`).waitFor();
}

// Five to a round, so that the figures after 10 and after 200 are taken on the same page.
const DEEP_LINKS = [
  'stories&id=all',
  'funStuffs&id=all',
  'shop&id=all',
  'journals&id=all',
  'purchaseSuccess&id=P1',
];

try {
  const reader = await newReader(stack.authEmulatorHost);
  const app = await (
    await browser.newContext({ viewport: { width: 412, height: 823 }, isMobile: true, hasTouch: true })
  ).newPage();
  app.on('pageerror', (error) => console.error(`[page error] ${error.message}`));
  const appListens = countListens(app);
  await keepSignedIn(app, reader);
  await app.goto(`${stack.siteBase}app.html`);
  await app.locator('#storiesListItemsContainer .item-entry').first().waitFor({ timeout: 60_000 });
  report(
    `app page: ${OPENINGS} pages opened (menu pages, content pages, cart)`,
    ...(await session(app, appListens, (i) => appOpening(app, i))),
  );
  await app.context().close();

  const web = await (await browser.newContext({ viewport: { width: 1366, height: 800 } })).newPage();
  web.on('pageerror', (error) => console.error(`[page error] ${error.message}`));
  const webListens = countListens(web);
  await web.goto(stack.siteBase);
  await web.locator('#carouselstories[data-filled]').waitFor({ state: 'attached', timeout: 60_000 });
  report(
    `desktop page: ${OPENINGS} panels opened (settings and account panels, showcase panels from cards)`,
    ...(await session(web, webListens, (i) => desktopOpening(web, i))),
  );
  report(
    `desktop page: ${OPENINGS} deep links loaded in one tab`,
    ...(await session(web, webListens, async (i) => {
      await web.goto(`${stack.siteBase}?selection=${DEEP_LINKS[i % DEEP_LINKS.length]}`);
      await web.locator('.showcase-panel').first().waitFor({ timeout: 30_000 });
    })),
  );
  await web.context().close();
} finally {
  await browser.close();
  await stack.stop();
}
