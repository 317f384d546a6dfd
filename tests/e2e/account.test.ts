// The account journeys on the full local stack: registration with its checks, sign-out back to a
// visitor, and a Google redirect sign-in through the Auth emulator's own provider page.
import type { Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { paths } from '../../store/tree';
import { browserFile, openMenuPage, openPhonePage, PHONE_USER_AGENT, topPage } from './support';

const stack = inject('stack');
const e2e = browserFile();
const { db, auth } = e2e;

// The sign-in service's redirect helper: its frame-messaging script and its frame.
const SIGN_IN_FRAME = /__local\/gapi\.js|\/emulator\/auth\/iframe|\/__\/auth\/iframe/;

/** The app page in a phone's browser, where the sign-in service would start its redirect helper at once. */
async function newPage(): Promise<Page> {
  const page = await openPhonePage(e2e.browser, { userAgent: PHONE_USER_AGENT });
  await page.goto(`${stack.siteBase}app.html`);
  return page;
}

async function accountRowIds(page: Page): Promise<string[]> {
  await openMenuPage(page, 'you');
  const rows = topPage(page, 'you').locator('.youRow');
  await rows.first().waitFor();
  return rows.evaluateAll((nodes) => nodes.map((node) => node.id));
}

async function accountExists(email: string): Promise<boolean> {
  return auth.getUserByEmail(email).then(
    () => true,
    () => false,
  );
}

const borderColour = (page: Page, id: string) =>
  page
    .locator(`#${id}`)
    .last()
    .evaluate((node) => getComputedStyle(node).borderTopColor);

describe('the account pages', () => {
  it('refuses a one-letter name, then registers a valid one; sign-out reloads as a visitor', async () => {
    const page = await newPage();
    const email = `reader${Date.now()}@example.com`;
    await openMenuPage(page, 'you');
    await topPage(page, 'you').locator('#registerAccount').click();
    const form = topPage(page, 'registerAccount');
    await form.locator('#registerName').fill('P');
    await form.locator('#registerEmail').fill(email);
    await form.locator('#registerPassword').fill('quill2024');
    await form.locator('#registerAccountButton').click();
    expect(await borderColour(page, 'registerName')).toBe('rgb(255, 0, 0)');
    expect(await borderColour(page, 'registerEmail')).toBe('rgb(0, 128, 0)');
    expect(await accountExists(email)).toBe(false);

    await form.locator('#registerName').fill('Pellie Quill Fan');
    await form.locator('#registerAccountButton').click();
    await topPage(page, 'home').waitFor();
    await expect.poll(() => accountExists(email)).toBe(true);
    const { uid } = await auth.getUserByEmail(email);
    await expect
      .poll(async () => (await db.ref(paths.reader(uid)).get()).val())
      .toMatchObject({ uid, email, signInProvider: 'password' });
    expect(await accountRowIds(page)).toContain('logout');

    const reloaded = page.waitForEvent('load');
    await topPage(page, 'you').locator('#logout').click();
    await reloaded;
    const rows = await accountRowIds(page);
    expect(rows).toContain('login');
    expect(rows).not.toContain('logout');
  });

  it('labels the login page from the nav tree: headers and buttons by their text, fields by their hint', async () => {
    const entries = Object.values(
      ((await db.ref('nav/you/login/expanded').get()).val() ?? {}) as Record<
        string,
        { idToCreate?: string; context?: string[] }
      >,
    );
    const text = (id: string) => entries.find((entry) => entry.idToCreate === id)?.context?.[0] ?? '';
    const page = await newPage();
    await openMenuPage(page, 'you');
    await topPage(page, 'you').locator('#login').click();
    const login = topPage(page, 'login');
    await expect.poll(() => login.locator('#loginByEmail').textContent()).toBe(text('loginByEmail'));
    expect(await login.locator('#emailLoginbutton').textContent()).toBe(text('emailLoginbutton'));
    expect(await login.locator('#emailAddress').getAttribute('placeholder')).toBe(text('emailAddress'));
    expect(await login.locator('#emailAddress').inputValue()).toBe('');
  });

  it('tells a wrong password plainly and stays on the login page', async () => {
    const email = `known${Date.now()}@example.com`;
    await auth.createUser({ email, password: 'quill2024' });
    const page = await newPage();
    await openMenuPage(page, 'you');
    await topPage(page, 'you').locator('#login').click();
    const login = topPage(page, 'login');
    await login.locator('#emailAddress').fill(email);
    await login.locator('#password').fill('wrong2024');
    await login.locator('#emailLoginbutton').click();
    await expect.poll(() => login.locator('.accountStatus').textContent()).toMatch(/password is not right/);
  });

  it('signs in with Google through the emulator page and comes back signed in with a reader record', async () => {
    const page = await newPage();
    const said: string[] = [];
    page.on('console', (line) => {
      if (line.type() === 'error' || line.type() === 'warning') said.push(line.text());
    });
    page.on('dialog', (dialog) => {
      said.push(`alert: ${dialog.message()}`);
      void dialog.dismiss();
    });
    await openMenuPage(page, 'you');
    await topPage(page, 'you').locator('#login').click();
    await topPage(page, 'login').locator('#googleSignin').click();
    await page.waitForURL(/\/emulator\/auth\/handler/);
    await page.locator('#add-account-button').click();
    await page.locator('#autogen-button').click();
    const email = await page.locator('#email-input').inputValue();
    await page.locator('#sign-in').click();
    await page.waitForURL(/app\.html/);
    // Until the account is there, the poll shows what the page said and told the reader.
    await expect
      .poll(async () => (await accountExists(email)) || said.join(' | '), { timeout: 20_000 })
      .toBe(true);
    const { uid } = await auth.getUserByEmail(email);
    await expect
      .poll(async () => (await db.ref(paths.reader(uid)).get()).val(), { timeout: 20_000 })
      .toMatchObject({ uid, signInProvider: 'google.com' });
    await expect.poll(() => accountRowIds(page), { timeout: 20_000 }).toContain('logout');
  });

  it('starts without the sign-in frame, which loads only once a provider is chosen', async () => {
    const page = await openPhonePage(e2e.browser, { userAgent: PHONE_USER_AGENT });
    const frameRequests: string[] = [];
    page.on('request', (request) => {
      if (SIGN_IN_FRAME.test(request.url())) frameRequests.push(request.url());
    });
    await page.goto(`${stack.siteBase}app.html`);
    await page.locator('#storiesListItemsContainer .item-entry').first().waitFor();
    await openMenuPage(page, 'you');
    await topPage(page, 'you').locator('#login').click();
    await topPage(page, 'login').locator('#googleSignin').waitFor();
    expect(frameRequests).toEqual([]);
    await topPage(page, 'login').locator('#googleSignin').click();
    await page.waitForURL(/\/emulator\/auth\/handler/);
  });

  it('tells the reader when a redirect sign-in fails on the way back', async () => {
    const page = await openPhonePage(e2e.browser, { userAgent: PHONE_USER_AGENT });
    // As when the sign-in service's frame-messaging script cannot be fetched.
    await page.context().route('**/__local/gapi.js*', (route) => route.abort('internetdisconnected'));
    const told = new Promise<string>((resolve) =>
      page.once('dialog', (dialog) => {
        resolve(dialog.message());
        void dialog.dismiss();
      }),
    );
    await page.goto(`${stack.siteBase}app.html`);
    await openMenuPage(page, 'you');
    await topPage(page, 'you').locator('#login').click();
    await topPage(page, 'login').locator('#googleSignin').click();
    await page.waitForURL(/\/emulator\/auth\/handler/);
    await page.locator('#add-account-button').click();
    await page.locator('#autogen-button').click();
    await page.locator('#sign-in').click();
    await page.waitForURL(/app\.html/);
    expect(await told).toMatch(/not signed in|cannot be reached/);
  });
});
