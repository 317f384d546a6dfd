// Registering on a phone-sized screen with touch (390 × 844), on the app page and on the desktop
// page: each field's rule is there before the first try, in the reader's language, a refused field
// says why, and an ordinary name and password make an account.
import type { Locator, Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { paths } from '../../store/tree';
import { browserFile, openPhonePage, topPage } from './support';

const stack = inject('stack');
const e2e = browserFile();
const { db, auth } = e2e;

type Edition = 'app' | 'desktop';

interface RegisterForm {
  page: Page;
  name: Locator;
  email: Locator;
  password: Locator;
  submit(): Promise<void>;
  /** the texts of the alerts the page showed */
  alerts: string[];
}

/** Opens the register form of the edition as a visitor whose device speaks `locale`, by touch. */
async function openRegisterForm(edition: Edition, locale: string): Promise<RegisterForm> {
  const page = await openPhonePage(e2e.browser, { locale });
  const alerts: string[] = [];
  page.on('dialog', (dialog) => {
    alerts.push(dialog.message());
    void dialog.accept();
  });
  if (edition === 'app') {
    await page.goto(`${stack.siteBase}app.html`);
    await page.locator('#storiesListItemsContainer .item-entry').first().waitFor();
    await page.locator('ion-nav > .ion-page:not(.ion-page-hidden) .menu-button').last().tap();
    await page.waitForFunction(() => document.querySelector<HTMLIonMenuElement>('ion-menu')?.isOpen());
    await page.locator('ion-menu .menu-entry[data-page="you"]').tap();
    await topPage(page, 'you').locator('#registerAccount').tap();
    const form = topPage(page, 'registerAccount');
    await form.locator('#registerName').waitFor();
    return {
      page,
      name: form.locator('#registerName'),
      email: form.locator('#registerEmail'),
      password: form.locator('#registerPassword'),
      submit: () => form.locator('#registerAccountButton').tap(),
      alerts,
    };
  }
  await page.goto(stack.siteBase);
  await page.locator('#carouselstories .carousel-cell').first().waitFor();
  await page.locator('#you').tap();
  await page.locator('#youFrame #registerAccount').waitFor();
  await page.locator('#registerAccount').tap();
  await page.locator('#txt_Name').waitFor();
  return {
    page,
    name: page.locator('#txt_Name'),
    email: page.locator('#txt_Email'),
    password: page.locator('#txt_Password'),
    submit: () => page.locator('#regButton').tap(),
    alerts,
  };
}

/** What a field tells: its rule and reason as shown, whether it is marked refused, and its description. */
function told(field: Locator) {
  return field.evaluate((input) => {
    const line = (suffix: string) => {
      const node = document.getElementById(`${input.id}${suffix}`);
      return node && !node.hidden && node.getClientRects().length > 0 ? node.textContent : null;
    };
    const description = (input.getAttribute('aria-describedby') ?? '')
      .split(' ')
      .map((id) => document.getElementById(id)?.textContent ?? '')
      .filter(Boolean)
      .join(' ');
    return {
      rule: line('Rule'),
      reason: line('Reason'),
      refused: input.getAttribute('aria-invalid') === 'true',
      description,
    };
  });
}

async function accountOf(email: string) {
  return auth.getUserByEmail(email).catch(() => null);
}

const JAPANESE = /[\p{Script=Hiragana}\p{Script=Katakana}\p{Script=Han}]/u;

describe.each(['app', 'desktop'] as const)(
  'registering on the %s page at 390 × 844 with touch',
  (edition) => {
    it('shows the rules before the first try, tells each refused field why, then registers "Ann Lee" with "Secret123!"', async () => {
      const form = await openRegisterForm(edition, 'en-GB');
      const fields = [form.name, form.email, form.password];
      for (const [field, rule] of [
        [form.name, /any language/],
        [form.email, /e-mail address/],
        [form.password, /at least 8 characters, with a letter and a digit/i],
      ] as const) {
        const shown = await told(field);
        expect(shown).toMatchObject({ rule: expect.stringMatching(rule), reason: null, refused: false });
        expect(shown.description).toBe(shown.rule);
      }

      const email = `ann${Date.now()}${edition}@example.com`;
      await form.name.fill('A');
      await form.email.fill('ann@example');
      await form.password.fill('abcdefgh');
      await form.submit();
      const reasons = [/at least 2 characters/, /not an e-mail address/, /at least one digit/];
      for (const [i, field] of fields.entries()) {
        const shown = await told(field);
        expect(shown).toMatchObject({ refused: true, reason: expect.stringMatching(reasons[i]) });
        // the reason and the rule are what a screen reader says with the field
        expect(shown.description).toBe(`${shown.reason} ${shown.rule}`);
      }
      expect(await form.page.evaluate(() => document.activeElement?.id)).toBe(
        await form.name.getAttribute('id'),
      );
      expect(await accountOf('ann@example')).toBeNull();

      // A field mended as it is typed loses its reason; the others keep theirs.
      await form.name.fill('Ann Lee');
      expect(await told(form.name)).toMatchObject({ refused: false, reason: null });
      expect(await told(form.password)).toMatchObject({ refused: true });

      await form.email.fill(email);
      await form.password.fill('Secret123!');
      await form.submit();
      await expect
        .poll(() => accountOf(email).then((user) => user?.displayName), { timeout: 15_000 })
        .toBe('Ann Lee');
      const { uid } = (await accountOf(email))!;
      await expect
        .poll(async () => (await db.ref(paths.reader(uid)).get()).val(), { timeout: 15_000 })
        .toMatchObject({ uid, email, username: 'Ann Lee', signInProvider: 'password' });
      if (edition === 'app') await topPage(form.page, 'home').waitFor();
      else await expect.poll(() => form.alerts).toContain('Update successful.');
    });

    it('tells the rules and the reasons in Japanese to a reader whose device is in Japanese', async () => {
      const form = await openRegisterForm(edition, 'ja-JP');
      const before = await told(form.password);
      expect(before.rule).toMatch(JAPANESE);
      await form.password.fill('1234567');
      await form.submit();
      const after = await told(form.password);
      expect(after).toMatchObject({ refused: true, rule: before.rule });
      expect(after.reason).toMatch(JAPANESE);
      expect(after.reason).toContain('8');
    });
  },
);
