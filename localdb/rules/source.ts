/**
 * Reads a rules file (JSON with the comments Firebase tolerates) into a tree of compiled rule nodes,
 * checking its shape on the way. Every fault names the rule's place in the file.
 */
import { compileRule, type Rule, type RuleKind } from './compile';
import { isExprError, rulesError } from './errors';

export interface RuleNode {
  read?: Rule;
  write?: Rule;
  validate?: Rule;
  indexOn: string[];
  /** named children; a named child is matched before the wildcard */
  children: Map<string, RuleNode>;
  wildcard?: { name: string; node: RuleNode };
  /** whether this node or a node below it has a .validate rule (lets writes skip whole subtrees) */
  validateBelow: boolean;
}

const RULE_KEYS: Record<string, RuleKind> = { '.read': 'read', '.write': 'write', '.validate': 'validate' };
const WILDCARD = /^\$[A-Za-z_][A-Za-z0-9_]*$/;

/** A database key may not hold . # $ [ ] / or ASCII control characters. */
function isValidKey(key: string): boolean {
  if (key === '') return false;
  for (let i = 0; i < key.length; i++) {
    const c = key.charCodeAt(i);
    if (c < 32 || c === 127 || '.#$[]/'.includes(key[i])) return false;
  }
  return true;
}

/** Blanks out // and /* *\/ comments outside strings, keeping every offset and line break. */
export function stripComments(text: string): string {
  let out = '';
  let i = 0;
  while (i < text.length) {
    const c = text[i];
    if (c === '"') {
      let j = i + 1;
      while (j < text.length && text[j] !== '"') j += text[j] === '\\' ? 2 : 1;
      out += text.slice(i, j + 1);
      i = j + 1;
    } else if (c === '/' && text[i + 1] === '/') {
      while (i < text.length && text[i] !== '\n') {
        out += ' ';
        i++;
      }
    } else if (c === '/' && text[i + 1] === '*') {
      const end = text.indexOf('*/', i + 2);
      if (end < 0) throw rulesError('', `unterminated /* comment at ${lineColumn(text, i)}`);
      for (; i < end + 2; i++) out += text[i] === '\n' ? '\n' : ' ';
    } else {
      out += c;
      i++;
    }
  }
  return out;
}

function lineColumn(text: string, offset: number): string {
  const before = text.slice(0, offset);
  const line = before.split('\n').length;
  const column = offset - before.lastIndexOf('\n');
  return `line ${line}, column ${column}`;
}

export function parseRulesText(text: string): unknown {
  const json = stripComments(text);
  try {
    return JSON.parse(json);
  } catch (err) {
    const message = (err as Error).message;
    const pos = /position (\d+)/.exec(message);
    const where = pos ? ` (${lineColumn(json, Number(pos[1]))})` : '';
    throw rulesError('', `not valid JSON: ${message}${where}`);
  }
}

function isPlainObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function buildNode(value: unknown, rulePath: string, vars: ReadonlySet<string>): RuleNode {
  if (!isPlainObject(value)) throw rulesError(rulePath, 'expected an object of rules and child nodes');
  const node: RuleNode = { indexOn: [], children: new Map(), validateBelow: false };
  for (const [key, child] of Object.entries(value)) {
    const childPath = `${rulePath}/${key}`;
    const kind = RULE_KEYS[key];
    if (kind) {
      if (typeof child !== 'boolean' && typeof child !== 'string') {
        throw rulesError(childPath, 'a rule must be true, false or an expression string');
      }
      let rule: Rule;
      try {
        rule = compileRule(child, kind, vars);
      } catch (err) {
        if (!isExprError(err)) throw err;
        throw rulesError(childPath, `${err.message} at column ${err.at + 1} of "${child}"`);
      }
      node[kind] = rule;
    } else if (key === '.indexOn') {
      const fields = typeof child === 'string' ? [child] : child;
      if (!Array.isArray(fields) || !fields.every((f) => typeof f === 'string' && f !== '')) {
        throw rulesError(childPath, 'expected a field name or an array of field names');
      }
      node.indexOn = fields as string[];
    } else if (key.startsWith('.')) {
      throw rulesError(childPath, `unknown rule '${key}' (expected .read, .write, .validate or .indexOn)`);
    } else if (key.startsWith('$')) {
      if (!WILDCARD.test(key)) throw rulesError(childPath, `invalid wildcard name '${key}'`);
      if (node.wildcard)
        throw rulesError(
          childPath,
          `a node can have only one wildcard child (already has '${node.wildcard.name}')`,
        );
      if (vars.has(key)) throw rulesError(childPath, `wildcard '${key}' is already used by a node above`);
      node.wildcard = { name: key, node: buildNode(child, childPath, new Set([...vars, key])) };
    } else {
      if (!isValidKey(key)) throw rulesError(childPath, `invalid key '${key}'`);
      node.children.set(key, buildNode(child, childPath, vars));
    }
  }
  node.validateBelow =
    node.validate !== undefined ||
    (node.wildcard?.node.validateBelow ?? false) ||
    [...node.children.values()].some((c) => c.validateBelow);
  return node;
}

/** The root rule node of a rules document: `{ "rules": { ... } }`, as text or as parsed JSON. */
export function buildRuleTree(source: string | object): RuleNode {
  const doc = typeof source === 'string' ? parseRulesText(source) : source;
  if (!isPlainObject(doc) || !('rules' in doc)) {
    throw rulesError('', 'expected an object with a "rules" key, such as { "rules": { ".read": false } }');
  }
  for (const key of Object.keys(doc)) {
    if (key !== 'rules') throw rulesError(`/${key}`, `unknown top-level key (only "rules" is allowed)`);
  }
  return buildNode(doc.rules, '/rules', new Set());
}
