// The reading's snapshot for its share page: a cleaned copy of the capture root's markup, posted under the share id.
import { isObject, jsonBody, postJson } from './api';
import { squashSpace } from './capture_rules';
import { modeLabel } from './names';
import { state } from './state';

export type ShareSnapshot = {
  readonly v: 2;
  readonly kind: 'fortune';
  readonly mode: 'augment' | 'standard';
  readonly modeLabel: string;
  readonly title: string;
  readonly html: string;
  readonly w: number;
};

const PROXY_PREFIX = '/img?u=';
/** Data addresses above this length are left out of the snapshot; the radar drawing is kept whatever its length. */
const MAX_DATA_ADDRESS = 8000;
/** Below the server's 262,144-byte cap; a longer text is not sent at all. */
export const MAX_SNAPSHOT_CHARS = 250_000;
const SNAPSHOT_TIMEOUT_MS = 60_000;
const DEFAULT_TITLE = '전적 사주풀이';
const DEFAULT_WIDTH = 980;

/** The proxied address given back as the outside one it stands for; undefined when it does not decode. */
function unproxied(src: string): string | undefined {
  try {
    return decodeURIComponent(src.slice(PROXY_PREFIX.length));
  } catch {
    return undefined;
  }
}

/** The portrait dropped, proxied pictures back to their outside addresses, long data addresses dropped (not the radar's). */
function cleanPictures(copy: Element): void {
  for (const pic of Array.from(copy.querySelectorAll('img'))) {
    const src = pic.getAttribute('src') ?? '';
    if (pic.closest('.fortune-poro')) pic.setAttribute('src', '');
    else if (src.startsWith(PROXY_PREFIX)) pic.setAttribute('src', unproxied(src) ?? src);
    else if (src.startsWith('data:') && src.length > MAX_DATA_ADDRESS && !pic.closest('.fortune-radar-art')) pic.setAttribute('src', '');
  }
}

/** What the share page shows of the reading. */
export function buildShareSnapshot(root: Element): ShareSnapshot {
  const title = squashSpace(root.querySelector('.fortune-title h2')?.textContent ?? '') || DEFAULT_TITLE;
  const copy = root.cloneNode(true);
  if (copy instanceof Element) cleanPictures(copy);
  const html = copy instanceof Element ? copy.outerHTML : '';
  const mode = state.mode === 'augment' ? 'augment' : 'standard';
  const w = Math.round(root.getBoundingClientRect().width) || DEFAULT_WIDTH;
  return { v: 2, kind: 'fortune', mode, modeLabel: modeLabel(mode), title, html, w };
}

/** Uploads the reading's snapshot under the share id: true when the service took it, false on any failure. */
export async function postShareMeta(id: string, root: Element): Promise<boolean> {
  let post: ReturnType<typeof jsonBody>;
  try {
    post = jsonBody({ id, data: buildShareSnapshot(root) });
  } catch {
    return false;
  }
  if (post.body.length > MAX_SNAPSHOT_CHARS) return false;
  const answer = await postJson('/api/share-meta', post, SNAPSHOT_TIMEOUT_MS);
  return answer.ok && isObject(answer.value) && answer.value.ok === true;
}
