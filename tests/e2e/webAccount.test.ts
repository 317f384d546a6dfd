// The desktop page's account and settings panels, sign-in and sign-out, and its language switching,
// at 1366×800 on the full local stack. Every page is watched for console errors, failed responses
// and requests that leave the stack.
import type { Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { signInGreeting } from '../../account/greeting';
import { paths } from '../../store/tree';
import { savedUid } from './readers';
import { browserFile, openDesktopPage, recordScriptLoads, scriptLoads, stackHosts } from './support';

const stack = inject('stack');
const e2e = browserFile();
const { db, auth } = e2e;

interface WebPage {
  page: Page;
  /** alert texts, in order */
  alerts: string[];
  /** console errors, failed responses and requests off the stack */
  faults: string[];
}

async function openWeb(search = '', locale = 'en-GB'): Promise<WebPage> {
  const page = await openDesktopPage(e2e.browser, { locale });
  // The hero's script elements go once run: their loads are what is counted.
  await recordScriptLoads(page);
  const alerts: string[] = [];
  const faults: string[] = [];
  const hosts = stackHosts(stack);
  page.on('dialog', (dialog) => {
    alerts.push(dialog.message());
    void dialog.dismiss();
  });
  page.on('console', (line) => {
    // A refused sign-in is an answer of the service (400), told to the reader, not a fault.
    if (line.type() === 'error' && !/status of 400/.test(line.text())) {
      faults.push(`console: ${line.text()}`);
    }
  });
  page.on('pageerror', (error) => faults.push(`page error: ${error.message}`));
  page.on('response', (response) => {
    if (response.status() === 404 || response.status() >= 500) {
      faults.push(`${response.status()} ${response.url()}`);
    }
  });
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (/^(https?|wss?):$/.test(url.protocol) && !hosts.has(url.host)) {
      faults.push(`off the stack: ${url.href}`);
    }
  });
  await page.goto(`${stack.siteBase}${search}`);
  await page.locator('#carouselstories .carousel-cell').first().waitFor();
  return { page, alerts, faults };
}

async function close(web: WebPage): Promise<void> {
  expect(web.faults).toEqual([]);
  await web.page.context().close();
}

async function openPanel(page: Page, key: 'you' | 'setting'): Promise<string[]> {
  await page.locator(`#${key}`).click();
  const rows = page.locator(`#${key}Frame .nav-panel__row`);
  await rows.first().waitFor();
  return rows.evaluateAll((nodes) => nodes.map((node) => (node as HTMLElement).dataset.entry ?? ''));
}

function nextAlert(web: WebPage, count = 1): Promise<string> {
  return expect
    .poll(() => web.alerts.length, { timeout: 15_000 })
    .toBeGreaterThanOrEqual(web.alerts.length + count)
    .then(() => web.alerts[web.alerts.length - 1]);
}

const records = async (path: string, field?: string, value?: string) => {
  const ref = db.ref(path);
  const found = await (field ? ref.orderByChild(field).equalTo(value ?? null) : ref).get();
  return Object.values((found.val() ?? {}) as Record<string, Record<string, unknown>>);
};

const borderColour = (page: Page, id: string) =>
  page.locator(`#${id}`).evaluate((node) => getComputedStyle(node).borderTopColor);

