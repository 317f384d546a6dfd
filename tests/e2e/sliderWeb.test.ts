// The web edition's slider loader and per-record scripts in real Chromium, on the harness page
// with fixture records: the widget carousel, greetings by document language, settle handlers and
// the showcase list.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { harnessFile, openHarnessPage } from './harness';
import { browserFile, carouselSettled, recordScriptLoads } from './support';

const e2e = browserFile();
const server = harnessFile();

type Selection = 'main' | 'stories' | 'funStuffs' | 'shopping';

async function openWeb(selection: Selection, documentLang = 'en'): Promise<Page> {
  const page = await openHarnessPage(e2e.browser, server.url, { width: 1024, height: 800 });
  await recordScriptLoads(page);
  await page.evaluate(
    async ({ selection, documentLang }) => {
      document.documentElement.lang = documentLang;
      window.harness.mountWidget();
      await window.harness.renderWebSlider(0, selection);
    },
    { selection, documentLang },
  );
  return page;
}

function waitForScript(page: Page, path: string, count = 1): Promise<unknown> {
  return page.waitForFunction(
    ({ path, count }) =>
      (window as unknown as { loadedScripts: string[] }).loadedScripts.filter((p) => p === path).length ===
      count,
    { path, count },
  );
}

async function swipe(page: Page, direction: 1 | -1): Promise<void> {
  const box = (await page.locator('.hero-carousel').boundingBox())!;
  const y = box.y + box.height / 2;
  const from = direction === 1 ? box.x + box.width * 0.8 : box.x + box.width * 0.2;
  const to = direction === 1 ? box.x + box.width * 0.1 : box.x + box.width * 0.9;
  await page.mouse.move(from, y);
  await page.mouse.down();
  for (let step = 1; step <= 8; step++) await page.mouse.move(from + ((to - from) * step) / 8, y);
  await page.mouse.up();
}

describe('web home slides', () => {
  it.each([
    ['ja', 'ハロー!', 'translate(1063.379 214.709)'],
    ['en-US', 'HI!', 'translate(1083.379 214.709)'],
    ['fr', '', 'translate(0 214.709)'],
  ])('greets in %s once the bubble has faded in', async (lang, text, transform) => {
    const page = await openWeb('main', lang);
    await waitForScript(page, '/js/slider3.js');
    await page.waitForFunction(() => document.getElementById('hi')?.textContent !== '...');
    const hi = await page.evaluate(() => ({
      text: document.getElementById('hi')?.textContent,
      transform: document.getElementById('hi')?.getAttribute('transform'),
      bubble: Number(window.gsap.getProperty(document.getElementById('speechBubbleZelmo')!, 'opacity')),
    }));
    expect(hi).toEqual({ text, transform, bubble: 0.9 });
  });

  it('loads one script per record, keeps one copy of the artwork over two calls, and writes the texts', async () => {
    const page = await openWeb('main');
    for (const name of ['slider1', 'slider2', 'slider3']) await waitForScript(page, `/js/${name}.js`);
    await page.evaluate(() => window.harness.renderWebSlider(1, 'main'));
    for (const name of ['slider1', 'slider2', 'slider3']) await waitForScript(page, `/js/${name}.js`, 2);
    const state = await page.evaluate(() => ({
      copies: ['mainSvg1', 'mainSvg2', 'mainSvg3'].map((id) => document.querySelectorAll(`#${id}`).length),
      size: [
        document.getElementById('mainSvg1')?.getAttribute('width'),
        document.getElementById('mainSvg1')?.getAttribute('height'),
      ],
      caption: document.getElementById('mainCaption1')?.textContent,
      about: document.getElementById('aboutUs')?.textContent,
      viewAll: document.querySelector('.viewAllButton')?.textContent,
      footer: document.getElementById('headercopyright')?.textContent,
    }));
    expect(state).toEqual({
      copies: [1, 1, 1],
      size: ['1000', '250'],
      caption: '你好',
      about: '關於我們',
      viewAll: '查看全部',
      footer: '© 佩莉',
    });
  });
  it("ends the replaced artwork's animations: after five more loads as many tweens as after one, all on shown artwork", async () => {
    const page = await openWeb('main');
    const scripts = ['slider1', 'slider2', 'slider3'];
    for (const name of scripts) await waitForScript(page, `/js/${name}.js`);
    const tweens = () =>
      page.evaluate(() => {
        const all = window.gsap.globalTimeline.getChildren(true, true, false);
        const shown = all.filter((tween) =>
          tween.targets().every((target: unknown) => !(target instanceof Element) || target.isConnected),
        );
        return { all: all.length, shown: shown.length };
      });
    const afterOne = await tweens();
    for (let load = 2; load <= 6; load++) {
      await page.evaluate(() => window.harness.renderWebSlider(0, 'main'));
      for (const name of scripts) await waitForScript(page, `/js/${name}.js`, load);
    }
    expect(await tweens()).toEqual({ all: afterOne.all, shown: afterOne.all });
  });
});

