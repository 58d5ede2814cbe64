/*
 * Runs `getRecords` against a fake League client and a cache folder, then checks both the answer
 * and the cache files left behind. A test changes the scenario object between calls to change what
 * the client says next, for example to log in another account. `getRecords` can return while a
 * back-fill is still running, so tests wait with `backfillSettled` before they rely on its rows or
 * count requests. Setting `VELKARO_NO_LCU` turns the client off, which leaves the caches as the
 * source.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { afterEach, beforeEach, test } from 'node:test';
import { AUGFULL_CACHE } from '../../../app/lcu_personal/capture/full_caches';
import { captureStandardTeams } from '../../../app/lcu_personal/capture/runs';
import { backfillSettled } from '../../../app/lcu_personal/record/backfill';
import { AUG_CACHE, CLASSIC_CACHE, STD_CACHE, SUMMONER_CACHE } from '../../../app/lcu_personal/record/caches';
import { getRecords, type RecordsPayload } from '../../../app/lcu_personal/record/records';
import { cacheDir, cacheFile } from '../../../app/lcu_personal/store/paths';
import { PLAYER, listingEntry, makeGame, summonerOf } from '../../fakes/league_scenario';
import { S2_START_MS, statRow } from '../../fixtures/personal_rows';
import {
  addGames, cacheDoc, detailRequests, emptyScenario, freshStart, storedIds, useLeague, writeCache,
} from '../../helpers/league_cache';

const S2 = { queueId: 2400, gameVersion: '16.13.712.3456' } as const;
const BEFORE_S2_MS = 1780535674229;
/** The player's (participant 3) share of team 100's damage in the fixture game. */
const P3_SHARE = (46846 / (18168 + 48481 + 46846 + 45550 + 15976)) * 100;
/**
 * Participant 7's share of the other side's damage, about 15.7 against 26.8 for participant 3. The
 * two differ clearly, so an assertion can tell whose share a row received.
 */
const P7_SHARE = (23950 / (17280 + 23950 + 43557 + 21735 + 45838)) * 100;

/**
 * A missing file and an empty list both give [], so tests that need the difference ask
 * `fs.existsSync` instead.
 */
const games = (name: string): Record<string, unknown>[] => {
  const list = cacheDoc(name)?.games;
  return Array.isArray(list) ? (list as Record<string, unknown>[]) : []; // cache rows are records
};
/**
 * Leaves out the name and client fields, which rightly differ between a call with the client and
 * one without it.
 */
const recordOf = (p: RecordsPayload) => ({ standard: p.standard, augment: p.augment });

beforeEach(freshStart);
// Runs after a failed test too, so a switched-off client or a back-fill still writing cannot reach
// into the next test.
afterEach(async () => {
  delete process.env.VELKARO_NO_LCU;
  await backfillSettled();
});

function playedScenario() {
  // Eight games, some of which must not count: one standard game lasts only 300 seconds, one queue
  // 2400 game lies before the season, and queues 2450 and 420 belong to neither record.
  const s = emptyScenario();
  addGames(s, 2, 45001, { queueId: 450 });
  addGames(s, 1, 45003, { queueId: 450, gameDuration: 300 });
  addGames(s, 2, 240001, S2);
  addGames(s, 1, 240003, { ...S2, gameCreation: BEFORE_S2_MS - 1000 });
  addGames(s, 1, 245001, { queueId: 2450 });
  addGames(s, 1, 42001, { queueId: 420 });
  return s;
}

test('with no client and an empty cache folder: the unnamed player, the client off, both records empty', async () => {
  const p = await getRecords();
  assert.deepEqual([p.who, p.whoTag, p.leagueOff, p.lcuInfo, p.augmentQueue], ['사용자', '', true, {
    found: false, total: 0, byQueue: {}, standard: 0, error: null,
  }, 2400]);
  assert.deepEqual([p.standard.total, p.augment.total], [0, 0]);
  assert.deepEqual(fs.readdirSync(cacheDir()).filter((f) => f.startsWith('velkaro_')), [], 'nothing written');
});

