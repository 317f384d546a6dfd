// The content page's frame step on the full local stack: the demo items opened from the lists,
// their frames built from the templates under frames/ by the viewer.
import type { Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { browserFile, openMenuPage, openPhonePage, touchDragAcross } from './support';

const stack = inject('stack');
const e2e = browserFile();

async function openItem(locale: string, category: 'stories' | 'funStuffs', id: string): Promise<Page> {
  const page = await openPhonePage(e2e.browser, { locale });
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

/**
 * Waits for the story's frame to fit its first picture; the box of page 0 once it stands still,
 * after the page's faces have come (a face that comes late moves the frame).
 */
async function storyFitted(page: Page, id: string) {
  await page.waitForFunction(
    (id) => document.getElementById(`frameStoriesJpeg${id}`)?.getAttribute('viewBox')?.startsWith('0 0 '),
    id,
    { timeout: 60_000 },
  );
  await page.evaluate(() => document.fonts.ready.then(() => true));
  return settledBox(page, `#graphic${id}0`);
}

describe('artwork frames on the full stack', () => {
  it('opens a twelve-page story in the viewer and flips it with a real drag', async () => {
    const page = await openItem('ja', 'stories', 'tovikCountsStars');
    const id = 'tovikCountsStars';
    const box = await storyFitted(page, id);
    const y = box.y + box.height / 2;
    await page.mouse.move(box.x + box.width * 0.9, y);
    await page.mouse.down();
    for (let step = 1; step <= 10; step++) await page.mouse.move(box.x + box.width * (0.9 - step * 0.08), y);
    await page.mouse.up();
    const viewer = () =>
      page.evaluate((id) => {
        const images = [...document.querySelectorAll(`#graphicStoriesJpeg${id} image`)];
        return {
          pages: images.length,
          top: images[images.length - 1]?.id,
          pageNo: document.getElementById(`textStoriesJpegPageNo${id}`)?.textContent,
          total: document.getElementById(`textStoriesJpegTotalPage${id}`)?.textContent,
          phrase: document.getElementById(`myTextStoriesJpeg${id}`)?.textContent,
        };
      }, id);
    await expect.poll(viewer).toEqual({
      pages: 12,
      top: `graphic${id}1`,
      pageNo: '2',
      total: '12',
      phrase: 'おそらにほしがふたつ。',
    });
  });

  it('turns a twelve-page story on, back and to a dot with a finger at 390 × 844', async () => {
    const page = await openItem('en-GB', 'stories', 'tovikCountsStars');
    const id = 'tovikCountsStars';
    await storyFitted(page, id);
    const shown = () =>
      page.evaluate((id) => {
        const images = [...document.querySelectorAll(`#graphicStoriesJpeg${id} image`)];
        return {
          top: images[images.length - 1]?.id,
          pageNo: document.getElementById(`textStoriesJpegPageNo${id}`)?.textContent,
          count: document.querySelector(`.story-pager[data-content-id="${id}"] .story-page-count`)
            ?.textContent,
        };
      }, id);
    const topPicture = async () => page.locator(`#${(await shown()).top}`);

    await touchDragAcross(page, await topPicture(), 0.85, 0.1);
    await expect.poll(shown).toEqual({ top: `graphic${id}1`, pageNo: '2', count: '2 / 12' });
    await touchDragAcross(page, await topPicture(), 0.15, 0.9);
    await expect.poll(shown).toEqual({ top: `graphic${id}0`, pageNo: '1', count: '1 / 12' });
    // back from the first page is the last, as forward from the last is the first
    await touchDragAcross(page, await topPicture(), 0.15, 0.9);
    await expect.poll(shown).toEqual({ top: `graphic${id}11`, pageNo: '12', count: '12 / 12' });
    // a nudge turns nothing (the threshold is in frame units, a few finger widths on a phone)
    await touchDragAcross(page, await topPicture(), 0.5, 0.52);
    expect(await shown()).toEqual({ top: `graphic${id}11`, pageNo: '12', count: '12 / 12' });

    await page.getByRole('button', { name: 'Page 5 of 12' }).tap();
    await expect.poll(shown).toEqual({ top: `graphic${id}4`, pageNo: '5', count: '5 / 12' });
    expect(await page.getByRole('button', { name: 'Page 5 of 12' }).getAttribute('aria-current')).toBe(
      'step',
    );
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
      priceLabel: 'HKD$ 190',
    });
  });

  it('takes the drag listeners of a story off the page stack when its page leaves', async () => {
    // A drag listens for scrolls on every ancestor of its element; left there, each listener holds
    // the whole page it came from for the rest of the session.
    const scrollListenersOfStack = async () => {
      const cdp = await page.context().newCDPSession(page);
      const { result } = await cdp.send('Runtime.evaluate', {
        expression: 'document.querySelector("ion-nav")',
      });
      const { listeners } = await cdp.send('DOMDebugger.getEventListeners', {
        objectId: result.objectId ?? '',
      });
      await cdp.detach();
      return listeners.filter((listener) => listener.type === 'scroll').length;
    };
    const page = await openItem('en-US', 'stories', 'tovikCountsStars');
    await storyFitted(page, 'tovikCountsStars');
    expect(await scrollListenersOfStack()).toBeGreaterThan(0);
    await openMenuPage(page, 'about');
    await expect.poll(() => page.locator('ion-nav > .ion-page').count()).toBe(1);
    expect(await scrollListenersOfStack()).toBe(0);
  });
});
