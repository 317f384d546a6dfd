// Journeys through the app page on the full local stack: start-up, lists, the content page,
// engagement, comments, languages, the menu, favourites, the shop and the settings page.
import type { Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { newReader, openAsReader, persistedAccount, type Reader } from './readers';
import { browserFile, openMenuPage, openPhonePage, topPage } from './support';

const stack = inject('stack');
const e2e = browserFile();
const { db } = e2e;
// The device language by language and script: a region or script beyond the language still counts.
const LANG_BY_LOCALE: Record<string, { lan: number; documentLang: string }> = {
  'zh-HK': { lan: 1, documentLang: 'zh-HK' },
  'zh-Hant-TW': { lan: 1, documentLang: 'zh-TW' },
  'zh-SG': { lan: 2, documentLang: 'zh-SG' },
  ja: { lan: 3, documentLang: 'ja' },
  'ja-JP': { lan: 3, documentLang: 'ja-JP' },
  fr: { lan: 0, documentLang: 'fr' },
};

async function read<T = unknown>(path: string): Promise<T | null> {
  return (await db.ref(path).get()).val() as T | null;
}

async function keysOf(path: string): Promise<string[]> {
  return Object.keys((await read<Record<string, unknown>>(path)) ?? {});
}

/** Records under `path` whose `field` equals `value`. */
async function recordsWhere(path: string, field: string, value: string): Promise<Record<string, unknown>[]> {
  const found = await db.ref(path).orderByChild(field).equalTo(value).get();
  return Object.values((found.val() as Record<string, Record<string, unknown>> | null) ?? {});
}

type Localised = string[];
const inLang = (text: Localised | null, lan: number) => text?.[lan] || text?.[0] || '';

async function openSignedIn(locale = 'en-GB'): Promise<{ page: Page; reader: Reader }> {
  const reader = await newReader(stack.authEmulatorHost);
  return { page: await openAsReader(e2e.browser, stack.siteBase, reader, locale), reader };
}

async function openAsVisitor(locale: string): Promise<Page> {
  const page = await openPhonePage(e2e.browser, { locale });
  await page.goto(`${stack.siteBase}app.html`);
  return page;
}

async function homeFilled(page: Page): Promise<void> {
  await page.locator('#storiesListItemsContainer .item-entry').first().waitFor();
}

/** The text the message dialog settles on. */
async function dialogText(page: Page): Promise<string> {
  const text = page.locator('#my-dialog .message-dialog-text');
  await expect.poll(async () => (await text.textContent()) ?? '', { timeout: 10_000 }).not.toMatch(/^…?$/);
  return (await text.textContent()) ?? '';
}

async function closeDialog(page: Page): Promise<void> {
  await page.locator('#my-dialog .message-dialog-close').click();
  await expect
    .poll(() => page.locator('#my-dialog').evaluate((d) => (d as HTMLDialogElement).open))
    .toBe(false);
}

/** Opens the first story of the home lists; returns its key. */
async function openFirstStory(page: Page): Promise<string> {
  await homeFilled(page);
  const entry = page.locator('#storiesListItemsContainer .item-entry').first();
  const id = (await entry.getAttribute('data-item-id')) ?? '';
  await entry.click();
  await contentShown(page);
  return id;
}

async function contentShown(page: Page): Promise<void> {
  await page.locator('ion-nav > [data-page="pageNav2"] .sns-icon .sns-count:not(:empty)').first().waitFor();
}

function icon(page: Page, action: string) {
  return page.locator(`ion-nav > [data-page="pageNav2"] .sns-icon[data-action="${action}"]`);
}

async function countOf(page: Page, action: string): Promise<number> {
  const text = icon(page, action).locator('.sns-count');
  await expect.poll(async () => (await text.textContent()) ?? '').not.toBe('');
  return Number(await text.textContent());
}

describe('first start as a visitor', () => {
  it.each(Object.keys(LANG_BY_LOCALE))(
    'in locale %s writes one visitor log-in and shows the home lists in the device language',
    async (locale) => {
      const before = new Set(await keysOf('userLog/logIn'));
      const page = await openAsVisitor(locale);
      await homeFilled(page);
      const added = (await keysOf('userLog/logIn')).filter((key) => !before.has(key));
      expect(added).toHaveLength(1);
      expect(await read(`userLog/logIn/${added[0]}`)).toMatchObject({
        readerKey: 'visitor',
        action: 'login',
      });

      const { lan, documentLang } = LANG_BY_LOCALE[locale];
      const lists = await read<{ storiesListCarousel: string[] }>(`ItemList/${added[0]}`);
      const expected: string[] = [];
      for (const key of lists?.storiesListCarousel ?? []) {
        const item = await read<{ name: Localised }>(`stories/${key}`);
        if (item) expected.push(inLang(item.name, lan));
      }
      const shown = await page.locator('#storiesListItemsContainer .entry-name').allTextContents();
      expect(shown).toEqual(expected);
      const header = await read<{ context: Localised }>('cat/stories');
      expect(await page.locator('#storiesListHeader .list-header-button').textContent()).toBe(
        inLang(header?.context ?? null, lan),
      );
      expect(await page.evaluate(() => document.documentElement.lang)).toBe(documentLang);
    },
  );
});

describe('the content page', () => {
  it('shows a story with its title, info rows, counts and comments, and records one view', async () => {
    const page = await openAsVisitor('en-GB');
    await homeFilled(page);
    const id = (await page
      .locator('#storiesListItemsContainer .item-entry')
      .first()
      .getAttribute('data-item-id'))!;
    const viewsBefore = (await recordsWhere('view', 'Key', id)).length;
    await page.locator('#storiesListItemsContainer .item-entry').first().click();
    await contentShown(page);

    const item = await read<{ name: Localised; artist: string; brand: string }>(`stories/${id}`);
    const content = page.locator('ion-nav > [data-page="pageNav2"]');
    expect(await content.locator('.content-title').textContent()).toBe(inLang(item!.name, 0));
    expect(await content.locator('.info-row .fact-value').allTextContents()).toEqual([
      item!.artist,
      item!.brand,
    ]);
    expect(await content.locator('.info-row .fact-label').allTextContents()).toEqual(['Artist', 'Brand']);
    await expect.poll(async () => (await recordsWhere('view', 'Key', id)).length).toBe(viewsBefore + 1);
    const views = await recordsWhere('view', 'Key', id);
    expect(views.at(-1)).toMatchObject({ readerKey: 'visitor', type: 'stories', action: 'view' });
    // the count was read before this view reached the server, or after
    expect([viewsBefore, viewsBefore + 1]).toContain(await countOf(page, 'view'));
    const comments = Object.keys((await read(`message/${id}`)) ?? {}).length;
    expect(await content.locator('.comment').count()).toBe(comments);
  });

  it('tells a visitor to sign in to like and records nothing', async () => {
    const page = await openAsVisitor('ja');
    const id = await openFirstStory(page);
    const likesBefore = (await recordsWhere('snsAction/like', 'Key', id)).length;
    const count = await countOf(page, 'like');
    await icon(page, 'like').focus();
    await icon(page, 'like').press('Enter');
    expect(await dialogText(page)).toBe(inLang(await read<Localised>('dialog/logInToLike'), 3));
    // the dialog takes the focus, and Close gives it back to the icon
    expect(await page.evaluate(() => document.activeElement?.className)).toBe('message-dialog-close');
    await closeDialog(page);
    expect(await page.evaluate(() => (document.activeElement as HTMLElement | null)?.dataset.action)).toBe(
      'like',
    );
    expect(await countOf(page, 'like')).toBe(count);
    expect((await recordsWhere('snsAction/like', 'Key', id)).length).toBe(likesBefore);
  });

  it('records a signed-in like once, with the points notice, and answers a second tap with likedAlready', async () => {
    const { page, reader } = await openSignedIn('en-GB');
    const id = await openFirstStory(page);
    const count = await countOf(page, 'like');
    await icon(page, 'like').click();
    const points = await read<number>('point/schemeCurrent/like');
    const message = inLang(await read<Localised>('dialog/like'), 0);
    expect(await dialogText(page)).toBe(`${message}, ${points} points added`);
    await closeDialog(page);
    expect(await countOf(page, 'like')).toBe(count + 1);
    await expect
      .poll(() => icon(page, 'like').evaluate((el) => getComputedStyle(el).color))
      .toBe('rgb(248, 27, 132)');

    await icon(page, 'like').click();
    expect(await dialogText(page)).toBe(inLang(await read<Localised>('dialog/likedAlready'), 0));
    await closeDialog(page);
    expect(await countOf(page, 'like')).toBe(count + 1);
    const mine = (await recordsWhere('snsAction/like', 'readerKey', reader.uid)).filter((r) => r.Key === id);
    expect(mine).toHaveLength(1);
    expect(mine[0]).toMatchObject({ type: 'stories', action: 'like' });
  });

  it('shows a comment with markup exactly as typed, and each comment once after a language switch', async () => {
    const { page, reader } = await openSignedIn('en-GB');
    const id = await openFirstStory(page);
    const typed = '<b>bold</b> & <img src=x onerror="alert(1)"> 3 < 4';
    const field = page.locator('ion-nav > [data-page="pageNav2"] .comment-field');
    await field.click();
    await field.fill(typed);
    await page.locator('ion-nav > [data-page="pageNav2"] .comment-submit').click();
    const last = page.locator('ion-nav > [data-page="pageNav2"] .comment-text').last();
    expect(await last.textContent()).toBe(typed);
    expect(await last.locator('b, img').count()).toBe(0);
    await expect
      .poll(async () => (await recordsWhere(`message/${id}`, 'readerKey', reader.uid)).map((r) => r.message))
      .toEqual([typed]);

    // switch to traditional Chinese from the speed dial of the content page
    const dial = page.locator('ion-nav > [data-page="pageNav2"] .language-dial');
    await dial.locator('ion-fab-button').first().click();
    await dial.locator('ion-fab-button[data-lan="1"]').click();
    // the chosen button closes the dial, so it covers nothing of the page
    await expect.poll(() => dial.evaluate((fab) => (fab as HTMLIonFabElement).activated)).toBe(false);
    const item = await read<{ name: Localised }>(`stories/${id}`);
    await expect
      .poll(() => page.locator('ion-nav > [data-page="pageNav2"] .content-title').textContent())
      .toBe(inLang(item!.name, 1));
    await contentShown(page);
    const stored = Object.keys((await read(`message/${id}`)) ?? {}).length;
    await expect.poll(() => page.locator('ion-nav > [data-page="pageNav2"] .comment').count()).toBe(stored);
    expect(await page.evaluate(() => document.documentElement.lang)).toBe('zh-TW');
  });
});

describe('comment names', () => {
  it("stores an anonymous reader's comment under the word for a reader in the language shown", async () => {
    const page = await openAsVisitor('zh-HK');
    await openMenuPage(page, 'you');
    await page.locator('ion-nav > .ion-page[data-page="you"] #login').last().click();
    await page.locator('ion-nav > .ion-page[data-page="login"] #anonymousSignin').last().click();
    // the reader record is loaded or created, and the menu then shows the favourites entry
    await page
      .locator('ion-menu .menu-entry[data-page="favourites"]:not([hidden])')
      .waitFor({ state: 'attached' });
    const id = await openFirstStory(page);
    const typed = `匿名 ${Date.now()}`;
    const field = page.locator('ion-nav > [data-page="pageNav2"] .comment-field');
    await field.fill(typed);
    await page.locator('ion-nav > [data-page="pageNav2"] .comment-submit').click();
    await expect
      .poll(async () => (await recordsWhere(`message/${id}`, 'message', typed)).map((r) => r.readerName))
      .toEqual(['讀者']);
  });
});

describe('the comment field', () => {
  it('keeps what the reader typed through focus changes and a language switch', async () => {
    const page = await openAsVisitor('en-GB');
    await openFirstStory(page);
    const content = page.locator('ion-nav > [data-page="pageNav2"]');
    const field = content.locator('.comment-field');
    expect(await field.inputValue()).toBe('');
    expect(await field.getAttribute('placeholder')).toBe('write your comments here');
    await field.click();
    await field.pressSequentially('half a thought');
    await content.locator('.content-title').click();
    await field.focus();
    await field.click();
    expect(await field.inputValue()).toBe('half a thought');

    // the switch renders the comments again: wait for the new list that replaces the marked one
    await content.locator('.comment-list').evaluate((list) => list.classList.add('before-switch'));
    const dial = content.locator('.language-dial');
    await dial.locator('ion-fab-button').first().click();
    await dial.locator('ion-fab-button[data-lan="3"]').click();
    await content.locator('.comment-list:not(.before-switch)').waitFor({ state: 'attached' });
    await field.click();
    expect(await field.inputValue()).toBe('half a thought');
  });
});

/**
 * Opens the app page as a new reader still signed in from an earlier run, holding the sign-in
 * service's account check so that the first sign-in report comes only on `release`.
 */
async function openWithSignInHeld(): Promise<{ page: Page; release: () => void; errors: string[] }> {
  const reader = await newReader(stack.authEmulatorHost);
  const page = await openPhonePage(e2e.browser, { locale: 'en-GB' });
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  let release: () => void = () => {};
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  await page.route('**/identitytoolkit.googleapis.com/**', async (route) => {
    await held;
    await route.continue();
  });
  await page.addInitScript(([key, value]) => localStorage.setItem(key, value), persistedAccount(reader));
  await page.goto(`${stack.siteBase}app.html`);
  return { page, release, errors };
}

describe('the menu', () => {
  it('loading a menu page from the content page leaves nothing to go back to', async () => {
    const page = await openAsVisitor('en-GB');
    await openFirstStory(page);
    await openMenuPage(page, 'settings');
    await expect.poll(() => page.locator('ion-nav > .ion-page').count()).toBe(1);
    expect(await page.locator('ion-nav').evaluate((nav) => (nav as HTMLIonNavElement).canGoBack())).toBe(
      false,
    );
    expect(await page.locator('ion-nav > [data-page="settings"] ion-back-button').count()).toBe(0);
  });

  it('a tap on an entry while the menu is still sliding open loads the page and closes the menu', async () => {
    const page = await openAsVisitor('en-GB');
    await homeFilled(page);
    // the tap comes once the menu has begun to slide in, before it has finished
    await page.evaluate(async () => {
      const menu = document.querySelector<HTMLIonMenuElement>('ion-menu');
      const opening = new Promise((resolve) =>
        menu?.addEventListener('ionWillOpen', resolve, { once: true }),
      );
      void menu?.open();
      await opening;
      document.querySelector<HTMLElement>('ion-menu .menu-entry[data-page="settings"]')?.click();
    });
    await page.locator('ion-nav > [data-page="settings"]').waitFor();
    await expect
      .poll(() => page.locator('ion-menu').evaluate((m) => (m as HTMLIonMenuElement).isOpen()))
      .toBe(false);
    await expect
      .poll(() => page.locator('ion-menu').evaluate((m) => m.classList.contains('show-menu')))
      .toBe(false);
  });

  it('a tap on the menu button while the menu is still sliding shut opens it once it has closed', async () => {
    const page = await openAsVisitor('en-GB');
    await homeFilled(page);
    await openMenuPage(page, 'settings');
    await expect
      .poll(() => page.locator('ion-menu').evaluate((m) => m.classList.contains('show-menu')))
      .toBe(false);
    // the next page's menu button is tapped once the menu has begun to slide out
    await page.evaluate(async () => {
      const menu = document.querySelector<HTMLIonMenuElement>('ion-menu');
      if (!menu) return;
      await menu.open();
      const seen: string[] = [];
      (window as unknown as { menuMoves: string[] }).menuMoves = seen;
      for (const name of ['ionDidClose', 'ionDidOpen']) menu.addEventListener(name, () => seen.push(name));
      const closing = new Promise((resolve) =>
        menu.addEventListener('ionWillClose', resolve, { once: true }),
      );
      void menu.close();
      await closing;
      document.querySelector<HTMLElement>('ion-nav > [data-page="settings"] .menu-button')?.click();
    });
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { menuMoves: string[] }).menuMoves))
      .toEqual(['ionDidClose', 'ionDidOpen']);
  });

  it('a tap on the menu button before the menu is defined opens it once it is', async () => {
    const page = await openPhonePage(e2e.browser, { locale: 'en-GB' });
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    // The menu's component comes late, as its script does on a busy phone.
    await page.addInitScript(() => {
      const define = customElements.define.bind(customElements);
      customElements.define = (name, component, options) => {
        if (name !== 'ion-menu') return define(name, component, options);
        (window as unknown as { defineMenu: () => void }).defineMenu = () => define(name, component, options);
      };
    });
    await page.goto(`${stack.siteBase}app.html`);
    await page.waitForFunction(() => 'defineMenu' in window);
    await page.locator('ion-nav > [data-page="home"] .menu-button').click();
    await page.evaluate(() => (window as unknown as { defineMenu: () => void }).defineMenu());
    await expect
      .poll(() => page.locator('ion-menu').evaluate((m) => (m as HTMLIonMenuElement).isOpen()), {
        timeout: 10_000,
      })
      .toBe(true);
    await page.locator('ion-menu .menu-entry[data-page="settings"]').click();
    await page.locator('ion-nav > [data-page="settings"]').waitFor();
    expect(errors).toEqual([]);
  });

  it('the cart tapped before the first sign-in report closes the menu, waits for the report, then opens', async () => {
    const { page, release, errors } = await openWithSignInHeld();
    await page.locator('ion-nav > [data-page="home"] .menu-button').click();
    const menu = page.locator('ion-menu');
    await expect.poll(() => menu.evaluate((m) => (m as HTMLIonMenuElement).isOpen())).toBe(true);
    await page.locator('ion-menu .menu-entry[data-page="cart"]').click();
    await expect.poll(() => menu.evaluate((m) => (m as HTMLIonMenuElement).isOpen())).toBe(false);
    const stack = () =>
      page
        .locator('ion-nav > .ion-page')
        .evaluateAll((pages) => pages.map((p) => (p as HTMLElement).dataset.page));
    expect(await stack()).toEqual(['home']);
    // The report comes: the tap made before it opens the reader's cart, and no reminder to sign in.
    release();
    await topPage(page, 'cart').locator('.cartEmpty').waitFor();
    await expect.poll(stack).toEqual(['cart']);
    expect(await page.locator('#my-dialog[open]').count()).toBe(0);
    expect(errors).toEqual([]);
  });

  it('a menu tap made while the cart waits for the first sign-in report wins: the cart never opens', async () => {
    const { page, release, errors } = await openWithSignInHeld();
    // every page the stack is given, in order
    await page.evaluate(() => {
      const given: string[] = [];
      (window as unknown as { givenPages: string[] }).givenPages = given;
      const nav = document.querySelector('ion-nav');
      new MutationObserver((changes) => {
        for (const change of changes)
          for (const node of change.addedNodes) given.push((node as HTMLElement).dataset?.page ?? '');
      }).observe(nav as Node, { childList: true });
    });
    await page.locator('ion-nav > [data-page="home"] .menu-button').click();
    await page.locator('ion-menu .menu-entry[data-page="cart"]').click();
    await openMenuPage(page, 'settings');
    release();
    await page
      .locator('ion-menu .menu-entry[data-page="favourites"]:not([hidden])')
      .waitFor({ state: 'attached' });
    // a page loaded after the report comes after anything the waiting tap would have opened
    await openMenuPage(page, 'about');
    // (the home page, which comes with the markup, may be given to the stack after the recording began)
    const given = await page.evaluate(() => (window as unknown as { givenPages: string[] }).givenPages);
    expect(given.filter((name) => name !== 'home')).toEqual(['settings', 'about']);
    expect(errors).toEqual([]);
  });

  it('a language switch and a home load before the first sign-in report wait for the visit, then fill the lists', async () => {
    const { page, release, errors } = await openWithSignInHeld();
    await openMenuPage(page, 'settings');
    await page.locator('ion-nav > [data-page="settings"] ion-radio[data-lan="2"]').click();
    await expect.poll(() => page.evaluate(() => document.documentElement.lang)).toBe('zh-CN');
    await openMenuPage(page, 'home');
    expect(await page.locator('#storiesListItemsContainer .item-entry').count()).toBe(0);
    release();
    await homeFilled(page);
    expect(errors).toEqual([]);
  });
});

