/*
 * Feeds small hand-made games and generated ones to the functions that turn a League client game
 * into a stored row, and compares the results with literal values. The field readers for ids,
 * patch, items, spells and augments are tested alone first, then through the two row builders that
 * combine them: a wide row for augment games and a lean one for standard games. Both builders take
 * the game and a puuid, which picks out whose result the row describes. In the generated games
 * that player is participant 3, hence index 2 in the participant lists.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { capAugments } from '../../../app/lcu_personal/capture/augment_picks';
import { normalizeAugmentGame } from '../../../app/lcu_personal/capture/augment_row';
import { capExtractPatch, capGameId, capItems, capSpells } from '../../../app/lcu_personal/capture/game_fields';
import { isCompleteStdRow, normalizeStandardTeamGame } from '../../../app/lcu_personal/capture/standard_row';
import { PLAYER, listingEntry, makeGame } from '../../fakes/league_scenario';

/**
 * Rows carry the lower-ranked fields beside the winning one, so the result proves the order and
 * not just the reading: 5 wins over 77 and 9. Ids come back as strings whatever their type was,
 * and an empty string stands for a game without any id.
 */
const GAME_IDS = [
  { name: 'gameId first', game: { gameId: 5, id: 77, gameCreation: 9 }, expected: '5' },
  { name: 'id 77 without gameId', game: { id: 77, gameCreation: 9 }, expected: '77' },
  { name: 'game_id', game: { game_id: 'x1', gameCreation: 9 }, expected: 'x1' },
  { name: 'the start time as a last resort', game: { gameCreation: 1781000000000 }, expected: '1781000000000' },
  { name: 'nothing: empty', game: { queueId: 2400 }, expected: '' },
] as const;
for (const { name, game, expected } of GAME_IDS) test(`capGameId: ${name}`, () => assert.equal(capGameId(game), expected));

/**
 * A version with a single part has no patch and gives an empty string, not '16'.
 */
const PATCHES = [['16.13.712.3456', '16.13'], ['16.12', '16.12'], ['16', ''], ['', '']] as const;
test('capExtractPatch: the first two parts', () => {
  for (const [version, patch] of PATCHES) assert.equal(capExtractPatch(version), patch, version);
});

test('an augment game: ten players with their names from the identities, the player\'s picks, mode and patch', () => {
  const row = normalizeAugmentGame(makeGame({ gameId: 42, queueId: 2400 }), PLAYER.puuid);
  assert.deepEqual(
    [row.matchId, row.puuid, row.gameMode, row.queueId, row.gameVersion, row.patch, row.champion, row.championId, row.win],
    ['LCU-42', PLAYER.puuid, 'KIWI', 2400, '16.13.712.3456', '16.13', 222, 222, true],
  );
  // The slot names stay with the values because the row keeps where each pick came from, not just
  // its id.
  assert.deepEqual(row.augments.map((a) => [a.key, a.value]), [
    ['playerAugment1', 1203], ['playerAugment2', 1303], ['playerAugment3', 1403], ['playerAugment4', 1503],
  ]);
  assert.equal(row.teamParticipants.length, 10);
  const me = row.teamParticipants[2];
  assert.deepEqual(
    [me?.participantId, me?.puuid, me?.summonerName, me?.riotIdGameName, me?.riotIdTagline, me?.teamId, me?.kills, me?.spells],
    [3, PLAYER.puuid, PLAYER.gameName, PLAYER.gameName, PLAYER.tagLine, 100, 13, [4, 32]],
  );
  // The last two, 1038 and 2052, are kept here but are missing from the item list of the lean
  // standard row tested below.
  assert.deepEqual(me?.items, [3031, 3006, 3094, 3036, 6675, 1038, 2052], 'every positive slot, excluded items too');
  // A puuid that matches no participant leaves the picks empty instead of throwing or taking
  // another player's.
  assert.equal(normalizeAugmentGame(makeGame({ gameId: 42, queueId: 2400 }), 'SOMEONE').augments.length, 0);
});

test('game mode falls back to the game type, then to the queue\'s own mode', () => {
  // An empty mode counts as missing just like an undefined type, so the queue number alone decides
  // the mode here.
  const bare = { ...makeGame({ gameId: 1, queueId: 2450 }), gameMode: '', gameType: undefined };
  assert.equal(normalizeAugmentGame(bare, PLAYER.puuid).gameMode, 'KIWI_JADE');
  // With queueId undefined the number is taken from the queue field, and 2400 gives KIWI where
  // 2450 gave KIWI_JADE.
  assert.equal(normalizeAugmentGame({ ...bare, queueId: undefined, queue: 2400 }, PLAYER.puuid).gameMode, 'KIWI');
  assert.equal(normalizeAugmentGame({ ...bare, gameType: 'MATCHED_GAME' }, PLAYER.puuid).gameMode, 'MATCHED_GAME');
});

