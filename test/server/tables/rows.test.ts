/*
 * Checks rowsForPublicTable, the way from a table definition to its finished rows. The first test
 * runs the whole catalogue over generated sample files, compares source file, filters and record
 * identity, and at the end verifies that the loader's shared records still match the disk. The
 * later tests write a few small files of their own to drive the fallbacks: pool to report list,
 * daily window to recommendation list, and a report that cannot be read. Loader memory and the
 * record of given pool warnings live in the modules, so they are reset before new files are used.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { test, type TestContext } from 'node:test';
import { isPlainObject } from '../../../app/common/plain_object';
import { dataEnv, loadData, loadPool, resetDataLoaderForTests, tableReportFile, type DataEnv } from '../../../app/server/data';
import {
  TABLE_RANGES, poolFileName, publicTableDefByKey, publicTableDefs, resetCountersForTests, resetPoolWarningsForTests,
  rowHasRemovedDezuItem, rowsForPublicTable, type DataRow, type PublicTableDef, type RowSourceDef, type TableRowsResult,
} from '../../../app/server/tables';
import { generateSampleData } from '../../../scripts/sample_data';

const MODES = ['standard', 'augment'] as const;
const tmp = (t: TestContext, prefix: string): string => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), prefix));
  // With `force`, a folder that is already gone does not make the clean-up fail.
  t.after(() => fs.rmSync(dir, { recursive: true, force: true }));
  return dir;
};

async function rowsOf(mode: 'standard' | 'augment', range: (typeof TABLE_RANGES)[number]['key'], def: RowSourceDef, env: DataEnv, warn: (line: string) => void): Promise<TableRowsResult> {
  const got = await rowsForPublicTable(mode, range, def, { env, warn });
  // A failed answer ends the test here with the table's key and message, so callers can use the
  // value without checking `ok`.
  if (!got.ok) assert.fail(`${def.key}: ${got.message ?? got.error}`);
  return got.value;
}

const games = (row: DataRow): number => Number(row.games);
/**
 * The minimum of 3 games applies only to tables with a `prop`. A missing count becomes NaN, which
 * is not >= 3, so such a row is dropped there too. Without a context the table's key takes its
 * place in the removed-item test.
 */
const keepsRow = (def: PublicTableDef) => (row: DataRow): boolean =>
  (!def.prop || games(row) >= 3) && !rowHasRemovedDezuItem(row, def.context ?? def.key);

/**
 * The order of the checks matters: contrib and counter tables are settled by their source before
 * `pool` is looked at, and the report file is what remains. The pool observedItems for 'all' in
 * the augment mode gives search-pool-all-observedItems-season2.json.
 */
function expectedSource(def: PublicTableDef, mode: 'standard' | 'augment', range: string): string {
  if (def.source === 'contrib') return `search-pool(${mode})`;
  if (def.source === 'counter') return mode === 'augment' ? `report-public-${range}-season2-pools.json` : `standard-dezu-counter-${range}.json`;
  return def.pool ? `search-pool-${range}-${def.pool}${mode === 'augment' ? '-season2' : ''}.json` : tableReportFile(mode, range);
}

