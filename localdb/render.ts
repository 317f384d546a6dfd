// Stored nodes as the REST API and its streams show them: as `snapshot.val()` gives them, where
// an object whose keys are all whole numbers, and more than half of the places up to the largest
// filled, is an array (empty places null); or in the export format, priorities kept.
import { childKeys, hasChildren, type JsonValue, leafValue } from './node';

const ARRAY_INDEX = /^(0|[1-9]\d*)$/;

export function renderValue(node: JsonValue, exportFormat: boolean): unknown {
  if (exportFormat) return node;
  if (!hasChildren(node)) return leafValue(node);
  const keys = childKeys(node);
  let max = 0;
  let allIndexes = keys.length > 0;
  for (const key of keys) {
    if (!ARRAY_INDEX.test(key)) {
      allIndexes = false;
      break;
    }
    max = Math.max(max, Number(key));
  }
  if (allIndexes && max < 2 * keys.length) {
    const array: unknown[] = new Array(max + 1).fill(null);
    for (const key of keys) array[Number(key)] = renderValue(node[key], false);
    return array;
  }
  const out: Record<string, unknown> = {};
  for (const key of keys) out[key] = renderValue(node[key], false);
  return out;
}

/** `shallow=true`: a leaf as it is, an object's children as `true`. */
export function shallowValue(node: JsonValue): unknown {
  if (!hasChildren(node)) return leafValue(node);
  const out: Record<string, true> = {};
  for (const key of childKeys(node)) out[key] = true;
  return out;
}