test('a first call fills the caches; with the client off or gone the same records come from them', async (t) => {
  const fake = await useLeague(t, playedScenario());
  // Standard damage shares come only from captured team rows, so this must run before the first
  // call for the share asserted below to exist.
  await captureStandardTeams({ maxDetail: 60 });
  const first = await getRecords();
  await backfillSettled();
  assert.deepEqual([first.who, first.whoTag, first.leagueOff], [PLAYER.gameName, PLAYER.tagLine, false]);
  // These figures count the history as listed: the 300-second game is among the three standard
  // ones here, although the record leaves it out.
  assert.deepEqual(first.lcuInfo, { found: true, total: 8, byQueue: { 420: 1, 450: 3, 2400: 3, 2450: 1 }, standard: 3, error: null });
  assert.deepEqual([first.standard.total, first.augment.total], [2, 2], 'the 300-second and the pre-season games count nowhere');
  // The caches store more than the record shows. The short game 45003 and the pre-season game
  // 240003 are kept, and the filtering happens when the record is built.
  assert.deepEqual(games(STD_CACHE).map((r) => [r.gid, r.dur, r.puuid]), [
    [45001, 1120, PLAYER.puuid], [45002, 1120, PLAYER.puuid], [45003, 300, PLAYER.puuid],
  ]);
  assert.deepEqual(games(AUG_CACHE).map((r) => r.gid), [240001, 240002, 240003]);
  assert.deepEqual(games(CLASSIC_CACHE).map((r) => [r.gid, r.queueId]), [[245001, 2450]]);
  const summoner = cacheDoc(SUMMONER_CACHE);
  assert.deepEqual([summoner?.who, summoner?.puuid, summoner?.tag], [PLAYER.gameName, PLAYER.puuid, PLAYER.tagLine]);
  assert.ok(Math.abs((first.standard.recent[0]?.dmgShare ?? 0) - P3_SHARE) < 1e-9, 'shares from the team rows');
  assert.deepEqual(storedIds(AUGFULL_CACHE), ['LCU-240001', 'LCU-240002'], 'the back-fill captured the season-2 games');

  // The first answer was built before the back-fill had stored the ten-player rows, so a second
  // call is needed to see the augments.
  const withPicks = await getRecords();
  assert.deepEqual(withPicks.augment.recent[0]?.augments, [{ value: 1203 }, { value: 1303 }, { value: 1403 }, { value: 1503 }]);
  assert.equal(withPicks.augment.picks.augments[0]?.games, 2);
  // Taken while the client still answers; the equal count further down proves that the
  // switched-off call sent no request.
  const asked = fake.requests.length;
  process.env.VELKARO_NO_LCU = '1';
  const off = await getRecords();
  assert.deepEqual(recordOf(off), recordOf(withPicks));
  assert.deepEqual([off.who, off.whoTag, off.leagueOff, off.lcuInfo?.found], [PLAYER.gameName, PLAYER.tagLine, true, false]);
  assert.equal(fake.requests.length, asked);
  delete process.env.VELKARO_NO_LCU;
  // A second way to have no client: the switch is removed, but nothing answers any more. The
  // result must be the same as with the switch.
  await fake.close();
  const gone = await getRecords();
  assert.deepEqual([recordOf(gone), gone.leagueOff, gone.who], [recordOf(withPicks), true, PLAYER.gameName]);
});

test('two accounts, also in one game together: each sees its own games; neither loses the shared one', async (t) => {
  const other = summonerOf(7);
  const together = makeGame({ gameId: 1, gameCreation: S2_START_MS + 7_200_000 });
  const onlyA = makeGame({ gameId: 2, gameCreation: S2_START_MS + 3_600_000 });
  const onlyB = makeGame({ gameId: 3, gameCreation: S2_START_MS });
  const scenario = emptyScenario();
  scenario.history.games = [listingEntry(together), listingEntry(onlyA)];
  for (const g of [together, onlyA, onlyB]) scenario.details.set(String(g.gameId), g);
  await useLeague(t, scenario);
  // A row without an owner. The first account to make a call takes it over, which is why it
  // appears in the record of A and not in that of B.
  writeCache(STD_CACHE, [{ ...statRow({ gid: 99, t: S2_START_MS - 3_600_000 }), puuid: undefined }]);
  await captureStandardTeams({ maxDetail: 60 });
  const a = await getRecords();
  assert.deepEqual(a.standard.recent.map((g) => g.gid), ['1', '2', '99']);
  // The summoner and the history must change together, since the listing is written from the view
  // of one account.
  scenario.summoner = other;
  scenario.history.games = [listingEntry(together, other.puuid), listingEntry(onlyB, other.puuid)];
  const b = await getRecords();
  assert.deepEqual([b.who, b.whoTag], [other.gameName, other.tagLine]);
  assert.deepEqual(b.standard.recent.map((g) => [g.gid, g.name]), [['1', '챔프#157'], ['3', '챔프#157']], 'the old untagged row went to the first account');
  assert.ok(Math.abs((b.standard.recent[0]?.dmgShare ?? 0) - P7_SHARE) < 1e-9, 'its own share of the game the other account captured');
  // Game 1 is stored twice, once for each account. The old row keeps its first place, and B's rows
  // are added after A's instead of replacing them.
  assert.deepEqual(games(STD_CACHE).map((r) => [r.gid, r.puuid === PLAYER.puuid ? 'A' : r.puuid === other.puuid ? 'B' : '?']), [
    [99, 'A'], [1, 'A'], [2, 'A'], [1, 'B'], [3, 'B'],
  ]);
  process.env.VELKARO_NO_LCU = '1';
  const off = await getRecords();
  assert.deepEqual([off.who, off.standard.total], [other.gameName, 2], 'the last account seen is the one shown');
});

