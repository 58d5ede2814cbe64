// The item, rune and augment detail and the match detail: their openers and the match key.
import type { RecentGame } from '../../server/api_types';
import { textOf } from '../../common/text';
import { navPush, takeNavToken } from './history';
import { showCpLoading } from './detail_widgets';
import type { StoredTarget } from './nav_types';
import { closeAllDetail } from './overlays';
import { state } from './state';

/** Opens the detail of an item, rune or augment. */
export function openEntity(kind: string, id: string): void {
  navPush({ t: 'entity', kind, id });
  takeNavToken();
  showCpLoading();
}

export const openItem = (id: string): void => openEntity('item', id);
export const openRune = (id: string): void => openEntity('rune', id);
export const openAugment = (id: string): void => openEntity('augment', id);

type GameKeyParts = Partial<Pick<RecentGame, 'gid' | 'name' | 'date' | 'dur'>>;

/** The stable key of one recent game: its id, else its champion, date and length; "" without a game. */
export function matchKeyOf(game: GameKeyParts | null | undefined): string {
  if (!game) return '';
  const gid = textOf(game.gid);
  if (gid !== '') return `g|${gid}`;
  return `k|${textOf(game.name)}|${textOf(game.date)}|${textOf(game.dur)}`;
}

function recentGames(): readonly GameKeyParts[] {
  const rec = state.mode === 'augment' ? state.lastMe?.augment : state.lastMe?.standard;
  return Array.isArray(rec?.recent) ? rec.recent : [];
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
  takeNavToken();
  showCpLoading();
}
