// firebase-admin presents the fixed credential "owner" to every database it reaches over plain
// http and has no setting for another one. The local stack's administrator credential is a
// setting (LOCALDB_ADMIN_CREDENTIAL), so its own clients present that one instead.
import { adminCredentialSetting, DEFAULT_ADMIN_CREDENTIAL } from './auth';

/** The parts of firebase-admin's database (firebase@12's repository) that hold its credential. */
interface AdminDatabaseInternals {
  _delegate?: {
    _instanceStarted?: boolean;
    _repoInternal?: { authTokenProvider_?: unknown };
  };
}

/**
 * Makes a firebase-admin database of the local stack present `credential`. Call it before the
 * database's first read or write; nothing changes for firebase-admin's own credential.
 */
export function presentAdminCredential(
  database: object,
  credential: string | null = adminCredentialSetting(),
): void {
  if (credential === null || credential === DEFAULT_ADMIN_CREDENTIAL) return;
  const modular = (database as AdminDatabaseInternals)._delegate;
  const repo = modular?._repoInternal;
  if (!repo || !('authTokenProvider_' in repo)) {
    throw new Error('this firebase-admin version keeps its database credential elsewhere');
  }
  if (modular._instanceStarted) {
    throw new Error('the administrator credential must be set before the database is first used');
  }
  repo.authTokenProvider_ = {
    getToken: async () => ({ accessToken: credential }),
    addTokenChangeListener: (listener: (token: string) => void) => listener(credential),
    removeTokenChangeListener: () => {},
    notifyForInvalidToken: () => {},
  };
}
