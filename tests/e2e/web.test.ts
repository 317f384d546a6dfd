// Journeys through the desktop web edition at 1366x800 on the local stack. Every journey fails on
// a console error, an uncaught page error, a response of 400 or more, and any request to an
// address other than the stack's.
import type { Database } from 'firebase-admin/database';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, inject, it } from 'vitest';
import { newReader, persistedAccount } from './readers';
import { adminOfStack, launchBrowser, type StackAdmin, stackHosts, watchFaults } from './support';

const stack = inject('stack');
const DESKTOP = { width: 1366, height: 800 };
let browser: Browser;
let admin: StackAdmin;
let db: Database;
let faults: string[] = [];
let contexts: BrowserContext[] = [];

beforeAll(async () => {
  admin = adminOfStack(stack, 'web');
  db = admin.db;
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
  await admin?.close();
});

afterEach(async () => {
  for (const context of contexts) await context.close();
  contexts = [];
  expect(faults).toEqual([]);
  faults = [];
});

const hosts = stackHosts(stack);

/** Records every console error, page error, failed response and request off the stack. */
function watch(page: Page): void {
  watchFaults(page, hosts, (fault) => faults.push(fault));
  // A reader prompt is an alert; the journeys that expect one say so.
  page.on('dialog', (dialog) => {
    const expected = expectedDialogs.get(page);
    if (expected?.[0] === dialog.message()) expected.shift();
    else faults.push(`unexpected dialog: ${dialog.message()}`);
    void dialog.dismiss();
  });
}

const expectedDialogs = new WeakMap<Page, string[]>();

/** The page will show `text` in an alert; resolves once it has. */
async function expectDialog(page: Page, text: string, action: () => Promise<void>): Promise<void> {
  const list = expectedDialogs.get(page) ?? [];
  list.push(text);
  expectedDialogs.set(page, list);
  await action();
  await expect.poll(() => list.includes(text)).toBe(false);
}

/** A desktop page of `reader`, signed in through the app page of the same site. */
async function openAsReaderOnDesktop(
  reader: Awaited<ReturnType<typeof newReader>>,
  path = '',
  beforeDesktop?: (page: Page) => Promise<void>,
): Promise<Page> {
  const context = await newContext();
  await context.addInitScript(([key, value]) => {
    if (!sessionStorage.getItem('pellie-e2e-seeded')) {
      localStorage.setItem(key, value);
      sessionStorage.setItem('pellie-e2e-seeded', '1');
    }
  }, persistedAccount(reader));
  const page = await context.newPage();
  watch(page);
  await page.goto(`${stack.siteBase}app.html`);
  await page
    .locator('ion-menu .menu-entry[data-page="favourites"]:not([hidden])')
    .waitFor({ state: 'attached' });
  await beforeDesktop?.(page);
  await page.goto(`${stack.siteBase}${path}`);
  return page;
}

/**
 * Database listens the page has open (listen requests on its connection less unlistens): the
 * engagement rows' live counts apart from the page's own watches.
 */
function openListens(page: Page): { own: () => number; counts: () => number } {
  const open = { own: 0, counts: 0 };
  page.on('websocket', (socket) => {
    socket.on('framesent', ({ payload }) => {
      if (typeof payload !== 'string' || !payload.startsWith('{')) return;
      const { a: action, b } = (JSON.parse(payload) as { d?: { a?: string; b?: { p?: string } } }).d ?? {};
      const kind = /^\/?(view|snsAction|message)(\/|$)/.test(b?.p ?? '') ? 'counts' : 'own';
      if (action === 'q') open[kind] += 1;
      if (action === 'n') open[kind] -= 1;
    });
  });
  return { own: () => open.own, counts: () => open.counts };
}

/** The number of open listens once it has held still for a second. */
async function settled(listens: () => number): Promise<number> {
  let last = -1;
  let same = 0;
  await expect
    .poll(
      () => {
        const now = listens();
        same = now === last ? same + 1 : 0;
        last = now;
        return same >= 4;
      },
      { interval: 250, timeout: 20_000 },
    )
    .toBe(true);
  return last;
}

async function newContext(locale = 'en-GB'): Promise<BrowserContext> {
  const context = await browser.newContext({ viewport: DESKTOP, locale });
  contexts.push(context);
  return context;
}

