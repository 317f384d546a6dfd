/**
 * Turns a parsed rule expression into a closure, once, when the rules are loaded. Faults that Firebase
 * reports when rules are deployed (unknown variables, unknown methods, a snapshot used as a value, a
 * rule that cannot be a boolean) are raised here; faults that depend on data (a property of null, a
 * comparison of mixed types) make the rule false when it runs.
 */
import type { JsonValue } from '../node';
import { exprError } from './errors';
import { type Expr, parseExpression } from './parser';
import {
  hasAnyChild,
  isSnapshot,
  leafValue,
  nodeChild,
  nodeExists,
  nodePriority,
  nodeVal,
  type Snapshot,
  snapshot,
  snapshotChild,
  snapshotParent,
  splitChildPath,
} from './snapshot';

export type RuleKind = 'read' | 'write' | 'validate';

/** What one rule evaluation sees; the walker fills it in place for each rule it runs. */
export interface Env {
  auth: { [key: string]: unknown } | null;
  now: number;
  root: JsonValue;
  /** the tree after the write; only read by write and validate rules */
  newRoot: JsonValue;
  path: string[];
  depth: number;
  data: JsonValue | undefined;
  newData: JsonValue | undefined;
  vars: Record<string, string>;
  query: { [key: string]: unknown } | null;
}

export type Rule = (env: Env) => boolean;
type Fn = (env: Env) => unknown;
type StaticType =
  'boolean' | 'number' | 'string' | 'null' | 'snapshot' | 'regex' | 'array' | 'object' | 'any';
interface Compiled {
  fn: Fn;
  type: StaticType;
}

/** Thrown while evaluating; turns the whole rule false. Preallocated: it is thrown on hot paths. */
const FAILURE = new Error('rule evaluation failed');
function fail(): never {
  throw FAILURE;
}

interface MethodSpec {
  /** allowed argument counts */
  arity: number[];
  returns: StaticType;
}

const SNAPSHOT_METHODS: Record<string, MethodSpec> = {
  val: { arity: [0], returns: 'any' },
  child: { arity: [1], returns: 'snapshot' },
  parent: { arity: [0], returns: 'snapshot' },
  hasChild: { arity: [1], returns: 'boolean' },
  hasChildren: { arity: [0, 1], returns: 'boolean' },
  exists: { arity: [0], returns: 'boolean' },
  getPriority: { arity: [0], returns: 'any' },
  isNumber: { arity: [0], returns: 'boolean' },
  isString: { arity: [0], returns: 'boolean' },
  isBoolean: { arity: [0], returns: 'boolean' },
};

const STRING_METHODS: Record<string, MethodSpec> = {
  contains: { arity: [1], returns: 'boolean' },
  beginsWith: { arity: [1], returns: 'boolean' },
  endsWith: { arity: [1], returns: 'boolean' },
  replace: { arity: [2], returns: 'string' },
  toLowerCase: { arity: [0], returns: 'string' },
  toUpperCase: { arity: [0], returns: 'string' },
  matches: { arity: [1], returns: 'boolean' },
};

const QUERY_FIELDS = new Set([
  'orderByKey',
  'orderByChild',
  'orderByValue',
  'orderByPriority',
  'startAt',
  'endAt',
  'equalTo',
  'limitToFirst',
  'limitToLast',
]);

function str(v: unknown): string {
  return typeof v === 'string' ? v : fail();
}

function callSnapshotMethod(s: Snapshot, name: string, args: unknown[]): unknown {
  switch (name) {
    case 'val':
      return nodeVal(s.node);
    case 'child':
      return snapshotChild(s, str(args[0]));
    case 'parent':
      return snapshotParent(s);
    case 'hasChild': {
      let node = s.node;
      for (const seg of splitChildPath(str(args[0]))) node = nodeChild(node, seg);
      return nodeExists(node);
    }
    case 'hasChildren': {
      if (args.length === 0) return hasAnyChild(s.node);
      const names = args[0];
      if (!Array.isArray(names)) fail();
      for (const n of names) {
        let node = s.node;
        for (const seg of splitChildPath(str(n))) node = nodeChild(node, seg);
        if (!nodeExists(node)) return false;
      }
      return true;
    }
    case 'exists':
      return nodeExists(s.node);
    case 'getPriority':
      return nodePriority(s.node);
    case 'isNumber':
      return typeof leafValue(s.node) === 'number';
    case 'isString':
      return typeof leafValue(s.node) === 'string';
    case 'isBoolean':
      return typeof leafValue(s.node) === 'boolean';
  }
  return fail();
}

