// The in-game state answer as the assistant reads it: narrowed once from the server's JSON, and its change signature.
import type { Mode } from '../../server/api_types';
import { own, rowsOf } from '../../common/own_fields';
import { textOf } from '../../common/text';

export const POLL_MS = 2500;
/**
 * A state request still unanswered after this is given up, so that the polling goes on. The server's own
 * reads of the League client end well before it (each gives up after a few idle seconds).
 */
export const STATE_TIMEOUT_MS = 30_000;
/** The client actions answer within the server's own League client limits; past this the post has failed. */
export const ACTION_TIMEOUT_MS = 20_000;
/** A champion's detail answer, for the build box and for the game detail. */
export const CHAMP_TIMEOUT_MS = 20_000;

/** The champion detail request of a champion in a mode. */
export const champPath = (name: string, mode: Mode): string =>
  `/api/champ?mode=${encodeURIComponent(mode)}&name=${encodeURIComponent(name)}`;

/** A champion of either team or of the bench; a rate the answer lacks is null. */
export type IgPlayer = {
  readonly championId: number;
  readonly name: string;
  readonly icon: string;
  readonly isSelf: boolean;
  readonly winRate: number | null;
  readonly compWR: number | null;
};

export type IgRecommend = { readonly name: string; readonly score: number | null; readonly synergy: boolean };

/** The mode the server detected; null when the answer names none. */
type Head = { readonly mode: Mode | null };

export type IgChampSelect = Head & {
  readonly view: 'champselect';
  readonly me: IgPlayer | null;
  readonly myTeam: readonly IgPlayer[];
  readonly bench: readonly IgPlayer[];
  readonly benchEnabled: boolean;
  readonly recommend: IgRecommend | null;
  readonly teamComp: number | null;
  readonly bestAlly: string | null;
  readonly worstAlly: string | null;
};

export type IgLive = Head & {
  readonly view: 'ingame';
  readonly loading: false;
  readonly me: { readonly name: string; readonly icon: string } | null;
  readonly allies: readonly IgPlayer[];
  readonly enemies: readonly IgPlayer[];
  readonly myComp: number | null;
  readonly enemyComp: number | null;
  readonly expectedWin: number | null;
  readonly strongestAlly: string | null;
  readonly strongestEnemy: IgPlayer | null;
  readonly note: string;
};

export type IgLoading = Head & { readonly view: 'ingame'; readonly loading: true };
export type IgNone = Head & { readonly view: 'none' };
export type IgState = IgChampSelect | IgLive | IgLoading | IgNone;

const numberOrNull = (v: unknown): number | null => (typeof v === 'number' && Number.isFinite(v) ? v : null);
const nameOrNull = (v: unknown): string | null => {
  const t = textOf(v);
  return t === '' ? null : t;
};

function readPlayer(v: unknown): IgPlayer {
  return {
    championId: numberOrNull(own(v, 'championId')) ?? 0,
    name: textOf(own(v, 'name')),
    icon: textOf(own(v, 'icon')),
    isSelf: own(v, 'isSelf') === true,
    winRate: numberOrNull(own(v, 'winRate')),
    compWR: numberOrNull(own(v, 'compWR')),
  };
}

const readPlayers = (v: unknown): IgPlayer[] => rowsOf(v).map(readPlayer);
const readPlayerOrNull = (v: unknown): IgPlayer | null => (own(v, 'name') === undefined ? null : readPlayer(v));

function readRecommend(v: unknown): IgRecommend | null {
  if (own(v, 'name') === undefined) return null;
  return { name: textOf(own(v, 'name')), score: numberOrNull(own(v, 'score')), synergy: own(v, 'synergy') === true };
}

function readChampSelect(v: unknown, mode: Mode | null): IgChampSelect {
  return {
    mode,
    view: 'champselect',
    me: readPlayerOrNull(own(v, 'me')),
    myTeam: readPlayers(own(v, 'myTeam')),
    bench: readPlayers(own(v, 'bench')),
    benchEnabled: own(v, 'benchEnabled') === true,
    recommend: readRecommend(own(v, 'recommend')),
    teamComp: numberOrNull(own(v, 'teamComp')),
    bestAlly: nameOrNull(own(v, 'bestAlly')),
    worstAlly: nameOrNull(own(v, 'worstAlly')),
  };
}

function readLive(v: unknown, mode: Mode | null): IgLive {
  const me = own(v, 'me');
  return {
    mode,
    view: 'ingame',
    loading: false,
    me: own(me, 'name') === undefined ? null : { name: textOf(own(me, 'name')), icon: textOf(own(me, 'icon')) },
    allies: readPlayers(own(v, 'allies')),
    enemies: readPlayers(own(v, 'enemies')),
    myComp: numberOrNull(own(v, 'myComp')),
    enemyComp: numberOrNull(own(v, 'enemyComp')),
    expectedWin: numberOrNull(own(v, 'expectedWin')),
    strongestAlly: nameOrNull(own(v, 'strongestAlly')),
    strongestEnemy: readPlayerOrNull(own(v, 'strongestEnemy')),
    note: textOf(own(v, 'note')),
  };
}

/** The answer of `/api/ingame/state`, or null for anything but a successful one (`ok` true). */
export function readIngameState(v: unknown): IgState | null {
  if (own(v, 'ok') !== true) return null;
  const m = own(v, 'mode');
  const mode: Mode | null = m === 'augment' || m === 'standard' ? m : null;
  const view = own(v, 'view');
  if (view === 'champselect') return readChampSelect(v, mode);
  if (view === 'ingame') return own(v, 'loading') === true ? { mode, view: 'ingame', loading: true } : readLive(v, mode);
  return { mode, view: 'none' };
}

export const isGameView = (view: string): boolean => view === 'champselect' || view === 'ingame';

/** The rate a player is shown with: within its team's composition, else its own. */
export const shownRate = (p: IgPlayer): number | null => p.compWR ?? p.winRate;

/** Highest shown rate first, a missing one as 0; equal rates keep the answer's order. */
export const byShownRate = (list: readonly IgPlayer[]): IgPlayer[] =>
  [...list].sort((a, b) => (shownRate(b) ?? 0) - (shownRate(a) ?? 0));

/** My champion in the live game: the ally marked as me, else the answer's `me`; "" when unknown. */
export function myLiveChamp(s: IgLive): string {
  return s.allies.find((p) => p.isSelf)?.name || s.me?.name || '';
}

/** The fields whose change redraws the overlay; only equality between two signatures matters. */
export function sigOf(s: IgState): string {
  if (s.view === 'champselect') {
    return JSON.stringify([
      'cs', s.mode, s.me?.name ?? '', s.recommend?.name ?? '', s.teamComp, s.bestAlly,
      s.myTeam.map((p) => [p.name, p.compWR]), s.bench.map((p) => p.name), s.benchEnabled,
    ]);
  }
  if (s.view === 'ingame' && !s.loading) {
    return JSON.stringify([
      'ig', s.mode, s.allies.map((p) => [p.name, p.compWR]), s.enemies.map((p) => [p.name, p.compWR]), s.myComp, s.enemyComp, s.expectedWin,
    ]);
  }
  return 'none';
}
