// The sample data set's files, by name, in the layouts the server reads: reports, pools, counters and bundles.
import type { Catalog } from './catalog';
import { counterRoot } from './counters';
import { dailyReport, entityTimePatternReport, multiplicityRows, observedEntityPools, reportEntityRows, timePatternReport } from './entity_rows';
import { pairPools, type PairPools } from './pair_rows';
import { RANGES, buildWorld, type Mode, type World } from './world';

/**
 * Values are `unknown`, so code that computes with a field converts it first, as `weakest` does
 * with `Number`.
 */
type Row = Record<string, unknown>;
/**
 * The value is the plain object, not yet serialized. Values can share row objects with one
 * another, so treat them as read-only.
 */
export type SampleFile = readonly [name: string, value: unknown];

/** Capped previews in the reports; the full lists live in the pool files. */
const PREVIEW_ROWS = 120;
/**
 * Below this many games a win rate is mostly chance: one win in one game reads 100, one loss reads
 * 0. Without the floor such rows would fill the weak lists.
 */
const WEAK_MIN_GAMES = 20;

/** Pools of the range "all" published as sharded manifests, with their shard counts and entry forms. */
const SHARDED: Readonly<Record<string, { readonly shards: number; readonly entry: 'text' | 'file' | 'name' | 'mixed' }>> = {
  'search-pool-all-observedChampionItems.json': { shards: 3, entry: 'text' },
  'search-pool-all-observedTeamItemPairs.json': { shards: 2, entry: 'file' },
  'search-pool-all-observedChampionPairs-season2.json': { shards: 3, entry: 'name' },
  'search-pool-all-observedChampionAugments-season2.json': { shards: 4, entry: 'mixed' },
};

/**
 * Standard and augment pools differ only by the `-season2` suffix, which keeps the two modes from
 * overwriting each other. The result is also the lookup key into `SHARDED`, so a change to this
 * pattern must be made there too, or those pools silently turn into single files.
 */
const poolFile = (w: World, pool: string): string =>
  `search-pool-${w.range.key}-${pool}${w.mode === 'augment' ? '-season2' : ''}.json`;

/**
 * Takes the head of the list without sorting, so the caller's order decides what is kept; pair
 * pools arrive with most games first. The rows themselves are shared with the pool file, not
 * cloned.
 */
const preview = (rows: readonly Row[]): Row[] => rows.slice(0, PREVIEW_ROWS);
/**
 * `filter` returns a new array, so the in-place `sort` leaves the pool's own order alone. A row
 * without a numeric `games` becomes NaN, fails the comparison and drops out. The lowest win rates
 * come first, and at most 60 rows remain.
 */
const weakest = (rows: readonly Row[]): Row[] =>
  rows.filter((r) => Number(r.games) >= WEAK_MIN_GAMES).sort((a, b) => Number(a.winRate) - Number(b.winRate)).slice(0, PREVIEW_ROWS / 2);

/**
 * `i` counts from 0 here, while the shard file names count from 1.
 */
function shardEntry(name: string, i: number, form: 'text' | 'file' | 'name' | 'mixed'): unknown {
  // The mixed form cycles by position: four shards are listed as text, file, name and text again,
  // so one manifest exercises all three entry forms.
  const pick = form === 'mixed' ? (['text', 'file', 'name'] as const)[i % 3] : form;
  return pick === 'text' ? name : pick === 'file' ? { file: name } : { name };
}

/** A pool file, or its manifest followed by its shards. */
function poolFiles(w: World, pool: string, rows: readonly Row[]): SampleFile[] {
  const name = poolFile(w, pool);
  const sharding = SHARDED[name];
  if (!sharding) return [[name, { generatedAt: w.generatedAt, range: w.range.key, pool, rows }]];
  // Rounding up makes sure the last rows fit: 10 rows in 3 shards give slices of 4, 4 and 2. With
  // few rows the tail can be empty, as 4 rows in 3 shards give 2, 2 and 0, yet the number of shard
  // files stays fixed.
  const size = Math.ceil(rows.length / sharding.shards);
  const shards = Array.from({ length: sharding.shards }, (_, i) => [name.replace(/\.json$/, `-shard${i + 1}.json`), rows.slice(i * size, (i + 1) * size)] as const);
  // `rows` stays present but empty, and `shards` lists the files in slice order, so joining them
  // in that order restores the pool's sorting.
  const manifest = { generatedAt: w.generatedAt, range: w.range.key, pool, sharded: true, rows: [], shards: shards.map(([n], i) => shardEntry(n, i, sharding.entry)) };
  return [[name, manifest], ...shards.map(([n, part]): SampleFile => [n, { generatedAt: w.generatedAt, pool, rows: part }])];
}

/**
 * The weak lists exist for single entities only; pair pools get just a preview.
 */
function recommendations(singles: ReturnType<typeof observedEntityPools>, pairs: PairPools): Row {
  const lists: Row = {
    observedChampions: preview(singles.champions), observedWeakChampions: weakest(singles.champions),
    observedAugments: preview(singles.seconds), observedWeakAugments: weakest(singles.seconds),
    observedItems: preview(singles.items), observedWeakItems: weakest(singles.items),
  };
  // The pool names of `PairPools` become the report's keys unchanged, so a pool added there shows
  // up here by itself.
  for (const [key, rows] of Object.entries(pairs)) lists[key] = preview(rows);
  return lists;
}

