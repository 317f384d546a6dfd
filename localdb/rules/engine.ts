/**
 * Runs a compiled rule tree for one operation. `.read` and `.write` cascade: the first rule on the way
 * from the root to the target that grants wins, and nothing deeper is consulted. `.validate` never
 * grants: every one that applies to the new data must pass.
 */

import type { RuleAuth } from '../auth';
import type { JsonValue } from '../node';
import type { Env } from './compile';
import type { QueryParams, RulesEngine } from './index';
import { childKeys, nodeChild, nodeExists } from './snapshot';
import type { RuleNode } from './source';

type Vars = Record<string, string>;
const NO_VARS: Vars = Object.freeze({}) as Vars;

function queryVariable(q: QueryParams | undefined): Env['query'] {
  const filtered =
    q !== undefined &&
    (q.startAt !== undefined ||
      q.endAt !== undefined ||
      q.equalTo !== undefined ||
      q.limitToFirst !== undefined ||
      q.limitToLast !== undefined);
  const orderBy = q?.orderBy;
  // On the wire equalTo(v) is startAt(v) plus endAt(v), so either spelling sets all three.
  let { startAt, endAt, equalTo } = q ?? {};
  if (equalTo !== undefined) {
    startAt ??= equalTo;
    endAt ??= equalTo;
  } else if (startAt !== undefined && startAt === endAt) {
    equalTo = startAt;
  }
  return {
    orderByKey: orderBy === '$key',
    orderByValue: orderBy === '$value',
    // A filtered query with no ordering is ordered by priority, the SDK's default index.
    orderByPriority: orderBy === '$priority' || (orderBy === undefined && filtered),
    orderByChild: orderBy !== undefined && !orderBy.startsWith('$') ? orderBy : null,
    startAt: startAt ?? null,
    endAt: endAt ?? null,
    equalTo: equalTo ?? null,
    limitToFirst: q?.limitToFirst ?? null,
    limitToLast: q?.limitToLast ?? null,
  };
}

function authVariable(auth: RuleAuth | null): Env['auth'] {
  return auth === null ? null : { uid: auth.uid, provider: auth.provider, token: auth.token };
}

/** The rule node for `key` under `node`, with the wildcard variables it brings into scope. */
function stepInto(node: RuleNode, key: string, vars: Vars): { node: RuleNode; vars: Vars } | null {
  const named = node.children.get(key);
  if (named) return { node: named, vars };
  const w = node.wildcard;
  if (!w) return null;
  return { node: w.node, vars: { ...vars, [w.name]: key } };
}

/** Validates `newData` at env.depth and every node below it that a .validate rule covers. */
function validateTree(
  node: RuleNode,
  env: Env,
  depth: number,
  data: JsonValue | undefined,
  newData: JsonValue | undefined,
  vars: Vars,
): boolean {
  // Deleted nodes are not validated.
  if (!nodeExists(newData)) return true;
  if (node.validate) {
    env.depth = depth;
    env.data = data;
    env.newData = newData;
    env.vars = vars;
    if (!node.validate(env)) return false;
  }
  const path = env.path;
  if (!node.wildcard) {
    for (const [key, child] of node.children) {
      if (!child.validateBelow) continue;
      const nd = nodeChild(newData, key);
      if (nd === undefined) continue;
      path[depth] = key;
      if (!validateTree(child, env, depth + 1, nodeChild(data, key), nd, vars)) return false;
    }
    return true;
  }
  for (const key of childKeys(newData)) {
    const step = stepInto(node, key, vars);
    if (!step?.node.validateBelow) continue;
    path[depth] = key;
    if (!validateTree(step.node, env, depth + 1, nodeChild(data, key), nodeChild(newData, key), step.vars)) {
      return false;
    }
  }
  return true;
}

export function createEngine(tree: RuleNode): RulesEngine {
  return {
    canRead(path, ctx) {
      const env: Env = {
        auth: authVariable(ctx.auth),
        now: ctx.now,
        root: ctx.root,
        newRoot: ctx.root,
        path: path.slice(),
        depth: 0,
        data: ctx.root,
        newData: undefined,
        vars: NO_VARS,
        query: queryVariable(ctx.query),
      };
      let node: RuleNode = tree;
      let vars = NO_VARS;
      let data: JsonValue | undefined = ctx.root;
      for (let depth = 0; ; depth++) {
        if (node.read) {
          env.depth = depth;
          env.data = data;
          env.vars = vars;
          if (node.read(env)) return true;
        }
        if (depth === path.length) return false;
        const step = stepInto(node, path[depth], vars);
        if (!step) return false;
        node = step.node;
        vars = step.vars;
        data = nodeChild(data, path[depth]);
      }
    },

    canWrite(path, ctx) {
      const env: Env = {
        auth: authVariable(ctx.auth),
        now: ctx.now,
        root: ctx.root,
        newRoot: ctx.newRoot,
        path: path.slice(),
        depth: 0,
        data: ctx.root,
        newData: ctx.newRoot,
        vars: NO_VARS,
        query: null,
      };
      let granted = false;
      // Ancestors' .validate rules run only once the write is known to be allowed.
      const ancestors: {
        node: RuleNode;
        depth: number;
        data: JsonValue | undefined;
        newData: JsonValue | undefined;
        vars: Vars;
      }[] = [];
      let node: RuleNode | null = tree;
      let vars = NO_VARS;
      let data: JsonValue | undefined = ctx.root;
      let newData: JsonValue | undefined = ctx.newRoot;
      let depth = 0;
      for (; node !== null; depth++) {
        if (!granted && node.write) {
          env.depth = depth;
          env.data = data;
          env.newData = newData;
          env.vars = vars;
          granted = node.write(env);
        }
        if (depth === path.length) break;
        if (node.validate && nodeExists(newData)) ancestors.push({ node, depth, data, newData, vars });
        const step = stepInto(node, path[depth], vars);
        node = step?.node ?? null;
        vars = step?.vars ?? vars;
        data = nodeChild(data, path[depth]);
        newData = nodeChild(newData, path[depth]);
      }
      if (!granted) return false;
      for (const a of ancestors) {
        env.depth = a.depth;
        env.data = a.data;
        env.newData = a.newData;
        env.vars = a.vars;
        if (!a.node.validate!(env)) return false;
      }
      if (node === null || !node.validateBelow) return true;
      return validateTree(node, env, path.length, data, newData, vars);
    },

    indexOn(path) {
      let node: RuleNode = tree;
      for (const key of path) {
        const step = stepInto(node, key, NO_VARS);
        if (!step) return [];
        node = step.node;
      }
      return node.indexOn.slice();
    },
  };
}
