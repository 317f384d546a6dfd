// The desktop page opened at an address: category, brand and artist pages, each page's hero
// scripts, malformed addresses, and the payment-result notice.
import { describe, expect, inject, it } from 'vitest';
import { barReady, desktopJourneys, homeFilled, ids } from './desktop';
import { browserFile } from './support';

const stack = inject('stack');
const e2e = browserFile();
const { db } = e2e;
const { desktopPage, openDesktop, categoryKeys } = desktopJourneys(e2e);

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
    const page = await desktopPage();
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
