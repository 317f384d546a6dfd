// Both pages start on the local stack: they connect to localdb and the Auth emulator, log the
// visit, show what the database holds, and an anonymous sign-in through the emulator works.
import { describe, expect, inject, it } from 'vitest';
import { browserFile, openDesktopPage, openPhonePage } from './support';

const stack = inject('stack');
const e2e = browserFile();
const { db } = e2e;

/** Log-in records written since `since`, as the back end sees them. */
async function logInsSince(since: number): Promise<Array<{ readerKey: string; action: string }>> {
  const snapshot = await db.ref('userLog/logIn').orderByChild('createdAt').startAt(since).get();
  return Object.values((snapshot.val() ?? {}) as Record<string, { readerKey: string; action: string }>);
}

describe('the local stack in a browser', () => {
  it('starts the desktop page, logs the visit and shows the hero artwork from the database', async () => {
    const since = Date.now() - 1_000;
    const page = await openDesktopPage(e2e.browser, { viewport: { width: 1280, height: 800 } });
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await page.goto(stack.siteBase);
    await page.locator('#sliderContainer1 svg').first().waitFor({ timeout: 30_000 });
    await expect
      .poll(() => logInsSince(since))
      .toContainEqual(expect.objectContaining({ readerKey: 'visitor' }));
    expect(errors).toEqual([]);
  });

  it('starts the app page, lists the per-visit stories, and signs in anonymously', async () => {
    const since = Date.now() - 1_000;
    const page = await openPhonePage(e2e.browser);
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await page.goto(`${stack.siteBase}app.html`);
    await page.locator('#storiesListItemsContainer ion-item').first().waitFor({ timeout: 30_000 });

    await page.locator('.ion-page:not(.ion-page-hidden) .menu-button').last().click();
    await page.locator('ion-menu .menu-entry[data-page="you"]').click();
    await page.locator('ion-nav > .ion-page[data-page="you"] #login').last().click();
    await page.locator('ion-nav > .ion-page[data-page="login"] #anonymousSignin').last().click();
    await expect
      .poll(
        async () => (await logInsSince(since)).filter((record) => record.readerKey !== 'visitor').length,
        {
          timeout: 20_000,
        },
      )
      .toBe(1);
    const [signedIn] = (await logInsSince(since)).filter((record) => record.readerKey !== 'visitor');
    // The log-in record comes first; the new reader's record follows once start-up has looked for it.
    await expect
      .poll(async () => (await db.ref(`reader/${signedIn.readerKey}`).get()).val(), { timeout: 20_000 })
      .toMatchObject({ uid: signedIn.readerKey, signInProvider: '', profile_picture: '' });
    expect(errors).toEqual([]);
  });
});