describe('pages', () => {
  it('carry their toolbar titles, and a back button only where they have one', async () => {
    const { page } = await openSignedIn('en-GB');
    await homeFilled(page);
    const titles: [string, string, boolean][] = [
      ['settings', 'Settings', false],
      ['cart', 'cart', true],
      ['you', 'You', true],
      ['favourites', 'FAVOURITES', true],
      ['shop', 'SHOP', true],
      ['about', 'about', false],
      ['home', 'Home', false],
    ];
    for (const [name, title, back] of titles) {
      await openMenuPage(page, name);
      const shown = page.locator(`ion-nav > [data-page="${name}"]`);
      expect(await shown.locator('ion-title').textContent()).toBe(title);
      expect(await shown.locator('ion-back-button').count()).toBe(back ? 1 : 0);
      await expect.poll(() => page.locator('ion-nav > .ion-page').count()).toBe(1);
    }
  });

  it('opens a category page from its home header with every item in key order, in each language', async () => {
    const page = await openAsVisitor('en-GB');
    await homeFilled(page);
    await page.locator('#funStuffsListHeader .list-header-button').click();
    const category = page.locator('ion-nav > [data-page="funStuffs"]');
    await category.locator('.item-entry').first().waitFor();
    expect(await category.locator('ion-title').textContent()).toBe('funStuffs');
    const items = (await read<Record<string, { name: Localised }>>('funStuffs')) ?? {};
    const keys = Object.keys(items).sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
    const shownKeys = () =>
      category
        .locator('.item-entry')
        .evaluateAll((entries) => entries.map((e) => (e as HTMLElement).dataset.itemId));
    expect(await shownKeys()).toEqual(keys);

    // a language switch re-renders the category page and the home lists beneath it
    const dial = category.locator('.language-dial');
    await dial.locator('ion-fab-button').first().click();
    await dial.locator('ion-fab-button[data-lan="2"]').click();
    await expect
      .poll(() => category.locator('.entry-name').first().textContent())
      .toBe(inLang(items[keys[0]].name, 2));
    expect(await shownKeys()).toEqual(keys);
    const header = await read<{ context: Localised }>('cat/funStuffs');
    await expect
      .poll(() => page.locator('#funStuffsListHeader .list-header-button').textContent())
      .toBe(inLang(header?.context ?? null, 2));
  });
});

