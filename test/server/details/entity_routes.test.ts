/*
 * Runs the item, rune and augment detail routes over real HTTP against one generated sample folder
 * that the subtests share. Expected values come from three sources: fixed member lists, a builder
 * for the answer to an unknown id, and the pool files read straight from disk. The server and the
 * test live in one process, so the last subtest can inspect the loader's memory directly. That
 * subtest also points the data folder elsewhere for a while, and it must put the folder back and
 * reset the loader before it ends.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { test } from 'node:test';
import { server, startServer } from '../../../app/server';
import { loadData, loadPool, resetDataLoaderForTests } from '../../../app/server/data';
import { resetMetaForTests } from '../../../app/server/meta';
import { itemIconUrl, runeIconUrl } from '../../../app/server/static_data';
import { generateSampleData } from '../../../scripts/sample_data';

type Relation = { id?: number | string; name: string; icon: string; winRate: number; games: number; tier?: unknown; sub?: string; desc?: string };
type Detail = Record<string, unknown> & { relations: Record<string, Relation[]>; games: number };
type PoolRow = Record<string, unknown>;

/**
 * The order matters, because these are compared with Object.keys of the answer. The augment-mode
 * item differs from the standard one by `mode` after `kind` and `cls` after `reportScore`.
 */
const FIELDS = {
  item: ['kind', 'id', 'name', 'icon', 'tier', 'rank', 'reportScore', 'games', 'wins', 'losses', 'winRate', 'plaintext', 'metrics', 'relations', 'counter'],
  augItem: ['kind', 'mode', 'id', 'name', 'icon', 'tier', 'rank', 'reportScore', 'cls', 'games', 'wins', 'losses', 'winRate', 'plaintext', 'metrics', 'relations', 'counter'],
  rune: ['kind', 'id', 'name', 'icon', 'tier', 'rank', 'reportScore', 'sub', 'games', 'wins', 'losses', 'winRate', 'plaintext', 'metrics', 'relations', 'counter'],
  augment: ['kind', 'mode', 'id', 'name', 'icon', 'tier', 'rank', 'reportScore', 'rarity', 'sub', 'games', 'wins', 'losses', 'winRate', 'plaintext', 'slots', 'metrics', 'relations', 'counter'],
} as const;

/**
 * The rune query asks for augment mode but expects the plain rune form without `mode`, so that
 * route answers the same kind of detail whatever mode is sent. `augmentMode` switches on the
 * stricter checks on list entries.
 */
const CASES = [
  { query: '/api/item?id=3006', fields: FIELDS.item, lists: ['champions', 'runes', 'itemPairs'], augmentMode: false },
  { query: '/api/item?mode=augment&id=3006', fields: FIELDS.augItem, lists: ['champions', 'augments', 'itemPairs'], augmentMode: true },
  { query: '/api/rune?id=8112&mode=augment', fields: FIELDS.rune, lists: ['champions', 'items', 'runePairs'], augmentMode: false },
  { query: '/api/augment?id=138', fields: FIELDS.augment, lists: ['champions', 'augments', 'items'], augmentMode: true },
] as const;

/** The answer an id that no row carries gets, by kind. */
function fallback(kind: 'item' | 'augItem' | 'rune' | 'augment', id: number | null, word: string): Record<string, unknown> {
  const scores = { tier: null, rank: null, reportScore: null };
  const totals = { games: 0, wins: 0, losses: 0, winRate: 0 };
  // A null id has no picture and neither has an unknown augment. Items and runes get an address
  // built from the number alone, even for 999999, which no row carries.
  const icon = id === null ? '' : kind === 'rune' ? runeIconUrl(id) : kind === 'augment' ? '' : itemIconUrl(id);
  if (kind === 'item') return { kind: 'item', id, name: `아이템 ${word}`, icon, ...scores, ...totals, plaintext: '', metrics: [], relations: { champions: [], runes: [], itemPairs: [] }, counter: null };
  if (kind === 'augItem') return { kind: 'item', mode: 'augment', id, name: `아이템 ${word}`, icon, ...scores, cls: '', ...totals, plaintext: '', metrics: [], relations: { champions: [], augments: [], itemPairs: [] }, counter: null };
  if (kind === 'rune') return { kind: 'rune', id, name: `룬 ${word}`, icon, ...scores, sub: '', ...totals, plaintext: '', metrics: [], relations: { champions: [], items: [], runePairs: [] }, counter: null };
  return { kind: 'augment', mode: 'augment', id, name: `증강 ${word}`, icon, ...scores, rarity: '', sub: '', ...totals, plaintext: '', slots: [], metrics: [], relations: { champions: [], augments: [], items: [] }, counter: null };
}

