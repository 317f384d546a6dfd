// The site's protective headers and its content security policy. The policy depends on the build's
// settings (the database, the sign-in service, Stripe, analytics, the social SDK), so the build
// writes it into each page it builds, as the first thing after the page's character set: wherever
// the pages are served from, they carry the policy of the settings they were built with. What does
// not depend on the settings (no framing by other sites, no sniffing, the referrer) goes in
// headers, which the local site server sends and firebase.json gives Firebase Hosting; a policy in
// a page cannot forbid framing.
import type { Plugin } from 'vite';

/** The headers every answer of the site carries (firebase.json's hosting headers hold the same). */
export const PROTECTIVE_HEADERS: Readonly<Record<string, string>> = {
  'X-Content-Type-Options': 'nosniff',
  'Referrer-Policy': 'strict-origin-when-cross-origin',
  'X-Frame-Options': 'SAMEORIGIN',
  'Content-Security-Policy': "frame-ancestors 'self'; base-uri 'self'; object-src 'none'",
};

/** What the policy of a build depends on. */
export interface PolicySettings {
  siteBase: string;
  databaseURL: string;
  /** host:port of localdb, or empty for a real project */
  databaseEmulatorHost: string;
  /** host:port of the Auth emulator, or empty for a real project */
  authEmulatorHost: string;
  authDomain: string;
  defaultProfilePicture: string;
  stripe: boolean;
  analytics: boolean;
  socialSdk: boolean;
}

/** The build's settings, with the defaults of config/settings.ts (unset means the local stack). */
export function policySettings(env: Record<string, string | undefined>): PolicySettings {
  const setting = (name: string, fallback: string) => env[name] ?? fallback;
  const projectId = setting('VITE_FIREBASE_PROJECT_ID', 'demo-pellie');
  const base = setting('VITE_SITE_BASE', 'http://127.0.0.1:5000/');
  const siteBase = base.endsWith('/') ? base : `${base}/`;
  return {
    siteBase,
    databaseURL: setting('VITE_FIREBASE_DATABASE_URL', `http://127.0.0.1:9000/?ns=${projectId}`),
    databaseEmulatorHost: setting('VITE_DATABASE_EMULATOR_HOST', '127.0.0.1:9000'),
    authEmulatorHost: setting('VITE_AUTH_EMULATOR_HOST', '127.0.0.1:9099'),
    authDomain: setting('VITE_FIREBASE_AUTH_DOMAIN', `${projectId}.firebaseapp.com`),
    defaultProfilePicture: setting(
      'VITE_DEFAULT_PROFILE_PICTURE',
      `${siteBase}img/jpeg/pellieSocialNetworkLogo.jpg`,
    ),
    stripe: Boolean(setting('VITE_STRIPE_CARD_KEY', '')),
    analytics: Boolean(setting('VITE_ANALYTICS_ID', '')),
    socialSdk: Boolean(setting('VITE_SOCIAL_APP_ID', '')),
  };
}

/** The hosts of the readers' profile pictures that the reader record may hold (store/reader.ts). */
const PICTURE_HOSTS = [
  'https://*.googleusercontent.com',
  'https://graph.facebook.com',
  'https://platform-lookaside.fbsbx.com',
  'https://pbs.twimg.com',
  'https://abs.twimg.com',
];

/** What each outside service loads into the page, by kind of source, as its makers document it. */
const SERVICES = {
  // Stripe.js and its card field's frames; the Alipay page is a navigation of the whole page.
  stripe: {
    script: ['https://js.stripe.com', 'https://*.js.stripe.com'],
    frame: ['https://js.stripe.com', 'https://*.js.stripe.com', 'https://hooks.stripe.com'],
    connect: ['https://api.stripe.com'],
  },
  analytics: {
    script: ['https://www.googletagmanager.com'],
    connect: [
      'https://*.google-analytics.com',
      'https://*.analytics.google.com',
      'https://*.googletagmanager.com',
    ],
    img: ['https://*.google-analytics.com', 'https://*.googletagmanager.com'],
  },
  socialSdk: {
    script: ['https://connect.facebook.net'],
    frame: ['https://www.facebook.com', 'https://web.facebook.com'],
    connect: ['https://www.facebook.com'],
    img: ['https://www.facebook.com'],
  },
} satisfies Record<string, Partial<Record<'script' | 'frame' | 'connect' | 'img', string[]>>>;

function originOf(address: string): string | null {
  return URL.canParse(address) ? new URL(address).origin : null;
}

/** The database's addresses: its http origin and its websocket, also on the shards it may send to. */
function databaseSources(settings: PolicySettings): string[] {
  if (settings.databaseEmulatorHost) {
    return [`http://${settings.databaseEmulatorHost}`, `ws://${settings.databaseEmulatorHost}`];
  }
  const url = new URL(settings.databaseURL);
  const sources = [url.origin, `wss://${url.host}`];
  // The hosted database hands a connection over to a server of its own, another host of its domain.
  for (const domain of ['firebaseio.com', 'firebasedatabase.app']) {
    if (url.hostname.endsWith(`.${domain}`))
      sources.push(`wss://*.${url.hostname.split('.').slice(1).join('.')}`);
  }
  return sources;
}

