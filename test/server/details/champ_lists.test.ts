// A champion's scored lists on small hand-made data: scores, floors, thin marks, order and the allies' ranking.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { test } from 'node:test';
import {
  augmentCombos, augmentPartnerChamps, metaChampKda, publicChampionDetailRow, topCombos, topSynergies,
} from '../../../app/server/details';
import { scoresOfRow } from '../../../app/server/details/champ_scores';
import { dataHarness, valueOf } from '../data/harness';

/**
 * Impact and the Wilson bound come back unrounded, so they are cut to two decimals before
 * comparison: −16.666… becomes −16.67.
 */
const two = (x: number): number => Math.round(x * 100) / 100;

test('scores: adj, impact with base 50 and the Wilson bound, worked by hand', () => {
  // Impact uses the rounded win rate: 60.4 becomes 60 and gives 33.33, where the unrounded rate
  // would give 34.67. The row with no games shows that adj falls back to (0 + 10) / (0 + 20) = 50
  // and that nothing divides by zero.
  const cases = [
    // adj (6 + 10) / (10 + 20) = 53.3 → 53; impact 10 × (60 − 50) × 10 / 30 = 33.33; Wilson z = 1.64 → 35.23.
    { games: 10, wins: 6, winRate: 60.4, want: { games: 10, thin: true, winRate: 60, adj: 53, impact: 33.33, wilson: 35.23 } },
    // impact 20 × (75 − 50) × 20 / 40 = 250.
    { games: 20, wins: 15, winRate: 75, want: { games: 20, thin: false, winRate: 75, adj: 63, impact: 250, wilson: 56.84 } },
    // 4 × (25 − 50) × 4 / 24 = −16.67: a partner below the base counts against.
    { games: 4, wins: 1, winRate: 25, want: { games: 4, thin: true, winRate: 25, adj: 46, impact: -16.67, wilson: 5.81 } },
    { games: 0, wins: 0, winRate: undefined, want: { games: 0, thin: true, winRate: 0, adj: 50, impact: 0, wilson: 0 } },
  ];
  for (const c of cases) {
    // With 12 as the second argument the rows of 10, 4 and 0 games come out thin, and the one of
    // 20 games does not.
    const got = scoresOfRow({ games: c.games, wins: c.wins, winRate: c.winRate }, 12);
    assert.deepEqual({ ...got, impact: two(got.impact), wilson: two(got.wilson) }, c.want, `${c.wins}/${c.games}`);
  }
  // More wins than games, or negative wins, would put a negative number under the root of the
  // Wilson formula. The bound must still lie within 0 to 100, and NaN would fail both comparisons.
  for (const [wins, games] of [[9, 4], [-3, 5], [5, 5]] as const) {
    const { wilson } = scoresOfRow({ games, wins }, 0);
    assert.ok(wilson >= 0 && wilson <= 100, `${wins}/${games} gives ${wilson}`);
  }
});

/**
 * The extra members go into the nested augment, after the defaults, so an undefined there removes
 * a default picture or category. To change the row itself, spread the result, as the row for the
 * other champion does.
 */
const rune = (name: string, id: number, games: number, wins: number, extra: Record<string, unknown> = {}): Record<string, unknown> => ({
  key: `champion:아리|rune:${id}`, championName: '아리', augmentName: name, games, wins, winRate: (100 * wins) / games,
  augment: { id, runeCategory: 'main', runeSlot: 1, rarity: '지배', icon: `https://pictures.example/${id}.png`, ...extra },
});
/**
 * Wins are rounded down while the rate stays at 50, so 25 games carry 12 wins.
 */
const item = (name: string, id: number, games: number): Record<string, unknown> => ({
  key: `champion:아리|item:${id}`, championName: '아리', itemName: name, games, wins: Math.floor(games / 2), winRate: 50,
});

/**
 * The rows that must be dropped have telling numbers: the removed rune has 50 games and the other
 * champion's has 90, so either would head the list if it got through. The latter keeps a key with
 * 아리 in it, which shows that rows are chosen by championName and not by key.
 */
const REPORT = {
  itemRows: [{ id: 3157, icon: 'https://pictures.example/zhonya.png' }],
  championRows: [{ localName: '가렌', icon: 'https://pictures.example/garen.png' }],
  comboRows: {
    championAugment: [
      rune('네 판', 8100, 4, 4), rune('얇은 표본', 8112, 12, 6), rune('두꺼운 표본', 8128, 30, 18),
      rune('적응형', 5008, 40, 20, { icon: undefined, runeCategory: undefined }), rune('기회', 8200, 50, 25),
      { ...rune('남의 룬', 8300, 90, 45), championName: '가렌' },
    ],
    championItem: [item('존야의 모래시계', 3157, 25), item('모르는 물건', 7777, 6), item('이름 없는 열쇠', 0, 8)],
  },
  personalRecommendations: {
    observedChampionPairs: [
      { championName: '아리', rightLabel: '가렌', games: 2, wins: 2, winRate: 100 },
      { championName: '럭스', rightLabel: '아리', games: 10, wins: 4, winRate: 40 },
      { championName: '야스오', rightLabel: '아리', games: 2, winRate: 100 },
      { championName: '아리', rightLabel: '브랜드', games: 1, wins: 1, winRate: 100 },
    ],
  },
};

