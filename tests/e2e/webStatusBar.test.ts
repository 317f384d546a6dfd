// The desktop page's status bar, with a mouse at 1366×800 and by touch at 390×844: messages that
// come one right after another are each on show for their full hold, in order; the goodbye of a
// sign-out is read before the page starts again; a dislike's points read as taken away.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { BrowserContextOptions, Locator } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { desktopJourneys } from './desktop';
import { keepSignedIn, newReader, type Reader } from './readers';
import { browserFile, DESKTOP } from './support';

const stack = inject('stack');
const SHOTS = join(process.cwd(), '.tmp', 'screenshots');
mkdirSync(SHOTS, { recursive: true });
const e2e = browserFile();
const { db } = e2e;
const { desktopPage, logIns } = desktopJourneys(e2e);

/** How long a message holds on the bar; a timer may fire late on a busy machine, never early. */
const HOLD_MS = 2200;
const TEE = 'pellieAdultTee';

/** One stretch of what the bar showed: `text` ('' for a hidden or fading bar), from `at` ms. */
interface Seen {
  text: string;
  at: number;
  /** a new document started here (the page loaded or reloaded) */
  load?: boolean;
}

const DEVICES: ReadonlyArray<[string, BrowserContextOptions]> = [
  ['with a mouse at 1366×800', { viewport: DESKTOP }],
  [
    'by touch at 390×844',
    { viewport: { width: 390, height: 844 }, deviceScaleFactor: 1, isMobile: true, hasTouch: true },
  ],
];

/**
 * The desktop page at `path` as `reader`, recording every change of what its status bar shows into
 * the returned list, across reloads (times from the page's clock).
 */
async function openRecorded(options: BrowserContextOptions, reader: Reader, path: string) {
  const page = await desktopPage(options);
  const seen: Seen[] = [];
  await page.exposeBinding('noteBar', (_source, entry: Seen) => {
    seen.push(entry);
  });
  await page.addInitScript(() => {
    const note = (window as unknown as { noteBar(entry: Seen): void }).noteBar;
    note({ text: '', at: Date.now(), load: true });
    let last = '';
    new MutationObserver(() => {
      const bar = document.getElementById('baseBar');
      const line = document.getElementById('userConsole');
      const text = bar && line && !bar.hidden && bar.style.opacity !== '0' ? (line.textContent ?? '') : '';
      if (text === last) return;
      last = text;
      note({ text, at: Date.now() });
    }).observe(document, {
      subtree: true,
      childList: true,
      characterData: true,
      attributes: true,
      attributeFilter: ['hidden', 'style'],
    });
  });
  await keepSignedIn(page, reader);
  await page.goto(`${stack.siteBase}${path}`);
  return { page, seen };
}

/** The messages the bar showed, in order, each with how long it stayed before the next change. */
function stretches(seen: readonly Seen[]): Array<{ text: string; ms: number }> {
  const out: Array<{ text: string; ms: number }> = [];
  seen.forEach((entry, i) => {
    const next = seen[i + 1];
    if (entry.text !== '' && next) out.push({ text: entry.text, ms: next.at - entry.at });
  });
  return out;
}

/** Waits until the bar has shown `texts` and gone again; each was on show in this order, for a full hold. */
async function heldInOrder(seen: readonly Seen[], texts: readonly string[]): Promise<void> {
  await expect
    .poll(() => (seen.at(-1)?.text === '' ? stretches(seen).map(({ text }) => text) : []))
    .toEqual(expect.arrayContaining([...texts]));
  const shown = stretches(seen).filter(({ text }) => texts.includes(text));
  expect(shown.map(({ text, ms }) => ({ text, held: ms >= HOLD_MS - 50 }))).toEqual(
    texts.map((text) => ({ text, held: true })),
  );
}

function press(target: Locator, touch: boolean): Promise<void> {
  return touch ? target.tap() : target.click();
}

