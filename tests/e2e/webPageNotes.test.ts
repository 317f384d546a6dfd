// What the top of a deep-link page on the desktop page says: a brand's or an artist's page names
// them, and an address that shows nothing says so in the reader's language and leads home.
import type { Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { desktopJourneys } from './desktop';
import { browserFile } from './support';

const stack = inject('stack');
const e2e = browserFile();
const journeys = desktopJourneys(e2e);

const NOTHING = {
  'en-GB': ['There is nothing to show here.', 'Go to the home page'],
  'ja-JP': ['ここに表示できるものはありません。', 'ホームページへ'],
};

/** What the page's note says once the page has rendered: the heading and the link, or null. */
async function nothingHere(page: Page): Promise<{ heading: string; link: string; href: string } | null> {
  await page.waitForFunction(() => document.getElementById('setting')?.title);
  const note = page.locator('#pageMissing');
  await expect.poll(() => note.isVisible(), { timeout: 10_000 }).toBe(true);
  return {
    heading: (await note.locator('h1').textContent()) ?? '',
    link: (await note.locator('a').textContent()) ?? '',
    href: (await note.locator('a').getAttribute('href')) ?? '',
  };
}

describe('an address that shows nothing', () => {
  it.each([
    ['an unknown selection', '?selection=zzz'],
    ['a story id that matches no story', '?selection=stories&id=zzz'],
    ['a category with no id', '?selection=journals'],
    ['a shop id that matches no merchandise', '?selection=shop&id=zzz'],
    ['a brand without a record', '?selection=brand&id=NoSuchBrand'],
    ['an artist with no work', '?selection=artist&id=NoSuchArtist'],
    ['an id that is no plain key', '?selection=funStuffs&id=..%2Fcart'],
    ['a selection whose escape does not decode', '?selection=%E0%A4'],
  ])('says so for %s, and leads to the home page', async (_, path) => {
    const page = await journeys.openDesktop(path);
    expect(await nothingHere(page)).toEqual({
      heading: NOTHING['en-GB'][0],
      link: NOTHING['en-GB'][1],
      href: stack.siteBase,
    });
  });

  it('says so in Japanese to a Japanese reader, and the link opens the home page', async () => {
    const page = await journeys.desktopPage({ locale: 'ja-JP' });
    await page.goto(`${stack.siteBase}?selection=zzz`);
    expect(await nothingHere(page)).toMatchObject({
      heading: NOTHING['ja-JP'][0],
      link: NOTHING['ja-JP'][1],
    });
    await page.locator('#pageMissing a').click();
    await page.locator('#carouselstories .carousel-cell').first().waitFor();
    expect(await page.locator('#pageMissing').isVisible()).toBe(false);
  });

  it('says nothing of the kind where the page shows its items', async () => {
    const page = await journeys.openDesktop('?selection=stories&id=all');
    await page.locator('#storiesShowCase .showcase-panel').first().waitFor();
    expect(await page.locator('#pageMissing').isVisible()).toBe(false);
  });
});

describe('a brand or artist page', () => {
  it.each([
    ['the brand', '?selection=brand&id=RavelbrookStudio', 'en-GB', ['Ravelbrook Studio']],
    ['the artist', '?selection=artist&id=MiraOkonkwo', 'en-GB', ['ARTIST', 'Mira Okonkwo']],
    [
      'the artist, in Japanese',
      '?selection=artist&id=MiraOkonkwo',
      'ja-JP',
      ['アーティスト', 'Mira Okonkwo'],
    ],
  ])('names %s in its heading', async (_, path, locale, words) => {
    const page = await journeys.desktopPage({ locale });
    await page.goto(`${stack.siteBase}${path}`);
    const heading = page.getByRole('heading', { level: 1 });
    await expect.poll(() => heading.isVisible()).toBe(true);
    expect(await heading.locator('span').allTextContents()).toEqual(words);
    await page.locator('.showcase-panel').first().waitFor();
  });
});