describe('web settle handlers', () => {
  it('shop: every settle on slide 2 fades the card icons in again', async () => {
    const page = await openWeb('shopping');
    await waitForScript(page, '/js/shopSlider2.js');
    await waitForScript(page, '/js/shopSlider1.js');
    const shown = await page.evaluate(() =>
      [...document.querySelectorAll('[id*="Context"]')]
        .filter((g) => g.getAttribute('visibility') === 'visible')
        .map((g) => g.id),
    );
    expect(shown).toEqual(['shopSlider1ContextEn', 'shopSlider2ContextEn', 'shopSlider3ContextEn']);
    await swipe(page, 1);
    await page.waitForFunction(
      () => window.gsap.getTweensOf(document.querySelectorAll('.cardIcon')).length > 0,
    );
    await page.waitForFunction(() =>
      [...document.querySelectorAll('.cardIcon')].every(
        (card) => window.gsap.getProperty(card, 'opacity') === 1,
      ),
    );
    await swipe(page, 1);
    await swipe(page, -1);
    // settled on slide 2 again: the icons start from nothing once more
    await page.waitForFunction(
      () => Number(window.gsap.getProperty(document.querySelector('.cardIcon')!, 'opacity')) < 1,
    );
  });

  it('fun stuffs: a tap on Zelmo drops him, and settling back on slide 1 brings him back', async () => {
    const page = await openWeb('funStuffs');
    await waitForScript(page, '/js/funStuffsSlider1.js');
    const zelmo = () =>
      page.evaluate(() =>
        window.gsap.getProperty(document.getElementById('funStuffsSlider1ZelmoExpanded_1_')!, 'y'),
      );
    await page.locator('#funStuffsSlider1ZelmoExpanded_1_').dispatchEvent('click');
    await page.waitForFunction(
      () =>
        window.gsap.getProperty(document.getElementById('funStuffsSlider1ZelmoExpanded_1_')!, 'y') === 500,
    );
    await swipe(page, 1);
    await carouselSettled(page, '.hero-carousel');
    await swipe(page, -1);
    await page.waitForFunction(
      () => window.gsap.getProperty(document.getElementById('funStuffsSlider1ZelmoExpanded_1_')!, 'y') === 0,
    );
    expect(await zelmo()).toBe(0);
  });
});

describe('showcase list', () => {
  it('lists the panels but aboutUs, follows the shop link and toggles the networks, web addresses only', async () => {
    const page = await openWeb('stories');
    const list = await page.evaluate(() =>
      [...document.querySelectorAll('#showcaseUl .showcase-item')].map((item) => ({
        id: item.id,
        name: (item as HTMLElement).dataset.showcasename,
        title: item.querySelector('h4')?.textContent,
      })),
    );
    expect(list).toEqual([
      { id: 'shop', name: 'shop', title: 'Shop' },
      { id: 'sns', name: 'sns', title: 'Follow us' },
    ]);
    await page.locator('#shop').click();
    await page.locator('#sns h4').click();
    const icons = await page.evaluate(() =>
      [...document.querySelectorAll('#sns .snsIconContainer .socialNetwork')].map((block) => ({
        id: block.id,
        alt: block.querySelector('img')?.alt,
      })),
    );
    expect(icons).toEqual([
      { id: 'facebook', alt: 'facebook Icon' },
      { id: 'twitter', alt: 'twitter Icon' },
    ]);
    await page.locator('#sns #facebook').click();
    await page.locator('#sns #twitter').click();
    expect(await page.evaluate(() => window.harness.webActions.opened)).toEqual([
      'shop',
      'https://facebook.example/pellie',
    ]);
    await page.locator('#sns h4').click();
    expect(await page.locator('#sns .snsIconContainer').count()).toBe(0);
  });
});
