// The desktop web edition with its connection cut (the browser offline): the banner says so while
// the connection is down, and an engagement click that needs the network says so too.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, inject, it } from 'vitest';
import { browserFile, openDesktopPage } from './support';

const stack = inject('stack');
const SHOTS = join(process.cwd(), '.tmp', 'screenshots');
mkdirSync(SHOTS, { recursive: true });
const e2e = browserFile();

describe('offline on the desktop page', () => {
  it('shows the banner while the connection is down, and a like says it needs the network', async () => {
    // not watched for faults: a cut connection makes the socket's retries log errors
    const page = await openDesktopPage(e2e.browser);
    const context = page.context();
    await page.goto(`${stack.siteBase}?selection=stories&id=gundoNapTime`);
    const like = page.locator('#storiesgundoNapTime [data-icon="fa-thumbs-up"]');
    await like.waitFor();
    const banner = page.locator('.offline-banner');
    expect(await banner.isHidden()).toBe(true);

    await context.setOffline(true);
    await banner.waitFor({ state: 'visible' });
    expect(await banner.textContent()).toBe(
      'You are offline. What needs the network waits until the connection is back.',
    );
    await page.screenshot({ path: join(SHOTS, 'web-offline-banner-1366.png') });
    await like.click();
    const box = page.locator('#web-dialog');
    await expect
      .poll(() => box.locator('.message-dialog-text').textContent())
      .toBe('This needs the network. Please try again once you are back online.');
    await box.locator('.message-dialog-close').click();

    await context.setOffline(false);
    await banner.waitFor({ state: 'hidden' });
  });
});
