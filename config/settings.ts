// Build-time settings of both front ends and the store: one module below every folder, so that
// the store needs no front-end folder. Every value comes from a VITE_* environment variable at
// build time and defaults to the local stack, so a plain `npm start` runs without any configuration.
// An empty emulator host means "talk to the real hosted service".

const env = import.meta.env;

function setting(name: string, fallback: string): string {
  const value = env[name];
  return typeof value === 'string' ? value : fallback;
}

export interface FirebaseSettings {
  apiKey: string;
  authDomain: string;
  databaseURL: string;
  projectId: string;
  storageBucket: string;
  messagingSenderId: string;
}

export interface Settings {
  firebase: FirebaseSettings;
  /** host:port of the local database server, or empty for a real Firebase project */
  databaseEmulatorHost: string;
  /** host:port of the Auth emulator, or empty for a real Firebase project */
  authEmulatorHost: string;
  /** root address of the maker's web site, always ending in "/" */
  siteBase: string;
  /** Stripe publishable key for the card form; empty selects the local test provider */
  stripeCardKey: string;
  /** Stripe publishable key for payment sources (Alipay); empty selects the local test provider */
  stripeSourceKey: string;
  defaultProfilePicture: string;
  feedbackMail: string;
  supportMail: string;
  analyticsId: string;
  socialAppId: string;
}

function withSlash(address: string): string {
  return address.endsWith('/') ? address : `${address}/`;
}

const projectId = setting('VITE_FIREBASE_PROJECT_ID', 'demo-pellie');
const siteBase = withSlash(setting('VITE_SITE_BASE', 'http://127.0.0.1:5000/'));

export const settings: Settings = {
  firebase: {
    apiKey: setting('VITE_FIREBASE_API_KEY', 'demo-api-key'),
    authDomain: setting('VITE_FIREBASE_AUTH_DOMAIN', `${projectId}.firebaseapp.com`),
    databaseURL: setting('VITE_FIREBASE_DATABASE_URL', `http://127.0.0.1:9000/?ns=${projectId}`),
    projectId,
    storageBucket: setting('VITE_FIREBASE_STORAGE_BUCKET', `${projectId}.appspot.com`),
    messagingSenderId: setting('VITE_FIREBASE_MESSAGING_SENDER_ID', '000000000000'),
  },
  databaseEmulatorHost: setting('VITE_DATABASE_EMULATOR_HOST', '127.0.0.1:9000'),
  authEmulatorHost: setting('VITE_AUTH_EMULATOR_HOST', '127.0.0.1:9099'),
  siteBase,
  stripeCardKey: setting('VITE_STRIPE_CARD_KEY', ''),
  stripeSourceKey: setting('VITE_STRIPE_SOURCE_KEY', ''),
  defaultProfilePicture: setting(
    'VITE_DEFAULT_PROFILE_PICTURE',
    `${siteBase}img/jpeg/pellieSocialNetworkLogo.jpg`,
  ),
  feedbackMail: setting('VITE_FEEDBACK_MAIL', 'feedback@pellie.example'),
  supportMail: setting('VITE_SUPPORT_MAIL', 'support@pellie.example'),
  analyticsId: setting('VITE_ANALYTICS_ID', ''),
  socialAppId: setting('VITE_SOCIAL_APP_ID', ''),
};
