import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { test, type TestContext } from 'node:test';
import { dataEnv, resetDataLoaderForTests, type DataEnv } from '../../../app/server/data';
import { shardIcon } from '../../../app/server/static_data';
import {
  contribRows, contribTierMap, impactAt, type BuildPanelPayload, type ContribCell, type ContribColumn, type ContribRow,
} from '../../../app/server/tables';
import { STANDARD_FILES, writeFiles } from './contrib_fixture';

/** A loader reading only `files` from a folder of its own; the memory is emptied first, as file names repeat. */
function envWith(t: TestContext, files: Readonly<Record<string, unknown>>): DataEnv {
  resetDataLoaderForTests();
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'vk-contrib-'));
  t.after(() => fs.rmSync(root, { recursive: true, force: true }));
  writeFiles(path.join(root, 'api'), files);
  return dataEnv({ apiDir: path.join(root, 'api'), dataDir: path.join(root, 'cache') });
}

async function valueOf<T>(pending: Promise<{ ok: true; value: T } | { ok: false; error: string; message?: string }>): Promise<T> {
  const got = await pending;
  if (!got.ok) assert.fail(`${got.error}: ${got.message ?? ''}`);
  return got.value;
}

/** A cell as "id impact", with its boots mark or rune rank: the figures worked out below. */
const cellText = (c: ContribCell): string =>
  `${c.id} ${c.impact}${c.isBoots === undefined ? '' : c.isBoots ? ' boots' : ' -'}${c.runeRank === undefined ? '' : ` r${c.runeRank}`}`;
const colText = (col: ContribColumn): string => `${col.key ? `${col.key} ` : ''}${col.label}/${col.kind}: ${col.arr.map(cellText).join(', ')}`;
const rowText = (r: ContribRow): string => `${r.id} t${String(r.tier)} max${r.maxImpact} | ${colText(r.left)} | ${colText(r.right)}`;

// Contribution = games × (pair win rate − base) × games / (games + 20), base the entity's win rate (50 when 0).
// 아리 (52): 3157 20×10×20/40 = 100; 3006 30×(−5)×30/50 = −90; 9999 0 games = 0; 6655 at the average = 0;
//   8112 40×5×40/60 = 133.3; 5008 60×1×60/80 = 45; 8999 10×10×10/30 = 33.3; 8126 5×(−12.5)×5/25 = −12.5 → 13 (halves up);
//   8888 2×48×2/22 = 8.7 → 9, a sub rune as the rune pool lacks it. Item cells: boots first (3006, 9999), then others;
//   rune cells: main, sub, shard. Tier 2: the first champion row of "patch" ("all" has no types).
// 가렌 (0, base 50): 3157 10×10×10/30 = 33.3; 8112 10×(−5)×10/30 = −16.7 → 17; no tier.
const CHAMPION_TABLE = [
  '103 t2 max133 | 아이템/item: 3006 90 boots, 9999 0 boots, 3157 100 -, 6655 0 - | 룬/rune: 8112 133 r0, 8126 13 r1, 8888 9 r1, 5008 45 r2, 8999 33 r2',
  '86 tnull max33 | 아이템/item: 3157 33 - | 룬/rune: 8112 17 r0',
];
// 3157 (50): 아리 20×12×20/40 = 120, 가렌 10×10×10/30 = 33.3; 8112 20×10×20/40 = 100; tier 3 (the later of two rows).
// 4005: no partners, so every column is empty and maxImpact is 1; tier 5 by its `id`.
// 3006 (49): 아리 30×(−2)×30/50 = −36; 8112 10×6×10/30 = 20; tier 1, but boots sort after every other item.
// 9999 (51): 아리 with 0 games = 0, maxImpact still 1; boots by its tag.
const ITEM_TABLE = [
  '3157 t3 max120 | 챔피언/champion: 아리 120, 가렌 33 | 룬/rune: 8112 100 r0',
  '4005 t5 max1 | 챔피언/champion:  | 룬/rune: ',
  '3006 t1 max36 | 챔피언/champion: 아리 36 | 룬/rune: 8112 20 r0',
  '9999 tnull max1 | 챔피언/champion: 아리 0 | 룬/rune: ',
];
// 8112 (55): 아리 40×2×40/60 = 53.3, 가렌 10×(−10)×10/30 = −33.3; 3157 20×5×20/40 = 50, 3006 at the average = 0.
// 8126 (50): 아리 5×(−10.5)×5/25 = −10.5 → 11. 5008 (51): 아리 60×2×60/80 = 90. 8999 (50): 아리 10×12×10/30 = 40.
// Stat shards (5008 by id, 8999 by a label ending in "파편") sort after the other runes, whatever their tiers.
const RUNE_TABLE = [
  '8112 t2 max53 | 챔피언/champion: 아리 53, 가렌 33 | 아이템/item: 3006 0 boots, 3157 50 -',
  '8126 tnull max11 | 챔피언/champion: 아리 11 | 아이템/item: ',
  '5008 t1 max90 | 챔피언/champion: 아리 90 | 아이템/item: ',
  '8999 tnull max40 | 챔피언/champion: 아리 40 | 아이템/item: ',
];

