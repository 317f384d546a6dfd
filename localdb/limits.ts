// The hosted database's documented limits, enforced so that nothing works here that it refuses.
// Where its figure reads "MB", the smaller reading (10^6 bytes) is taken. Sizes are UTF-8 bytes.

/** a key: 768 bytes */
export const MAX_KEY_BYTES = 768;
/** levels of a path, the value written included (the SDK's own check) */
export const MAX_DEPTH = 32;
/** one string value: 10 MB */
export const MAX_STRING_BYTES = 10_000_000;
/**
 * A string priority. The hosted service documents priorities only as strings or numbers; a
 * priority is a sort position like a key, so it is held to a key's length.
 */
export const MAX_PRIORITY_BYTES = MAX_KEY_BYTES;
/** one write request from an SDK: 16 MB */
export const MAX_WRITE_BYTES = 16_000_000;
/** one write request over REST: 256 MB, the hosted database's figure */
export const MAX_REST_WRITE_BYTES = 256_000_000;

/**
 * Listens one connection may hold at once. The hosted database documents no such number; a
 * listen costs the server memory and every write to its collection a look-up, so one client
 * cannot make every writer wait. The product's pages hold a few dozen.
 */
export const MAX_LISTENS_PER_CONNECTION = 10_000;

/** The UTF-8 size of `text` when it is over `limit` bytes, else null (cheap for short text). */
export function bytesOver(text: string, limit: number): number | null {
  // A UTF-16 unit is one to three UTF-8 bytes.
  if (text.length * 3 <= limit) return null;
  const bytes = Buffer.byteLength(text, 'utf8');
  return bytes > limit ? bytes : null;
}
