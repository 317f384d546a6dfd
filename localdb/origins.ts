// Which web pages may reach the server. Every page open in the developer's browser can reach
// 127.0.0.1, and the Auth emulator's tokens are unsigned, so a page on another site could make up
// a token for any reader. A request a browser sends for a page names the page's origin; only the
// site's own origins are served. Programs (the SDK in Node, firebase-admin, curl) name none and
// are served as before.
import type { IncomingMessage } from 'node:http';
import { dbError } from './errors';

/** The setting that adds origins to the ones the local stack serves, separated by commas or spaces. */
export const ORIGINS_SETTING = 'SITE_ORIGINS';

/** An origin as browsers send it (`http://127.0.0.1:5000`), or null when `text` is not one. */
export function normalOrigin(text: string): string | null {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return null;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return null;
  if (url.pathname !== '/' || url.search || url.hash || url.username || url.password) return null;
  return url.origin;
}

/** The origins the setting names; a bad one stops the start with its name. */
export function originsSetting(env: NodeJS.ProcessEnv = process.env): string[] {
  const value = env[ORIGINS_SETTING] ?? '';
  return value
    .split(/[\s,]+/)
    .filter(Boolean)
    .map((text) => {
      const origin = normalOrigin(text);
      if (!origin)
        throw dbError('bad_option', `${ORIGINS_SETTING}: "${text}" is not an origin like http://host:port`);
      return origin;
    });
}

/**
 * A request a web page made: it names its Origin, or the browser says it came from a page
 * (`sec-fetch-site`). An address typed into the browser's own bar (`none`) is the developer's.
 */
export function fromBrowserPage(request: IncomingMessage): boolean {
  const site = request.headers['sec-fetch-site'];
  return request.headers.origin !== undefined || (site !== undefined && site !== 'none');
}

/**
 * Whether to serve a request: a program's always, a page's only from one of `allowed`. A page's
 * request without an Origin (a script or picture tag) cannot be told from another site's.
 */
export function originAllowed(request: IncomingMessage, allowed: ReadonlySet<string>): boolean {
  if (!fromBrowserPage(request)) return true;
  const origin = request.headers.origin;
  return origin !== undefined && allowed.has(origin);
}

/** The text a refused page's request is answered with, and logged. */
export function refusedOriginText(request: IncomingMessage): string {
  const origin = request.headers.origin;
  return origin === undefined
    ? 'a web page reached the database without naming its origin; only the site’s own pages are served'
    : `origin ${origin.slice(0, 100)} is not one of the site’s own; only they are served`;
}
