// The desktop home page's carousels and first panels: this visit's lists in their order, a card
// click that shows its panel, and lists that arrive with missing or no entries.
import { describe, expect, inject, it } from 'vitest';
import { desktopJourneys, homeFilled, ids, openListens, settled } from './desktop';
import { browserFile } from './support';

const stack = inject('stack');
const e2e = browserFile();
const { desktopPage, openDesktop, signInOnAppPage, logIns, itemList, views } = desktopJourneys(e2e);

describe('a visitor on the home page', () => {
  it('logs one visitor record, fills every carousel in its order and shows the first reading-order panel', async () => {
    const since = Date.now() - 500;
    const page = await desktopPage();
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
    await signInOnAppPage(page.context());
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

describe("this visit's lists as the page receives them", () => {
  /**
   * Opens the home page with the database's answer for ItemList/<key> rewritten on its way to the
   * page, as if the back end had written `rewrite(lists)`.
   */
  async function homeWithLists(rewrite: (lists: Record<string, string[]>) => Record<string, unknown>) {
    const page = await desktopPage();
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
