// The demo player's games: ten-player details of queues 450, 2400 and 2450 drawn from the sample data's
// champions, items, runes and augments, so that the record and the statistics speak of the same things.
import { isPlainObject } from '../../app/common/plain_object';
import { makeGame, type JsonRecord } from '../../test/fakes/league_scenario';
import type { Catalog, SampleChampion } from '../sample/catalog';
import { CHAMPIONS } from '../sample/champions';
import { rngFor, type Rng } from '../sample/rng';
import { RUNE_TREES, type SampleRuneTree } from '../sample/runes';

export const DEMO_QUEUES = [450, 2400, 2450] as const;
export type DemoQueue = (typeof DEMO_QUEUES)[number];

/** The player is participant 3 of the fixture game, on team 100 with participants 1 to 5. */
const PLAYER_AT = 2;
const FIRST_GAME_ID = 8_101_300_000;
const HOUR_MS = 3_600_000;

export type DemoGame = {
  readonly gameId: number;
  readonly queueId: DemoQueue;
  readonly creationMs: number;
  readonly champion: SampleChampion;
  readonly win: boolean;
};

const records = (v: unknown): JsonRecord[] => (Array.isArray(v) ? v.filter(isPlainObject) : []);
const statsOf = (p: JsonRecord): JsonRecord => (isPlainObject(p.stats) ? p.stats : {});

function distinct<T>(rng: Rng, list: readonly T[], count: number, except: (t: T) => boolean = () => false): T[] {
  return rng.shuffle(list.filter((t) => !except(t))).slice(0, count);
}

/** The player's runes: a keystone and three of one tree, two of another, from the trees the sample data knows. */
function perksOf(rng: Rng, catalog: Catalog): JsonRecord {
  const known = new Set(catalog.runes.map((r) => r.treeId));
  const trees = RUNE_TREES.filter((t) => known.has(t.id));
  const [primary, sub] = distinct<SampleRuneTree>(rng, trees.length >= 2 ? trees : RUNE_TREES, 2);
  if (!primary || !sub) throw new TypeError('the rune catalogue holds fewer than two trees');
  const runeOf = (tree: SampleRuneTree, row: number): number => rng.pick(tree.rows[row] ?? tree.rows[0] ?? [[0, '', '']])[0];
  const [subA = 1, subB = 2] = distinct(rng, [1, 2, 3], 2).sort((a, b) => a - b);
  return {
    perk0: runeOf(primary, 0), perk1: runeOf(primary, 1), perk2: runeOf(primary, 2), perk3: runeOf(primary, 3),
    perk4: runeOf(sub, subA), perk5: runeOf(sub, subB), perkPrimaryStyle: primary.id, perkSubStyle: sub.id,
  };
}

function itemsOf(rng: Rng, catalog: Catalog): JsonRecord {
  const boots = catalog.items.filter((i) => i.boots);
  const picked = [...distinct(rng, catalog.items, 5, (i) => i.boots), ...(boots.length > 0 ? [rng.pick(boots)] : [])];
  return Object.fromEntries(Array.from({ length: 6 }, (_, slot) => [`item${slot}`, picked[slot]?.id ?? 0]));
}

/** Numbers of one player's game that scale with its length and the champion's habits. */
function figuresOf(rng: Rng, champion: Pick<SampleChampion, 'dpm' | 'taken' | 'gpm'>, minutes: number, win: boolean): JsonRecord {
  const f = (): number => 0.75 + rng.next() * 0.5;
  return {
    win, kills: rng.int(2, 18), deaths: rng.int(win ? 2 : 5, win ? 9 : 15), assists: rng.int(8, 35), champLevel: rng.int(14, 18),
    goldEarned: Math.round(champion.gpm * minutes * f()), totalDamageDealtToChampions: Math.round(champion.dpm * minutes * f()),
    totalDamageTaken: Math.round(champion.taken * minutes * f()), damageSelfMitigated: Math.round(champion.taken * 0.6 * minutes * f()),
    totalHeal: Math.round(champion.taken * 0.25 * minutes * f()), timeCCingOthers: rng.int(5, 90), totalMinionsKilled: rng.int(15, 70),
    largestMultiKill: rng.int(1, 4),
  };
}