function callStringMethod(s: string, name: string, args: unknown[]): unknown {
  switch (name) {
    case 'contains':
      return s.includes(str(args[0]));
    case 'beginsWith':
      return s.startsWith(str(args[0]));
    case 'endsWith':
      return s.endsWith(str(args[0]));
    case 'replace':
      // Firebase replaces every occurrence, not only the first.
      return s.split(str(args[0])).join(str(args[1]));
    case 'toLowerCase':
      return s.toLowerCase();
    case 'toUpperCase':
      return s.toUpperCase();
    case 'matches':
      return (args[0] as RegExp).test(s);
  }
  return fail();
}

function property(value: unknown, name: string): unknown {
  if (typeof value === 'string') return name === 'length' ? value.length : fail();
  if (typeof value !== 'object' || value === null || isSnapshot(value) || value instanceof RegExp) fail();
  // Own properties only: a rule must not reach the prototype (auth.constructor and the like).
  return Object.hasOwn(value, name) ? ((value as Record<string, unknown>)[name] ?? null) : null;
}

function equal(a: unknown, b: unknown): boolean {
  return a === b;
}

function compare(a: unknown, b: unknown): number {
  if ((typeof a === 'number' && typeof b === 'number') || (typeof a === 'string' && typeof b === 'string')) {
    return a < b ? -1 : a > b ? 1 : a === b ? 0 : Number.NaN;
  }
  return fail();
}

function typeName(t: StaticType): string {
  switch (t) {
    case 'snapshot':
      return 'a data snapshot';
    case 'regex':
      return 'a regular expression';
    case 'array':
      return 'an array';
    case 'object':
      return 'an object';
    case 'null':
      return 'null';
    default:
      return `a ${t}`;
  }
}

interface Scope {
  kind: RuleKind;
  vars: ReadonlySet<string>;
}

function compileExpr(e: Expr, scope: Scope): Compiled {
  switch (e.kind) {
    case 'literal': {
      const v = e.value;
      const type: StaticType = v === null ? 'null' : (typeof v as 'boolean' | 'number' | 'string');
      return { fn: () => v, type };
    }
    case 'regex':
      throw exprError(e.at, 'a regular expression can only be given to matches()');
    case 'array': {
      const items = e.items.map((item) => compileExpr(item, scope));
      for (let i = 0; i < items.length; i++) {
        if (items[i].type === 'snapshot' || items[i].type === 'regex') {
          throw exprError(e.items[i].at, `an array cannot hold ${typeName(items[i].type)}`);
        }
      }
      const fns = items.map((c) => c.fn);
      return { fn: (env) => fns.map((f) => f(env)), type: 'array' };
    }
    case 'ident':
      return compileIdent(e.name, e.at, scope);
    case 'member':
      return compileMember(e.object, e.name, e.at, scope);
    case 'index': {
      const obj = compileExpr(e.object, scope);
      const idx = compileExpr(e.index, scope);
      if (obj.type !== 'object' && obj.type !== 'any' && obj.type !== 'array') {
        throw exprError(e.at, `cannot index ${typeName(obj.type)}`);
      }
      const of = obj.fn;
      const xf = idx.fn;
      return {
        fn: (env) => {
          const o = of(env);
          const k = xf(env);
          if (Array.isArray(o)) return typeof k === 'number' ? (o[k] ?? null) : fail();
          return typeof k === 'string' ? property(o, k) : fail();
        },
        type: 'any',
      };
    }
    case 'call':
      return compileCall(e, scope);
    case 'unary': {
      const operand = compileExpr(e.operand, scope);
      const f = operand.fn;
      if (e.op === '!') {
        expectType(operand, 'boolean', e.operand.at, "'!'");
        return {
          fn: (env) => {
            const v = f(env);
            return v === true ? false : v === false ? true : fail();
          },
          type: 'boolean',
        };
      }
      expectType(operand, 'number', e.operand.at, "'-'");
      return {
        fn: (env) => {
          const v = f(env);
          return typeof v === 'number' ? -v : fail();
        },
        type: 'number',
      };
    }
    case 'binary':
      return compileBinary(e, scope);
    case 'conditional': {
      const test = compileExpr(e.test, scope);
      expectType(test, 'boolean', e.test.at, 'the condition of ?:');
      const then = compileExpr(e.then, scope);
      const otherwise = compileExpr(e.otherwise, scope);
      const tf = test.fn;
      const af = then.fn;
      const bf = otherwise.fn;
      return {
        fn: (env) => {
          const t = tf(env);
          return t === true ? af(env) : t === false ? bf(env) : fail();
        },
        type: then.type === otherwise.type ? then.type : 'any',
      };
    }
  }
}

function expectType(c: Compiled, want: 'boolean' | 'number', at: number, what: string): void {
  if (c.type !== want && c.type !== 'any') {
    throw exprError(at, `${what} needs ${typeName(want)}, not ${typeName(c.type)}`);
  }
}

