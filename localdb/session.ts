// One client connection: its namespace, who it is, and its requests, handled strictly in the
// order they arrive (the SDK sends listens right behind its auth without waiting for the reply).
import { createAccess } from './access';
import { type Identity, identityFromCredential } from './auth';
import { type Database, type Namespace, type Peer, readQuery } from './database';
import { type DbError, dbError, isDbError } from './errors';
import { nodeHash } from './hash';
import { bytesOver, MAX_LISTENS_PER_CONNECTION, MAX_WRITE_BYTES } from './limits';
import { rememberResult } from './listeners';
import { getAt } from './node';
import { infoPath, type Path, parsePath, parseWritePath, pathContains, pathToString } from './path';
import {
  authOkBody,
  ClientAction,
  type ClientMessage,
  DENIED_TEXT,
  decodeAuth,
  decodeClientMessage,
  decodeListen,
  decodeWrite,
  EXPIRED_TEXT,
  encodeAuthRevoked,
  encodeOverwrite,
  encodePong,
  encodeReply,
  encodeRevoke,
  type FailureStatus,
  listenOkBody,
  SIGNED_OUT_TEXT,
  Status,
  type WireQuery,
} from './protocol';
import { applyQuery, compileQuery } from './query';
import type { RulesEngine } from './rules/index';
import { planMerge, planPriority, planSet, type WritePlan } from './writes';

export interface SessionOptions {
  db: Database;
  ns: Namespace;
  peer: Peer;
  rules: RulesEngine | null;
  /** the credential that makes a connection the administrator, or null for none */
  adminCredential: string | null;
  /** the project ID tokens must have been made for */
  projectId: string;
  /** the connection came from a web page (it has an Origin): never the administrator */
  fromBrowser: boolean;
  log: (line: string) => void;
  /** for log lines: who is on the other end */
  label: string;
  /** the server's clock, ms since 1970 */
  now: () => number;
}

export interface Session {
  /** Handles one complete message. Throws bad_frame when the connection should be closed. */
  handle(text: string): void;
  close(): void;
}

const WIRE_STATUSES: ReadonlySet<string> = new Set(Object.values(Status));
const isWireStatus = (code: string): code is FailureStatus => WIRE_STATUSES.has(code);

/** The longest delay a Node timer takes; a later expiry is waited for in steps. */
const MAX_TIMER_MS = 2 ** 31 - 1;

const WRITE_ACTIONS: ReadonlySet<string> = new Set([
  ClientAction.put,
  ClientAction.merge,
  ClientAction.onDisconnectPut,
  ClientAction.onDisconnectMerge,
]);

