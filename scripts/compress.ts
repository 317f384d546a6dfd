// Compression of the site's text files: brotli for browsers that take it, gzip for the others,
// each file packed once at the strongest level and kept, so no request waits on a packer twice.
import { readdir, readFile, stat } from 'node:fs/promises';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

export type Encoding = 'br' | 'gzip';

const packBrotli = promisify(brotliCompress);
const packGzip = promisify(gzip);

const PACKERS: Record<Encoding, (body: Buffer) => Promise<Buffer>> = {
  br: (body) =>
    packBrotli(body, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
        [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
      },
    }),
  gzip: (body) => packGzip(body, { level: constants.Z_BEST_COMPRESSION }),
};

/** Below this, the packed form saves less than a network packet. */
const MIN_SIZE = 1024;

/** Content types worth packing: text, script, data and vector pictures. Pictures and fonts are packed already. */
export function isCompressible(contentType: string): boolean {
  const type = contentType.split(';')[0].trim().toLowerCase();
  return (
    type.startsWith('text/') ||
    type === 'application/json' ||
    type === 'application/manifest+json' ||
    type === 'image/svg+xml'
  );
}

/**
 * The encoding to send for an Accept-Encoding header: brotli before gzip, and neither when the
 * browser refuses it with q=0 or does not name it (a `*` names both).
 */
export function chooseEncoding(acceptEncoding: string | undefined): Encoding | null {
  if (!acceptEncoding) return null;
  const weights = new Map<string, number>();
  for (const part of acceptEncoding.split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const q = params.map((param) => /^\s*q=([\d.]+)\s*$/.exec(param)?.[1]).find((value) => value);
    weights.set(name.trim(), q === undefined ? 1 : Number(q));
  }
  const weight = (name: Encoding) => weights.get(name) ?? weights.get('*') ?? 0;
  const br = weight('br');
  const gz = weight('gzip');
  if (br > 0 && br >= gz) return 'br';
  if (gz > 0) return 'gzip';
  return null;
}

interface Packed {
  size: number;
  mtimeMs: number;
  body: Promise<Buffer>;
}

/** Packed files by encoding and path; a file that changed on disk is packed again. */
export interface CompressionCache {
  /** The packed body of `file` (whose stat is given), or null when packing would not pay. */
  packed(file: string, info: { size: number; mtimeMs: number }, encoding: Encoding): Promise<Buffer | null>;
  /** Packs every compressible file below `root` ahead of the first request for it, until `signal` aborts. */
  warm(root: string, typeOf: (file: string) => string, signal?: AbortSignal): Promise<void>;
}

export function compressionCache(): CompressionCache {
  const entries = new Map<string, Packed>();

  const packed: CompressionCache['packed'] = async (file, info, encoding) => {
    if (info.size < MIN_SIZE) return null;
    const key = `${encoding}\0${file}`;
    let entry = entries.get(key);
    if (!entry || entry.size !== info.size || entry.mtimeMs !== info.mtimeMs) {
      const body = readFile(file).then((raw) => PACKERS[encoding](raw));
      entry = { size: info.size, mtimeMs: info.mtimeMs, body };
      entries.set(key, entry);
      // A failed read or pack is not kept: the next request tries again.
      body.catch(() => {
        if (entries.get(key) === entry) entries.delete(key);
      });
    }
    const body = await entry.body;
    return body.length < info.size ? body : null;
  };

  const warm: CompressionCache['warm'] = async (root, typeOf, signal) => {
    const names = await readdir(root, { recursive: true });
    for (const name of names) {
      if (signal?.aborted) return;
      const file = join(root, name);
      if (!isCompressible(typeOf(file))) continue;
      const info = await stat(file);
      if (!info.isFile()) continue;
      // One file at a time, so warming never holds up the requests being answered meanwhile.
      for (const encoding of ['br', 'gzip'] as const) await packed(file, info, encoding).catch(() => null);
    }
  };

  return { packed, warm };
}