async function openDesktop(path = '', context?: BrowserContext): Promise<Page> {
  const page = await (context ?? (await newContext())).newPage();
  watch(page);
  await page.goto(`${stack.siteBase}${path}`);
  return page;
}

async function homeFilled(page: Page): Promise<void> {
  await page.locator('#carouselstories[data-filled]').waitFor({ state: 'attached', timeout: 30_000 });
  await page.locator('#carouselfunStuffs[data-filled]').waitFor({ state: 'attached', timeout: 30_000 });
  await page.locator('#storiesShowCase .showcase-panel').first().waitFor();
}

/** The bar's nav watch has answered: the page's rendering has run its first reads. */
async function barReady(page: Page): Promise<void> {
  await page.waitForFunction(() => (document.getElementById('setting')?.title ?? '') !== '');
}

async function logIns(since: number): Promise<Array<{ key: string; readerKey: string }>> {
  const snap = await db.ref('userLog/logIn').orderByChild('createdAt').startAt(since).get();
  const out: Array<{ key: string; readerKey: string }> = [];
  snap.forEach((child) => {
    out.push({ key: child.key ?? '', readerKey: child.val().readerKey });
  });
  return out;
}

async function itemList(key: string): Promise<Record<string, string[]>> {
  await expect
    .poll(async () => (await db.ref(`ItemList/${key}`).get()).exists(), { timeout: 20_000 })
    .toBe(true);
  return (await db.ref(`ItemList/${key}`).get()).val();
}

async function views(id: string): Promise<number> {
  return (await db.ref('view').orderByChild('Key').equalTo(id).get()).numChildren();
}

function ids(page: Page, selector: string, attribute = 'data-item-id'): Promise<string[]> {
  return page
    .locator(selector)
    .evaluateAll((elements, name) => elements.map((element) => element.getAttribute(name) ?? ''), attribute);
}

async function categoryKeys(category: string, keep: (item: Record<string, unknown>) => boolean = () => true) {
  const value = ((await db.ref(category).get()).val() ?? {}) as Record<string, Record<string, unknown>>;
  return Object.keys(value)
    .sort()
    .filter((key) => keep(value[key]));
}

/** Signs in anonymously through the app page, in a tab of the same browser context. */
async function signInOnAppPage(context: BrowserContext): Promise<void> {
  const app = await context.newPage();
  watch(app);
  await app.goto(`${stack.siteBase}app.html`);
  await app.locator('.ion-page:not(.ion-page-hidden) .menu-button').last().click({ timeout: 20_000 });
  await app.locator('ion-menu .menu-entry[data-page="you"]').click();
  await app.locator('ion-nav > .ion-page[data-page="you"] #login').last().click();
  await app.locator('ion-nav > .ion-page[data-page="login"] #anonymousSignin').last().click();
}