describe('favourites and the shop', () => {
  it('lists the favourites of a signed-in reader by category, in the order made', async () => {
    const { page } = await openSignedIn('en-GB');
    const funStuffs = (await read<Record<string, { type: string; name: Localised }>>('funStuffs')) ?? {};
    const favoured: { id: string; category: string }[] = [];
    // favour the first story of the home list, then the first fun stuff of the home list
    for (const category of ['stories', 'funStuffs']) {
      await page.locator('ion-nav > [data-page="home"]').waitFor();
      await homeFilled(page);
      const entry = page.locator(`#${category}ListItemsContainer .item-entry`).first();
      const id = (await entry.getAttribute('data-item-id'))!;
      await entry.click();
      await contentShown(page);
      const favourite = icon(page, 'favourite');
      if ((await favourite.count()) === 0) continue;
      await favourite.click();
      favoured.push({ id, category });
      await page.locator('ion-nav > [data-page="pageNav2"] ion-back-button').click();
      await expect.poll(() => page.locator('ion-nav > .ion-page').count()).toBe(1);
    }
    expect(favoured.length).toBeGreaterThan(0);

    await openMenuPage(page, 'favourites');
    const favourites = page.locator('ion-nav > [data-page="favourites"]');
    await favourites.waitFor();
    expect(await favourites.locator('#favouriteStoriesHeader').textContent()).toBe('STORIES');
    expect(await favourites.locator('#favouriteFunStuffsHeader').textContent()).toBe('FUNSTUFFS');
    for (const { id, category } of favoured) {
      const list = category === 'stories' ? '#favouriteStoriesContainer' : '#favouriteFunStuffsContainer';
      await favourites.locator(`${list} .item-entry[data-item-id="${id}"]`).waitFor();
    }
    expect(Object.keys(funStuffs).length).toBeGreaterThan(0);
  });

  it('lists only merchandise in the shop, each at the price of one piece, as the cart and the charge take it', async () => {
    const page = await openAsVisitor('en-GB');
    await homeFilled(page);
    await openMenuPage(page, 'shop');
    const shop = page.locator('ion-nav > [data-page="shop"]');
    await shop.locator('#shopItemsContainer .item-entry').first().waitFor();
    const all =
      (await read<Record<string, { type: string; item: string; price: number[] }>>('funStuffs')) ?? {};
    const merchandise = Object.entries(all)
      .filter(([, item]) => item.type === 'merchandise')
      .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
    expect(
      await shop
        .locator('.item-entry')
        .evaluateAll((items) => items.map((i) => (i as HTMLElement).dataset.itemId)),
    ).toEqual(merchandise.map(([key]) => key));
    expect(await shop.locator('.entry-subline').allTextContents()).toEqual(
      merchandise.map(([, item]) => `HKD$ ${item.item === 'cushion' ? item.price[2] : item.price[0]}`),
    );
  });
});

