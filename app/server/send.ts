// The one writer of whole answers, and the request-body reader of the POST routes.
import type { IncomingMessage, ServerResponse } from 'node:http';

export const JSON_TYPE = 'application/json; charset=utf-8';
export const TEXT_TYPE = 'text/plain; charset=utf-8';
export const PLAIN_TYPE = 'text/plain';
export const HTML_TYPE = 'text/html; charset=utf-8';

/** One whole answer with exactly two headers of its own: the content type and "no-store". */
export function send(res: ServerResponse, status: number, contentType: string, body: string | Uint8Array): void {
  if (res.headersSent) {
    res.destroy();
    return;
  }
  // Headers set before end(): Node frames the whole body with a Content-Length of its own.
  res.statusCode = status;
  res.setHeader('content-type', contentType);
  res.setHeader('cache-control', 'no-store');
  res.end(body);
}

export function sendJson(res: ServerResponse, status: number, value: unknown): void {
  send(res, status, JSON_TYPE, JSON.stringify(value));
}

export type BodyRead = { readonly ok: true; readonly text: string } | { readonly ok: false; readonly error: 'too-large' | 'aborted' };

/** The request body as UTF-8 text, refused past `maxBytes` (the rest is not read). */
export function readBodyText(req: IncomingMessage, maxBytes: number): Promise<BodyRead> {
  return new Promise((resolve) => {
    const chunks: Buffer[] = [];
    let size = 0;
    let done = false;
    const finish = (r: BodyRead): void => { if (!done) { done = true; resolve(r); } };
    req.on('data', (chunk: Buffer) => {
      if (done) return;
      size += chunk.length;
      if (size > maxBytes) {
        finish({ ok: false, error: 'too-large' });
        req.pause();
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => finish({ ok: true, text: Buffer.concat(chunks).toString('utf8') }));
    req.on('error', () => finish({ ok: false, error: 'aborted' }));
    req.on('aborted', () => finish({ ok: false, error: 'aborted' }));
  });
}
