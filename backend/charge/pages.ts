// The few pages that the charge endpoint and the test provider answer with themselves, in the site's look.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { checkoutPageAddress } from '../../shop/paymentAddresses';
import type { LocalisedText } from '../../store/tree';
import {
  type Audience,
  BACK,
  DOCUMENT_LANG,
  IN_PROGRESS,
  NOTHING_CHARGED,
  PROBLEMS,
  type Problem,
  TITLE,
  UNKNOWN_READER,
} from './messages';

export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * The style sheet of these pages, which the site's build writes at the site root with the site's
 * colours and the few typeface cuts these pages' texts need (backend/charge/resultStyle.ts).
 */
export const RESULT_STYLE = 'paymentResult.css';
/** The brand's mark at the head of every page, and the site's icon. */
const LOGO = 'img/svg/pellieTheQuillfinLogoEng.svg';
const ICON = 'img/touch/homescreen48.png';

export interface PageParts {
  title: string;
  /** the page's content below the brand's mark, as markup: every text in it escaped */
  body: string;
  /** more of the head, as markup */
  head?: string;
  lan?: 0 | 1 | 2 | 3;
}

function page(siteBase: string, { title, body, head = '', lan = 0 }: PageParts): string {
  const site = escapeHtml(siteBase);
  return `<!doctype html><html lang="${DOCUMENT_LANG[lan]}"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">${head}<title>${escapeHtml(title)}</title><link rel="icon" type="image/png" href="${site}${ICON}"><link rel="stylesheet" href="${site}${RESULT_STYLE}"></head><body><main class="result-card"><img class="result-logo" src="${site}${LOGO}" alt="Pellie the Quillfin" width="180" height="60">${body}</main></body></html>`;
}

/** The site's origin: the one place these pages take their style sheet, typefaces and pictures from. */
function siteOrigin(siteBase: string): string {
  try {
    return new URL(siteBase).origin;
  } catch {
    return "'self'";
  }
}

export function sendPage(res: ServerResponse, status: number, siteBase: string, parts: PageParts): void {
  const origin = siteOrigin(siteBase);
  res.writeHead(status, {
    'content-type': 'text/html; charset=utf-8',
    'cache-control': 'no-store',
    'content-security-policy': `default-src 'none'; style-src ${origin}; font-src ${origin}; img-src ${origin}; form-action 'self'; base-uri 'none'; frame-ancestors 'self'`,
  });
  res.end(page(siteBase, parts));
}

/** The way back to where the order was made, under what the reader was told. */
function backLink(siteBase: string, to: Audience): string {
  return `<p><a class="button" href="${escapeHtml(checkoutPageAddress(siteBase, to.page, to.orderKey))}">${escapeHtml(BACK[to.lan])}</a></p>`;
}

/** How soon the in-progress page asks again (the same address: a retry waits for the outcome). */
export const LOOK_AGAIN_SECONDS = 5;

/** A payment whose outcome is not known yet: 202, and the page reloads itself until it is. */
export function sendInProgress(res: ServerResponse, siteBase: string, to: Audience): void {
  const { lan } = to;
  sendPage(res, 202, siteBase, {
    title: IN_PROGRESS.title[lan],
    body: `<h1>${escapeHtml(IN_PROGRESS.title[lan])}</h1><p>${escapeHtml(IN_PROGRESS.text[lan])}</p><p>${escapeHtml(IN_PROGRESS.again[lan])}</p>${backLink(siteBase, to)}`,
    head: `<meta http-equiv="refresh" content="${LOOK_AGAIN_SECONDS}">`,
    lan,
  });
}

/** A payment that went nowhere: the reason in plain words and the way back to where the reader paid. */
export function sendProblem(
  res: ServerResponse,
  status: number,
  /** one of the endpoint's problems, or a payment method's own words */
  problem: Problem | LocalisedText,
  siteBase: string,
  to: Audience = UNKNOWN_READER,
  detail = '',
): void {
  const { lan } = to;
  const words = typeof problem === 'string' ? PROBLEMS[problem] : problem;
  const reason = [words[lan], detail, NOTHING_CHARGED[lan]].filter(Boolean).join(' ');
  sendPage(res, status, siteBase, {
    title: TITLE[lan],
    body: `<h1>${escapeHtml(TITLE[lan])}</h1><p>${escapeHtml(reason)}</p>${backLink(siteBase, to)}`,
    lan,
  });
}

export function redirect(res: ServerResponse, location: string): void {
  res.writeHead(303, { location, 'cache-control': 'no-store' });
  res.end();
}

export function sendJson(res: ServerResponse, status: number, body: unknown): void {
  res.writeHead(status, { 'content-type': 'application/json; charset=utf-8', 'cache-control': 'no-store' });
  res.end(JSON.stringify(body));
}

/** The largest request body the back end reads. */
export const MAX_BODY = 16 * 1024;

/** A request body refused before or while it is read, with the status to answer. */
export interface BodyError extends Error {
  status: 400 | 413;
}

function bodyError(status: 400 | 413, message: string): BodyError {
  return Object.assign(new Error(message), { status });
}

export function isBodyError(error: unknown): error is BodyError {
  return (
    error instanceof Error && ((error as BodyError).status === 400 || (error as BodyError).status === 413)
  );
}

/**
 * A request's body as text. One that says it is too large is refused before a byte is read, one
 * that grows too large as it comes in is refused there; the rest is drained unread, since
 * destroying the request would reset the connection before the answer is read.
 */
export function readBody(req: IncomingMessage): Promise<string> {
  const tooLarge = () => bodyError(413, `request bodies are limited to ${MAX_BODY} bytes`);
  if (Number(req.headers['content-length']) > MAX_BODY) return Promise.reject(tooLarge());
  // Cloud Functions reads the body before the handler runs and hands it over whole.
  const read = (req as { rawBody?: unknown }).rawBody;
  if (Buffer.isBuffer(read)) {
    return read.length > MAX_BODY ? Promise.reject(tooLarge()) : Promise.resolve(read.toString('utf8'));
  }
  return new Promise((resolve, reject) => {
    let size = 0;
    const chunks: Buffer[] = [];
    const onData = (chunk: Buffer) => {
      size += chunk.length;
      if (size <= MAX_BODY) {
        chunks.push(chunk);
        return;
      }
      req.off('data', onData).off('end', onEnd);
      req.resume();
      reject(tooLarge());
    };
    const onEnd = () => resolve(Buffer.concat(chunks).toString('utf8'));
    req.on('data', onData).once('end', onEnd).once('error', reject);
  });
}

/** A request's body read as a JSON object; anything else is refused with 400. */
export async function readJson(req: IncomingMessage): Promise<Record<string, unknown>> {
  const text = await readBody(req);
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw bodyError(400, 'the request body is not JSON');
  }
  if (!value || typeof value !== 'object' || Array.isArray(value)) {
    throw bodyError(400, 'the request body is not a JSON object');
  }
  return value as Record<string, unknown>;
}

/**
 * Answers a refused body. The server then drains the rest of it unread, as closing at once would
 * reset the connection under a sender (the site's proxy, say) before it could read the answer.
 */
export function sendBodyError(res: ServerResponse, error: BodyError): void {
  sendJson(res, error.status, {
    error: { code: error.status === 413 ? 'body_too_large' : 'body_invalid', message: error.message },
  });
}
