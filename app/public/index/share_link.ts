// The share service's answer read into the link the player copies: the share id, the "/r/" page, https only.
import { isObject } from './api';

export type ShareAnswer =
  | { readonly kind: 'shared'; readonly url: string; readonly id: string | undefined }
  | { readonly kind: 'too-large' }
  | { readonly kind: 'failed' };

/** A web address the player may be handed: https, with a host. */
export function isHttpsAddress(text: string): boolean {
  try {
    const url = new URL(text);
    return url.protocol === 'https:' && url.host !== '';
  } catch {
    return false;
  }
}

/** The id of the answer, else the lower-case hex run (6 to 64 characters) right after the first "/i/" that has one. */
export function shareIdOf(url: string, id: unknown): string | undefined {
  if (typeof id === 'string' && id !== '') return id;
  const m = /\/i\/([0-9a-f]{6,64})/.exec(url);
  return m?.[1];
}

/** The answer of POST /api/share; a link that is not https is no link the page hands on. */
export function readShareAnswer(body: unknown): ShareAnswer {
  if (!isObject(body)) return { kind: 'failed' };
  if (body.ok === true && typeof body.url === 'string' && body.url !== '') {
    if (!isHttpsAddress(body.url)) return { kind: 'failed' };
    return { kind: 'shared', url: body.url, id: shareIdOf(body.url, body.id) };
  }
  return body.error === 'too-large' ? { kind: 'too-large' } : { kind: 'failed' };
}

/** The share page: the first "/i/" followed by the id becomes "/r/" and the id; without that, the address as it came. */
export function readingLinkOf(url: string, id: string | undefined): string {
  if (id === undefined) return url;
  const from = `/i/${id}`;
  const at = url.indexOf(from);
  return at < 0 ? url : `${url.slice(0, at)}/r/${id}${url.slice(at + from.length)}`;
}