const AVERAGE_HABITS = { dpm: 2200, taken: 2300, gpm: 850 } as const;

/** The augments of each of the ten players, four apiece, in the augment queues. */
function augmentsOf(rng: Rng, catalog: Catalog, queueId: DemoQueue): number[][] {
  if (queueId === 450) return [];
  return Array.from({ length: 10 }, () => distinct(rng, catalog.augments, 4).map((a) => a.id));
}

function gameVersion(rng: Rng, creationMs: number, nowMs: number): string {
  const patchesAgo = Math.floor((nowMs - creationMs) / (14 * 24 * HOUR_MS));
  return `16.${Math.max(1, 13 - patchesAgo)}.${rng.int(600, 720)}.${rng.int(1000, 9999)}`;
}

/** One game's detail as the client answers it, the player's champion and result as given. */
export function demoGameDetail(catalog: Catalog, game: DemoGame, nowMs: number): JsonRecord {
  const rng = rngFor(game.gameId, 'detail');
  const durationS = game.queueId === 450 ? rng.int(840, 1500) : rng.int(660, 1260);
  const detail = makeGame({
    gameId: game.gameId, queueId: game.queueId, gameCreation: game.creationMs, gameDuration: durationS,
    gameVersion: gameVersion(rng, game.creationMs, nowMs), augments: augmentsOf(rng, catalog, game.queueId),
  });
  detail.gameCreationDate = new Date(game.creationMs).toISOString();
  const others = distinct(rng, CHAMPIONS, 9, ([id]) => id === game.champion.id);
  const habits = new Map(catalog.champions.map((c) => [c.id, c]));
  records(detail.participants).forEach((p, i) => {
    const championId = i === PLAYER_AT ? game.champion.id : (others[i < PLAYER_AT ? i : i - 1]?.[0] ?? 1);
    const won = (i < 5) === game.win;
    p.championId = championId;
    p.stats = { ...statsOf(p), ...figuresOf(rng, habits.get(championId) ?? AVERAGE_HABITS, durationS / 60, won), ...itemsOf(rng, catalog) };
    if (i === PLAYER_AT) Object.assign(statsOf(p), perksOf(rng, catalog));
  });
  for (const team of records(detail.teams)) team.win = (team.teamId === 100) === game.win ? 'Win' : 'Fail';
  return detail;
}

/** A queue: mostly 450, a good share of 2400 and a few 2450. */
export const drawQueue = (rng: Rng): DemoQueue => (rng.chance(0.55) ? 450 : rng.chance(0.78) ? 2400 : 2450);

/** The player's champion: mostly one of a handful of favourites, so the record has champions with many games. */
export function drawChampion(rng: Rng, catalog: Catalog, favourites: readonly SampleChampion[]): SampleChampion {
  return rng.chance(0.7) && favourites.length > 0 ? rng.pick(favourites) : rng.pick(catalog.champions);
}

export const favouritesOf = (catalog: Catalog, seed: number): SampleChampion[] =>
  distinct(rngFor(seed, 'demo-favourites'), catalog.champions, 6);

/** `count` games, newest first, the newest a few hours before `nowMs`, in evening sessions with days between. */
export function demoGames(catalog: Catalog, seed: number, nowMs: number, count: number): DemoGame[] {
  const rng = rngFor(seed, 'demo-history');
  const favourites = favouritesOf(catalog, seed);
  const games: DemoGame[] = [];
  let creationMs = nowMs - 3 * HOUR_MS;
  for (let i = 0; i < count; i += 1) {
    const champion = drawChampion(rng, catalog, favourites);
    const win = rng.chance(0.5 + champion.strength * 0.04);
    games.push({ gameId: FIRST_GAME_ID + count - i, queueId: drawQueue(rng), creationMs, champion, win });
    creationMs -= rng.chance(0.2) ? rng.int(8, 40) * HOUR_MS : rng.int(22, 40) * 60_000;
  }
  return games;
}

/** The id of the next game after the history's `count` games. */
export const nextGameId = (count: number, played: number): number => FIRST_GAME_ID + count + 1 + played;
