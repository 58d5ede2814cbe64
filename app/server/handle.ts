// Every request takes one road: guard, exact-path table, 404, inside a catch-all boundary.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { messageOf } from '../common/result';
import { isLocalRequest } from './guard';
import { failureLine, requestKey, writeStderrLine, type LogLine } from './log';
import { ROUTES, findRoute } from './routes';
import type { Route } from './route_types';
import type { ApiError } from './api_types';
import { TEXT_TYPE, send, sendJson } from './send';

/** The request target as an address; only origin-form ("/…") and absolute-form targets parse. */
export function parseTarget(target: string | undefined): URL | undefined {
  if (!target) return undefined;
  try {
    if (target.startsWith('/')) return new URL(`http://127.0.0.1${target}`);
    const url = new URL(target);
    return url.protocol === 'http:' ? url : undefined;
  } catch {
    return undefined;
  }
}

/** `log` takes the one line of each answered 500 (the standard error unless a test names another). */
export async function handleRequest(
  req: IncomingMessage,
  res: ServerResponse,
  routes: readonly Route[] = ROUTES,
  log: LogLine = writeStderrLine,
): Promise<void> {
  const url = isLocalRequest(req) ? parseTarget(req.url) : undefined;
  if (!url) return send(res, 403, TEXT_TYPE, 'forbidden');
  const route = findRoute(routes, url.pathname, req.method);
  if (!route) return send(res, 404, 'application/json', '{"error":"not found"}');
  try {
    await route.handle({ req, res, url, query: url.searchParams });
  } catch (err) {
    // An escaped failure is answered, never allowed to take the process down.
    const message = messageOf(err);
    log(failureLine('500', requestKey(req.method, url.pathname), message));
    sendJson(res, 500, { error: message } satisfies ApiError);
  }
}
