// The reader record and the visit log. `readerExists` reads reader/<uid> alone: the rules keep the
// rest of the collection private, and start-up must not grow with the number of readers.
import { type Account, currentAccount, signOutReader } from './auth';
import { append, appendRecord, listen, readValue, serverTime, setValue, updateFields } from './db';
import { text } from './decode';
import { logFailure } from './errors';
import { reader } from './records';
import { type LogAction, paths, type ReaderRecord, type UserLogRecord, VISITOR } from './tree';

let defaultPicture = '';

// A profile picture is public and every visitor of the reader's comments fetches it, so only these
// are stored (the rules hold the same two patterns): an https address on a sign-in provider's
// picture host, or a file of the site named relative to the site base, which both editions are
// served from.
const PROVIDER_PICTURE =
  /^https:\/\/(lh[0-9]+\.googleusercontent\.com|graph\.facebook\.com|platform-lookaside\.fbsbx\.com|pbs\.twimg\.com|abs\.twimg\.com)\/[-A-Za-z0-9._~%/?=&+,:;@!*()]*$/;
const SITE_PICTURE = /^[-A-Za-z0-9_]+(\/[-A-Za-z0-9_]+)*\.(jpg|jpeg|png|gif|webp|svg)$/;

/** Whether an address may be stored as a profile picture; empty text (no picture) may. */
export function isStorablePicture(address: string): boolean {
  return (
    address === '' ||
    (address.length <= 2000 && (PROVIDER_PICTURE.test(address) || SITE_PICTURE.test(address)))
  );
}

/**
 * The profile picture of a reader whose last provider entry has none, or whose provider's picture
 * may not be stored. Below the site base it is stored relative to it; an address that may not be
 * stored leaves such readers with none, which both editions show as the default picture.
 */
export function setDefaultProfilePicture(address: string, siteBase: string): void {
  const relative = siteBase && address.startsWith(siteBase) ? address.slice(siteBase.length) : address;
  defaultPicture = isStorablePicture(relative) ? relative : '';
}

/** The record `pushNewUsertoDB` writes for an account; `dateJoin` is the server-time placeholder. */
export function newReaderRecord(account: Account, lan: number): ReaderRecord {
  let providerId = '';
  let providerUid = '';
  let displayName: string | null = '';
  let email: string | null = '';
  let photo: string | null = '';
  for (const entry of account.providerData) {
    providerId = entry.providerId;
    providerUid = entry.uid;
    displayName = entry.displayName;
    email = entry.email;
    photo = entry.photoURL;
  }
  const username = account.displayName ?? account.email;
  const record: ReaderRecord = {
    ...(username ? { username } : {}),
    ...(displayName !== null ? { ProviderDisplayName: displayName } : {}),
    email: account.email,
    ...(email !== null ? { ProviderDisplayEmail: email } : {}),
    profile_picture: photo !== null && isStorablePicture(photo) ? photo : defaultPicture,
    uid: account.uid,
    providerSpecficUID: providerUid,
    signInProvider: providerId,
    defaultLang: lan,
    emailVerified: account.emailVerified,
    dateJoin: serverTime(),
  };
  // A null field is simply absent once stored; keep the record as it will read back.
  if (record.email === null) delete record.email;
  return record;
}

/** Sets reader/<uid> for a new reader and returns the record written. */
export function pushNewUsertoDB(account: Account | null, lan: number): ReaderRecord | null {
  if (!account) return null;
  const record = newReaderRecord(account, lan);
  setValue(paths.reader(account.uid), record).catch((error: unknown) =>
    logFailure('writing a reader record', error),
  );
  return record;
}

/**
 * Appends a log-in or log-out record and returns its push key, which the run state keeps. The web
 * edition passes the account, the app the reader key.
 */
export function pushUserLogInOutToDB(reader: string | Account | null, action: LogAction): string {
  const readerKey = typeof reader === 'string' ? reader : (reader?.uid ?? VISITOR);
  const record: UserLogRecord = {
    action: readerKey === VISITOR ? 'login' : action,
    readerKey,
    createdAt: serverTime(),
  };
  return append(paths.userLog(action), record);
}

/**
 * The web edition's sign-out: the log-out record goes in while the reader may still write it under
 * the uid (the rules refuse a uid's record from a visitor), then the account is signed out.
 * Resolves with the record's push key once signed out; a refused record goes to the log only.
 */
export async function signOutWithLogOutRecord(): Promise<string> {
  const account = currentAccount();
  const record: UserLogRecord = {
    action: account ? 'logout' : 'login',
    readerKey: account?.uid ?? VISITOR,
    createdAt: serverTime(),
  };
  const { key, written } = appendRecord(paths.userLog('logout'), record);
  await written.catch((error: unknown) => logFailure('writing a log-out record', error));
  await signOutReader();
  return key;
}

/** reader/<uid> as it reads back, or null when the account has no record yet. */
export async function readReader(uid: string): Promise<Partial<ReaderRecord> | null> {
  return reader(await readValue(paths.reader(uid))) ?? null;
}

/** Whether the account has a reader record, read from reader/<uid> alone. */
export async function readerExists(uid: string): Promise<boolean> {
  return (await readValue(paths.readerField(uid, 'uid'))) !== null;
}

/** A reader's profile picture, public for comment authors; null when the reader has none. */
export async function readProfilePicture(uid: string): Promise<string | null> {
  return text(await readValue(paths.readerField(uid, 'profile_picture'))) ?? null;
}

/** The web edition's language switch for a signed-in reader. */
export async function setUserLang(uid: string, lan: number): Promise<void> {
  return updateFields(paths.reader(uid), { defaultLang: lan });
}

/**
 * Updates fields of reader/<uid> once the record exists. A new account's record is written by the
 * sign-in report, which can come before or after the caller; the rules refuse fields without the
 * record, and the record's own write would replace fields written before it.
 */
function updateOnceStored(uid: string, fields: Record<string, string>): Promise<void> {
  return new Promise((resolve, reject) => {
    let settled = false;
    let stop: (() => void) | undefined;
    const finish = () => {
      settled = true;
      stop?.();
    };
    stop = listen(
      paths.readerField(uid, 'uid'),
      (found) => {
        if (settled || found.value === null) return;
        finish();
        updateFields(paths.reader(uid), fields).then(resolve, reject);
      },
      (error) => {
        if (settled) return;
        finish();
        reject(error);
      },
    );
    if (settled) stop();
  });
}

/** Stores the name a reader registered with as the record's `username`. */
export function setReaderName(uid: string, username: string): Promise<void> {
  return updateOnceStored(uid, { username });
}

/** Copies a social provider's profile into the reader record after a network sign-in. */
export async function updateReaderProfile(
  uid: string,
  profile: { ProviderDisplayName?: string | null; profile_picture?: string | null },
): Promise<void> {
  const fields: Record<string, string> = {};
  if (profile.ProviderDisplayName) fields.ProviderDisplayName = profile.ProviderDisplayName;
  if (profile.profile_picture && isStorablePicture(profile.profile_picture)) {
    fields.profile_picture = profile.profile_picture;
  }
  return Object.keys(fields).length ? updateOnceStored(uid, fields) : Promise.resolve();
}
