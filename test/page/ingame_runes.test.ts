/*
 * Checks how igRunePick turns a champion's pick rows and the rune catalogue into a full set of
 * runes to apply. The picks supply games and win rates, the catalogue says which row a rune
 * belongs to, and the base rate in the shared state sets the limit a pick must reach. The result
 * lists primary, secondary and shard runes, and isFullPage tells whether they form a complete page
 * of nine.
 */
import assert from 'node:assert/strict';
import { afterEach, test } from 'node:test';
import { igRunePick, isFullPage } from '../../app/public/index/ingame_runes';
import type { RuneCatalogRow, RunePickRow } from '../../app/public/index/pick_order';
import { state } from '../../app/public/index/state';

// The tests raise the base to 52, which would move the qualifying limit for any later test.
afterEach(() => {
  state.vkMetaBase = 50;
  state.buildMode = 'common';
});

/** A trimmed rune catalogue: three trees of four rows (keystones in slot 0) and the shard rows 7 to 9. */
const TREES: Readonly<Record<string, readonly (readonly number[])[]>> = {
  정밀: [[8005, 8008, 8021, 8010], [9101, 9111, 8009], [9104, 9105, 9103], [8014, 8017, 8299]],
  지배: [[8112, 8128, 9923], [8126, 8139, 8143], [8136, 8120, 8138], [8135, 8105, 8106]],
  수수께끼: [[7001], [7101, 7102], [7201, 7202], [7301]],
};
/**
 * 5008 and 5001 occur in two rows each, so a shard pick has to be matched by slot as well as id.
 */
const SHARD_ROWS: Readonly<Record<number, readonly number[]>> = { 7: [5008, 5005, 5007], 8: [5008, 5010, 5001], 9: [5011, 5013, 5001] };

/**
 * A rune's position in the outer array becomes its slot, which puts keystones at 0. Object.entries
 * gives the shard rows string keys, hence the conversion to numbers.
 */
const CATALOG: RuneCatalogRow[] = [
  ...Object.entries(TREES).flatMap(([tree, rows]) => rows.flatMap((ids, slot) => ids.map((id) => ({ id, tree, slot, name: `r${String(id)}`, icon: '' })))),
  ...Object.entries(SHARD_ROWS).flatMap(([slot, ids]) => ids.map((id) => ({ id, tree: '파편', slot: Number(slot), name: `s${String(id)}`, icon: '' }))),
];

/**
 * The slot is 1 for all main picks and 2 for all sub picks, whatever row the rune really has.
 * 8014, for example, sits in catalogue row 3, so its place in the result must come from the
 * catalogue.
 */
const main = (id: number, tree: string, games: number, winRate: number): RunePickRow => ({ id, cat: 'main', slot: 1, tree, games, winRate });
const sub = (id: number, tree: string, games: number, winRate: number): RunePickRow => ({ id, cat: 'sub', slot: 2, tree, games, winRate });
const shard = (id: number, slot: number, games: number, winRate: number): RunePickRow => ({ id, cat: 'shard', slot, tree: '파편', games, winRate });

/** Base 52: 8010 and 8135 have the most games of their rows but fall short of 51 %. */
const PICKS: RunePickRow[] = [
  main(8010, '정밀', 300, 48), main(8005, '정밀', 100, 55),
  sub(9111, '정밀', 200, 52), sub(8014, '정밀', 90, 51),
  sub(8135, '지배', 400, 40), sub(8126, '지배', 150, 53), sub(8136, '지배', 50, 54),
  sub(7101, '수수께끼', 60, 60),
  shard(5008, 7, 300, 53), shard(5008, 8, 10, 60), shard(5010, 8, 100, 52), shard(5011, 9, 80, 51),
];

/**
 * In the first case 8010 has 300 games but only 48 %, below 52 − 1, so 8005 leads. 8135 fails
 * likewise at 40 %, leaving 8126 and 8136. In shard row 8, 5010 with 100 games beats 5008 with 10,
 * despite the lower rate. That makes 4 + 2 + 3 = 9 ids; without a secondary tree only 7 remain.
 */
