/*
 * Tests how champion, item and rune lists are built in standard and augment mode, down to the JSON
 * routes. Data files are put in a temporary directory and read through the data loader; class
 * overrides and the role, class and description maps are then laid over the rows. Both the loader
 * and the meta code keep what they have read, so a test that adds, changes or removes a file must
 * reset the loader before the next read. What still answers after such a reset is what the meta
 * code kept for itself.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { test, type TestContext } from 'node:test';
import { ddragonBase } from '../../../app/common/settings';
import {
  applyLocalClassOverrides, augDescMap, champMeta, champRoleMap, champsRoute, ensureClassOverrides, fixChampRole, fixItemClass,
  itemClassMap, itemDescMap, itemMeta, itemsRoute, resetMetaForTests, runeMeta, runesRoute, withTiers,
} from '../../../app/server/meta';
import { resetDataLoaderForTests } from '../../../app/server/data';
import { serverDdv, shardIcon } from '../../../app/server/static_data';
import { dataHarness, type Harness } from '../data/harness';
import { serveRoutes } from '../serve_routes';
import { BUNDLE, OVERRIDES, OWNER_DB, S2_REPORT, STD_COHORT } from './fixture';

/**
 * Names the loader looks files up by. Failure messages quote them, so the tests use the same
 * constants for writing a file and for the expected text.
 */
const STD = 'standard-dezu-cohort-all.json';
const S2 = 'report-public-all-season2.json';
const META = 'reruveduv-augment-meta.json';
const OVR = 'class-overrides.json';

/**
 * Overrides and maps outlive a test in module state, so they are cleared before the files go in
 * and again afterwards. Files named in the argument are there from the start; leaving one out is
 * how a test makes it missing.
 */
async function harness(t: TestContext, files: Record<string, unknown>): Promise<Harness> {
  resetMetaForTests();
  const h = await dataHarness(t);
  for (const [name, value] of Object.entries(files)) h.putLocal(name, value);
  t.after(resetMetaForTests);
  return h;
}

/**
 * Unwraps a successful result, and fails with the loader's own error text so that a broken fixture
 * shows its cause.
 */
async function valueOf<T>(pending: Promise<{ ok: true; value: T } | { ok: false; error: string; message?: string }>): Promise<T> {
  const got = await pending;
  if (!got.ok) assert.fail(`${got.error}: ${got.message ?? ''}`);
  return got.value;
}

/**
 * Games are equal and rates fall by one per row, so a row's index is also its rank by score.
 */
const rowsOf = (n: number): { games: number; winRate: number }[] => Array.from({ length: n }, (_, i) => ({ games: 100, winRate: 90 - i }));
/**
 * Slot 0 counts tier 1, so index 4 is tier 5.
 */
const count = (tiers: readonly number[]): number[] => [1, 2, 3, 4, 5].map((t) => tiers.filter((x) => x === t).length);