test('every table of the catalogue has rows from the sample data in both modes and every range', async (t) => {
  resetDataLoaderForTests();
  resetCountersForTests();
  // A pool is warned about once per process, so a warning already given by an earlier test would
  // stay silent here and the empty list expected at the end would prove nothing.
  resetPoolWarningsForTests();
  const dir = tmp(t, 'vk-rows-');
  const stamp = generateSampleData({ outDir: path.join(dir, 'api'), scale: 0.03, seed: 7 });
  const env = dataEnv({ apiDir: path.join(dir, 'api'), dataDir: path.join(dir, 'cache') });
  const warnings: string[] = [];
  let thinDropped = 0;
  let removedDropped = 0;
  for (const mode of MODES) {
    for (const { key: range } of TABLE_RANGES) {
      for (const def of publicTableDefs(mode)) {
        const got = await rowsOf(mode, range, def, env, (line) => warnings.push(line));
        const where = `${mode} ${range} ${def.key}`;
        assert.ok(got.rows.length > 0, `${where}: no rows`);
        assert.equal(got.sourceFile, expectedSource(def, mode, range), where);
        // Two booleans are compared, so this checks both directions: contrib and counter tables
        // carry no report, and the other tables must have one.
        assert.equal(got.report === null, def.source === 'contrib' || def.source === 'counter', where);
        if (def.source !== 'contrib') assert.ok(got.rows.every(keepsRow(def)), `${where}: a thin row or a removed item`);
        if (!def.pool) continue;
        // A pool table's rows are the pool's own records, less the thin rows and the removed items.
        const pool = await loadPool(poolFileName(mode, range, def.pool), env);
        // A pool that failed to load becomes an empty list, which cannot match the rows already
        // known to be there, so the failure still shows up below.
        const raw = (pool.ok ? pool.value : []).filter(isPlainObject);
        assert.deepEqual(got.rows, raw.filter(keepsRow(def)), where);
        // `includes` compares objects by identity, which the deep comparison above does not. It
        // holds only while `env` answers both loads from the same parsed file.
        assert.ok(got.rows.every((row) => raw.includes(row)), `${where}: the loader's records, not copies`);
        // Counted so that the comparison above is known to have had something to filter. A record
        // that is both thin and a removed item adds to both counters, so their sum is not the
        // number of dropped rows.
        thinDropped += raw.filter((row) => games(row) < 3).length;
        removedDropped += raw.filter((row) => rowHasRemovedDezuItem(row, def.context ?? def.key)).length;
      }
    }
  }
  assert.ok(thinDropped > 0 && removedDropped > 0, `the sample holds rows to drop (${thinDropped} thin, ${removedDropped} removed)`);
  assert.deepEqual(warnings, []);

  // The tier analysis drops nothing: the removed items keep their rows there.
  const contribItem = await rowsOf('standard', 'all', publicTableDefs('standard').find((d) => d.key === 'contribItem') ?? assert.fail(), env, () => undefined);
  assert.ok(contribItem.rows.some((row) => row.id === '2003') && contribItem.rows.some((row) => row.id === '6699'));

  // A broadcast board switched to items (the table view's variant): removed items are dropped by the rows' kind.
  for (const mode of MODES) {
    const tier = publicTableDefByKey(mode, 'broadcastTier') ?? assert.fail();
    for (const window of ['recent7', 'week', 'constructor', '__proto__']) {
      // The catalogue's definition is copied and overridden, not changed, since later lookups may
      // use it. The item ids must be recognised by the rows' own kind here, and the two odd window
      // names must still lead to a filled board.
      const board = await rowsOf(mode, 'all', { ...tier, kind: 'item', prop: 'observedItems', window }, env, () => undefined);
      const ids = board.rows.map((row) => Number(row.id));
      assert.ok(ids.length > 0 && !ids.includes(2003) && !ids.includes(6699), `${mode} ${window}`);
    }
  }

  // Nothing here wrote into the loader's shared records: each file still reads as its text on disk.
  for (const name of Object.keys(stamp.files).filter((f) => !/^standard-dezu-counter-|-pools\.json$/.test(f))) {
    const loaded = await loadData(name, env);
    assert.ok(loaded.ok, name);
    // Comparing the text also catches added members and a changed member order. It relies on the
    // sample files being written as plain JSON.stringify output, without indentation.
    assert.equal(JSON.stringify(loaded.value), fs.readFileSync(path.join(dir, 'api', name), 'utf8'), `${name} was changed`);
  }
});

/** A loader reading only `files` from a folder of its own, with an empty memory and no warnings yet. */
function fixtureEnv(t: TestContext, files: Readonly<Record<string, unknown>>): { env: DataEnv; write: (name: string, value: unknown) => void } {
  // Fixtures reuse the same file names with other contents, so a copy or a warning remembered from
  // an earlier fixture would distort the next one.
  resetDataLoaderForTests();
  resetPoolWarningsForTests();
  const dir = tmp(t, 'vk-rows-fixture-');
  const api = path.join(dir, 'api');
  fs.mkdirSync(api);
  // Handed out as well, so a test can add or replace a file after its first load. The loader may
  // go on answering from memory until it is reset.
  const write = (name: string, value: unknown): void => fs.writeFileSync(path.join(api, name), JSON.stringify(value));
  for (const [name, value] of Object.entries(files)) write(name, value);
  return { env: dataEnv({ apiDir: api, dataDir: path.join(dir, 'cache') }), write };
}

