import { describe, expect, it } from 'vitest';
import { buildManifest } from './manifest';
import { badgePng } from './png';
import { filesOfEntry } from './vitePlugin';
import { CACHE_NAME, FIXED_ENTRIES, workerSource } from './worker';

describe('install manifest', () => {
  const manifest = buildManifest({
    playStoreUrl: 'https://play.example/app',
    playStoreId: 'com.example.app',
  });

  it('has the members of the app', () => {
    expect(manifest).toMatchObject({
      name: 'demo 2',
      short_name: 'Quillfin',
      dir: 'ltr',
      lang: 'en',
      start_url: '/app.html?homescreen=1',
      display: 'standalone',
      background_color: '#fff',
      theme_color: '#317EFB',
      description: 'A simply readable Hacker News app. Pellie the Quillfin',
      serviceworker: { src: 'sw.js', use_cache: true },
      related_applications: [
        { platform: 'web' },
        { platform: 'play', url: 'https://play.example/app', id: 'com.example.app' },
      ],
    });
  });

  it('lists seven square PNG icons', () => {
    expect(manifest.icons).toEqual(
      [48, 72, 96, 144, 168, 192, 512].map((n) => ({
        src: `img/touch/homescreen${n}.png`,
        sizes: `${n}x${n}`,
        type: 'image/png',
      })),
    );
  });
});

describe('icons', () => {
  it('encodes a PNG of the asked size', () => {
    const png = badgePng(48, [0x31, 0x7e, 0xfb]);
    expect(png.subarray(1, 4).toString('ascii')).toBe('PNG');
    expect(png.readUInt32BE(16)).toBe(48);
    expect(png.readUInt32BE(20)).toBe(48);
  });
});

describe('offline cache worker', () => {
  it('fills one cache with the fixed entries and the given files', () => {
    const source = workerSource([...FIXED_ENTRIES, '/assets/app-1.js']);
    expect(source).toContain(`const CACHE_NAME = "${CACHE_NAME}"`);
    for (const entry of [
      '/',
      '/app.html',
      '/app.html?homescreen=1',
      '/?homescreen=1',
      '/js/main.js',
      '/img/svg/pellieTheQuillfinLogoEng.svg',
      '/assets/app-1.js',
    ]) {
      expect(source).toContain(JSON.stringify(entry));
    }
    expect(source).not.toMatch(/cache\.put|\.put\(/);
  });

  it('collects every chunk and style sheet the app entry loads, once each', () => {
    const chunk = (fileName: string, imports: string[], dynamicImports: string[], css: string[] = []) => ({
      type: 'chunk' as const,
      fileName,
      imports,
      dynamicImports,
      viteMetadata: { importedCss: new Set(css), importedAssets: new Set<string>() },
    });
    // app imports a shared chunk at start and a page lazily; both import the shared chunk
    const bundle = {
      'assets/app.js': chunk('assets/app.js', ['assets/shared.js'], ['assets/page.js'], ['assets/app.css']),
      'assets/shared.js': chunk('assets/shared.js', [], []),
      'assets/page.js': chunk('assets/page.js', ['assets/shared.js'], [], ['assets/page.css']),
      'assets/web.js': chunk('assets/web.js', ['assets/shared.js'], []),
    };
    const files = filesOfEntry(bundle as never, bundle['assets/app.js'] as never);
    expect(files.sort()).toEqual([
      'assets/app.css',
      'assets/app.js',
      'assets/page.css',
      'assets/page.js',
      'assets/shared.js',
    ]);
  });
});