test('withTiers: positions by (wins + 10) / (games + 20), the list keeping its order and rows unwritten', () => {
  // 100 games at 60 %: (60 + 10) / 120 = 0.583; 10 games at 90 %: (9 + 10) / 30 = 0.633; none: 10 / 20 = 0.5.
  const list = [{ games: 100, winRate: 60 }, { games: 10, winRate: 90 }, { games: 0, winRate: 0 }];
  const tiered = withTiers(list);
  // Positions 0, 1, 2 of 3 are shares 0, 0.33 and 0.67: tiers 1, 3 and 3.
  assert.deepEqual(tiered.map((r) => [r.games, r.tier]), [[100, 3], [10, 1], [0, 3]]);
  // One more row changes the tiers of the others: the first goes from place 1 of 3 to place 2 of
  // 4, yet stays in tier 3, while the row without games drops from 3 to 4.
  const four = withTiers([...list, { games: 40, winRate: 75 }]);
  // 40 games at 75 %: (30 + 10) / 60 = 0.667, first; shares 0, 0.25, 0.5, 0.75 give tiers 1, 2, 3, 4.
  assert.deepEqual(four.map((r) => r.tier), [3, 2, 4, 1]);
  assert.ok(!Object.hasOwn(list[0] ?? {}, 'tier'), 'the source rows are not written');
  // Equal scores keep the list's order: the first of two equal entries ranks first.
  assert.deepEqual(withTiers([{ games: 10, winRate: 50 }, { games: 10, winRate: 50 }]).map((r) => r.tier), [1, 3]);
  // A single row has share 0 and is tier 1 whatever its score.
  assert.deepEqual(withTiers(rowsOf(1)).map((r) => r.tier), [1]);
  // The shares go up in tenths: 0.1 is already tier 2, 0.3 is tier 3, and 0.8 and 0.9 are tier 4.
  assert.deepEqual(withTiers(rowsOf(10)).map((r) => r.tier), [1, 2, 2, 3, 3, 3, 3, 3, 4, 4]);
  // The last of 20 has share 19 / 20 = 0.95, which still counts as tier 4.
  assert.equal(count(withTiers(rowsOf(20)).map((r) => r.tier))[4], 0, 'a list of 20 has no tier 5');
  // Shares are place / 50: places 0 to 2 are tier 1, 3 to 14 (up to 0.28) tier 2, 15 to 35 (up to
  // 0.70) tier 3, 36 to 47 (up to 0.94) tier 4, and the last two, at 0.96 and 0.98, tier 5.
  assert.deepEqual(count(withTiers(rowsOf(50)).map((r) => r.tier)), [3, 12, 21, 12, 2]);
  // Reversed input: the same tiers follow the scores, not the positions.
  assert.deepEqual(withTiers(rowsOf(10).reverse()).map((r) => r.tier), [4, 4, 3, 3, 3, 3, 3, 2, 2, 1]);
});

test('class overrides: applied once through the loader, warnings and a retry when empty or missing', async (t) => {
  const h = await harness(t, { [OVR]: { note: 'nothing' } });
  const lines: string[] = [];
  const warn = (line: string): void => { lines.push(line); };
  // Not awaited yet, so that the second call meets a load still under way and must return the very
  // same promise.
  const first = ensureClassOverrides({ env: h.env, warn });
  assert.equal(ensureClassOverrides({ env: h.env, warn }), first, 'a pending load is shared');
  assert.equal(await first, false);
  assert.deepEqual(lines, ['[class-overrides] 내용 없음 → 다음 호출에 재시도']);

  fs.rmSync(path.join(h.apiDir, OVR));
  // The loader may still hold its copy of the file, so without this reset the removal would go
  // unnoticed.
  resetDataLoaderForTests();
  assert.equal(await ensureClassOverrides({ env: h.env, warn }), false);
  assert.equal(lines[1], '[class-overrides] 로드 실패 → 로컬/raw 유지, 다음 호출에 재시도: 데이터를 받을 수 없음: class-overrides.json');

  h.putLocal(OVR, OVERRIDES);
  resetDataLoaderForTests();
  // Neither an empty nor a failed load is remembered as done, which is why this third try can
  // succeed in the same process.
  assert.equal(await ensureClassOverrides({ env: h.env, warn }), true);
  // Covers an override replacing a given role, a name without one keeping its own, a name with a
  // leading space, and an inherited object member that must not count as an override.
  assert.deepEqual([fixChampRole('브라움', 'mage'), fixChampRole('가렌', 'fighter'), fixItemClass(' 강철', 'all'), fixItemClass('constructor', 'x')],
    ['tank', 'fighter', 'controller', 'x']);
  // Kept for the process: a changed file is not applied again.
  h.putLocal(OVR, { role: { 브라움: 'mage' } });
  resetDataLoaderForTests();
  assert.equal(await ensureClassOverrides({ env: h.env, warn }), true);
  assert.equal(fixChampRole('브라움', 'all'), 'tank');
  // Only the empty and the failed load wrote a line; the two successful calls added none.
  assert.equal(lines.length, 2);
});