const def = (mode: 'standard' | 'augment', key: string): PublicTableDef => publicTableDefByKey(mode, key) ?? assert.fail(key);
const ids = (rows: readonly DataRow[]): unknown[] => rows.map((r) => r.id);

/**
 * The inner and outer generatedAt differ, to show which one a table answers. The item list mixes a
 * good row, a thin one with a perfect win rate, a removed item with many games and a count given
 * as text, so a wrong filter changes the resulting ids.
 */
const STANDARD_REPORT = {
  generatedAt: 'file-time',
  report: {
    generatedAt: 'report-time',
    personalRecommendations: {
      observedItems: [{ id: 3157, games: 5 }, { id: 3158, games: 2, winRate: 100 }, { id: 2003, games: 50 }, { id: 3031, games: '3' }],
      observedItemPairs: [{ id: 'pair', games: 4 }],
      observedChampionPairs: [{ id: 'preview', games: 9 }],
    },
    entityTimePatternReport: { augmentRows: [{ id: 8112, games: 10, durationBuckets: [{ key: 'd0', games: 10 }] }, { id: 8126, games: 2 }] },
  },
};

test('a pool that fails or is empty gives the report list, with one warning per file for the life of the process', async (t) => {
  // Three pools in three states: observedItems has no file at all, observedItemPairs is readable
  // but empty, and observedChampionPairs is split into shards named in three different forms.
  // 'pairs-2.json' is listed but not written.
  const { env, write } = fixtureEnv(t, {
    'standard-dezu-cohort-all.json': STANDARD_REPORT,
    'search-pool-all-observedItemPairs.json': { generatedAt: 'pool-time', rows: [] },
    'search-pool-all-observedChampionPairs.json': {
      sharded: true, rows: [], generatedAt: 'manifest-time',
      shards: ['pairs-1.json', { file: 'pairs-2.json' }, { name: 'pairs-3.json' }],
    },
    'pairs-1.json': { rows: [{ id: 'a', games: 3 }, { id: 'b', games: 1 }] },
    'pairs-3.json': { rows: [{ id: 'c', games: 7 }] },
  });
  const warnings: string[] = [];
  const warn = (line: string): void => { warnings.push(line); };
  const items = await rowsOf('standard', 'all', def('standard', 'observedItem'), env, warn);
  // 3158 has 2 games, whatever its win rate; 2003 is no build item; a count as text reads as a number.
  assert.deepEqual([ids(items.rows), items.sourceFile, items.generatedAt], [[3157, 3031], 'standard-dezu-cohort-all.json', 'report-time']);
  assert.deepEqual(warnings, [
    '[pool] search-pool-all-observedItems.json 로드 실패(데이터를 받을 수 없음: search-pool-all-observedItems.json) — 표가 임베드 미리보기로 폴백한다.',
  ]);
  await rowsOf('standard', 'all', def('standard', 'observedItem'), env, warn);
  // The reason now changes from failing to empty. The reset makes the loader really read the new
  // file, so the silence that follows comes from the warning being remembered by file name and not
  // from an old answer.
  write('search-pool-all-observedItems.json', { rows: [] });
  resetDataLoaderForTests();
  await rowsOf('standard', 'all', def('standard', 'observedItem'), env, warn);
  assert.equal(warnings.length, 1, 'no second warning for that file, failing or empty');

  // Another file, so it gets a warning of its own, worded for an empty pool and not for a failed
  // one.
  const pairs = await rowsOf('standard', 'all', def('standard', 'observedItemPair'), env, warn);
  assert.deepEqual([ids(pairs.rows), pairs.sourceFile], [['pair'], 'standard-dezu-cohort-all.json']);
  assert.equal(warnings[1], '[pool] search-pool-all-observedItemPairs.json 을 읽었지만 0행 — 표가 임베드 미리보기(120캡)로 조용히 폴백한다.');

  // The second shard is nowhere: the first and third give their rows, in the manifest's order.
  const sharded = await rowsOf('standard', 'all', def('standard', 'observedChampionPair'), env, warn);
  assert.deepEqual([ids(sharded.rows), sharded.sourceFile, sharded.generatedAt], [['a', 'c'], 'search-pool-all-observedChampionPairs.json', 'manifest-time']);
  assert.equal(warnings.length, 2);
});

