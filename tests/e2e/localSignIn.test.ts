// The local stack's sign-in address: the frame-messaging stand-in that a redirect sign-in's helper
// frame talks through, and the emulator's provider page kept on the stack.
import { describe, expect, inject, it } from 'vitest';
import { browserFile, stackHosts, watchFaults } from './support';

const stack = inject('stack');
const e2e = browserFile();

const standIn = `http://${stack.authEmulatorHost}/__local/gapi.js`;

// A framed page that asks for its parent only when told to, long after it has loaded: as the
// emulator's helper frame does whenever its gapi.load callback comes after the opener's first ping.
const FRAMED_PAGE = `<!DOCTYPE html><script src="${standIn}"></script><script>
  window.addEventListener('message', (event) => {
    if (event.data !== 'ask-for-parent') return;
    const parent = gapi.iframes.getContext().getParentIframe();
    parent.register('double', (n) => n * 2);
    parent.send('hello', 'from the frame');
  });
</script>`;

type Opener = Window & { gapi: GapiStandIn; heard: unknown[]; frame: GapiFrame };

describe('the frame-messaging stand-in', () => {
  it('answers the first ping of a frame whose page asks for its parent late, then carries messages both ways', async () => {
    const context = await e2e.browser.newContext();
    const page = await context.newPage();
    // Any page of the stack's own address will do (the browser lets those load from the stack).
    await page.goto(`${stack.siteBase}__blank`);
    await page.addScriptTag({ url: standIn });

    // The opener pings once, as the sign-in SDK does, as soon as the frame has loaded.
    await page.evaluate((html) => {
      const opener = window as unknown as Opener;
      opener.heard = [];
      const url = URL.createObjectURL(new Blob([html], { type: 'text/html' }));
      void opener.gapi.iframes.getContext().open({ where: document.body, url }, (frame) =>
        frame.ping(() => {
          opener.frame = frame;
          frame.register('hello', (text) => {
            opener.heard.push(text);
            return 'ACK';
          });
          document.querySelector('iframe')?.contentWindow?.postMessage('ask-for-parent', '*');
        }),
      );
    }, FRAMED_PAGE);
    await page.waitForFunction(() => (window as unknown as Opener).heard.length > 0);
    expect(await page.evaluate(() => (window as unknown as Opener).heard)).toEqual(['from the frame']);
    const doubled = await page.evaluate(
      () =>
        new Promise((resolve) =>
          (window as unknown as Opener).frame.send('double', 21, (responses) => resolve(responses)),
        ),
    );
    expect(doubled).toEqual([42]);
  });
});

describe("the emulator's provider page", () => {
  it('asks for nothing off the stack and nothing that is missing', async () => {
    const context = await e2e.browser.newContext();
    const page = await context.newPage();
    const faults: string[] = [];
    watchFaults(page, stackHosts(stack), (fault) => faults.push(fault));
    const query = new URLSearchParams({
      apiKey: 'demo-api-key',
      appName: '[DEFAULT]',
      authType: 'signInViaRedirect',
      providerId: 'google.com',
      redirectUrl: stack.siteBase,
    });
    await page.goto(`http://${stack.authEmulatorHost}/emulator/auth/handler?${query}`);
    await page.locator('#add-account-button').waitFor();
    // The browser asks for the page's icon after the load; a missing one is told as a console error.
    await page.waitForLoadState('networkidle');
    expect(faults).toEqual([]);
  });
});

describe("the emulator's provider page, which lists the accounts made through it", () => {
  it('runs none of the markup an account name holds, and reports it refused', async () => {
    // An account whose name is markup, as any client can make one (no web page is needed).
    const name = `<img src="data:," onerror="window.pwned = 1">Mallory ${Date.now()}`;
    const claims = { sub: `markup-${Date.now()}`, email: `markup-${Date.now()}@pellie.example`, name };
    const toolkit = `http://${stack.authEmulatorHost}/identitytoolkit.googleapis.com/v1`;
    const made = await fetch(`${toolkit}/accounts:signInWithIdp?key=demo-api-key`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({
        postBody: `id_token=${encodeURIComponent(JSON.stringify(claims))}&providerId=google.com`,
        requestUri: stack.siteBase,
        returnSecureToken: true,
      }),
    });
    expect(made.status).toBe(200);
    const { localId } = (await made.json()) as { localId: string };

    const context = await e2e.browser.newContext();
    try {
      const page = await context.newPage();
      await page.addInitScript(() => {
        const refused: string[] = [];
        (window as unknown as { refused: string[] }).refused = refused;
        document.addEventListener('securitypolicyviolation', (event) =>
          refused.push(event.effectiveDirective),
        );
      });
      const query = new URLSearchParams({
        apiKey: 'demo-api-key',
        appName: '[DEFAULT]',
        authType: 'signInViaRedirect',
        providerId: 'google.com',
        redirectUrl: stack.siteBase,
      });
      await page.goto(`http://${stack.authEmulatorHost}/emulator/auth/handler?${query}`);
      await page.locator('#add-account-button').waitFor();
      await expect
        .poll(() => page.evaluate(() => (window as unknown as { refused: string[] }).refused))
        .toContain('script-src-attr');
      expect(await page.evaluate(() => (window as unknown as { pwned?: number }).pwned)).toBeUndefined();
      // The page itself still works: its own script wired the button that adds an account.
      await page.locator('#add-account-button').click();
      await page.locator('#email-input').waitFor();
    } finally {
      await context.close();
      // The provider page of every later test lists the accounts made through it: this one goes.
      await fetch(`${toolkit}/projects/${stack.namespace}/accounts:delete`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', authorization: 'Bearer owner' },
        body: JSON.stringify({ localId }),
      });
    }
  });
});

interface GapiFrame {
  ping(callback: () => void): Promise<void>;
  register(name: string, handler: (data: unknown) => unknown): void;
  send(name: string, data: unknown, callback?: (responses: unknown[]) => void): void;
}

interface GapiStandIn {
  iframes: {
    getContext(): {
      open(
        options: { where: HTMLElement; url: string },
        onOpen: (frame: GapiFrame) => unknown,
      ): Promise<unknown>;
    };
  };
}
