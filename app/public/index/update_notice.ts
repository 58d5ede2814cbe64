// The update notice: a link above the top bar when the server reports a newer published version.
import { textOf } from '../../common/text';
import { getJson, isObject } from './api';
import { fragmentOf } from './dom';
import { esc } from './text';

/** Only a web address becomes a link; the notice comes from outside and could name any scheme. */
export function isWebAddress(url: string): boolean {
  try {
    const p = new URL(url).protocol;
    return p === 'http:' || p === 'https:';
  } catch {
    return false;
  }
}

/** The notice's markup for a `/api/version` answer, or "" when there is nothing to announce. */
export function updateNoticeHtml(info: unknown): string {
  if (!isObject(info) || info.updateAvailable !== true) return '';
  const url = textOf(info.url);
  if (!url || !isWebAddress(url)) return '';
  const latest = esc(textOf(info.latest));
  const current = esc(textOf(info.current));
  return `<a class="upd-bar" href="${esc(url)}" target="_blank" rel="noopener noreferrer"><b>새 버전 ${latest} 출시</b> — 클릭해서 다운로드 (현재 ${current})</a>`;
}

/** Asks for the version: keeps the running one as `__vkVer` and shows the notice when one is due. */
export async function checkVersion(): Promise<void> {
  const res = await getJson('/api/version');
  if (!res.ok || !isObject(res.value)) return;
  const current = textOf(res.value.current);
  if (current) window.__vkVer = current;
  const html = updateNoticeHtml(res.value);
  if (!html) return;
  // Inert while the consent gate shows, like the rest of the page (`keepFocusInOverlays` sees it arrive).
  document.body.prepend(fragmentOf(html));
}
