// The live-game view: both teams with composition rates, the expected win and the strongest of each side.
import { own, rowsOf } from '../../common/own_fields';
import { round1, roundHalfUp } from '../../common/round';
import { textOf } from '../../common/text';
import type { LiveGameData } from '../../lcu_personal';
import { norm } from '../names';
import { blended, extreme, type Lookups } from './champion';

export const LIVE_NOTE = '상대 룬은 Riot이 실측을 가려서, 각 챔프 대표(최고승률) 룬 기준 예상치입니다. 조합=팀 궁합 반영.';

/**
 * `winRate` and `tier` are null when the meta list has no row for the champion, while `compWR` is
 * filled in even then.
 */
export type LivePlayer = {
  readonly name: string;
  readonly icon: string;
  readonly summoner: string;
  readonly team: string;
  readonly winRate: number | null;
  readonly tier: number | null;
  readonly isSelf: boolean;
  readonly compWR: number;
};

export type LiveGameView = {
  readonly me: { readonly name: string; readonly icon: string } | null;
  readonly allies: LivePlayer[];
  readonly enemies: LivePlayer[];
  readonly expectedWin: number;
  readonly myComp: number;
  readonly enemyComp: number;
  readonly strongestEnemy: LivePlayer | null;
  readonly strongestAlly: string | null;
};

/**
 * A player before the composition rate, which needs the names of the whole side and so comes only
 * after the teams are split.
 */
type Seated = Omit<LivePlayer, 'compWR'>;

/**
 * The live data is matched by champion name, not by id as in champion select, so both lookups go
 * through `norm`. An unknown name is kept as it came, with an empty icon and null rates.
 */
function seat(entry: unknown, self: string, look: Lookups): Seated {
  const name = textOf(own(entry, 'championName'));
  const key = norm(name);
  const row = look.meta.get(key);
  const summonerName = textOf(own(entry, 'summonerName'));
  const gameName = textOf(own(entry, 'riotIdGameName'));
  // Either name may match the player's own, but an empty one never does; otherwise players without
  // names would all be marked as self when the own name is empty too.
  return {
    name,
    icon: look.icons.get(key) ?? '',
    summoner: summonerName || gameName,
    team: textOf(own(entry, 'team')),
    winRate: row ? row.winRate : null,
    tier: row ? row.tier : null,
    isSelf: (summonerName !== '' && summonerName === self) || (gameName !== '' && gameName === self),
  };
}

/**
 * A missing win rate starts from 50. A rate of 54 with a known pair mean of 50 becomes 0.7 × 54 +
 * 0.3 × 50 = 52.8.
 */
function scoredSide(side: readonly Seated[], pairs: ReadonlyMap<string, number>): LivePlayer[] {
  const names = side.map((p) => p.name);
  return side.map((p) => ({ ...p, compWR: round1(blended(p.winRate ?? 50, p.name, names, pairs).value) }));
}

/**
 * An empty side, and a rate that is zero or not finite, counts as a neutral 50, so missing data
 * does not drag the expected win towards one team.
 */
function sideAverage(side: readonly LivePlayer[]): number {
  if (side.length === 0) return 50;
  const sum = side.reduce((s, p) => s + (Number.isFinite(p.compWR) && p.compWR !== 0 ? p.compWR : 50), 0);
  return round1(sum / side.length);
}

/**
 * Equal sides give 50 and each point of difference moves it by 1.2: 54 against 51 gives 53.6,
 * rounded to 54. The result stays within 5 to 95, however large the gap.
 */
export const expectedWinOf = (myComp: number, enemyComp: number): number =>
  Math.min(95, Math.max(5, roundHalfUp(50 + 1.2 * (myComp - enemyComp))));

export function liveGameView(live: LiveGameData, look: Lookups, pairs: ReadonlyMap<string, number>): LiveGameView {
  const active = own(live, 'activePlayer');
  const self = textOf(own(active, 'summonerName')) || textOf(own(active, 'riotIdGameName'));
  const players = rowsOf(own(live, 'allPlayers')).map((e) => seat(e, self, look));
  // When nobody matches the player, the first player's side is taken as the allied one. With no
  // players at all both sides are empty and the expected win is 50.
  const side = (players.find((p) => p.isSelf) ?? players[0])?.team;
  const allies = scoredSide(players.filter((p) => p.team === side), pairs);
  const enemies = scoredSide(players.filter((p) => p.team !== side), pairs);
  const myComp = sideAverage(allies);
  const enemyComp = sideAverage(enemies);
  // Stays undefined when the side was only assumed; `me` is then null and no ally is left out of
  // the strongest-ally choice.
  const selfEntry = allies.find((p) => p.isSelf);
  return {
    me: selfEntry ? { name: selfEntry.name, icon: selfEntry.icon } : null,
    allies,
    enemies,
    expectedWin: expectedWinOf(myComp, enemyComp),
    myComp,
    enemyComp,
    strongestEnemy: extreme(enemies, (p) => p.compWR, true),
    strongestAlly: extreme(allies.filter((p) => !p.isSelf), (p) => p.compWR, true)?.name ?? null,
  };
}
