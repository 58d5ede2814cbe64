// The champion-select view: the player's team with composition rates, the bench, and the ranked options.
import { own, rowsOf } from '../../common/own_fields';
import { round1 } from '../../common/round';
import type { ChampSelectSession } from '../../lcu_personal';
import { EMPTY_CHAMPION, annotate, blended, extreme, type IngameChampion, type Lookups } from './champion';

/**
 * A member without a known champion keeps its seat with an empty name and has neither `compWR` nor
 * `compPairs`.
 */
export type TeamMember = IngameChampion & {
  readonly cellId: number;
  readonly isSelf: boolean;
  readonly compWR?: number;
  readonly compPairs?: number;
};

export type RankedOption = IngameChampion & { readonly score: number; readonly synergy: boolean };

export type ChampSelectView = {
  readonly benchEnabled: boolean;
  readonly rerollsRemaining: unknown;
  readonly me: TeamMember | null;
  readonly myTeam: TeamMember[];
  readonly bench: IngameChampion[];
  readonly myOptionsRanked: RankedOption[];
  readonly recommend: RankedOption | null;
  readonly teamComp: number | null;
  /**
   * Summed over the members, so a pair whose rate is held in both orders counts twice: five
   * different champions with every pair known give 5 × 4 = 20.
   */
  readonly teamPairsKnown: number;
  readonly bestAlly: string | null;
  readonly worstAlly: string | null;
};

/**
 * 0 stands for no champion: a missing, non-numeric or non-finite id ends up there.
 */
const idOf = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? v : 0);

/**
 * Before a pick is made the intended champion stands in for it. An id the catalogue does not know
 * gives the empty champion instead of dropping the member, so the team keeps its size.
 */
function memberOf(entry: unknown, selfCell: unknown, look: Lookups): TeamMember {
  const picked = idOf(own(entry, 'championId'));
  const id = picked !== 0 ? picked : idOf(own(entry, 'championPickIntent'));
  const cellId = own(entry, 'cellId');
  const champ = (id !== 0 ? annotate(id, look) : null) ?? EMPTY_CHAMPION;
  // The check for undefined matters: without it, a session and a member that both lack a cell id
  // would count as the player.
  return { ...champ, cellId: idOf(cellId), isSelf: cellId !== undefined && cellId === selfCell };
}

export function champSelectView(session: ChampSelectSession, look: Lookups, pairs: ReadonlyMap<string, number>): ChampSelectView {
  const selfCell = own(session, 'localPlayerCellId');
  const team = rowsOf(own(session, 'myTeam')).map((e) => memberOf(e, selfCell, look));
  // Unlike team members, bench champions the catalogue does not know are dropped.
  const bench = rowsOf(own(session, 'benchChampions'))
    .map((e) => annotate(idOf(own(e, 'championId')), look))
    .filter((c): c is IngameChampion => c !== null);
  const me = team.find((m) => m.isSelf) ?? null;
  const allies = team.filter((m) => !m.isSelf && m.name !== '').map((m) => m.name);
  // One flag for all options: it says that pair rates and allies exist, not that a pair of this
  // option was found.
  const synergy = pairs.size > 0 && allies.length > 0;
  const optionOf = (c: IngameChampion): RankedOption => {
    // An unknown rate counts as 0 here, so such an option sinks in the ranking; the team rates
    // below use a neutral 50 instead. With a base of 52 and known ally pairs of 56 and 60, the
    // score is 0.7 × 52 + 0.3 × 58 = 53.8.
    const base = c.winRate ?? 0;
    const score = synergy ? blended(base, c.name, allies, pairs).value : base;
    return { ...c, score: round1(score), synergy };
  };
  // A stable sort: the player's own champion stays ahead of an equally scored bench champion.
  const ranked = [...(me ? [me] : []), ...bench].map(optionOf).sort((a, b) => b.score - a.score);
  // The list holds the member itself too; `blended` skips the entry with the same normalised name.
  const picked = team.filter((m) => m.name !== '').map((m) => m.name);
  const myTeam = team.map((m): TeamMember => {
    if (m.name === '') return m;
    const comp = blended(m.winRate ?? 50, m.name, picked, pairs);
    return { ...m, compWR: round1(comp.value), compPairs: comp.known };
  });
  // Members without a champion stay out of the average, the pair count and the best and worst
  // ally.
  const scored = myTeam.filter((m): m is TeamMember & { compWR: number; compPairs: number } => m.compWR !== undefined);
  const teamComp = scored.length > 0 ? round1(scored.reduce((s, m) => s + m.compWR, 0) / scored.length) : null;
  return {
    benchEnabled: own(session, 'benchEnabled') === true,
    rerollsRemaining: own(session, 'rerollsRemaining') ?? null,
    me: myTeam.find((m) => m.isSelf) ?? null,
    myTeam,
    bench,
    myOptionsRanked: ranked,
    recommend: ranked[0] ?? null,
    teamComp,
    teamPairsKnown: scored.reduce((s, m) => s + m.compPairs, 0),
    bestAlly: extreme(scored, (m) => m.compWR, true)?.name ?? null,
    worstAlly: extreme(scored, (m) => m.compWR, false)?.name ?? null,
  };
}
