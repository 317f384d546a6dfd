// What the desktop edition's journeys share, at 1366x800 on the local stack. Every journey fails on
// a console error, an uncaught page error, a response of 400 or more, any request to an address
// other than the stack's, and any alert box (the page's prompts are its own message box).
import type { BrowserContext, BrowserContextOptions, Page } from 'playwright-core';
import { expect, inject } from 'vitest';
import { keepSignedIn, type Reader } from './readers';
import { type BrowserFile, openDesktopPage } from './support';

const stack = inject('stack');

export interface DesktopJourneys {
  /** A new desktop window's page, watched, before it loads anything. */
  desktopPage(options?: BrowserContextOptions): Promise<Page>;
  /** The desktop page at `path` below the site base, watched. */
  openDesktop(path?: string): Promise<Page>;
  /**
   * A desktop page of `reader`, signed in through the app page of the same site; `beforeDesktop`
   * runs on the page between the two.
   */
  openAsReaderOnDesktop(
    reader: Reader,
    path?: string,
    beforeDesktop?: (page: Page) => Promise<void>,
  ): Promise<Page>;
  /** Signs in anonymously through the app page, in a tab of the same browser context. */
  signInOnAppPage(context: BrowserContext): Promise<void>;
  /** The log-in records since `since`, with their keys. */
  logIns(since: number): Promise<Array<{ key: string; readerKey: string }>>;
  /** The lists the back end wrote for the visit logged under `key`, once they are there. */
  itemList(key: string): Promise<Record<string, string[]>>;
  /** The view records of an item. */
  views(id: string): Promise<number>;
  /** The keys of a category's items, sorted, that `keep` keeps. */
  categoryKeys(category: string, keep?: (item: Record<string, unknown>) => boolean): Promise<string[]>;
}

export function desktopJourneys(e2e: BrowserFile): DesktopJourneys {
  /** Records every fault of the page; a reader prompt is the page's own message box, never an alert. */
  function watch(page: Page): void {
    e2e.watch(page);
    page.on('dialog', (dialog) => {
      e2e.faults.push(`unexpected dialog: ${dialog.message()}`);
      void dialog.dismiss();
    });
  }

  async function desktopPage(options: BrowserContextOptions = {}): Promise<Page> {
    const page = await openDesktopPage(e2e.browser, options);
    watch(page);
    return page;
  }

  async function openDesktop(path = ''): Promise<Page> {
    const page = await desktopPage();
    await page.goto(`${stack.siteBase}${path}`);
    return page;
  }

  async function openAsReaderOnDesktop(
    reader: Reader,
    path = '',
    beforeDesktop?: (page: Page) => Promise<void>,
  ): Promise<Page> {
    const page = await desktopPage();
    await keepSignedIn(page, reader);
    await page.goto(`${stack.siteBase}app.html`);
    await page
      .locator('ion-menu .menu-entry[data-page="favourites"]:not([hidden])')
      .waitFor({ state: 'attached' });
    await beforeDesktop?.(page);
    await page.goto(`${stack.siteBase}${path}`);
    return page;
  }

  async function signInOnAppPage(context: BrowserContext): Promise<void> {
    const app = await context.newPage();
    watch(app);
    await app.goto(`${stack.siteBase}app.html`);
    await app.locator('.ion-page:not(.ion-page-hidden) .menu-button').last().click({ timeout: 20_000 });
    await app.locator('ion-menu .menu-entry[data-page="you"]').click();
    await app.locator('ion-nav > .ion-page[data-page="you"] #login').last().click();
    await app.locator('ion-nav > .ion-page[data-page="login"] #anonymousSignin').last().click();
  }

  async function logIns(since: number): Promise<Array<{ key: string; readerKey: string }>> {
    const snap = await e2e.db.ref('userLog/logIn').orderByChild('createdAt').startAt(since).get();
    const out: Array<{ key: string; readerKey: string }> = [];
    snap.forEach((child) => {
      out.push({ key: child.key ?? '', readerKey: child.val().readerKey });
    });
    return out;
  }

  async function itemList(key: string): Promise<Record<string, string[]>> {
    await expect
      .poll(async () => (await e2e.db.ref(`ItemList/${key}`).get()).exists(), { timeout: 20_000 })
      .toBe(true);
    return (await e2e.db.ref(`ItemList/${key}`).get()).val();
  }

  async function views(id: string): Promise<number> {
    return (await e2e.db.ref('view').orderByChild('Key').equalTo(id).get()).numChildren();
  }

  async function categoryKeys(
    category: string,
    keep: (item: Record<string, unknown>) => boolean = () => true,
  ) {
    const value = ((await e2e.db.ref(category).get()).val() ?? {}) as Record<string, Record<string, unknown>>;
    return Object.keys(value)
      .sort()
      .filter((key) => keep(value[key]));
  }

  return {
    desktopPage,
    openDesktop,
    openAsReaderOnDesktop,
    signInOnAppPage,
    logIns,
    itemList,
    views,
    categoryKeys,
  };
}

