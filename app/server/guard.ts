// The request guard: only this computer's loopback names, and only this server's own page as Origin.
import type { IncomingMessage } from 'node:http';

export const LOOPBACK_HOSTS: ReadonlySet<string> = new Set(['127.0.0.1', 'localhost', '::1', '[::1]']);

// A host name (or a bracketed IPv6 address) and an optional port, nothing else: no user part, path or list.
const HOST_FORM = /^(?:\[[0-9a-f:.]+\]|[a-z0-9.-]+)(?::\d{1,5})?$/i;

/** What the page and the shell send: their own page, or an address typed or opened by the player. */
const ALLOWED_FETCH_SITES: ReadonlySet<string> = new Set(['same-origin', 'none']);

/** The Host header's host name when it is a loopback name; '' for an absent Host; undefined to refuse. */
export function loopbackHostname(value: string | undefined): string | undefined {
  const host = (value ?? '').trim();
  if (!host) return '';
  if (!HOST_FORM.test(host)) return undefined;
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

/** A target other than a path ("http://host/path") names its host itself, which must be a loopback name too. */
function isLoopbackTarget(target: string | undefined): boolean {
  if (target === undefined || target.startsWith('/')) return true;
  try {
    const url = new URL(target);
    return url.username === '' && url.password === '' && !!loopbackHostname(url.host);
  } catch {
    return false;
  }
}

/** Every value the request carries for the header, in order (Node keeps only the first in `headers`). */
const valuesOf = (req: IncomingMessage, name: string): readonly string[] => req.headersDistinct[name] ?? [];

/**
 * Host, target, Origin and fetch metadata, each given at most once. An absent or empty Host, Origin or
 * Sec-Fetch-Site passes (tools on this computer send none); a present Sec-Fetch-Site must be one of the two
 * values the page and the shell send, so another local page (same-site) is refused as well.
 */
export function isLocalRequest(req: IncomingMessage): boolean {
  const [hosts, origins, sites] = [valuesOf(req, 'host'), valuesOf(req, 'origin'), valuesOf(req, 'sec-fetch-site')];
  if (hosts.length > 1 || origins.length > 1 || sites.length > 1) return false;
  if (loopbackHostname(hosts[0]) === undefined || !isLoopbackTarget(req.url)) return false;
  const origin = origins[0];
  if (origin && !isOwnOrigin(origin, req.socket.localPort)) return false;
  const site = (sites[0] ?? '').trim().toLowerCase();
  return site === '' || ALLOWED_FETCH_SITES.has(site);
}
