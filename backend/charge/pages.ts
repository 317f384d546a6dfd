// The few plain pages that the charge endpoint and the test provider answer with themselves.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { BACK, NOTHING_CHARGED, PROBLEMS, type Problem, TITLE } from './messages';

export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

function page(title: string, body: string): string {
  return `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>${escapeHtml(title)}</title><style>body{font-family:system-ui,sans-serif;max-width:28rem;margin:3rem auto;padding:0 1rem;color:#333}h1{font-size:1.3rem;color:#F81B84}button,a.button{display:inline-block;margin:.4rem .4rem 0 0;padding:.7rem 1.2rem;border:0;border-radius:1.5rem;background:#F81B84;color:#fff;font-size:1rem;text-decoration:none;cursor:pointer}button.secondary{background:#888}</style></head><body>${body}</body></html>`;
}

export function sendPage(res: ServerResponse, status: number, title: string, body: string): void {
  res.writeHead(status, {
    'content-type': 'text/html; charset=utf-8',
    'cache-control': 'no-store',
    'content-security-policy': "default-src 'none'; style-src 'unsafe-inline'; form-action 'self'",
  });
  res.end(page(title, body));
}

/** A payment that went nowhere: the reason in plain words and the way back to the shop. */
export function sendProblem(
  res: ServerResponse,
  status: number,
  problem: Problem,
  siteBase: string,
  lan: 0 | 1 | 2 | 3 = 0,
  detail = '',
): void {
  const reason = [PROBLEMS[problem][lan], detail, NOTHING_CHARGED[lan]].filter(Boolean).join(' ');
  sendPage(
    res,
    status,
    TITLE[lan],
    `<h1>${escapeHtml(TITLE[lan])}</h1><p>${escapeHtml(reason)}</p><p><a class="button" href="${escapeHtml(siteBase)}">${escapeHtml(BACK[lan])}</a></p>`,
  );
}

export function redirect(res: ServerResponse, location: string): void {
  res.writeHead(303, { location, 'cache-control': 'no-store' });
  res.end();
}

export function sendJson(res: ServerResponse, status: number, body: unknown): void {
  res.writeHead(status, { 'content-type': 'application/json; charset=utf-8', 'cache-control': 'no-store' });
  res.end(JSON.stringify(body));
}

const MAX_BODY = 16 * 1024;

/** A request's body as text; refused beyond a few kilobytes. */
export async function readBody(req: IncomingMessage): Promise<string> {
  let size = 0;
  const chunks: Buffer[] = [];
  for await (const chunk of req) {
    size += (chunk as Buffer).length;
    if (size > MAX_BODY) throw new Error('request body too large');
    chunks.push(chunk as Buffer);
  }
  return Buffer.concat(chunks).toString('utf8');
}
