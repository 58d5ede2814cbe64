// Test set-up for the client link against the fake League client: the lockfile setting, scenarios, the cache folder.
import fs from 'node:fs';
import { readJsonObject } from '../../app/common/json_file';
import { resetCaptureForTests } from '../../app/lcu_personal/capture/lock';
import { resetLcuForTests } from '../../app/lcu_personal/client/discovery';
import { resetBackfillForTests } from '../../app/lcu_personal/record/backfill';
import { cacheDir, cacheFile } from '../../app/lcu_personal/store/paths';
import { resetStateFilesForTests } from '../../app/lcu_personal/store/state_file';
import type { LeagueClientFake } from '../fakes/league_client';
import { addGame, defaultScenario, makeGame, type GameOptions, type LeagueScenario } from '../fakes/league_scenario';
import { runningClient } from './league';

type After = { after(fn: () => void | Promise<void>): void };

/** A season-2 start time; game i of a list starts i hours earlier. */
export const NEWEST_MS = 1781000000000;
export const GAME_DETAIL = '/lol-match-history/v1/games/';

/** A logged-in client with an empty history. */
export function emptyScenario(): LeagueScenario {
  const scenario = defaultScenario();
  scenario.history.games = [];
  scenario.details.clear();
  return scenario;
}

/** Appends `count` games of one kind, ids from `firstId` up, each an hour older than the one before. */
export function addGames(scenario: LeagueScenario, count: number, firstId: number, o: Omit<GameOptions, 'gameId'> = {}, puuid?: string): void {
  const startMs = o.gameCreation ?? NEWEST_MS - scenario.history.games.length * 3_600_000;
  for (let i = 0; i < count; i += 1) {
    addGame(scenario, makeGame({ ...o, gameId: firstId + i, gameCreation: startMs - i * 3_600_000 }), puuid);
  }
}

/** The fake client, found through `LCU_LOCKFILE` until the test ends. */
export const useLeague = (t: After, scenario: LeagueScenario = emptyScenario()): Promise<LeagueClientFake> =>
  runningClient(t, { scenario });

/** An empty cache folder and a process that has seen nothing yet. */
export function freshStart(): void {
  fs.rmSync(cacheDir(), { recursive: true, force: true });
  fs.mkdirSync(cacheDir(), { recursive: true });
  resetCaptureForTests();
  resetBackfillForTests();
  resetLcuForTests();
  resetStateFilesForTests();
}

/** The game ids whose details were asked for, in order. */
export const detailRequests = (fake: LeagueClientFake): string[] =>
  fake.requests.filter((r) => r.path.startsWith(GAME_DETAIL)).map((r) => decodeURIComponent(r.path.slice(GAME_DETAIL.length)));

export const cacheDoc = (name: string): Record<string, unknown> | undefined => readJsonObject(cacheFile(name));

/** The match ids stored in a full-row file, in order. */
export const storedIds = (name: string): string[] => {
  const games = cacheDoc(name)?.games;
  return Array.isArray(games) ? games.map((g) => String((g as { matchId?: unknown }).matchId)) : []; // rows are records
};

export const writeCache = (name: string, games: readonly unknown[], updatedAt = 1): void => {
  fs.writeFileSync(cacheFile(name), JSON.stringify({ updatedAt, games }));
};
