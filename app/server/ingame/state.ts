// The in-game state: the client's phase, the mode being played, and the view the page draws for it.
import { own } from '../../common/own_fields';
import {
  ingameChampSelect, ingameGameflowPhase, ingameLiveGame, ingameQueue,
  type ChampSelectSession, type DetectedQueue, type GameflowPhase, type LiveGameData,
} from '../../lcu_personal';
import { champMeta } from '../meta';
import { champIdMap, type ChampionEntry } from '../static_data';
import { champSelectView, type ChampSelectView } from './champ_select';
import { lookupsOf, type MetaRowLike } from './champion';
import { LIVE_NOTE, liveGameView, type LiveGameView } from './live_game';
import { ingameMock } from './mock';
import { ingameMode, type IngameMode } from './mode';
import { champPairWR, type PairMap } from './pair_rates';

/**
 * Everything `ingameState` reads from outside comes through these functions; which of them are
 * called depends on the phase.
 */
export type IngameDeps = {
  readonly phase: () => Promise<GameflowPhase>;
  readonly champSelect: () => Promise<ChampSelectSession | null>;
  readonly liveGame: () => Promise<LiveGameData | null>;
  readonly queue: () => Promise<DetectedQueue | null>;
  readonly catalogue: () => Promise<ReadonlyMap<number, ChampionEntry>>;
  /** The mode's champion meta list; empty when it cannot be had. */
  readonly meta: (mode: IngameMode) => Promise<readonly MetaRowLike[]>;
  /**
   * Awaited only when a champion-select or live view is built, so the loading and 'none' answers
   * do not wait for it.
   */
  readonly pairs: (mode: IngameMode) => Promise<PairMap>;
};

export const DEFAULT_INGAME_DEPS: IngameDeps = {
  phase: ingameGameflowPhase,
  champSelect: ingameChampSelect,
  liveGame: () => ingameLiveGame(),
  queue: ingameQueue,
  catalogue: () => champIdMap(),
  meta: async (mode) => {
    const rows = await champMeta(mode);
    // A list that fails to load becomes an empty one, so the state is still answered, just without
    // meta rows.
    return rows.ok ? rows.value : [];
  },
  pairs: (mode) => champPairWR(mode),
};

type Head = { readonly ok: true; readonly phase: GameflowPhase; readonly mode: IngameMode };

/**
 * `view` tells the shapes apart, except that 'ingame' has two: the one with `loading: true` has no
 * player data and no `note`.
 */
export type IngameState =
  | (Head & { readonly view: 'champselect' } & ChampSelectView & { readonly detected: boolean })
  | (Head & { readonly view: 'ingame' } & LiveGameView & { readonly detected: boolean; readonly note: string })
  | (Head & { readonly view: 'ingame'; readonly loading: true; readonly detected: boolean })
  | (Head & { readonly view: 'none'; readonly detected: boolean });

/**
 * Phases in which live game data is asked for, and in which its absence is shown as loading.
 */
const GAME_PHASES: ReadonlySet<string> = new Set(['InProgress', 'GameStart', 'Reconnect']);
/**
 * Phases in which the queue is not asked for, so nothing is detected and the requested mode
 * applies.
 */
const QUIET_PHASES: ReadonlySet<string> = new Set(['Off', 'None']);

type Reading = {
  readonly phase: GameflowPhase;
  readonly session: ChampSelectSession | null;
  readonly live: LiveGameData | null;
  /**
   * Null means no queue was read; `ingameState` then falls back to the requested mode.
   */
  readonly detected: IngameMode | null;
};

async function readClient(mock: string, deps: IngameDeps): Promise<Reading> {
  // Any non-empty `mock` bypasses the client completely. `detected` is then always set, so the
  // requested mode has no effect: 'augment-cs' gives 'augment', every other name 'standard'.
  if (mock !== '') {
    const m = ingameMock(mock);
    return { phase: m.phase, session: m.session ?? null, live: m.live ?? null, detected: mock === 'augment-cs' ? 'augment' : 'standard' };
  }
  // The phase has to be read first because it decides the other calls. 'ChampSelect' reads the
  // session and the queue, 'InProgress' the live game and the queue, 'None' nothing more.
  const phase = await deps.phase();
  const session = phase === 'ChampSelect' ? await deps.champSelect() : null;
  const live = GAME_PHASES.has(phase) ? await deps.liveGame() : null;
  const queue = QUIET_PHASES.has(phase) ? null : await deps.queue();
  // The classic-style queue is shown with the augment mode's data.
  const detected = queue ? (queue.mode === 'classic' ? 'augment' : ingameMode(queue.mode)) : null;
  return { phase, session, live, detected };
}

export async function ingameState(requestedMode: string, mock: string, deps: IngameDeps = DEFAULT_INGAME_DEPS): Promise<IngameState> {
  const read = await readClient(mock, deps);
  // The detected mode beats the requested one: a request for 'standard' during a 'classic' queue
  // is answered with 'augment' data.
  const mode = read.detected ?? ingameMode(requestedMode);
  const detected = read.detected !== null;
  // `meta` needs the final mode, so this waits for `readClient`; the two loads do not depend on
  // each other and run together. If either rejects, the whole state rejects and the route turns
  // that into its error answer.
  const [catalogue, meta] = await Promise.all([deps.catalogue(), deps.meta(mode)]);
  const look = lookupsOf(catalogue, meta);
  const head: Head = { ok: true, phase: read.phase, mode };
  if (read.phase === 'ChampSelect' && read.session) {
    // `detected` is written after the spread so that no member of the view can replace it.
    return { ...head, view: 'champselect', ...champSelectView(read.session, look, await deps.pairs(mode)), detected };
  }
  const players = own(read.live, 'allPlayers');
  // The test is on the data, not the phase. A null reading or an empty player list falls through
  // to the phase check below.
  if (read.live && Array.isArray(players) && players.length > 0) {
    return { ...head, view: 'ingame', ...liveGameView(read.live, look, await deps.pairs(mode)), detected, note: LIVE_NOTE };
  }
  // For example, 'GameStart' without players yet answers 'ingame' with `loading`, while
  // 'ChampSelect' without a session or live data ends in 'none'.
  if (GAME_PHASES.has(read.phase)) return { ...head, view: 'ingame', loading: true, detected };
  return { ...head, view: 'none', detected };
}