test('the tier analysis tables score, cut, tier and order the entities as worked out by hand', async (t) => {
  const env = envWith(t, STANDARD_FILES);
  const CASES = [['champion', CHAMPION_TABLE], ['item', ITEM_TABLE], ['augment', RUNE_TABLE]] as const;
  for (const [type, expected] of CASES) {
    const rows = await valueOf(contribRows('standard', 'all', type, undefined, env));
    assert.deepEqual(rows.map(rowText), expected, type);
  }
  const [ahri] = await valueOf(contribRows('standard', 'all', 'champion', undefined, env));
  assert.deepEqual(Object.keys(ahri ?? {}), ['id', 'key', 'label', 'icon', 'games', 'winRate', 'tier', 'maxImpact', 'left', 'right']);
  assert.deepEqual(Object.keys(ahri?.left.arr[0] ?? {}), ['id', 'label', 'icon', 'games', 'winRate', 'impact', 'isBoots']);
  const [zhonya] = await valueOf(contribRows('standard', 'all', 'item', undefined, env));
  assert.equal(Object.hasOwn(zhonya ?? {}, 'key'), false, 'only champion rows carry a key');
});

test('partner names and pictures come from the observed pools, then the pair row, then the shard picture', async (t) => {
  const env = envWith(t, STANDARD_FILES);
  const [ahri] = await valueOf(contribRows('standard', 'all', 'champion', undefined, env));
  const byId = new Map([...(ahri?.left.arr ?? []), ...(ahri?.right.arr ?? [])].map((c) => [c.id, c]));
  assert.deepEqual([byId.get('3157')?.label, byId.get('3157')?.icon], ['존야의 모래시계', 'https://pictures.example/3157.png']);
  assert.deepEqual([byId.get('6655')?.label, byId.get('6655')?.icon], ['몰락한 왕의 검', 'https://pictures.example/6655-pair.png']);
  assert.deepEqual([byId.get('5008')?.icon, byId.get('8888')?.label, byId.get('8888')?.icon], [shardIcon(5008), '8888', '']);
});

const panel = (env: DataEnv, type: 'champion' | 'item' | 'augment', key: string, name = ''): Promise<BuildPanelPayload> =>
  valueOf(contribRows('standard', 'all', type, { key, name }, env));

function panelText(p: BuildPanelPayload): string {
  if (!p.found) return 'not found';
  return `${p.label} wr${p.entityWr} max${p.maxImpact} | ${p.cols.map(colText).join(' | ')}`;
}

test('the build panel keeps every cell in contribution order, one bar scale for both columns', async (t) => {
  const env = envWith(t, STANDARD_FILES);
  const CASES = [
    // The champion's rune column first; matched through norm (surrounding blanks do not matter).
    { type: 'champion', key: ' 아리 ', name: '', expected: '아리 wr52 max133 | right 룬/rune: 8112 133 r0, 5008 45 r2, 8999 33 r2, 8126 13 r1, 8888 9 r1 | left 아이템/item: 3157 100 -, 3006 90 boots, 9999 0 boots, 6655 0 -' },
    // A win rate of 0 is measured against 50.
    { type: 'champion', key: '가렌', name: '', expected: '가렌 wr50 max33 | right 룬/rune: 8112 17 r0 | left 아이템/item: 3157 33 -' },
    // `name` alone does not find a champion.
    { type: 'champion', key: 'x', name: '아리', expected: 'not found' },
    // An item by a key that is no id, through its name; the champion column first.
    { type: 'item', key: 'nope', name: '존야의 모래시계', expected: '존야의 모래시계 wr50 max120 | left 챔피언/champion: 아리 120, 가렌 33 | right 룬/rune: 8112 100 r0' },
    { type: 'augment', key: '8112', name: '', expected: '감전 wr55 max53 | left 챔피언/champion: 아리 53, 가렌 33 | right 아이템/item: 3157 50 -, 3006 0 boots' },
    { type: 'item', key: '4005', name: '', expected: '제국의 명령 wr48 max1 | left 챔피언/champion:  | right 룬/rune: ' },
  ] as const;
  for (const c of CASES) assert.equal(panelText(await panel(env, c.type, c.key, c.name)), c.expected, `${c.type} ${c.key}`);
  const found = await panel(env, 'champion', ' 아리 ');
  assert.deepEqual(found.found && [found.mode, found.type, found.key, found.games, found.winRate], ['standard', 'champion', ' 아리 ', 100, 52]);
});

test('text taken from a request finds nothing built in', async (t) => {
  const env = envWith(t, STANDARD_FILES);
  for (const type of ['champion', 'item', 'augment'] as const) {
    for (const key of ['constructor', '__proto__', 'toString', 'hasOwnProperty']) {
      assert.deepEqual(await panel(env, type, key, key), { ok: true, mode: 'standard', type, found: false, cols: [] }, `${type} ${key}`);
    }
  }
  const report = STANDARD_FILES['standard-dezu-cohort-all.json'];
  for (const type of ['constructor', '__proto__', 'valueOf']) assert.equal(contribTierMap((report as { report: unknown }).report, type).size, 0, type);
});

