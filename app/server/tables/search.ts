// The unified search: one query over every entity table of a mode and range, one card per table with matches.
import { numberOr0, own, type DataRow } from '../../common/own_fields';
import type { Mode } from '../api_types';
import type { DataEnv } from '../data';
import { adjPct, norm } from '../names';
import { publicTableDefs, publicTableTabs, safeTableMode, safeTableRange, type PublicTableDef, type TableRangeKey } from './catalogue';
import { rowsForPublicTable } from './rows';
import { compactTableRow, filterTableRows } from './view_rows';

/** The tabs searched: the broadcast boards repeat the champion tables, the counter tables pair opponents. */
export const UNIFIED_SEARCH_TABS: ReadonlySet<string> = new Set(['champion', 'rune', 'augment', 'item', 'combo', 'analysis']);
const MAX_CARDS = 16;
/** Below this many games a row stands for its table only when no matching row has more. */
const SAMPLE_MIN_GAMES = 8;

export type SearchCard = {
  readonly tab: string;
  readonly key: string;
  readonly label: string;
  readonly tabLabel: string;
  readonly count: number;
  readonly sampleLabel: string;
  readonly sampleIcon: string;
  readonly sampleRightIcon: string;
  readonly sampleWinRate: number;
  readonly sampleGames: number;
};

export type SearchResponse = {
  readonly ok: true;
  readonly mode: Mode;
  readonly range: string;
  readonly query: string;
  readonly cards: readonly SearchCard[];
};

/** Its `wins` when present, else its win rate's share of its games, rounded. */
function winsOf(row: DataRow): number {
  const wins = own(row, 'wins');
  const games = numberOr0(own(row, 'games'));
  if (wins !== undefined && wins !== null && wins !== '') return numberOr0(wins);
  return Math.round((numberOr0(own(row, 'winRate')) / 100) * games);
}

/** The best sampled match by adjusted win rate, ties to more games, then to the earlier row. */
export function representativeRow(matches: readonly DataRow[]): DataRow | undefined {
  const sampled = matches.filter((r) => numberOr0(own(r, 'games')) >= SAMPLE_MIN_GAMES);
  let best: { row: DataRow; adj: number; games: number } | undefined;
  for (const row of sampled.length > 0 ? sampled : matches) {
    const games = numberOr0(own(row, 'games'));
    const adj = adjPct(winsOf(row), games);
    if (!best || adj > best.adj || (adj === best.adj && games > best.games)) best = { row, adj, games };
  }
  return best?.row;
}

function cardOf(def: PublicTableDef, tabLabel: string, matches: readonly DataRow[]): SearchCard | undefined {
  const sample = representativeRow(matches);
  if (!sample) return undefined;
  const row = compactTableRow(sample, 0);
  return {
    tab: def.tab, key: def.key, label: def.label || def.key, tabLabel, count: matches.length,
    sampleLabel: row.label, sampleIcon: row.icon, sampleRightIcon: row.rightIcon, sampleWinRate: row.winRate, sampleGames: row.games,
  };
}

/** The cards, most matches first (ties in catalogue order), at most 16; a table whose rows cannot be had is left out. */
export async function unifiedSearchCards(mode: Mode, range: TableRangeKey, q: string, env?: DataEnv): Promise<SearchCard[]> {
  if (!norm(q)) return [];
  const tabLabels = new Map(publicTableTabs(mode).map((t) => [t.key, t.label]));
  const cards: SearchCard[] = [];
  for (const def of publicTableDefs(mode).filter((d) => UNIFIED_SEARCH_TABS.has(d.tab))) {
    const rows = await rowsForPublicTable(mode, range, def, env ? { env } : {});
    if (!rows.ok) continue;
    const card = cardOf(def, tabLabels.get(def.tab) ?? def.tab, filterTableRows(rows.value.rows, q));
    if (card && card.count > 0) cards.push(card);
  }
  // Array#sort is stable: equal counts keep the catalogue's order.
  return cards.sort((a, b) => b.count - a.count).slice(0, MAX_CARDS);
}

export async function unifiedSearch(query: URLSearchParams, env?: DataEnv): Promise<SearchResponse> {
  const mode = safeTableMode(query.get('mode'));
  const range = query.get('range') ?? 'all';
  const q = query.get('q') ?? '';
  return { ok: true, mode, range, query: q, cards: await unifiedSearchCards(mode, safeTableRange(range), q, env) };
}
