// Paths and record shapes of the database tree. No other file spells a database path.

/** reader/<uid>: one per account, written when the account first signs in. */
export interface ReaderRecord {
  username?: string;
  ProviderDisplayName?: string;
  email?: string | null;
  ProviderDisplayEmail?: string;
  profile_picture: string;
  uid: string;
  providerSpecficUID: string;
  signInProvider: string;
  defaultLang: number;
  emailVerified: boolean;
  dateJoin: number | object;
}
