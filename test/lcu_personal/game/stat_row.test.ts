/*
 * Checks how a raw game record is turned into one flat row for one player. myStat finds the
 * participant and fills the row, including spell pictures, items and runes. The item and rune
 * readers are also tested directly, because the same value can sit in several places of a record
 * and the order of preference matters. Inputs are plain records or come from clientGame with
 * overrides, and expected spell addresses are built from the base and version in use.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { ddragonBase } from '../../../app/common/settings';
import { ddragonVersion } from '../../../app/lcu_personal/game/ddragon';
import { pickItems, pickItemsWithRunes } from '../../../app/lcu_personal/game/item_slots';
import { extractPerks, isShardId, runeIdsFromItemLeak } from '../../../app/lcu_personal/game/perks';
import { myStat } from '../../../app/lcu_personal/game/stat_row';
import { clientGame } from '../../fixtures/personal_rows';

const spell = (name: string): string => `${ddragonBase()}/cdn/${ddragonVersion()}/img/spell/${name}.png`;
/**
 * A complete page as one flat list: six rune ids, then three shards, which are told apart by lying
 * in the range from 5000 to 5999.
 */
const NINE = [8112, 8126, 8138, 8135, 8345, 8347, 5008, 5008, 5001];

test('myStat finds the player by puuid or through participantIdentities, never by guess', () => {
  assert.equal(myStat(clientGame(), 'P1')?.championId, 103);
  // Here the participant is found through participantIdentities, and the row must still carry the
  // puuid and the game id.
  const viaIdentity = myStat(clientGame({ viaIdentity: true, gameId: 9 }), 'P1');
  assert.equal(viaIdentity?.puuid, 'P1');
  assert.equal(viaIdentity?.gid, 9);
  assert.equal(myStat(clientGame(), 'SOMEONE'), null);
  // Both sides are empty here, so a plain comparison would match; an empty puuid has to be refused
  // before comparing.
  assert.equal(myStat(clientGame({ puuid: '' }), ''), null, 'an empty puuid finds nobody');
  assert.equal(myStat({ participants: 'x' }, 'P1'), null);
  assert.equal(myStat(null, 'P1'), null);
});

test('myStat builds the row in its field order with the stats read and absent numbers as 0', () => {
  const row = myStat(clientGame({
    gameId: 77, queueId: 2400, gameCreation: 1_780_600_000_000, gameDuration: 1333,
    participant: { championId: 157, spell1Id: 4, spell2Id: 32 },
    stats: {
      win: true, kills: 11, deaths: 6, assists: 13, totalMinionsKilled: 30, neutralMinionsKilled: 4,
      totalDamageDealtToChampions: 29800, totalDamageTaken: 25330, goldEarned: 13900, damageSelfMitigated: 9000,
      totalHeal: 2100, timeCCingOthers: 17, champLevel: 18, largestMultiKill: 2, item0: 6673, item1: 2003,
    },
  }), 'P1');
  // deepEqual ignores the order of object keys, so the order is checked separately through
  // Object.keys.
  assert.deepEqual(row && Object.keys(row), [
    'puuid', 'gid', 'championId', 'win', 'k', 'd', 'a', 'queueId', 't', 'dur', 'cs', 'dmg', 'taken', 'gold', 'mit',
    'heal', 'cc', 'shield', 'dmgShare', 'takenShare', 'lvl', 'mk', 'spells', 'items', 'perks',
  ]);
  // cs adds both minion counts, 30 + 4 = 34. Item 2003 is given in the stats but left out of the
  // build items. The missing shield value becomes 0, while both shares stay null in a row built by
  // myStat.
  assert.deepEqual(row, {
    puuid: 'P1', gid: 77, championId: 157, win: true, k: 11, d: 6, a: 13, queueId: 2400, t: 1_780_600_000_000,
    dur: 1333, cs: 34, dmg: 29800, taken: 25330, gold: 13900, mit: 9000, heal: 2100, cc: 17, shield: 0,
    dmgShare: null, takenShare: null, lvl: 18, mk: 2, spells: [spell('SummonerFlash'), spell('SummonerSnowball')],
    items: [6673], perks: { primary: null, sub: null, ids: [], shards: [] },
  });
  // A record with hardly any fields still gives a row: the game id becomes null, and missing
  // counts and times become 0.
  const bare = myStat({ participants: [{ puuid: 'P1', stats: { win: 1 } }] }, 'P1');
  assert.equal(bare?.gid, null);
  assert.equal(bare?.win, true, 'a win of 1 reads as true');
  assert.equal(bare?.k, 0);
  assert.equal(bare?.t, 0);
});

