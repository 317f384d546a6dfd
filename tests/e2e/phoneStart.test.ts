// How the app page starts on a phone: what it fetches before and after the home lists, and that
// nothing on the page moves while they fill.
import type { Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { browserFile, openPhonePage, PHONE_USER_AGENT } from './support';

const stack = inject('stack');
const e2e = browserFile();
const FIRST_ENTRY = '#storiesListItemsContainer .item-entry';

/** The app page on a phone in `locale`, with every same-site request it makes recorded. */
async function openApp(locale: string): Promise<{ page: Page; fetched: string[] }> {
  const page = await openPhonePage(e2e.browser, { locale, userAgent: PHONE_USER_AGENT });
  // Every layout shift from the first paint on, with the elements that moved.
  await page.addInitScript(() => {
    type LayoutShift = { value: number; sources: { node?: Node; currentRect: DOMRect }[] };
    const shifts: string[] = [];
    (window as unknown as { shifts: string[] }).shifts = shifts;
    new PerformanceObserver((found) => {
      for (const entry of found.getEntries() as unknown as LayoutShift[]) {
        const moved = entry.sources.map((source) => {
          const node = source.node as Element | undefined;
          const rect = source.currentRect;
          const what = node?.id || node?.nodeName || 'a pseudo-element';
          return `${what} to ${Math.round(rect.x)},${Math.round(rect.y)} ${Math.round(rect.width)}x${Math.round(rect.height)}`;
        });
        shifts.push(`${entry.value.toFixed(4)}: ${moved.join(', ')}`);
      }
    }).observe({ type: 'layout-shift', buffered: true });
  });
  const fetched: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.origin === new URL(stack.siteBase).origin) fetched.push(url.pathname);
  });
  await page.goto(`${stack.siteBase}app.html`);
  await page.locator(FIRST_ENTRY).first().waitFor();
  return { page, fetched };
}

const FAMILY_FILES = {
  en: /varela-round/,
  tc: /noto-sans-tc/,
  sc: /noto-sans-sc/,
  jp: /m-plus-rounded-1c/,
};

const familiesIn = (fetched: string[]) =>
  Object.entries(FAMILY_FILES)
    .filter(([, files]) => fetched.some((path) => files.test(path)))
    .map(([family]) => family);

describe('typefaces on a phone', () => {
  it.each([
    ['en-GB', ['en']],
    ['ja', ['en', 'jp']],
  ])('a visitor in %s gets the faces of the language shown and no other', async (locale, families) => {
    const { page, fetched } = await openApp(locale);
    // Past the point where other pages' idle work would have started.
    await page.evaluate(() => new Promise((done) => requestIdleCallback(done, { timeout: 3000 })));
    expect(familiesIn(fetched)).toEqual(families);
    expect(fetched.filter((path) => path.endsWith('.woff'))).toEqual([]);
  });

  it('loads the faces of the other languages when the language dial opens', async () => {
    const { page, fetched } = await openApp('en-GB');
    const dial = page.locator('ion-nav > .ion-page:not(.ion-page-hidden) .language-dial').last();
    await dial.locator('ion-fab-button').first().click();
    await expect.poll(() => familiesIn(fetched)).toEqual(['en', 'tc', 'sc', 'jp']);
    await dial.locator('ion-fab-button[data-lan="3"]').click();
    await expect.poll(() => page.evaluate(() => document.documentElement.lang)).toBe('ja');
    // Once chosen, the Japanese face draws the page's Japanese text.
    await expect
      .poll(() =>
        page.evaluate(() =>
          [...document.fonts].some(
            (face) => face.family.includes('M PLUS Rounded 1c') && face.status === 'loaded',
          ),
        ),
      )
      .toBe(true);
  });
});

