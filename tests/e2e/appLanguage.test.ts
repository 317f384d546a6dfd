// One language at a time on the app page: a switch leaves nothing of the old language in the menu
// or on the home page, and a reader who registers keeps the language they were reading in, with
// the name they entered.
import type { Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { paths } from '../../store/tree';
import { browserFile, openMenuPage, openPhonePage, topPage } from './support';

const stack = inject('stack');
const e2e = browserFile();
const { db, auth } = e2e;

async function chooseFromDial(page: Page, lan: number): Promise<void> {
  const dial = page.locator('ion-nav > .ion-page:last-child .language-dial');
  await dial.locator('ion-fab-button').first().click();
  await dial.locator(`ion-fab-button[data-lan="${lan}"]`).click();
}

/**
 * The Han characters in the menu and on the home page, hero artwork and captions included; the
 * language dial names each language in its own script and is left out.
 */
function hanShown(page: Page): Promise<string> {
  return page.evaluate(() => {
    const text = [document.querySelector('ion-menu'), document.querySelector('ion-nav > [data-page="home"]')]
      .map((node) => {
        const copy = node?.cloneNode(true) as Element | undefined;
        for (const dial of copy?.querySelectorAll('.language-dial') ?? []) dial.remove();
        return copy?.textContent ?? '';
      })
      .join(' ');
    return (text.match(/\p{Script=Han}/gu) ?? []).join('');
  });
}

describe('the language switch', () => {
  it('from traditional Chinese to English leaves no Han characters in the menu or on the home page', async () => {
    const page = await openPhonePage(e2e.browser, { locale: 'zh-HK' });
    await page.goto(`${stack.siteBase}app.html`);
    await page.locator('#storiesListItemsContainer .item-entry').first().waitFor();
    // the hero has its captions and the menu its about label in Chinese before the switch
    const about = page.locator('ion-menu .aboutUsText');
    await expect.poll(() => about.textContent()).toMatch(/\p{Script=Han}/u);
    await expect.poll(() => hanShown(page)).not.toBe('');

    await chooseFromDial(page, 0);
    await expect.poll(() => hanShown(page), { timeout: 10_000 }).toBe('');
    expect(await about.textContent()).toBe('About Us');
  });
});

describe('registration', () => {
  it('keeps the name entered and the language chosen in the app: a visitor in 日本語 registers and stays Japanese', async () => {
    const page = await openPhonePage(e2e.browser, { locale: 'en-GB' });
    await page.goto(`${stack.siteBase}app.html`);
    await page.locator('#storiesListItemsContainer .item-entry').first().waitFor();
    await chooseFromDial(page, 3);
    await expect.poll(() => page.evaluate(() => document.documentElement.lang)).toBe('ja');

    const name = 'Pellie Quill Fan';
    const email = `nihongo${Date.now()}@example.com`;
    await openMenuPage(page, 'you');
    await topPage(page, 'you').locator('#registerAccount').click();
    const form = topPage(page, 'registerAccount');
    await form.locator('#registerName').fill(name);
    await form.locator('#registerEmail').fill(email);
    await form.locator('#registerPassword').fill('quill2024');
    await form.locator('#registerAccountButton').click();
    await topPage(page, 'home').waitFor();

    await expect
      .poll(() =>
        auth.getUserByEmail(email).then(
          (user) => user.uid,
          () => '',
        ),
      )
      .not.toBe('');
    const { uid } = await auth.getUserByEmail(email);
    await expect
      .poll(async () => (await db.ref(paths.reader(uid)).get()).val(), { timeout: 10_000 })
      .toMatchObject({ uid, email, username: name, defaultLang: 3 });
    expect(await page.evaluate(() => document.documentElement.lang)).toBe('ja');
    const homeLabel = (await db.ref('nav/home/context').get()).val() as string[];
    await expect
      .poll(() => page.locator('ion-menu .menu-entry[data-page="home"] .menu-label').textContent())
      .toBe(homeLabel[3]);

    await openMenuPage(page, 'you');
    await expect.poll(() => topPage(page, 'you').locator('.youName').textContent()).toBe(name);
  });
});
