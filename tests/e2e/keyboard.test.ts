// Both pages by keyboard alone: a reader browses, opens an item, likes it, puts a T-shirt in the
// cart and reaches the checkout with Tab, the arrow keys, Enter and Escape, and the pointer is never
// used (the page counts every pointer press it gets). Panels take the focus when they open, keep
// Tab inside while open and give the focus back to what opened them; the focus ring shows.
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, inject, it } from 'vitest';
import { paths } from '../../store/tree';
import { barReady, desktopJourneys } from './desktop';
import { keepSignedIn, newReader, openAsReader, type Reader } from './readers';
import { browserFile, pageAtRest, topPage } from './support';

const stack = inject('stack');
const e2e = browserFile();
const journeys = desktopJourneys(e2e);
const TEE = 'pellieAdultTee';
let reader: Reader;

beforeAll(async () => {
  reader = await newReader(stack.authEmulatorHost, 'Keyboard Reader');
});

/** Counts every pointer press the page gets from the start, so a journey can show it used none. */
async function countPointerPresses(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const counted = window as unknown as { pointerPresses: number };
    counted.pointerPresses = 0;
    for (const type of ['pointerdown', 'mousedown', 'touchstart']) {
      addEventListener(type, () => counted.pointerPresses++, { capture: true });
    }
  });
}

function pointerPresses(page: Page): Promise<number> {
  return page.evaluate(() => (window as unknown as { pointerPresses: number }).pointerPresses);
}

/** The focused element, named by id, or tag and class, with its item and action when it has them. */
function focusedName(page: Page): Promise<string> {
  return page.evaluate(() => {
    const node = document.activeElement;
    if (!node || node === document.body) return 'body';
    const data = node instanceof HTMLElement ? node.dataset : {};
    const own = node.id ? `#${node.id}` : `${node.tagName.toLowerCase()}.${[...node.classList].join('.')}`;
    return [own, data.action, data.itemId].filter(Boolean).join(' ');
  });
}

function focusMatches(page: Page, selector: string): Promise<boolean> {
  return page.evaluate((wanted) => document.activeElement?.matches(wanted) ?? false, selector);
}

/**
 * Presses Tab (Shift+Tab when `back`) until the focused element matches `selector`; gives the names
 * of the stops on the way, the last one the element found. Fails, naming them, after `most` presses.
 */
async function tabTo(page: Page, selector: string, back = false, most = 120): Promise<string[]> {
  const stops: string[] = [];
  for (let press = 0; press < most; press++) {
    await page.keyboard.press(back ? 'Shift+Tab' : 'Tab');
    stops.push(await focusedName(page));
    if (await focusMatches(page, selector)) return stops;
  }
  throw new Error(`no ${selector} in ${most} presses of Tab: ${stops.join(' | ')}`);
}

/** The focused element's outline: a ring the reader can see, in the tokens' focus colour. */
function focusRing(page: Page): Promise<{ style: string; width: number; color: string }> {
  return page.evaluate(() => {
    const style = getComputedStyle(document.activeElement as Element);
    return {
      style: style.outlineStyle,
      width: Number.parseFloat(style.outlineWidth),
      color: style.outlineColor,
    };
  });
}

const FOCUS_BLUE = 'rgb(28, 126, 214)';

