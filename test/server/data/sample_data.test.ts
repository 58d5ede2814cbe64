/*
 * Runs the sample data generator into temporary folders and checks what it wrote. The output must
 * repeat for a seed, carry the members that readers use, load through the fake service like real
 * data, and name only pictures that the icon route accepts. Each test makes its own folders and
 * registers their removal before generating, so they go away even when a check fails. Most checks
 * read the JSON straight from disk; the loading test compares those files with what the data
 * module returns.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { test } from 'node:test';
import { isPlainObject } from '../../../app/common/plain_object';
import { load, loadPool, shardFileName } from '../../../app/server/data';
import { ICON_HOSTS } from '../../../app/server/icons/hosts';
import { generateSampleData } from '../../../scripts/sample_data';
import { dataHarness, loadValue, valueOf } from './harness';

/**
 * Shared by all generator runs here, so the folders of one test differ by seed alone. The loading
 * test also relies on the champion item pool still coming out in more than one shard at this
 * scale.
 */
const SCALE = 0.03;
const RANGES = ['all', 'currentPatch', 'last2Patches', 'last3Patches'];
const POOLS = ['observedChampions', 'observedChampionPairs', 'observedAugments', 'observedAugmentPairs', 'observedTeamAugmentPairs',
  'observedItems', 'observedItemPairs', 'observedTeamItemPairs', 'observedChampionAugments', 'observedChampionItems', 'observedAugmentItems'];

const tmp = (): string => fs.mkdtempSync(path.join(os.tmpdir(), 'vk-sample-'));
/**
 * The cast checks nothing; a missing file or broken JSON throws here and fails the calling test.
 */
const read = (dir: string, name: string): Record<string, unknown> => JSON.parse(fs.readFileSync(path.join(dir, name), 'utf8')) as Record<string, unknown>;

/**
 * Gives 3 fixed names plus, for each of the 4 ranges, 4 reports and 11 pools in two variants: 3 +
 * 4 × (4 + 22) = 107. Shard files are not listed, and the test allows the generator to write such
 * extra files.
 */
function expectedNames(): string[] {
  const names = ['class-overrides.json', 'reruveduv-augment-meta.json', 'deploy-meta.json'];
  for (const r of RANGES) {
    names.push(`standard-dezu-cohort-${r}.json`, `standard-dezu-counter-${r}.json`, `report-public-${r}-season2.json`, `report-public-${r}-season2-pools.json`);
    for (const pool of POOLS) names.push(`search-pool-${r}-${pool}.json`, `search-pool-${r}-${pool}-season2.json`);
  }
  return names;
}

