// Loads a content tree into a database through firebase-admin: localdb on the local stack (an
// http address) or a real Firebase project (an https address and a service-account key).
import { randomUUID } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { type AppOptions, cert, deleteApp, initializeApp } from 'firebase-admin/app';
import { getDatabase } from 'firebase-admin/database';
import { presentAdminCredential } from '../localdb/adminClient';

export interface ImportOptions {
  databaseURL: string;
  /**
   * Path of a service-account key file (JSON) for a real project. Omitted on the local stack,
   * where firebase-admin presents the stack's administrator credential (LOCALDB_ADMIN_CREDENTIAL).
   */
  serviceAccountFile?: string;
  /** give up when the database has not confirmed the write by then (default two minutes) */
  timeoutMs?: number;
}

/**
 * Trees that also hold records readers write: the import replaces only their content children
 * and leaves the readers' records alone.
 */
const SHARED_TREES = new Set(['cart', 'point']);

/** The paths the import replaces, each with its new value. */
export function importPaths(tree: Record<string, unknown>): Record<string, unknown> {
  const paths: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(tree)) {
    if (SHARED_TREES.has(key) && typeof value === 'object' && value !== null && !Array.isArray(value)) {
      for (const [child, sub] of Object.entries(value)) paths[`${key}/${child}`] = sub;
    } else {
      paths[key] = value;
    }
  }
  return paths;
}

export async function importTree(tree: Record<string, unknown>, opts: ImportOptions): Promise<void> {
  const url = new URL(opts.databaseURL);
  if (url.protocol === 'http:') {
    // Only a local server speaks plain http. firebase-admin finds it through this setting, read
    // when the database is opened, and would otherwise write wherever the setting points.
    process.env.FIREBASE_DATABASE_EMULATOR_HOST = url.host;
  } else if (process.env.FIREBASE_DATABASE_EMULATOR_HOST) {
    throw new Error(
      `FIREBASE_DATABASE_EMULATOR_HOST is set (${process.env.FIREBASE_DATABASE_EMULATOR_HOST}): unset it to import into ${opts.databaseURL}`,
    );
  }
  const options: AppOptions = { databaseURL: opts.databaseURL };
  if (opts.serviceAccountFile) {
    const key = JSON.parse(readFileSync(opts.serviceAccountFile, 'utf8'));
    options.credential = cert(key);
    options.projectId = key.project_id;
  } else {
    options.projectId = url.searchParams.get('ns') ?? undefined;
  }
  const app = initializeApp(options, `content-import-${randomUUID()}`);
  const timeoutMs = opts.timeoutMs ?? 120_000;
  let timer: NodeJS.Timeout | undefined;
  // the SDK retries an unreachable database without end; the import reports it instead
  const gaveUp = new Promise<never>((_, reject) => {
    timer = setTimeout(
      () =>
        reject(
          new Error(
            `the database at ${opts.databaseURL} did not confirm the import within ${timeoutMs / 1000} s`,
          ),
        ),
      timeoutMs,
    );
  });
  try {
    // one multi-path update: the content trees change together or not at all
    const db = getDatabase(app);
    if (url.protocol === 'http:') presentAdminCredential(db);
    await Promise.race([db.ref().update(importPaths(tree)), gaveUp]);
  } finally {
    clearTimeout(timer);
    await deleteApp(app);
  }
}