describe('the home page on a phone', () => {
  it('shows list pictures at list size, loading those of the second list only when scrolled to', async () => {
    const { page } = await openApp('en-GB');
    const first = page.locator(`${FIRST_ENTRY} .entry-preview img`).first();
    await expect.poll(() => first.evaluate((img) => (img as HTMLImageElement).naturalWidth > 0)).toBe(true);
    expect(await first.evaluate((img) => new URL((img as HTMLImageElement).currentSrc).pathname)).toMatch(
      /^\/img\/jpeg\/thumbs\/.+\.jpg$/,
    );
    const loading = (list: string) =>
      page
        .locator(`#${list} .item-entry img`)
        .evaluateAll((imgs) => imgs.map((img) => (img as HTMLImageElement).loading));
    await page.locator('#funStuffsListItemsContainer .item-entry').first().waitFor({ state: 'attached' });
    expect(new Set(await loading('storiesListItemsContainer'))).toEqual(new Set(['eager']));
    expect(new Set(await loading('funStuffsListItemsContainer'))).toEqual(new Set(['lazy']));
  });

  it('keeps its place while both home lists fill', async () => {
    const { page } = await openApp('en-GB');
    await page.locator('#funStuffsListItemsContainer .item-entry').first().waitFor();
    await page.locator('#storiesListItemsContainer:not(.lists-pending)').waitFor({ state: 'attached' });
    await page.locator('#funStuffsListItemsContainer:not(.lists-pending)').waitFor({ state: 'attached' });
    // Two frames: the filled lists have been laid out and any shift reported.
    await page.evaluate(
      () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
    );
    expect(await page.evaluate(() => (window as unknown as { shifts: string[] }).shifts)).toEqual([]);
  });
});

describe('the first screen that comes with the page', () => {
  /** Where each part stands: the markup's first screen without scripts, and the frame built by them. */
  const PARTS = [
    ['the toolbar', '.first-toolbar', 'ion-toolbar'],
    ['the logo', '.first-logo', 'ion-toolbar .brand-logo'],
    ['the menu button', '.first-menu', 'ion-toolbar .menu-button svg'],
    ['the hero room', '.first-hero', '.hero-area'],
    ['the first list header', '.first-header', '#storiesListHeader .list-header-button'],
  ] as const;
  const boxes = (page: Page, selectors: readonly string[]) =>
    page.evaluate(
      (wanted) =>
        wanted.map((selector) => {
          const box = document.querySelector(selector)?.getBoundingClientRect();
          return box ? [box.x, box.y, box.width, box.height].map(Math.round) : null;
        }),
      [...selectors],
    );

  it('paints without a script, where the frame then draws each part, and goes once the frame is in', async () => {
    const still = await openPhonePage(e2e.browser, { javaScriptEnabled: false });
    await still.goto(`${stack.siteBase}app.html`);
    const first = await boxes(
      still,
      PARTS.map(([, markup]) => `#app-first-screen ${markup}`),
    );
    expect(first.every((box) => box !== null)).toBe(true);

    const { page } = await openApp('en-GB');
    expect(await page.locator('#app-first-screen').count()).toBe(0);
    const frame = await boxes(
      page,
      PARTS.map(([, , built]) => built),
    );
    expect(PARTS.map(([name], i) => [name, frame[i]])).toEqual(PARTS.map(([name], i) => [name, first[i]]));
  });
});

