// The sign-in accounts of the local stack, kept on disk beside the database. The Auth emulator
// holds its accounts in memory only; the sign-in proxy calls `save` after every call that may
// have changed them and answers only once they are saved, so that a stack stopped any way
// (Ctrl-C, kill -9, a crash) starts again with every account a reader has been told about.
// The file is the emulator's own export format (accounts:batchGet), loaded with batchCreate.
import { closeSync, fsyncSync, openSync } from 'node:fs';
import { mkdir, open, readFile, rename } from 'node:fs/promises';
import { join } from 'node:path';

export const ACCOUNTS_FILE = 'accounts.json';

export interface AccountStore {
  /** Puts the saved accounts into the emulator; resolves with how many there were. */
  load(): Promise<number>;
  /** Saves every account the emulator holds now. Calls made while a save runs share the next. */
  save(): Promise<void>;
}

interface Accounts {
  users?: unknown[];
}

async function emulatorCall(port: number, method: string, path: string, body?: unknown): Promise<unknown> {
  const answer = await fetch(`http://127.0.0.1:${port}${path}`, {
    method,
    headers: { authorization: 'Bearer owner', 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await answer.text();
  if (!answer.ok)
    throw new Error(`the Auth emulator answered ${method} ${path} with ${answer.status}: ${text}`);
  return JSON.parse(text);
}

function syncFolder(folder: string): void {
  const fd = openSync(folder, 'r');
  try {
    fsyncSync(fd);
  } finally {
    closeSync(fd);
  }
}

export function accountStore(options: {
  folder: string;
  emulatorPort: number;
  projectId: string;
}): AccountStore {
  const { folder, emulatorPort, projectId } = options;
  const file = join(folder, ACCOUNTS_FILE);
  const admin = `/identitytoolkit.googleapis.com/v1/projects/${encodeURIComponent(projectId)}`;

  async function writeNow(): Promise<void> {
    const accounts = (await emulatorCall(
      emulatorPort,
      'GET',
      `${admin}/accounts:batchGet?maxResults=-1`,
    )) as Accounts;
    const temporary = `${file}.tmp`;
    let handle: Awaited<ReturnType<typeof open>>;
    try {
      // Never made again here: a folder removed under a running stack is a fault to report.
      handle = await open(temporary, 'w');
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'ENOENT') throw error;
      throw new Error(`${folder} was removed while the stack was running: accounts are no longer saved`);
    }
    try {
      await handle.writeFile(JSON.stringify({ users: accounts.users ?? [] }));
      await handle.sync();
    } finally {
      await handle.close();
    }
    await rename(temporary, file);
    syncFolder(folder);
  }

  let waiting: Promise<void> | null = null;
  let last: Promise<void> = Promise.resolve();

  return {
    async load() {
      await mkdir(folder, { recursive: true });
      let text: string;
      try {
        text = await readFile(file, 'utf8');
      } catch (error) {
        if ((error as NodeJS.ErrnoException).code === 'ENOENT') return 0;
        throw error;
      }
      const users = (JSON.parse(text) as Accounts).users ?? [];
      if (users.length > 0)
        await emulatorCall(emulatorPort, 'POST', `${admin}/accounts:batchCreate`, { users });
      return users.length;
    },
    save() {
      // A save that has not begun reads the emulator when it begins, so it covers this call too.
      if (waiting) return waiting;
      const next = last.then(() => {
        waiting = null;
        return writeNow();
      });
      waiting = next;
      last = next.catch(() => {});
      return next;
    },
  };
}
