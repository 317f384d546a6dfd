/**
 * Recursive-descent parser for rule expressions. It only builds a tree; types and variables are
 * checked when the tree is compiled (compile.ts).
 */
import { exprError } from './errors';

export type BinaryOp =
  '||' | '&&' | '==' | '!=' | '===' | '!==' | '<' | '<=' | '>' | '>=' | '+' | '-' | '*' | '/' | '%';

export type Expr =
  | { kind: 'literal'; value: null | boolean | number | string; at: number }
  | { kind: 'regex'; source: string; flags: string; at: number }
  | { kind: 'ident'; name: string; at: number }
  | { kind: 'array'; items: Expr[]; at: number }
  | { kind: 'member'; object: Expr; name: string; at: number }
  | { kind: 'index'; object: Expr; index: Expr; at: number }
  | { kind: 'call'; callee: Expr; args: Expr[]; at: number }
  | { kind: 'unary'; op: '!' | '-'; operand: Expr; at: number }
  | { kind: 'binary'; op: BinaryOp; left: Expr; right: Expr; at: number }
  | { kind: 'conditional'; test: Expr; then: Expr; otherwise: Expr; at: number };

type Token =
  | { type: 'num'; value: number; at: number }
  | { type: 'str'; value: string; at: number }
  | { type: 'regex'; source: string; flags: string; at: number }
  | { type: 'name'; value: string; at: number }
  | { type: 'punct'; value: string; at: number }
  | { type: 'end'; at: number };

// Longest first, so that '===' wins over '==' and '='.
const PUNCTUATORS = [
  '===',
  '!==',
  '==',
  '!=',
  '<=',
  '>=',
  '&&',
  '||',
  '<',
  '>',
  '+',
  '-',
  '*',
  '/',
  '%',
  '!',
  '?',
  ':',
  '(',
  ')',
  '[',
  ']',
  '.',
  ',',
];

const ESCAPES: Record<string, string> = {
  n: '\n',
  t: '\t',
  r: '\r',
  b: '\b',
  f: '\f',
  v: '\v',
  '0': '\0',
  '\\': '\\',
  "'": "'",
  '"': '"',
  '/': '/',
};

function isNameStart(c: string): boolean {
  return (c >= 'a' && c <= 'z') || (c >= 'A' && c <= 'Z') || c === '_' || c === '$';
}

function isDigit(c: string): boolean {
  return c >= '0' && c <= '9';
}

/** Whether a '/' after this token starts a regex literal rather than a division. */
function endsOperand(t: Token | undefined): boolean {
  if (!t) return false;
  if (t.type === 'punct') return t.value === ')' || t.value === ']';
  return t.type !== 'end';
}

