/*
 * Exercises the table route end to end: a real server in this process answers HTTP requests over a
 * generated data set in a temporary folder. The first test compares each answer with the raw rows,
 * read through the same loader, for order, filtering, slicing and unknown names. The second one
 * moves a fake clock and rewrites a data file to tell a stored answer from a rebuilt one. Server,
 * environment, loader and caches are shared by the whole process, so the tests have to run one
 * after another, as node:test does within a file by default.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { test } from 'node:test';
import { server, startServer } from '../../../app/server';
import { resetDataLoaderForTests } from '../../../app/server/data';
import {
  koreanCollator, publicTableDefByKey, publicTableDefs, resetTableViewForTests, rowsForPublicTable, setTableViewClockForTests,
  SORT_KEYS, sortValue, type DataRow,
} from '../../../app/server/tables';
import { generateSampleData } from '../../../scripts/sample_data';

type Row = { key: unknown; label: string; games: number; winRate: number; tier: unknown; group: unknown };
/**
 * limit and offset can be null because JSON has no NaN: a request value that is no number comes
 * back as null.
 */
type Body = {
  ok: boolean; error?: string; mode: string; range: string; table: string; total: number; offset: number | null; limit: number | null;
  sort: string; dir: string; hasTier: boolean; defaultSort: string; defaultDir: string; rows: Row[]; sourceFile: string;
  generatedAt: string; columns: { key: string }[]; tabs?: unknown[]; tables?: unknown[];
};

const MODES = ['standard', 'augment'] as const;

/**
 * The folder has to be filled and the environment set before the resets and the start, so that
 * nothing loaded earlier can answer for the new folder. The returned dir lets a test change the
 * files under the running server.
 */
async function sampleServer(t: import('node:test').TestContext): Promise<{ dir: string; get(query: string): Promise<{ status: number; type: string | null; body: Body }> }> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vk-table-'));
  generateSampleData({ outDir: dir, scale: 0.03, seed: 7 });
  const before = process.env.VELKARO_API_DIR;
  process.env.VELKARO_API_DIR = dir;
  resetDataLoaderForTests();
  resetTableViewForTests();
  const { url } = await startServer(0, { announce: () => undefined });
  t.after(() => {
    server.close();
    resetTableViewForTests();
    process.env.VELKARO_API_DIR = before;
    fs.rmSync(dir, { recursive: true, force: true });
  });
  return {
    dir,
    // The status is returned and not asserted here, because the unknown tables below are meant to
    // answer 404 with a body.
    async get(query) {
      const res = await fetch(`${url}/api/table${query}`, { signal: AbortSignal.timeout(10_000) });
      // The route answers JSON only; the shape is checked field by field below.
      return { status: res.status, type: res.headers.get('content-type'), body: await res.json() as Body };
    },
  };
}

/** The page's own request for a table. */
const pageQuery = (mode: string, table: string, extra = ''): string => `?mode=${mode}&range=all&table=${table}&limit=5000&offset=0&q=${extra}`;