test('standard lists: floors of 5 games, thin marks, removed items, pictures and the allies kept', () => {
  // The blanks around the name must not matter.
  const runes = topCombos(REPORT, ' 아리 ', 'augmentName', 20, 40);
  // The order goes by games and not by score: the 40-game rune has adj (20 + 10) / (40 + 20) = 50,
  // yet stands above the 30-game one with (18 + 10) / (30 + 20) = 56.
  assert.deepEqual(runes.map((e) => [e.name, e.games, e.thin, e.id, e.cat, e.slot, e.tree]), [
    ['적응형', 40, false, 5008, null, 1, '지배'], ['두꺼운 표본', 30, false, 8128, 'main', 1, '지배'],
    ['얇은 표본', 12, true, 8112, 'main', 1, '지배'],
  ], 'the 4-game rune, the removed name and the other champion\'s rune are left out');
  assert.match(runes[0]?.icon ?? '', /StatMods|5008|perk/i, 'a shard without a picture takes its shard picture');
  // The limit is applied after sorting; cutting the rows in report order would have kept the
  // 12-game rune.
  assert.deepEqual(topCombos(REPORT, '아리', 'augmentName', 20, 2).map((e) => e.name), ['적응형', '두꺼운 표본']);
  const items = topCombos(REPORT, '아리', 'itemName', 20);
  // Everything up to /cdn/ is stripped, so a built address is compared by version and path alone.
  // Pictures taken from the report have no such part and are compared whole.
  assert.deepEqual(items.map((e) => [e.name, e.icon.replace(/^.*\/cdn\//, ''), e.thin, e.key]), [
    ['존야의 모래시계', 'https://pictures.example/zhonya.png', false, 'champion:아리|item:3157'],
    ['이름 없는 열쇠', '', true, 'champion:아리|item:0'],
    ['모르는 물건', '16.11.1/img/item/7777.png', true, 'champion:아리|item:7777'],
  ], 'the report\'s item picture, else the pinned one; no id, no picture');
  // 2 of 2: adj 55, kept; 4 of 10: adj 47, left out; no wins: round(100 % × 2) = 2 wins; 1 game: below the floor.
  assert.deepEqual(topSynergies(REPORT, '아리').map((e) => [e.name, e.games, e.adj, e.thin, e.icon]), [
    ['가렌', 2, 55, true, 'https://pictures.example/garen.png'], ['야스오', 2, 55, true, ''],
  ]);
  // The first three names exist on ordinary objects through their prototype, so a careless lookup
  // by name would find a value that is not a list of rows. They must behave like any unknown
  // champion.
  for (const name of ['constructor', '__proto__', 'toString', '']) {
    assert.deepEqual([topCombos(REPORT, name, 'augmentName', 20), topSynergies(REPORT, name)], [[], []], name);
  }
});

/**
 * Makes one map entry: a file name and the pool body that goes with it.
 */
const S2 = (name: string, rows: unknown[]): [string, unknown] => [name, { rows }];
const who = (localName: string, extra: Record<string, unknown> = {}): Record<string, unknown> => ({ localName, name: localName, ...extra });

test('augment lists: the pools of one champion, the bundle pictures, and allies ranked by adj × games / (games + 6)', async (t) => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vk-champ-'));
  t.after(() => fs.rmSync(dir, { recursive: true, force: true }));
  // The rows differ in shape on purpose. The champion is named by championLocalName or
  // championName, and two augments have no id of their own, so 225 and 301 have to come from the
  // end of the key. The map is also the reference for the unchanged file at the end of the test.
  const files = new Map<string, unknown>([
    S2('search-pool-all-observedChampionAugments-season2.json', [
      { key: 'champion:아리|augment:138', championLocalName: '아리', augment: { id: 138, localName: '황금 강화', icon: '', rarity: 'gold' }, games: 3, wins: 2, winRate: 66.7 },
      { key: 'champion:아리|augment:225', championName: '아리', augment: { localName: '전율 분쇄', icon: 'https://statgrid.example/225.png' }, games: 9, wins: 4, winRate: 44.4 },
      { key: 'champion:아리|augment:301', championLocalName: '아리', augment: { localName: '없는 그림', icon: '' }, games: 1, wins: 1, winRate: 100 },
      { key: 'champion:아리|augment:9', championLocalName: '아리', augment: {}, games: 50, wins: 1 },
      { key: 'champion:가렌|augment:138', championLocalName: '가렌', augment: { id: 138, localName: '황금 강화' }, games: 99, wins: 50 },
    ]),
    S2('search-pool-all-observedChampionItems-season2.json', [
      { key: 'champion:아리|item:3157', championLocalName: '아리', item: { id: 3157, localName: '존야의 모래시계', icon: 'z.png' }, games: 8, wins: 4, winRate: 50 },
      { key: 'champion:아리|item:6666', championLocalName: '아리', item: { localName: '기회' }, games: 30, wins: 15 },
    ]),
    S2('search-pool-all-observedChampionPairs-season2.json', [
      { champions: [who('아리'), who('가렌', { icon: 'g.png' })], games: 3, wins: 3, winRate: 100 },
      { champions: [who('럭스'), who('아리')], games: 9, wins: 6, winRate: 66.7 },
      { champions: [who('아리'), who('아리')], games: 40, wins: 40 },
      { champions: [who('아리'), who('브랜드')], games: 10, wins: 4, winRate: 40 },
    ]),
    S2('search-pool-all-observedChampions-season2.json', [
      { localName: '아리', avgKills: 5.25, avgDeaths: 6.1, avgAssists: 14.8 }, { localName: '가렌', avgKills: 5, avgAssists: 3 },
    ]),
    ['reruveduv-augment-meta.json', { augments: [{ name: '황금 강화', icon: 'bundle-138.png' }, { name: '전율 분쇄', icon: 'bundle-225.png' }] }],
  ]);
  for (const [name, value] of files) fs.writeFileSync(path.join(dir, name), JSON.stringify(value));
  // The harness reads from the folder filled above, so these pools need no service.
  const h = await dataHarness(t, { env: { apiDir: dir } });

  const augments = await valueOf(augmentCombos('아리', 'augment', 24, h.env));
  assert.deepEqual(augments.map((e) => [e.name, e.icon, e.games, e.thin, e.id, e.rarity]), [
    ['전율 분쇄', 'bundle-225.png', 9, false, 225, null], ['황금 강화', 'bundle-138.png', 3, true, 138, 'gold'],
    ['없는 그림', '', 1, true, 301, null],
  ], 'no floor of games; the nameless row is left out; a refused or empty picture takes the bundle\'s');
  assert.deepEqual((await valueOf(augmentCombos('아리', 'augment', 1, h.env))).length, 1);
  // 기회 has 30 games but is left out here as well, just as the rune of that name is in the standard
  // lists.
  const items = await valueOf(augmentCombos('아리', 'item', 24, h.env));
  assert.deepEqual(items.map((e) => [e.name, e.icon, e.thin, e.rarity, e.id, e.desc]), [['존야의 모래시계', 'z.png', false, null, 3157, '']]);

  // 럭스: adj 55, 55 × 9 / 15 = 33 above 가렌: adj 57, 57 × 3 / 9 = 19; 브랜드 adj 47 is left out.
  const allies = await valueOf(augmentPartnerChamps('아리', h.env));
  // By adj alone 가렌 with 57 would lead; the weight for games puts 럭스 first. The pair of 아리 with
  // itself is dropped, or it would win with adj 83 and 83 × 40 / 46 = 72.
  assert.deepEqual(allies.map((e) => [e.name, e.icon, e.games, e.adj, e.thin]), [['럭스', '', 9, 55, false], ['가렌', 'g.png', 3, 57, true]]);
  // Each average is shown with one decimal, so 5.25 reads 5.3. 가렌 has no average for deaths, and
  // one missing part makes the whole result null, not a partial text.
  assert.deepEqual([await valueOf(metaChampKda('augment', '아리', h.env)), await valueOf(metaChampKda('augment', '가렌', h.env))], ['5.3/6.1/14.8', null]);
  for (const name of ['constructor', '__proto__']) {
    assert.deepEqual([await valueOf(augmentCombos(name, 'augment', 24, h.env)), await valueOf(augmentPartnerChamps(name, h.env))], [[], []]);
  }
  // Read after all the lists were built: filling in ids and pictures must leave the stored pool as
  // it was written.
  const before = fs.readFileSync(path.join(dir, 'search-pool-all-observedChampionAugments-season2.json'), 'utf8');
  assert.deepEqual(JSON.parse(before), files.get('search-pool-all-observedChampionAugments-season2.json'));
});

test('the daily row: the strong set, then the weak one, the first row of each name', () => {
  // 아리 appears twice, with 10 and 99 games, and the first row wins. The row without a name must be
  // skipped without harm.
  const report = {
    observedRecommendations: {
      observedChampions: [{ label: '아리', games: 10 }, { localName: '아리', games: 99 }, { games: 5 }],
      observedWeakChampions: [{ name: 'Garen', displayName: '가렌', games: 7 }],
    },
  };
  // A row answers to its name and its displayName alike, and letter case is ignored, so 가렌 and
  // garen both find the 7-game row. Names inherited from the object prototype give null like any
  // unknown one.
  assert.deepEqual(
    ['아리', '가렌', 'garen', '럭스', 'constructor', '__proto__'].map((n) => publicChampionDetailRow(report, n)?.games ?? null),
    [10, 7, 7, null, null, null],
  );
});
