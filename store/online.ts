// Whether the database's connection is up, as the SDK keeps it at `.info/connected` (true once the
// server has answered the handshake, false while the socket is down or not yet open).
import { onValue, ref } from 'firebase/database';
import { logFailure } from './errors';
import { connection } from './service';

const CONNECTED = '.info/connected';

/** Calls `onChange` with the connection's state now and at every change, until the answer is called. */
export function watchConnected(onChange: (connected: boolean) => void): () => void {
  return onValue(
    ref(connection().db, CONNECTED),
    (data) => onChange(data.val() === true),
    (error) => logFailure('watching the connection', error),
  );
}
