// The two editions share folders (kernel/, the feature folders), and some feature files hold the
// app page's own renderers, which import app/. The desktop page must take none of that along: its
// entry reaches no app/ file through any chain of imports, loaded at once or later; nor does the
// app page's reach web/.
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import ts from 'typescript';
import { describe, expect, it } from 'vitest';

const root = resolve(import.meta.dirname, '..');

/** The project files a file imports for its values: static and dynamic imports, types aside. */
function valueImports(file: string): string[] {
  const source = ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.Latest, true);
  const specifiers: string[] = [];
  const visit = (node: ts.Node): void => {
    if (ts.isImportDeclaration(node) && !node.importClause?.isTypeOnly) {
      specifiers.push((node.moduleSpecifier as ts.StringLiteral).text);
    } else if (ts.isExportDeclaration(node) && node.moduleSpecifier && !node.isTypeOnly) {
      specifiers.push((node.moduleSpecifier as ts.StringLiteral).text);
    } else if (
      ts.isCallExpression(node) &&
      node.expression.kind === ts.SyntaxKind.ImportKeyword &&
      node.arguments[0] &&
      ts.isStringLiteral(node.arguments[0])
    ) {
      specifiers.push(node.arguments[0].text);
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return specifiers
    .filter((specifier) => specifier.startsWith('.') && !specifier.endsWith('.css'))
    .map((specifier) => resolve(dirname(file), specifier))
    .map((path) => (existsSync(`${path}.ts`) ? `${path}.ts` : join(path, 'index.ts')));
}

/** Every project file the entry reaches, each with the chain of imports that reaches it first. */
function reach(entry: string): Map<string, string[]> {
  const chains = new Map<string, string[]>([[entry, [entry]]]);
  const queue = [entry];
  for (let file = queue.shift(); file; file = queue.shift()) {
    for (const next of valueImports(file)) {
      if (chains.has(next)) continue;
      chains.set(next, [...(chains.get(file) ?? []), next]);
      queue.push(next);
    }
  }
  return chains;
}

describe("each edition's code", () => {
  it.each([
    ['web/main.ts', 'app/'],
    ['app/main.ts', 'web/'],
  ])('%s reaches no file of %s', (entry, folder) => {
    const reached = [...reach(join(root, entry)).values()]
      .map((chain) => chain.map((file) => relative(root, file)))
      .filter((chain) => chain.at(-1)?.startsWith(folder))
      .map((chain) => chain.join(' -> '));
    expect(reached).toEqual([]);
  });
});
