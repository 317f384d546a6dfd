// Failures of the store carry a stable code and a message, never the values a reader typed.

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
    return new StoreError(
      typeof code === 'string' && code !== '' ? code : fallbackCode,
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
