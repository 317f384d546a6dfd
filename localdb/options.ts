// The server's options, each checked before anything starts: a wrong one is named with what it
// should be, instead of surfacing later as a failure somewhere inside.
import { readFileSync } from 'node:fs';
import { DEFAULT_ADMIN_CREDENTIAL, DEFAULT_PROJECT_ID } from './auth';
import { dbError } from './errors';
import { normalOrigin } from './origins';
import { compileRules, type RulesEngine } from './rules/index';

export interface LocalDbOptions {
  /** 0 = any free port; default 9000 */
  port?: number;
  /** address to listen on; default 127.0.0.1 */
  host?: string;
  /** folder of the journal and snapshot; omitted keeps the data in memory only */
  dataDir?: string;
  /** rules as an object, JSON text or a file path; omitted allows everything */
  rules?: object | string;
  /** no log lines except storage failures */
  quiet?: boolean;
  /** where log lines go (default: stderr) */
  log?: (line: string) => void;
  /**
   * the credential that makes a connection the administrator, bypassing the rules (default
   * "owner", what firebase-admin sends in emulator mode; null: no administrator)
   */
  adminCredential?: string | null;
  /**
   * the project the database belongs to: an ID token is accepted only when it was made for it
   * (`aud`, and `iss` of https://securetoken.google.com/<project>); default "demo-pellie"
   */
  projectId?: string;
  /**
   * web pages' origins that are served (`http://127.0.0.1:5000`); a request a page makes from any
   * other is refused. Programs, which name no origin, are always served. Default: none.
   */
  allowedOrigins?: readonly string[];
  /** how often a streaming REST read is sent a keep-alive, in ms (default 30 s); a seam for tests */
  keepAliveMs?: number;
  /** compact the journal into a snapshot once it is larger than this (default 64 MiB) */
  compactBytes?: number;
  /**
   * the server's clock, ms since 1970 (default `Date.now`): the rules' `now`, server values, the
   * hello's time and token expiry; a seam for tests
   */
  now?: () => number;
}

export interface ResolvedOptions {
  port: number;
  host: string;
  dataDir: string | null;
  rules: RulesEngine | null;
  /** writes a line whatever `quiet` says (storage failures) */
  write: (line: string) => void;
  /** the server's log: nothing when quiet */
  log: (line: string) => void;
  adminCredential: string | null;
  projectId: string;
  allowedOrigins: ReadonlySet<string>;
  keepAliveMs: number;
  compactBytes: number;
  now: () => number;
}

const KNOWN = new Set<string>([
  'port',
  'host',
  'dataDir',
  'rules',
  'quiet',
  'log',
  'adminCredential',
  'projectId',
  'allowedOrigins',
  'keepAliveMs',
  'compactBytes',
  'now',
]);

const PROJECT_ID = /^[a-z0-9][a-z0-9-]{0,62}$/;

function bad(name: string, want: string, value: unknown): never {
  const shown = typeof value === 'string' ? JSON.stringify(value.slice(0, 80)) : String(value);
  throw dbError('bad_option', `localdb option ${name} must be ${want}, not ${shown}`);
}

function loadRules(rules: object | string): RulesEngine {
  if (typeof rules === 'object') return compileRules(rules);
  if (rules.trimStart().startsWith('{')) return compileRules(rules);
  let text: string;
  try {
    text = readFileSync(rules, 'utf8');
  } catch (error) {
    throw dbError('bad_option', `localdb option rules: cannot read ${rules}: ${(error as Error).message}`);
  }
  return compileRules(text);
}

/** Checks every option and fills in the defaults; throws `bad_option` (or the rules' error). */
export function resolveOptions(opts: LocalDbOptions): ResolvedOptions {
  if (typeof opts !== 'object' || opts === null) bad('object', 'an object of options', opts);
  for (const name of Object.keys(opts)) {
    if (!KNOWN.has(name)) bad(name, `one of ${[...KNOWN].join(', ')} (unknown option)`, name);
  }
  const {
    port = 9000,
    host = '127.0.0.1',
    dataDir,
    rules,
    quiet = false,
    log,
    adminCredential,
    projectId = DEFAULT_PROJECT_ID,
    allowedOrigins = [],
    keepAliveMs = 30_000,
    now = Date.now,
  } = opts;
  const compactBytes = opts.compactBytes ?? 64 * 1024 * 1024;
  if (!(Number.isInteger(port) && port >= 0 && port < 65536)) bad('port', 'an integer from 0 to 65535', port);
  if (typeof host !== 'string' || host === '') bad('host', 'an address to listen on', host);
  if (dataDir !== undefined && (typeof dataDir !== 'string' || dataDir === ''))
    bad('dataDir', 'a folder path', dataDir);
  if (rules !== undefined && (rules === null || (typeof rules !== 'object' && typeof rules !== 'string')))
    bad('rules', 'a rules object, JSON text or a file path', rules);
  if (typeof quiet !== 'boolean') bad('quiet', 'true or false', quiet);
  if (log !== undefined && typeof log !== 'function') bad('log', 'a function taking a line', log);
  if (adminCredential !== undefined && adminCredential !== null) {
    if (typeof adminCredential !== 'string' || adminCredential === '')
      bad('adminCredential', 'a non-empty text or null', adminCredential);
  }
  if (typeof projectId !== 'string' || !PROJECT_ID.test(projectId))
    bad('projectId', 'a project id (lower-case letters, digits and hyphens)', projectId);
  if (!Array.isArray(allowedOrigins)) bad('allowedOrigins', 'a list of origins', allowedOrigins);
  const origins = new Set<string>();
  for (const text of allowedOrigins) {
    const origin = typeof text === 'string' ? normalOrigin(text) : null;
    if (origin === null) bad('allowedOrigins', 'origins like http://127.0.0.1:5000', text);
    origins.add(origin);
  }
  if (!(Number.isInteger(keepAliveMs) && keepAliveMs > 0))
    bad('keepAliveMs', 'a whole number of ms above 0', keepAliveMs);
  if (typeof now !== 'function') bad('now', 'a function giving ms since 1970', now);
  if (!(Number.isInteger(compactBytes) && compactBytes > 0))
    bad('compactBytes', 'a whole number of bytes above 0', compactBytes);

  const write = log ?? ((line: string) => process.stderr.write(`${line}\n`));
  return {
    port,
    host,
    dataDir: dataDir ?? null,
    rules: rules === undefined ? null : loadRules(rules),
    write,
    log: quiet ? () => {} : (line: string) => write(`[localdb] ${line}`),
    adminCredential: adminCredential === undefined ? DEFAULT_ADMIN_CREDENTIAL : adminCredential,
    projectId,
    allowedOrigins: origins,
    keepAliveMs,
    compactBytes,
    now,
  };
}
