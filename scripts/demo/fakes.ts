// Every outside peer of the demo, on 127.0.0.1 port 0: the League client with the player's history, the
// Live Client, Riot's static data service, the statistics service, the object storage and the ingest service.
import fs from 'node:fs';
import path from 'node:path';
import { DEFAULT_DDV } from '../../app/common/ddragon';
import { AUGMENT_META_FILE } from '../../app/server/data';
import { startDdragonFake, ddragonFixture, jsonAnswer, type DdragonFake } from '../../test/fakes/ddragon';
import { startIngest, type IngestFake } from '../../test/fakes/ingest';
import { startLeagueClient, type LeagueClientFake } from '../../test/fakes/league_client';
import { addGame, defaultScenario, type LeagueScenario } from '../../test/fakes/league_scenario';
import { startLiveClient, type LiveClientFake } from '../../test/fakes/live_client';
import { startObjectStorage } from '../../test/fakes/pictures';
import type { StaticHost } from '../../test/fakes/static_host';
import { startStatsService, type StatsService } from '../../test/fakes/stats_service';
import { RUNE_CATALOGUE_PATH } from '../../app/public/index/lookup_maps';
import type { Catalog } from '../sample/catalog';
import { championCatalogue, itemCatalogue, runeCatalogue } from './catalogues';
import { demoGameDetail, demoGames } from './history';

export type DemoFakes = {
  readonly league: LeagueClientFake;
  readonly live: LiveClientFake;
  readonly ddragon: DdragonFake;
  readonly stats: StatsService;
  readonly storage: StaticHost;
  readonly ingest: IngestFake;
};

export type DemoFakesOptions = {
  readonly sampleDir: string;
  readonly catalog: Catalog;
  readonly seed: number;
  readonly historyCount: number;
  readonly nowMs: number;
};

/** The fixture's logged-in player, out of any game, with `historyCount` games of the sample data's world. */
function demoScenario(o: DemoFakesOptions): LeagueScenario {
  const scenario = defaultScenario();
  scenario.history.games = [];
  scenario.details.clear();
  for (const game of demoGames(o.catalog, o.seed, o.nowMs, o.historyCount)) addGame(scenario, demoGameDetail(o.catalog, game, o.nowMs));
  return scenario;
}

/** The fixture's version list; each of its versions (and the default one) serves the demo's catalogues, and the page's rune catalogue. */
async function startDemoDdragon(catalog: Catalog): Promise<DdragonFake> {
  const ddragon = await startDdragonFake({ pictures: true });
  const listed = ddragonFixture('versions');
  const versions = new Set([...(Array.isArray(listed) ? listed.filter((v): v is string => typeof v === 'string') : []), DEFAULT_DDV]);
  for (const v of versions) {
    ddragon.serveCatalogues(v, {
      champion: jsonAnswer(championCatalogue(v)), item: jsonAnswer(itemCatalogue(v, catalog)), runesReforged: jsonAnswer(runeCatalogue()),
    });
  }
  // The page asks for the rune catalogue of its own fixed version.
  ddragon.files.set(RUNE_CATALOGUE_PATH, jsonAnswer(runeCatalogue()));
  return ddragon;
}

/** The object storage holds the augment meta bundle of the sample set; no version notice, so no update is offered. */
async function startDemoStorage(sampleDir: string): Promise<StaticHost> {
  const storage = await startObjectStorage();
  storage.files.set(`/${AUGMENT_META_FILE}`, { kind: 'file', body: fs.readFileSync(path.join(sampleDir, AUGMENT_META_FILE)), type: 'application/json' });
  return storage;
}

/** Starts them one after the other; a start that fails closes those already started before it rejects. */
export async function startDemoFakes(o: DemoFakesOptions): Promise<DemoFakes> {
  const started: { close(): Promise<void> }[] = [];
  const keep = <T extends { close(): Promise<void> }>(fake: T): T => {
    started.push(fake);
    return fake;
  };
  try {
    return {
      league: keep(await startLeagueClient({ scenario: demoScenario(o) })),
      live: keep(await startLiveClient({ game: null })),
      ddragon: keep(await startDemoDdragon(o.catalog)),
      stats: keep(await startStatsService({ dir: o.sampleDir, encoding: 'gzip', missingStatus: 404 })),
      storage: keep(await startDemoStorage(o.sampleDir)),
      ingest: keep(await startIngest()),
    };
  } catch (err) {
    await Promise.allSettled(started.map((f) => f.close()));
    throw err;
  }
}

export async function closeDemoFakes(fakes: DemoFakes): Promise<void> {
  await Promise.allSettled(Object.values(fakes).map((f) => f.close()));
}

/** Each fake's name and address, for the demo's start lines. */
export function fakeAddresses(fakes: DemoFakes): readonly (readonly [string, string])[] {
  return [
    ['League client', `${fakes.league.url} (lockfile ${fakes.league.lockfile})`],
    ['Live Client', fakes.live.url],
    ['static data', fakes.ddragon.url],
    ['statistics', `${fakes.stats.url} (sample data ${fakes.stats.dir})`],
    ['object storage', fakes.storage.url],
    ['ingest', fakes.ingest.url],
  ];
}
