// Touch and space on a phone-sized app page (390 x 844): every control of every page is at least
// 44 x 44 px, and at the end of every page nothing lies under the floating language button.
import type { Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { newReader, openAsReader } from './readers';
import { browserFile } from './support';

const stack = inject('stack');
const e2e = browserFile();

const TOP = 'ion-nav > .ion-page:last-child';
const top = (page: Page, name: string) => page.locator(`ion-nav > .ion-page[data-page="${name}"]`).last();

/** Every shown control under `root` smaller than 44 x 44 px, described by its tag, class and size. */
function smallControls(page: Page, root: string): Promise<string[]> {
  return page.evaluate((rootSelector) => {
    const controls =
      'button, a[href], input, select, textarea, ion-button, ion-back-button, ion-fab-button, ion-item[button], ion-radio, [role="button"], [tabindex="0"]';
    const small: string[] = [];
    for (const node of document.querySelector(rootSelector)?.querySelectorAll<HTMLElement>(controls) ?? []) {
      const box = node.getBoundingClientRect();
      const style = getComputedStyle(node);
      if (box.width === 0 || box.height === 0 || style.visibility === 'hidden') continue;
      if (node.closest('ion-fab-list:not(.fab-list-active)')) continue;
      if (box.width < 43.5 || box.height < 43.5) {
        const name = `${node.localName}${node.id ? `#${node.id}` : ''}.${[...node.classList].slice(0, 2).join('.')}`;
        small.push(`${name} ${Math.round(box.width)}x${Math.round(box.height)}`);
      }
    }
    return small;
  }, root);
}

/**
 * Scrolls the top page to its end and lists the texts and controls that the language button
 * covers there.
 */
async function underLanguageButton(page: Page): Promise<string[]> {
  await page
    .locator(`${TOP} ion-content`)
    .evaluate((content) => (content as HTMLIonContentElement).scrollToBottom(0));
  return page.evaluate((topSelector) => {
    const pageNode = document.querySelector(topSelector);
    const fab = pageNode?.querySelector('.language-dial > ion-fab-button');
    if (!pageNode || !fab) return ['no language button'];
    const button = fab.getBoundingClientRect();
    const meets = (box: DOMRect) =>
      box.width > 0 &&
      box.height > 0 &&
      box.left < button.right &&
      box.right > button.left &&
      box.top < button.bottom &&
      box.bottom > button.top;
    const covered: string[] = [];
    const walker = document.createTreeWalker(
      pageNode.querySelector('ion-content') ?? pageNode,
      NodeFilter.SHOW_TEXT,
    );
    for (let text = walker.nextNode(); text; text = walker.nextNode()) {
      if (!text.textContent?.trim() || text.parentElement?.closest('.language-dial, ion-toolbar')) continue;
      const range = document.createRange();
      range.selectNodeContents(text);
      if ([...range.getClientRects()].some(meets)) covered.push(text.textContent.trim().slice(0, 40));
    }
    for (const control of pageNode.querySelectorAll(
      'ion-content button, ion-content input, ion-content ion-item[button]',
    )) {
      if (!control.closest('.language-dial') && meets(control.getBoundingClientRect()))
        covered.push(control.localName);
    }
    return covered;
  }, TOP);
}

async function openFromMenu(page: Page, name: string): Promise<void> {
  await page.locator(`${TOP} .menu-button`).click();
  await page.locator(`ion-menu .menu-entry[data-page="${name}"]`).click();
  await top(page, name).waitFor();
}

async function checkPage(page: Page, what: string): Promise<void> {
  expect.soft({ what, small: await smallControls(page, TOP) }).toEqual({ what, small: [] });
  expect.soft({ what, covered: await underLanguageButton(page) }).toEqual({ what, covered: [] });
}

async function addToCart(page: Page, item: string): Promise<void> {
  await openFromMenu(page, 'shop');
  await top(page, 'shop').locator(`.item-entry[data-item-id="${item}"]`).click();
  await top(page, 'pageNav2').getByRole('button', { name: 'Add to cart' }).click();
  await page.locator('#my-dialog .message-dialog-close').click();
}

describe('touch and space at 390 x 844', () => {
  it('every control is at least 44 x 44 px and nothing ends under the language button, on every page', async () => {
    const page = await openAsReader(e2e.browser, stack.siteBase, await newReader(stack.authEmulatorHost));
    await page.locator('#storiesListItemsContainer .item-entry').first().waitFor();
    await page.locator('#funStuffsListItemsContainer .item-entry').first().waitFor();
    await checkPage(page, 'home');

    await page.locator(`${TOP} .menu-button`).click();
    await expect
      .poll(() => page.locator('ion-menu').evaluate((m) => (m as HTMLIonMenuElement).isOpen()))
      .toBe(true);
    expect({ what: 'menu', small: await smallControls(page, 'ion-menu') }).toEqual({
      what: 'menu',
      small: [],
    });
    await page.locator('ion-menu').evaluate((m) => (m as HTMLIonMenuElement).close(false));

    await page.locator('#storiesListHeader .list-header-button').click();
    await top(page, 'stories').locator('.item-entry').first().waitFor();
    await checkPage(page, 'category page');

    await top(page, 'stories').locator('.item-entry').first().click();
    await top(page, 'pageNav2').locator('.sns-icon .sns-count:not(:empty)').first().waitFor();
    await checkPage(page, 'content page');

    await addToCart(page, 'pellieAdultTee');
    await addToCart(page, 'pellieCushion');
    await openFromMenu(page, 'cart');
    const cart = top(page, 'cart');
    await expect.poll(() => cart.locator('.cartLine').count()).toBe(2);
    await cart.locator('.cartTotals').waitFor();
    await checkPage(page, 'cart');
    await cart.locator('#userFrom').click();
    expect({ what: 'area list', small: await smallControls(page, TOP) }).toEqual({
      what: 'area list',
      small: [],
    });
    // choosing an area closes the list
    await cart.locator('.areaChoice[data-area="1"]').click();
    await expect.poll(() => cart.locator('.areaChoice').count()).toBe(0);
    await expect.poll(() => cart.locator('#postFeeValue').textContent()).toMatch(/^HKD\$ \d/);

    await cart.locator('#checkOutConfirm').click();
    await top(page, 'checkOut').locator('#customerAddress').waitFor();
    await checkPage(page, 'checkout');

    await openFromMenu(page, 'you');
    await top(page, 'you').locator('.youRow').first().waitFor();
    await checkPage(page, 'account');

    await openFromMenu(page, 'settings');
    await top(page, 'settings').locator('#changeLang:not(:empty)').waitFor();
    await checkPage(page, 'settings');
  });
});

describe('checkout', () => {
  it('shows the order, its postage and total above the form, names the ways to pay, and switches language keeping what was typed', async () => {
    const page = await openAsReader(e2e.browser, stack.siteBase, await newReader(stack.authEmulatorHost));
    await page.locator('#storiesListItemsContainer .item-entry').first().waitFor();
    await addToCart(page, 'pellieAdultTee');
    await addToCart(page, 'pellieCushion');
    await openFromMenu(page, 'cart');
    const cart = top(page, 'cart');
    await expect.poll(() => cart.locator('.cartLine').count()).toBe(2);
    await cart.locator('#userFrom').click();
    await cart.locator('.areaChoice[data-area="1"]').click();
    await expect.poll(() => cart.locator('#postFeeValue').textContent()).toMatch(/^HKD\$ \d/);
    const postage = (await cart.locator('#postFeeValue').textContent()) ?? '';
    const total = (await cart.locator('#totalAmountValue').textContent()) ?? '';
    await cart.locator('#checkOutConfirm').click();

    const checkout = top(page, 'checkOut');
    const rows = () =>
      checkout
        .locator('.summaryRow')
        .evaluateAll((nodes) => nodes.map((n) => [...n.children].map((c) => c.textContent)));
    await expect.poll(async () => (await rows()).length).toBe(4);
    const [tee, cushion, post, sum] = await rows();
    expect([tee[0], cushion[0]]).toEqual([expect.stringMatching(/ × 1$/), expect.stringMatching(/ × 1$/)]);
    expect(post[1]).toBe(postage);
    expect(sum[1]).toBe(total);
    const amount = (text: string | null) => Number(text?.replace(/\D/g, ''));
    expect(amount(tee[1]) + amount(cushion[1]) + amount(post[1])).toBe(amount(sum[1]));
    // the summary and the form come before the ways to pay, each named beside its logos
    expect(
      await checkout
        .locator('.orderSummary, .checkOutArea, .paymentButtons')
        .evaluateAll((n) => n.map((e) => e.classList[0])),
    ).toEqual(['orderSummary', 'checkOutArea', 'paymentButtons']);
    expect(await page.getByRole('button', { name: 'Visa / Mastercard' }).count()).toBe(1);
    expect(await page.getByRole('button', { name: 'Alipay' }).count()).toBe(1);

    await checkout.locator('#customerAddress').fill('Flat 3, 8 Pine Street, Kowloon');
    const dial = checkout.locator('.language-dial');
    await dial.locator('ion-fab-button').first().click();
    await dial.locator('ion-fab-button[data-lan="3"]').click();
    await expect
      .poll(() => checkout.locator('label[for="customerAddress"]').textContent())
      .toBe('お届け先住所');
    await expect.poll(() => checkout.locator('.summaryTotal .summaryLabel').textContent()).not.toBe(sum[0]);
    expect(await checkout.locator('#customerAddress').inputValue()).toBe('Flat 3, 8 Pine Street, Kowloon');
  });
});
