// The desktop page's engagement row: comments shown live in another browser, and the points of a
// like in the status bar.
import { describe, expect, inject, it } from 'vitest';
import { desktopJourneys } from './desktop';
import { newReader } from './readers';
import { browserFile } from './support';

const stack = inject('stack');
const e2e = browserFile();
const { db } = e2e;
const { openDesktop, openAsReaderOnDesktop } = desktopJourneys(e2e);

describe('comments and the status bar', () => {
  it('posts a comment in one browser that another shows live, as text, with its author', async () => {
    const reader = await newReader(stack.authEmulatorHost, 'Quill <b>Fan</b>');
    const path = '?selection=stories&id=zelmoHairDay';
    const writer = await openAsReaderOnDesktop(reader, path);
    const visitor = await openDesktop(path);
    const count = async () => (await db.ref('message/zelmoHairDay').get()).numChildren();
    const before = await count();
    for (const page of [writer, visitor]) {
      await page.locator('#storieszelmoHairDay [data-icon="fa-pencil"]').click();
      await page.locator('#storieszelmoHairDay #chatzelmoHairDay .chat__field').waitFor();
    }
    const field = writer.locator('#chatzelmoHairDay .chat__field');
    expect(await field.inputValue()).toBe('');
    expect(await field.getAttribute('placeholder')).toBe('write your comments here');

    // A visitor is asked to sign in; an untouched field sends nothing.
    await visitor.locator('#chatzelmoHairDay .chat__submit').click();
    await expect
      .poll(() => visitor.locator('#web-dialog .message-dialog-text').textContent())
      .toBe(' please sign up/ login to chat with friends');
    await visitor.locator('#web-dialog .message-dialog-close').click();
    await field.click();
    await writer.locator('#chatzelmoHairDay .chat__submit').click();
    expect(await field.getAttribute('aria-invalid')).toBe('true');

    const text = '<img src=x onerror="window.pwned=1"> hello';
    await field.fill(text);
    await field.press('Enter');
    const line = visitor.locator('#chatzelmoHairDay .chat__line').last();
    await expect.poll(() => line.locator('.chat__text').textContent()).toBe(`Quill <b>Fan</b> said: ${text}`);
    expect(await count()).toBe(before + 1);
    expect(await field.inputValue()).toBe('');
    await expect.poll(() => line.locator('.chat__picture').getAttribute('alt')).toBe(`User${reader.uid}`);
    expect(await visitor.locator('#chatzelmoHairDay .chat__line img:not(.chat__picture)').count()).toBe(0);
    expect(await visitor.evaluate(() => (window as unknown as { pwned?: number }).pwned)).toBeUndefined();

    // Closing the comment panel ends its watch.
    await visitor.locator('#storieszelmoHairDay [data-icon="fa-pencil"]').click();
    await expect.poll(() => visitor.locator('#chatzelmoHairDay').count()).toBe(0);
  });

  it('tells the points of a like in the status bar, which then fades away', async () => {
    const reader = await newReader(stack.authEmulatorHost);
    const points = (await db.ref('point/schemeCurrent/like').get()).val();
    const page = await openAsReaderOnDesktop(reader, '?selection=stories&id=gundoNapTime');
    await page.locator('#storiesgundoNapTime [data-icon="fa-thumbs-up"]').click();
    const bar = page.locator('#baseBar');
    await bar.waitFor({ state: 'visible' });
    expect(await page.locator('#userConsole').textContent()).toBe(
      `THANK YOU FOR like ! ${points} POINTS ADDED`,
    );
    await bar.waitFor({ state: 'hidden' });
  });
});