test('the generator is deterministic by seed and writes every file the readers name', (t) => {
  const [a, b, c] = [tmp(), tmp(), tmp()];
  t.after(() => { for (const dir of [a, b, c]) fs.rmSync(dir, { recursive: true, force: true }); });
  const stamp = generateSampleData({ outDir: a, scale: SCALE, seed: 7 });
  generateSampleData({ outDir: b, scale: SCALE, seed: 7 });
  generateSampleData({ outDir: c, scale: SCALE, seed: 8 });
  for (const name of expectedNames()) assert.ok(name in stamp.files, name);
  const all = Object.keys(stamp.files);
  // Raw bytes are compared, so even a change in member order or spacing would count as a
  // difference. For the other seed one differing file is enough, since files that do not depend on
  // the seed may stay equal.
  assert.ok(all.every((name) => fs.readFileSync(path.join(a, name)).equals(fs.readFileSync(path.join(b, name)))), 'same seed, same bytes');
  assert.ok(all.some((name) => !fs.readFileSync(path.join(a, name)).equals(fs.readFileSync(path.join(c, name)))), 'another seed, other data');

  const cohort = read(a, 'standard-dezu-cohort-all.json').report as Record<string, unknown>;
  for (const key of ['championRows', 'itemRows', 'augmentRows', 'comboRows', 'personalRecommendations', 'dailyReport', 'entityTimePatternReport', 'multiplicityRows']) {
    assert.ok(cohort[key], key);
  }
  // The empty fallback makes an empty list fail at the first named member below, with a readable
  // message, and not with a type error.
  const champ = (cohort.championRows as Record<string, unknown>[])[0] ?? {};
  for (const key of ['championId', 'localName', 'displayName', 'icon', 'games', 'winRate', 'tier', 'group', 'avgDpm', 'avgTakenPerMinute', 'avgGoldPerMinute']) {
    assert.ok(key in champ, key);
  }
  const season2 = read(a, 'report-public-all-season2.json').report as Record<string, unknown>;
  assert.ok(isPlainObject(season2.observedRecommendations));
  assert.ok(Array.isArray(((season2.augmentRows as Record<string, unknown>[])[0] ?? {}).slotStats));
  const slice = read(a, 'report-public-all-season2-pools.json').report as Record<string, unknown>;
  assert.ok(isPlainObject((slice.counterRows as Record<string, unknown>).subjects));
  const counter = read(a, 'standard-dezu-counter-all.json');
  // Takes the first rune subject, whatever its id. With no subject at all, reading vsRune throws
  // and the test still fails.
  const [subject] = Object.values((counter.subjects as Record<string, Record<string, unknown>>).rune ?? {});
  assert.ok(Array.isArray((subject as Record<string, unknown>).vsRune));
});

type Rows = readonly Record<string, unknown>[];
/**
 * Follows the keys through plain objects and gives an empty list as soon as a step is missing or
 * the end is not a list. A wrong path therefore looks like no rows, and callers that need rows
 * must check the length themselves.
 */
const rowsAt = (value: unknown, ...keys: string[]): Rows => {
  let at: unknown = value;
  for (const key of keys) at = isPlainObject(at) ? at[key] : undefined;
  return Array.isArray(at) ? at : [];
};
const PER_MINUTE = ['avgDpm', 'avgTakenPerMinute', 'avgMitigatedPerMinute', 'avgHealPerMinute', 'avgGoldPerMinute'];

test('entity rows carry the members the lists, tables and details read', (t) => {
  const dir = tmp();
  t.after(() => fs.rmSync(dir, { recursive: true, force: true }));
  generateSampleData({ outDir: dir, scale: SCALE, seed: 7 });
  const std = read(dir, 'standard-dezu-cohort-all.json').report;
  const s2 = read(dir, 'report-public-all-season2.json').report;
  const cases: Array<[string, Rows, readonly string[]]> = [
    ['standard itemRows', rowsAt(std, 'itemRows'), ['id', 'localName', 'icon', 'games', 'winRate', 'tier', 'rank', 'description', ...PER_MINUTE]],
    ['standard runes', rowsAt(std, 'augmentRows'), ['id', 'localName', 'displayName', 'runeCategoryLabel', 'rarity', 'description', ...PER_MINUTE]],
    ['season-2 itemRows', rowsAt(s2, 'itemRows'), ['id', 'localName', 'group', 'championBreakdown', ...PER_MINUTE]],
    ['season-2 augmentRows', rowsAt(s2, 'augmentRows'), ['id', 'localName', 'rarity', 'description', 'slotStats', ...PER_MINUTE]],
    ['season-2 daily augments', rowsAt(s2, 'dailyReport', 'patch', 'types', 'augment', 'rows'), ['id', 'games', 'tier', 'lowSample', ...PER_MINUTE]],
  ];
  for (const [name, rows, members] of cases) {
    // Needed because every() is true for an empty list, so the member checks below would pass
    // without a single row.
    assert.ok(rows.length > 0, name);
    // This asks only that the member exists; a null value passes.
    for (const member of members) assert.ok(rows.every((row) => member in row), `${name}: ${member}`);
  }
  for (const report of [std, s2]) {
    for (const row of rowsAt(report, 'multiplicityRows', 'allRows')) {
      // The last part after a colon is compared, so an id such as 'item:3157' must go with the key
      // 3157. Both sides become text, which lets a numeric key match.
      assert.equal(String(row.key), String(row.id).split(':').at(-1), `the key and the typed id ${String(row.id)} name one id`);
    }
  }
});