test('the local override file is applied at start; one without role or item is not', async (t) => {
  const h = await harness(t, { [OVR]: { other: 1 } });
  assert.equal(applyLocalClassOverrides(h.apiDir), false);
  assert.equal(fixChampRole('브라움', 'all'), 'all');
  // JSON.parse rejects a leading byte order mark, so it has to be stripped before the text is
  // parsed.
  h.putLocal(OVR, `\uFEFF${JSON.stringify(OVERRIDES)}`);
  assert.equal(applyLocalClassOverrides(h.apiDir), true);
  assert.equal(fixChampRole('브라움', 'all'), 'tank');
  assert.equal(applyLocalClassOverrides(path.join(h.apiDir, 'none')), false);
  assert.equal(fixItemClass('강철', 'all'), 'controller', 'a failed read keeps what was applied');
});

test('role and class maps: built from the cohort with overrides on top, kept only once they read something', async (t) => {
  const h = await harness(t, { [OVR]: OVERRIDES });
  // This map holds overrides but nothing read from the cohort, so it must not be kept; the call
  // after the cohort is added would otherwise return it again.
  assert.deepEqual([...(await champRoleMap(h.env))], [['브라움', 'tank']], 'no cohort: overrides alone');
  assert.deepEqual([...(await itemClassMap(h.env))], [['강철', 'controller']]);
  h.putLocal(STD, STD_COHORT);
  resetDataLoaderForTests();
  const roles = await champRoleMap(h.env);
  // A champion is entered under both its local and its English name, the latter in lower case, so
  // rows using either one find the role.
  assert.deepEqual(Object.fromEntries(roles), { 가렌: 'fighter', garen: 'fighter', 아리: 'mage', 브라움: 'tank' });
  assert.equal(roles.get('constructor'), undefined);
  // 선혈포식자 is tied at five games each and keeps fighter, which came first. 루덴 has 7 mage games
  // against 3; the 100 games of a champion with no role don't count.
  assert.deepEqual(Object.fromEntries(await itemClassMap(h.env)), { 선혈포식자: 'fighter', 루덴: 'mage', 강철: 'controller' });
  // Kept: the cohort going away does not empty them.
  fs.rmSync(path.join(h.apiDir, STD));
  resetDataLoaderForTests();
  // Compares identity and not content: the same Map object comes back, so callers share it and
  // must not change it.
  assert.equal(await champRoleMap(h.env), roles);
  assert.equal((await itemClassMap(h.env)).get('루덴'), 'mage');
});

test('standard lists: rounded rates, thin thresholds, roles and classes, removed and nameless rows dropped', async (t) => {
  const h = await harness(t, { [OVR]: OVERRIDES, [STD]: STD_COHORT });
  // Sorted by games. Standard rates are whole numbers, 49.4 becoming 49 and 52.5 becoming 53; a
  // missing tier stays null. Ten games are thin for a champion, 30 are not.
  assert.deepEqual(await valueOf(champMeta('standard', { env: h.env })), [
    { name: '아리', icon: '', games: 50, thin: false, winRate: 49, tier: 1, group: 'mage' },
    { name: '가렌', icon: 'g.png', games: 30, thin: false, winRate: 53, tier: 2, group: 'fighter' },
    { name: '브라움', icon: '', games: 10, thin: true, winRate: 60, tier: null, group: 'tank' },
  ]);
  // Items need more games than champions: 40 is still thin here and 60 is not.
  assert.deepEqual(await valueOf(itemMeta('standard', { env: h.env })), [
    { name: '선혈포식자', icon: '', games: 80, winRate: 51, tier: 3, thin: false, group: 'fighter' },
    { name: '강철', icon: '', games: 60, winRate: 47, tier: 4, thin: false, group: 'controller' },
    { name: '루덴', icon: '', games: 40, winRate: 55, tier: 1, thin: true, group: 'mage' },
  ]);
  // An unknown mode is treated as standard, even one named like an inherited object member. The
  // shard 5008 has no icon in its row and takes the one made for shards.
  assert.deepEqual(await valueOf(runeMeta('constructor', { env: h.env })), [
    { name: '감전', icon: 'e.png', games: 300, winRate: 52, tier: 2, thin: false },
    { name: '적응형', icon: shardIcon(5008), games: 50, winRate: 50, tier: null, thin: true },
  ]);
  // The list above is compared with shardIcon on both sides, so the address it builds needs a
  // check of its own.
  assert.ok(shardIcon(5008).startsWith(ddragonBase()));
});