describe('the account panel', () => {
  it('shows a visitor the visitor rows; "login" twice gives one form; refusals are told plainly', async () => {
    const email = `known${Date.now()}@example.com`;
    await auth.createUser({ email, password: 'quill2024' });
    const web = await openWeb();
    const { page } = web;
    const rows = await openPanel(page, 'you');
    expect(rows).toEqual(['login', 'registerAccount', 'forgotPassword', 'closeNav']);

    await page.locator('#login').click();
    await page.locator('#login').click();
    expect(await page.locator('#anSignin').count()).toBe(1);
    expect(await page.locator('#emailAddress').count()).toBe(1);
    // Hints, not values: the typed text is kept, the field starts empty.
    await expect.poll(() => page.locator('#emailAddress').getAttribute('placeholder')).toBe('E-mail address');
    expect(await page.locator('#password').inputValue()).toBe('');
    expect(await page.locator('#password').getAttribute('type')).toBe('password');

    for (const [address, password, told] of [
      [email, 'wrong2024', 'Wrong password.'],
      [`nobody${Date.now()}@example.com`, 'quill2024', 'There is no account with this e-mail address.'],
    ]) {
      if ((await page.locator('#emailAddress').count()) === 0) {
        await openPanel(page, 'you');
        await page.locator('#login').click();
      }
      await page.locator('#emailAddress').fill(address);
      await page.locator('#password').click();
      await page.locator('#password').fill(password);
      await page.locator('#emailAddress').click();
      expect(await page.locator('#emailAddress').inputValue()).toBe(address);
      const alert = nextAlert(web);
      await page.locator('#eSignin').click();
      expect(await alert).toBe(told);
      expect(await page.locator('#youFrame').count()).toBe(0);
    }
    expect(await openPanel(page, 'you')).toContain('login');
    await close(web);
  });

  it('registers: invalid fields turn red; a valid registration stores the name entered and shows it', async () => {
    const web = await openWeb();
    const { page } = web;
    const email = `fan${Date.now()}@example.com`;
    await openPanel(page, 'you');
    await page.locator('#registerAccount').click();
    await page.locator('#txt_Name').fill('P');
    await page.locator('#txt_Email').fill('not an address');
    await page.locator('#txt_Password').fill('quill');
    await page.locator('#regButton').click();
    for (const id of ['txt_Name', 'txt_Email', 'txt_Password']) {
      expect(await borderColour(page, id)).toBe('rgb(255, 0, 0)');
    }
    expect(web.alerts).toEqual([]);

    await page.locator('#txt_Name').fill('Pellie Quill Fan');
    await page.locator('#txt_Email').fill(email);
    await page.locator('#txt_Password').fill('quill2024');
    const alert = nextAlert(web);
    await page.locator('#regButton').click();
    expect(await alert).toBe('Update successful.');
    const { uid } = await auth.getUserByEmail(email);
    await expect
      .poll(async () => (await db.ref(paths.reader(uid)).get()).val(), { timeout: 15_000 })
      .toMatchObject({ uid, email, username: 'Pellie Quill Fan', signInProvider: 'password' });

    await expect.poll(() => openPanel(page, 'you'), { timeout: 15_000 }).toContain('logout');
    expect(await page.locator('#userNameContent').textContent()).toBe('Pellie Quill Fan');
    expect(await page.locator('#registeredEmailContent').textContent()).toBe(email);

    // The rows that answer with an alert and close the panel, and the one that only closes it.
    for (const [row, told] of [
      ['changePassWord', 'email sent'],
      ['closeNav', null],
    ] as const) {
      await openPanel(page, 'you');
      const alert = told ? nextAlert(web) : null;
      await page.locator(`#${row}`).click();
      if (alert) expect(await alert).toBe(told);
      await page.locator('#youFrame').waitFor({ state: 'detached' });
    }
    await close(web);
  });

  it('the reset form asks for a password-reset mail to the address typed', async () => {
    const email = `forgetful${Date.now()}@example.com`;
    await auth.createUser({ email, password: 'quill2024' });
    const web = await openWeb();
    const { page } = web;
    await openPanel(page, 'you');
    await page.locator('#forgotPassword').click();
    await page.locator('#login').click();
    expect(await page.locator('#forgotPasswordEmail').count()).toBe(0);
    await page.locator('#forgotPassword').click();
    expect(await page.locator('#anSignin').count()).toBe(0);
    await page.locator('#forgotPasswordEmail').fill(email);
    const alert = nextAlert(web);
    await page.locator('#fPasswordButton').click();
    expect(await alert).toBe('email sent');
    await page.locator('#youFrame').waitFor({ state: 'detached' });
    await close(web);
  });

  it('tells a refused registration in plain words', async () => {
    const email = `taken${Date.now()}@example.com`;
    await auth.createUser({ email, password: 'quill2024' });
    const web = await openWeb();
    expect(await register(web, 'Pellie Quill Fan', email)).toBe(
      'An account with this e-mail address already exists. Please log in instead.',
    );
    await close(web);
  });
});

/** Registers through the account panel and resolves with the alert that answers. */
async function register(web: WebPage, name: string, email: string): Promise<string> {
  await openPanel(web.page, 'you');
  await web.page.locator('#registerAccount').click();
  await web.page.locator('#txt_Name').fill(name);
  await web.page.locator('#txt_Email').fill(email);
  await web.page.locator('#txt_Password').fill('quill2024');
  const alert = nextAlert(web);
  await web.page.locator('#regButton').click();
  return alert;
}

