import { mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, describe, expect, it } from 'vitest';
import { chooseEncoding, compressionCache } from './compress';

describe('chooseEncoding', () => {
  it.each([
    // [Accept-Encoding, chosen]
    [undefined, null],
    ['', null],
    ['identity', null],
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip', 'gzip'],
    ['GZIP, BR', 'br'],
    ['br;q=0, gzip', 'gzip'],
    ['br;q=0.5, gzip;q=0.8', 'gzip'],
    ['gzip;q=0, br;q=0', null],
    ['*', 'br'],
    ['*;q=0, gzip', 'gzip'],
    ['deflate', null],
  ])('Accept-Encoding %j gives %j', (header, expected) => {
    expect(chooseEncoding(header)).toBe(expected);
  });
});

describe('compressionCache', () => {
  const folder = mkdtempSync(join(tmpdir(), 'pellie-compress-'));
  afterAll(() => rmSync(folder, { recursive: true, force: true }));

  const write = (name: string, text: string, mtime: number) => {
    const file = join(folder, name);
    writeFileSync(file, text);
    utimesSync(file, mtime, mtime);
    return { file, info: { size: Buffer.byteLength(text), mtimeMs: mtime * 1000 } };
  };

  it('packs a file once per encoding, in a form that unpacks to the file', async () => {
    const text = 'const pellie = "quillfin";\n'.repeat(200);
    const { file, info } = write('app.js', text, 1_000);
    const cache = compressionCache();
    const br = await cache.packed(file, info, 'br');
    const gz = await cache.packed(file, info, 'gzip');
    expect(br && brotliDecompressSync(br).toString()).toBe(text);
    expect(gz && gunzipSync(gz).toString()).toBe(text);
    expect(await cache.packed(file, info, 'br')).toBe(br);
  });

  it('packs a file again once it changed on disk', async () => {
    const cache = compressionCache();
    const first = write('changing.css', 'a { color: red; }\n'.repeat(100), 1_000);
    await cache.packed(first.file, first.info, 'gzip');
    const second = write('changing.css', 'b { color: blue; }\n'.repeat(100), 2_000);
    const packed = await cache.packed(second.file, second.info, 'gzip');
    expect(packed && gunzipSync(packed).toString()).toBe('b { color: blue; }\n'.repeat(100));
  });

  it('leaves files alone whose packed form would not save anything', async () => {
    const cache = compressionCache();
    const small = write('small.js', 'export {};\n', 1_000);
    expect(await cache.packed(small.file, small.info, 'br')).toBeNull();
  });

  it('stops warming once told to, and so never reaches files that went with the stopped server', async () => {
    const site = mkdtempSync(join(folder, 'site-'));
    const names = ['one.js', 'two.js'];
    for (const name of names) writeFileSync(join(site, name), 'export const quill = 1;\n'.repeat(100));
    const stop = new AbortController();
    const looked: string[] = [];
    const typeOf = (file: string) => {
      looked.push(file);
      // Told to stop while the first file is under way; the others go with the server's folder.
      stop.abort();
      for (const name of names) if (join(site, name) !== file) rmSync(join(site, name));
      return 'text/javascript';
    };
    await expect(compressionCache().warm(site, typeOf, stop.signal)).resolves.toBeUndefined();
    expect(looked).toHaveLength(1);
  });
});
