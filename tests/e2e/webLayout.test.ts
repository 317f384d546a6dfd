// The desktop page on every screen from a small phone to a wide desktop: nothing scrolls sideways
// in any state a reader reaches, a finger's controls are big enough, the language control never
// sits over the content, a panel on a phone is a sheet whose close button stays in reach, and the
// card form has its own look. Phone sizes run with touch, as on a phone. A payment's result is seen
// as its reader sees it: the notice of the reader's own order, made on the app page in the
// reader's language, and the back end's page of a payment that went nowhere.
// With LAYOUT_SHOTS set to a folder, every state at every size is saved there as a screenshot.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, inject, it } from 'vitest';
import { paths } from '../../store/tree';
import { desktopJourneys, homeReady, openPanel } from './desktop';
import { keepSignedIn, newReader, type Reader } from './readers';
import { putTwoLinesInCart } from './shopping';
import { browserFile, movesDone, stackHosts, watchFaults } from './support';

const stack = inject('stack');
const e2e = browserFile();
const journeys = desktopJourneys(e2e);
const PHONE_SIZES = [
  { width: 360, height: 740 },
  { width: 390, height: 844 },
  { width: 768, height: 1024 },
];
const DESKTOP_SIZES = [
  { width: 1024, height: 768 },
  { width: 1366, height: 800 },
  { width: 1920, height: 1080 },
];
const LOCALES = ['en-GB', 'ja-JP'];
const RESULTS = [
  'purchaseSuccess',
  'alipayRedirected',
  'postFeeFail',
  'totalAmountFail',
  'emailAddressFail',
  'phoneFail',
  'addressFail',
];
const shots = process.env.LAYOUT_SHOTS;

// A reader per device language (a new reader's record takes the device's), each with two lines in
// the cart: a tee and a cushion.
const readers = new Map<string, Reader>();
/** Each reader's order, made on the app page in the reader's language and paid by an Alipay source. */
const orders = new Map<string, { key: string; source: string; secret: string }>();

beforeAll(async () => {
  for (const locale of LOCALES) {
    const reader = await newReader(stack.authEmulatorHost, `Layout Reader ${locale}`);
    readers.set(locale, reader);
    await putTwoLinesInCart(e2e.db, reader.uid);
    const order = e2e.db.ref(paths.purchaseOrders()).push();
    const source = `src_layout_${readers.size}`;
    const secret = `${source}_secret_${Date.now()}`;
    await order.set({
      readerKey: reader.uid,
      paymentMethod: 'alipay',
      langCode: locale === 'ja-JP' ? 3 : 0,
      checkoutPage: 'app',
      currency: 'HKD',
      email: reader.email,
      address: 'Flat 3, 8 Pine Street, Kowloon',
      phone: '852 1234 5678',
      areaCode: '0',
      postFee: 30,
      totalAmountExcludePostFee: 300,
      sourceId: source,
      clientSecret: secret,
      createdAt: Date.now(),
    });
    orders.set(locale, { key: String(order.key), source, secret });
  }
  if (shots) mkdirSync(shots, { recursive: true });
});

function readerOf(page: Page): Reader {
  const reader = pageReaders.get(page);
  if (!reader) throw new Error('the page was opened for a visitor');
  return reader;
}
const pageReaders = new WeakMap<Page, Reader>();

async function openDesktop(
  options: { phone: boolean; locale: string; signedIn: boolean },
  size = options.phone ? PHONE_SIZES[1] : DESKTOP_SIZES[1],
): Promise<Page> {
  const page = await journeys.desktopPage({
    viewport: size,
    locale: options.locale,
    isMobile: options.phone,
    hasTouch: options.phone,
  });
  const reader = readers.get(options.locale);
  if (options.signedIn && reader) {
    await keepSignedIn(page, reader);
    pageReaders.set(page, reader);
  }
  return page;
}

/** Waits for the frame after the next: a resize has been laid out and drawn. */
function drawn(page: Page): Promise<unknown> {
  return page.evaluate(
    () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
  );
}

interface Misfit {
  state: string;
  size: string;
  scrollWidth: number;
  innerWidth: number;
}