function compileIdent(name: string, at: number, scope: Scope): Compiled {
  switch (name) {
    case 'auth':
      return { fn: (env) => env.auth, type: 'object' };
    case 'now':
      return { fn: (env) => env.now, type: 'number' };
    case 'root':
      return { fn: (env) => snapshot(env.root, env.path, 0, env.root), type: 'snapshot' };
    case 'data':
      return { fn: (env) => snapshot(env.root, env.path, env.depth, env.data), type: 'snapshot' };
    case 'newData':
      if (scope.kind === 'read')
        throw exprError(at, 'newData is only available in .write and .validate rules');
      return { fn: (env) => snapshot(env.newRoot, env.path, env.depth, env.newData), type: 'snapshot' };
    case 'query':
      if (scope.kind !== 'read') throw exprError(at, 'query is only available in .read rules');
      return { fn: (env) => env.query, type: 'object' };
  }
  if (name.startsWith('$')) {
    if (!scope.vars.has(name))
      throw exprError(at, `unknown variable '${name}': no such wildcard above this rule`);
    return { fn: (env) => env.vars[name], type: 'string' };
  }
  throw exprError(at, `unknown variable '${name}'`);
}

function compileMember(objectExpr: Expr, name: string, at: number, scope: Scope): Compiled {
  const obj = compileExpr(objectExpr, scope);
  const of = obj.fn;
  switch (obj.type) {
    case 'snapshot':
      if (name in SNAPSHOT_METHODS)
        throw exprError(at, `${name} is a method of a data snapshot: call it as ${name}()`);
      throw exprError(at, `a data snapshot has no member '${name}'`);
    case 'string':
      if (name === 'length') {
        return { fn: (env) => (of(env) as string).length, type: 'number' };
      }
      if (name in STRING_METHODS)
        throw exprError(at, `${name} is a method of a string: call it as ${name}()`);
      throw exprError(at, `a string has no member '${name}'`);
    case 'object':
      if (objectExpr.kind === 'ident' && objectExpr.name === 'query' && !QUERY_FIELDS.has(name)) {
        throw exprError(at, `query has no member '${name}'`);
      }
      return { fn: (env) => property(of(env), name), type: 'any' };
    case 'any':
    case 'array':
      return {
        fn: (env) => property(of(env), name),
        type: name === 'length' && obj.type === 'array' ? 'number' : 'any',
      };
    default:
      throw exprError(at, `cannot read '${name}' of ${typeName(obj.type)}`);
  }
}

function checkArity(spec: MethodSpec, name: string, count: number, at: number): void {
  if (!spec.arity.includes(count)) {
    const want = spec.arity.join(' or ');
    throw exprError(at, `${name}() takes ${want} argument${want === '1' ? '' : 's'}, not ${count}`);
  }
}

function compileCall(e: Extract<Expr, { kind: 'call' }>, scope: Scope): Compiled {
  if (e.callee.kind !== 'member')
    throw exprError(e.at, 'only methods of snapshots and strings can be called');
  const name = e.callee.name;
  const receiver = compileExpr(e.callee.object, scope);
  const snapSpec = SNAPSHOT_METHODS[name];
  const strSpec = STRING_METHODS[name];
  let spec: MethodSpec;
  if (receiver.type === 'snapshot') {
    if (!snapSpec) throw exprError(e.callee.at, `a data snapshot has no method '${name}'`);
    spec = snapSpec;
  } else if (receiver.type === 'string') {
    if (!strSpec) throw exprError(e.callee.at, `a string has no method '${name}'`);
    spec = strSpec;
  } else if (receiver.type === 'any') {
    // Only val() and properties of auth give untyped values, and those are never snapshots.
    if (!strSpec) throw exprError(e.callee.at, `'${name}' is not a string method`);
    spec = strSpec;
  } else {
    throw exprError(e.callee.at, `cannot call '${name}' on ${typeName(receiver.type)}`);
  }
  checkArity(spec, name, e.args.length, e.at);

  if (name === 'matches') {
    const arg = e.args[0];
    if (arg.kind !== 'regex')
      throw exprError(arg.at, 'matches() takes a regular expression literal such as /^a+$/');
    const re = compileRegex(arg.source, arg.flags, arg.at);
    const rf = receiver.fn;
    return {
      fn: (env) => {
        const s = rf(env);
        return typeof s === 'string' ? re.test(s) : fail();
      },
      type: 'boolean',
    };
  }

  const args = e.args.map((a) => compileExpr(a, scope));
  for (let i = 0; i < args.length; i++) {
    const t = args[i].type;
    const wantArray = name === 'hasChildren';
    const ok = t === 'any' || t === 'object' || (wantArray ? t === 'array' : t === 'string');
    if (!ok) {
      throw exprError(
        e.args[i].at,
        `${name}() needs ${wantArray ? 'an array of names' : 'a string'}, not ${typeName(t)}`,
      );
    }
  }
  const rf = receiver.fn;
  const afs = args.map((a) => a.fn);
  const isSnap = receiver.type === 'snapshot';
  return {
    fn: (env) => {
      const r = rf(env);
      const values = afs.length === 0 ? afs : afs.map((f) => f(env));
      if (isSnap) return r === null ? fail() : callSnapshotMethod(r as Snapshot, name, values);
      return typeof r === 'string' ? callStringMethod(r, name, values) : fail();
    },
    type: spec.returns,
  };
}

