// Command line of localdb: `npm run localdb -- --port 9000 --data .data/localdb [--rules file]
// [--import tree.json] [--ns namespace]`. Stops cleanly on Ctrl-C or SIGTERM.
import { readFileSync, writeFileSync } from 'node:fs';
import { parseArgs } from 'node:util';
import { adminCredentialSetting } from './auth';
import { originsSetting } from './origins';
import { startLocalDb } from './server';

const HELP = `localdb: a Firebase Realtime Database server for the local stack.

Usage: npm run localdb -- [options]

  --port <n>         port to listen on (default 9000; 0 picks a free one)
  --host <address>   address to listen on (default 127.0.0.1)
  --data <folder>    keep the data in this folder (journal and snapshot); without it the
                     data live in memory only and are gone when the server stops
  --rules <file>     security rules file (JSON with .read/.write/.validate); without it
                     every read and write is allowed
  --ns <namespace>   namespace that --import and --export work on (default demo-pellie)
  --import <file>    replace the namespace's whole tree by this JSON file before serving
  --export <file>    write the namespace's whole tree to this JSON file and exit
  --admin-credential <text>
                     credential that makes a client the administrator, bypassing the rules
                     (default: the environment's LOCALDB_ADMIN_CREDENTIAL, else "owner", which
                     firebase-admin sends in emulator mode; "none" turns it off)
  --project <id>     the project ID tokens must be made for (their aud and iss); default
                     demo-pellie, the Auth emulator's project on the local stack
  --allow-origin <origin>
                     a web page origin that may reach the database (http://host:port); may be
                     given more than once, and the environment's SITE_ORIGINS (comma
                     separated) adds more. Pages on any other origin are refused; programs,
                     which name no origin, are always served
  --quiet            no log lines
  --help             show this text

Clients connect as to the Firebase database emulator: databaseURL
http://127.0.0.1:<port>/?ns=<namespace>, then connectDatabaseEmulator(db, '127.0.0.1', <port>);
firebase-admin with FIREBASE_DATABASE_EMULATOR_HOST=127.0.0.1:<port> is the administrator.
`;

function fail(message: string): never {
  process.stderr.write(`localdb: ${message}\nTry --help.\n`);
  process.exit(2);
}

async function main(): Promise<void> {
  let values: Record<string, string | boolean | string[] | undefined>;
  try {
    ({ values } = parseArgs({
      options: {
        port: { type: 'string' },
        host: { type: 'string' },
        data: { type: 'string' },
        rules: { type: 'string' },
        ns: { type: 'string' },
        import: { type: 'string' },
        export: { type: 'string' },
        'admin-credential': { type: 'string' },
        project: { type: 'string' },
        'allow-origin': { type: 'string', multiple: true },
        quiet: { type: 'boolean' },
        help: { type: 'boolean' },
      },
      strict: true,
    }));
  } catch (error) {
    fail((error as Error).message);
  }
  if (values.help) {
    process.stdout.write(HELP);
    return;
  }
  const port = values.port === undefined ? 9000 : Number(values.port);
  if (!Number.isInteger(port) || port < 0 || port > 65535)
    fail(`--port must be a port number, not ${values.port}`);
  const ns = (values.ns as string | undefined) ?? 'demo-pellie';
  const flag = values['admin-credential'] as string | undefined;
  const adminCredential = flag === undefined ? adminCredentialSetting() : flag === 'none' ? null : flag;

  let allowedOrigins: string[];
  try {
    allowedOrigins = [...((values['allow-origin'] as string[] | undefined) ?? []), ...originsSetting()];
  } catch (error) {
    fail((error as Error).message);
  }

  let tree: unknown;
  if (typeof values.import === 'string') {
    try {
      tree = JSON.parse(readFileSync(values.import, 'utf8'));
    } catch (error) {
      fail(`cannot read ${values.import} as JSON: ${(error as Error).message}`);
    }
  }

  const db = await startLocalDb({
    port: values.export ? 0 : port,
    host: values.host as string | undefined,
    dataDir: values.data as string | undefined,
    rules: values.rules as string | undefined,
    quiet: values.quiet === true,
    adminCredential,
    projectId: values.project as string | undefined,
    allowedOrigins,
  });
  if (tree !== undefined) {
    await db.importTree(ns, tree);
    process.stderr.write(`[localdb] imported ${values.import} into ${ns}\n`);
  }
  if (typeof values.export === 'string') {
    writeFileSync(values.export, `${JSON.stringify(db.exportTree(ns), null, 2)}\n`);
    process.stderr.write(`[localdb] exported ${ns} to ${values.export}\n`);
    await db.close();
    return;
  }
  // Read by scripts and tests that start the server as a child process.
  process.stdout.write(`localdb ready on ${db.url(ns)}\n`);

  let stopping = false;
  const stop = () => {
    if (stopping) return;
    stopping = true;
    db.close().then(
      () => process.exit(0),
      (error) => {
        process.stderr.write(`localdb: ${String(error)}\n`);
        process.exit(1);
      },
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error) => {
  process.stderr.write(`localdb: ${error instanceof Error ? error.message : String(error)}\n`);
  process.exit(1);
});