/** Puts the page through every size and notes each where the page is wider than the window. */
async function fitsAtEverySize(
  page: Page,
  state: string,
  sizes: readonly { width: number; height: number }[],
  misfits: Misfit[],
): Promise<void> {
  for (const size of sizes) {
    await page.setViewportSize(size);
    await drawn(page);
    const measured = await page.evaluate(() => ({
      scrollWidth: document.documentElement.scrollWidth,
      innerWidth: window.innerWidth,
    }));
    if (measured.scrollWidth > measured.innerWidth || measured.innerWidth !== size.width) {
      misfits.push({ state, size: `${size.width}x${size.height}`, ...measured });
    }
    if (shots) {
      // the picture once what moves by itself (a panel opening) has come to rest
      await movesDone(page);
      const lang = await page.evaluate(() => document.documentElement.lang);
      await page.screenshot({ path: join(shots, `${state}-${lang}-${size.width}x${size.height}.png`) });
    }
  }
}

async function openCardForm(page: Page): Promise<void> {
  await openPanel(page, 'cart', '.cart-line >> nth=1');
  const panel = page.locator('#cartFrame');
  await panel.locator('.area-button[data-area="0"]').click();
  await expect.poll(() => panel.locator('#postFee td').textContent()).toMatch(/^HKD\$ \d/);
  await panel.locator('#checkOutConfirm button').click();
  await panel.locator('#customerAddress').fill('Flat 3, 8 Pine Street, Kowloon');
  await panel.locator('#customerEmail').fill(readerOf(page).email);
  await panel.locator('#customerPhone').fill('852 1234 5678');
  await panel.locator('#customButton').click();
  await page.locator('dialog.cardFormDialog .cardPay').waitFor();
}

describe('the desktop page at every width', () => {
  it.each(
    LOCALES.flatMap((locale) => [
      { locale, phone: true, sizes: PHONE_SIZES },
      { locale, phone: false, sizes: DESKTOP_SIZES },
    ]),
  )('never scrolls sideways ($locale, touch: $phone)', async ({ locale, phone, sizes }) => {
    const misfits: Misfit[] = [];
    const page = await openDesktop({ phone, locale, signedIn: true });

    await page.goto(stack.siteBase);
    await homeReady(page);
    expect(await page.evaluate(() => document.documentElement.lang)).toBe(locale.slice(0, 2));
    await fitsAtEverySize(page, 'home', sizes, misfits);
    await page.setViewportSize(sizes[1]);
    await openPanel(page, 'you', '.nav-panel__row');
    await fitsAtEverySize(page, 'account', sizes, misfits);
    await page.setViewportSize(sizes[1]);
    await openPanel(page, 'setting', '.nav-panel__row');
    await fitsAtEverySize(page, 'settings', sizes, misfits);
    await page.setViewportSize(sizes[1]);
    await openPanel(page, 'cart', '.cart-line >> nth=1');
    await page.locator('#cartTotals #closeNav').waitFor();
    await fitsAtEverySize(page, 'cart', sizes, misfits);
    await page.setViewportSize(sizes[1]);
    await openCardForm(page);
    await fitsAtEverySize(page, 'checkout', sizes, misfits);

    await page.goto(`${stack.siteBase}?selection=stories&id=pellieLostQuill`);
    await page.locator('#storiesShowCase .story-pager').waitFor();
    await fitsAtEverySize(page, 'story', sizes, misfits);

    await page.goto(`${stack.siteBase}?selection=shop&id=all`);
    await page.locator('#funStuffsShowCase .showcase-panel .panel-artwork > *').first().waitFor();
    await fitsAtEverySize(page, 'shop', sizes, misfits);

    const order = orders.get(locale);
    if (!order) throw new Error(`no order for ${locale}`);
    for (const result of RESULTS) {
      await page.goto(`${stack.siteBase}?selection=${result}&id=${order.key}`);
      // the notice as the order's reader has it: its words in the order's language, the way back
      await page.locator('.result-box #resultNoticeWords').waitFor();
      await page.locator('.result-box #resultBackToApp').waitFor();
      await homeReady(page);
      await fitsAtEverySize(page, result, sizes, misfits);
    }

    // The back end's page of a payment that went nowhere answers 402: that is its answer.
    const refused = await page.context().newPage();
    watchFaults(refused, stackHosts(stack), (fault) => {
      if (!/^402 .*\/eventOK/.test(fault) && !/status of 402/.test(fault)) e2e.faults.push(fault);
    });
    await refused.setViewportSize(sizes[1]);
    await refused.goto(
      `${stack.siteBase}eventOK/?${new URLSearchParams({ source: order.source, client_secret: order.secret, redirect_status: 'failed' })}`,
    );
    await refused.locator('main.result-card a.button').waitFor();
    await fitsAtEverySize(refused, 'alipayFailed', sizes, misfits);
    expect(misfits).toEqual([]);
  });
});

