// Another player's standard-mode record, built from the Riot web API's match answers.
import { isPlainObject } from '../../common/plain_object';
import { itemIconUrl, type ChampionEntry } from '../static_data';

export type SummonerGame = {
  readonly name: string;
  readonly icon: string;
  readonly win: boolean;
  readonly taken: number;
  /** Item slots 0 to 5: a picture address, '' for an empty slot. */
  readonly items: readonly string[];
  readonly dmg: number;
  readonly gold: number;
  readonly mk: number;
  /** Minutes, a colon and two-digit seconds. */
  readonly dur: string;
  /** Always '': the look-up keeps no dates. */
  readonly date: '';
};

export type SummonerChamp = { readonly name: string; readonly icon: string; readonly games: number; readonly winRate: number; readonly thin: boolean };

export type SummonerStandard = {
  readonly total: number;
  readonly wins: number;
  readonly winRate: number;
  readonly avgDpm: number;
  readonly avgTaken: number;
  /** Newest first. */
  readonly form: readonly boolean[];
  readonly recent: readonly SummonerGame[];
  readonly champs: readonly SummonerChamp[];
};

/** The answer of GET /api/summoner on success. */
export type SummonerRecord = { readonly who: string; readonly searched: true; readonly standard: SummonerStandard };

const RECENT_MAX = 10;
const FORM_MAX = 20;
const THIN_BELOW_GAMES = 3;
const ITEM_SLOTS = [0, 1, 2, 3, 4, 5] as const;

const count = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? v : 0);
const text = (v: unknown): string => (typeof v === 'string' ? v : '');

/** 125 seconds read "2:05". */
export function durationText(seconds: number): string {
  const whole = Math.max(0, Math.floor(seconds));
  return `${Math.floor(whole / 60)}:${String(whole % 60).padStart(2, '0')}`;
}

type PlayedGame = { readonly participant: Record<string, unknown>; readonly seconds: number };

/** The player's own participant of one match answer and the game's length; undefined when the player is not in it. */
function playedGame(match: unknown, puuid: string): PlayedGame | undefined {
  if (!isPlainObject(match) || !isPlainObject(match.info) || !Array.isArray(match.info.participants)) return undefined;
  const participant: unknown = match.info.participants.find((p: unknown) => isPlainObject(p) && p.puuid === puuid);
  return isPlainObject(participant) ? { participant, seconds: count(match.info.gameDuration) } : undefined;
}

type ChampTally = { name: string; icon: string; games: number; wins: number };

const percent = (part: number, whole: number): number => (whole > 0 ? Math.round((100 * part) / whole) : 0);

function gameOf(p: Record<string, unknown>, champ: ChampionEntry, seconds: number): SummonerGame {
  return {
    name: champ.name,
    icon: champ.icon,
    win: p.win === true,
    taken: count(p.totalDamageTaken),
    items: ITEM_SLOTS.map((slot) => itemIconUrl(p[`item${slot}`])),
    dmg: count(p.totalDamageDealtToChampions),
    gold: count(p.goldEarned),
    mk: count(p.largestMultiKill),
    dur: durationText(seconds),
    date: '',
  };
}

/**
 * The record of the matches in the given order (newest first); a match without the player counts nowhere. A
 * champion missing from the catalogue keeps the match's own champion name and no picture.
 */
export function buildSummonerStandard(matches: readonly unknown[], puuid: string, champions: ReadonlyMap<string, ChampionEntry>): SummonerStandard {
  let total = 0;
  let wins = 0;
  let damage = 0;
  let taken = 0;
  let seconds = 0;
  const form: boolean[] = [];
  const recent: SummonerGame[] = [];
  const champs = new Map<string, ChampTally>();
  for (const match of matches) {
    const game = playedGame(match, puuid);
    if (!game) continue;
    const { participant: p } = game;
    const win = p.win === true;
    total += 1;
    if (win) wins += 1;
    damage += count(p.totalDamageDealtToChampions);
    taken += count(p.totalDamageTaken);
    seconds += game.seconds;
    const key = text(p.championName);
    const champ = champions.get(key) ?? { name: key, icon: '' };
    const tally = champs.get(key) ?? { name: champ.name, icon: champ.icon, games: 0, wins: 0 };
    tally.games += 1;
    if (win) tally.wins += 1;
    champs.set(key, tally);
    if (recent.length < RECENT_MAX) recent.push(gameOf(p, champ, game.seconds));
    if (form.length < FORM_MAX) form.push(win);
  }
  const minutes = seconds / 60;
  return {
    total,
    wins,
    winRate: percent(wins, total),
    avgDpm: minutes > 0 ? Math.round(damage / minutes) : 0,
    avgTaken: minutes > 0 ? Math.round(taken / minutes) : 0,
    form,
    recent,
    // A stable sort: champions with equal games keep the order in which they first appeared.
    champs: [...champs.values()]
      .sort((a, b) => b.games - a.games)
      .map((c) => ({ name: c.name, icon: c.icon, games: c.games, winRate: percent(c.wins, c.games), thin: c.games < THIN_BELOW_GAMES })),
  };
}
