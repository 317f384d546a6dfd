// Switching the desktop page's language: the panels, headings and cards follow, and nothing is
// watched or viewed twice.
import { describe, expect, inject, it } from 'vitest';
import { desktopJourneys, homeFilled, ids, openListens, settled } from './desktop';
import { browserFile } from './support';

const stack = inject('stack');
const e2e = browserFile();
const { db } = e2e;
const { desktopPage, openDesktop, views } = desktopJourneys(e2e);

describe('switching the language', () => {
  it('re-localises the panels, headings and cards without a view, and keeps one watch', async () => {
    const page = await desktopPage();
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

  it('heads the shop page with the shop label in the new language', async () => {
    const shopLabel = async (lan: number) => (await db.ref(`cat/shop/context/${lan}`).get()).val();
    const page = await openDesktop('?selection=shop&id=all');
    await page.waitForFunction(
      (label) => document.getElementById('funStuffs')?.textContent === label,
      await shopLabel(0),
    );
    await page.locator('#fabar').click();
    await page.locator('#jp').click();
    await page.waitForFunction(() => document.documentElement.lang === 'ja');
    await page.waitForFunction(
      (label) => document.getElementById('funStuffs')?.textContent === label,
      await shopLabel(3),
    );
  });
});
