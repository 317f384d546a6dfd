// The content tools:
//   tree <out.json>                      write the demo tree as one JSON file
//   check [tree.json]                    check a tree (the demo tree by default)
//   import --to <local | address> [--force] [--ns <namespace>] [tree.json]
// A real project's address needs the service-account key file in GOOGLE_APPLICATION_CREDENTIALS.
import { readFileSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { checkTree, formatProblems, type Problem } from './check/index';
import { importTree } from './import';
import { buildDemoTree } from './tree';

/**
 * Resolved from this module's own directory, so the tools work from any current directory.
 */
const PUBLIC_DIR = resolve(import.meta.dirname, '..', 'public');

/**
 * Marks a mistake in the command line. The handler at the bottom prints the usage text after these
 * errors and only the message for others.
 */
class UsageError extends Error {}

function usage(): string {
  return [
    'usage: content/cli.ts tree <out.json>',
    '       content/cli.ts check [tree.json]',
    '       content/cli.ts import --to <local | database address> [--force] [--ns <namespace>] [tree.json]',
  ].join('\n');
}

/**
 * Without a file the demo tree is built afresh. A file with broken JSON fails with the parser's
 * own error, which is no UsageError and so comes without the usage text.
 */
function loadTree(file: string | undefined): Record<string, unknown> {
  if (!file) return buildDemoTree();
  const tree = JSON.parse(readFileSync(file, 'utf8'));
  if (typeof tree !== 'object' || tree === null || Array.isArray(tree)) {
    throw new UsageError(`${file} does not hold a tree (a JSON object)`);
  }
  return tree;
}

/**
 * Problems go to stderr and the clean result to stdout.
 */
function report(problems: Problem[], what: string): void {
  if (problems.length) {
    console.error(formatProblems(problems));
    console.error(`${what}: ${problems.length} problem${problems.length === 1 ? '' : 's'}`);
  } else {
    console.log(`${what}: no problems found`);
  }
}

interface ImportArgs {
  to: string;
  force: boolean;
  ns: string;
  file?: string;
}

function parseImport(args: string[]): ImportArgs {
  // `||` rather than `??` makes an empty environment variable fall back to the default too.
  const out: ImportArgs = { to: '', force: false, ns: process.env.VITE_FIREBASE_PROJECT_ID || 'demo-pellie' };
  for (let i = 0; i < args.length; i++) {
    const a = args[i];
    if (a === '--force') out.force = true;
    else if (a === '--to' || a === '--ns') {
      // `++i` consumes the value so that the loop does not take it for a tree file. A value
      // starting with "--" is refused, so `--to --force` is an error and not an import to
      // "--force".
      const v = args[++i];
      if (!v || v.startsWith('--')) throw new UsageError(`${a} needs a value`);
      if (a === '--to') out.to = v;
      else out.ns = v;
    } else if (a.startsWith('--')) throw new UsageError(`unknown option ${a}`);
    else if (out.file) throw new UsageError(`only one tree file, not also ${a}`);
    else out.file = a;
  }
  if (!out.to) throw new UsageError('import needs --to local or --to <database address>');
  // The namespace is put into the local database address unescaped, so only letters, digits and
  // hyphens may pass.
  if (!/^[a-z0-9-]+$/i.test(out.ns)) throw new UsageError(`--ns "${out.ns}" is not a namespace name`);
  return out;
}

async function runImport(args: ImportArgs): Promise<number> {
  const tree = loadTree(args.file);
  // The public directory is handed over for the demo tree only; a tree from a file is checked
  // without it.
  const problems = checkTree(tree, { publicDir: args.file ? undefined : PUBLIC_DIR });
  if (problems.length) {
    report(problems, 'check');
    if (!args.force) {
      console.error('import refused: the tree fails the check (use --force to load it anyway)');
      return 1;
    }
    console.error('--force: loading the tree despite its problems');
  }
  let databaseURL: string;
  let serviceAccountFile: string | undefined;
  if (args.to === 'local') {
    // An explicit emulator host wins; otherwise the loopback host is used with DB_PORT, or 9000
    // when that is unset or empty.
    const host = process.env.FIREBASE_DATABASE_EMULATOR_HOST || `127.0.0.1:${process.env.DB_PORT || 9000}`;
    databaseURL = `http://${host}/?ns=${args.ns}`;
  } else {
    let url: URL;
    try {
      url = new URL(args.to);
    } catch {
      throw new UsageError(`--to "${args.to}" is neither "local" nor a database address`);
    }
    if (url.protocol !== 'http:' && url.protocol !== 'https:') {
      throw new UsageError(`--to "${args.to}" is not an http or https address`);
    }
    databaseURL = url.toString();
    // Only https demands a key file. The emulator setting has to go before importTree runs,
    // because importTree throws on an https address while it is set. For plain http, importTree
    // sets the variable itself.
    if (url.protocol === 'https:') {
      // a real project: an emulator setting left in the shell must not redirect the import
      delete process.env.FIREBASE_DATABASE_EMULATOR_HOST;
      serviceAccountFile = process.env.GOOGLE_APPLICATION_CREDENTIALS;
      if (!serviceAccountFile) {
        throw new UsageError(
          'a real project needs GOOGLE_APPLICATION_CREDENTIALS: the path of its service-account key file',
        );
      }
    }
  }
  await importTree(tree, { databaseURL, serviceAccountFile });
  console.log(`imported ${Object.keys(tree).length} trees into ${databaseURL}`);
  return 0;
}

/**
 * Resolves to the exit code: 0 for success, 1 when a check finds problems or an import is refused.
 * Anything thrown ends as exit code 2 in the handler below.
 */
export async function main(argv: string[]): Promise<number> {
  const [command, ...args] = argv;
  switch (command) {
    case 'tree': {
      if (args.length !== 1) throw new UsageError('tree needs the output file');
      writeFileSync(args[0], `${JSON.stringify(buildDemoTree(), null, 2)}\n`);
      console.log(`wrote the demo tree to ${args[0]}`);
      return 0;
    }
    case 'check': {
      if (args.length > 1) throw new UsageError('check takes at most one tree file');
      const problems = checkTree(loadTree(args[0]), { publicDir: args[0] ? undefined : PUBLIC_DIR });
      report(problems, args[0] ?? 'demo tree');
      return problems.length ? 1 : 0;
    }
    case 'import':
      return runImport(parseImport(args));
    default:
      throw new UsageError(command ? `unknown command "${command}"` : 'no command');
  }
}

// Runs the command only when this module is the script being started, so importing `main` has no
// side effects. The suffix test also covers paths that differ from their URL form, such as one
// with a space, which the URL writes as %20.
if (import.meta.url === `file://${process.argv[1]}` || process.argv[1]?.endsWith('content/cli.ts')) {
  main(process.argv.slice(2)).then(
    (code) => process.exit(code),
    (error) => {
      if (error instanceof UsageError) console.error(`${error.message}\n${usage()}`);
      else console.error(error instanceof Error ? error.message : error);
      process.exit(2);
    },
  );
}
