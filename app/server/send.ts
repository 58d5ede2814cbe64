// The one writer of whole answers.
import type { ServerResponse } from 'node:http';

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