/** Signs in anonymously through the account panel; checks the greeting and returns the new uid. */
async function signInAnonymously(web: WebPage): Promise<string> {
  await openPanel(web.page, 'you');
  await web.page.locator('#login').click();
  const alert = nextAlert(web);
  await web.page.locator('#anSignin').click();
  const told = await alert;
  // in the page's language, whichever the test opened it in
  expect(([0, 1, 2, 3] as const).map((lan) => signInGreeting('guest', null, lan))).toContain(told);
  let uid = '';
  await expect.poll(async () => (uid = await savedUid(web.page))).not.toBe('');
  expect(told).not.toContain(uid);
  return uid;
}

describe('signing in and out on the desktop page', () => {
  it('an anonymous sign-in logs in once under the uid and renders the page once, for the reader', async () => {
    const web = await openWeb();
    const { page } = web;
    // The hero's scripts start once the first screen is shown.
    await expect.poll(() => scriptLoads(page, 'slider1')).toBe(1);
    const uid = await signInAnonymously(web);
    await expect.poll(() => records('userLog/logIn', 'readerKey', uid), { timeout: 15_000 }).toHaveLength(1);
    await expect.poll(() => scriptLoads(page, 'slider1')).toBe(2);
    await expect.poll(() => openPanel(page, 'you'), { timeout: 15_000 }).toContain('logout');
    expect(await page.locator('#subscribe_frm').isHidden()).toBe(true);
    expect(await scriptLoads(page, 'slider1')).toBe(2);
    expect(await records('userLog/logIn', 'readerKey', uid)).toHaveLength(1);
    await close(web);
  });

  it('signs out with one log-out record under the uid, then reloads as a visitor', async () => {
    const web = await openWeb();
    const { page } = web;
    const uid = await signInAnonymously(web);
    await expect.poll(() => openPanel(page, 'you'), { timeout: 15_000 }).toContain('logout');
    const reloaded = page.waitForEvent('load');
    await page.locator('#logout').click();
    await reloaded;
    expect(await records('userLog/logOut', 'readerKey', uid)).toEqual([
      { action: 'logout', readerKey: uid, createdAt: expect.any(Number) },
    ]);
    await page.locator('#carouselstories .carousel-cell').first().waitFor();
    expect(await openPanel(page, 'you')).toEqual(['login', 'registerAccount', 'forgotPassword', 'closeNav']);
    expect(await page.locator('#subscribe_frm').isVisible()).toBe(true);
    await close(web);
  });

  it('shows the point total live while the panel is open', async () => {
    const web = await openWeb();
    const { page } = web;
    const uid = await signInAnonymously(web);
    await expect.poll(() => openPanel(page, 'you'), { timeout: 15_000 }).toContain('userPoint');
    const shown = async () => Number(await page.locator('#userPointContent').textContent());
    const total = async () =>
      (await records(paths.pointTransactions(), 'userId', uid)).reduce(
        (sum, record) => sum + Number(record.point),
        0,
      );
    // The back end may still be answering the sign-in (a welcome transaction): wait until it settles.
    await expect.poll(async () => (await shown()) === (await total())).toBe(true);
    const before = await shown();
    await db.ref(paths.pointTransactions()).push({ userId: uid, point: 5 });
    await expect.poll(shown).toBe(before + 5);
    await db.ref(paths.pointTransactions()).push({ userId: uid, point: 10 });
    await db.ref(paths.pointTransactions()).push({ userId: 'someone-else', point: 7 });
    await expect.poll(shown).toBe(before + 15);
    await close(web);
  });

  it('a Google sign-in through the local sign-in page comes back to / signed in, with the provider fields', async () => {
    const web = await openWeb();
    const { page } = web;
    await openPanel(page, 'you');
    await page.locator('#login').click();
    await page.locator('button[name="google-plus"]').click();
    await page.waitForURL(/\/emulator\/auth\/handler/);
    await page.locator('#add-account-button').click();
    await page.locator('#autogen-button').click();
    const email = await page.locator('#email-input').inputValue();
    await page.locator('#sign-in').click();
    await page.waitForURL((url) => url.pathname === '/');
    // Until the account is there, the poll shows what the page told the reader.
    await expect
      .poll(
        () =>
          auth.getUserByEmail(email).then(
            () => true,
            () => [...web.alerts, ...web.faults].join(' | '),
          ),
        { timeout: 20_000 },
      )
      .toBe(true);
    const { uid, displayName } = await auth.getUserByEmail(email);
    await expect
      .poll(async () => (await db.ref(paths.reader(uid)).get()).val(), { timeout: 20_000 })
      .toMatchObject({
        uid,
        signInProvider: 'google.com',
        ProviderDisplayName: displayName ?? expect.any(String),
        profile_picture: expect.any(String),
      });
    await expect.poll(() => openPanel(page, 'you'), { timeout: 20_000 }).toContain('logout');
    await close(web);
  });

  it('tells the reader when a provider sign-in fails on the way back to /', async () => {
    const page = await openDesktopPage(e2e.browser);
    // As when the sign-in service's frame-messaging script cannot be fetched.
    await page.context().route('**/__local/gapi.js*', (route) => route.abort('internetdisconnected'));
    const told = new Promise<string>((resolve) =>
      page.on('dialog', (dialog) => {
        resolve(dialog.message());
        void dialog.dismiss();
      }),
    );
    await page.goto(stack.siteBase);
    await page.locator('#carouselstories .carousel-cell').first().waitFor();
    await openPanel(page, 'you');
    await page.locator('#login').click();
    await page.locator('button[name="google-plus"]').click();
    await page.waitForURL(/\/emulator\/auth\/handler/);
    await page.locator('#add-account-button').click();
    await page.locator('#autogen-button').click();
    await page.locator('#sign-in').click();
    await page.waitForURL((url) => url.pathname === '/');
    expect(await told).toMatch(/not signed in|cannot be reached/);
  });
});