test('two accounts in one augment game: the later account takes its own picks and share from the stored row', async (t) => {
  const other = summonerOf(7);
  const game = makeGame({ gameId: 5, ...S2 });
  const scenario = emptyScenario();
  scenario.history.games = [listingEntry(game)];
  scenario.details.set('5', game);
  const fake = await useLeague(t, scenario);
  await getRecords();
  await backfillSettled();
  scenario.summoner = other;
  scenario.history.games = [listingEntry(game, other.puuid)];
  await getRecords({ now: () => Date.now() + 100_000 });
  await backfillSettled();
  // One request served both accounts: the stored row holds all ten players, so B's augments and
  // share can be read from it without asking for the game again.
  assert.deepEqual(detailRequests(fake), ['5'], 'the stored game is not asked again');
  const b = await getRecords();
  assert.deepEqual(b.augment.recent[0]?.augments, [{ value: 1207 }, { value: 1307 }, { value: 1407 }, { value: 1507 }]);
  assert.ok(Math.abs((b.augment.recent[0]?.dmgShare ?? 0) - P7_SHARE) < 1e-9);
});

test('a history that fails after the summoner was read: the summoner cache is written, the game caches are not', async (t) => {
  const fake = await useLeague(t, playedScenario());
  // The summoner still answers, but this body is not JSON, so only the history step fails. The
  // client counts as found with 0 games, and the failure is reported in `error` instead of being
  // thrown.
  fake.overrides.set('GET', '/lol-match-history/v1/products/lol/current-summoner/matches', { kind: 'text', body: 'oops' });
  const p = await getRecords();
  assert.deepEqual([p.leagueOff, p.lcuInfo?.found, p.lcuInfo?.total, p.who], [false, true, 0, PLAYER.gameName]);
  assert.match(p.lcuInfo?.error ?? '', /^LCU 응답 파싱 실패: /);
  assert.equal(cacheDoc(SUMMONER_CACHE)?.puuid, PLAYER.puuid);
  // A failed history must not be stored as an empty one; here the file is not even created.
  assert.equal(fs.existsSync(cacheFile(STD_CACHE)), false);
});

test('augment record from the caches: season 2 only, picks and shares only from a ten-player row', async () => {
  process.env.VELKARO_NO_LCU = '1';
  writeCache(AUG_CACHE, [statRow({ gid: 7, queueId: 2400, t: BEFORE_S2_MS })]);
  assert.equal((await getRecords()).augment.total, 0, 'a pre-season game alone is still no record');
  // Two players with 500 each make a share of 50. The entries have no damage taken, so
  // `takenShare` must come out as null, not 0.
  const tp = [3, 4].map((pid) => ({ participantId: pid, puuid: pid === 3 ? 'P1' : 'X', teamId: 100, totalDamageDealtToChampions: 500 }));
  writeCache(AUGFULL_CACHE, [
    { matchId: 'LCU-8', puuid: 'P1', augments: [{ key: 'playerAugment1', value: 1205 }, { key: 'playerAugment2', value: 0 }], teamParticipants: tp },
    { matchId: 'LCU-9', puuid: 'P1', augments: [{ key: 'playerAugment1', value: 1206 }], teamParticipants: tp },
  ]);
  writeCache(AUG_CACHE, [
    statRow({ gid: 8, queueId: 2400, t: S2_START_MS, dmgShare: 100 }),
    statRow({ gid: 9, queueId: 2400, t: S2_START_MS - 5000, augments: [{ value: 1 }] }),
    statRow({ gid: 10, queueId: 2400, t: S2_START_MS - 10_000, dmgShare: 100, takenShare: 100 }),
  ]);
  const rec = (await getRecords()).augment;
  // Game 8 takes its picks from the full row without the empty slot of value 0, and its stored
  // share of 100 gives way to 50. Game 9 keeps the augment it already had, not 1206. Game 10 has
  // no full row, so both stored shares become null.
  assert.deepEqual(rec.recent.map((g) => [g.gid, g.augments, g.dmgShare, g.takenShare]), [
    ['8', [{ value: 1205 }], 50, null],
    ['9', [{ value: 1 }], 50, null],
    ['10', [], null, null],
  ]);
});

