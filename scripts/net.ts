// Small network helpers shared by the start script and the test set-up.
import { createServer } from 'node:net';

function listensOn(port: number): Promise<number | null> {
  return new Promise((resolve) => {
    const server = createServer();
    server.unref();
    server.once('error', () => resolve(null));
    server.listen(port, '127.0.0.1', () => {
      const address = server.address();
      const taken = typeof address === 'object' && address ? address.port : null;
      server.close(() => resolve(taken));
    });
  });
}

const given = new Set<number>();

/**
 * A TCP port that was free a moment ago on 127.0.0.1. It is drawn below the ports the system hands
 * out to outgoing connections (from 32768 on Linux, 49152 elsewhere): a port from that range can be
 * taken by any connection on a busy machine before the caller gets to listen on it.
 */
export async function freePort(): Promise<number> {
  for (let attempt = 0; attempt < 20; attempt++) {
    const drawn = 20_000 + Math.floor(Math.random() * 12_000);
    // A port handed out already is the caller's, even while nothing listens on it yet.
    const port = given.has(drawn) ? null : await listensOn(drawn);
    if (port) {
      given.add(port);
      return port;
    }
  }
  const any = await listensOn(0);
  if (!any) throw new Error('no free port on 127.0.0.1');
  return any;
}

/** Polls an address until it answers with any HTTP status, or fails after `timeoutMs`. */
export async function waitForHttp(url: string, timeoutMs = 60_000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  let lastError: unknown;
  while (Date.now() < deadline) {
    try {
      const response = await fetch(url, { signal: AbortSignal.timeout(2_000) });
      await response.arrayBuffer();
      return;
    } catch (error) {
      lastError = error;
      await new Promise((resolve) => setTimeout(resolve, 200));
    }
  }
  throw new Error(`${url} did not answer within ${timeoutMs} ms: ${String(lastError)}`);
}