/** Waits until both carousels are filled and the stories showcase shows its first panel. */
export async function homeFilled(page: Page): Promise<void> {
  await page.locator('#carouselstories[data-filled]').waitFor({ state: 'attached', timeout: 30_000 });
  await page.locator('#carouselfunStuffs[data-filled]').waitFor({ state: 'attached', timeout: 30_000 });
  await page.locator('#storiesShowCase .showcase-panel').first().waitFor();
}

/** The home page shows its first story cards and its first story panel's artwork. */
export async function homeReady(page: Page): Promise<void> {
  await page.locator('#carouselstories .carousel-cell').first().waitFor();
  await page.locator('#storiesShowCase .showcase-panel .panel-artwork > *').first().waitFor();
}

/** Opens a navigation panel by its bar icon, as a reader clicks it, once `ready` shows in it. */
export async function openPanel(page: Page, key: 'you' | 'setting' | 'cart', ready: string): Promise<void> {
  await page.locator(`#${key}`).click();
  await page.locator(`#${key}Frame ${ready}`).first().waitFor();
}

/** The bar's nav watch has answered: the page's rendering has run its first reads. */
export async function barReady(page: Page): Promise<void> {
  await page.waitForFunction(() => (document.getElementById('setting')?.title ?? '') !== '');
}

/** The `attribute` (the item id unless named) of every element `selector` finds, in order. */
export function ids(page: Page, selector: string, attribute = 'data-item-id'): Promise<string[]> {
  return page
    .locator(selector)
    .evaluateAll((elements, name) => elements.map((element) => element.getAttribute(name) ?? ''), attribute);
}

/**
 * Database listens the page has open (listen requests on its connection less unlistens): the
 * engagement rows' live counts apart from the page's own watches. Set up before the page loads.
 */
export function openListens(page: Page): { own: () => number; counts: () => number } {
  const open = { own: 0, counts: 0 };
  page.on('websocket', (socket) => {
    socket.on('framesent', ({ payload }) => {
      if (typeof payload !== 'string' || !payload.startsWith('{')) return;
      const { a: action, b } = (JSON.parse(payload) as { d?: { a?: string; b?: { p?: string } } }).d ?? {};
      const kind = /^\/?(view|snsAction|message)(\/|$)/.test(b?.p ?? '') ? 'counts' : 'own';
      if (action === 'q') open[kind] += 1;
      if (action === 'n') open[kind] -= 1;
    });
  });
  return { own: () => open.own, counts: () => open.counts };
}

/** The number of open listens once it has held still for a second. */
export async function settled(listens: () => number): Promise<number> {
  let last = -1;
  let same = 0;
  await expect
    .poll(
      () => {
        const now = listens();
        same = now === last ? same + 1 : 0;
        last = now;
        return same >= 4;
      },
      { interval: 250, timeout: 20_000 },
    )
    .toBe(true);
  return last;
}