/** Controls a finger can reach in `scope` that are smaller than 44 px either way. */
function smallControls(page: Page, scope: string): Promise<string[]> {
  return page.evaluate((scope) => {
    const selector =
      'a[href], button, input:not([type="hidden"]), select, textarea, [role="button"], [role="link"]';
    const small: string[] = [];
    for (const node of document.querySelectorAll<HTMLElement>(`${scope} :is(${selector})`)) {
      const style = getComputedStyle(node);
      const box = node.getBoundingClientRect();
      if (box.width === 0 || style.visibility === 'hidden' || Number(style.opacity) === 0) continue;
      if (node.closest('[hidden], [aria-hidden="true"]')) continue;
      if (box.width < 43.5 || box.height < 43.5) {
        const name = node.id || node.className || node.tagName;
        small.push(`${name} ${Math.round(box.width)}x${Math.round(box.height)}`);
      }
    }
    return small;
  }, scope);
}

/**
 * What lies under the language button, other than the control itself: elements that hold content
 * or controls. The bar, the page's own boxes and the gutters round the content are no content.
 */
function underLanguageButton(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const fab = document.getElementById('fabar');
    if (!fab) return ['no language button'];
    const box = fab.getBoundingClientRect();
    const found = new Set<string>();
    for (const fx of [0.15, 0.5, 0.85]) {
      for (const fy of [0.15, 0.5, 0.85]) {
        const x = box.left + box.width * fx;
        const y = box.top + box.height * fy;
        if (x < 0 || y < 0 || x >= innerWidth || y >= innerHeight) continue;
        // the first thing under the control is what it covers: the rest lies under that
        const node = document.elementsFromPoint(x, y).find((hit) => !hit.closest('.lang-control'));
        if (node) {
          const plain =
            node === document.documentElement ||
            node === document.body ||
            node.id === 'site' ||
            node.id === 'site-navUl' ||
            node.matches('.site-header, .site-nav, .site-main, .site-layout, .site-footer');
          if (!plain) found.add(node.id || node.className.toString() || node.tagName);
        }
      }
    }
    return [...found];
  });
}

async function scrollPageTo(page: Page, y: number): Promise<void> {
  await page.evaluate((y) => window.scrollTo({ top: y, behavior: 'instant' }), y);
  await drawn(page);
}

