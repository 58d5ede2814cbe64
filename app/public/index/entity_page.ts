// The item, rune and augment detail and the match detail: their openers, the entity page's drawing and the match key.
import type { RecentGame } from '../../server/api_types';
import { createLru } from '../../common/lru';
import { textOf } from '../../common/text';
import { getJson, isObject } from './api';
import type { Answer } from './champ_boxes';
import { drawDetail, holdOpenFocus, wireDetailControls } from './detail_frame';
import { showCpLoading } from './detail_widgets';
import { entityPageHtml } from './entity_view';
import { isNavCurrent, navPush, takeNavToken } from './history';
import { matchPageHtml } from './match_detail';
import type { StoredTarget } from './nav_types';
import { closeAllDetail, closeChamp } from './overlays';
import { state } from './state';

const ENTITY_ROUTE: ReadonlyMap<string, string> = new Map([['item', '/api/item'], ['rune', '/api/rune']]);

/** Draws an entity detail; no answer, or one with `error`, closes the overlay. */
export function renderEntity(d: unknown): void {
  if (!isObject(d) || Object.hasOwn(d, 'error')) {
    closeChamp();
    return;
  }
  drawDetail(entityPageHtml(d));
  wireDetailControls();
}

/** Opens the detail of an item, rune or augment; a failed load, while still current, closes the overlay. */
export function openEntity(kind: string, id: string): void {
  navPush({ t: 'entity', kind, id });
  const token = takeNavToken();
  holdOpenFocus();
  showCpLoading();
  const route = ENTITY_ROUTE.get(kind) ?? '/api/augment';
  void getJson(`${route}?mode=${encodeURIComponent(state.mode)}&id=${encodeURIComponent(id)}`).then((res) => {
    if (!isNavCurrent(token)) return;
    if (!res.ok) return closeChamp();
    try {
      renderEntity(res.value);
    } catch {
      closeChamp();
    }
  });
}

export const openItem = (id: string): void => openEntity('item', id);
export const openRune = (id: string): void => openEntity('rune', id);
export const openAugment = (id: string): void => openEntity('augment', id);

type GameKeyParts = Partial<Pick<RecentGame, 'gid' | 'name' | 'date' | 'dur'>>;

const MATCH_META_MAX = 64;
/**
 * Mode and champion → the champion's `/api/mychamp` answer, kept for the match pages of the page's life.
 * An answer with `error` is drawn once but not kept: the next game of that champion asks again.
 */
const _matchMetaCache = createLru<Answer>(MATCH_META_MAX);

export function resetMatchMetaForTests(): void {
  _matchMetaCache.clear();
}

/** The stable key of one recent game: its id, else its champion, date and length; "" without a game. */
export function matchKeyOf(game: GameKeyParts | null | undefined): string {
  if (!game) return '';
  const gid = textOf(game.gid);
  if (gid !== '') return `g|${gid}`;
  return `k|${textOf(game.name)}|${textOf(game.date)}|${textOf(game.dur)}`;
}

function recentGames(): readonly Answer[] {
  const rec: unknown = state.mode === 'augment' ? state.lastMe?.augment : state.lastMe?.standard;
  return isObject(rec) && Array.isArray(rec.recent) ? rec.recent.filter(isObject) : [];
}

/** The index named by a click (a number) or by a restored entry (looked up by its key). */
function matchIndex(a: number | StoredTarget, list: readonly GameKeyParts[]): number {
  if (typeof a === 'number') return a;
  if (typeof a.k === 'string' && a.k !== '') return list.findIndex((g) => matchKeyOf(g) === a.k);
  const i = Math.trunc(Number(a.i));
  return Number.isFinite(i) ? i : 0;
}

/** Opens the detail of a recent game; a restored game no longer in the list closes every view. */
export function openMatchDetail(a: number | StoredTarget): void {
  const list = recentGames();
  const index = matchIndex(a, list);
  if (index < 0 && typeof a !== 'number') {
    closeAllDetail();
    return;
  }
  const game = list[index];
  if (!game) return;
  navPush({ t: 'match', i: index, k: matchKeyOf(game) });
  const token = takeNavToken();
  const mode = state.mode;
  const key = `${mode}|${textOf(game.name)}`;
  holdOpenFocus();
  const cached = _matchMetaCache.get(key);
  if (cached) return drawMatch(game, cached);
  showCpLoading();
  void getJson(`/api/mychamp?mode=${encodeURIComponent(mode)}&name=${encodeURIComponent(textOf(game.name))}`).then((res) => {
    if (!isNavCurrent(token)) return;
    const meta = res.ok && isObject(res.value) ? res.value : null;
    if (meta && !Object.hasOwn(meta, 'error')) _matchMetaCache.set(key, meta);
    try {
      drawMatch(game, meta);
    } catch {
      closeChamp();
    }
  });
}

function drawMatch(game: Answer, meta: Answer | null): void {
  drawDetail(matchPageHtml(game, meta, state.mode));
  wireDetailControls();
}
