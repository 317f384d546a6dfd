// Failures of the store carry a stable code and a message, never the values a reader typed.

/** The code of a read or write that the security rules refused. */
export const PERMISSION_DENIED = 'PERMISSION_DENIED';

export class StoreError extends Error {
  readonly code: string;

  constructor(code: string, message: string) {
    super(message);
    this.name = 'StoreError';
    this.code = code;
  }
}

/** The code and message of any failure, the SDK's ("auth/wrong-password", "PERMISSION_DENIED") included. */
export function toStoreError(error: unknown, fallbackCode = 'store/unknown'): StoreError {
  if (error instanceof StoreError) return error;
  if (error && typeof error === 'object') {
    const { code, message } = error as { code?: unknown; message?: unknown };
    // The database SDK's refused reads carry only the message "Permission denied".
    const denied = typeof message === 'string' && /permission.denied/i.test(message);
    return new StoreError(
      typeof code === 'string' && code !== '' ? code : denied ? PERMISSION_DENIED : fallbackCode,
      typeof message === 'string' ? message : String(error),
    );
  }
  return new StoreError(fallbackCode, String(error));
}

/** The store's one diagnostic line: the operation and the failure's code and message, nothing else. */
export function logFailure(operation: string, error: unknown): void {
  const failure = toStoreError(error);
  console.warn(`${operation} failed: ${failure.code}: ${failure.message}`);
}