test('GET /api/table over the sample set: every table, sorting, query, slices and unknown keys', async (t) => {
  const { get } = await sampleServer(t);

  for (const mode of MODES) {
    for (const def of publicTableDefs(mode)) {
      const res = await get(`${pageQuery(mode, def.key)}&sort=auto&dir=auto`);
      assert.equal(res.status, 200, `${mode} ${def.key}`);
      assert.equal(res.type, 'application/json; charset=utf-8');
      const b = res.body;
      assert.deepEqual([b.ok, b.mode, b.range, b.table], [true, mode, 'all', def.key], `${mode} ${def.key}`);
      // This equality also needs each sample table to fit into the 5000 rows that pageQuery asks
      // for.
      assert.ok(b.total > 0 && b.rows.length === b.total, `${mode} ${def.key} has rows`);
      assert.ok(b.sourceFile, `${mode} ${def.key} names its file`);
      // The multiplicity source decides first, even if its rows have tiers; after that a tiered
      // table sorts by tier and the rest by games. Only tier runs ascending, which puts tier 1 on
      // top.
      const expectedSort = def.source === 'multiplicity' ? 'multiGames' : b.hasTier ? 'tier' : 'games';
      assert.deepEqual([b.sort, b.dir, b.defaultSort], [expectedSort, expectedSort === 'tier' ? 'asc' : 'desc', expectedSort], `${mode} ${def.key}`);
      assert.ok(b.rows.every((r) => typeof r.label === 'string' && r.label !== ''), `${mode} ${def.key}: every row has a label`);
    }
  }

  // Each sort key in both directions on a pair table and a tiered table: the answer's order is the order of the
  // raw rows' sort values, by the Korean collator for labels, with equal values in the documented tie order.
  const collate = koreanCollator().compare;
  for (const table of ['observedChampionPair', 'observedItem']) {
    const def = publicTableDefByKey('standard', table);
    assert.ok(def);
    const raw = await rowsForPublicTable('standard', 'all', def);
    assert.ok(raw.ok);
    // An answered row takes its key from key and then from id, so the map needs the same fallback
    // to find the raw row again.
    const byKey = new Map<unknown, DataRow>(raw.value.rows.map((r) => [r.key ?? r.id, r]));
    for (const sort of SORT_KEYS) {
      for (const dir of ['asc', 'desc'] as const) {
        const b = (await get(`${pageQuery('standard', table)}&sort=${sort}&dir=${dir}`)).body;
        assert.deepEqual([b.sort, b.dir, b.total], [sort, dir, raw.value.rows.length], `${table} ${sort} ${dir}`);
        const rows = b.rows.map((r) => byKey.get(r.key));
        assert.ok(rows.every((r) => r !== undefined), `${table}: every answered row is a raw row`);
        // Checking neighbours is enough, since a list whose neighbours are all in order is in
        // order as a whole.
        for (let i = 1; i < rows.length; i += 1) {
          const [a, c] = [rows[i - 1] as DataRow, rows[i] as DataRow];
          const va = sortValue(a, sort);
          const vc = sortValue(c, sort);
          const cmp = typeof va === 'string' || typeof vc === 'string' ? collate(String(va), String(vc)) : Number(va) - Number(vc);
          // Descending turns the sign: 9 games before 4 gives cmp = 5 and -cmp = -5, which passes,
          // while 4 before 9 gives 5 and fails.
          assert.ok((dir === 'asc' ? cmp : -cmp) <= 0, `${table} ${sort} ${dir}: ${String(va)} before ${String(vc)}`);
          // Equal tiers are left out because they are ordered by rank before games. The direction
          // plays no part here: ties put more games first both ways.
          if (cmp === 0 && sort !== 'tier') assert.ok(Number(a.games) >= Number(c.games), `${table} ${sort}: equal values, more games first`);
        }
      }
    }
  }

  // Labels without a direction run ascending in Korean order.
  const labels = (await get(`${pageQuery('standard', 'observedItem')}&sort=label`)).body;
  assert.equal(labels.dir, 'asc');
  assert.deepEqual(labels.rows.map((r) => r.label), labels.rows.map((r) => r.label).sort(collate));
  const named = (await get(`${pageQuery('standard', 'observedItem')}&sort=name`)).body;
  // name without a direction runs descending, unlike label. Tied rows do not turn with the
  // direction, but rows with the same label look alike here, so a plain reversal still matches.
  assert.deepEqual([named.dir, named.rows.map((r) => r.label)], ['desc', [...labels.rows.map((r) => r.label)].reverse()]);
  const unknownSort = (await get(`${pageQuery('standard', 'observedItem')}&sort=bogus`)).body;
  const games = (await get(`${pageQuery('standard', 'observedItem')}&sort=games&dir=desc`)).body;
  // An unknown sort key is echoed as it was sent, while the rows come in the order of games,
  // descending.
  assert.deepEqual([unknownSort.sort, unknownSort.dir, unknownSort.rows.map((r) => r.key)], ['bogus', 'desc', games.rows.map((r) => r.key)]);

  // The query: case and width folded, only label fields searched.
  const all = (await get(pageQuery('standard', 'observedChampionPair'))).body;
  const first = all.rows[0];
  assert.ok(first);
  // A pair's label joins two names with ' + ', so the part before it is one champion's name.
  const part = first.label.split(' + ')[0] ?? '';
  const found = (await get(pageQuery('standard', 'observedChampionPair', encodeURIComponent(part)))).body;
  // The upper bound matters: a route that ignored the query would return all pairs and pass the
  // lower one.
  assert.ok(found.total > 0 && found.total < all.total, `"${part}" narrows the pairs`);
  assert.ok(found.rows.every((r) => r.label.includes(part)));
  assert.equal(found.rows.length, found.total);
  const none = (await get(pageQuery('standard', 'observedChampionPair', 'zzzz-nothing'))).body;
  assert.deepEqual([none.total, none.rows], [0, []]);
  const byKeyOnly = (await get(pageQuery('standard', 'observedChampionPair', encodeURIComponent(String(first.key))))).body;
  assert.equal(byKeyOnly.total, 0, 'a row key is not searched');

  // Slices.
  const pairs = all.rows.map((r) => r.key);
  // A limit of zero or less becomes 10, one above 5000 is cut to 5000, and an empty one means
  // 5000. The limit 12.5 is echoed unchanged but gives twelve rows: 1 + 12.5 = 13.5, cut to the
  // end index 13. A negative offset becomes 0, and an offset equal to the length gives an empty
  // slice, not an error.
  const SLICES = [
    { q: 'limit=0&offset=0', rows: pairs.slice(0, 10), limit: 10, offset: 0 },
    { q: 'limit=-3&offset=2', rows: pairs.slice(2, 12), limit: 10, offset: 2 },
    { q: 'limit=12.5&offset=1', rows: pairs.slice(1, 13), limit: 12.5, offset: 1 },
    { q: 'limit=99999&offset=-4', rows: pairs, limit: 5000, offset: 0 },
    { q: 'limit=&offset=', rows: pairs, limit: 5000, offset: 0 },
    { q: 'limit=abc&offset=0', rows: [], limit: null, offset: 0 },
    { q: 'limit=10&offset=abc', rows: [], limit: 10, offset: null },
    { q: `limit=10&offset=${pairs.length}`, rows: [], limit: 10, offset: pairs.length },
  ];
  for (const c of SLICES) {
    const b = (await get(`?mode=standard&table=observedChampionPair&${c.q}`)).body;
    // total stays the number of matching rows before the slice, even when the slice is empty.
    assert.deepEqual([b.rows.map((r) => r.key), b.limit, b.offset, b.total], [c.rows, c.limit, c.offset, all.total], c.q);
  }

  // No table key: the mode's first table; an unknown one: 404 with the mode's catalogue.
  const firstTable = (await get('?mode=augment')).body;
  assert.equal(firstTable.table, publicTableDefs('augment')[0]?.key);
  // The last two names are inherited by ordinary objects, so a catalogue lookup that accepted
  // inherited keys would not answer 404.
  for (const table of ['nope', 'constructor', '__proto__']) {
    const res = await get(`?mode=augment&table=${table}`);
    assert.equal(res.status, 404, table);
    assert.deepEqual([res.body.ok, res.body.error, res.body.table, res.body.rows, res.body.total], [false, 'unknown_table', table, [], 0]);
    // The number of tabs is fixed here and has to change with the catalogue, while the number of
    // tables below follows it.
    assert.equal(res.body.tabs?.length, 7);
    assert.equal(res.body.tables?.length, publicTableDefs('augment').length);
  }
});

