// Loads a content tree into a database through firebase-admin: localdb on the local stack
// (FIREBASE_DATABASE_EMULATOR_HOST set) or a real Firebase project (service-account key).
import { randomUUID } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { type AppOptions, cert, deleteApp, initializeApp } from 'firebase-admin/app';
import { getDatabase } from 'firebase-admin/database';

export interface ImportOptions {
  databaseURL: string;
  /**
   * Path of a service-account key file (JSON) for a real project. Omitted on the local stack,
   * where firebase-admin presents the emulator's administrator credential.
   */
  serviceAccountFile?: string;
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
  const options: AppOptions = { databaseURL: opts.databaseURL };
  if (opts.serviceAccountFile) {
    const key = JSON.parse(readFileSync(opts.serviceAccountFile, 'utf8'));
    options.credential = cert(key);
    options.projectId = key.project_id;
  } else {
    options.projectId = new URL(opts.databaseURL).searchParams.get('ns') ?? undefined;
  }
  const app = initializeApp(options, `content-import-${randomUUID()}`);
  try {
    // one multi-path update: the content trees change together or not at all
    await getDatabase(app).ref().update(importPaths(tree));
  } finally {
    await deleteApp(app);
  }
}