function tokenize(src: string): Token[] {
  const tokens: Token[] = [];
  let i = 0;
  while (i < src.length) {
    const c = src[i];
    if (c === ' ' || c === '\t' || c === '\n' || c === '\r') {
      i++;
      continue;
    }
    const start = i;
    if (isDigit(c) || (c === '.' && isDigit(src[i + 1] ?? ''))) {
      const m = /^(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?/.exec(src.slice(i));
      const text = m ? m[0] : c;
      if (isNameStart(src[i + text.length] ?? '')) throw exprError(i, 'malformed number');
      tokens.push({ type: 'num', value: Number(text), at: start });
      i += text.length;
      continue;
    }
    if (isNameStart(c)) {
      while (i < src.length && (isNameStart(src[i]) || isDigit(src[i]))) i++;
      tokens.push({ type: 'name', value: src.slice(start, i), at: start });
      continue;
    }
    if (c === '"' || c === "'") {
      i++;
      let value = '';
      for (;;) {
        if (i >= src.length) throw exprError(start, 'unterminated string');
        const d = src[i];
        if (d === c) break;
        if (d === '\\') {
          const e = src[i + 1];
          if (e === 'u' && /^[0-9a-fA-F]{4}$/.test(src.slice(i + 2, i + 6))) {
            value += String.fromCharCode(Number.parseInt(src.slice(i + 2, i + 6), 16));
            i += 6;
            continue;
          }
          if (e === undefined || !(e in ESCAPES)) throw exprError(i, 'invalid escape in string');
          value += ESCAPES[e];
          i += 2;
          continue;
        }
        value += d;
        i++;
      }
      i++;
      tokens.push({ type: 'str', value, at: start });
      continue;
    }
    if (c === '/' && !endsOperand(tokens[tokens.length - 1])) {
      i++;
      let source = '';
      let inClass = false;
      for (;;) {
        if (i >= src.length) throw exprError(start, 'unterminated regular expression');
        const d = src[i];
        if (d === '\\') {
          source += d + (src[i + 1] ?? '');
          i += 2;
          continue;
        }
        if (d === '/' && !inClass) break;
        if (d === '[') inClass = true;
        else if (d === ']') inClass = false;
        source += d;
        i++;
      }
      i++;
      let flags = '';
      while (i < src.length && isNameStart(src[i])) flags += src[i++];
      tokens.push({ type: 'regex', source, flags, at: start });
      continue;
    }
    const p = PUNCTUATORS.find((op) => src.startsWith(op, i));
    if (!p) throw exprError(i, `unexpected character '${c}'`);
    tokens.push({ type: 'punct', value: p, at: start });
    i += p.length;
  }
  tokens.push({ type: 'end', at: src.length });
  return tokens;
}

const BINARY_LEVELS: BinaryOp[][] = [
  ['||'],
  ['&&'],
  ['==', '!=', '===', '!=='],
  ['<', '<=', '>', '>='],
  ['+', '-'],
  ['*', '/', '%'],
];

export function parseExpression(src: string): Expr {
  const tokens = tokenize(src);
  let pos = 0;

  const peek = (): Token => tokens[pos];
  const isPunct = (value: string): boolean => {
    const t = tokens[pos];
    return t.type === 'punct' && t.value === value;
  };
  const describe = (t: Token): string => {
    switch (t.type) {
      case 'end':
        return 'end of expression';
      case 'punct':
      case 'name':
        return `'${t.value}'`;
      case 'num':
        return `number ${t.value}`;
      case 'str':
        return 'string';
      case 'regex':
        return 'regular expression';
    }
  };
  const expect = (value: string): void => {
    if (!isPunct(value)) throw exprError(peek().at, `expected '${value}' but found ${describe(peek())}`);
    pos++;
  };

  const conditional = (): Expr => {
    const test = binary(0);
    if (!isPunct('?')) return test;
    const at = peek().at;
    pos++;
    const then = conditional();
    expect(':');
    const otherwise = conditional();
    return { kind: 'conditional', test, then, otherwise, at };
  };

  const binary = (level: number): Expr => {
    if (level === BINARY_LEVELS.length) return unary();
    const ops = BINARY_LEVELS[level];
    let left = binary(level + 1);
    for (;;) {
      const t = peek();
      if (t.type !== 'punct' || !ops.includes(t.value as BinaryOp)) return left;
      pos++;
      const right = binary(level + 1);
      left = { kind: 'binary', op: t.value as BinaryOp, left, right, at: t.at };
    }
  };

  const unary = (): Expr => {
    const t = peek();
    if (t.type === 'punct' && (t.value === '!' || t.value === '-')) {
      pos++;
      return { kind: 'unary', op: t.value, operand: unary(), at: t.at };
    }
    return postfix();
  };

  const list = (close: string): Expr[] => {
    const items: Expr[] = [];
    if (isPunct(close)) {
      pos++;
      return items;
    }
    for (;;) {
      items.push(conditional());
      if (isPunct(close)) {
        pos++;
        return items;
      }
      expect(',');
    }
  };

  const postfix = (): Expr => {
    let expr = primary();
    for (;;) {
      const t = peek();
      if (t.type !== 'punct') return expr;
      if (t.value === '.') {
        pos++;
        const name = peek();
        if (name.type !== 'name') throw exprError(name.at, `expected a property name after '.'`);
        pos++;
        expr = { kind: 'member', object: expr, name: name.value, at: name.at };
      } else if (t.value === '(') {
        pos++;
        expr = { kind: 'call', callee: expr, args: list(')'), at: t.at };
      } else if (t.value === '[') {
        pos++;
        const index = conditional();
        expect(']');
        expr = { kind: 'index', object: expr, index, at: t.at };
      } else {
        return expr;
      }
    }
  };

  const primary = (): Expr => {
    const t = peek();
    pos++;
    switch (t.type) {
      case 'num':
      case 'str':
        return { kind: 'literal', value: t.value, at: t.at };
      case 'regex':
        return { kind: 'regex', source: t.source, flags: t.flags, at: t.at };
      case 'name':
        if (t.value === 'true' || t.value === 'false')
          return { kind: 'literal', value: t.value === 'true', at: t.at };
        if (t.value === 'null') return { kind: 'literal', value: null, at: t.at };
        return { kind: 'ident', name: t.value, at: t.at };
      case 'punct':
        if (t.value === '(') {
          const inner = conditional();
          expect(')');
          return inner;
        }
        if (t.value === '[') return { kind: 'array', items: list(']'), at: t.at };
        break;
      case 'end':
        break;
    }
    throw exprError(t.at, `unexpected ${describe(t)}`);
  };

  const expr = conditional();
  if (peek().type !== 'end') throw exprError(peek().at, `unexpected ${describe(peek())}`);
  return expr;
}
