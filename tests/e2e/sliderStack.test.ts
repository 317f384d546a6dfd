// The home page's hero slider on the full local stack: the demo slider records placed by the
// loader through the store, the built script served at js/mainSlider.js and running over them.
import { describe, expect, inject, it } from 'vitest';
import { browserFile, openMenuPage, openPhonePage, recordScriptLoads, scriptLoads } from './support';

const stack = inject('stack');
const e2e = browserFile();

describe('home hero slider on the full stack', () => {
  it('places the three demo slides with captions in the device language and runs the home script once', async () => {
    const page = await openPhonePage(e2e.browser, { locale: 'zh-HK' });
    await recordScriptLoads(page);
    await page.goto(`${stack.siteBase}app.html`);
    await page.waitForFunction(() => typeof window.executeTimeLineSlider1 === 'function', undefined, {
      timeout: 60_000,
    });
    const home = await page.evaluate(() => {
      const slides = ['sliderContainer1', 'sliderContainer2', 'sliderContainer3'].map((id) => {
        const slide = document.getElementById(id)!;
        const root = slide.querySelector(':scope > svg');
        return {
          root: root?.id,
          size: [root?.getAttribute('width'), root?.getAttribute('height')],
          slideHeight: slide.getBoundingClientRect().height,
        };
      });
      return {
        slides,
        caption: document.getElementById('mainSlider1Caption')?.textContent,
        captionStyle: document.getElementById('mainSlider1Caption')?.getAttribute('style'),
        gundoMoving: window.gsap.getTweensOf(document.getElementById('GUNDO')).length > 0,
      };
    });
    expect(home.slides.map((slide) => slide.root)).toEqual([
      'mainSlider1Svg',
      'mainSlider2Svg',
      'mainSlider3Svg',
    ]);
    for (const slide of home.slides) {
      expect(slide.slideHeight).toBe(250);
      expect(slide.size).toEqual(['390', '250']);
    }
    const colour = (await e2e.db.ref('slider/slider1/textColor').get()).val();
    expect({ ...home, scripts: await scriptLoads(page, 'mainSlider') }).toMatchObject({
      caption: '晚安，Gundo！',
      captionStyle: `color:${colour}`,
      scripts: 1,
      gundoMoving: true,
    });
  });

  it('fills the stories page slides when the page opens, the record for sliderContainer2 in its second slide', async () => {
    const page = await openPhonePage(e2e.browser, { locale: 'en-US' });
    await recordScriptLoads(page);
    await page.goto(`${stack.siteBase}app.html`);
    await page.waitForFunction(() => typeof window.executeTimeLineSlider1 === 'function', undefined, {
      timeout: 60_000,
    });
    // The list headers open their page once the home lists have arrived.
    await page.locator('#storiesListItemsContainer .item-entry').first().waitFor({ timeout: 60_000 });
    await page.locator('#storiesListHeader .list-header-button').click();
    await page.waitForFunction(() => typeof window.executeTimeLineSlider3 === 'function', undefined, {
      timeout: 60_000,
    });
    const stories = await page.evaluate(() => ({
      second: document.getElementById('storiessliderContainer2')?.querySelector(':scope > svg')?.id,
      caption: document.getElementById('storiesSlider2Caption')?.textContent,
      running: [window.mainTL1, window.mainTL2, window.mainTL3].map((tl) => tl?.isActive()),
    }));
    expect({ ...stories, scripts: await scriptLoads(page, 'storiesSlider') }).toEqual({
      second: 'storiesSlider2Svg',
      caption: 'Hold on tight, Tovik!',
      scripts: 1,
      running: [true, true, true],
    });
  });

  it('leaves nothing moving in a page a menu load has taken off the stack', async () => {
    const page = await openPhonePage(e2e.browser, { locale: 'en-GB' });
    await page.goto(`${stack.siteBase}app.html`);
    await page.waitForFunction(() => typeof window.executeTimeLineSlider1 === 'function', undefined, {
      timeout: 60_000,
    });
    await openMenuPage(page, 'shop');
    await page.waitForFunction(() => typeof window.executeTimeLineSlider4 === 'function', undefined, {
      timeout: 60_000,
    });
    await openMenuPage(page, 'settings');
    await expect.poll(() => page.locator('ion-nav > .ion-page').count()).toBe(1);
    // Every tween still playing moves something on the page; none moves what has left it.
    const moving = await page.evaluate(() =>
      window.gsap.globalTimeline
        .getChildren(true, true, false)
        .filter((tween) => tween.isActive())
        .flatMap((tween) => (tween as gsap.core.Tween).targets<Element>())
        .map((target) => target.isConnected),
    );
    expect(moving.filter((connected) => !connected)).toEqual([]);
  });

  it('leaves no slider script element behind, however often a hero is shown', async () => {
    const page = await openPhonePage(e2e.browser, { locale: 'en-US' });
    await recordScriptLoads(page);
    await page.goto(`${stack.siteBase}app.html`);
    await expect.poll(() => scriptLoads(page, 'mainSlider'), { timeout: 60_000 }).toBe(1);
    await openMenuPage(page, 'shop');
    await expect.poll(() => scriptLoads(page, 'shoppingSlider'), { timeout: 60_000 }).toBe(1);
    await openMenuPage(page, 'home');
    await expect.poll(() => scriptLoads(page, 'mainSlider'), { timeout: 60_000 }).toBe(2);
    // Each ran where it was put (its handler is there); none of their elements stays.
    expect(await page.evaluate(() => typeof window.executeTimeLineSlider1)).toBe('function');
    expect(await page.locator('script[src*="/js/"]').count()).toBe(0);
  });

  it('puts the artwork and motion of a menu load of home into the new copy, not the one it replaces', async () => {
    const page = await openPhonePage(e2e.browser, { locale: 'en-US' });
    await recordScriptLoads(page);
    await page.goto(`${stack.siteBase}app.html`);
    await expect.poll(() => scriptLoads(page, 'mainSlider'), { timeout: 60_000 }).toBe(1);
    // Both copies are in the stack, with the same ids, while the new one fades in.
    await openMenuPage(page, 'home');
    await expect.poll(() => page.locator('ion-nav > .ion-page').count()).toBe(1);
    await expect.poll(() => scriptLoads(page, 'mainSlider'), { timeout: 60_000 }).toBe(2);
    const home = await page.evaluate(() => {
      const shown = document.querySelector('ion-nav > .ion-page[data-page="home"]')!;
      const targets = window.gsap.globalTimeline
        .getChildren(true, true, false)
        .flatMap((tween) => (tween as gsap.core.Tween).targets<Element>());
      return {
        artwork: [...shown.querySelectorAll('.hero-slide')].map(
          (slide) => slide.querySelector(':scope > svg')?.id,
        ),
        gundoMoving: window.gsap.getTweensOf(shown.querySelector('#GUNDO')).length > 0,
        gone: targets.filter((target) => !target.isConnected).length,
      };
    });
    expect(home).toEqual({
      artwork: ['mainSlider1Svg', 'mainSlider2Svg', 'mainSlider3Svg'],
      gundoMoving: true,
      gone: 0,
    });
  });
});
