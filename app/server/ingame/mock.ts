// The test states of the in-game view, chosen by the page's `igmock` key.
import type { ChampSelectSession, GameflowPhase, LiveGameData } from '../../lcu_personal';

/**
 * The phase decides what comes with it: `session` in champion select, `live` in a running game,
 * neither while loading.
 */
export type IngameMock = {
  readonly phase: GameflowPhase;
  readonly session?: ChampSelectSession;
  readonly live?: LiveGameData;
};

const ORDER = ['미스 포츈', '루시안', '브랜드', '쓰레쉬', '말파이트'] as const;
const CHAOS = ['제이스', '이즈리얼', '카이사', '룰루', '오른'] as const;
/**
 * Matched by position: the first five names go to the ORDER champions, the last five to CHAOS, so
 * the player '나' gets the first ORDER champion.
 */
const NAMED = ['나', 'A', 'B', 'C', 'D', 'E', 'F', 'G', 'H', 'I'] as const;
const ANON = ['X1', 'X2', 'X3', 'X4', 'X5', 'Y1', 'Y2', 'Y3', 'Y4', 'Y5'] as const;

function liveGame(summoners: readonly string[], self: string): LiveGameData {
  const players = [...ORDER.map((c) => ({ c, team: 'ORDER' })), ...CHAOS.map((c) => ({ c, team: 'CHAOS' }))];
  return {
    activePlayer: { summonerName: self },
    allPlayers: players.map((p, i) => ({ championName: p.c, summonerName: summoners[i] ?? '', team: p.team })),
  };
}

/**
 * The position in this list becomes the cell id, so the local cell 2 makes champion 63 the
 * player's own.
 */
const TEAM_IDS = [21, 236, 63, 412, 54] as const;
const BENCH_IDS = [22, 81, 39, 64, 157] as const;

export function ingameMock(kind: string): IngameMock {
  if (kind === 'loading') return { phase: 'GameStart' };
  if (kind === 'ingame') return { phase: 'InProgress', live: liveGame(NAMED, '나') };
  // An empty own name matches nobody, which exercises the fallback to the first player's side.
  if (kind === 'ingame-noself') return { phase: 'InProgress', live: liveGame(ANON, '') };
  // Any other kind, an empty one included, gives champion select.
  return {
    phase: 'ChampSelect',
    session: {
      localPlayerCellId: 2,
      benchEnabled: true,
      rerollsRemaining: 1,
      myTeam: TEAM_IDS.map((championId, cellId) => ({ cellId, championId, championPickIntent: 0 })),
      benchChampions: BENCH_IDS.map((championId) => ({ championId })),
    },
  };
}