test('augment lists without the owner\'s database: the bundle, champions in its order, items and augments by games', async (t) => {
  const h = await harness(t, { [OVR]: OVERRIDES, [STD]: STD_COHORT, [S2]: S2_REPORT, [META]: BUNDLE });
  // Passing null for db means that there is no owner's database. Bundle rates keep their decimals,
  // and the groups come from overrides and cohort because these rows have none.
  assert.deepEqual(await valueOf(champMeta('augment', { env: h.env, db: null })), [
    { name: '브라움', icon: '', games: 5, thin: true, winRate: 40.5, tier: 3, group: 'tank' },
    { name: '아리', icon: '', games: 20, thin: false, winRate: 55, tier: 1, group: 'mage' },
  ]);
  // Item and augment rows come through with the same fields they have in the bundle, so an empty
  // icon stays empty and a missing group isn't added.
  assert.deepEqual(await valueOf(itemMeta('augment', { env: h.env, db: null })), [BUNDLE.items[1], BUNDLE.items[0]]);
  assert.deepEqual(await valueOf(runeMeta('augment', { env: h.env, db: null })), [BUNDLE.augments[1], BUNDLE.augments[0]]);
});

test('augment lists from the owner\'s database: joined by id, unknown and removed items dropped, tiers by the rule', async (t) => {
  const h = await harness(t, { [STD]: STD_COHORT, [S2]: S2_REPORT, [META]: BUNDLE, [OVR]: OVERRIDES });
  // 3071: 2 games, 50 % → (1 + 10) / 22 = 0.500; 6655: 1 game, 100 % → 11 / 21 = 0.524, so tier 1 and tier 3.
  assert.deepEqual(await valueOf(itemMeta('augment', { env: h.env, db: OWNER_DB })), [
    { name: '선혈포식자', icon: `${ddragonBase()}/cdn/${serverDdv()}/img/item/3071.png`, games: 2, winRate: 50, tier: 3, thin: true, id: 3071 },
    { name: '루덴', icon: 'l.png', games: 1, winRate: 100, tier: 1, thin: true, id: 6655 },
  ]);
  // Both players took 138 and one of them won: 2 games at 50 %. Being alone in its list it is tier
  // 1, and it is still marked thin.
  assert.deepEqual(await valueOf(runeMeta('augment', { env: h.env, db: OWNER_DB })), [
    { name: '폭풍', icon: 'a.png', games: 2, winRate: 50, thin: true, tier: 1 },
  ]);
});

test('augment champions from the season-2 report first: games, then win rate, roles by name else the row\'s group', async (t) => {
  // 럭스 and 아리 tie on 12 games, so the rate decides. The cohort's mage beats 아리's own assassin; 럭스
  // isn't in the cohort and uses her row's group in lower case; X has neither and gets all. The
  // tier given as text becomes a number.
  const observedChampions = [
    { localName: '아리', games: 12, winRate: 50, tier: '2', group: 'assassin' },
    { label: '럭스', games: 12, winRate: 55.5, group: 'MAGE' },
    { name: 'X', games: 30, winRate: 40 },
  ];
  // The bundle is left out, so a list that comes back at all shows that the report was enough.
  const h = await harness(t, { [OVR]: OVERRIDES, [STD]: STD_COHORT, [S2]: { report: { observedRecommendations: { observedChampions } } } });
  assert.deepEqual(await valueOf(champMeta('augment', { env: h.env, db: null })), [
    { name: 'X', icon: '', games: 30, winRate: 40, tier: null, thin: false, group: 'all' },
    { name: '럭스', icon: '', games: 12, winRate: 55.5, tier: null, thin: false, group: 'mage' },
    { name: '아리', icon: '', games: 12, winRate: 50, tier: 2, thin: false, group: 'mage' },
  ]);
});

