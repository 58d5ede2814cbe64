// The request guard: only this computer's loopback names, and only this server's own page as Origin.
import type { IncomingMessage } from 'node:http';

export const LOOPBACK_HOSTS: ReadonlySet<string> = new Set(['127.0.0.1', 'localhost', '::1', '[::1]']);

/** The Host header's host name when it is a loopback name; '' for an absent Host; undefined to refuse. */
export function loopbackHostname(value: string | undefined): string | undefined {
  const host = (value ?? '').trim();
  if (!host) return '';
  let hostname: string;
  try {
    hostname = new URL(`http://${host}`).hostname.toLowerCase();
  } catch {
    return undefined;
  }
  return LOOPBACK_HOSTS.has(hostname) ? hostname : undefined;
}

/**
 * An Origin passes only when it is this server's own page: http, a loopback name and the port the
 * request arrived on. Any other page on this computer (another local server, a file) is refused.
 */
function isOwnOrigin(value: string, ownPort: number | undefined): boolean {
  let origin: URL;
  try {
    origin = new URL(value);
  } catch {
    return false;
  }
  if (origin.protocol !== 'http:' || !LOOPBACK_HOSTS.has(origin.hostname.toLowerCase())) return false;
  const port = origin.port === '' ? 80 : Number(origin.port);
  return ownPort !== undefined && port === ownPort;
}

function headerText(v: string | string[] | undefined): string | undefined {
  return Array.isArray(v) ? v[0] : v;
}

export function isLocalRequest(req: IncomingMessage): boolean {
  if (loopbackHostname(headerText(req.headers.host)) === undefined) return false;
  const origin = headerText(req.headers.origin);
  if (origin && !isOwnOrigin(origin, req.socket.localPort)) return false;
  const site = (headerText(req.headers['sec-fetch-site']) ?? '').toLowerCase();
  return site !== 'cross-site' && site !== 'cross-origin';
}