describe('a visitor on the home page', () => {
  it('logs one visitor record, fills every carousel in its order and shows the first reading-order panel', async () => {
    const since = Date.now() - 500;
    const context = await newContext();
    const page = await context.newPage();
    watch(page);
    const listens = openListens(page);
    await page.goto(stack.siteBase);
    await homeFilled(page);
    await expect.poll(listens.own).toBe(1);

    const records = await logIns(since);
    expect(records.filter((record) => record.readerKey === 'visitor')).toHaveLength(1);
    const lists = await itemList(records[0].key);
    expect(await ids(page, '#carouselstories .carousel-cell')).toEqual(lists.storiesListCarousel);
    expect(await ids(page, '#carouselfunStuffs .carousel-cell')).toEqual(lists.funStuffsListCarousel);
    expect(await ids(page, '#storiesShowCase .showcase-panel')).toEqual([lists.storiesList[0]]);
    expect(await ids(page, '#funStuffsShowCase .showcase-panel')).toEqual([lists.funStuffsList[0]]);
    await expect
      .poll(() => page.locator('#carouselstories .carousel-cell__text').first().textContent())
      .not.toBe('');
    expect(await page.locator('#singleFavourites').isHidden()).toBe(true);

    // A second sign-in report (a sign-in in another tab) renders the page again, nothing twice.
    await signInOnAppPage(context);
    await expect
      .poll(async () => (await logIns(since)).filter((record) => record.readerKey !== 'visitor').length, {
        timeout: 20_000,
      })
      .toBe(2);
    await homeFilled(page);
    await expect
      .poll(async () => (await ids(page, '#carouselstories .carousel-cell')).length, { timeout: 20_000 })
      .toBe(lists.storiesListCarousel.length);
    const cards = await ids(page, '#carouselstories .carousel-cell');
    expect(new Set(cards).size).toBe(cards.length);
    expect(await page.locator('#storiesShowCase .showcase-panel').count()).toBe(1);
    expect(await page.locator('#funStuffsShowCase .showcase-panel').count()).toBe(1);
    expect(await page.locator('.hero-carousel').count()).toBe(1);
    // The bar keeps one watch; a card click records one view, and the panel it replaces takes
    // its live counts with it.
    await expect.poll(listens.own).toBe(1);
    const counts = await settled(listens.counts);
    const id = cards[1];
    const before = await views(id);
    await page.locator(`#carouselstories #cell${id}`).click();
    await page.locator(`#storiesShowCase > #stories${id}`).waitFor();
    await expect.poll(() => views(id)).toBe(before + 1);
    expect(await settled(listens.counts)).toBe(counts);
    expect(listens.own()).toBe(1);
    expect(await views(id)).toBe(before + 1);
  });

  it('replaces the panel on a card click, records exactly one view, and READ NEXT shows the next entry', async () => {
    const since = Date.now() - 500;
    const page = await openDesktop();
    await homeFilled(page);
    const [visit] = (await logIns(since)).filter((record) => record.readerKey === 'visitor');
    const { storiesList } = await itemList(visit.key);
    const cards = await ids(page, '#carouselstories .carousel-cell');
    // A card whose item is neither the panel already shown nor the last of the reading order.
    const chosen = cards.find(
      (id) => id !== storiesList[0] && storiesList.indexOf(id) < storiesList.length - 1,
    );
    expect(chosen).toBeDefined();
    const id = chosen as string;
    const before = await views(id);

    await page.locator(`#carouselstories #cell${id}`).click();
    await page.locator(`#storiesShowCase > #stories${id}`).waitFor();
    expect(await ids(page, '#storiesShowCase .showcase-panel')).toEqual([id]);
    await expect.poll(() => views(id)).toBe(before + 1);

    const next = storiesList[storiesList.indexOf(id) + 1];
    await page.locator(`#stories${id} .read-next`).click();
    await page.locator(`#storiesShowCase > #stories${next}`).waitFor();
    expect(await ids(page, '#storiesShowCase .showcase-panel')).toEqual([id, next]);
    expect(await page.locator(`#stories${id} .read-next`).isHidden()).toBe(true);
    expect(await views(id)).toBe(before + 1);
  });
});

