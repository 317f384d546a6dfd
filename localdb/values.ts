// Turns a value a client sent (export format, maybe with server-value placeholders) into a
// stored node: placeholders resolved, nulls and empty objects pruned, arrays keyed "0", "1"...,
// and everything that Firebase would refuse rejected before anything is written.
import { dbError } from './errors';
import { bytesOver, MAX_DEPTH, MAX_PRIORITY_BYTES, MAX_STRING_BYTES } from './limits';
import { childOf, isObject, type JsonObject, type JsonValue, leafValue, PRIORITY, VALUE } from './node';
import { hasLoneSurrogate, keyProblem } from './path';

export const SERVER_VALUE = '.sv';

export interface PrepareContext {
  /** server time of this write, one value for all its placeholders */
  now: number;
}

function resolveServerValue(placeholder: unknown, existing: JsonValue, ctx: PrepareContext): number {
  if (placeholder === 'timestamp') return ctx.now;
  if (isObject(placeholder as JsonValue)) {
    const { increment } = placeholder as { increment?: unknown };
    if (typeof increment === 'number' && Number.isFinite(increment)) {
      const current = leafValue(existing);
      return typeof current === 'number' ? current + increment : increment;
    }
  }
  throw dbError('invalid_data', `unknown server value ${JSON.stringify(placeholder)?.slice(0, 60)}`);
}

function preparePrimitive(value: unknown, maxBytes = MAX_STRING_BYTES): boolean | number | string {
  switch (typeof value) {
    case 'boolean':
      return value;
    case 'number':
      if (!Number.isFinite(value)) throw dbError('invalid_data', 'numbers must be finite');
      return value;
    case 'string':
      if (bytesOver(value, maxBytes) !== null)
        throw dbError('too_big', `string longer than ${maxBytes} bytes`);
      if (hasLoneSurrogate(value)) throw dbError('invalid_data', 'string is not well-formed text');
      return value;
    default:
      throw dbError('invalid_data', `unsupported value of type ${typeof value}`);
  }
}

function preparePriority(raw: unknown, ctx: PrepareContext): number | string | null {
  if (raw === null || raw === undefined) return null;
  if (isObject(raw as JsonValue) && SERVER_VALUE in (raw as object)) {
    return resolveServerValue((raw as Record<string, unknown>)[SERVER_VALUE], null, ctx);
  }
  if (typeof raw === 'number' || typeof raw === 'string')
    return preparePrimitive(raw, MAX_PRIORITY_BYTES) as number | string;
  throw dbError('invalid_data', 'a priority must be a number or a string');
}

/**
 * `existing` is the stored node at the same place (for `increment`); `depth` is how many levels
 * are still allowed below this node's parent.
 */
export function prepareValue(
  raw: unknown,
  existing: JsonValue,
  ctx: PrepareContext,
  depth = MAX_DEPTH,
): JsonValue {
  if (raw === null || raw === undefined) return null;
  if (typeof raw !== 'object') return preparePrimitive(raw);
  if (depth <= 0) throw dbError('invalid_data', `value nested deeper than ${MAX_DEPTH} levels`);
  const source = raw as Record<string, unknown>;
  if (!Array.isArray(raw) && SERVER_VALUE in source) {
    if (Object.keys(source).length !== 1) throw dbError('invalid_data', 'a server value stands alone');
    return resolveServerValue(source[SERVER_VALUE], existing, ctx);
  }
  if (!Array.isArray(raw) && VALUE in source) {
    for (const key of Object.keys(source)) {
      if (key !== VALUE && key !== PRIORITY) throw dbError('invalid_data', '".value" cannot have siblings');
    }
    // The wrapper's priority is the node's, whatever the value is: a server value, an object or
    // a plain leaf. As in the SDK, a priority inside the wrapped value does not count.
    const value = prepareValue(source[VALUE], existing, ctx, depth);
    const priority = preparePriority(source[PRIORITY], ctx);
    if (value === null) return null;
    if (!isObject(value)) return priority === null ? value : { [VALUE]: value, [PRIORITY]: priority };
    const node: JsonObject = VALUE in value ? { [VALUE]: value[VALUE] } : value;
    if (priority === null) delete node[PRIORITY];
    else node[PRIORITY] = priority;
    return node;
  }
  const out: JsonObject = {};
  let children = 0;
  const keys = Array.isArray(raw) ? raw.map((_, index) => String(index)) : Object.keys(source);
  for (const key of keys) {
    if (key === PRIORITY) continue;
    const problem = keyProblem(key);
    if (problem) throw dbError('invalid_data', `invalid key in value: ${problem}`);
    const child = prepareValue(
      Array.isArray(raw) ? raw[Number(key)] : source[key],
      childOf(existing, key),
      ctx,
      depth - 1,
    );
    if (child !== null) {
      out[key] = child;
      children++;
    }
  }
  if (children === 0) return null;
  const priority = Array.isArray(raw) ? null : preparePriority(source[PRIORITY], ctx);
  if (priority !== null) out[PRIORITY] = priority;
  return out;
}
