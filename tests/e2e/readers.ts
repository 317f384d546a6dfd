// Readers for the browser tests: accounts made on the Auth emulator, and phone pages opened as a
// reader who is still signed in from an earlier run.
import type { Database } from 'firebase-admin/database';
import type { Browser, Page } from 'playwright-core';
import { expect } from 'vitest';
import { paths } from '../../store/tree';
import { openPhonePage } from './support';

export const API_KEY = 'demo-api-key';

export interface Reader {
  uid: string;
  email: string;
  displayName: string;
  idToken: string;
  refreshToken: string;
}

let readerCount = 0;

/** A new e-mail account on the Auth emulator, through its REST interface. */
export async function newReader(authEmulatorHost: string, displayName?: string): Promise<Reader> {
  const base = `http://${authEmulatorHost}/identitytoolkit.googleapis.com/v1`;
  const email = `reader${Date.now()}${++readerCount}@pellie.example`;
  const name = displayName ?? `Reader ${readerCount}`;
  const post = async (op: string, body: object) => {
    const res = await fetch(`${base}/${op}?key=${API_KEY}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
    expect(res.ok).toBe(true);
    return res.json() as Promise<Record<string, string>>;
  };
  const account = await post('accounts:signUp', { email, password: 'quill-pass-1', returnSecureToken: true });
  await post('accounts:update', { idToken: account.idToken, displayName: name });
  return {
    uid: account.localId,
    email,
    displayName: name,
    idToken: account.idToken,
    refreshToken: account.refreshToken,
  };
}

/** The sign-in service's saved account, as the page's SDK keeps it between runs. */
export function persistedAccount(reader: Reader): [key: string, value: string] {
  const now = Date.now();
  return [
    `firebase:authUser:${API_KEY}:[DEFAULT]`,
    JSON.stringify({
      uid: reader.uid,
      email: reader.email,
      emailVerified: false,
      isAnonymous: false,
      displayName: reader.displayName,
      providerData: [],
      stsTokenManager: {
        refreshToken: reader.refreshToken,
        accessToken: reader.idToken,
        expirationTime: now + 3_600_000,
      },
      createdAt: String(now),
      lastLoginAt: String(now),
      apiKey: API_KEY,
      appName: '[DEFAULT]',
    }),
  ];
}

/**
 * Makes `page` open as `reader`, still signed in from an earlier run: the account is put where the
 * page's own sign-in service keeps it, before the page starts, on its first load only.
 */
export async function keepSignedIn(page: Page, reader: Reader): Promise<void> {
  await page.addInitScript(([key, value]) => {
    if (!sessionStorage.getItem('pellie-e2e-seeded')) {
      localStorage.setItem(key, value);
      sessionStorage.setItem('pellie-e2e-seeded', '1');
    }
  }, persistedAccount(reader));
}

/** Opens the app page as `reader`, still signed in from an earlier run. */
export async function openAsReader(
  browser: Browser,
  siteBase: string,
  reader: Reader,
  locale = 'en-GB',
): Promise<Page> {
  const page = await openPhonePage(browser, { locale });
  await keepSignedIn(page, reader);
  await page.goto(`${siteBase}app.html`);
  // the reader record is loaded or created, and the menu then shows the favourites entry
  await page
    .locator('ion-menu .menu-entry[data-page="favourites"]:not([hidden])')
    .waitFor({ state: 'attached' });
  return page;
}

/** The uid of the account the page's sign-in service keeps, once it keeps one. */
export function savedUid(page: Page): Promise<string> {
  return page.evaluate(
    () =>
      new Promise<string>((resolve, reject) => {
        const opened = indexedDB.open('firebaseLocalStorageDb');
        opened.onerror = () => reject(opened.error);
        opened.onsuccess = () => {
          const all = opened.result
            .transaction('firebaseLocalStorage')
            .objectStore('firebaseLocalStorage')
            .getAll();
          all.onerror = () => reject(all.error);
          all.onsuccess = () => {
            const saved = (all.result as { fbase_key: string; value: { uid?: string } }[]).find((entry) =>
              entry.fbase_key.startsWith('firebase:authUser:'),
            );
            resolve(saved?.value.uid ?? '');
          };
        };
      }),
  );
}

/**
 * One piece of a demo item in the reader's cart, unpaid, as the shop adds it at HKD 150: the tee
 * as an adult's white M, the cushion white in L; the line's key.
 */
export async function seedCartLine(
  db: Database,
  reader: Pick<Reader, 'uid'>,
  Key: 'pellieAdultTee' | 'pellieCushion',
): Promise<string> {
  const cushion = Key === 'pellieCushion';
  const line = db.ref(paths.cartLines()).push();
  await line.set({
    Key,
    action: 'addToCart',
    type: cushion ? 'cushion' : 'tee',
    style: cushion ? '' : 'adult',
    color: 'white',
    size: cushion ? 'L' : 'M',
    price: '150',
    currency: 'HKD',
    qty: 1,
    purchased: false,
    readerKey: reader.uid,
    createdAt: Date.now(),
  });
  return String(line.key);
}

/** The records under `path` that name `reader` as theirs. */
export async function recordsOfReader(db: Database, path: string, reader: Pick<Reader, 'uid'>) {
  const found = await db.ref(path).orderByChild('readerKey').equalTo(reader.uid).get();
  return Object.values((found.val() ?? {}) as Record<string, Record<string, unknown>>);
}