describe('cart additions', () => {
  it('add one T-shirt with the display frame defaults on every tap', async () => {
    const { page, reader } = await openSignedIn('en-GB');
    await homeFilled(page);
    const all =
      (await read<Record<string, { item?: string; style: string; price: number[] }>>('funStuffs')) ?? {};
    const [teeKey, tee] = Object.entries(all).find(([, item]) => item.item === 'tee')!;
    await openMenuPage(page, 'shop');
    await page.locator(`#shopItemsContainer .item-entry[data-item-id="${teeKey}"]`).click();
    await contentShown(page);
    await page.locator(`#funStuffsDisplayFrame${teeKey}`).waitFor({ state: 'attached' });
    const count = await countOf(page, 'addToCart');
    for (let tap = 1; tap <= 2; tap++) {
      await icon(page, 'addToCart').click();
      expect(await dialogText(page)).toBe(inLang(await read<Localised>('dialog/addedToCart'), 0));
      await closeDialog(page);
      expect(await countOf(page, 'addToCart')).toBe(count + 1);
    }
    await expect
      .poll(async () => (await recordsWhere('cart/addedToCart', 'readerKey', reader.uid)).length)
      .toBe(2);
    for (const line of await recordsWhere('cart/addedToCart', 'readerKey', reader.uid)) {
      expect(line).toMatchObject({
        Key: teeKey,
        type: 'tee',
        color: 'white',
        size: 'M',
        style: tee.style,
        price: String(tee.price[0]),
        currency: 'HKD',
        qty: 1,
      });
    }
  });
});

