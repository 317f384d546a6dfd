// What the rules allow an identity in one namespace: the one place reads and writes are checked,
// for websocket connections and REST requests alike.
import type { Identity, RuleAuth } from './auth';
import type { Namespace } from './database';
import { overlayRoot } from './overlay';
import { type Path, pathToString } from './path';
import { LIMIT_FROM_RIGHT, QueryIndex, type WireQuery } from './protocol';
import type { QueryParams, RulesEngine } from './rules/index';
import type { WritePlan } from './writes';

export interface Access {
  /** The rules' read check at `path`, with the query the reader asks (null: the whole value). */
  mayRead(who: Identity, path: Path, query: WireQuery | null): boolean;
  /** `now` is the time the write's server timestamps were resolved with. */
  mayWrite(who: Identity, plan: WritePlan, now: number): boolean;
  /** Whether the rules name an index for the query's ordering at `path` (no rules: yes). */
  indexed(path: Path, query: WireQuery | null): boolean;
}

/** The rules' view of a wire query. */
export function ruleQuery(wire: WireQuery | null): QueryParams | undefined {
  if (!wire) return undefined;
  const params: QueryParams = {};
  params.orderBy =
    wire.i === undefined
      ? '$priority'
      : wire.i === QueryIndex.key
        ? '$key'
        : wire.i === QueryIndex.value
          ? '$value'
          : wire.i;
  const exact =
    'sp' in wire && 'ep' in wire && wire.sp === wire.ep && wire.sn === undefined && wire.en === undefined;
  if (exact) params.equalTo = wire.sp;
  else {
    if ('sp' in wire) params.startAt = wire.sp;
    if ('ep' in wire) params.endAt = wire.ep;
  }
  if (wire.l !== undefined) {
    if (wire.vf === LIMIT_FROM_RIGHT) params.limitToLast = wire.l;
    else params.limitToFirst = wire.l;
  }
  return params;
}

export function ruleAuth(who: Identity): RuleAuth | null {
  return who.kind === 'user' ? who.auth : null;
}

export function createAccess(options: {
  ns: Namespace;
  rules: RulesEngine | null;
  clock: () => number;
  log: (line: string) => void;
  /** for log lines: who is asking */
  label: string;
}): Access {
  const { ns, rules, clock, log, label } = options;
  const bypass = (who: Identity) => who.kind === 'admin' || rules === null;

  /** A rule that fails to evaluate denies, as on the hosted service. */
  function ruleSays(what: string, check: () => boolean): boolean {
    try {
      return check();
    } catch (error) {
      log(`${label} ns=${ns.name} rules failed on ${what}, denied: ${String(error)}`);
      return false;
    }
  }

  return {
    mayRead(who, path, query) {
      if (bypass(who)) return true;
      const ctx = { auth: ruleAuth(who), root: ns.root, now: clock(), query: ruleQuery(query) };
      return ruleSays(`read ${pathToString(path)}`, () => rules!.canRead([...path], ctx));
    },
    mayWrite(who, plan, now) {
      if (bypass(who)) return true;
      const ctx = { auth: ruleAuth(who), root: ns.root, newRoot: overlayRoot(ns.root, plan.writes), now };
      return plan.writes.every((write) =>
        ruleSays(`write ${pathToString(write.path)}`, () => rules!.canWrite([...write.path], ctx)),
      );
    },
    indexed(path, query) {
      const index = query?.i;
      if (index === undefined || index === QueryIndex.key || !rules) return true;
      return rules.indexOn([...path]).includes(index);
    },
  };
}