/** Waits for the page's rendering for the reader who has just signed in: the hero's scripts again. */
async function renderedForReader(web: WebPage): Promise<void> {
  await expect.poll(() => openPanel(web.page, 'you'), { timeout: 15_000 }).toContain('logout');
  await web.page.locator('#closeNav').click();
  await expect.poll(() => scriptLoads(web.page, 'slider1'), { timeout: 15_000 }).toBe(2);
}

const firstStoryPanel = (page: Page) => page.locator('#storiesShowCase .showcase-panel').first();

/** The item key of the home page's first story panel, which is named "stories" + key. */
async function firstStoryKey(page: Page): Promise<string> {
  return ((await firstStoryPanel(page).getAttribute('id')) ?? '').replace(/^stories/, '');
}

/** Comments on the home page's first story panel; resolves with its line and its stored record. */
async function commentOnFirstStory(page: Page, text: string) {
  const panel = firstStoryPanel(page);
  const itemKey = await firstStoryKey(page);
  await panel.locator('[data-icon="fa-pencil"]').click();
  const field = panel.locator(`#chat${itemKey} .chat__field`);
  await field.fill(text);
  await field.press('Enter');
  const line = panel.locator(`#chat${itemKey} .chat__line`).filter({ hasText: text });
  await line.waitFor();
  await expect.poll(() => records(paths.messages(itemKey), 'message', text)).toHaveLength(1);
  const [stored] = await records(paths.messages(itemKey), 'message', text);
  return { shown: await line.locator('.chat__text').textContent(), stored, itemKey };
}

