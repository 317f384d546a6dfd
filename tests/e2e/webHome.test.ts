// The desktop page's home on the local stack, as readers on a desktop and on a phone see and use it.
import { describe, expect, inject, it } from 'vitest';
import { desktopJourneys, homeFilled } from './desktop';
import { browserFile, carouselSettled } from './support';

const stack = inject('stack');
const e2e = browserFile();
const journeys = desktopJourneys(e2e);
const DESKTOP = { width: 1366, height: 800 };
const PHONE = { width: 390, height: 844 };

describe('a card carousel', () => {
  it.each([DESKTOP, PHONE])('shows whole cards only, on every page, at $width px', async (viewport) => {
    const page = await journeys.desktopPage({ viewport });
    await page.goto(stack.siteBase);
    await homeFilled(page);
    const carousel = page.locator('#carouselstories');
    const cut = () =>
      carousel.evaluate((node) => {
        const view = node.querySelector('.carousel__viewport')!.getBoundingClientRect();
        return [...node.querySelectorAll('.carousel-cell')]
          .map((cell) => cell.getBoundingClientRect())
          .filter((box) => box.right > view.left + 1 && box.left < view.right - 1)
          .filter((box) => box.left < view.left - 1 || box.right > view.right + 1)
          .map((box) => `${Math.round(box.left - view.left)}..${Math.round(box.right - view.left)}`);
      });
    const pages: string[][] = [await cut()];
    for (
      let turn = 0;
      turn < 10 && !(await carousel.getAttribute('class'))?.includes('carousel--at-end');
      turn++
    ) {
      await carousel.locator('.carousel__button--next').click();
      await carouselSettled(page, '#carouselstories');
      pages.push(await cut());
    }
    expect(pages.length).toBeGreaterThan(1);
    expect(pages.flat()).toEqual([]);
  });
});
