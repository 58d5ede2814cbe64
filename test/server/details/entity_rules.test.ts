/*
 * Checks the rules behind the entity details on a small hand-written data set, calling the detail
 * functions directly instead of going through HTTP. Each test writes the set to its own temporary
 * folder, resets the state kept by the modules and passes the resulting environment to the
 * function under test. The rows are chosen so that each rule decides a visible result: which
 * augment id may stand in for another, which rows are dropped, and which repeats are kept.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { test, type TestContext } from 'node:test';
import { dataEnv, resetDataLoaderForTests, type DataEnv } from '../../../app/server/data';
import { augAugmentDetail, augFallbackId, stdItemDetail, type EntityDetail } from '../../../app/server/details';
import { resetMetaForTests } from '../../../app/server/meta';

/**
 * The crowd control average is left out on purpose: details built from these rows must show five
 * metrics, not six.
 */
const PER_MINUTE_NO_CC = { avgDpm: 1, avgTakenPerMinute: 2, avgMitigatedPerMinute: 3, avgHealPerMinute: 4, avgGoldPerMinute: 6 };

/**
 * The ids are chosen by their last three digits. 138 and 2138 both have rows, 1225 has its rows
 * only under 225, and 1300 and 2300 could both claim 300. In the pairs, 138 stands once on the
 * left and once on the right, so a partner has to be found on either side.
 */
const FILES: Record<string, unknown> = {
  'standard-dezu-cohort-all.json': { report: {
    itemRows: [{ id: 3157, localName: '존야', games: 10, wins: 6, losses: 4, winRate: 60.5, ...PER_MINUTE_NO_CC }],
    personalRecommendations: {
      observedItemPairs: [{ leftKey: 3157, rightKey: 3006, primaryItem: { id: 3157 }, secondaryItem: { id: 3006, displayName: '광전사' }, games: 5, winRate: 40 }],
      observedTeamItemPairs: [{ leftKey: 3006, rightKey: 3157, primaryItem: { id: 3006, displayName: '광전사', icon: 'p.png' }, secondaryItem: { id: 3157 }, games: 7, winRate: 50 }],
    },
  } },
  'report-public-all-season2.json': { report: {
    augmentRows: [
      { id: 2138, localName: '번개', rarity: 'prismatic', games: 10, ...PER_MINUTE_NO_CC,
        slotStats: [{ slot: 1, games: 4, winRate: 50.5 }, { slot: 2, games: 0, winRate: 0 }, { slot: 3, games: 6, winRate: 40 }] },
      { id: 138, localName: '황금', games: 20 },
      { id: 1225, localName: '전율', games: 30 },
    ],
  } },
  'search-pool-all-observedChampionAugments-season2.json': { rows: [
    { augmentKey: 138, championLocalName: '아리', games: 5 }, { augmentKey: 2138, championLocalName: '가렌', games: 6 },
    { augmentKey: 225, championLocalName: '제리', games: 7 }, { augmentKey: 1300, championLocalName: '럭스', games: 1 },
    { augmentKey: 2300, championLocalName: '애쉬', games: 2 },
  ] },
  'search-pool-all-observedAugmentPairs-season2.json': { rows: [
    { leftKey: 138, rightKey: 2138, augments: [{ id: 138, localName: '황금' }, { id: 2138, localName: '번개' }], games: 9, winRate: 55 },
    { leftKey: 225, rightKey: 138, augments: [{ id: 225, localName: '전율' }, { id: 138, localName: '황금' }], games: 4, winRate: 45 },
  ] },
  'search-pool-all-observedAugmentItems-season2.json': { rows: [
    { augmentKey: 2138, itemKey: 3157, rightLabel: '존야', item: { icon: 'z.png' }, games: 3, winRate: 70 },
    { augmentKey: 2138, itemKey: 3157, rightLabel: '존야', games: 2, winRate: 10 },
    { augmentKey: 2138, itemKey: 3006, item: { localName: '광전사' }, games: 0, winRate: 0 },
  ] },
};

function fixtureEnv(t: TestContext): DataEnv {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vk-entity-rules-'));
  t.after(() => fs.rmSync(dir, { recursive: true, force: true }));
  fs.mkdirSync(path.join(dir, 'api'));
  for (const [name, value] of Object.entries(FILES)) fs.writeFileSync(path.join(dir, 'api', name), JSON.stringify(value));
  // Each test writes files of the same names into a new folder, so what the loader and the meta
  // module remember from the previous test has to go first.
  resetDataLoaderForTests();
  resetMetaForTests();
  return dataEnv({ apiDir: path.join(dir, 'api'), dataDir: path.join(dir, 'cache') });
}