export function createSession(options: SessionOptions): Session {
  const { db, ns, peer, rules, log, label, now: clock } = options;
  let identity: Identity = { kind: 'anonymous' };
  const access = createAccess({ ns, rules, clock, log, label });
  const bypass = (who: Identity) => who.kind === 'admin' || rules === null;

  function reply(
    requestId: number | null,
    status: (typeof Status)[keyof typeof Status],
    data: unknown,
  ): void {
    if (requestId === null) return;
    // `d` must be present: a missing one trips an assertion inside the SDK.
    db.send(peer, encodeReply(requestId, status, (data === undefined ? '' : data) as string));
  }

  const mayRead = (path: Path, query: WireQuery | null) => access.mayRead(identity, path, query);
  const mayWrite = (plan: WritePlan, now: number, who: Identity = identity) =>
    access.mayWrite(who, plan, now);

  function denied(what: string, path: Path): DbError {
    return dbError(Status.permissionDenied, `Permission denied: ${what} ${pathToString(path)}`);
  }

  /** Returns the body of the `ok` reply: a warning when the rules name no index for the query. */
  function listen(body: Record<string, unknown>): Record<string, unknown> {
    const { path: rawPath, query: sent, tag, hash } = decodeListen(body);
    const path = parsePath(rawPath);
    // The SDK sends a query only with its tag, and untagged data is the whole value at the path:
    // a query without a tag is not part of the listen, so the rules are asked about that value.
    const wire = tag === null ? null : sent;
    const query = wire ? compileQuery(wire) : null;
    if (!mayRead(path, wire)) throw denied('listen at', path);
    if (!ns.listens.find(peer, path, tag) && ns.listens.countOf(peer) >= MAX_LISTENS_PER_CONNECTION) {
      throw dbError(
        Status.tooManyListens,
        `a connection may hold ${MAX_LISTENS_PER_CONNECTION} listens at once; remove one before adding another`,
      );
    }
    const value = getAt(ns.root, path);
    if (query) {
      const result = readQuery(ns, path, query);
      ns.listens.add({ owner: peer, path, query, tag, last: rememberResult(result) });
      db.send(peer, encodeOverwrite(path, result, tag));
    } else {
      ns.listens.add({ owner: peer, path, query: null, tag: null, last: null });
      // A client whose cache already holds this value is told only that it is complete.
      if (hash === null || hash !== nodeHash(value)) db.send(peer, encodeOverwrite(path, value, null));
    }
    return listenOkBody(access.indexed(path, wire));
  }

  function unlisten(body: Record<string, unknown>): void {
    const { path: rawPath, tag } = decodeListen(body);
    ns.listens.remove(peer, parsePath(rawPath), tag);
  }

  function get(body: Record<string, unknown>): unknown {
    const { path: rawPath, query: wire } = decodeListen(body);
    const query = wire ? compileQuery(wire) : null;
    const info = infoPath(rawPath);
    if (info) {
      // The SDK keeps `.info` itself but sends a get() of it here. The server answers what the
      // client's own copy holds: it is connected, and its clock is the server's machine's, so
      // the offset is how far the server's clock is set from that.
      const value = { connected: true, serverTimeOffset: clock() - Date.now() };
      const node = getAt(value, info);
      return query ? applyQuery(node, query) : node;
    }
    const path = parsePath(rawPath);
    if (!mayRead(path, wire)) throw dbError(Status.permissionDenied, DENIED_TEXT);
    return query ? readQuery(ns, path, query) : getAt(ns.root, path);
  }

  function write(body: Record<string, unknown>, merge: boolean): void {
    const { path: rawPath, data, hash } = decodeWrite(body);
    const { path, priority } = parseWritePath(rawPath);
    if (!db.acceptsWrites()) throw dbError('unavailable');
    if (priority && merge) throw dbError('invalid_path', 'an update cannot name ".priority" in its path');
    const now = clock();
    const plan = priority
      ? planPriority(ns.root, path, data, now)
      : merge
        ? planMerge(ns.root, path, data, now)
        : planSet(ns.root, path, data, now);
    if (!merge && hash !== null) {
      // The comparison tells whether a guessed value is right: only for who may read it. It comes
      // before the write rules, which judge the value as guessed: a stale guess is run again.
      if (!mayRead(path, null)) throw denied('transaction at', path);
      if (hash !== nodeHash(getAt(ns.root, path)))
        throw dbError(Status.dataStale, 'The transaction needs to be run again with current data');
    }
    if (!mayWrite(plan, now)) throw denied('write to', path);
    db.commit(ns, plan);
  }

  // Writes to make when this connection ends. As on the hosted service, the rules are checked
  // when one is registered and again when it runs, both times with the identity it was
  // registered with; server values are resolved when it runs.
  let onDisconnect: Array<{ path: Path; data: unknown; merge: boolean; who: Identity }> = [];

  const planOnDisconnect = (op: { path: Path; data: unknown; merge: boolean }, now: number) =>
    op.merge ? planMerge(ns.root, op.path, op.data, now) : planSet(ns.root, op.path, op.data, now);

  function registerOnDisconnect(body: Record<string, unknown>, merge: boolean): void {
    const { path: rawPath, data } = decodeWrite(body);
    const op = { path: parsePath(rawPath), data, merge, who: identity };
    const now = clock();
    if (!mayWrite(planOnDisconnect(op, now), now)) throw denied('write on disconnect to', op.path);
    onDisconnect.push(op);
  }

  function cancelOnDisconnect(body: Record<string, unknown>): void {
    const path = parsePath(decodeWrite(body).path);
    onDisconnect = onDisconnect.filter((op) => !pathContains(path, op.path));
  }

  function runOnDisconnect(): void {
    for (const op of onDisconnect) {
      try {
        const now = clock();
        const plan = planOnDisconnect(op, now);
        if (!mayWrite(plan, now, op.who)) throw denied('write on disconnect to', op.path);
        db.commit(ns, plan);
      } catch (error) {
        log(
          `${label} ns=${ns.name} write on disconnect at ${pathToString(op.path)} failed: ${String(error)}`,
        );
      }
    }
    onDisconnect = [];
  }

  // The token's end, while the connection is a user whose token expires.
  let expiryTimer: NodeJS.Timeout | null = null;

  function setIdentity(next: Identity): void {
    if (expiryTimer !== null) clearTimeout(expiryTimer);
    expiryTimer = null;
    identity = next;
    if (next.kind === 'user' && next.expiresAt !== null) watchExpiry(next.expiresAt);
  }

  function watchExpiry(expiresAt: number): void {
    const left = expiresAt - clock();
    if (left > 0) {
      // Not holding the process open: a server that is otherwise done may stop.
      expiryTimer = setTimeout(() => watchExpiry(expiresAt), Math.min(left, MAX_TIMER_MS)).unref();
      return;
    }
    // As the hosted service does: the client is told, and is a visitor until it authenticates
    // again (the SDK refreshes its token and reconnects).
    expiryTimer = null;
    identity = { kind: 'anonymous' };
    log(`${label} ns=${ns.name} token expired, now a visitor`);
    db.send(peer, encodeAuthRevoked(Status.expiredToken, EXPIRED_TEXT));
    revokeUnreadable();
  }

  function authenticate(requestId: number | null, action: string, body: Record<string, unknown>): void {
    // A credential that is refused leaves the connection signed out, not as it was.
    setIdentity({ kind: 'anonymous' });
    try {
      setIdentity(
        identityFromCredential(decodeAuth(body), {
          adminCredential: options.adminCredential,
          projectId: options.projectId,
          fromBrowser: options.fromBrowser,
          now: clock(),
        }),
      );
    } catch (error) {
      // The refusal goes out before the revokes: the SDK drops the connection on it, and a
      // revoke it read first would cancel its listens for good.
      refuse(requestId, action, error);
      revokeUnreadable();
      return;
    }
    revokeUnreadable();
    reply(requestId, Status.ok, authOkBody(identity));
  }

  function revokeUnreadable(): void {
    // A sign-out or a switch of user may take away what the listens of this connection read.
    if (bypass(identity)) return;
    for (const listen of ns.listens.ownedBy(peer)) {
      const wire = listen.query?.wire ?? null;
      if (mayRead(listen.path, wire)) continue;
      ns.listens.remove(peer, listen.path, listen.tag);
      db.send(peer, encodeRevoke(listen.path, listen.tag === null ? null : wire));
    }
  }

  /** Answers a request that failed with its status and text, and logs why. */
  function refuse(requestId: number | null, action: string, error: unknown): void {
    const known = isDbError(error);
    const code = known ? error.code : 'invalid_request';
    const text = error instanceof Error ? error.message : String(error);
    if (code !== Status.dataStale) log(`${label} ns=${ns.name} ${action} refused (${code}): ${text}`);
    if (!known) log(`${label} unexpected failure: ${(error as Error)?.stack ?? text}`);
    // A denied get shows its text to app code; keep it the short form the hosted service uses.
    const data = code === Status.permissionDenied ? DENIED_TEXT : text;
    reply(requestId, isWireStatus(code) ? code : Status.invalidRequest, data);
  }

  function dispatch(requestId: number | null, action: string, body: Record<string, unknown>): void {
    switch (action) {
      case ClientAction.listen:
        reply(requestId, Status.ok, listen(body));
        return;
      case ClientAction.unlisten:
        unlisten(body);
        reply(requestId, Status.ok, '');
        return;
      case ClientAction.get:
        reply(requestId, Status.ok, get(body) ?? null);
        return;
      case ClientAction.put:
      case ClientAction.merge:
        write(body, action === ClientAction.merge);
        reply(requestId, Status.ok, '');
        return;
      case ClientAction.auth:
      case ClientAction.gauth:
        authenticate(requestId, action, body);
        return;
      case ClientAction.unauth:
        setIdentity({ kind: 'anonymous' });
        revokeUnreadable();
        reply(requestId, Status.ok, SIGNED_OUT_TEXT);
        return;
      case ClientAction.onDisconnectPut:
      case ClientAction.onDisconnectMerge:
        registerOnDisconnect(body, action === ClientAction.onDisconnectMerge);
        reply(requestId, Status.ok, '');
        return;
      case ClientAction.onDisconnectCancel:
        cancelOnDisconnect(body);
        reply(requestId, Status.ok, '');
        return;
      case ClientAction.stats:
      case ClientAction.appCheck:
      case ClientAction.appCheckRemove:
        reply(requestId, Status.ok, '');
        return;
      default:
        throw dbError('invalid_request', `unknown action "${action.slice(0, 20)}"`);
    }
  }

  return {
    handle(text) {
      const message: ClientMessage = decodeClientMessage(text);
      if (message.kind === 'ping') {
        db.send(peer, encodePong());
        return;
      }
      if (message.kind === 'control') return;
      const { requestId, action, body } = message;
      try {
        if (WRITE_ACTIONS.has(action) && bytesOver(text, MAX_WRITE_BYTES) !== null)
          throw dbError(Status.tooBig, `a write request is limited to ${MAX_WRITE_BYTES} bytes`);
        dispatch(requestId, action, body);
      } catch (error) {
        refuse(requestId, action, error);
      }
    },
    close() {
      setIdentity({ kind: 'anonymous' });
      ns.listens.removeOwner(peer);
      runOnDisconnect();
    },
  };
}
