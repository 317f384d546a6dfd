/**
 * Firebase Realtime Database security rules for localdb: compile a rules file once, then ask whether
 * each read, listen and write is allowed.
 *
 * Trees (`root`, `newRoot`) are in the SDK's export format as the server stores them: no empty
 * objects, no null children, priorities as ".priority" and prioritised leaves as ".value". They are
 * only read. `now` of a write should be the time used to resolve its server timestamps, so that
 * `newData.child('createdAt').val() == now` holds for them.
 */
import type { RuleAuth } from '../auth';
import type { JsonValue } from '../node';
import { createEngine } from './engine';
import { buildRuleTree } from './source';

export interface QueryParams {
  /** '$key' | '$value' | '$priority' | a child path */
  orderBy?: string;
  startAt?: unknown;
  endAt?: unknown;
  equalTo?: unknown;
  limitToFirst?: number;
  limitToLast?: number;
}

export interface RulesEngine {
  canRead(
    path: string[],
    ctx: { auth: RuleAuth | null; root: JsonValue; now: number; query?: QueryParams },
  ): boolean;
  /** .write (cascading) and .validate (every written node) for one write at `path`; `newRoot` is the whole tree after the write (server values resolved). For a multi-path update the server calls it once per updated path with the same newRoot. */
  canWrite(
    path: string[],
    ctx: { auth: RuleAuth | null; root: JsonValue; newRoot: JsonValue; now: number },
  ): boolean;
  /** fields listed under .indexOn at this path */
  indexOn(path: string[]): string[];
}

/**
 * Compiles a rules document (`{ "rules": { ... } }`, as JSON text with optional comments or as an
 * object). Throws a `RulesError` (code `rules_invalid`) naming the faulty rule's place.
 */
export function compileRules(source: string | object): RulesEngine {
  return createEngine(buildRuleTree(source));
}
