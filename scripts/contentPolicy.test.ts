import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { isStorablePicture } from '../store/reader';
import {
  contentPolicy,
  type EarlyConnection,
  earlyConnections,
  PROTECTIVE_HEADERS,
  policySettings,
} from './contentPolicy';
import { ROOT } from './stack';

/** The policy as directive → sources. */
function parse(policy: string): Map<string, string[]> {
  return new Map(
    policy.split('; ').map((directive) => {
      const [name, ...sources] = directive.split(' ');
      return [name, sources];
    }),
  );
}

const REAL_PROJECT = {
  VITE_FIREBASE_PROJECT_ID: 'pellie-prod',
  VITE_FIREBASE_AUTH_DOMAIN: 'pellie-prod.firebaseapp.com',
  VITE_FIREBASE_DATABASE_URL: 'https://pellie-prod-default-rtdb.firebaseio.com',
  VITE_DATABASE_EMULATOR_HOST: '',
  VITE_AUTH_EMULATOR_HOST: '',
  VITE_SITE_BASE: 'https://pellie.example/',
};

describe('the content security policy of a build', () => {
  it.each<[string, Record<string, string>, string, string[], string[]]>([
    [
      'the local stack reaches localdb and the sign-in service',
      { VITE_DATABASE_EMULATOR_HOST: '127.0.0.1:9100', VITE_AUTH_EMULATOR_HOST: '127.0.0.1:9199' },
      'connect-src',
      ['http://127.0.0.1:9100', 'ws://127.0.0.1:9100', 'http://127.0.0.1:9199'],
      ['https://identitytoolkit.googleapis.com', 'https://api.stripe.com'],
    ],
    [
      'the local stack runs the frame-messaging stand-in of its sign-in service',
      { VITE_AUTH_EMULATOR_HOST: '127.0.0.1:9199' },
      'script-src',
      ["'self'", 'http://127.0.0.1:9199'],
      ['https://apis.google.com', "'unsafe-inline'", "'unsafe-eval'"],
    ],
    [
      'a real project reaches its database, also on the servers it hands connections to',
      REAL_PROJECT,
      'connect-src',
      [
        'https://pellie-prod-default-rtdb.firebaseio.com',
        'wss://pellie-prod-default-rtdb.firebaseio.com',
        'wss://*.firebaseio.com',
        'https://identitytoolkit.googleapis.com',
        'https://securetoken.googleapis.com',
        'https://pellie.example',
      ],
      ['http://127.0.0.1:9000', 'ws://127.0.0.1:9000'],
    ],
    [
      'a regional database is reached on its own region’s servers',
      { ...REAL_PROJECT, VITE_FIREBASE_DATABASE_URL: 'https://pellie-eu.europe-west1.firebasedatabase.app' },
      'connect-src',
      ['wss://pellie-eu.europe-west1.firebasedatabase.app', 'wss://*.europe-west1.firebasedatabase.app'],
      ['wss://*.firebaseio.com'],
    ],
    [
      'a real project frames its auth domain for redirect sign-in',
      REAL_PROJECT,
      'frame-src',
      ['https://pellie-prod.firebaseapp.com'],
      ['http://127.0.0.1:9099'],
    ],
    [
      'Stripe is reached only by a build with its keys',
      REAL_PROJECT,
      'script-src',
      ['https://apis.google.com'],
      ['https://js.stripe.com', 'https://www.googletagmanager.com', 'https://connect.facebook.net'],
    ],
    [
      'a build with Stripe keys loads Stripe.js and its frames',
      { ...REAL_PROJECT, VITE_STRIPE_CARD_KEY: 'pk_test_1', VITE_STRIPE_SOURCE_KEY: 'pk_test_2' },
      'frame-src',
      ['https://js.stripe.com', 'https://hooks.stripe.com'],
      [],
    ],
    [
      'analytics and the social SDK load only when configured',
      { ...REAL_PROJECT, VITE_ANALYTICS_ID: 'G-1', VITE_SOCIAL_APP_ID: '123' },
      'script-src',
      ['https://www.googletagmanager.com', 'https://connect.facebook.net'],
      ['https://js.stripe.com'],
    ],
    [
      'a default profile picture of another host may be shown',
      { ...REAL_PROJECT, VITE_DEFAULT_PROFILE_PICTURE: 'https://cdn.pellie.example/reader.jpg' },
      'img-src',
      ['https://cdn.pellie.example', 'https://pellie.example', 'data:'],
      [],
    ],
  ])('%s', (_name, env, directive, allowed, refused) => {
    const sources = parse(contentPolicy(policySettings(env))).get(directive) ?? [];
    for (const source of allowed) expect(sources).toContain(source);
    for (const source of refused) expect(sources).not.toContain(source);
  });

  it('forbids plugins and other bases everywhere, and shows the pictures a reader record may hold', () => {
    const policy = parse(contentPolicy(policySettings({})));
    expect(policy.get('object-src')).toEqual(["'none'"]);
    expect(policy.get('base-uri')).toEqual(["'self'"]);
    const pictureHosts = (policy.get('img-src') ?? []).filter((source) => source.startsWith('https://'));
    for (const host of pictureHosts) {
      const example = host.replace('*.', 'lh3.');
      expect([host, isStorablePicture(`${example}/a.jpg`)]).toEqual([host, true]);
    }
  });
});

describe('the early connections of a build', () => {
  it.each<[string, Record<string, string>, EarlyConnection[]]>([
    [
      'the local stack: localdb with credentials, the sign-in service without',
      { VITE_DATABASE_EMULATOR_HOST: '127.0.0.1:9100', VITE_AUTH_EMULATOR_HOST: '127.0.0.1:9199' },
      [
        { origin: 'http://127.0.0.1:9100', anonymous: false },
        { origin: 'http://127.0.0.1:9199', anonymous: true },
      ],
    ],
    [
      'a real project: its database and the token and identity hosts',
      REAL_PROJECT,
      [
        { origin: 'https://pellie-prod-default-rtdb.firebaseio.com', anonymous: false },
        { origin: 'https://securetoken.googleapis.com', anonymous: true },
        { origin: 'https://identitytoolkit.googleapis.com', anonymous: true },
      ],
    ],
    [
      'a database served by the site itself is no other host',
      { ...REAL_PROJECT, VITE_FIREBASE_DATABASE_URL: 'https://pellie.example/db' },
      [
        { origin: 'https://securetoken.googleapis.com', anonymous: true },
        { origin: 'https://identitytoolkit.googleapis.com', anonymous: true },
      ],
    ],
  ])('%s', (_, env, expected) => {
    expect(earlyConnections(policySettings(env))).toEqual(expected);
  });
});

describe('firebase.json', () => {
  it('gives Firebase Hosting the headers the local site server sends', () => {
    const config = JSON.parse(readFileSync(join(ROOT, 'firebase.json'), 'utf8')) as {
      hosting: { headers: Array<{ source: string; headers: Array<{ key: string; value: string }> }> };
    };
    const everywhere = config.hosting.headers.find((rule) => rule.source === '**');
    expect(Object.fromEntries(everywhere?.headers.map(({ key, value }) => [key, value]) ?? [])).toEqual(
      PROTECTIVE_HEADERS,
    );
  });
});