describe('the desktop page at 1366 × 800 by keyboard alone', () => {
  async function openAsReader(path = ''): Promise<Page> {
    const page = await journeys.desktopPage();
    await countPointerPresses(page);
    await keepSignedIn(page, reader);
    await page.goto(`${stack.siteBase}${path}`);
    await barReady(page);
    await page.locator('#storiesShowCase .showcase-panel .panel-artwork > *').first().waitFor();
    return page;
  }

  it('browses the cards, opens one, likes it, adds a tee and reaches the checkout through the cart panel', async () => {
    const page = await openAsReader();
    await page.locator('#carouselstories[data-filled]').waitFor({ state: 'attached' });
    const toCards = await tabTo(page, '#carouselstories .carousel-cell');
    // The bar first, then the hero, then the cards.
    const at = (name: string) => toCards.findIndex((stop) => stop.startsWith(name));
    expect(at('#setting')).toBeLessThan(at('#cart'));
    expect(at('#cart')).toBeLessThan(at('#you'));
    expect(at('#you')).toBeLessThan(at('button.hero-arrow'));
    expect(await focusRing(page)).toMatchObject({ style: 'solid', width: 3, color: FOCUS_BLUE });

    // A carousel is one stop; the arrow keys go through its cards.
    const cards = await page
      .locator('#carouselstories .carousel-cell')
      .evaluateAll((nodes) => nodes.map((node) => (node as HTMLElement).dataset.itemId ?? ''));
    await page.keyboard.press('ArrowRight');
    expect(await focusedName(page)).toContain(cards[1]);
    await page.keyboard.press('Enter');
    const panel = page.locator(`#storiesShowCase .showcase-panel[data-item-id="${cards[1]}"]`);
    await panel.waitFor();

    const like = `.sns-icon[data-action="like"][data-item-id="${cards[1]}"]`;
    await page.locator(like).first().waitFor();
    await tabTo(page, like);
    await page.keyboard.press('Enter');
    await expect.poll(() => page.locator(like).first().getAttribute('aria-pressed')).toBe('true');

    // The tee, from the fun stuffs' carousel.
    await tabTo(page, '#carouselfunStuffs .carousel-cell');
    for (let press = 0; press < 30 && !(await focusMatches(page, `[data-item-id="${TEE}"]`)); press++) {
      await page.keyboard.press('ArrowRight');
    }
    await page.keyboard.press('Enter');
    const addToCart = `#funStuffsShowCase .sns-icon[data-action="addToCart"][data-item-id="${TEE}"]`;
    await page.locator(addToCart).waitFor();
    await tabTo(page, addToCart);
    await page.keyboard.press('Enter');

    // The cart panel opens with the focus in it, and Tab stays in it.
    const cart = page.locator('#cartFrame');
    await cart.locator('.cart-line').first().waitFor();
    await expect.poll(() => focusMatches(page, '#cartFrame, #cartFrame *')).toBe(true);
    const inCart = await tabTo(page, '#cartFrame .area-button[data-area="0"]');
    await page.keyboard.press('Enter');
    await expect.poll(() => cart.locator('#postFee td').textContent()).toMatch(/^HKD\$ \d/);
    inCart.push(...(await tabTo(page, '#cartFrame #checkOutConfirm button')));
    await page.keyboard.press('Enter');
    await cart.locator('#customerAddress').waitFor();
    inCart.push(...(await tabTo(page, '#cartFrame #customerAddress')));
    await page.keyboard.type('Flat 3, 8 Pine Street, Kowloon');
    // Round the whole panel and back: nothing outside it is ever reached.
    const stops = await cart.evaluate(
      (node) => node.querySelectorAll('button, input, select, textarea, a[href], [tabindex="0"]').length,
    );
    for (let press = 0; press < stops + 3; press++) {
      await page.keyboard.press('Tab');
      inCart.push(await focusedName(page));
      expect(await focusMatches(page, '#cartFrame, #cartFrame *')).toBe(true);
    }
    expect(inCart.length).toBeGreaterThan(stops);

    // Escape closes it and gives the focus back to the icon that opened it.
    await page.keyboard.press('Escape');
    await expect.poll(() => cart.count()).toBe(0);
    expect(await focusMatches(page, addToCart)).toBe(true);
    expect(await pointerPresses(page)).toBe(0);
    const lines = await e2e.db.ref(paths.cartLines()).orderByChild('readerKey').equalTo(reader.uid).get();
    expect(Object.values(lines.val() ?? {}).map((line) => (line as { Key: string }).Key)).toContain(TEE);
  });

  it('a panel from the bar takes the focus, goes round its controls both ways, and Escape gives it back', async () => {
    const page = await openAsReader();
    await tabTo(page, '#setting');
    await page.keyboard.press('Enter');
    const panel = page.locator('#settingFrame');
    await panel.locator('.nav-panel__row').first().waitFor();
    expect(await focusedName(page)).toBe('#settingFrame');
    const inside = () => focusMatches(page, '#settingFrame *');
    const forward: string[] = [];
    const backward: string[] = [];
    for (let press = 0; press < 12; press++) {
      await page.keyboard.press('Tab');
      expect(await inside()).toBe(true);
      forward.push(await focusedName(page));
    }
    for (let press = 0; press < 12; press++) {
      await page.keyboard.press('Shift+Tab');
      expect(await inside()).toBe(true);
      backward.push(await focusedName(page));
    }
    // Round and round: the same few controls, in the same order either way.
    const ring = [...new Set(forward)];
    expect(ring.length).toBeLessThan(12);
    expect([...new Set(backward)].sort()).toEqual([...ring].sort());
    await page.keyboard.press('Escape');
    await expect.poll(() => panel.count()).toBe(0);
    expect(await focusedName(page)).toBe('#setting');
    expect(await pointerPresses(page)).toBe(0);
  });

  it('a payment result notice holds the focus on its Close, and Escape closes it', async () => {
    const page = await openAsReader('?selection=postFeeFail&id=-OrderRef_0123456789abcdef');
    const notice = page.locator('.result-overlay');
    await notice.locator('.result-box button').waitFor();
    await expect.poll(() => focusMatches(page, '.result-box button')).toBe(true);
    for (const key of ['Tab', 'Tab', 'Shift+Tab']) {
      await page.keyboard.press(key);
      expect(await focusMatches(page, '.result-box button')).toBe(true);
    }
    expect(await focusRing(page)).toMatchObject({ style: 'solid', color: FOCUS_BLUE });
    await page.keyboard.press('Escape');
    await expect.poll(() => notice.count()).toBe(0);
    expect(await pointerPresses(page)).toBe(0);
  });

  it('turns a story’s pages with its buttons and folds the language control with Escape', async () => {
    const page = await openAsReader('?selection=stories&id=pellieLostQuill');
    const pager = page.locator('#storiesShowCase .story-pager').first();
    await pager.waitFor();
    const count = pager.locator('.story-page-count');
    const total = String(await count.textContent()).split(' / ')[1];
    await tabTo(page, '#storiesShowCase .story-turn--next');
    await page.keyboard.press('Enter');
    await expect.poll(() => count.textContent()).toBe(`2 / ${total}`);
    // Back over the dots, the current one marked, to the previous page; twice goes round to the last.
    const dots = await tabTo(page, '#storiesShowCase .story-turn--previous', true);
    expect(dots.filter((stop) => stop.startsWith('button.story-dot'))).toHaveLength(Number(total));
    await page.keyboard.press('Enter');
    await page.keyboard.press('Enter');
    await expect.poll(() => count.textContent()).toBe(`${total} / ${total}`);

    await tabTo(page, '#fabar');
    await page.keyboard.press('Enter');
    await expect.poll(() => page.locator('#fabar').getAttribute('aria-expanded')).toBe('true');
    await expect.poll(() => page.locator('#jp').isVisible()).toBe(true);
    await page.keyboard.press('Tab');
    expect(await focusedName(page)).toBe('#en');
    await page.keyboard.press('Escape');
    await expect.poll(() => page.locator('#fabar').getAttribute('aria-expanded')).toBe('false');
    expect(await focusedName(page)).toBe('#fabar');
    expect(await pointerPresses(page)).toBe(0);
  });
});

