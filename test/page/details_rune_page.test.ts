/*
 * Checks which rune trees runePage draws and how it marks their cells. Picks carry the games and
 * win rates, the catalogue gives the layout, and the build mode in the shared state decides how
 * the main keystone is chosen. A small parser turns the returned HTML into headings and cell
 * codes, so the expected trees can be read as lists.
 */
import assert from 'node:assert/strict';
import { afterEach, test } from 'node:test';
import { runePage, type RunePick } from '../../app/public/index/rune_page';
import { state } from '../../app/public/index/state';

// runePage reads both values from the shared state, so the "win" test must not leave its settings
// to the tests after it.
afterEach(() => {
  state.vkMetaBase = 50;
  state.buildMode = 'common';
});

// A trimmed catalogue in the server's layout: keystones in slot 0, rows 1 to 3, the shards as the tree "파편" with rows 7 to 9.
const tree = (name: string, rows: Record<number, readonly number[]>) =>
  Object.entries(rows).flatMap(([slot, ids]) => ids.map((id) => ({ id, name: `룬${String(id)}`, icon: `https://dd.example/${String(id)}.png`, tree: name, slot: Number(slot) })));
/**
 * 5008 and 5001 each stand in two shard rows, so an id alone does not name a cell; the row has to
 * match too.
 */
const CATALOG = [
  ...tree('지배', { 0: [8112, 8128, 9923], 1: [8126, 8139], 2: [8120, 8136], 3: [8135, 8105] }),
  ...tree('정밀', { 0: [8005], 1: [9111, 8009], 2: [9104, 9105], 3: [8014, 8017] }),
  ...tree('영감', { 0: [8351], 1: [8306], 2: [8345], 3: [8347] }),
  ...tree('파편', { 7: [5008, 5005, 5007], 8: [5008, 5010, 5001], 9: [5011, 5013, 5001] }),
];

/**
 * The default rate of 50 lets the picks below state only what matters to them, mostly the games.
 */
const pick = (id: number, cat: string, slot: number, tree: string, games: number, winRate = 50): RunePick =>
  ({ id, cat, slot, tree, games, winRate, name: `룬${String(id)}`, icon: '' });

/**
 * Main picks count slots from 1 with the keystone first, so slot 2 is catalogue row 1; sub picks
 * use the catalogue's row directly. The sub games add up to 80 + 70 + 60 = 210 for 정밀 and 100 + 5
 * = 105 for 영감.
 */
const PICKS: readonly RunePick[] = [
  pick(8112, 'main', 1, '지배', 100, 45), pick(8005, 'main', 1, '정밀', 50, 55),
  pick(8126, 'main', 2, '지배', 90), pick(8120, 'main', 3, '지배', 80),
  pick(9111, 'sub', 1, '정밀', 80), pick(9104, 'sub', 2, '정밀', 70), pick(8014, 'sub', 3, '정밀', 60),
  pick(8306, 'sub', 1, '영감', 100), pick(8345, 'sub', 2, '영감', 5),
  pick(5008, 'shard', 7, '파편', 90), pick(5001, 'shard', 8, '파편', 40),
];