test('the contribution is measured against the entity, not against 50', () => {
  const CASES = [
    { games: 100, winRate: 55, base: 55, expected: 0, why: 'a pair at the average contributes nothing, whatever its sample' },
    { games: 0, winRate: 90, base: 50, expected: 0, why: 'a pair of no games' },
    { games: 20, winRate: 50, base: 45, expected: 50, why: 'at 50, above an average of 45: 20 × 5 × 20 / 40' },
    { games: 20, winRate: 50, base: 0, expected: 0, why: 'a base that is no positive number counts as 50' },
    { games: 20, winRate: 40, base: Number.NaN, expected: -100, why: '20 × (−10) × 20 / 40 against 50' },
  ] as const;
  for (const c of CASES) assert.equal(impactAt(c.games, c.winRate, c.base), c.expected, c.why);
});

test('tiers come from the first listed window with types, else the first window of the report that has them', () => {
  const rows = (items: readonly unknown[]): unknown => ({ types: { item: { rows: items }, champion: { rows: [{ name: ' Ahri ', tier: 3 }, { key: 'ahri', tier: 1 }] } } });
  const report = {
    dailyReport: { recent7: rows([{ key: '10', tier: 4 }]), recent28: rows([{ key: '10', tier: 2 }]), latestDay: { window: 'latestDay' } },
  };
  assert.deepEqual([...contribTierMap(report, 'item')], [['10', 4]]);
  assert.deepEqual([...contribTierMap(report, 'champion')], [['ahri', 3]], 'normalised; the first row wins');
  const listed = { dailyReport: { recent7: rows([{ key: '10', tier: 4 }]), week: rows([{ id: 11, tier: '2' }, { key: '12', tier: '' }, { key: '13' }]) } };
  assert.deepEqual([...contribTierMap(listed, 'item')], [['11', 2]], '"week" is listed, so it wins over the earlier "recent7"; blank tiers give none');
  assert.equal(contribTierMap({}, 'item').size, 0);
});

/** A champion with five boots, twenty other items, five main, six sub and four shard runes as partners. */
function quotaFiles(): Record<string, unknown> {
  const pair = (part: string, games: number, winRate: number): unknown => ({ key: `champion:베인|${part}`, championLocalName: '베인', games, winRate });
  const boots = [1001, 2422, 3006, 3008, 3009];
  const others = Array.from({ length: 20 }, (_, i) => 7000 + i);
  // With 20 games and a base of 50 a partner at 50 + d contributes 10 × d: later ids contribute more.
  const items = [...boots.map((id, j) => pair(`item:${id}`, 20, 60 + j)), ...others.map((id, i) => pair(`item:${id}`, 20, 51 + i))];
  const runeRows = [
    ...[8005, 8008, 8021, 8010, 8112].map((id) => ({ id, runeCategory: 'main' })),
    ...[8126, 8139, 8143, 8137, 8140, 8141].map((id) => ({ id, runeCategory: 'sub' })),
    ...[5001, 5005, 5007, 5010].map((id) => ({ id })),
  ];
  const runes = runeRows.map((r, i) => pair(`rune:${r.id}`, 20, 51 + i));
  const poolOf = (rows: unknown[]): unknown => ({ rows });
  return {
    ...STANDARD_FILES,
    'search-pool-all-observedChampions.json': poolOf([{ id: 67, key: '베인', localName: '베인', games: 500, winRate: 50 }]),
    'search-pool-all-observedAugments.json': poolOf(runeRows),
    'search-pool-all-observedChampionItems.json': poolOf(items),
    'search-pool-all-observedChampionAugments.json': poolOf(runes),
  };
}

test('a table row keeps 3 boots then 7 other items, and 3 main, 4 sub and 3 shard runes; the panel keeps all', async (t) => {
  const env = envWith(t, quotaFiles());
  const [vayne] = await valueOf(contribRows('standard', 'all', 'champion', undefined, env));
  // Boots 3009, 3008, 3006 contribute 140, 130, 120; items 7019 … 7013 contribute 200 … 140.
  assert.deepEqual(vayne?.left.arr.map((c) => c.id), ['3009', '3008', '3006', '7019', '7018', '7017', '7016', '7015', '7014', '7013']);
  // Runes in pool order contribute 10, 20, … 150: the largest of each kind first.
  assert.deepEqual(vayne?.right.arr.map((c) => `${c.id} r${String(c.runeRank)}`), [
    '8112 r0', '8010 r0', '8021 r0', '8141 r1', '8140 r1', '8137 r1', '8143 r1', '5010 r2', '5007 r2', '5005 r2',
  ]);
  assert.equal(vayne?.maxImpact, 200);
  const full = await panel(env, 'champion', '베인');
  assert.deepEqual(full.found && full.cols.map((c) => c.arr.length), [15, 25]);
});
