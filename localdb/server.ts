// localdb: a Firebase Realtime Database server for the local stack and the tests. The unmodified
// `firebase` SDK (connectDatabaseEmulator) and firebase-admin (FIREBASE_DATABASE_EMULATOR_HOST)
// connect to it over the version 5 websocket protocol; one tree per namespace (`ns`).
import { randomUUID } from 'node:crypto';
import { createServer, type IncomingMessage } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Duplex } from 'node:stream';
import { WebSocket, WebSocketServer } from 'ws';
import { createDatabase, type Peer } from './database';
import { dbError, isDbError } from './errors';
import { createFrameReceiver, MAX_MESSAGE_CHARS, splitMessage } from './frames';
import { createFileStorage, createMemoryStorage } from './journal';
import { getAt, type JsonValue } from './node';
import { type LocalDbOptions, resolveOptions } from './options';
import { fromBrowserPage, originAllowed, refusedOriginText } from './origins';
import { parsePath } from './path';
import { encodeHello, isNamespaceName, namespaceOf, WEBSOCKET_PATH } from './protocol';
import { createRestHandler } from './rest';
import { createSession } from './session';
import { planSet } from './writes';

export interface LocalDb {
  port: number;
  host: string;
  url(ns: string): string;
  /** Replaces a namespace's whole tree, durably. */
  importTree(ns: string, tree: unknown): Promise<void>;
  /** The namespace's tree (export format: priorities kept), or the value at `path`. */
  exportTree(ns: string, path?: string): JsonValue;
  close(): Promise<void>;
}

const MAX_BUFFERED_BYTES = 256 * 1024 * 1024;
const CLOSE_WAIT_MS = 2000;

