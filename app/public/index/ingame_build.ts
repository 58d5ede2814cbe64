// Build boxes and rune pages per champion, kept for the page's life, and the apply of a page to the client.
import type { Mode } from '../../server/api_types';
import { $, setHtml } from './dom';
import { buildBoxContentHtml, readChampBuild, runeNoteHtml, runePickOf } from './ingame_build_box';
import { getJson, jsonBody, postJson } from './api';
import { ACTION_TIMEOUT_MS, CHAMP_TIMEOUT_MS, champPath } from './ingame_state';
import { isFullPage, type RunePage } from './ingame_runes';
import { runeImg } from './lookup_maps';
import { state } from './state';

/** The drawn box per champion, without its apply note. */
const _boxes = new Map<string, string>();
/** Only pages the client can take whole. */
const _pages = new Map<string, RunePage>();
/** The latest apply outcome per champion. */
const _notes = new Map<string, string>();
const _loads = new Map<string, Promise<void>>();
/** The last apply sent per champion: an earlier one that answers later leaves no note. */
const _applySeq = new Map<string, number>();

/** The box of that champion: its cached content and latest note, else a waiting line, else the hint before a pick. */
export function buildBoxHtml(name: string): string {
  const box = _boxes.get(name);
  if (box !== undefined) return box + (_notes.get(name) ?? '');
  return name !== '' ? '<span class="muted">불러오는 중…</span>' : '<span class="muted">챔프 선택 후 표시</span>';
}

/** The box on screen is drawn again only while it belongs to that champion: a late answer never lands in another's. */
function showBox(name: string): void {
  const box = $('#ig-buildbox');
  if (box && box.dataset.igchamp === name) setHtml(box, buildBoxHtml(name));
}

async function fetchBuild(name: string, mode: Mode): Promise<void> {
  try {
    const res = await getJson(champPath(name, mode), CHAMP_TIMEOUT_MS);
    if (!res.ok) return;
    const build = readChampBuild(res.value);
    // The orderings below read the base, as every detail draw sets it before its own.
    state.vkMetaBase = build.base;
    const pick = runePickOf(build);
    if (isFullPage(pick)) _pages.set(name, pick.page);
    _boxes.set(name, buildBoxContentHtml(build, pick, (id) => runeImg(id)));
    showBox(name);
  } catch {
    // nothing is cached: the box keeps its waiting line and the next pick of this champion loads again
  }
}

/** Fills the caches and the box for a champion; settles when done, successful or not, and never fails. */
export function loadBuild(name: string, mode: Mode): Promise<void> {
  if (_boxes.has(name)) {
    showBox(name);
    return Promise.resolve();
  }
  const pending = _loads.get(name);
  if (pending) return pending;
  const load = fetchBuild(name, mode).finally(() => _loads.delete(name));
  _loads.set(name, load);
  return load;
}

/** Sends the champion's cached rune page to the client and notes the outcome in its box; never fails. */
export async function applyRunes(name: string): Promise<void> {
  const page = _pages.get(name);
  if (!page) return;
  const seq = (_applySeq.get(name) ?? 0) + 1;
  _applySeq.set(name, seq);
  try {
    const res = await postJson('/api/ingame/runes', jsonBody({ name, page }), ACTION_TIMEOUT_MS);
    if (!res.ok || _applySeq.get(name) !== seq) return;
    _notes.set(name, runeNoteHtml(res.value));
    showBox(name);
  } catch {
    // a failed post leaves the note as it was
  }
}

/** A new game: no note of an earlier game's apply stays in a box. */
export function forgetRuneNotes(): void {
  _notes.clear();
}