function compileRegex(source: string, flags: string, at: number): RegExp {
  if (!/^i?$/.test(flags)) throw exprError(at, `unsupported regular expression flags '${flags}' (only i)`);
  try {
    return new RegExp(source, flags);
  } catch (err) {
    throw exprError(at, `invalid regular expression /${source}/: ${(err as Error).message}`);
  }
}

function compileBinary(e: Extract<Expr, { kind: 'binary' }>, scope: Scope): Compiled {
  const left = compileExpr(e.left, scope);
  const right = compileExpr(e.right, scope);
  const lf = left.fn;
  const rf = right.fn;
  for (const [side, c] of [
    [e.left, left],
    [e.right, right],
  ] as const) {
    if (c.type === 'snapshot' || c.type === 'regex') {
      const hint = c.type === 'snapshot' ? ' (use its val())' : '';
      throw exprError(side.at, `'${e.op}' cannot take ${typeName(c.type)}${hint}`);
    }
  }
  switch (e.op) {
    case '&&':
    case '||': {
      expectType(left, 'boolean', e.left.at, `'${e.op}'`);
      expectType(right, 'boolean', e.right.at, `'${e.op}'`);
      const and = e.op === '&&';
      return {
        fn: (env) => {
          const a = lf(env);
          if (a !== true && a !== false) fail();
          if (a !== and) return a;
          const b = rf(env);
          return b === true || b === false ? b : fail();
        },
        type: 'boolean',
      };
    }
    case '==':
    case '===':
      return { fn: (env) => equal(lf(env), rf(env)), type: 'boolean' };
    case '!=':
    case '!==':
      return { fn: (env) => !equal(lf(env), rf(env)), type: 'boolean' };
    case '<':
      return { fn: (env) => compare(lf(env), rf(env)) < 0, type: 'boolean' };
    case '<=':
      return { fn: (env) => compare(lf(env), rf(env)) <= 0, type: 'boolean' };
    case '>':
      return { fn: (env) => compare(lf(env), rf(env)) > 0, type: 'boolean' };
    case '>=':
      return { fn: (env) => compare(lf(env), rf(env)) >= 0, type: 'boolean' };
    case '+':
      return {
        fn: (env) => {
          const a = lf(env);
          const b = rf(env);
          if (typeof a === 'number' && typeof b === 'number') return a + b;
          const aText = typeof a === 'string' || typeof a === 'number';
          const bText = typeof b === 'string' || typeof b === 'number';
          if (aText && bText) return String(a) + String(b);
          return fail();
        },
        type:
          left.type === 'number' && right.type === 'number'
            ? 'number'
            : left.type === 'string' || right.type === 'string'
              ? 'string'
              : 'any',
      };
    default: {
      expectType(left, 'number', e.left.at, `'${e.op}'`);
      expectType(right, 'number', e.right.at, `'${e.op}'`);
      const op = e.op;
      return {
        fn: (env) => {
          const a = lf(env);
          const b = rf(env);
          if (typeof a !== 'number' || typeof b !== 'number') fail();
          return op === '-' ? a - b : op === '*' ? a * b : op === '/' ? a / b : a % b;
        },
        type: 'number',
      };
    }
  }
}

/**
 * Compiles one `.read`, `.write` or `.validate` value. `vars` are the wildcards from the root down to
 * the rule's node. Throws an error carrying the expression offset for the caller to place.
 */
export function compileRule(source: boolean | string, kind: RuleKind, vars: ReadonlySet<string>): Rule {
  if (typeof source === 'boolean') return () => source;
  const tree = parseExpression(source);
  const compiled = compileExpr(tree, { kind, vars });
  if (compiled.type !== 'boolean' && compiled.type !== 'any') {
    throw exprError(0, `the rule must evaluate to a boolean, not ${typeName(compiled.type)}`);
  }
  const fn = compiled.fn;
  return (env) => {
    try {
      return fn(env) === true;
    } catch {
      // Any fault while evaluating (null property, mixed types, a runaway regex) denies.
      return false;
    }
  };
}