describe('the scripts of the first paint', () => {
  // Marks that survive minifying: the animation engine's global registry and the sanitizer's hooks.
  const LATER = [
    ['the animation engine', /GreenSockGlobals/],
    ['the sanitizer', /uponSanitizeElement/],
  ] as const;

  it('carry neither the animation engine nor the sanitizer, which load with the hero slider', async () => {
    const html = await (await fetch(`${stack.siteBase}app.html`)).text();
    const starting = [
      ...html.matchAll(/<(?:script[^>]*\ssrc|link[^>]*rel="modulepreload"[^>]*\shref)="([^"]+)"/g),
    ].map((match) => match[1]);
    expect(starting.length).toBeGreaterThan(0);
    const bodies = await Promise.all(
      starting.map(async (path) => (await fetch(new URL(path, stack.siteBase))).text()),
    );
    for (const [name, mark] of LATER) {
      expect(
        bodies.some((body) => mark.test(body)),
        name,
      ).toBe(false);
    }
    const { page, fetched } = await openApp('en-GB');
    await page.locator('#sliderContainer1 svg').first().waitFor({ state: 'attached' });
    const later = fetched.filter((path) => path.endsWith('.js') && !starting.includes(path));
    const laterBodies = await Promise.all(
      later.map(async (path) => (await fetch(new URL(path, stack.siteBase))).text()),
    );
    for (const [name, mark] of LATER) {
      expect(
        laterBodies.some((body) => mark.test(body)),
        name,
      ).toBe(true);
    }
  });
});

describe('the offline worker', () => {
  it('is registered only once the home lists are on the page', async () => {
    const page = await openPhonePage(e2e.browser, { userAgent: PHONE_USER_AGENT });
    await page.addInitScript((entry) => {
      const register = ServiceWorkerContainer.prototype.register;
      ServiceWorkerContainer.prototype.register = function (this: ServiceWorkerContainer, ...args) {
        (window as unknown as { listsAtRegistration: boolean }).listsAtRegistration =
          document.querySelector(entry) !== null;
        return register.apply(this, args);
      };
    }, FIRST_ENTRY);
    await page.goto(`${stack.siteBase}app.html`);
    await expect
      .poll(
        () =>
          page.evaluate(() => (window as unknown as { listsAtRegistration?: boolean }).listsAtRegistration),
        {
          timeout: 30_000,
        },
      )
      .toBe(true);
  });
});

describe('the page kit at start', () => {
  const OTHER_PAGES = ['ion-back-button', 'ion-card', 'ion-radio', 'ion-radio-group'];

  it('defines the components of other pages when the first of them opens, and they work there', async () => {
    const page = await openPhonePage(e2e.browser, { userAgent: PHONE_USER_AGENT });
    // A phone that is never idle: only opening a page can bring its components.
    await page.addInitScript(() => {
      window.requestIdleCallback = () => 0;
    });
    await page.goto(`${stack.siteBase}app.html`);
    await page.locator(FIRST_ENTRY).first().waitFor();
    const defined = () =>
      page.evaluate((tags) => tags.filter((tag) => customElements.get(tag) !== undefined), OTHER_PAGES);
    expect(await defined()).toEqual([]);
    await page.locator(FIRST_ENTRY).first().click();
    const content = page.locator('ion-nav > .ion-page[data-page="pageNav2"]').last();
    await content.locator('ion-card.hydrated').waitFor();
    expect(await defined()).toEqual(OTHER_PAGES);
    await content.locator('ion-back-button').click();
    await expect.poll(() => page.locator('ion-nav > .ion-page').count()).toBe(1);
  });

  it('opens the side menu from the right and the language dial upwards', async () => {
    const { page } = await openApp('en-GB');
    await page.locator('ion-nav > [data-page="home"] .menu-button').click();
    const entry = page.locator('ion-menu .menu-entry[data-page="settings"]');
    await expect.poll(() => entry.evaluate((node) => node.getBoundingClientRect().left)).toBeGreaterThan(100);
    await expect
      .poll(() => page.locator('ion-menu').evaluate((m) => (m as HTMLIonMenuElement).isOpen()))
      .toBe(true);
    await page.locator('ion-menu').evaluate((m) => (m as HTMLIonMenuElement).close());
    const dial = page.locator('ion-nav > [data-page="home"] .language-dial');
    await dial.locator('> ion-fab-button').click();
    const top = (selector: string) =>
      dial.locator(selector).evaluate((node) => node.getBoundingClientRect().top);
    const main = await top('> ion-fab-button');
    await expect.poll(() => top('ion-fab-list ion-fab-button[data-lan="0"]')).toBeLessThan(main);
  });
});