/** Each tree block's heading and its cells' classes and ids (from the picture address), in order. */
function blocks(html: string): { head: string; cells: string[] }[] {
  // The part before the first tree is dropped. A cell reads as its class plus the number of its
  // picture, such as 'rc on:8112', or as the class alone when it has no picture.
  return html.split('<div class="rtree ').slice(1).map((part) => ({
    head: /rtree-h">([^<]*)</.exec(part)?.[1] ?? '',
    cells: [...part.matchAll(/<div class="(rc[^"]*)"[^>]*>(?:<span class="rc-ic">(?:<img src="[^"]*?(\d+)\.png)?)?/g)].map((m) => `${m[1] ?? ''}${m[2] ? `:${m[2]}` : ''}`),
  }));
}

test('runePage: no catalogue and no picks is "데이터 없음"; no catalogue shows the first eight picks, every cell marked', () => {
  assert.equal(runePage([], []), '<div class="blank">데이터 없음</div>');
  const html = runePage(PICKS, undefined);
  // Eleven picks go in; 8005, 5001 and 8345 have the fewest games and fall off.
  assert.equal(html.split('class="rc on"').length - 1, 8);
  assert.deepEqual([...html.matchAll(/title="룬(\d+)"/g)].map((m) => m[1]), ['8112', '8306', '8126', '5008', '8120', '9111', '9104', '8014'],
    'most games first, equal games in input order');
});

test('runePage: a catalogue without picks shows only the shard tree, every cell dimmed and none marked', () => {
  const b = blocks(runePage([], CATALOG));
  assert.deepEqual(b.map((x) => x.head), ['파편 (스탯)']);
  assert.ok(b[0]?.cells.every((c) => c.startsWith('rc off')));
  assert.equal(b[0]?.cells.length, 9);
});

test('runePage "common": the most played keystone\'s tree, the secondary by candidate games with two rows marked, shards marked in their own row', () => {
  // 8112 has 100 games against 50 for 8005, so 지배 leads; 정밀 then wins the second place with 210
  // games to 105.
  const b = blocks(runePage(PICKS, CATALOG, () => ''));
  assert.deepEqual(b.map((x) => x.head), ['지배 (주 룬)', '정밀 (보조)', '파편 (스탯)']);
  const [primary, secondary, shard] = b;
  // Rows of two runes are padded to three cells here, while the secondary tree gets no padding.
  assert.deepEqual(primary?.cells, [
    'rc ks on:8112', 'rc ks off:8128', 'rc ks off:9923',
    'rc on:8126', 'rc off:8139', 'rc empty',
    'rc on:8120', 'rc off:8136', 'rc empty',
    'rc off:8135', 'rc off:8105', 'rc empty',
  ]);
  assert.deepEqual(secondary?.cells, ['rc on:9111', 'rc off:8009', 'rc on:9104', 'rc off:9105', 'rc:8014', 'rc off:8017'],
    'no keystone row; the third used row keeps its figures but no mark');
  // 5008 is marked in row 7 but dimmed in row 8, and 5001 is marked in row 8 but dimmed in row 9.
  assert.deepEqual(shard?.cells, [
    'rc on:5008', 'rc off:5005', 'rc off:5007',
    'rc off:5008', 'rc off:5010', 'rc on:5001',
    'rc off:5011', 'rc off:5013', 'rc off:5001',
  ]);
});

test('runePage "win": the verified keystone decides the primary tree, and the secondary comes from the other trees', () => {
  state.vkMetaBase = 52;
  state.buildMode = 'win';
  // With 정밀 now the primary tree, 영감 is the only other tree with sub picks.
  const b = blocks(runePage(PICKS, CATALOG));
  // 8005 (55 %) qualifies against 52 − 1; 8112 (45 %) does not, for all its games.
  assert.deepEqual(b.map((x) => x.head), ['정밀 (주 룬)', '영감 (보조)', '파편 (스탯)']);
});

test('runePage: a cell\'s title has the figures or "(미사용)", then the description, all escaped', () => {
  // The description lookup receives the id as a string, so comparing with the number 8112 would
  // never match.
  const html = runePage(PICKS, CATALOG, (id) => (id === '8112' ? '근처 적에게 "피해" <추가>' : ''));
  assert.ok(html.includes('title="룬8112 · 승률 45% · 100판\n근처 적에게 &quot;피해&quot; &lt;추가&gt;"'));
  assert.ok(html.includes('title="룬8128 · (미사용)"'));
});

test('runePage: no keystone pick draws no primary tree; the secondary is then chosen among every sub pick', () => {
  // No tree is ruled out as primary here, so 정밀 can be secondary again through its 210 games.
  const b = blocks(runePage(PICKS.filter((p) => p.cat !== 'main'), CATALOG));
  assert.deepEqual(b.map((x) => x.head), ['정밀 (보조)', '파편 (스탯)']);
});