test('the sample set served by the fake loads: shards joined, the cohort hydrated from its pools', async (t) => {
  const served = tmp();
  t.after(() => fs.rmSync(served, { recursive: true, force: true }));
  // No seed is given, because everything expected below is read from this same folder and not
  // written down as fixed values.
  const stamp = generateSampleData({ outDir: served, scale: SCALE });
  const h = await dataHarness(t, { servedDir: served, encoding: 'gzip' });
  const manifest = read(served, 'search-pool-all-observedChampionItems.json');
  assert.equal(manifest.sharded, true);
  // An entry whose name is refused stays in the list instead of being dropped, so the check on the
  // next line fails for it.
  const shards = (manifest.shards as unknown[]).map((entry) => shardFileName(entry) ?? '');
  assert.ok(shards.length > 1 && shards.every((name) => name in stamp.files));
  // The shards are joined by hand in manifest order; the comparisons with the loaded pool and the
  // hydrated cohort are sensitive to that order.
  const joined = shards.flatMap((name) => read(served, name).rows as unknown[]);
  const rows = await valueOf(loadPool('search-pool-all-observedChampionItems.json', h.env));
  assert.deepEqual(rows, joined);
  assert.ok(rows.length > 0);
  const combo = (await valueOf(load('standard-dezu-cohort-all.json', h.env))).comboRows as Record<string, unknown[]>;
  assert.deepEqual(combo.championItem, joined);
  const withRune = combo.championAugment ?? [];
  // Hydration sets a rune to null when a row has none to offer, so this shows that the generated
  // rows supply one each time.
  assert.ok(withRune.length > 0 && withRune.every((row) => isPlainObject(row) && isPlainObject(row.augment)), 'every rune row has its rune');
  assert.ok(isPlainObject(await loadValue('reruveduv-augment-meta.json', h.env)));
});

/** Every non-empty text under an `icon` member anywhere in a value (an empty one means no picture). */
function iconsIn(value: unknown, out: Set<string> = new Set()): Set<string> {
  // The set is filled in place as well as returned. Recursive calls and the loop over the files
  // can therefore ignore the result and collect into one set.
  if (Array.isArray(value)) {
    for (const v of value) iconsIn(v, out);
  } else if (isPlainObject(value)) {
    for (const [key, v] of Object.entries(value)) {
      // The value of an icon member is not searched further: an object or list there is neither
      // collected nor entered.
      if (key !== 'icon') iconsIn(v, out);
      else if (typeof v === 'string' && v) out.add(v);
    }
  }
  return out;
}

test('every picture of the sample set is an https address on a host the picture route serves', (t) => {
  const dir = tmp();
  t.after(() => fs.rmSync(dir, { recursive: true, force: true }));
  const stamp = generateSampleData({ outDir: dir, scale: SCALE, seed: 7 });
  const icons = new Set<string>();
  for (const name of Object.keys(stamp.files)) iconsIn(read(dir, name), icons);
  const augments = (read(dir, 'reruveduv-augment-meta.json').augments as Record<string, unknown>[]).map((a) => String(a.icon));
  // Proves that the walk really reached known pictures; otherwise an empty set would leave nothing
  // to refuse and the last check would pass.
  assert.ok(augments.length > 0 && augments.every((icon) => icons.has(icon)));
  const refused = [...icons].filter((icon) => {
    // A relative or malformed address throws here and fails the test directly. The host compared
    // below includes the port when it is not the default one for the scheme.
    const url = new URL(icon);
    return url.protocol !== 'https:' || !ICON_HOSTS.includes(url.host);
  });
  assert.deepEqual(refused, []);
});