test('a missing file is the loader\'s failure: the bundle in augment mode, the cohort in standard mode', async (t) => {
  const h = await harness(t, { [OVR]: OVERRIDES, [S2]: S2_REPORT });
  // The second call has an owner's database and fails all the same: its matches hold only item
  // ids, and the bundle is still needed.
  const failures = await Promise.all([
    champMeta('augment', { env: h.env, db: null }), itemMeta('augment', { env: h.env, db: OWNER_DB }), runeMeta('augment', { env: h.env, db: null }),
    champMeta('standard', { env: h.env }), itemMeta('standard', { env: h.env }), runeMeta('standard', { env: h.env }),
  ]);
  assert.deepEqual(failures.map((f) => (f.ok ? 'ok' : f.message)), [
    ...Array<string>(3).fill(`데이터를 받을 수 없음: ${META}`), ...Array<string>(3).fill(`데이터를 받을 수 없음: ${STD}`),
  ]);
});

test('description maps: ids with a description or plain text, kept only once one was found', async (t) => {
  const h = await harness(t, {});
  assert.equal((await augDescMap(h.env)).size, 0);
  h.putLocal(S2, S2_REPORT);
  resetDataLoaderForTests();
  // 139 is left out because its text is empty, and the row with id 0 because it can't be looked
  // up.
  assert.deepEqual([...(await augDescMap(h.env))], [[138, '증강 설명']]);
  assert.deepEqual([...(await itemDescMap(h.env))], [[3071, '피를 마신다']]);
  // Once a description has been found the map is kept, so it still answers with the file gone and
  // the loader reset.
  fs.rmSync(path.join(h.apiDir, S2));
  resetDataLoaderForTests();
  assert.equal((await augDescMap(h.env)).get(138), '증강 설명');
});

test('GET /api/champs, /api/items and /api/runes answer JSON arrays, and 500 with the loader\'s text', async (t) => {
  resetMetaForTests();
  resetDataLoaderForTests();
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vk-meta-'));
  fs.writeFileSync(path.join(dir, OVR), JSON.stringify(OVERRIDES));
  const before = process.env.VELKARO_API_DIR;
  // The routes are registered here without an env argument, so the data directory has to reach
  // them through this variable.
  process.env.VELKARO_API_DIR = dir;
  const server = await serveRoutes([
    { path: '/api/champs', handle: champsRoute }, { path: '/api/items', handle: itemsRoute }, { path: '/api/runes', handle: runesRoute },
  ]);
  t.after(async () => {
    // The server is closed before its directory is removed, so no request can still be reading
    // from it.
    await server.close();
    process.env.VELKARO_API_DIR = before;
    fs.rmSync(dir, { recursive: true, force: true });
    resetMetaForTests();
    resetDataLoaderForTests();
  });
  const missing = await server.get('/api/champs');
  // The overrides are in place and only the cohort is missing, so the error has to name that file.
  assert.equal(missing.status, 500);
  assert.deepEqual(JSON.parse(missing.body.toString('utf8')), { error: `데이터를 받을 수 없음: ${STD}` });
  fs.writeFileSync(path.join(dir, STD), JSON.stringify(STD_COHORT));
  // Makes the loader look again, so that the cohort just written is found after the failed
  // request.
  resetDataLoaderForTests();
  // Covers no mode, the standard mode and an unknown one; all three are answered from the cohort.
  for (const [target, names] of [
    ['/api/champs', ['아리', '가렌', '브라움']], ['/api/items?mode=standard', ['선혈포식자', '강철', '루덴']], ['/api/runes?mode=x', ['감전', '적응형']],
  ] as const) {
    const res = await server.get(target);
    assert.equal(res.status, 200, target);
    assert.equal(res.headers['content-type'], 'application/json; charset=utf-8');
    const body: unknown = JSON.parse(res.body.toString('utf8'));
    assert.ok(Array.isArray(body), target);
    // The names are compared in order, so sorting by games and the dropped rows are checked
    // through the routes too.
    assert.deepEqual(body.map((r: unknown) => (typeof r === 'object' && r !== null && 'name' in r ? r.name : undefined)), [...names], target);
  }
});
