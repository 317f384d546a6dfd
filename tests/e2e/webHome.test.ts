// The desktop page's home on the local stack, as readers on a desktop and on a phone see and use it.
import type { Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { desktopJourneys, homeFilled } from './desktop';
import { keepSignedIn, newReader } from './readers';
import { browserFile, carouselSettled } from './support';

const stack = inject('stack');
const e2e = browserFile();
const journeys = desktopJourneys(e2e);
const DESKTOP = { width: 1366, height: 800 };
const PHONE = { width: 390, height: 844 };

describe('the hero carousel', () => {
  /** The index of the slide the hero's dots mark as current. */
  function currentDot(page: Page): Promise<number> {
    return page
      .locator('.hero-dot')
      .evaluateAll((dots) => dots.findIndex((dot) => dot.getAttribute('aria-current') === 'true'));
  }

  it('turns by its named buttons and dots from the keyboard', async () => {
    const page = await journeys.openDesktop();
    const next = page.getByRole('button', { name: 'Next slide' });
    await next.waitFor();
    await expect.poll(() => currentDot(page)).toBe(0);
    await next.focus();
    await page.keyboard.press('Enter');
    await expect.poll(() => currentDot(page)).toBe(1);
    await page.keyboard.press('Enter');
    await expect.poll(() => currentDot(page)).toBe(2);
    expect(await next.isDisabled()).toBe(true);
    await page.getByRole('button', { name: 'Slide 1 of 3' }).focus();
    await page.keyboard.press('Enter');
    await expect.poll(() => currentDot(page)).toBe(0);
    expect(await page.getByRole('button', { name: 'Previous slide' }).isDisabled()).toBe(true);
    // the carousel shows the slide its dot names
    await carouselSettled(page, '.hero-carousel');
    const shown = await page.evaluate(() => {
      const viewport = document.querySelector('.hero-carousel__viewport')!.getBoundingClientRect();
      const first = document.getElementById('sliderContainer1')!.getBoundingClientRect();
      return Math.round(first.left - viewport.left);
    });
    expect(shown).toBe(0);
  });

  it('moves on by itself when nobody touches it', async () => {
    const page = await journeys.openDesktop();
    await page.locator('.hero-dot').first().waitFor();
    await expect.poll(() => currentDot(page), { timeout: 20_000 }).toBe(1);
  });
});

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

describe('the journals section', () => {
  it('shows a card per journal and the first journal’s panel, and a card click shows its journal', async () => {
    const keys = await journeys.categoryKeys('journals');
    const page = await journeys.openDesktop();
    const cards = page.locator('#carouseljournals .carousel-cell');
    await expect.poll(() => cards.count()).toBe(keys.length);
    expect(
      await cards.evaluateAll((nodes) => nodes.map((node) => (node as HTMLElement).dataset.itemId)),
    ).toEqual(keys);
    const panel = page.locator('#journalsShowCase > .showcase-panel');
    await expect.poll(() => panel.getAttribute('data-item-id')).toBe(keys[0]);
    await expect.poll(() => page.locator('#journals').textContent()).not.toBe('');
    await cards.nth(1).click();
    await expect.poll(() => panel.getAttribute('data-item-id')).toBe(keys[1]);
    expect(await panel.count()).toBe(1);
  });
});

describe('the hero artwork', () => {
  it('takes the new size of its slide when the window grows', async () => {
    const page = await journeys.desktopPage({ viewport: { width: 1024, height: 768 } });
    await page.goto(`${stack.siteBase}?selection=shop&id=all`);
    const artwork = page.locator('#sliderContainer1 svg[width]').first();
    await artwork.waitFor();
    const fitted = () =>
      page.evaluate(() => {
        const cell = document.getElementById('sliderContainer1')!.getBoundingClientRect();
        const svg = document.querySelector('#sliderContainer1 svg[width]')!;
        return (
          Number(svg.getAttribute('width')) === Math.round(cell.width) &&
          Number(svg.getAttribute('height')) === Math.round(cell.height)
        );
      });
    await expect.poll(fitted).toBe(true);
    const before = await artwork.getAttribute('width');
    await page.setViewportSize({ width: 1920, height: 1080 });
    await expect.poll(() => artwork.getAttribute('width')).not.toBe(before);
    await expect.poll(fitted).toBe(true);
  });
});

describe('the status bar', () => {
  it.each([DESKTOP, PHONE])('leaves the buttons under it in sight at $width px', async (viewport) => {
    const reader = await newReader(stack.authEmulatorHost, 'Status Reader');
    const phone = viewport === PHONE;
    const page = await journeys.desktopPage({ viewport, hasTouch: phone, isMobile: phone });
    await keepSignedIn(page, reader);
    await page.goto(stack.siteBase);
    await homeFilled(page);
    const panel = page.locator('#storiesShowCase > .showcase-panel').first();
    const readNext = panel.locator('.read-next');
    const favourite = panel.locator('.sns-icon[data-action="favourite"]');
    await favourite.waitFor();
    // READ NEXT just above the foot of the window, where a message at the foot would sit
    await readNext.evaluate((button) => {
      const box = button.getBoundingClientRect();
      window.scrollBy({ top: box.bottom - (innerHeight - 28), behavior: 'instant' });
    });
    await favourite.click();
    const bar = page.locator('#baseBar');
    await expect.poll(() => bar.isVisible()).toBe(true);
    const covered = await bar.evaluate((node) => {
      const box = node.getBoundingClientRect();
      const found = new Set<string>();
      for (const fx of [0.02, 0.25, 0.5, 0.75, 0.98]) {
        for (const fy of [0.1, 0.5, 0.9]) {
          const hit = document.elementFromPoint(box.left + box.width * fx, box.top + box.height * fy);
          const control = hit?.closest('a[href], button, input, [role="button"], [role="link"]');
          if (control) found.add(control.id || control.className);
        }
      }
      return [...found];
    });
    expect(covered).toEqual([]);
    expect(await readNext.isVisible()).toBe(true);
  });
});
