// Text from the database and from readers is shown as text on the app page, also inside the page
// kit's components: markup put into every kind of outside text is shown literally and never runs.
import type { Page } from 'playwright-core';
import { afterAll, describe, expect, inject, it } from 'vitest';
import { newReader, openAsReader } from './readers';
import { browserFile } from './support';

const stack = inject('stack');
const e2e = browserFile();
const { db } = e2e;
/** What the test changed, to be put back for the other test files on the same stack. */
const saved = new Map<string, unknown>();

declare global {
  interface Window {
    ran?: string[];
  }
}

/** Markup that, if parsed, leaves an element of class `injected` and runs a script naming `where`. */
const markup = (where: string) =>
  `<img class="injected" src="x" onerror="(window.ran = window.ran || []).push('${where}')">${where}`;
const inFour = (where: string) => [0, 1, 2, 3].map(() => markup(where));

async function put(path: string, value: unknown): Promise<void> {
  if (!saved.has(path)) saved.set(path, (await db.ref(path).get()).val());
  await db.ref(path).set(value);
}

afterAll(async () => {
  for (const [path, value] of saved) await db.ref(path).set(value);
});

/** Elements made from the markup anywhere in the page, shadow roots included, and scripts that ran. */
function parsed(page: Page): Promise<{ injected: number; ran: string[] }> {
  return page.evaluate(() => {
    let injected = 0;
    const visit = (root: Document | ShadowRoot) => {
      injected += root.querySelectorAll('.injected').length;
      for (const node of root.querySelectorAll('*')) if (node.shadowRoot) visit(node.shadowRoot);
    };
    visit(document);
    return { injected, ran: window.ran ?? [] };
  });
}

async function shownAsText(page: Page, selector: string, where: string): Promise<void> {
  await expect
    .poll(() => page.locator(selector).evaluateAll((nodes) => nodes.map((n) => n.textContent ?? '')))
    .toContain(markup(where));
  expect(await parsed(page)).toEqual({ injected: 0, ran: [] });
}

describe('outside text on the app page', () => {
  it('shows markup in item fields, labels, reader names, comments and dialogs as text, running none of it', async () => {
    const stories = (await db.ref('stories').get()).val() as Record<string, unknown>;
    const [story] = Object.keys(stories).sort();
    await put(`stories/${story}/name`, inFour('name'));
    await put(`stories/${story}/artist`, markup('artist'));
    await put(`stories/${story}/brand`, markup('brand'));
    await put('cat/stories/context', inFour('header'));
    await put('nav/home/context', inFour('menu'));
    await put('dialog/writeSomething', inFour('dialog'));
    const rows = (await db.ref('nav/you/expanded').get()).val() as Record<string, { idToCreate: string }>;
    const [nameRow] = Object.entries(rows).find(([, row]) => row.idToCreate === 'userName')!;
    await put(`nav/you/expanded/${nameRow}/context`, inFour('row'));
    const comment = db.ref(`message/${story}`).push().key!;
    await put(`message/${story}/${comment}`, {
      readerKey: 'someoneElse',
      readerName: markup('author'),
      message: markup('comment'),
      createdAt: Date.now(),
    });

    const reader = await newReader(stack.authEmulatorHost, markup('reader'));
    const app = await openAsReader(e2e.browser, stack.siteBase, reader);

    await shownAsText(app, 'ion-menu .menu-entry[data-page="home"] .menu-label', 'menu');
    await shownAsText(app, '#storiesListHeader .list-header-button', 'header');
    await app.locator('#storiesListHeader .list-header-button').click();
    const category = app.locator('ion-nav > [data-page="stories"]');
    await shownAsText(app, 'ion-nav > [data-page="stories"] .entry-name', 'name');
    await shownAsText(app, 'ion-nav > [data-page="stories"] .entry-subline', 'artist');
    await category.locator(`.item-entry[data-item-id="${story}"]`).click();

    const content = 'ion-nav > [data-page="pageNav2"]';
    await shownAsText(app, `${content} .content-title`, 'name');
    await shownAsText(app, `${content} .info-row .fact-value`, 'artist');
    await shownAsText(app, `${content} .info-row .fact-value`, 'brand');
    await shownAsText(app, `${content} .comment-text`, 'comment');
    expect(
      await app
        .locator(`${content} .comment-picture`)
        .evaluateAll((p) => p.map((i) => i.getAttribute('alt'))),
    ).toContain(`${markup('author')}'s picture`);

    // an empty comment is answered by the dialog; a typed one is shown under the reader's name
    await app.locator(`${content} .comment-field`).fill('');
    await app.locator(`${content} .comment-submit`).click();
    await shownAsText(app, '#my-dialog .message-dialog-text', 'dialog');
    await app.locator('#my-dialog .message-dialog-close').click();
    await app.locator(`${content} .comment-field`).fill(markup('typed'));
    await app.locator(`${content} .comment-submit`).click();
    await shownAsText(app, `${content} .comment-text`, 'typed');

    await app.locator(`${content} .menu-button`).click();
    await app.locator('ion-menu .menu-entry[data-page="you"]').click();
    await shownAsText(app, 'ion-nav > [data-page="you"] .youRow', 'row');
    await shownAsText(app, 'ion-nav > [data-page="you"] .youName', 'reader');
  });
});