test('augment slots: zero slots are skipped and the search is not made; with no slot pick the nested ids are found', () => {
  const stats = { playerAugment1: 0, playerAugment2: 1201, playerAugment3: '1301', playerAugment4: 0 };
  // The participant also holds extraAugment, which must not turn up: one filled slot is enough to
  // suppress the nested search. The text '1301' keeps its type.
  assert.deepEqual(capAugments({ stats, extraAugment: 9 }, stats), [
    { key: 'playerAugment2', value: 1201 }, { key: 'playerAugment3', value: '1301' },
  ]);
  const nested = normalizeAugmentGame(makeGame({ gameId: 1, queueId: 2400, augmentShape: 'nested' }), PLAYER.puuid);
  // A nested pick has no slot name, so its key is the dotted path that led to it, starting at the
  // participant.
  assert.deepEqual(nested.augments, [
    { key: 'participant.augmentSelections.picks.0.augmentId', value: 1203 },
    { key: 'participant.augmentSelections.picks.1.augmentId', value: '1303' },
    { key: 'participant.augmentSelections.picks.2.augmentId', value: 1403 },
    { key: 'participant.augmentSelections.picks.3.augmentId', value: 1503 },
  ], 'the plain list under cherryAugments is no pick');
  // The object contains itself through self.back, so a search that did not remember visited
  // objects would never end. Of the names under deep, augmentName holds no number and augmentOff
  // is negative, which leaves augment_pick as the one further pick.
  const cycle: Record<string, unknown> = { augmentId: 7 };
  cycle.self = { back: cycle, deep: { augment_pick: 8, augmentName: 'x', augmentOff: -1 } };
  assert.deepEqual(capAugments(cycle, {}), [{ key: 'participant.augmentId', value: 7 }, { key: 'participant.self.deep.augment_pick', value: 8 }]);
});

test('items keep repeats and add the items list; spells read the participant, then its statistics', () => {
  // Slots are read by number, and the participant's own value wins over the statistics: item0
  // gives 3031, not 1, then item1 gives 1001 from the statistics and item3 gives 3031 again. The
  // items list follows, without its zero and with '3006' turned into a number.
  assert.deepEqual(capItems({ item0: 3031, item3: 3031, items: [6672, 0, '3006'] }, { item1: 1001, item0: 1 }), [3031, 1001, 3031, 6672, 3006]);
  assert.deepEqual(capItems({ stats: {} }, { item2: 3020, items: [3157] }), [3020, 3157]);
  // The statistics add their 4 although the participant already gave one, because repeats are
  // kept; their zero is dropped.
  assert.deepEqual(capSpells({ spell1Id: 4, spell2Id: 32, stats: { summoner1Id: 4, spell2Id: 0 } }), [4, 32, 4]);
  // Two fields with the same id give two entries. Reading the participant a second time in place
  // of the absent statistics would give four.
  assert.deepEqual(capSpells({ summoner1Id: 7, spell1Id: 7 }), [7, 7], 'a participant without statistics is read once');
});

test('a standard game as a lean row: ids and numbers only, build items and runes', () => {
  const row = normalizeStandardTeamGame(makeGame({ gameId: 9 }), PLAYER.puuid);
  assert.deepEqual([row.matchId, row.queueId, row.championId, row.win, row.mypid, row.team, row.tp.length], ['LCU-9', 450, 222, true, 3, 100, 10]);
  // Index 2 and pid 3 are the same participant, since pids start at 1. The item list is shorter
  // than in the augment row because 1038 and 2052 are left out.
  assert.deepEqual(row.tp[2], {
    pid: 3, c: 222, tm: 100, w: true, it: [3031, 3006, 3094, 3036, 6675], d: 46846, td: 45513,
    r: [8005, 9101, 9104, 8017, 8304, 8345],
  });
  // Searching the serialised row finds a name or puuid at any depth, so a new field that leaked
  // one would fail here too.
  assert.ok(!JSON.stringify(row).includes(PLAYER.gameName) && !JSON.stringify(row).includes(PLAYER.puuid));
  assert.equal(isCompleteStdRow(row), true);
  // Losing one figure is enough to make a row incomplete, and so is a single participant. The
  // standard capture fetches such rows again, so loosening this check would leave them as they
  // are.
  assert.equal(isCompleteStdRow({ ...row, tp: row.tp.map(({ d: _d, ...rest }) => rest) }), false);
  assert.equal(isCompleteStdRow({ ...row, tp: row.tp.slice(0, 1) }), false);
  // An unknown player gives zeros, not undefined.
  const missing = normalizeStandardTeamGame(makeGame({ gameId: 9 }), 'SOMEONE');
  assert.deepEqual([missing.mypid, missing.team, missing.championId], [0, 0, 0]);
});

test('the listing entry carries the player alone and no augments', () => {
  const entry = listingEntry(makeGame({ gameId: 1, queueId: 2400 }));
  const row = normalizeAugmentGame(entry, PLAYER.puuid);
  // This is why the capture has to ask for the detail of each game: the listing alone has neither
  // the other players nor the picks.
  assert.deepEqual([row.teamParticipants.length, row.augments.length, row.teamParticipants[0]?.augments.length], [1, 0, 0]);
});

test('a classic-style game of six augments gives six slots, for the player and for every participant', () => {
  // Each participant's ids are shifted by its index, so a mix-up between participants shows. The
  // player at index 2 gets 1203, 1303 and so on up to 1703.
  const six = Array.from({ length: 10 }, (_, i) => [1201, 1301, 1401, 1501, 1601, 1701].map((id) => id + i));
  const row = normalizeAugmentGame(makeGame({ gameId: 7, queueId: 2450, augments: six }), PLAYER.puuid);
  assert.deepEqual(row.augments, six[2]?.map((value, i) => ({ key: `playerAugment${i + 1}`, value })), 'the player is participant 3');
  assert.deepEqual(row.teamParticipants.map((p) => p.augments.map((a) => a.value)), six);
});
