// The hash the SDK sends with a transaction put, computed exactly as @firebase/database does:
// SHA-1 (base64) over a text form of the node, numbers in the SDK's own arithmetic encoding.
import { createHash } from 'node:crypto';
import { childKeys, hasChildren, type JsonValue, leafValue, type Priority, priorityOf } from './node';
import { priorityCompare } from './order';

// Objects' hashes are kept until a write changes the object in place (see `forgetHash`).
const cache = new WeakMap<object, string>();

export function forgetHash(node: object): void {
  cache.delete(node);
}

/**
 * The SDK's `doubleToIEEE754String`. It is an arithmetic approximation that differs from the
 * real IEEE-754 bits for some values, so it is copied step by step rather than done with a DataView.
 */
export function sdkDoubleHex(input: number): string {
  const ebits = 11;
  const fbits = 52;
  const bias = (1 << (ebits - 1)) - 1;
  let v = input;
  let s: boolean;
  let e: number;
  let f: number;
  if (v === 0) {
    e = 0;
    f = 0;
    s = 1 / v === -Infinity;
  } else {
    s = v < 0;
    v = Math.abs(v);
    if (v >= 2 ** (1 - bias)) {
      const ln = Math.min(Math.floor(Math.log(v) / Math.LN2), bias);
      e = ln + bias;
      f = Math.round(v * 2 ** (fbits - ln) - 2 ** fbits);
    } else {
      e = 0;
      f = Math.round(v / 2 ** (1 - bias - fbits));
    }
  }
  const bits: number[] = [];
  for (let i = fbits; i; i -= 1) {
    bits.push(f % 2 ? 1 : 0);
    f = Math.floor(f / 2);
  }
  for (let i = ebits; i; i -= 1) {
    bits.push(e % 2 ? 1 : 0);
    e = Math.floor(e / 2);
  }
  bits.push(s ? 1 : 0);
  bits.reverse();
  const str = bits.join('');
  let hex = '';
  for (let i = 0; i < 64; i += 8) hex += parseInt(str.substr(i, 8), 2).toString(16).padStart(2, '0');
  return hex;
}

function priorityText(priority: Priority): string {
  if (priority === null) return '';
  const text = typeof priority === 'number' ? `number:${sdkDoubleHex(priority)}` : `string:${priority}`;
  return `priority:${text}:`;
}

function sha1(text: string): string {
  return createHash('sha1').update(text, 'utf8').digest('base64');
}

export function nodeHash(node: JsonValue): string {
  if (node === null) return '';
  if (typeof node === 'object') {
    const cached = cache.get(node);
    if (cached !== undefined) return cached;
  }
  let text = priorityText(priorityOf(node));
  if (hasChildren(node)) {
    const keys = childKeys(node).sort((a, b) => priorityCompare(a, node[a], b, node[b]));
    let body = '';
    for (const key of keys) {
      const childHash = nodeHash(node[key]);
      if (childHash !== '') body += `:${key}:${childHash}`;
    }
    text = body === '' ? '' : text + body;
  } else {
    const value = leafValue(node) as boolean | number | string;
    text += `${typeof value}:${typeof value === 'number' ? sdkDoubleHex(value) : String(value)}`;
  }
  const hash = text === '' ? '' : sha1(text);
  if (typeof node === 'object') cache.set(node, hash);
  return hash;
}
