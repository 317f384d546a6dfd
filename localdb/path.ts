// Paths are arrays of validated keys. Clients send "/a/b" (Android omits the leading slash);
// empty segments are dropped, so "/" and "" are the root.
import { dbError } from './errors';
import { bytesOver, MAX_DEPTH, MAX_KEY_BYTES } from './limits';

export type Path = readonly string[];

// Characters Firebase forbids in keys: . # $ [ ] / and ASCII control characters.
const FORBIDDEN_KEY = /[.#$[\]/]/;

function hasControlCharacter(text: string): boolean {
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c < 32 || c === 127) return true;
  }
  return false;
}

export function keyProblem(key: string): string | null {
  if (key.length === 0) return 'empty key';
  if (FORBIDDEN_KEY.test(key) || hasControlCharacter(key))
    return `key "${key.slice(0, 40)}" contains a forbidden character`;
  if (bytesOver(key, MAX_KEY_BYTES) !== null) return `key longer than ${MAX_KEY_BYTES} bytes`;
  if (hasLoneSurrogate(key)) return 'key is not well-formed text';
  return null;
}

export function hasLoneSurrogate(text: string): boolean {
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c >= 0xd800 && c <= 0xdbff) {
      const next = text.charCodeAt(i + 1);
      if (!(next >= 0xdc00 && next <= 0xdfff)) return true;
      i++;
    } else if (c >= 0xdc00 && c <= 0xdfff) {
      return true;
    }
  }
  return false;
}

export function parsePath(text: unknown): Path {
  if (typeof text !== 'string') throw dbError('invalid_path', 'path must be a string');
  const keys = text.split('/').filter((segment) => segment.length > 0);
  if (keys.length > MAX_DEPTH) throw dbError('invalid_path', `path deeper than ${MAX_DEPTH}`);
  for (const key of keys) {
    const problem = keyProblem(key);
    if (problem) throw dbError('invalid_path', `invalid path: ${problem}`);
  }
  return keys;
}

/** The client's own `.info` data: a path below `.info` is the rest of its keys, anything else null. */
export function infoPath(text: unknown): Path | null {
  if (typeof text !== 'string') return null;
  const keys = text.split('/').filter((segment) => segment.length > 0);
  return keys[0] === '.info' ? parsePath(keys.slice(1).join('/')) : null;
}

/** A write path may end in ".priority" (setPriority); the rest is an ordinary path. */
export function parseWritePath(text: unknown): { path: Path; priority: boolean } {
  if (typeof text === 'string' && /(^|\/)\.priority\/?$/.test(text)) {
    return { path: parsePath(text.replace(/\.priority\/?$/, '')), priority: true };
  }
  return { path: parsePath(text), priority: false };
}

export function pathToString(path: Path): string {
  return `/${path.join('/')}`;
}

/** True when `inner` is `outer` or lies below it. */
export function pathContains(outer: Path, inner: Path): boolean {
  if (outer.length > inner.length) return false;
  for (let i = 0; i < outer.length; i++) if (outer[i] !== inner[i]) return false;
  return true;
}