describe('the home page while it fills', () => {
  it.each([
    ['a desktop window', DESKTOP],
    ['a phone-sized window', { width: 412, height: 823 }],
  ])('keeps its layout in %s: cumulative layout shift at most 0.02', async (_, viewport) => {
    const context = await browser.newContext({ viewport, locale: 'en-GB' });
    contexts.push(context);
    const page = await context.newPage();
    watch(page);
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

describe('switching the language', () => {
  it('re-localises the panels, headings and cards without a view, and keeps one watch', async () => {
    const context = await newContext();
    const page = await context.newPage();
    watch(page);
    const listens = openListens(page);
    await page.goto(stack.siteBase);
    await homeFilled(page);
    await expect.poll(listens.own).toBe(1);
    const counts = await settled(listens.counts);
    const [story] = await ids(page, '#storiesShowCase .showcase-panel');
    const [firstCard] = await ids(page, '#carouselstories .carousel-cell');
    const name = async (category: string, id: string) =>
      (await db.ref(`${category}/${id}/name/3`).get()).val();
    const before = await views(story);

    for (const [button, code] of [
      ['#jp', 'ja'],
      ['#en', 'en'],
      ['#jp', 'ja'],
    ]) {
      await page.locator('#fabar').click();
      await page.locator(button).click();
      await page.waitForFunction((wanted) => document.documentElement.lang === wanted, code);
    }
    await page.waitForFunction(() => document.getElementById('stories')?.textContent === 'ストーリー');
    await expect
      .poll(() => page.locator(`#stories${story} .panel-title`).textContent())
      .toBe(await name('stories', story));
    await expect
      .poll(() => page.locator(`#cell${firstCard} .carousel-cell__text`).textContent())
      .toBe(await name('stories', firstCard));
    expect(await page.locator('#storiesShowCase .showcase-panel').count()).toBe(1);
    expect(await page.locator(`#stories${story} .read-next`).textContent()).toBe('次を読む');
    expect(await settled(listens.counts)).toBe(counts);
    expect(listens.own()).toBe(1);

    // A card click's view arrives after any the switches could have written.
    const other = (await ids(page, '#carouselstories .carousel-cell')).find((id) => id !== story) as string;
    const otherBefore = await views(other);
    await page.locator(`#cell${other}`).click();
    await expect.poll(() => views(other)).toBe(otherBefore + 1);
    expect(await views(story)).toBe(before);
  });
});

describe("this visit's lists as the page receives them", () => {
  /**
   * Opens the home page with the database's answer for ItemList/<key> rewritten on its way to the
   * page, as if the back end had written `rewrite(lists)`.
   */
  async function homeWithLists(rewrite: (lists: Record<string, string[]>) => Record<string, unknown>) {
    const context = await newContext();
    const page = await context.newPage();
    watch(page);
    let rewritten = 0;
    await page.routeWebSocket(
      (url) => url.host === new URL(stack.databaseURL).host,
      (socket) => {
        const server = socket.connectToServer();
        socket.onMessage((message) => server.send(message));
        server.onMessage((message) => {
          if (typeof message === 'string' && message.includes('"p":"ItemList/')) {
            const frame = JSON.parse(message) as { d?: { a?: string; b?: { p?: string; d?: unknown } } };
            const body = frame.d?.b;
            if (
              frame.d?.a === 'd' &&
              body?.p?.startsWith('ItemList/') &&
              body.d &&
              typeof body.d === 'object'
            ) {
              body.d = rewrite(body.d as Record<string, string[]>);
              rewritten += 1;
              socket.send(JSON.stringify(frame));
              return;
            }
          }
          socket.send(message);
        });
      },
    );
    await page.goto(stack.siteBase);
    await page.locator('#carouselstories[data-filled]').waitFor({ state: 'attached', timeout: 30_000 });
    await page.locator('#carouselfunStuffs[data-filled]').waitFor({ state: 'attached', timeout: 30_000 });
    expect(rewritten).toBeGreaterThan(0);
    return page;
  }

  it('skips a list entry whose item is missing and still shows the cards after it', async () => {
    let original: string[] = [];
    const page = await homeWithLists((lists) => {
      // The wire carries a list as an object keyed 0, 1, 2.
      const stored = lists.storiesListCarousel as unknown as Record<string, string>;
      original = Object.keys(stored)
        .sort((a, b) => Number(a) - Number(b))
        .map((index) => stored[index]);
      return { ...lists, storiesListCarousel: [original[0], 'noSuchStory', ...original.slice(1)] };
    });
    expect(await ids(page, '#carouselstories .carousel-cell')).toEqual(original);
  });

  it('shows lists that exist but are empty as an empty carousel without a panel', async () => {
    const page = await homeWithLists((lists) => ({ ...lists, funStuffsList: [], funStuffsListCarousel: [] }));
    await page.locator('#storiesShowCase .showcase-panel').waitFor();
    expect(await page.locator('#carouselfunStuffs .carousel-cell').count()).toBe(0);
    expect(await page.locator('#carouselfunStuffs').getAttribute('class')).toContain('carousel--empty');
    expect(await page.locator('#funStuffsShowCase .showcase-panel').count()).toBe(0);
  });
});

describe('deep links', () => {
  it('stories/all shows every story as a panel and hides the carousels and view-all buttons', async () => {
    const page = await openDesktop('?selection=stories&id=all');
    const stories = await categoryKeys('stories');
    await expect.poll(() => page.locator('#storiesShowCase .showcase-panel').count()).toBe(stories.length);
    expect(await ids(page, '#storiesShowCase .showcase-panel')).toEqual(stories);
    expect(await page.locator('#carouselstories').isHidden()).toBe(true);
    expect(await page.locator('#storiesViewAll').isHidden()).toBe(true);
    expect(await page.locator('#singleFunStuffs').isHidden()).toBe(true);
    expect(await page.locator('#singleJournals').isHidden()).toBe(true);
    expect(await page.locator('.read-next').count()).toBe(0);
    await page.waitForFunction(() => (document.getElementById('stories')?.textContent ?? '') !== '');
    expect(await page.locator('#stories').textContent()).toBe('STORIES');
    // The showcase list's category entries lead to their pages.
    await page.locator('#showcaseUl [data-showcasename="journals"]').click();
    await page.waitForURL(/selection=journals&id=all/);
    await page.locator('#singleJournals .showcase-panel').first().waitFor();
  });

  it.each([
    ['the home page', '', ['slider1', 'slider2', 'slider3']],
    ['the stories page', '?selection=stories&id=all', ['storiesSlider1']],
    ['the fun-stuffs page', '?selection=funStuffs&id=all', ['funStuffsSlider1']],
    ['the shop page', '?selection=shop&id=all', ['shopSlider1', 'shopSlider2']],
  ])('%s runs its hero scripts and requests no other', async (_, query, expected) => {
    const context = await newContext();
    const page = await context.newPage();
    watch(page);
    const scripts: string[] = [];
    page.on('requestfinished', (request) => {
      const path = new URL(request.url()).pathname;
      if (path.startsWith('/js/')) scripts.push(path);
    });
    await page.goto(`${stack.siteBase}${query}`);
    // A panel's drawn printable brings a script of its own; the hero's come once the panels are in,
    // after the first screen is shown (or 5 s on): the wait goes past that.
    const heroScripts = () => scripts.filter((path) => /^\/js\/(\w+S|s)lider\d+\.js$/.test(path));
    await expect.poll(() => heroScripts().length, { timeout: 15_000 }).toBe(expected.length);
    expect(heroScripts().sort()).toEqual(expected.map((name) => `/js/${name}.js`));
  });

  it('shop/all shows every merchandise item', async () => {
    const page = await openDesktop('?selection=shop&id=all');
    const merchandise = await categoryKeys('funStuffs', (item) => item.type === 'merchandise');
    await expect
      .poll(() => page.locator('#funStuffsShowCase .showcase-panel').count())
      .toBe(merchandise.length);
    expect(await ids(page, '#funStuffsShowCase .showcase-panel')).toEqual(merchandise);
    expect(await page.locator('#singleStories').isHidden()).toBe(true);
    await page.waitForFunction(() => document.getElementById('funStuffs')?.textContent === 'SHOP');
  });

  it('brand/<licensee> shows only the sections that hold its items', async () => {
    const brandId = (await db.ref('brand/RavelbrookStudio/brandId').get()).val();
    const expected: Record<string, string[]> = {};
    for (const category of ['stories', 'journals', 'funStuffs']) {
      expected[category] = await categoryKeys(category, (item) => item.brandId === brandId);
    }
    const page = await openDesktop('?selection=brand&id=RavelbrookStudio');
    await page.locator('.showcase-panel').first().waitFor();
    for (const [category, keys] of Object.entries(expected)) {
      const section = `#single${category.charAt(0).toUpperCase()}${category.slice(1)}`;
      expect(await page.locator(section).isHidden()).toBe(keys.length === 0);
      expect(await ids(page, `#${category}ShowCase .showcase-panel`)).toEqual(keys);
    }
    expect(await page.locator('.site-hero').isHidden()).toBe(true);
    // Without a hero carousel the showcase list and the footer are filled all the same.
    await page.locator('#showcaseUl .showcase-item').first().waitFor();
    await expect.poll(() => page.locator('#headercopyright').textContent()).toContain('Pellie the Quillfin');
  });

  it("a panel's brand logo leads to its brand's page and its artist line to the artist's", async () => {
    const story = (await db.ref('stories/bigIceCreamRace').get()).val();
    const page = await openDesktop('?selection=stories&id=bigIceCreamRace');
    await page.locator('#storiesbigIceCreamRace .panel-brand-logo').click();
    await page.waitForURL(`${stack.siteBase}?selection=brand&id=${story.brand.replace(/\s+/g, '')}`);
    await page.locator('#storiesbigIceCreamRace .panel-artist').click();
    const artist = story.artist.replace(/\s+/g, '');
    await page.waitForURL(`${stack.siteBase}?selection=artist&id=${artist}`);
    // The artist's page shows the artist's items.
    const expected = await categoryKeys(
      'stories',
      (item) => String(item.artist).replace(/\s+/g, '') === artist,
    );
    await expect.poll(() => ids(page, '#storiesShowCase .showcase-panel')).toEqual(expected);
  });

  it.each([
    ['a key holding a path separator', '?selection=brand&id=a%2Fb'],
    ['a malformed percent escape', '?selection=brand&id=%E0%A4%A'],
    ['a malformed selection', '?selection=%E0%A4%A&id=all'],
    ['a story id holding a path separator', '?selection=stories&id=..%2Fnav'],
  ])('%s renders nothing and throws nothing', async (_, query) => {
    const page = await openDesktop(query);
    await barReady(page);
    expect(await page.locator('.showcase-panel').count()).toBe(0);
  });

  it('a forged payment-result id shows no notice; an order reference shows one', async () => {
    const forged = await openDesktop(
      '?selection=purchaseSuccess&id=%3Cb%3EYour+order+is+confirmed%3C%2Fb%3E',
    );
    await homeFilled(forged);
    expect(await forged.locator('.result-overlay').count()).toBe(0);

    const real = await openDesktop('?selection=purchaseSuccess&id=-Nabc_123');
    await homeFilled(real);
    expect(await real.locator('#resultNoticeText').textContent()).toBe(
      'Purchase purchaseSuccess. reference = -Nabc_123.',
    );
  });
});

describe('artwork in showcase panels', () => {
  it("draws a story's first page at once, then the viewer's frame over the same room with the same picture", async () => {
    const context = await newContext();
    // What the artwork box of the first story panel holds at every frame: the early picture's
    // address and box, then the frame's top page and box.
    await context.addInitScript(() => {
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
    const page = await openDesktop('', context);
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
      const refused = faults.filter((fault) => fault.startsWith('console: Executing inline event handler'));
      expect(refused.length).toBeGreaterThan(0);
      faults = faults.filter((fault) => !refused.includes(fault));
    } finally {
      await db.ref(`stories/${key}`).remove();
    }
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

describe('a signed-in reader', () => {
  it('opens the panel of an icon clicked before the page knew the reader, once it does', async () => {
    const reader = await newReader(stack.authEmulatorHost);
    // The database's frames wait until the click, so the reader's record has not arrived yet.
    let held: (() => void)[] | null = [];
    const page = await openAsReaderOnDesktop(reader, '', (page) =>
      page.routeWebSocket(
        (url) => url.host === new URL(stack.databaseURL).host,
        (socket) => {
          const server = socket.connectToServer();
          socket.onMessage((message) => server.send(message));
          server.onMessage((message) => {
            if (held) held.push(() => socket.send(message));
            else socket.send(message);
          });
        },
      ),
    );
    await page.locator('#cart').click();
    expect(await page.locator('#cartFrame').count()).toBe(0);
    const frames = held ?? [];
    held = null;
    for (const send of frames) send();
    await page.locator('#cartFrame').locator('.cart-line, .cart-empty').first().waitFor({ timeout: 20_000 });
  });

  it('sees the favourites carousel with their favourites, before fun stuffs', async () => {
    const reader = await newReader(stack.authEmulatorHost);
    const favourites = [
      { Key: 'zelmoHairDay', type: 'stories' },
      { Key: 'reefNightTheme', type: 'theme' },
      { Key: 'zelmoHairDay', type: 'stories' },
      { Key: 'noSuchItem', type: 'stories' },
      { Key: 'pellieCushion', type: 'cart' },
      { Key: '../nav', type: 'stories' },
    ];
    for (const favourite of favourites) {
      await db
        .ref('snsAction/favourite')
        .push({ ...favourite, action: 'favourite', readerKey: reader.uid, createdAt: Date.now() });
    }
    const page = await openAsReaderOnDesktop(reader);
    await page.locator('#singleFavourites:not([hidden]) .carousel-cell').first().waitFor({ timeout: 30_000 });
    await expect.poll(() => page.locator('#carouselFavourites .carousel-cell').count()).toBe(3);
    expect(await ids(page, '#carouselFavourites .carousel-cell')).toEqual([
      'zelmoHairDay',
      'reefNightTheme',
      'zelmoHairDay',
    ]);
    expect(await page.locator('#favourites').textContent()).toBe('FAVOURITE');
    const picture = (await db.ref(`reader/${reader.uid}/profile_picture`).get()).val();
    // the default picture, stored relative to the site base
    expect(picture).toBe('img/jpeg/pellieSocialNetworkLogo.jpg');
    expect(await page.locator('#you .nav-icon__picture').getAttribute('src')).toBe(picture);
    expect(
      await page.evaluate(() => document.getElementById('singleFavourites')?.nextElementSibling?.id),
    ).toBe('singleFunStuffs');

    // A theme card fills the fun-stuffs showcase area.
    await page.locator('#carouselFavourites .carousel-cell').nth(1).click();
    await page.locator('#funStuffsShowCase > #funStuffsreefNightTheme').waitFor();
    expect(await ids(page, '#funStuffsShowCase .showcase-panel')).toEqual(['reefNightTheme']);
  });
});

describe('comments and the status bar', () => {
  it('posts a comment in one browser that another shows live, as text, with its author', async () => {
    const reader = await newReader(stack.authEmulatorHost, 'Quill <b>Fan</b>');
    const path = '?selection=stories&id=zelmoHairDay';
    const writer = await openAsReaderOnDesktop(reader, path);
    const visitor = await openDesktop(path);
    const count = async () => (await db.ref('message/zelmoHairDay').get()).numChildren();
    const before = await count();
    for (const page of [writer, visitor]) {
      await page.locator('#storieszelmoHairDay [data-icon="fa-pencil"]').click();
      await page.locator('#storieszelmoHairDay #chatzelmoHairDay .chat__field').waitFor();
    }
    const field = writer.locator('#chatzelmoHairDay .chat__field');
    expect(await field.inputValue()).toBe('');
    expect(await field.getAttribute('placeholder')).toBe('write your comments here');

    // A visitor is asked to sign in; an untouched field sends nothing.
    await expectDialog(visitor, ' please sign up/ login to chat with friends', () =>
      visitor.locator('#chatzelmoHairDay .chat__submit').click(),
    );
    await field.click();
    await writer.locator('#chatzelmoHairDay .chat__submit').click();
    expect(await field.getAttribute('aria-invalid')).toBe('true');

    const text = '<img src=x onerror="window.pwned=1"> hello';
    await field.fill(text);
    await field.press('Enter');
    const line = visitor.locator('#chatzelmoHairDay .chat__line').last();
    await expect.poll(() => line.locator('.chat__text').textContent()).toBe(`Quill <b>Fan</b> said: ${text}`);
    expect(await count()).toBe(before + 1);
    expect(await field.inputValue()).toBe('');
    await expect.poll(() => line.locator('.chat__picture').getAttribute('alt')).toBe(`User${reader.uid}`);
    expect(await visitor.locator('#chatzelmoHairDay .chat__line img:not(.chat__picture)').count()).toBe(0);
    expect(await visitor.evaluate(() => (window as unknown as { pwned?: number }).pwned)).toBeUndefined();

    // Closing the comment panel ends its watch.
    await visitor.locator('#storieszelmoHairDay [data-icon="fa-pencil"]').click();
    await expect.poll(() => visitor.locator('#chatzelmoHairDay').count()).toBe(0);
  });

  it('tells the points of a like in the status bar, which then fades away', async () => {
    const reader = await newReader(stack.authEmulatorHost);
    const points = (await db.ref('point/schemeCurrent/like').get()).val();
    const page = await openAsReaderOnDesktop(reader, '?selection=stories&id=gundoNapTime');
    await page.locator('#storiesgundoNapTime [data-icon="fa-thumbs-up"]').click();
    const bar = page.locator('#baseBar');
    await bar.waitFor({ state: 'visible' });
    expect(await page.locator('#userConsole').textContent()).toBe(
      `THANK YOU FOR like ! ${points} POINTS ADDED`,
    );
    await bar.waitFor({ state: 'hidden' });
  });
});
