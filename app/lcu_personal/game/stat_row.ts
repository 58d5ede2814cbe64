// The compact per-game row of the current player, built from one game of the client's match history.
import { isPlainObject } from '../../common/plain_object';
import { textOf } from '../../common/text';
import { spellIcon } from './ddragon';
import { pickItems } from './item_slots';
import { extractPerks, type PerkSet } from './perks';
import { num, obj, objects, present, toNum, type Obj } from './row_fields';

/** The figures every per-game row carries, whatever it was built from. */
export type GameFigures = {
  readonly championId: number;
  readonly win: boolean;
  readonly k: number;
  readonly d: number;
  readonly a: number;
  /** Start time, epoch ms. */
  readonly t: number;
  /** Length, seconds. */
  readonly dur: number;
  readonly cs: number;
  readonly dmg: number;
  readonly taken: number;
  readonly gold: number;
  readonly dmgShare: number | null;
  readonly takenShare: number | null;
  readonly lvl: number;
  readonly mk: number;
  readonly spells: readonly string[];
  readonly items: readonly number[];
};

/** The figures a client game may lack: null where the source has none. */
export type SupportFigures<N = number | null> = { readonly mit: N; readonly heal: N; readonly cc: N; readonly shield: N };

export type GameStatRow = GameFigures & SupportFigures<number> & {
  readonly puuid: string;
  readonly gid: number | string | null;
  readonly queueId: number;
  readonly perks: PerkSet;
};

/** The player's participant, by puuid or through participantIdentities; never a guess. */
export function findMe(game: Obj, puuid: string): Obj | undefined {
  if (!puuid) return undefined;
  const participants = objects(game.participants);
  const direct = participants.find((p) => p.puuid === puuid);
  if (direct) return direct;
  const identity = objects(game.participantIdentities).find((entry) => obj(entry.player).puuid === puuid);
  const pid = identity ? toNum(identity.participantId) : undefined;
  return pid === undefined ? undefined : participants.find((p) => toNum(p.participantId) === pid);
}

function spellIcons(p: Obj, s: Obj): string[] {
  const pick = (n: 1 | 2): unknown =>
    [p[`spell${n}Id`], s[`spell${n}Id`], p[`summoner${n}Id`], s[`summoner${n}Id`]].find(present);
  return [pick(1), pick(2)].map((id) => spellIcon(num(id))).filter((icon) => icon !== '');
}

/** The row of `puuid` in `game`, or null when the player is not in it. */
export function myStat(game: unknown, puuid: string): GameStatRow | null {
  const g = obj(game);
  const p = findMe(g, puuid);
  if (!p) return null;
  const s = isPlainObject(p.stats) ? p.stats : p;
  return {
    puuid: puuid || textOf(p.puuid),
    gid: typeof g.gameId === 'number' || typeof g.gameId === 'string' ? g.gameId : null,
    championId: num(p.championId),
    win: s.win === true || s.win === 1,
    k: num(s.kills),
    d: num(s.deaths),
    a: num(s.assists),
    queueId: num(g.queueId),
    t: num(g.gameCreation),
    dur: num(g.gameDuration),
    cs: num(s.totalMinionsKilled) + num(s.neutralMinionsKilled),
    dmg: num(s.totalDamageDealtToChampions),
    taken: num(s.totalDamageTaken),
    gold: num(s.goldEarned),
    mit: num(s.damageSelfMitigated),
    heal: num(s.totalHeal),
    cc: num(s.timeCCingOthers),
    shield: num(s.totalDamageShieldedOnTeammates),
    dmgShare: null,
    takenShare: null,
    lvl: num(s.champLevel),
    mk: num(s.largestMultiKill),
    spells: spellIcons(p, s),
    items: pickItems(p, s),
    perks: extractPerks(p, s),
  };
}
