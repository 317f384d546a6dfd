// The install manifest served at the site root as the file "manifest".

export const ICON_SIZES = [48, 72, 96, 144, 168, 192, 512] as const;
export const WORKER_FILE = 'sw.js';
export const THEME_COLOR = '#317EFB';

export interface ManifestSettings {
  /** the app's store listing address */
  playStoreUrl: string;
  /** the app's store package id */
  playStoreId: string;
}

export function iconPath(size: number): string {
  return `img/touch/homescreen${size}.png`;
}

export function buildManifest(opts: ManifestSettings): Record<string, unknown> {
  return {
    name: 'demo 2',
    short_name: 'Quillfin',
    dir: 'ltr',
    lang: 'en',
    start_url: '/app.html?homescreen=1',
    display: 'standalone',
    background_color: '#fff',
    theme_color: THEME_COLOR,
    description: 'A simply readable Hacker News app. Pellie the Quillfin',
    icons: ICON_SIZES.map((size) => ({ src: iconPath(size), sizes: `${size}x${size}`, type: 'image/png' })),
    serviceworker: { src: WORKER_FILE, use_cache: true },
    related_applications: [
      { platform: 'web' },
      { platform: 'play', url: opts.playStoreUrl, id: opts.playStoreId },
    ],
  };
}