/** A pool's rows read from its files, shards joined. */
const poolRows = (dir: string, file: string): PoolRow[] => {
  // The sample's pool layout: plain rows, or a manifest of shard entries naming their files.
  const data = JSON.parse(fs.readFileSync(path.join(dir, file), 'utf8')) as { rows?: PoolRow[]; shards?: (string | { file?: string; name?: string })[] };
  // A manifest is followed to its shards by calling this function again, and the rows are joined
  // in manifest order. An entry may be a bare file name or an object, where `file` is preferred to
  // `name`. A file with neither shards nor rows counts as empty.
  return data.shards ? data.shards.flatMap((s) => poolRows(dir, typeof s === 'string' ? s : s.file ?? s.name ?? '')) : data.rows ?? [];
};

test('GET /api/item, /api/rune and /api/augment answer the sample data in both modes', async (t) => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vk-entity-'));
  generateSampleData({ outDir: dir, scale: 0.03, seed: 7 });
  const before = process.env.VELKARO_API_DIR;
  process.env.VELKARO_API_DIR = dir;
  // Both resets come after the folder is set and before the server starts, so that rows or names
  // kept from earlier settings are not mixed with the sample.
  resetDataLoaderForTests();
  resetMetaForTests();
  const { url } = await startServer(0, { announce: () => undefined });
  t.after(() => {
    server.close();
    process.env.VELKARO_API_DIR = before;
    fs.rmSync(dir, { recursive: true, force: true });
  });
  const get = async (query: string): Promise<{ status: number; type: string | null; body: Detail }> => {
    const res = await fetch(`${url}${query}`, { signal: AbortSignal.timeout(10_000) });
    // The route answers JSON; the cast only names the shape the assertions read.
    return { status: res.status, type: res.headers.get('content-type'), body: (await res.json()) as Detail };
  };

  await t.test('each detail has its members in order, real figures and lists of at most 12, most games first', async () => {
    for (const c of CASES) {
      const { status, type, body } = await get(c.query);
      assert.equal(status, 200, c.query);
      assert.equal(type, 'application/json; charset=utf-8');
      assert.deepEqual(Object.keys(body), [...c.fields], c.query);
      assert.deepEqual(Object.keys(body.relations), [...c.lists], c.query);
      // The fallback names begin with one of these three words and a space, such as '아이템 3006'.
      // Refusing them here shows that the name came from a row.
      assert.ok(body.games > 0 && typeof body.name === 'string' && !/^(아이템|룬|증강) /.test(body.name), `${c.query}: a named row`);
      assert.equal((body.metrics as unknown[]).length, 6, c.query);
      for (const list of c.lists) {
        const entries = body.relations[list] ?? [];
        assert.ok(entries.length > 0 && entries.length <= 12, `${c.query} ${list}: ${entries.length} entries`);
        // Each entry is compared with the one before it, so equal counts may follow each other in
        // either order.
        assert.ok(entries.every((e, i) => e.name !== '' && (i === 0 || (entries[i - 1]?.games ?? 0) >= e.games)), `${c.query} ${list}: order`);
        // For the other lists every entry must have its own `id`. For champions the assertion only
        // needs one entry without it, since `every` is then false.
        assert.equal(entries.every((e) => Object.hasOwn(e, 'id')), list !== 'champions', `${c.query} ${list}: ids for links`);
        if (c.augmentMode) {
          // The set drops repeated names, so it is smaller than the list as soon as one name
          // occurs twice.
          assert.equal(new Set(entries.map((e) => e.name)).size, entries.length, `${c.query} ${list}: names once`);
          assert.ok(entries.every((e) => e.games > 0), `${c.query} ${list}: no empty rows`);
        }
      }
    }
    const augment = (await get('/api/augment?id=138')).body;
    assert.deepEqual([augment.name, augment.rarity, augment.sub], ['황금 강화', '골드', '골드']);
    // If the list were missing, the optional call would give undefined and the assertion would
    // fail, so absence cannot pass for a clean result.
    assert.ok(augment.relations.augments?.every((e) => e.id !== 138), 'the partner, never the augment itself');
    assert.deepEqual((augment.slots as { slot: number }[]).map((s) => s.slot), [1, 2, 3, 4]);
    const rune = (await get('/api/rune?id=8112')).body;
    assert.deepEqual([rune.name, rune.sub], ['감전', '핵심 룬']);
    assert.equal((await get('/api/item?mode=augment&id=3006')).body.cls, '원거리');
  });

  await t.test('2138 keeps its own rows; 1225, whose pools hold rows only under 225, takes those', async () => {
    const champRows = poolRows(dir, 'search-pool-all-observedChampionAugments-season2.json');
    // The expected counts are built from the files with the route's own rules: most games first
    // and at most 12. Comparing counts instead of names leaves the order of ties out of it.
    const gamesUnder = (key: number): number[] => champRows.filter((r) => r.augmentKey === key).map((r) => Number(r.games)).sort((a, b) => b - a).slice(0, 12);
    // This checks the sample before the routes. If it held no rows under 225 or 2138, the
    // comparisons below could match empty lists and prove nothing.
    assert.ok(gamesUnder(1225).length === 0 && gamesUnder(225).length > 0 && gamesUnder(2138).length > 0, 'the sample holds the case');
    // Each pair is the id asked for and the key its rows are stored under. 1225 falls back to 225,
    // whereas 2138 must not fall back to 138, because it has rows of its own.
    for (const [id, under] of [[2138, 2138], [1225, 225], [138, 138]] as const) {
      const body = (await get(`/api/augment?id=${id}`)).body;
      assert.deepEqual(body.relations.champions?.map((e) => e.games), gamesUnder(under), `augment ${id}`);
    }
  });

  await t.test('an unknown, a non-numeric, a missing or a built-in id answers the fixed form', async () => {
    const asks = [
      ['/api/item?id=999999', fallback('item', 999999, '999999')],
      ['/api/item?mode=augment&id=999999', fallback('augItem', 999999, '999999')],
      ['/api/rune?id=999999', fallback('rune', 999999, '999999')],
      ['/api/augment?id=999999', fallback('augment', 999999, '999999')],
      ['/api/item?mode=augment', fallback('augItem', null, '')],
      ['/api/augment?id=0', fallback('augment', 0, '0')],
    ] as const;
    // The last two cases keep a missing id apart from zero: no id at all gives null and an empty
    // word, while `id=0` stays the number 0 and is named '증강 0'.
    for (const [query, expected] of asks) {
      const res = await get(query);
      assert.deepEqual([res.status, res.body], [200, expected], query);
    }
    // Each of these words goes to all four forms. JSON has no NaN and writes it as null, so on
    // this side of HTTP an id that failed to parse shows up as null either way.
    for (const id of ['abc', 'constructor', '__proto__', 'toString', 'NaN']) {
      for (const [route, kind] of [['/api/item?id=', 'item'], ['/api/item?mode=augment&id=', 'augItem'], ['/api/rune?id=', 'rune'], ['/api/augment?id=', 'augment']] as const) {
        const res = await get(`${route}${id}`);
        assert.deepEqual([res.status, res.body], [200, fallback(kind, null, id)], `${route}${id}`);
      }
    }
  });

  await t.test('the data stays as loaded, and a report that cannot be had is the 500 failure', async () => {
    const onDisk = poolRows(dir, 'search-pool-all-observedAugmentPairs-season2.json');
    const report = fs.readFileSync(path.join(dir, 'report-public-all-season2.json'), 'utf8');
    // Every detail is asked for once more here, so the comparison covers their effect on the
    // loaded rows even if this subtest runs alone.
    for (const c of CASES) await get(c.query);
    // The loader's copies in memory, which the details read, still equal the files.
    const pairs = await loadPool('search-pool-all-observedAugmentPairs-season2.json');
    // A failed load becomes undefined, which cannot equal the rows from disk, so the failure shows
    // in this assertion.
    assert.deepEqual(pairs.ok ? pairs.value : undefined, onDisk);
    const loaded = await loadData('report-public-all-season2.json');
    assert.deepEqual(loaded.ok ? loaded.value : undefined, JSON.parse(report));

    const empty = fs.mkdtempSync(path.join(os.tmpdir(), 'vk-entity-none-'));
    // The server keeps running while the folder changes under it. The reset is what makes the next
    // request look in the empty folder instead of using the copies in memory.
    process.env.VELKARO_API_DIR = empty;
    resetDataLoaderForTests();
    try {
      const std = await get('/api/rune?id=8112');
      // The two failures name different files because a rune is read from the cohort report and an
      // augment from the season report, so together they cover both sources.
      assert.deepEqual([std.status, std.body], [500, { error: '데이터를 받을 수 없음: standard-dezu-cohort-all.json' }]);
      const aug = await get('/api/augment?id=138');
      assert.deepEqual([aug.status, aug.body], [500, { error: '데이터를 받을 수 없음: report-public-all-season2.json' }]);
    } finally {
      // Restoring in `finally` matters when an assertion above throws too: the folder setting
      // would otherwise keep naming a directory that is deleted two lines later.
      process.env.VELKARO_API_DIR = dir;
      resetDataLoaderForTests();
      fs.rmSync(empty, { recursive: true, force: true });
    }
  });
});
