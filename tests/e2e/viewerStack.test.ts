// The content page's frame step on the full local stack: the demo items opened from the lists,
// their frames built from the templates under frames/ by the viewer.
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { launchBrowser, openPhonePage } from './support';

const stack = inject('stack');
let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
});

async function openItem(locale: string, category: 'stories' | 'funStuffs', id: string): Promise<Page> {
  const page = await openPhonePage(browser, { locale });
  await page.goto(`${stack.siteBase}app.html`);
  // The list headers open their page once the home lists have arrived.
  await page.locator(`#${category}ListItemsContainer .item-entry`).first().waitFor({ timeout: 60_000 });
  await page.locator(`#${category}ListHeader .list-header-button`).click();
  const entry = page.locator(`#${category}CategoryItemsContainer .item-entry[data-item-id="${id}"]`);
  await entry.scrollIntoViewIfNeeded();
  await entry.click();
  return page;
}

/** The element's box once the page's push transition has ended and it stands still. */
async function settledBox(page: Page, selector: string) {
  let last = await page.locator(selector).boundingBox();
  for (;;) {
    await page.evaluate(
      () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
    );
    const box = await page.locator(selector).boundingBox();
    if (box && last && box.x === last.x && box.y === last.y && box.width === last.width) return box;
    last = box;
  }
}

describe('artwork frames on the full stack', () => {
  it('opens a twelve-page story in the viewer and flips it with a real drag', async () => {
    const page = await openItem('ja', 'stories', 'tovikCountsStars');
    const id = 'tovikCountsStars';
    await page.waitForFunction(
      (id) => document.getElementById(`frameStoriesJpeg${id}`)?.getAttribute('viewBox')?.startsWith('0 0 '),
      id,
      { timeout: 60_000 },
    );
    const box = await settledBox(page, `#graphic${id}0`);
    const y = box.y + box.height / 2;
    await page.mouse.move(box.x + box.width * 0.9, y);
    await page.mouse.down();
    for (let step = 1; step <= 10; step++) await page.mouse.move(box.x + box.width * (0.9 - step * 0.08), y);
    await page.mouse.up();
    const viewer = await page.evaluate((id) => {
      const images = [...document.querySelectorAll(`#graphicStoriesJpeg${id} image`)];
      return {
        pages: images.length,
        top: images[images.length - 1]?.id,
        pageNo: document.getElementById(`textStoriesJpegPageNo${id}`)?.textContent,
        total: document.getElementById(`textStoriesJpegTotalPage${id}`)?.textContent,
        phrase: document.getElementById(`myTextStoriesJpeg${id}`)?.textContent,
      };
    }, id);
    expect(viewer).toEqual({
      pages: 12,
      top: `graphic${id}1`,
      pageNo: '2',
      total: '12',
      phrase: 'おそらにほしがふたつ。',
    });
    await page.close();
  });

  it('dresses the lady tee in its display frame, read back by attribute names in any case', async () => {
    const page = await openItem('en-US', 'funStuffs', 'tovikLadyTee');
    const id = 'tovikLadyTee';
    await page.waitForFunction((id) => document.getElementById(`graphicTeePNG${id}`), id, {
      timeout: 60_000,
    });
    const tee = await page.evaluate((id) => {
      const frame = document.getElementById(`funStuffsDisplayFrame${id}`)!;
      return {
        style: frame.getAttribute('data-teestyle'),
        price: frame.getAttribute('data-teePrice'),
        shape: document.getElementById(`whiteTee1${id}`)?.getAttribute('href'),
        label: frame.querySelector('#style')?.textContent,
        priceLabel: document.getElementById(`price${id}`)?.textContent,
      };
    }, id);
    expect(tee).toEqual({
      style: 'lady',
      price: '190',
      shape: `#ladyWhite${id}`,
      label: 'GIRLS',
      priceLabel: 'HKD$190',
    });
    await page.close();
  });
});