function report(w: World, singles: ReturnType<typeof observedEntityPools>, pairs: PairPools): Row {
  // The spread of `reportEntityRows` comes after the header fields and before the rest. A key of
  // the same name in it would replace a header field, but would itself be replaced by a later one.
  return {
    generatedAt: w.generatedAt, range: w.range.key, season: w.mode === 'augment' ? 'season2' : 'standard', totalGames: w.games,
    ...reportEntityRows(w),
    comboRows: {
      championItem: preview(pairs.observedChampionItems), championAugment: preview(pairs.observedChampionAugments),
      augmentItem: preview(pairs.observedAugmentItems),
    },
    [w.mode === 'augment' ? 'observedRecommendations' : 'personalRecommendations']: recommendations(singles, pairs),
    dailyReport: dailyReport(w), timePatternReport: timePatternReport(w), entityTimePatternReport: entityTimePatternReport(w),
    multiplicityRows: multiplicityRows(w),
  };
}

/** Every file of one mode and range. */
function worldFiles(w: World): SampleFile[] {
  // Singles and pairs are drawn once and handed to the report, the slice and the pool files, so a
  // preview row always agrees with its full list.
  const singles = observedEntityPools(w);
  const pairs = pairPools(w);
  const r = w.range.key;
  const files: SampleFile[] = [];
  // The modes split the counter data differently: standard gives it a file of its own, augment
  // puts it inside the pools slice.
  if (w.mode === 'standard') {
    files.push([`standard-dezu-cohort-${r}.json`, { generatedAt: w.generatedAt, report: report(w, singles, pairs) }]);
    files.push([`standard-dezu-counter-${r}.json`, counterRoot(w)]);
  } else {
    files.push([`report-public-${r}-season2.json`, { generatedAt: w.generatedAt, report: report(w, singles, pairs) }]);
    // The slice holds the counter data beside two full augment pools, so it is the largest file of a range.
    const slice = {
      generatedAt: w.generatedAt, counterRows: counterRoot(w),
      observedChampionAugments: pairs.observedChampionAugments, observedAugmentItems: pairs.observedAugmentItems,
    };
    files.push([`report-public-${r}-season2-pools.json`, { generatedAt: w.generatedAt, report: slice }]);
  }
  // The eight pair pools join three single pools, so a world yields 2 + 11 = 13 files before any
  // shards. `observedAugments` holds the runes in standard mode.
  const pools: Record<string, readonly Row[]> = { observedChampions: singles.champions, observedItems: singles.items, observedAugments: singles.seconds, ...pairs };
  for (const [pool, rows] of Object.entries(pools)) files.push(...poolFiles(w, pool, rows));
  return files;
}

/**
 * `augmentAll` must be an augment world built from this same catalogue. Its statistics are matched
 * to the catalogue by index, and a standard world would put rune figures on augments.
 */
function sharedFiles(catalog: Catalog, augmentAll: World, seed: number, count: number): SampleFile[] {
  const [c0, c1, c2] = catalog.champions;
  const items = catalog.items.filter((i) => !i.boots);
  // A catalogue with fewer than three entries leaves names undefined; the filters drop those pairs
  // so that no "undefined" key appears.
  const classOverrides = {
    role: Object.fromEntries([[c0?.name, 'tank'], [c1?.name, 'support'], [c2?.name, 'assassin']].filter(([n]) => n)),
    item: Object.fromEntries([[items[0]?.name, 'slayer'], [items[1]?.name, 'controller'], [items[2]?.name, 'specialist']].filter(([n]) => n)),
  };
  const bundle = {
    generatedAt: augmentAll.generatedAt,
    champions: catalog.champions.map((c, i) => {
      const r = augmentAll.champ[i];
      return { name: c.name, icon: c.icon, games: r?.stat.games ?? 0, winRate: r?.stat.winRate ?? 0, tier: r?.tier ?? null, dpm: c.dpm, taken: c.taken, gpm: c.gpm };
    }),
    items: catalog.items.map((it, i) => {
      const r = augmentAll.item[i];
      return { id: it.id, name: it.name, icon: it.icon, games: r?.stat.games ?? 0, winRate: r?.stat.winRate ?? 0, tier: r?.tier ?? null, thin: (r?.stat.games ?? 0) < 50, group: it.cls };
    }),
    augments: catalog.augments.map((a, i) => {
      const r = augmentAll.second[i];
      return { id: a.id, name: a.name, icon: a.icon, rarity: a.rarity, games: r?.stat.games ?? 0, winRate: r?.stat.winRate ?? 0, tier: r?.tier ?? null, thin: (r?.stat.games ?? 0) < 10 };
    }),
  };
  // `>>> 0` makes the seed an unsigned 32-bit number before it is written as eight hex digits: 255
  // gives 000000ff. The 3 adds the files returned here, this one included.
  const deploy = { generatedAt: augmentAll.generatedAt, time: augmentAll.generatedAt, commit: (seed >>> 0).toString(16).padStart(8, '0'), files: count + 3 };
  return [['class-overrides.json', classOverrides], ['reruveduv-augment-meta.json', bundle], ['deploy-meta.json', deploy]];
}

/** The whole set, one mode and range at a time, so only one range's rows are held at once. */
export function* sampleFiles(catalog: Catalog, seed: number, scale: number): Generator<SampleFile> {
  // Counts shards as well as manifests. The eight worlds yield 116 files, so the deploy file
  // reports 119.
  let count = 0;
  for (const mode of ['standard', 'augment'] as const satisfies readonly Mode[]) {
    for (const range of RANGES) {
      // Being a generator, it builds the next world only once the consumer has taken all files of
      // the current one.
      const files = worldFiles(buildWorld(catalog, mode, range, seed, scale));
      count += files.length;
      yield* files;
    }
  }
  // Builds the world of range "all" a second time instead of keeping it. The same seed and labels
  // repeat the same draws, so the bundle's figures match the files already yielded.
  yield* sharedFiles(catalog, buildWorld(catalog, 'augment', RANGES[0] ?? { key: 'all', share: 1, density: 1, hoursAgo: 2 }, seed, scale), seed, count);
}
