// Problems found in a tree: where (a database path) and what is wrong or missing there.
import { LANGUAGE_COUNT } from '../lang';

export interface Problem {
  path: string;
  problem: string;
}

/**
 * Values from a tree are unchecked, so code has to narrow them, with isRecord or a need… function,
 * before it reads a field.
 */
export type Json = unknown;

/** Collects problems under a path; `at` descends one or more keys. */
export interface Report {
  readonly path: string;
  at(...keys: Array<string | number>): Report;
  add(problem: string): void;
}

/**
 * Reports made through `at` all push into the same `problems` array, so the caller reads that one
 * array once the checks are done.
 */
export function newReport(problems: Problem[], path = ''): Report {
  return {
    path,
    // Keys become strings before the empty ones are filtered out, so index 0 survives as "0" while
    // the empty root path drops away. From the root, `at('dialog', 'like', 0)` gives
    // "dialog/like/0" with no leading slash.
    at: (...keys) => newReport(problems, [path, ...keys.map(String)].filter(Boolean).join('/')),
    add: (problem) => problems.push({ path: path || '/', problem }),
  };
}

export function isRecord(v: Json): v is Record<string, Json> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/**
 * A stored list: an array, or children keyed 0, 1, 2... as a database export may give it.
 * Anything else yields null.
 */
export function asList(v: Json): Json[] | null {
  if (Array.isArray(v)) return v;
  if (!isRecord(v)) return null;
  const keys = Object.keys(v);
  // An empty record is not a list, and one non-numeric key is enough to refuse the whole record.
  if (!keys.length || !keys.every((k) => /^\d+$/.test(k))) return null;
  // The numeric sort puts "10" after "2". Gaps close up: children 0 and 2 become a list of two, so
  // a position may differ from the stored key.
  return keys.sort((a, b) => Number(a) - Number(b)).map((k) => v[k]);
}

/** Reports a missing record and returns it when it is one. */
export function needRecord(r: Report, v: Json, what = 'a record'): Record<string, Json> | null {
  if (v === undefined || v === null) {
    r.add(`missing: ${what}`);
    return null;
  }
  if (!isRecord(v)) {
    r.add(`should be ${what}, not ${describe(v)}`);
    return null;
  }
  return v;
}

/**
 * Blank text counts as wrong, but accepted text is returned untrimmed.
 */
export function needText(r: Report, v: Json, what = 'a text'): string | null {
  if (v === undefined || v === null) {
    r.add(`missing: ${what}`);
    return null;
  }
  if (typeof v !== 'string' || v.trim() === '') {
    r.add(`should be ${what} (non-empty text), not ${describe(v)}`);
    return null;
  }
  return v;
}

/**
 * Numeric strings are not converted. NaN and the infinities are refused, while zero and negative
 * numbers pass.
 */
export function needNumber(r: Report, v: Json, what = 'a number'): number | null {
  if (typeof v !== 'number' || !Number.isFinite(v)) {
    r.add(v === undefined || v === null ? `missing: ${what}` : `should be ${what}, not ${describe(v)}`);
    return null;
  }
  return v;
}

export function needOneOf<T extends string>(
  r: Report,
  v: Json,
  allowed: readonly T[],
  what: string,
): T | null {
  if (typeof v === 'string' && (allowed as readonly string[]).includes(v)) return v as T;
  const list = allowed.map((a) => `"${a}"`).join(', ');
  r.add(
    v === undefined || v === null
      ? `missing: ${what} (one of ${list})`
      : `${what} should be one of ${list}, not ${describe(v)}`,
  );
  return null;
}

/** A localised text: four non-empty strings in the order of the language index. */
export function needLocalised(r: Report, v: Json): void {
  if (v === undefined || v === null) {
    r.add(
      'missing: localised text (four strings: English, traditional Chinese, simplified Chinese, Japanese)',
    );
    return;
  }
  const list = asList(v);
  if (!list) {
    r.add(`should be a localised text (a list of four strings), not ${describe(v)}`);
    return;
  }
  // A wrong length does not end the check: the entries that are there are still examined one by
  // one.
  if (list.length !== LANGUAGE_COUNT) {
    r.add(
      `localised text has ${list.length} strings instead of four (English, traditional Chinese, simplified Chinese, Japanese)`,
    );
  }
  list.slice(0, LANGUAGE_COUNT).forEach((s, i) => {
    if (typeof s !== 'string' || s.trim() === '')
      r.at(i).add(`localised text lacks its ${LANGUAGE_NAMES[i]} string`);
  });
}

const LANGUAGE_NAMES = ['English', 'traditional Chinese', 'simplified Chinese', 'Japanese'];

/**
 * The null test comes first because `typeof null` is "object", and arrays are told apart before
 * records for the same reason. Text over 40 characters is cut to 40 plus an ellipsis.
 */
export function describe(v: Json): string {
  if (v === null || v === undefined) return 'nothing';
  if (Array.isArray(v)) return 'a list';
  if (typeof v === 'object') return 'a record';
  if (typeof v === 'string')
    return v === '' ? 'empty text' : `the text ${JSON.stringify(v.length > 40 ? `${v.slice(0, 40)}…` : v)}`;
  return `${typeof v} ${String(v)}`;
}