describe('the desktop page on a phone', () => {
  it('gives every control a finger can reach at least 44 px both ways, in the page and its panels', async () => {
    const page = await openDesktop({ phone: true, locale: 'en-GB', signedIn: true });
    await page.goto(stack.siteBase);
    await homeReady(page);
    await page.locator('#funStuffsShowCase .showcase-panel .sns-icon').first().waitFor();
    const small: Record<string, string[]> = { page: await smallControls(page, 'body') };
    for (const [key, ready] of [
      ['you', '.nav-panel__row'],
      ['setting', '.nav-panel__row'],
      ['cart', '#closeNav'],
    ] as const) {
      await openPanel(page, key, ready);
      small[key] = await smallControls(page, `#${key}Frame`);
    }
    expect(small).toEqual({ page: [], you: [], setting: [], cart: [] });
  });

  it.each([
    ...PHONE_SIZES.map((size) => ({ size, phone: true })),
    ...DESKTOP_SIZES.map((size) => ({ size, phone: false })),
  ])('never puts the language button over the content at $size.width px', async ({ size, phone }) => {
    const page = await openDesktop({ phone, locale: 'en-GB', signedIn: false }, size);
    await page.goto(stack.siteBase);
    await homeReady(page);
    // Down the whole page half a window at a time (the bar stops floating), then back up (the
    // bar floats over the page): every stop notes what lies under the button.
    const covered: string[] = [];
    const look = async (where: string) => {
      const under = await underLanguageButton(page);
      if (under.length > 0) covered.push(`${where}: ${under.join(', ')}`);
    };
    await look('top');
    const { step, bottom } = await page.evaluate(() => ({
      step: Math.round(innerHeight / 2),
      bottom: document.documentElement.scrollHeight - innerHeight,
    }));
    for (let y = step; y < bottom + step; y += step) {
      await scrollPageTo(page, Math.min(y, bottom));
      await look(`down at ${Math.min(y, bottom)}`);
    }
    for (let y = bottom - step; y > 0; y -= step) {
      await scrollPageTo(page, y);
      await look(`up at ${y}`);
    }
    expect(covered).toEqual([]);
  });

  it('opens a panel as a sheet under the bar whose close button stays in reach at its end', async () => {
    const page = await openDesktop({ phone: true, locale: 'en-GB', signedIn: true });
    await page.goto(stack.siteBase);
    await homeReady(page);
    await openPanel(page, 'cart', '#closeNav');
    const sheet = page.locator('#cartFrame');
    await sheet.evaluate(async (node) => {
      await Promise.all(node.getAnimations().map((animation) => animation.finished));
      node.scrollTo({ top: node.scrollHeight, behavior: 'instant' });
    });
    await drawn(page);
    const layout = await page.evaluate(() => {
      const panel = document.getElementById('cartFrame')!.getBoundingClientRect();
      const bar = document.getElementById('site-navUl')!.getBoundingClientRect();
      const close = document.querySelector('.sheet-close')!.getBoundingClientRect();
      return {
        sheetFromBar: Math.round(panel.top) === Math.round(bar.bottom),
        sheetToFoot: Math.round(panel.bottom) === innerHeight,
        sheetWidth: Math.round(panel.width) === innerWidth,
        closeShown: close.top >= bar.bottom && close.bottom <= innerHeight && close.width >= 44,
      };
    });
    expect(layout).toEqual({ sheetFromBar: true, sheetToFoot: true, sheetWidth: true, closeShown: true });
    await page.locator('.sheet-close').tap();
    await expect.poll(() => page.locator('#cartFrame').count()).toBe(0);
  });
});

describe('the card form', () => {
  it.each([
    { phone: true, size: PHONE_SIZES[1] },
    { phone: false, size: DESKTOP_SIZES[1] },
  ])(
    'has labels above its fields, a backdrop, a close button and a pay button at $size.width px',
    async ({ phone, size }) => {
      const page = await openDesktop({ phone, locale: 'en-GB', signedIn: true }, size);
      await page.goto(stack.siteBase);
      await homeReady(page);
      await openCardForm(page);
      const look = await page.locator('dialog.cardFormDialog').evaluate((dialog) => {
        const box = (node: Element | null) => node?.getBoundingClientRect() ?? new DOMRect();
        const alpha = (colour: string) => Number(/rgba?\([^)]*?([\d.]+)\)$/.exec(colour)?.[1] ?? 1);
        const luminance = (colour: string) => {
          const [r, g, b] = (colour.match(/[\d.]+/g) ?? []).slice(0, 3).map((part) => {
            const c = Number(part) / 255;
            return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
          });
          return 0.2126 * r + 0.7152 * g + 0.0722 * b;
        };
        const contrast = (a: string, b: string) => {
          const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
          return (light + 0.05) / (dark + 0.05);
        };
        const form = box(dialog);
        const fields = [...dialog.querySelectorAll('.cardField')];
        const pay = dialog.querySelector<HTMLElement>('.cardPay')!;
        const payStyle = getComputedStyle(pay);
        const close = box(dialog.querySelector('.cardClose'));
        return {
          inWindow: form.left >= 0 && form.right <= innerWidth && form.top >= 0 && form.bottom <= innerHeight,
          labelsAbove: fields.every(
            (field) => box(field.querySelector('span')).bottom <= box(field.querySelector('input')).top,
          ),
          fieldsFull: fields.every((field) => box(field.querySelector('input')).width >= form.width * 0.7),
          backdropDims: alpha(getComputedStyle(dialog, '::backdrop').backgroundColor) >= 0.4,
          closeReachable: close.width >= 44 && close.height >= 44 && close.top - form.top < 80,
          payWide: box(pay).width >= form.width * 0.7 && box(pay).height >= 44,
          payReadable: contrast(payStyle.color, payStyle.backgroundColor) >= 4.5,
        };
      });
      expect(look).toEqual({
        inWindow: true,
        labelsAbove: true,
        fieldsFull: true,
        backdropDims: true,
        closeReachable: true,
        payWide: true,
        payReadable: true,
      });
    },
  );
});