async function detailOf(got: Promise<{ ok: true; value: EntityDetail } | { ok: false; error: string; message?: string }>): Promise<EntityDetail> {
  const r = await got;
  // The loader's own message is preferred when there is one. `assert.fail` never returns, which is
  // what lets the compiler treat `r` as a success below.
  if (!r.ok) assert.fail(r.message ?? r.error);
  return r.value;
}

/**
 * One string such as '가렌 6' checks name, count and order together; a list the detail does not have
 * reads as empty.
 */
const names = (d: EntityDetail, list: string): string[] => (d.relations[list] ?? []).map((e) => `${e.name} ${e.games}`);

test('an augment takes its own rows, its fallback id only where none carries its own, and never its namesakes', async (t) => {
  const env = fixtureEnv(t);
  // For 138, the first pair gives its right side with 9 games and the second its left side with 4,
  // so neither entry is 138. For 300 there are two candidates, and choosing one would show another
  // augment's champions, so both lists stay empty.
  const cases = [
    { id: '2138', champions: ['가렌 6'], augments: ['황금 9'], why: '2138 is not 138' },
    { id: '138', champions: ['아리 5'], augments: ['번개 9', '전율 4'], why: 'the partner of each pair, never 138 itself' },
    { id: '1225', champions: ['제리 7'], augments: ['황금 4'], why: 'a prefixed id with no rows of its own takes its short id' },
    { id: '300', champions: [], augments: [], why: '1300 and 2300 are two augments: neither stands in for 300' },
    { id: '1300', champions: ['럭스 1'], augments: [], why: 'exact rows' },
  ] as const;
  for (const c of cases) {
    const d = await detailOf(augAugmentDetail(c.id, env));
    assert.deepEqual([names(d, 'champions'), names(d, 'augments')], [[...c.champions], [...c.augments]], `${c.id}: ${c.why}`);
  }
  // The second argument lists the ids that have rows. A long id falls back to its last three
  // digits, and a short one to the single long id that ends in it. Two candidates give NaN, and so
  // does 2000, whose last three digits leave 0. The strict comparison treats NaN as equal to NaN.
  assert.deepEqual([augFallbackId(2225, []), augFallbackId(225, [1225]), augFallbackId(225, [1225, 2225]), augFallbackId(2000, [])], [225, 1225, Number.NaN, Number.NaN]);
});

test('an augment keeps the pick orders with games, names an item once and leaves out a missing metric', async (t) => {
  const env = fixtureEnv(t);
  const d = await detailOf(augAugmentDetail('2138', env));
  // Slot 2 has no games and is left out, so the list goes from 1 to 3 without renumbering; 50.5 is
  // rounded up to 51.
  assert.deepEqual(d.slots, [{ slot: 1, winRate: 51, games: 4 }, { slot: 3, winRate: 40, games: 6 }]);
  // Of the two rows for 3157 the one with 3 games stays whole; the counts are not added up to 5.
  // The row for 3006 has no games and disappears.
  assert.deepEqual(d.relations.items, [{ id: 3157, name: '존야', icon: 'z.png', winRate: 70, games: 3, desc: '' }]);
  assert.deepEqual([d.rarity, d.sub, d.games], ['프리즘', '프리즘', 10]);
  // The missing crowd control value removes its label altogether instead of showing it as 0.
  assert.deepEqual(d.metrics.map((m) => m.label), ['분당 딜', '분당 받은 피해', '분당 피해 감소', '분당 회복', '분당 골드']);
});

test('a standard item partner of both pair lists is listed twice, and the header rounds its win rate', async (t) => {
  const env = fixtureEnv(t);
  const d = await detailOf(stdItemDetail('3157', env));
  // 3157 is on the right in the team pairs and on the left in the plain ones, and 3006 is its
  // partner in both. The entries are not merged, and the 7 games come before the 5. The second
  // icon is copied from the result, so this comparison cannot check it; the match below does.
  assert.deepEqual(d.relations.itemPairs, [
    { id: 3006, name: '광전사', icon: 'p.png', winRate: 50, games: 7 },
    { id: 3006, name: '광전사', icon: d.relations.itemPairs?.[1]?.icon, winRate: 40, games: 5 },
  ]);
  assert.match(d.relations.itemPairs?.[1]?.icon ?? '', /\/img\/item\/3006\.png$/, 'the Data Dragon picture when the row has none');
  // 60.5 becomes 61 here, while the counts of games, wins and losses pass through unchanged.
  assert.deepEqual([d.name, d.games, d.wins, d.losses, d.winRate, d.metrics.length], ['존야', 10, 6, 4, 61, 5]);
});
