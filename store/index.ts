// The store: the only door from the front ends to the database and the sign-in service. The
// tree's paths and records (tree.ts) and the input checks (validate.ts), which the back end shares,
// are imported from their own files. Importing this one registers the build settings as the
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
export * from './db';
export { logFailure, StoreError, toStoreError } from './errors';
export * from './points';
export * from './reader';
export * from './reads';
export { pendingRedirect } from './redirectMark';
export { type Connection, connect, connection, disconnect, useConnection } from './service';
