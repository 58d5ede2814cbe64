/*
 * Checks which of several rows is chosen to represent them, and what the search route answers over
 * a generated data set. The route test writes the set into a temporary folder, points the
 * environment at it and resets the loader and the table view before it starts the server in this
 * process. The word it searches for is read from the running server's table route, so the test
 * depends on no fixed champion name.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { test } from 'node:test';
import { server, startServer } from '../../../app/server';
import { resetDataLoaderForTests } from '../../../app/server/data';
import { representativeRow, resetTableViewForTests, type DataRow } from '../../../app/server/tables';
import { generateSampleData } from '../../../scripts/sample_data';

type Card = { tab: string; key: string; label: string; tabLabel: string; count: number; sampleLabel: string; sampleGames: number; sampleWinRate: number };
type Body = { ok: boolean; mode: string; range: string; query: string; cards: Card[] };

test('the representative row: sampled rows first, then the adjusted win rate, more games, the earlier row', () => {
  const CASES: Array<{ name: string; rows: DataRow[]; expected: string }> = [
    // 9 of 9: 100 × 19 / 29 = 65.5 → 66; 70 of 100: 100 × 80 / 120 = 66.7 → 67.
    { name: 'a real sample beats a perfect small one', rows: [{ label: 'a', wins: 9, games: 9 }, { label: 'b', wins: 70, games: 100 }], expected: 'b' },
    // Under 8 games a row stands only when no match has 8: 5 of 5 → 100 × 15 / 25 = 60, 1 of 1 → 100 × 11 / 21 = 52.
    { name: 'all thin: the best of them', rows: [{ label: 'a', wins: 1, games: 1 }, { label: 'b', wins: 5, games: 5 }], expected: 'b' },
    { name: 'a thin row never beats a sampled one', rows: [{ label: 'a', wins: 7, games: 7 }, { label: 'b', wins: 4, games: 8 }], expected: 'b' },
    // No wins: 55 % of 20 = 11 wins → 100 × 21 / 40 = 52.5 → 53, beating 10 of 20 → 50.
    { name: 'wins from the win rate', rows: [{ label: 'a', wins: 10, games: 20 }, { label: 'b', winRate: 55, games: 20 }], expected: 'b' },
    // 10 of 20: 100 × 20 / 40 = 50; 30 of 60: 100 × 40 / 80 = 50.
    { name: 'ties go to more games', rows: [{ label: 'a', wins: 10, games: 20 }, { label: 'b', wins: 30, games: 60 }], expected: 'b' },
    { name: 'then to the earlier row', rows: [{ label: 'a', wins: 10, games: 20 }, { label: 'b', wins: 10, games: 20 }], expected: 'a' },
  ];
  // The third case separates the two rules: 7 of 7 adjusts to 100 × 17 / 27 = 63 and 4 of 8 only
  // to 100 × 14 / 28 = 50, so b wins by its 8 games and not by its rate.
  for (const c of CASES) assert.equal(representativeRow(c.rows)?.label, c.expected, c.name);
});

test('GET /api/search over the sample set: cards per entity table, never the broadcast or counter tables', async (t) => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vk-search-'));
  generateSampleData({ outDir: dir, scale: 0.03, seed: 7 });
  const before = process.env.VELKARO_API_DIR;
  process.env.VELKARO_API_DIR = dir;
  resetDataLoaderForTests();
  resetTableViewForTests();
  const { url } = await startServer(0, { announce: () => undefined });
  t.after(() => {
    server.close();
    // Assigning undefined to an environment variable stores the text 'undefined', so a variable
    // that was unset has to be deleted.
    if (before === undefined) delete process.env.VELKARO_API_DIR;
    else process.env.VELKARO_API_DIR = before;
    fs.rmSync(dir, { recursive: true, force: true });
  });
  const get = async (query: string): Promise<Body> => {
    const res = await fetch(`${url}/api/search${query}`, { signal: AbortSignal.timeout(20_000) });
    assert.equal(res.status, 200);
    assert.equal(res.headers.get('content-type'), 'application/json; charset=utf-8');
    return (await res.json()) as Body; // the route answers JSON only
  };

  const tableView = await fetch(`${url}/api/table?mode=standard&table=observedChampion&limit=1`, { signal: AbortSignal.timeout(20_000) });
  // A table without rows gives an empty label, which the next assertion stops before it is used as
  // a search word.
  const first = ((await tableView.json()) as { rows: { label: string }[] }).rows[0]?.label ?? '';
  assert.ok(first, 'the sample set has a champion');

  for (const mode of ['standard', 'augment'] as const) {
    const found = await get(`?mode=${mode}&range=recent28&q=${encodeURIComponent(first)}`);
    assert.deepEqual([found.ok, found.mode, found.range, found.query], [true, mode, 'recent28', first]);
    assert.ok(found.cards.length > 0 && found.cards.length <= 16, `${mode}: cards`);
    // The word comes from the standard mode's champions, yet the champion table has to match in
    // both modes.
    assert.ok(found.cards.some((c) => c.key === 'observedChampion'), `${mode}: the champion table matches`);
    for (const c of found.cards) {
      assert.ok(!['broadcast', 'counter'].includes(c.tab), `${mode}: ${c.key} is not searched`);
      assert.ok(c.count > 0 && c.tabLabel !== '' && c.label !== '', `${mode}: ${c.key}`);
    }
    const counts = found.cards.map((c) => c.count);
    // sort works in place: without the copy, counts would be compared with itself and pass in
    // whatever order it came.
    assert.deepEqual(counts, [...counts].sort((a, b) => b - a), `${mode}: most matches first`);
  }

  // constructor and __proto__ are names that ordinary objects inherit, so using the query as a key
  // into a plain object would find something where no row matches.
  const EMPTY = ['?q=', '?q=%20%20', '', '?mode=augment&q=%EC%97%86%EB%8A%94%EC%9D%B4%EB%A6%84zz', '?q=constructor', '?q=__proto__'];
  for (const query of EMPTY) {
    const body = await get(query);
    assert.deepEqual(body.cards, [], query);
  }
  // Mode names are matched with their case, so 'Augment' falls back to the standard mode.
  assert.deepEqual((await get('?mode=Augment')).mode, 'standard');
  assert.equal((await get('')).range, 'all');
});
