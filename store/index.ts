// The store: the only door from the front ends to the database and the sign-in service. The front
// ends read through the named reads and watches alone, each decoded as it reads back; the raw reads
// stay inside. The tree's paths and records (tree.ts), the decoders of stored values and records
// (decode.ts, records.ts) and the input checks (validate.ts), which the back end shares, are
// imported from their own files. Importing this one registers the build settings as the
// connection's options; the connection itself is made on first use.
import { settings } from '../config/settings';
import { setDefaultProfilePicture } from './reader';
import { type StoreOptions, setDefaultStoreOptions } from './service';

export function optionsFromSettings(): StoreOptions {
  return {
    firebase: settings.firebase,
    databaseEmulatorHost: settings.databaseEmulatorHost,
    authEmulatorHost: settings.authEmulatorHost,
  };
}

setDefaultStoreOptions(optionsFromSettings);
setDefaultProfilePicture(settings.defaultProfilePicture, settings.siteBase);

export * from './activity';
export * from './auth';
export { type Unsubscribe, updateFields } from './db';
export { logFailure, StoreError, toStoreError } from './errors';
export * from './lastVisit';
export { watchConnected } from './online';
export * from './points';
export * from './reader';
export * from './reads';
export type { NavRow } from './records';
export { pendingRedirect } from './redirectMark';
export { type Connection, connect, connection, disconnect, useConnection } from './service';
