// The folders of the product as layers: what each owns and which folders it may import. The linter's
// import rules in biome.json are written from this table (`npm run lint:layers`), and a test fails
// when the two disagree, so a new folder or a new import across folders is decided here, once.

export type Sdk = 'client' | 'admin';

export interface Layer {
  /** a folder, or one of the two entry files, which wire a whole page together */
  readonly path: string;
  readonly owns: string;
  /** the folders it may import besides its own; every other folder of the table is refused */
  readonly mayImport: readonly string[];
  /** the Firebase SDK it may use: the client SDK is the store's alone, firebase-admin the server tools' */
  readonly sdk?: Sdk;
  /** the only files through which the other layers import this folder */
  readonly doors?: readonly string[];
}

/** Server, tools and tests: outside the layers, and imported by no layer that does not name them. */
export const OUTSIDE = ['backend', 'localdb', 'scripts', 'tests', 'bench'] as const;

/** From the bottom up: a layer imports only layers listed before it. */
export const LAYERS: readonly Layer[] = [
  {
    path: 'config',
    owns: 'the build settings (VITE_*) that the store and both front ends read',
    mayImport: [],
  },
  {
    path: 'store',
    owns: 'the hosted service adapter, the database tree, activity writers, points, input checks',
    mayImport: ['config'],
    sdk: 'client',
    // the service; and the tree's records, their decoders and the input checks, which the back end shares
    doors: ['index', 'tree', 'decode', 'records', 'validate'],
  },
  {
    path: 'kernel',
    owns: 'what both pages share: page helpers, languages, sanitizer, key and address checks, fonts, start-up phases',
    mayImport: ['config', 'store'],
  },
  {
    path: 'sliders',
    owns: 'the hero slider loaders, the animation vocabulary and the slider scripts',
    mayImport: ['config', 'store', 'kernel'],
  },
  {
    path: 'viewer',
    owns: 'the story page viewer and the artwork frames',
    mayImport: ['config', 'store', 'kernel', 'sliders'],
  },
  {
    path: 'content',
    owns: 'the demo content tree and its tools; the site picture paths the front ends share',
    mayImport: ['viewer', 'localdb'],
    sdk: 'admin',
    doors: ['paths'],
  },
  {
    path: 'offline',
    owns: 'the install manifest and the offline cache',
    mayImport: ['config'],
  },
  {
    path: 'app',
    owns: "the app page's run state, page stack and registry, frame, kit, dialogs, settings page",
    mayImport: ['config', 'store', 'kernel'],
  },
  {
    path: 'pages',
    owns: 'the page templates of the app page',
    mayImport: ['config', 'store', 'kernel', 'sliders', 'viewer', 'app'],
  },
  {
    path: 'catalogue',
    owns: 'home lists, category pages, content page, engagement icons, comments, favourites, shop list',
    mayImport: ['config', 'store', 'kernel', 'sliders', 'viewer', 'content', 'app', 'pages'],
  },
  {
    path: 'shop',
    owns: 'cart, postage and totals, checkout and payment',
    mayImport: ['config', 'store', 'kernel', 'sliders', 'viewer', 'app', 'pages'],
  },
  {
    path: 'account',
    owns: 'the account page and sign-in',
    mayImport: ['config', 'store', 'kernel', 'sliders', 'viewer', 'app', 'pages'],
  },
  {
    path: 'web',
    owns: 'the desktop web edition',
    mayImport: ['config', 'store', 'kernel', 'sliders', 'viewer', 'pages', 'catalogue', 'shop', 'account'],
  },
  {
    path: 'app/main.ts',
    owns: "the app page's entry: its page registry and start-up",
    mayImport: [
      'config',
      'store',
      'kernel',
      'sliders',
      'viewer',
      'offline',
      'pages',
      'catalogue',
      'shop',
      'account',
    ],
  },
  {
    path: 'web/main.ts',
    owns: "the desktop page's entry",
    mayImport: ['config', 'store', 'kernel', 'sliders', 'viewer', 'pages', 'catalogue', 'shop', 'account'],
  },
];