test('time-pattern rows keep their buckets in the standard mode and become pick-order rows in the augment mode', async (t) => {
  // The same rows as in the standard report plus slotStats, so a difference between the two
  // answers comes from the mode and not from the data.
  const augmentReport = { report: { entityTimePatternReport: { augmentRows: STANDARD_REPORT.report.entityTimePatternReport.augmentRows.map((r) => ({ ...r, slotStats: [{ slot: 1, games: 5, wins: 2 }] })) } } };
  const { env } = fixtureEnv(t, { 'standard-dezu-cohort-all.json': STANDARD_REPORT, 'report-public-all-season2.json': augmentReport });
  const std = await rowsOf('standard', 'all', def('standard', 'entityTimeAugment'), env, () => undefined);
  // The row with 2 games is dropped and the other passes through unchanged, its duration bucket
  // included.
  assert.deepEqual(std.rows, [STANDARD_REPORT.report.entityTimePatternReport.augmentRows[0]]);
  const aug = await rowsOf('augment', 'all', def('augment', 'entityTimeAugment'), env, () => undefined);
  const [row] = aug.rows;
  // The duration bucket 'd0' is replaced by the four pick-order slots, so the fields that compare
  // durations are set to null instead of keeping values that no longer fit the buckets.
  assert.deepEqual([aug.rows.length, row?.bucketKind, row?.bestDuration, row?.worstDuration, row?.lateDelta], [1, 'augment-order', null, null, null]);
  assert.deepEqual((row?.durationBuckets as { label: string; games: number; winRate: number }[]).map((b) => `${b.label} ${b.games} ${b.winRate}`), ['1번째 5 40', '2번째 0 0', '3번째 0 0', '4번째 0 0']);
});

test('the augment champion table reads "patch", then "week", then the recommendation list; a report that fails fails the table', async (t) => {
  const champ = (name: string, gamesCount: number): unknown => ({ id: name, games: gamesCount });
  const report = (daily: unknown): unknown => ({ report: { dailyReport: daily, observedRecommendations: { observedChampions: [champ('rec', 3), champ('thin', 2)] } } });
  // The third case has a "patch" window whose only row has 1 game: it is not enough for a window
  // to have rows, since what is left after the 3-game filter decides. The recommendation list is
  // filtered the same way, so its 'thin' row with 2 games stays out.
  const CASES = [
    { daily: { patch: { types: { champion: { rows: [champ('patch', 30), champ('p-thin', 2)] } } }, week: { types: { champion: { rows: [champ('week', 9)] } } } }, expected: ['patch'] },
    { daily: { patch: { types: { champion: { rows: [] } } }, week: { types: { champion: { rows: [champ('week', 9)] } } } }, expected: ['week'] },
    { daily: { patch: { types: { champion: { rows: [champ('thin', 1)] } } } }, expected: ['rec'] },
    { daily: {}, expected: ['rec'] },
  ] as const;
  for (const c of CASES) {
    // The cases write the same file name, so each needs a fresh folder and an empty loader memory
    // to see its own report.
    const { env } = fixtureEnv(t, { 'report-public-all-season2.json': report(c.daily) });
    const got = await rowsOf('augment', 'all', def('augment', 'observedChampion'), env, () => undefined);
    assert.deepEqual([ids(got.rows), got.sourceFile], [c.expected, 'report-public-all-season2.json']);
  }
  // The pool for observedItem is present and filled, yet the table fails: the report is required
  // even where the rows would come from a pool. The loader's failure is passed on as it is, not
  // turned into an empty table.
  const { env } = fixtureEnv(t, { 'search-pool-currentPatch-observedItems-season2.json': { rows: [{ id: 1, games: 9 }] } });
  for (const key of ['observedItem', 'broadcastTier', 'multiplicityManyItem']) {
    const got = await rowsForPublicTable('augment', 'currentPatch', def('augment', key), { env });
    assert.deepEqual(got, { ok: false, error: 'unavailable', message: '데이터를 받을 수 없음: report-public-currentPatch-season2.json' }, key);
  }
});