export async function startLocalDb(opts: LocalDbOptions = {}): Promise<LocalDb> {
  const {
    port: wantedPort,
    host,
    dataDir,
    rules,
    write,
    log,
    adminCredential,
    projectId,
    allowedOrigins,
    keepAliveMs,
    compactBytes,
    now,
  } = resolveOptions(opts);
  const storage = dataDir ? createFileStorage(dataDir, log) : createMemoryStorage();
  const trees = await storage.load();
  let server: ReturnType<typeof createServer> | null = null;

  const db = createDatabase({
    storage,
    trees,
    compactBytes,
    log,
    onStorageFailure: (error) => {
      write(`[localdb] storage failure, writes are refused from now on: ${String(error)}`);
      for (const client of wss.clients) client.terminate();
    },
  });
  if (dataDir && storage.journalBytes() > 0) await storage.compact(db.namespaces());

  const wss = new WebSocketServer({
    noServer: true,
    perMessageDeflate: false,
    maxPayload: MAX_MESSAGE_CHARS * 4,
  });
  let nextPeerId = 1;

  function accept(socket: WebSocket, request: IncomingMessage, nsName: string): void {
    const label = `conn#${nextPeerId} (${request.socket.remoteAddress ?? '?'})`;
    const peer: Peer = {
      id: nextPeerId++,
      deliver(message) {
        if (socket.readyState !== WebSocket.OPEN) return;
        // A client that stops reading must not make the server hold its traffic without end.
        if (socket.bufferedAmount > MAX_BUFFERED_BYTES) {
          log(`${label} closed: it reads too slowly (${socket.bufferedAmount} bytes waiting)`);
          socket.terminate();
          return;
        }
        for (const frame of splitMessage(message)) socket.send(frame);
      },
    };
    const session = createSession({
      db,
      ns: db.namespace(nsName),
      peer,
      rules,
      adminCredential,
      projectId,
      fromBrowser: fromBrowserPage(request),
      log,
      label,
      now,
    });
    const receiver = createFrameReceiver();
    // The client waits for the server to speak first; `h` must be the host it connected to.
    const hostHeader = request.headers.host ?? `${host}:${port}`;
    socket.send(encodeHello(hostHeader, randomUUID(), now()));
    // Once a connection is closed for a bad frame, what it sent after that is not read.
    let refused = false;
    socket.on('message', (data, isBinary) => {
      if (refused) return;
      try {
        if (isBinary) throw dbError('bad_frame', 'binary frame');
        const message = receiver.receive(data.toString());
        if (message !== null) session.handle(message);
      } catch (error) {
        refused = true;
        const code = isDbError(error) ? error.code : 'bad_frame';
        log(`${label} closed: ${code}: ${error instanceof Error ? error.message : String(error)}`);
        socket.close(code === 'too_big' ? 1009 : 1008, code);
        // A client that does not answer the close is not waited for.
        setTimeout(() => socket.terminate(), CLOSE_WAIT_MS).unref();
      }
    });
    socket.on('close', () => session.close());
    socket.on('error', (error) => log(`${label} socket error: ${error.message}`));
  }

  function upgrade(request: IncomingMessage, socket: Duplex, head: Buffer): void {
    const url = new URL(request.url ?? '/', 'http://localhost');
    if (!originAllowed(request, allowedOrigins)) {
      const text = refusedOriginText(request);
      log(`refused an upgrade: ${text}`);
      socket.end(`HTTP/1.1 403 Forbidden\r\nConnection: close\r\nContent-Type: text/plain\r\n\r\n${text}\n`);
      return;
    }
    const nsName = namespaceOf(url);
    if (url.pathname !== WEBSOCKET_PATH || nsName === null) {
      log(`refused an upgrade to ${(request.url ?? '').slice(0, 100)}: needs /.ws?ns=<namespace>`);
      socket.end('HTTP/1.1 400 Bad Request\r\nConnection: close\r\n\r\n');
      return;
    }
    wss.handleUpgrade(request, socket, head, (ws) => accept(ws, request, nsName));
  }

  const handleRest = createRestHandler({
    db,
    rules,
    adminCredential,
    projectId,
    allowedOrigins,
    keepAliveMs,
    log,
    now,
    nextId: () => nextPeerId++,
  });
  server = createServer((request, response) => {
    if (handleRest(request, response)) return;
    response.writeHead(404, { 'content-type': 'text/plain' });
    response.end(
      'localdb: the Firebase Realtime Database websocket protocol at /.ws?ns=<namespace>, the REST API at /<path>.json?ns=<namespace>\n',
    );
  });
  server.on('upgrade', upgrade);
  let port: number;
  try {
    port = await new Promise<number>((resolve, reject) => {
      server!.once('error', reject);
      server!.listen(wantedPort, host, () => resolve((server!.address() as AddressInfo).port));
    });
  } catch (error) {
    await storage.close();
    throw error;
  }
  log(`listening on ${host}:${port}${dataDir ? `, data in ${dataDir}` : ', memory only'}`);
  const urlHost = host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host;

  let closing: Promise<void> | null = null;
  return {
    port,
    host,
    url: (ns) => `http://${urlHost}:${port}/?ns=${encodeURIComponent(ns)}`,
    async importTree(ns, tree) {
      if (!isNamespaceName(ns)) throw dbError('bad_option', `invalid namespace "${ns}"`);
      const space = db.namespace(ns);
      db.commit(space, planSet(space.root, [], tree, now()));
      await db.flushed();
    },
    exportTree(ns, path = '/') {
      // A copy: the stored tree changes in place with later writes.
      return structuredClone(getAt(db.namespace(ns).root, parsePath(path)));
    },
    close() {
      closing ??= (async () => {
        for (const client of wss.clients) client.terminate();
        // Streams and kept-alive REST connections would hold the close open for good.
        const closed = new Promise<void>((resolve) => server!.close(() => resolve()));
        server!.closeAllConnections();
        await closed;
        await db.close();
        try {
          if (dataDir) await storage.compact(db.namespaces());
        } finally {
          await storage.close();
        }
        log('stopped');
      })();
      return closing;
    },
  };
}
