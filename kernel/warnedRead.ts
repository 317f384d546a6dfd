// A renderer's read that may fail: nothing is thrown to the reader, a failed read leaves what the
// page shows, and the developer console says what could not be read.

/** Awaits `read`; a failure is logged as "<what> could not be read" and resolves with undefined. */
export async function warnedRead<T>(read: Promise<T>, what: string): Promise<T | undefined> {
  try {
    return await read;
  } catch (error) {
    console.warn(`${what} could not be read`, error);
    return undefined;
  }
}