/** The sign-in service: the identity calls, the redirect sign-in's helper frame and its script. */
function signInSources(settings: PolicySettings): { connect: string[]; frame: string[]; script: string[] } {
  if (settings.authEmulatorHost) {
    // The local sign-in service serves the calls, the helper frame and the frame-messaging stand-in.
    const local = `http://${settings.authEmulatorHost}`;
    return { connect: [local], frame: [local], script: [local] };
  }
  return {
    connect: ['https://identitytoolkit.googleapis.com', 'https://securetoken.googleapis.com'],
    frame: [`https://${settings.authDomain}`],
    script: ['https://apis.google.com'],
  };
}

export function contentPolicy(settings: PolicySettings): string {
  const site = ["'self'", ...[originOf(settings.siteBase)].filter((origin) => origin !== null)];
  const signIn = signInSources(settings);
  const used = (['stripe', 'analytics', 'socialSdk'] as const).filter((name) => settings[name]);
  const of = (kind: 'script' | 'frame' | 'connect' | 'img') =>
    used.flatMap((name) => (SERVICES[name] as Partial<Record<typeof kind, string[]>>)[kind] ?? []);
  const picture = originOf(settings.defaultProfilePicture);
  const directives: Array<[string, string[]]> = [
    ['default-src', ["'self'"]],
    ['script-src', [...site, ...signIn.script, ...of('script')]],
    // Ionic's components and the animation engine style elements as they run.
    ['style-src', [...site, "'unsafe-inline'"]],
    ['img-src', [...site, 'data:', 'blob:', ...PICTURE_HOSTS, ...(picture ? [picture] : []), ...of('img')]],
    ['font-src', site],
    ['media-src', site],
    ['connect-src', [...site, ...databaseSources(settings), ...signIn.connect, ...of('connect')]],
    // Content may embed players from any https address (kernel/sanitize.ts lets only those through).
    ['frame-src', [...site, ...signIn.frame, ...of('frame'), 'https:']],
    ['worker-src', ["'self'"]],
    ['manifest-src', ["'self'"]],
    ['form-action', site],
    ['base-uri', ["'self'"]],
    ['object-src', ["'none'"]],
  ];
  return directives.map(([name, sources]) => `${name} ${[...new Set(sources)].join(' ')}`).join('; ');
}

/** A host the page opens a connection to early; `anonymous` for fetches that send no credentials. */
export interface EarlyConnection {
  origin: string;
  anonymous: boolean;
}

/**
 * The other hosts a start talks to first, for the page to open its connections to while its
 * scripts are still on their way: the database, whose socket carries the visit's lists (a socket
 * goes with credentials), and the sign-in service, whose calls (a signed-in reader's start asks
 * for a fresh token) go without.
 */
export function earlyConnections(settings: PolicySettings): EarlyConnection[] {
  const site = originOf(settings.siteBase);
  const database = settings.databaseEmulatorHost
    ? `http://${settings.databaseEmulatorHost}`
    : originOf(settings.databaseURL);
  const signIn = settings.authEmulatorHost
    ? [`http://${settings.authEmulatorHost}`]
    : ['https://securetoken.googleapis.com', 'https://identitytoolkit.googleapis.com'];
  return [
    ...(database ? [{ origin: database, anonymous: false }] : []),
    ...signIn.map((origin) => ({ origin, anonymous: true })),
  ].filter(({ origin }) => origin !== site);
}

function escapeAttribute(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');
}

/**
 * Build step: every page gets the policy of the build's settings, right after its character set,
 * and the links that open its early connections.
 */
export function contentPolicyPlugin(): Plugin {
  let policy = '';
  let early: EarlyConnection[] = [];
  return {
    name: 'pellie-content-policy',
    apply: 'build',
    configResolved(config) {
      // The VITE_* settings of the environment and of any .env file, as the front ends see them.
      const settings = policySettings(config.env);
      policy = contentPolicy(settings);
      early = earlyConnections(settings);
    },
    transformIndexHtml(html) {
      const links = early.map(
        ({ origin, anonymous }) =>
          `\n    <link rel="preconnect" href="${escapeAttribute(origin)}"${anonymous ? ' crossorigin' : ''} />`,
      );
      const meta = `<meta http-equiv="Content-Security-Policy" content="${escapeAttribute(policy)}" />${links.join('')}`;
      const charset = /<meta charset="[^"]*"\s*\/?>/i;
      return charset.test(html)
        ? html.replace(charset, `$&\n    ${meta}`)
        : html.replace(/<head>/i, `$&${meta}`);
    },
  };
}