test('GET /api/table keeps its answers five minutes and never writes to the loaded rows', async (t) => {
  const { dir, get } = await sampleServer(t);
  let now = 1_000_000;
  setTableViewClockForTests(() => now);

  // Item classes go onto the answer's own rows: the loader's rows stay as loaded.
  const def = publicTableDefByKey('standard', 'observedItem');
  assert.ok(def);
  const loaded = await rowsForPublicTable('standard', 'all', def);
  assert.ok(loaded.ok);
  // A string is kept because a second reference to the rows would change along with them and hide
  // a write.
  const snapshot = JSON.stringify(loaded.value.rows);
  const withClasses = (await get(`${pageQuery('standard', 'observedItem')}&bctype=item`)).body;
  assert.ok(withClasses.rows.some((r) => typeof r.group === 'string' && r.group !== ''), 'item rows carry a class');
  const again = await rowsForPublicTable('standard', 'all', def);
  assert.ok(again.ok);
  // equal compares objects by identity, so a fresh copy with the same content fails. This shows
  // that the check below looks at the very rows the route worked from.
  assert.equal(again.value.rows[0], loaded.value.rows[0], 'the same shared rows');
  assert.equal(JSON.stringify(again.value.rows), snapshot, 'the shared rows are unchanged');

  // The same request within five minutes is the stored answer even after its file changed.
  const query = `${pageQuery('standard', 'observedChampion')}&sort=games&dir=desc`;
  const first = await get(query);
  const file = path.join(dir, first.body.sourceFile);
  // The sample files are records, their report (when they have one) a record too.
  const onDisk = JSON.parse(fs.readFileSync(file, 'utf8')) as Record<string, unknown>;
  // Each call starts from the content first read, so two stamps differ in nothing but the time.
  // The time inside the report is set too, when there is one, so both places agree.
  const stamp = (at: string): void => {
    const report = onDisk.report as Record<string, unknown> | undefined;
    fs.writeFileSync(file, JSON.stringify({ ...onDisk, generatedAt: at, ...(report ? { report: { ...report, generatedAt: at } } : {}) }));
  };
  stamp('2099-01-01T00:00:00Z');
  // With the loader emptied, only the answer cache can still hold the old content.
  resetDataLoaderForTests();
  // The answer was stored at 1,000,000 ms, so 1,299,000 is inside its 300,000 ms and the later
  // 1,301,000 is past them.
  now += 299_000;
  assert.deepEqual((await get(query)).body, first.body, '299 s later: from the cache');
  now += 2_000;
  const rebuilt = (await get(query)).body;
  assert.equal(rebuilt.generatedAt, '2099-01-01T00:00:00Z', '301 s later: built again from the changed file');

  // After 24 other distinct requests the oldest answer is gone.
  for (let i = 0; i < 24; i += 1) await get(`?mode=standard&table=observedItem&offset=${i}`);
  // The clock has not moved since the rebuild, so a newer date in the answer can only come from
  // the entry being pushed out, not from its age.
  stamp('2098-01-01T00:00:00.500Z');
  resetDataLoaderForTests();
  assert.equal((await get(query)).body.generatedAt, '2098-01-01T00:00:00.500Z', 'pushed out by 24 newer answers');
});