describe('the home lists', () => {
  it('end with one entry per key after language switches in quick succession', async () => {
    const before = new Set(await keysOf('userLog/logIn'));
    const page = await openAsVisitor('en-GB');
    await homeFilled(page);
    const [key] = (await keysOf('userLog/logIn')).filter((k) => !before.has(k));
    const lists = await read<{ storiesListCarousel: string[] }>(`ItemList/${key}`);
    const present: string[] = [];
    for (const id of lists?.storiesListCarousel ?? []) if (await read(`stories/${id}`)) present.push(id);
    const dial = page.locator('ion-nav > [data-page="home"] .language-dial');
    for (const lan of [1, 2, 3]) {
      await dial.locator('ion-fab-button').first().click();
      await dial.locator(`ion-fab-button[data-lan="${lan}"]`).click();
    }
    const last = await read<{ name: Localised }>(`stories/${present[0]}`);
    await expect
      .poll(() => page.locator('#storiesListItemsContainer .entry-name').first().textContent())
      .toBe(inLang(last!.name, 3));
    expect(
      await page
        .locator('#storiesListItemsContainer .item-entry')
        .evaluateAll((items) => items.map((i) => (i as HTMLElement).dataset.itemId)),
    ).toEqual(present);
  });
});

describe('the settings page', () => {
  it('labels its headers in the language chosen from the speed dial, and links the feedback mail', async () => {
    const page = await openAsVisitor('en-GB');
    await homeFilled(page);
    await openMenuPage(page, 'settings');
    const settings = page.locator('ion-nav > [data-page="settings"]');
    const rows =
      (await read<Record<string, { idToCreate: string; context: Localised }>>('nav/setting/expanded')) ?? {};
    const label = (id: string, lan: number) =>
      inLang(Object.values(rows).find((row) => row.idToCreate === id)?.context ?? null, lan);
    await expect.poll(() => settings.locator('#changeLang').textContent()).toBe(label('changeLang', 0));

    const dial = settings.locator('.language-dial');
    await dial.locator('ion-fab-button').first().click();
    await dial.locator('ion-fab-button[data-lan="3"]').click();
    await expect.poll(() => settings.locator('#changeLang').textContent()).toBe(label('changeLang', 3));
    // the language in use is the one marked among the settings buttons
    expect(
      await settings.locator('ion-radio-group').evaluate((g) => (g as HTMLIonRadioGroupElement).value),
    ).toBe('3');
    await expect.poll(() => settings.locator('#feedBack').textContent()).toBe(label('feedBack', 3));
    expect(await settings.locator('#feedBack').getAttribute('href')).toMatch(
      /^mailto:[^?]+\?subject=FeedBack&body=&/,
    );

    // the settings buttons switch too, once per tap
    await settings.locator('ion-radio[data-lan="2"]').click();
    await expect.poll(() => settings.locator('#changeLang').textContent()).toBe(label('changeLang', 2));
    expect(await page.evaluate(() => document.documentElement.lang)).toBe('zh-CN');
  });
});