const CASES = [
  {
    name: 'the verified picks make a whole page; a row without data takes its first rune; a shard counts in its own row only',
    picks: PICKS,
    expected: { pTree: '정밀', secTree: '지배', primary: [8005, 9111, 9104, 8014], secondary: [8126, 8136], shards: [5008, 5010, 5011], primaryStyleId: 8000, subStyleId: 8100, full: true },
  },
  {
    name: 'without "sub" picks outside the primary tree there is no secondary tree: seven ids, no page to apply',
    picks: PICKS.filter((p) => p.tree === '정밀' || p.tree === '파편'),
    expected: { pTree: '정밀', secTree: null, primary: [8005, 9111, 9104, 8014], secondary: [], shards: [5008, 5010, 5011], primaryStyleId: 8000, subStyleId: 0, full: false },
  },
  {
    name: 'a secondary tree the style table lacks gives style 0; its rows without data keep ascending order',
    picks: [main(8005, '정밀', 100, 55), sub(7101, '수수께끼', 60, 60)],
    expected: { pTree: '정밀', secTree: '수수께끼', primary: [8005, 9101, 9104, 8014], secondary: [7101, 7201], shards: [5008, 5008, 5011], primaryStyleId: 8000, subStyleId: 0, full: true },
  },
] as const;

for (const c of CASES) {
  test(`igRunePick: ${c.name}`, () => {
    // Set before the call, because igRunePick reads the state while it runs.
    state.vkMetaBase = 52;
    state.buildMode = 'common';
    const got = igRunePick(c.picks, CATALOG);
    assert.ok(got);
    const { pTree, secTree, primary, secondary, shards, page } = got;
    assert.deepEqual(
      { pTree, secTree, primary, secondary, shards, primaryStyleId: page.primaryStyleId, subStyleId: page.subStyleId, full: isFullPage(got) },
      c.expected,
    );
    // The order matters as well as the content: primary, then secondary, then shards.
    assert.deepEqual(page.selectedPerkIds, [...c.expected.primary, ...c.expected.secondary, ...c.expected.shards]);
  });
}

test('igRunePick: the secondary tree follows the verified pick whatever the build mode says', () => {
  state.vkMetaBase = 52;
  state.buildMode = 'common';
  // In "common" mode 지배 (600 games) would win; under the verified pick its best rows do not qualify.
  const picks = [main(8005, '정밀', 100, 55), sub(8135, '지배', 500, 40), sub(8126, '지배', 100, 45), sub(7101, '수수께끼', 60, 60), sub(7201, '수수께끼', 40, 58)];
  // Both 수수께끼 picks, at 60 % and 58 %, clear the limit of 51 with just 100 games between them.
  assert.equal(igRunePick(picks, CATALOG)?.secTree, '수수께끼');
});

test('igRunePick: no page without a catalogue, or without a keystone pick naming its tree', () => {
  assert.equal(igRunePick(PICKS, []), null);
  // The sub picks still name their trees, but none of them can stand in for a keystone.
  assert.equal(igRunePick(PICKS.filter((p) => p.cat !== 'main'), CATALOG), null);
  assert.equal(igRunePick([{ ...main(8005, '', 10, 60) }], CATALOG), null);
});

test('igRunePick: each chosen rune carries the pick row that speaks for it, none where the champion has no data', () => {
  state.vkMetaBase = 52;
  const got = igRunePick(PICKS, CATALOG);
  // Keyed by id, which works because these picks give three different shards; a rune chosen in two
  // rows would keep only its last entry.
  const rows = new Map(got?.chosen.map((c) => [c.id, c.row] as const));
  assert.equal(rows.get(8005)?.games, 100);
  assert.equal(rows.get(9104), undefined, 'the row without data: the first rune, without a rate');
  assert.equal(rows.get(5010)?.games, 100);
});
