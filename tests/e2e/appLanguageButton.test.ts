// The app page's floating language button on a phone: while a page scrolls it lies over no control
// going by under it (the content page's comment SUBMIT, the cart's CHECK OUT, the checkout's
// buttons), and it is back once the page stands still, where it covers none either.
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, inject, it } from 'vitest';
import { paths } from '../../store/tree';
import { newReader, openAsReader, type Reader, seedCartLine } from './readers';
import { browserFile, openMenuPage, topPage } from './support';

const stack = inject('stack');
const e2e = browserFile();
let reader: Reader;

beforeAll(async () => {
  reader = await newReader(stack.authEmulatorHost, 'Dial Reader');
  // enough cart lines that the cart and its checkout scroll past the button
  for (const Key of ['pellieAdultTee', 'pellieCushion', 'pellieAdultTee'] as const) {
    await seedCartLine(e2e.db, reader, Key);
  }
});

/**
 * The controls the page's language button lies over, if it shows: the first thing under each of
 * a grid of points over the button that is not the button's own.
 */
function coveredByButton(page: Page, name: string): Promise<string[]> {
  return page.evaluate((name) => {
    const pages = document.querySelectorAll<HTMLElement>(`ion-nav > .ion-page[data-page="${name}"]`);
    const dial = pages[pages.length - 1]?.querySelector<HTMLElement>('.language-dial');
    if (!dial) return ['no language button'];
    const style = getComputedStyle(dial);
    if (style.visibility === 'hidden' || Number(style.opacity) === 0) return [];
    const box = dial.getBoundingClientRect();
    const found = new Set<string>();
    for (const fx of [0.2, 0.5, 0.8]) {
      for (const fy of [0.2, 0.5, 0.8]) {
        const x = box.left + box.width * fx;
        const y = box.top + box.height * fy;
        if (x < 0 || y < 0 || x >= innerWidth || y >= innerHeight) continue;
        const under = document.elementsFromPoint(x, y).find((hit) => !dial.contains(hit));
        const control = under?.closest(
          'button, a[href], input, textarea, ion-button, ion-item[button], [role="button"], .comment-submit',
        );
        if (control) found.add(control.id || control.className || control.tagName);
      }
    }
    return [...found];
  }, name);
}

/**
 * Scrolls the page's content down to its end and back to the top in small steps, a frame apart,
 * noting what the button covers after each; the steps past either end move nothing, so the page
 * stands still there.
 */
async function scrollThrough(page: Page, name: string): Promise<string[]> {
  const content = topPage(page, name).locator('ion-content');
  const step = (delta: number) =>
    content.evaluate(async (node, delta) => {
      const scroller = await (node as HTMLIonContentElement).getScrollElement();
      scroller.scrollBy({ top: delta, behavior: 'instant' });
      await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
      return scroller.scrollTop;
    }, delta);
  const covered = new Set<string>();
  for (const delta of [24, -24]) {
    let still = 0;
    for (let last = -1; still < 2; ) {
      const now = await step(delta);
      for (const control of await coveredByButton(page, name)) covered.add(control);
      still = now === last ? still + 1 : 0;
      last = now;
    }
  }
  return [...covered];
}

async function standsStill(page: Page, name: string): Promise<void> {
  await expect
    .poll(() =>
      topPage(page, name)
        .locator('.language-dial')
        .evaluate((dial) => getComputedStyle(dial).visibility),
    )
    .toBe('visible');
}

describe('the app’s language button while a page scrolls', () => {
  it('lies over no control of the content page, the cart or the checkout, and comes back', async () => {
    const page = await openAsReader(e2e.browser, stack.siteBase, reader);
    const covered: Record<string, string[]> = {};

    // comments enough that the comment form scrolls past the button
    const entry = page.locator('#storiesListItemsContainer .item-entry').first();
    const itemKey = String(await entry.getAttribute('data-item-id'));
    for (let n = 1; n <= 8; n++) {
      await e2e.db.ref(paths.messages(itemKey)).push({
        readerKey: reader.uid,
        readerName: reader.displayName,
        message: `Comment ${n} on the story, long enough to take a couple of lines on a phone.`,
        createdAt: Date.now(),
      });
    }
    await entry.click();
    const content = topPage(page, 'pageNav2');
    await content.locator('.comment-submit').waitFor();
    covered.pageNav2 = await scrollThrough(page, 'pageNav2');
    await standsStill(page, 'pageNav2');

    await openMenuPage(page, 'cart');
    const cart = topPage(page, 'cart');
    await cart.locator('.cartTotals').waitFor();
    covered.cart = await scrollThrough(page, 'cart');
    await standsStill(page, 'cart');

    await cart.locator('#userFrom').click();
    await cart.locator('.areaChoice[data-area="0"]').click();
    await expect.poll(() => cart.locator('#postFeeValue').textContent()).toMatch(/^HKD\$ \d/);
    await cart.locator('#checkOutConfirm').click();
    await topPage(page, 'checkOut').locator('#customerAddress').waitFor();
    covered.checkOut = await scrollThrough(page, 'checkOut');
    await standsStill(page, 'checkOut');

    expect(covered).toEqual({ pageNav2: [], cart: [], checkOut: [] });
  });
});
