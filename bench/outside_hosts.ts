// The outside services of the share relay and the look-up, in a process of their own so that their encryption is
// not charged to the server: the ingest service, the Riot web API with one player's standard games, and Riot's
// static data service with the champion catalogue.
import { DEFAULT_DDV } from '../app/common/ddragon';
import { startDdragonFake, ddragonFixture } from '../test/fakes/ddragon';
import { startIngest } from '../test/fakes/ingest';
import { startRiotWebApi, type RiotScenario } from '../test/fakes/riot_web_api';
import { matchAnswer } from '../test/fixtures/riot_matches';
import type { OutsidePorts } from './messages';
import { BENCH_PLAYER, BENCH_RIOT_KEY } from './server_world';

const PUUID = 'bench-puuid-'.padEnd(78, '0');
const CHAMPIONS = ['Ahri', 'MonkeyKing', 'KSante', 'Smolder'] as const;

function benchScenario(): RiotScenario {
  const matches = new Map<string, unknown>();
  const matchIds = Array.from({ length: BENCH_PLAYER.games }, (_, i) => `KR_${7_500_000_000 + i}`);
  matchIds.forEach((id, i) => {
    matches.set(id, matchAnswer(id, PUUID, {
      championName: CHAMPIONS[i % CHAMPIONS.length] ?? 'Ahri', win: i % 3 !== 0, dmg: 18_000 + i * 100, taken: 14_000, gold: 10_500,
      mk: 1 + (i % 3), items: [3089, 3020, 3135, 3157, 0, 0, 3340], seconds: 900 + i * 30,
    }));
  });
  return { players: [{ gameName: BENCH_PLAYER.gameName, tagLine: BENCH_PLAYER.tagLine, puuid: PUUID, matchIds }], matches };
}

async function main(): Promise<void> {
  const versions = ddragonFixture('versions');
  const newest = Array.isArray(versions) ? String(versions[0]) : DEFAULT_DDV;
  // The server asks for the version list at its start, then for the catalogue of whichever version it holds.
  const [ingest, riot, ddragon] = await Promise.all([
    startIngest(),
    startRiotWebApi(benchScenario(), { key: BENCH_RIOT_KEY }),
    startDdragonFake({ catalogueVersions: [DEFAULT_DDV, newest] }),
  ]);
  process.send?.({ kind: 'outside', ingest: ingest.port, riot: riot.port, ddragon: ddragon.port } satisfies OutsidePorts);
}

void main();
