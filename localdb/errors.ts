// Every failure the server reports carries one of these stable codes: a reply status of the wire
// protocol, or one that never goes on the wire (a frame, an option, storage, a rules file).
import type { FailureStatus } from './protocol';

export type DbErrorCode = FailureStatus | 'bad_frame' | 'bad_option' | 'storage_failed' | 'rules_invalid';

const defaultMessages: Record<DbErrorCode, string> = {
  permission_denied: 'Permission denied',
  datastale: 'The data at this location changed since the transaction read it',
  too_big: 'The data is too large',
  invalid_path: 'Invalid path',
  invalid_data: 'Invalid data',
  invalid_request: 'Invalid request',
  invalid_token: 'Invalid token',
  expired_token: 'Expired token',
  bad_frame: 'Malformed frame',
  bad_option: 'Invalid option',
  storage_failed: 'Could not store the data',
  rules_invalid: 'Invalid security rules',
  unavailable: 'The database cannot store writes now',
  too_many_listens: 'The connection holds as many listens as it may',
};

export interface DbError extends Error {
  code: DbErrorCode;
}

export function dbError(code: DbErrorCode, message?: string): DbError {
  const error = new Error(message ?? defaultMessages[code]) as DbError;
  error.code = code;
  return error;
}

export function isDbError(value: unknown): value is DbError {
  return (
    value instanceof Error &&
    typeof (value as DbError).code === 'string' &&
    (value as DbError).code in defaultMessages
  );
}