describe('comment names on the desktop page', () => {
  it('a reader who registers and comments before any reload goes by the name entered, not the address', async () => {
    const web = await openWeb();
    const { page } = web;
    const email = `talker${Date.now()}@example.com`;
    expect(await register(web, 'Quill Talker Fan', email)).toBe('Update successful.');
    await renderedForReader(web);

    const text = `first words ${Date.now()}`;
    const { shown, stored } = await commentOnFirstStory(page, text);
    expect(shown).toBe(`Quill Talker Fan said: ${text}`);
    expect(stored).toMatchObject({ readerName: 'Quill Talker Fan', message: text });
    await close(web);
  });

  it('an anonymous reader goes by the word for a reader in the language, as do comments stored without a name', async () => {
    const web = await openWeb('', 'ja');
    const { page } = web;
    const uid = await signInAnonymously(web);
    await renderedForReader(web);
    const itemKey = await firstStoryKey(page);
    // Comments written before names were checked: one without a name, one under an address.
    const nameless = `nameless ${Date.now()}`;
    const addressed = `addressed ${Date.now()}`;
    const comments = db.ref(paths.messages(itemKey));
    await comments.push({ readerKey: 'someone', message: nameless, createdAt: 1 });
    await comments.push({
      readerKey: 'someone',
      readerName: 'someone@example.com',
      message: addressed,
      createdAt: 2,
    });

    const text = `こんにちは ${Date.now()}`;
    const { shown, stored } = await commentOnFirstStory(page, text);
    expect(shown).toBe(`読者 said: ${text}`);
    expect(stored).toMatchObject({ readerKey: uid, readerName: '読者', message: text });
    const lines = page.locator(`#chat${itemKey} .chat__text`);
    expect(await lines.filter({ hasText: nameless }).textContent()).toBe(`読者 said: ${nameless}`);
    expect(await lines.filter({ hasText: addressed }).textContent()).toBe(`読者 said: ${addressed}`);
    await close(web);
  });
});