test('myStat: summoner spells from the first present source, unknown spells left out', () => {
  // Each of the two slots is resolved by itself. In the fifth case slot 1 takes the participant's
  // spell id 4 over its summoner id 6, and slot 2 takes spell id 12 from the stats over the
  // participant's summoner id 7. A spell id thus wins even when it comes from the stats. Ids 32
  // and 39 share a picture, and the repeat is kept.
  const cases: Array<{ name: string; participant: Record<string, unknown>; stats: Record<string, unknown>; expected: string[] }> = [
    { name: 'participant spell ids', participant: { spell1Id: 4, spell2Id: 7 }, stats: {}, expected: [spell('SummonerFlash'), spell('SummonerHeal')] },
    { name: 'stats spell ids', participant: {}, stats: { spell1Id: 14, spell2Id: 3 }, expected: [spell('SummonerDot'), spell('SummonerExhaust')] },
    { name: 'participant summoner ids', participant: { summoner1Id: 6, summoner2Id: 21 }, stats: {}, expected: [spell('SummonerHaste'), spell('SummonerBarrier')] },
    { name: 'stats summoner ids', participant: {}, stats: { summoner1Id: 32, summoner2Id: 39 }, expected: [spell('SummonerSnowball'), spell('SummonerSnowball')] },
    { name: 'spell id before summoner id', participant: { spell1Id: 4, summoner1Id: 6, summoner2Id: 7 }, stats: { spell2Id: 12 }, expected: [spell('SummonerFlash'), spell('SummonerTeleport')] },
    { name: 'unknown and absent spells dropped', participant: { spell1Id: 2 }, stats: {}, expected: [] },
  ];
  for (const c of cases) {
    assert.deepEqual(myStat(clientGame({ participant: c.participant, stats: c.stats }), 'P1')?.spells, c.expected, c.name);
  }
});

test('item slots: participant before stats, repeats kept, excluded and rune ids out of build items', () => {
  const p = { item0: 3020, item2: 222051, item4: 8005 };
  const s = { item0: 3157, item1: 3089, item2: 1, item3: 2003, item4: 8005, item5: 3089, item6: 3340 };
  // Slots 0 and 2 come from the participant although the stats fill them too, slots 1, 3, 5 and 6
  // come from the stats, and slot 4 is the same in both. Nothing is filtered at this stage.
  assert.deepEqual(pickItemsWithRunes(p, s), [3020, 3089, 222051, 2003, 8005, 3089, 3340]);
  assert.deepEqual(pickItems(p, s), [3020, 3089, 3089], '222051 by its remainder 2051; 2003 and 3340 listed; 8005 rune-like');
  // Text that is no number and negative ids are dropped, while "3157" is converted to a number.
  assert.deepEqual(pickItems({}, { item0: 'x', item1: -3, item2: '3157' }), [3157]);
});

test('rune leak and shard ranges', () => {
  // Only ids from 8000 to 8999 are kept, each once and in the order of first appearance.
  assert.deepEqual(runeIdsFromItemLeak([3020, 8005, 8005, 8999, 9000, 7999, '8010']), [8005, 8999, 8010]);
  assert.deepEqual([4999, 5000, 5999, 6000].map(isShardId), [false, true, true, false]);
});

/**
 * Builds the nested style list: the first four ids go to the primary tree and the rest to the
 * second.
 */
const styles = (primary: number, sub: number, ids: readonly number[]): unknown[] => [
  { description: 'primaryStyle', style: primary, selections: ids.slice(0, 4).map((perk) => ({ perk })) },
  { description: 'subStyle', style: sub, selections: ids.slice(4).map((perk) => ({ perk })) },
];

