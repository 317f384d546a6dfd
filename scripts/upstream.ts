// How the stack's proxies (the site server before the back end, the sign-in proxy before the Auth
// emulator) pass a request on to the part behind them, so that a reader never sees the seams:
// - a kept-alive connection that the part closed (it stopped, or closed it as the request went
//   out) is noticed by the reset before any answer, and the request is sent again on a fresh one;
// - a part being started again (its port refuses connections) is waited for, a few seconds;
// - idle connections are let go well before the part's own keep-alive timeout (Node's five
//   seconds), so that the proxy rarely sends a request on one that the part is closing.
import {
  Agent,
  type ClientRequest,
  type IncomingHttpHeaders,
  type IncomingMessage,
  request,
  type ServerResponse,
} from 'node:http';

/** The proxies' connections to the parts behind them: idle ones go after two seconds. */
export function upstreamAgent(): Agent {
  return new Agent({ keepAlive: true, timeout: 2_000 });
}

/** How long a request waits for a part whose port refuses connections (it is starting again). */
export const RESTART_WAIT_MS = 10_000;

/** A body up to this size is kept, so that the request can be sent again; a larger one cannot. */
const BODY_COPY_LIMIT = 64 * 1024;

/** Methods that may be sent twice: a reset on a fresh connection may have come after the part acted. */
const IDEMPOTENT = new Set(['GET', 'HEAD', 'OPTIONS', 'PUT', 'DELETE']);

const RESETS = new Set(['ECONNRESET', 'EPIPE']);

/** A request's headers less those that concern only the reader's own connection. */
export function forwardedHeaders(headers: IncomingHttpHeaders): IncomingHttpHeaders {
  const forwarded = { ...headers };
  const named = String(forwarded.connection ?? '').split(',');
  for (const name of [...named, 'connection', 'keep-alive', 'proxy-connection', 'upgrade']) {
    delete forwarded[name.trim().toLowerCase()];
  }
  return forwarded;
}

export interface Upstream {
  port: number;
  agent: Agent;
  headers: IncomingHttpHeaders;
  /** e.g. "the back end", for the log */
  name: string;
  /** told to the reader with a 502 when the part cannot be reached */
  unreachable: string;
}

/**
 * Sends `req` to the part and hands its answer to `onAnswer`, with the request that got it; answers
 * 502 with `unreachable` when the part cannot be reached.
 */
export function forward(
  req: IncomingMessage,
  res: ServerResponse,
  upstream: Upstream,
  onAnswer: (answer: IncomingMessage, sent: ClientRequest) => void,
): void {
  const method = req.method ?? 'GET';
  const began = Date.now();
  const copy: Buffer[] = [];
  let copied = 0;
  req.on('data', (chunk: Buffer) => {
    copied += chunk.length;
    if (copied <= BODY_COPY_LIMIT) copy.push(chunk);
  });
  const bodyKept = () => copied <= BODY_COPY_LIMIT;
  const wholeBody = () =>
    new Promise<Buffer>((resolve, reject) => {
      const done = () => resolve(Buffer.concat(copy));
      if (req.complete) done();
      else {
        req.once('end', done);
        req.once('error', reject);
        req.resume();
      }
    });
  let resent = false;

  const fail = (error: Error) => {
    // The path alone: a query may hold a token or a key.
    const path = new URL(req.url ?? '/', 'http://proxy').pathname;
    console.error(`${upstream.name} did not answer ${method} ${path}: ${error.message}`);
    if (!res.headersSent) res.writeHead(502, { 'content-type': 'text/plain; charset=utf-8' });
    res.end(upstream.unreachable);
  };

  /** The headers of a request sent again: its body is whole now, of a known length. */
  function resentHeaders(body: Buffer): IncomingHttpHeaders {
    const headers = { ...upstream.headers };
    delete headers['transfer-encoding'];
    if (body.length > 0 || headers['content-length'] !== undefined)
      headers['content-length'] = String(body.length);
    return headers;
  }

  function send(body: Buffer | null, fresh: boolean): void {
    let answered = false;
    const sent = request(
      {
        host: '127.0.0.1',
        port: upstream.port,
        method,
        path: req.url,
        headers: body ? resentHeaders(body) : upstream.headers,
        // A fresh connection of its own, so that another closed one from the pool is not taken.
        agent: fresh ? false : upstream.agent,
      },
      (answer) => {
        answered = true;
        // A part that dies in the middle of its answer leaves the reader's answer unfinished.
        answer.once('aborted', () => res.destroy());
        onAnswer(answer, sent);
      },
    );
    sent.on('error', (error: NodeJS.ErrnoException) => {
      if (answered) return;
      if (body === null) req.unpipe(sent);
      const refused = error.code === 'ECONNREFUSED';
      const reset =
        RESETS.has(error.code ?? '') && (sent.reusedSocket || (IDEMPOTENT.has(method) && !resent));
      const again = bodyKept() && ((refused && Date.now() - began < RESTART_WAIT_MS) || (reset && !resent));
      if (!again) {
        fail(error);
        return;
      }
      if (reset) resent = true;
      setTimeout(
        () => {
          wholeBody().then(
            (whole) => send(whole, true),
            (readerGone: Error) => fail(readerGone),
          );
        },
        refused ? 200 : 0,
      );
    });
    if (body === null) req.pipe(sent);
    else sent.end(body);
  }

  send(null, false);
}