describe('languages on the desktop page', () => {
  it('繁 in the settings panel stores defaultLang 1 for a reader and nothing for a visitor', async () => {
    const visitor = await openWeb();
    const readers = Object.keys((await db.ref(paths.readers()).get()).val() ?? {}).length;
    await openPanel(visitor.page, 'setting');
    await visitor.page.locator('#changeLang').click();
    const labels = await visitor.page
      .locator('#changeLangContent button')
      .evaluateAll((nodes) => nodes.map((node) => `${node.id} ${node.textContent}`));
    expect(labels).toEqual(['enButtonId ENG', 'tcButtonId 繁', 'scButtonId 简', 'jpButtonId 日本語']);
    await visitor.page.locator('#tcButtonId').click();
    await visitor.page.waitForFunction(() => document.documentElement.lang === 'zh-TW');
    expect(await visitor.page.locator('#settingFrame').count()).toBe(0);
    expect(Object.keys((await db.ref(paths.readers()).get()).val() ?? {})).toHaveLength(readers);
    await close(visitor);

    const web = await openWeb();
    const uid = await signInAnonymously(web);
    await expect.poll(() => openPanel(web.page, 'you'), { timeout: 15_000 }).toContain('logout');
    await openPanel(web.page, 'setting');
    await web.page.locator('#changeLang').click();
    await web.page.locator('#tcButtonId').click();
    await expect.poll(async () => (await db.ref(paths.readerField(uid, 'defaultLang')).get()).val()).toBe(1);
    await close(web);
  });

  it('the control unfolds its four buttons below it, and a 400 px drag stops at 300 and springs back', async () => {
    const web = await openWeb();
    const { page } = web;
    // Folded by their own style until the engine, which loads after the first screen, moves them.
    const opacities = await page
      .locator('.item-lan')
      .evaluateAll((nodes) => nodes.map((node) => getComputedStyle(node).opacity));
    expect(opacities).toEqual(['0', '0', '0', '0']);
    await page.locator('#fabar').click();
    await page.waitForFunction(() =>
      ['en', 'tc', 'sc', 'jp'].every(
        (id, i) =>
          window.gsap.getProperty(document.getElementById(id)!, 'y') === 50 * (i + 1) &&
          window.gsap.getProperty(document.getElementById(id)!, 'opacity') === 1,
      ),
    );
    expect(await page.locator('#fabar').getAttribute('aria-expanded')).toBe('true');

    // The drag is bound once the page is idle; a click before that unfolds all the same.
    await page.waitForFunction(() => window.Draggable?.get(document.getElementById('fabar')!) !== undefined);
    const box = (await page.locator('#fabar').boundingBox())!;
    const start = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    // The farthest the control gets from its place, frame by frame.
    await page.evaluate(() => {
      const node = document.getElementById('fabar')!;
      const seen = window as unknown as { farthest: number };
      seen.farthest = 0;
      const look = () => {
        const distance = Math.hypot(
          Number(window.gsap.getProperty(node, 'x')),
          Number(window.gsap.getProperty(node, 'y')),
        );
        seen.farthest = Math.max(seen.farthest, distance);
        requestAnimationFrame(look);
      };
      look();
    });
    await page.mouse.move(start.x, start.y);
    await page.mouse.down();
    for (let step = 1; step <= 20; step++) await page.mouse.move(start.x - 20 * step, start.y + 5);
    await page.mouse.up();
    const farthest = await page.evaluate(() => (window as unknown as { farthest: number }).farthest);
    expect(farthest).toBeGreaterThan(299);
    expect(farthest).toBeLessThanOrEqual(300.01);
    await page.waitForFunction(() => {
      const node = document.getElementById('fabar')!;
      return window.gsap.getProperty(node, 'x') === 0 && window.gsap.getProperty(node, 'y') === 0;
    });
    await close(web);
  });

  it('after the page has rendered twice, one click on a language button re-localises it once', async () => {
    const web = await openWeb();
    const { page } = web;
    await signInAnonymously(web);
    await expect.poll(() => scriptLoads(page, 'slider1')).toBe(2);
    await expect.poll(() => openPanel(page, 'you'), { timeout: 15_000 }).toContain('logout');
    await page.locator('#fabar').click();
    await page.locator('#sc').click();
    await page.waitForFunction(() => document.documentElement.lang === 'zh-CN');
    await expect.poll(() => scriptLoads(page, 'slider1')).toBe(3);
    const caption = (await db.ref('slider').get()).val() as Record<
      string,
      { textTargetId?: string; context?: string[] }
    >;
    const first = Object.values(caption).find((record) => record.textTargetId === 'mainSlider1Caption');
    await expect.poll(() => page.locator('#mainSlider1Caption').textContent()).toBe(first?.context?.[2]);
    expect(await scriptLoads(page, 'slider1')).toBe(3);
    await close(web);
  });

  it('日本語 re-localises the home page into Japanese in the Japanese face and records no view', async () => {
    const web = await openWeb();
    const { page } = web;
    const card = page.locator('#carouselstories .carousel-cell').first();
    const itemId = (await card.getAttribute('data-item-id')) as string;
    const views = () => records(paths.views(), 'Key', itemId);
    const viewsBefore = (await views()).length;
    await card.click();
    await page.locator(`#stories${itemId} .panel-title`).waitFor();
    await expect.poll(async () => (await views()).length).toBe(viewsBefore + 1);

    const tree = async (path: string) => (await db.ref(path).get()).val();
    const cat = await tree('cat');
    const item = await tree(`stories/${itemId}`);
    const sliders = Object.values((await tree('slider')) as Record<string, Record<string, unknown>>).filter(
      (record) => record.type === 'main' && record.textTargetId,
    ) as Array<{ textTargetId: string; context: string[] }>;
    const cardIds = await page
      .locator('#carouselstories .carousel-cell')
      .evaluateAll((cells) => cells.map((cell) => (cell as HTMLElement).dataset.itemId ?? ''));
    const names = await Promise.all(cardIds.map(async (id) => (await tree(`stories/${id}/name`))[3]));

    await page.locator('#fabar').click();
    await page.locator('#jp').click();
    await page.waitForFunction(() => document.documentElement.lang === 'ja');
    await expect.poll(() => page.locator('#stories').textContent()).toBe(cat.stories.context[3]);
    await expect
      .poll(() => page.locator('#carouselstories .carousel-cell__text').allTextContents())
      .toEqual(names);
    await expect.poll(() => page.locator(`#stories${itemId} .panel-title`).textContent()).toBe(item.name[3]);
    for (const slide of sliders) {
      await expect.poll(() => page.locator(`#${slide.textTargetId}`).textContent()).toBe(slide.context[3]);
    }
    // An async check answers with a promise, which a page wait would take as its first answer.
    await expect
      .poll(
        () =>
          page.evaluate(async () => {
            await document.fonts.ready;
            return [...document.fonts].some(
              (face) => face.family.replace(/"/g, '') === 'M PLUS Rounded 1c' && face.status === 'loaded',
            );
          }),
        { timeout: 30_000 },
      )
      .toBe(true);
    expect(
      await page.locator('#stories').evaluate((node) => getComputedStyle(node).fontFamily.split(',')[0]),
    ).toMatch(/M PLUS Rounded 1c/);
    expect(await views()).toHaveLength(viewsBefore + 1);
    await close(web);
  });
});