test('a damaged game cache keeps its games: moved aside when unreadable, its whole rows merged with the fresh ones', async (t) => {
  const stored = Array.from({ length: 50 }, (_, i) => ({ ...statRow({ gid: 1000 + i, t: S2_START_MS - i * 3_600_000 }), puuid: PLAYER.puuid }));
  const text = JSON.stringify({ updatedAt: 1, games: stored });
  // The three kinds of damage differ in what can be read. The byte-order mark is simply passed
  // over, so nothing is moved aside; the cut loses only the last row, leaving 49; bytes after the
  // end cost no row, but the file is still moved aside.
  const cases = [
    { name: 'a byte-order mark before valid rows', bytes: `\ufeff${text}`, kept: 50, aside: false },
    { name: 'a write cut short inside the last row', bytes: text.slice(0, -40), kept: 49, aside: true },
    { name: 'another program\'s bytes after the end', bytes: `${text}\n\u0000\u0000`, kept: 50, aside: true },
  ] as const;
  const scenario = emptyScenario();
  addGames(scenario, 1, 45001, { queueId: 450 });
  await useLeague(t, scenario);
  for (const c of cases) {
    // `beforeEach` ran only once for this test, so each case needs its own clean folder; otherwise
    // the file set aside by one case would be counted in the next.
    freshStart();
    fs.writeFileSync(cacheFile(STD_CACHE), c.bytes);
    const p = await getRecords();
    await backfillSettled();
    // The one added to `kept` is game 45001, fresh from the client, which also goes behind the
    // stored rows in the file.
    assert.equal(p.standard.total, c.kept + 1, c.name);
    assert.deepEqual(games(STD_CACHE).map((r) => r.gid), [...stored.slice(0, c.kept).map((r) => r.gid), 45001], c.name);
    const aside = fs.readdirSync(cacheDir()).filter((f) => f.startsWith('velkaro_reruveduv_std.unreadable-'));
    assert.equal(aside.length, c.aside ? 1 : 0, c.name);
    if (aside[0]) assert.equal(fs.readFileSync(path.join(cacheDir(), aside[0]), 'utf8'), c.bytes, `${c.name}: the old bytes kept`);
  }
});

test('the sample record keeps its order when the clock ticks during the call', async () => {
  let ms = S2_START_MS;
  // Each reading is 1 ms later than the one before. If the sample rows read the clock one by one,
  // their start times would drift apart and sorting by newest could turn their order round.
  const ticking = (): number => (ms += 1);
  const order = (p: RecordsPayload): string[] => [...p.standard.recent, ...p.augment.recent].map((g) => g.name);
  const first = order(await getRecords({ mock: true, now: ticking }));
  assert.deepEqual(first, ['챔프#63', '챔프#63', '챔프#99', '챔프#81', '챔프#266', '챔프#266', '챔프#157'], 'the lines\' own order');
  for (let i = 0; i < 5; i += 1) assert.deepEqual(order(await getRecords({ mock: true, now: ticking })), first);
});

test('the sample record: no tag, no client details, and no cache read or written', async () => {
  // Both files are filled with other data first, so any use of them would show up in the name, the
  // totals or the row count.
  writeCache(STD_CACHE, [statRow()]);
  fs.writeFileSync(cacheFile(SUMMONER_CACHE), JSON.stringify({ who: '누군가', puuid: 'P1', tag: 'KR1' }));
  const p = await getRecords({ mock: true });
  assert.deepEqual(Object.keys(p), ['who', 'leagueOff', 'augmentQueue', 'standard', 'augment']);
  assert.deepEqual([p.who, p.leagueOff, p.standard.total, p.augment.total], ['(테스트)', false, 4, 3]);
  assert.equal(games(STD_CACHE).length, 1);
  assert.equal(fs.existsSync(cacheFile(AUG_CACHE)), false);
});

test('one records call reads the summoner cache once, however many of its fields it needs', async (t) => {
  fs.writeFileSync(cacheFile(SUMMONER_CACHE), JSON.stringify({ updatedAt: 1, who: '포로', puuid: 'P0', tag: 'KR9' }));
  // The real function must be held before the mock replaces it; calling `fs.openSync` inside the
  // mock would call the mock again without end.
  const original = fs.openSync;
  let reads = 0;
  t.mock.method(fs, 'openSync', (...args: unknown[]) => {
    if (String(args[0]).endsWith(SUMMONER_CACHE)) reads += 1;
    // The call still goes through to the real function, so the name and tag asserted below really
    // come from the file.
    return Reflect.apply(original, fs, args) as unknown;
  });
  process.env.VELKARO_NO_LCU = '1';
  const off = await getRecords();
  assert.deepEqual([off.who, off.whoTag, reads], ['포로', 'KR9', 1], 'name, tag and puuid from one read');
  delete process.env.VELKARO_NO_LCU;
  await useLeague(t, playedScenario());
  reads = 0;
  assert.equal((await getRecords()).who, PLAYER.gameName);
  // With the client on, this call also writes the summoner cache, yet it must not open the file a
  // second time to learn what was there.
  assert.equal(reads, 1, 'the write keeps what that read found');
});