describe('the hero carousels by keyboard', () => {
  const selected = (page: Page, selector: string) =>
    page
      .locator(selector)
      .evaluate((node) =>
        (node as HTMLElement & { embla?: { selectedScrollSnap(): number } }).embla?.selectedScrollSnap(),
      );

  it.each([
    { edition: 'desktop', path: '', hero: '.hero-carousel' },
    { edition: 'app', path: 'app.html', hero: 'ion-nav > [data-page="home"] .hero-carousel-kit' },
  ])('moves the $edition page’s hero a slide with the arrow keys', async ({ path, hero }) => {
    const page = await journeys.desktopPage(path ? { viewport: { width: 390, height: 844 } } : {});
    await countPointerPresses(page);
    await page.goto(`${stack.siteBase}${path}`);
    await expect.poll(() => selected(page, hero)).toBe(0);
    await tabTo(page, hero);
    await page.keyboard.press('ArrowRight');
    await expect.poll(() => selected(page, hero)).toBe(1);
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('ArrowLeft');
    await expect.poll(() => selected(page, hero)).toBe(1);
    await page.keyboard.press('ArrowLeft');
    await expect.poll(() => selected(page, hero)).toBe(0);
    expect(await pointerPresses(page)).toBe(0);
  });
});

describe('the app page at 390 × 844 by keyboard alone', () => {
  it('opens a story, likes it, adds a tee from the shop and reaches the checkout', async () => {
    const page = await openAsReader(e2e.browser, stack.siteBase, reader);
    e2e.watch(page);
    await countPointerPresses(page);
    await page.reload();
    await page.locator('#storiesListItemsContainer .item-entry').first().waitFor();
    const toEntry = await tabTo(page, '#storiesListItemsContainer .item-entry');
    expect(toEntry.some((stop) => stop.includes('menu-button'))).toBe(true);
    const story = String(await focusedName(page))
      .split(' ')
      .pop();
    await page.keyboard.press('Enter');
    await topPage(page, 'pageNav2').locator('.sns-icon .sns-count:not(:empty)').first().waitFor();
    await pageAtRest(page);
    await tabTo(page, 'ion-nav > [data-page="pageNav2"] .sns-icon[data-action="like"]');
    await page.keyboard.press('Enter');
    await expect
      .poll(async () => {
        const likes = await e2e.db.ref('snsAction/like').orderByChild('Key').equalTo(String(story)).get();
        return Object.values(likes.val() ?? {}).some(
          (record) => (record as { readerKey: string }).readerKey === reader.uid,
        );
      })
      .toBe(true);
    // The points notice holds the focus on its Close; Enter closes it and the focus goes back.
    await page.locator('#my-dialog[open]').waitFor();
    await expect.poll(() => focusMatches(page, '#my-dialog .message-dialog-close')).toBe(true);
    await page.keyboard.press('Enter');
    await expect.poll(() => page.locator('#my-dialog[open]').count()).toBe(0);
    expect(await focusMatches(page, '.sns-icon[data-action="like"]')).toBe(true);

    const menuTo = async (name: string) => {
      await tabTo(page, 'ion-nav > .ion-page:not(.ion-page-hidden) .menu-button', true);
      await page.keyboard.press('Enter');
      await expect
        .poll(() => page.locator('ion-menu').evaluate((menu) => (menu as HTMLIonMenuElement).isOpen()))
        .toBe(true);
      await tabTo(page, `ion-menu .menu-entry[data-page="${name}"]`);
      await page.keyboard.press('Enter');
      await topPage(page, name).waitFor();
      await pageAtRest(page);
    };
    await menuTo('shop');
    await tabTo(page, `ion-nav > [data-page="shop"] .item-entry[data-item-id="${TEE}"]`);
    await page.keyboard.press('Enter');
    await topPage(page, 'pageNav2').locator(`#funStuffsDisplayFrame${TEE}`).waitFor({ state: 'attached' });
    await pageAtRest(page);
    await tabTo(page, 'ion-nav > [data-page="pageNav2"] .sns-icon[data-action="addToCart"]');
    await page.keyboard.press('Enter');
    await page.locator('#my-dialog[open]').waitFor();
    await expect.poll(() => focusMatches(page, '#my-dialog .message-dialog-close')).toBe(true);
    await page.keyboard.press('Escape');
    await expect.poll(() => page.locator('#my-dialog[open]').count()).toBe(0);

    await menuTo('cart');
    const cart = topPage(page, 'cart');
    await cart.locator('.cartTotals').waitFor();
    await tabTo(page, 'ion-nav > [data-page="cart"] #userFrom');
    await page.keyboard.press('Enter');
    await tabTo(page, 'ion-nav > [data-page="cart"] .areaChoice[data-area="0"]');
    await page.keyboard.press('Enter');
    await expect.poll(() => cart.locator('#postFeeValue').textContent()).toMatch(/^HKD\$ \d/);
    await tabTo(page, 'ion-nav > [data-page="cart"] #checkOutConfirm');
    await page.keyboard.press('Enter');
    await topPage(page, 'checkOut').locator('#customerAddress').waitFor();
    await pageAtRest(page);
    await tabTo(page, 'ion-nav > [data-page="checkOut"] #customerAddress');
    expect(await focusRing(page)).toMatchObject({ style: 'solid' });
    expect(await pointerPresses(page)).toBe(0);
  });
});
