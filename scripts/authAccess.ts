// Who may ask what of the local sign-in service. The Auth emulator answers anyone: with
// "Authorization: Bearer owner" it lists every account (passwords in the clear) and wipes them,
// and it allows every origin. Browsers name the page that asks in `Origin`, so a request that
// carries one is served only when it comes from one of the site's own pages and is a call the
// sign-in SDK makes for a reader. Clients that send no `Origin` (the SDKs in Node, firebase-admin,
// the tools, page navigations) are served as the emulator serves them.

/** The identity service calls of the web SDK: sign-up, sign-in, look-ups, updates, tokens. */
const READER_CALLS = [
  /^\/identitytoolkit\.googleapis\.com\/v1\/accounts:[A-Za-z]+$/,
  /^\/identitytoolkit\.googleapis\.com\/v2\/accounts(?:\/mfa(?:Enrollment|SignIn))?:[A-Za-z]+$/,
  // the project's public settings (its authorised domains), asked with the API key
  /^\/identitytoolkit\.googleapis\.com\/v1\/(?:projects|recaptchaParams)$/,
  /^\/identitytoolkit\.googleapis\.com\/v2\/(?:passwordPolicy|recaptchaConfig)$/,
  /^\/securetoken\.googleapis\.com\/v1\/token$/,
];

/** The emulator takes an administrator's credential from this header, whatever the address. */
const ADMIN_HEADER = 'authorization';

/** The methods of the SDK's calls. */
const READER_METHODS = ['GET', 'POST'];

export type Access =
  | { kind: 'serve' }
  /** a page of the site: served, with CORS headers for its origin */
  | { kind: 'page'; origin: string }
  | { kind: 'refuse'; reason: string };

export interface AccessRequest {
  method: string;
  pathname: string;
  headers: Record<string, string | string[] | undefined>;
}

/** The site's own origins: its address by number and by name, and those a setting adds. */
export function siteOrigins(webPort: number, extra = process.env.SITE_ORIGINS ?? ''): string[] {
  const added = extra
    .split(',')
    .map((origin) => origin.trim())
    .filter(Boolean)
    .map((origin) => {
      const parsed = URL.canParse(origin) ? new URL(origin) : null;
      if (!parsed || parsed.origin !== origin.replace(/\/$/, '')) {
        throw new Error(
          `SITE_ORIGINS lists "${origin}", which is not an origin such as https://shop.example`,
        );
      }
      return parsed.origin;
    });
  return [`http://127.0.0.1:${webPort}`, `http://localhost:${webPort}`, ...added];
}

function single(value: string | string[] | undefined): string | undefined {
  return Array.isArray(value) ? value[0] : value;
}

export function accessOf(request: AccessRequest, origins: readonly string[]): Access {
  const origin = single(request.headers.origin);
  if (origin === undefined) return { kind: 'serve' };
  if (!origins.includes(origin)) {
    return { kind: 'refuse', reason: `the sign-in service does not answer pages of ${origin}` };
  }
  const preflight = request.method === 'OPTIONS';
  const method = preflight
    ? String(single(request.headers['access-control-request-method']) ?? '')
    : request.method;
  const headers = preflight
    ? String(single(request.headers['access-control-request-headers']) ?? '')
        .split(',')
        .map((name) => name.trim().toLowerCase())
    : Object.keys(request.headers);
  if (
    !READER_METHODS.includes(method) ||
    headers.includes(ADMIN_HEADER) ||
    !READER_CALLS.some((call) => call.test(request.pathname))
  ) {
    return {
      kind: 'refuse',
      reason: 'administrator calls of the sign-in service are not served to web pages',
    };
  }
  return { kind: 'page', origin };
}

/** The CORS headers of an answer to one of the site's pages. */
export function corsHeaders(origin: string, preflight: AccessRequest | null): Record<string, string> {
  const headers: Record<string, string> = { 'access-control-allow-origin': origin, vary: 'Origin' };
  if (!preflight) return headers;
  const asked = single(preflight.headers['access-control-request-headers']);
  return {
    ...headers,
    'access-control-allow-methods': READER_METHODS.join(', '),
    ...(asked && { 'access-control-allow-headers': asked }),
    ...(preflight.headers['access-control-request-private-network'] && {
      'access-control-allow-private-network': 'true',
    }),
    'access-control-max-age': '600',
  };
}