test('extractPerks: precedence of the flat fields, the perk lists, the style list and the shard sources', () => {
  // The cases fix which source wins when several are filled. Three flat ids lose to a list of
  // nine, but four flat ids win over longer sources. The style ids are chosen separately, so the
  // fourth case takes its runes from the flat fields and 8000 and 8400 from the style list. Flat
  // lists are split by the shard range. Shards from statPerks come out as offense, flex, defense
  // whatever the key order, and a 0 among them is dropped. Rune ids found in item slots count only
  // when there is no other rune data.
  const cases: Array<{ name: string; participant: Record<string, unknown>; stats: Record<string, unknown>; expected: unknown }> = [
    {
      name: 'older flat shape',
      participant: {},
      stats: { perk0: 8112, perk1: 8126, perk2: 8138, perk3: 8135, perk4: 8345, perk5: 8347, statPerk0: 5008, statPerk1: 5008, statPerk2: 5001, perkPrimaryStyle: 8100, perkSubStyle: 8300 },
      expected: { primary: 8100, sub: 8300, ids: [8112, 8126, 8138, 8135, 8345, 8347], shards: [5008, 5008, 5001] },
    },
    {
      name: 'newer style list wins for the styles; statPerks in offense, flex, defense order',
      participant: { perks: { styles: styles(8000, 8400, [8010, 9111, 9104, 8014, 8444, 8451]), statPerks: { defense: 5011, flex: 5008, offense: 5005 } } },
      stats: { perkPrimaryStyle: 8200, perkSubStyle: 8300 },
      expected: { primary: 8000, sub: 8400, ids: [8010, 9111, 9104, 8014, 8444, 8451], shards: [5005, 5008, 5011] },
    },
    {
      name: 'three flat ids give way to a flat list of nine; its shards become the shards',
      participant: { perkIds: NINE },
      stats: { perk0: 8112, perk1: 8126, perk2: 8138 },
      expected: { primary: null, sub: null, ids: [8112, 8126, 8138, 8135, 8345, 8347], shards: [5008, 5008, 5001] },
    },
    {
      name: 'a whole flat page keeps its ids over the lists and the style list; the styles still come from the list',
      participant: { perkIds: [8010, 9111, 9104, 8014], perks: { styles: styles(8000, 8400, [8010, 9111, 9104, 8014, 8444, 8451]) } },
      stats: { perk0: 8112, perk1: 8126, perk2: 8138, perk3: 8135, perkPrimaryStyle: 8100, perkSubStyle: 8300 },
      expected: { primary: 8000, sub: 8400, ids: [8112, 8126, 8138, 8135], shards: [] },
    },
    {
      name: 'shards from statPerks also when the ids came from a flat list',
      participant: { selectedPerkIds: [8112, 8126, 8138, 8135, 8345, 8347], perks: { statPerks: { offense: 5005, flex: 0, defense: 5013 } } },
      stats: {},
      expected: { primary: null, sub: null, ids: [8112, 8126, 8138, 8135, 8345, 8347], shards: [5005, 5013] },
    },
    {
      name: 'no rune data: rune ids leaked into the items, once each',
      participant: {},
      stats: { item0: 3020, item1: 8005, item2: 8005, item3: 3157 },
      expected: { primary: null, sub: null, ids: [8005], shards: [] },
    },
    {
      name: 'zero, negative and non-numeric values are dropped',
      participant: { perkIds: [0, -1, 'x', 8112, null, 8126, 8138, 8135] },
      stats: { perk0: 0, perkPrimaryStyle: 0, statPerk0: 0 },
      expected: { primary: null, sub: null, ids: [8112, 8126, 8138, 8135], shards: [] },
    },
  ];
  for (const c of cases) assert.deepEqual(extractPerks(c.participant, c.stats), c.expected, c.name);
});

test('extractPerks counts a page once when a document carries it in two of the joined lists', () => {
  // Shard 5008 rightly occurs twice in one page, so repeats cannot simply be removed by id; that
  // would leave two shards instead of three.
  const page = { primary: null, sub: null, ids: [8112, 8126, 8138, 8135, 8345, 8347], shards: [5008, 5008, 5001] };
  assert.deepEqual(extractPerks({ perkIds: NINE, perks: { perkIds: NINE } }, {}), page, 'the same nine ids twice');
  // Joined, the lists hold 6 + 9 = 15 ids, and the first six must not be counted again.
  assert.deepEqual(extractPerks({ selectedPerkIds: NINE.slice(0, 6), perks: { perkIds: NINE } }, {}), page, 'runes, then the whole page');
  // Here neither list is complete. Choosing the longer one would lose the shards, so the two must
  // be put together.
  assert.deepEqual(extractPerks({ perkIds: NINE.slice(0, 6), selectedPerkIds: NINE.slice(6) }, {}), page, 'a page split over two lists');
});
