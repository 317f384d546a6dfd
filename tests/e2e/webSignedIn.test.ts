// A reader signed in on the desktop page: a panel asked for before the page knew them, and their
// favourites carousel.
import { describe, expect, inject, it } from 'vitest';
import { desktopJourneys, ids } from './desktop';
import { newReader } from './readers';
import { browserFile } from './support';

const stack = inject('stack');
const e2e = browserFile();
const { db } = e2e;
const { openAsReaderOnDesktop } = desktopJourneys(e2e);

describe('a signed-in reader', () => {
  it('opens the panel of an icon clicked before the page knew the reader, once it does', async () => {
    const reader = await newReader(stack.authEmulatorHost);
    // The database's frames wait until the click, so the reader's record has not arrived yet.
    let held: (() => void)[] | null = [];
    const page = await openAsReaderOnDesktop(reader, '', (page) =>
      page.routeWebSocket(
        (url) => url.host === new URL(stack.databaseURL).host,
        (socket) => {
          const server = socket.connectToServer();
          socket.onMessage((message) => server.send(message));
          server.onMessage((message) => {
            if (held) held.push(() => socket.send(message));
            else socket.send(message);
          });
        },
      ),
    );
    await page.locator('#cart').click();
    expect(await page.locator('#cartFrame').count()).toBe(0);
    const frames = held ?? [];
    held = null;
    for (const send of frames) send();
    await page.locator('#cartFrame').locator('.cart-line, .cart-empty').first().waitFor({ timeout: 20_000 });
  });

  it('sees the favourites carousel with their favourites, before fun stuffs', async () => {
    const reader = await newReader(stack.authEmulatorHost);
    const favourites = [
      { Key: 'zelmoHairDay', type: 'stories' },
      { Key: 'reefNightTheme', type: 'theme' },
      { Key: 'zelmoHairDay', type: 'stories' },
      { Key: 'noSuchItem', type: 'stories' },
      { Key: 'pellieCushion', type: 'cart' },
      { Key: '../nav', type: 'stories' },
    ];
    for (const favourite of favourites) {
      await db
        .ref('snsAction/favourite')
        .push({ ...favourite, action: 'favourite', readerKey: reader.uid, createdAt: Date.now() });
    }
    const page = await openAsReaderOnDesktop(reader);
    await page.locator('#singleFavourites:not([hidden]) .carousel-cell').first().waitFor({ timeout: 30_000 });
    await expect.poll(() => page.locator('#carouselFavourites .carousel-cell').count()).toBe(3);
    expect(await ids(page, '#carouselFavourites .carousel-cell')).toEqual([
      'zelmoHairDay',
      'reefNightTheme',
      'zelmoHairDay',
    ]);
    expect(await page.locator('#favourites').textContent()).toBe('FAVOURITE');
    const picture = (await db.ref(`reader/${reader.uid}/profile_picture`).get()).val();
    // the default picture, stored relative to the site base
    expect(picture).toBe('img/jpeg/pellieSocialNetworkLogo.jpg');
    expect(await page.locator('#you .nav-icon__picture').getAttribute('src')).toBe(picture);
    expect(
      await page.evaluate(() => document.getElementById('singleFavourites')?.nextElementSibling?.id),
    ).toBe('singleFunStuffs');

    // A theme card fills the fun-stuffs showcase area.
    await page.locator('#carouselFavourites .carousel-cell').nth(1).click();
    await page.locator('#funStuffsShowCase > #funStuffsreefNightTheme').waitFor();
    expect(await ids(page, '#funStuffsShowCase .showcase-panel')).toEqual(['reefNightTheme']);
  });
});