describe.each(DEVICES)('the status bar %s', (_device, options) => {
  const touch = options.hasTouch === true;

  it('shows the cart addition, then both checkout reminders, each for its full hold, in order', async () => {
    const reader = await newReader(stack.authEmulatorHost, 'Bar Shopper');
    const title = (await db.ref(`funStuffs/${TEE}/name/0`).get()).val();
    const { page, seen } = await openRecorded(options, reader, `?selection=funStuffs&id=${TEE}`);
    const add = page.locator(`.sns-icon[data-item-id="${TEE}"][data-action="addToCart"]`).first();
    await add.waitFor();
    await press(add, touch);
    const panel = page.locator('#cartFrame');
    await panel.locator('.cart-line').first().waitFor();
    await press(panel.locator('#checkOutConfirm button'), touch);
    await panel.locator('#customerAddress').waitFor();
    // Paid with no delivery area and empty mailing details, while the addition is still on show.
    await press(panel.locator('#customButton'), touch);
    await expect
      .poll(() => page.locator('#userConsole').textContent())
      .toBe('please fill in mailing informations');
    await page.screenshot({ path: join(SHOTS, `web-status-bar-${options.viewport?.width}.png`) });
    await heldInOrder(seen, [
      `THANK YOU ! ${title} HAS BEEN ADDED TO SHOPPING CART`,
      'please choose area code first',
      'please fill in mailing informations',
    ]);
  });

  it("takes a like back with the dislike's points as deducted, after the like's own hold", async () => {
    const reader = await newReader(stack.authEmulatorHost, 'Bar Liker');
    const scheme = (await db.ref('point/schemeCurrent').get()).val() as { like: number; dislike: number };
    expect(scheme.dislike).toBeLessThan(0);
    const { page, seen } = await openRecorded(options, reader, '?selection=stories&id=gundoNapTime');
    const like = page.locator('#storiesgundoNapTime [data-icon="fa-thumbs-up"]');
    await like.waitFor();
    await expect.poll(() => like.getAttribute('aria-pressed')).toBe('false');
    await press(like, touch);
    await expect.poll(() => like.getAttribute('aria-pressed')).toBe('true');
    await press(like, touch);
    await heldInOrder(seen, [
      `THANK YOU FOR like ! ${scheme.like} POINTS ADDED`,
      `YOUR LIKE IS TAKEN BACK ! ${-scheme.dislike} POINTS DEDUCTED`,
    ]);
  });

  it('signs out at once and shows "COME BACK SOON" for its hold before the page starts again', async () => {
    const reader = await newReader(stack.authEmulatorHost, 'Bar Leaver');
    const { page, seen } = await openRecorded(options, reader, '');
    const you = page.locator('#you');
    const logout = page.locator('#youFrame #logout');
    await expect
      .poll(async () => {
        if ((await page.locator('#youFrame').count()) === 0) await press(you, touch);
        return logout.count();
      })
      .toBe(1);
    const since = Date.now();
    await press(logout, touch);
    await expect.poll(() => seen.filter((entry) => entry.load).length).toBe(2);
    const reload = seen.map((entry) => entry.load === true).lastIndexOf(true);
    const goodbye = seen.findIndex((entry) => entry.text === 'COME BACK SOON');
    expect(goodbye).toBeGreaterThan(-1);
    expect(goodbye).toBeLessThan(reload);
    // On show until the bar went or the page started again, whichever came first.
    expect(seen[goodbye + 1].at - seen[goodbye].at).toBeGreaterThanOrEqual(HOLD_MS - 50);
    // The sign-out did not wait for the goodbye: its record was in before the goodbye showed.
    const logOuts = await db.ref('userLog/logOut').orderByChild('readerKey').equalTo(reader.uid).get();
    const records = Object.values((logOuts.val() ?? {}) as Record<string, { createdAt: number }>);
    expect(records).toHaveLength(1);
    expect(records[0].createdAt).toBeLessThanOrEqual(seen[goodbye].at + 50);
    // The page starts again as a visitor once: the visit is logged by the reload alone.
    await page.locator('#carouselstories .carousel-cell').first().waitFor();
    expect((await logIns(since)).map(({ readerKey }) => readerKey)).toEqual(['visitor']);
  });
});
