// The live states the demo steps through: out of any game, champion select, in game, and the game's end,
// each set on the fake League client and the fake Live Client at once.
import { isPlainObject } from '../../app/common/plain_object';
import type { LeagueClientFake } from '../../test/fakes/league_client';
import {
  QUEUES, champSelectSession, gameflowSession, listingEntry, liveGameData, lobby, type ChampSelectSession, type JsonRecord,
} from '../../test/fakes/league_scenario';
import type { LiveClientFake } from '../../test/fakes/live_client';
import type { Catalog, SampleChampion } from '../sample/catalog';
import { CHAMPIONS } from '../sample/champions';
import { rngFor, type Rng } from '../sample/rng';
import { DEMO_QUEUES, demoGameDetail, drawChampion, favouritesOf, nextGameId, type DemoQueue } from './history';

export const DEMO_STEPS = ['none', 'champ-select', 'in-game', 'end'] as const;
export type DemoStep = (typeof DEMO_STEPS)[number];

/** The game being set up: the player's champion, four teammates and the bench, all from the sample data. */
type NextGame = { readonly gameId: number; champion: SampleChampion; readonly team: readonly SampleChampion[]; readonly bench: readonly SampleChampion[] };

export type LiveStage = {
  readonly league: LeagueClientFake;
  readonly live: LiveClientFake;
  readonly catalog: Catalog;
  readonly favourites: readonly SampleChampion[];
  readonly rng: Rng;
  readonly historyCount: number;
  readonly now: () => number;
  step: DemoStep;
  queueId: DemoQueue;
  played: number;
  next: NextGame;
};

function drawNextGame(stage: Pick<LiveStage, 'catalog' | 'favourites' | 'rng' | 'historyCount' | 'played'>): NextGame {
  const { catalog, rng } = stage;
  const champion = drawChampion(rng, catalog, stage.favourites);
  const rest = rng.shuffle(catalog.champions.filter((c) => c.id !== champion.id));
  return { gameId: nextGameId(stage.historyCount, stage.played), champion, team: rest.slice(0, 4), bench: rest.slice(4, 7) };
}

export function createLiveStage(o: { league: LeagueClientFake; live: LiveClientFake; catalog: Catalog; seed: number; historyCount: number; now?: () => number }): LiveStage {
  const base = { catalog: o.catalog, favourites: favouritesOf(o.catalog, o.seed), rng: rngFor(o.seed, 'demo-live'), historyCount: o.historyCount, played: 0 };
  const stage: LiveStage = { ...base, league: o.league, live: o.live, now: o.now ?? Date.now, step: 'none', queueId: 450, next: drawNextGame(base) };
  showStep(stage, 'none');
  return stage;
}

/** The queue of the next game: 450, 2400, 2450 and round again. */
export function nextQueue(stage: LiveStage): DemoQueue {
  const at = DEMO_QUEUES.indexOf(stage.queueId);
  stage.queueId = DEMO_QUEUES[(at + 1) % DEMO_QUEUES.length] ?? 450;
  return stage.queueId;
}

function champSelectFor(next: NextGame, queueId: DemoQueue): ChampSelectSession {
  const cs = champSelectSession();
  const teammates = [...next.team];
  for (const member of cs.myTeam) {
    member.championId = member.cellId === cs.localPlayerCellId ? next.champion.id : (teammates.shift()?.id ?? member.championId);
  }
  cs.benchChampions = next.bench.map((c) => ({ championId: c.id, isPriority: false }));
  cs.benchEnabled = true;
  return Object.assign(cs, { gameId: next.gameId, queueId });
}

const nameOf = (id: number): readonly [string, string] => {
  const entry = CHAMPIONS.find(([cid]) => cid === id);
  return entry ? [entry[2], entry[1]] : ['', ''];
};

/** The fixture's running game with the next game's champions: the player third, the teammates around. */
function liveGameFor(stage: LiveStage, next: NextGame): JsonRecord {
  const game = liveGameData();
  const players = Array.isArray(game.allPlayers) ? game.allPlayers.filter(isPlainObject) : [];
  const others = stage.rng.shuffle(CHAMPIONS.filter(([id]) => id !== next.champion.id && !next.team.some((c) => c.id === id)));
  const ids = [next.team[0]?.id, next.team[1]?.id, next.champion.id, next.team[2]?.id, next.team[3]?.id, ...others.slice(0, 5).map(([id]) => id)];
  players.forEach((p, i) => {
    const [name, key] = nameOf(ids[i] ?? 0);
    if (name) Object.assign(p, { championName: name, rawChampionName: `game_character_displayname_${key}` });
  });
  if (isPlainObject(game.gameData)) game.gameData.gameMode = String(QUEUES[stage.queueId]?.gameMode ?? 'DEZU');
  return game;
}

/** The champion the player holds in champion select now: a bench swap made by the application counts. */
function heldChampion(stage: LiveStage): SampleChampion {
  const cs = stage.league.scenario.champSelect;
  const me = cs?.myTeam.find((m) => m.cellId === cs.localPlayerCellId);
  return stage.catalog.champions.find((c) => c.id === me?.championId) ?? stage.next.champion;
}

/** Begun long enough ago to have ended by now, whatever length its detail draws. */
const PLAYED_MS = 26 * 60_000;

/** The finished game goes to the top of the history, and the next game is drawn. */
function finishGame(stage: LiveStage): void {
  const { scenario } = stage.league;
  const win = stage.rng.chance(0.5 + stage.next.champion.strength * 0.04);
  const game = { gameId: stage.next.gameId, queueId: stage.queueId, creationMs: stage.now() - PLAYED_MS, champion: stage.next.champion, win };
  const detail = demoGameDetail(stage.catalog, game, stage.now());
  scenario.history.games.unshift(listingEntry(detail));
  scenario.details.set(String(detail.gameId), detail);
  stage.played += 1;
  stage.next = drawNextGame(stage);
}

export function showStep(stage: LiveStage, step: DemoStep): void {
  const { scenario } = stage.league;
  const q = stage.queueId;
  // Leaving champion select, the game goes on with the champion held at its end.
  if (stage.step === 'champ-select') stage.next.champion = heldChampion(stage);
  const phase = { none: 'None', 'champ-select': 'ChampSelect', 'in-game': 'InProgress', end: 'EndOfGame' }[step];
  scenario.phase = phase;
  scenario.session = step === 'none' ? null : gameflowSession(q, phase);
  scenario.lobby = step === 'champ-select' || step === 'in-game' ? lobby({ queueId: q }) : null;
  scenario.champSelect = step === 'champ-select' ? champSelectFor(stage.next, q) : null;
  stage.live.game = step === 'in-game' ? liveGameFor(stage, stage.next) : null;
  if (step === 'end') finishGame(stage);
  stage.step = step;
}

export function describeStage(stage: LiveStage): string {
  const queue = String(QUEUES[stage.queueId]?.name ?? stage.queueId);
  return `${stage.step} · next game: queue ${stage.queueId} (${queue}), ${stage.next.champion.name} · ${stage.league.scenario.history.games.length} games in the history`;
}
