// The measuring process of the tables benchmark: the table view's and the search's own work on the sample set,
// in a process whose settings point the loader at it. `--timings`: the three ways of each kind of table and the
// search; `--memory`: every table of both modes opened in turn. Figures go to the parent as lines.
import fsp from 'node:fs/promises';
import { dataStatusPayload, resetDataLoaderForTests } from '../app/server/data';
import {
  SORT_KEYS, TABLE_RANGES, publicTableDefs, publicTablePayload, resetCountersForTests, resetTableViewForTests, unifiedSearch,
} from '../app/server/tables';
import { collect, timedWithStall, type Timed } from './stall';
import { tableTarget, type TablesDone, type TablesLine } from './tables_messages';


const RUNS = 3;
const CACHED_CALLS = 200;
/** The goal of an uncached answer on loaded data for the largest pool. */
const UNCACHED_GOAL_MS = 100;

/** One table of each kind: the largest pool, a counter table, a tier-analysis table. */
const KINDS: readonly { readonly kind: string; readonly table: string }[] = [
  { kind: 'pool (largest)', table: 'observedChampionAugment' },
  { kind: 'counter', table: 'counterChampVsChamp' },
  { kind: 'tier analysis', table: 'contribChampion' },
];
const SEARCH_TARGET = '/api/search?mode=augment&range=all&q=%EC%95%84';

const say = (text: string): void => {
  process.send?.({ kind: 'line', text } satisfies TablesLine);
};
const ms = (n: number): string => `${n.toFixed(1)} ms`;

function resetAll(): void {
  resetDataLoaderForTests();
  resetTableViewForTests();
  resetCountersForTests();
}

const queryOf = (target: string): URLSearchParams => new URL(target, 'http://127.0.0.1').searchParams;

/** The route's work without the socket: the answer's bytes, or a thrown failure so nothing is timed as fast as it. */
async function tableBytes(target: string): Promise<number> {
  const got = await publicTablePayload(queryOf(target));
  if (!got.ok) throw new Error(`${target}: ${got.error} ${got.message ?? ''}`);
  if (got.value.status !== 200) throw new Error(`${target}: status ${got.value.status}`);
  return got.value.body.length;
}

async function searchBytes(target: string): Promise<number> {
  return Buffer.byteLength(JSON.stringify(await unifiedSearch(queryOf(target))));
}

const fastestOf = (runs: readonly Timed[]): Timed =>
  runs.reduce((a, b) => (b.ms < a.ms ? b : a), runs[0] ?? { ms: Number.NaN, stallMs: Number.NaN });
const median = (values: readonly number[]): number => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? Number.NaN;

/** The local files the loader parsed since its reset: their paths. */
async function parsedFiles(): Promise<string[]> {
  const { files } = await dataStatusPayload();
  return files.filter((f) => f.source === 'local' && f.localPath).map((f) => f.localPath ?? '');
}

async function readParseAll(paths: readonly string[]): Promise<void> {
  for (const p of paths) JSON.parse(await fsp.readFile(p, 'utf8'));
}

async function benchKind(kind: string, table: string): Promise<void> {
  const target = tableTarget('standard', table);
  const cold: Timed[] = [];
  const floor: Timed[] = [];
  let bytes = 0;
  let files: string[] = [];
  for (let i = 0; i < RUNS; i++) {
    resetAll();
    cold.push(await timedWithStall(async () => { bytes = await tableBytes(target); }));
    files = await parsedFiles();
    floor.push(await timedWithStall(() => readParseAll(files)));
  }
  // Loaded data, an answer not cached: each run a sort key and direction not asked before.
  const uncached: Timed[] = [];
  const keys = SORT_KEYS.filter((k) => k !== 'tier' && k !== 'games');
  for (const [i, key] of keys.entries()) {
    uncached.push(await timedWithStall(() => tableBytes(tableTarget('standard', table, key, i % 2 === 0 ? 'asc' : 'desc'))));
  }
  const cached = await timedWithStall(async () => {
    for (let i = 0; i < CACHED_CALLS; i++) await tableBytes(target);
  });
  const c = fastestOf(cold);
  const f = fastestOf(floor);
  const u = median(uncached.map((t) => t.ms));
  const uMax = Math.max(...uncached.map((t) => t.ms));
  const uStall = Math.max(...uncached.map((t) => t.stallMs));
  say(`  ${kind}: ${table} (${(bytes / 1e6).toFixed(2)} MB answer; ${files.length} files parsed when cold)`);
  say(`    not loaded: ${ms(c.ms)} = ${(c.ms / f.ms).toFixed(2)}× reading + parsing its files (${ms(f.ms)}); longest event-loop delay ${ms(c.stallMs)} (reading + parsing alone ${ms(f.stallMs)}) (no goal set)`);
  const goal = kind.startsWith('pool') ? `goal: median under ${UNCACHED_GOAL_MS} ms: ${u < UNCACHED_GOAL_MS ? 'met' : 'missed'}` : 'no goal set';
  say(`    loaded, not cached (${uncached.length} new sort keys): median ${ms(u)}, slowest ${ms(uMax)}; longest event-loop delay ${ms(uStall)} (${goal})`);
  say(`    cached: ${((cached.ms * 1000) / CACHED_CALLS).toFixed(1)} µs per answer; longest event-loop delay ${ms(cached.stallMs)} (no goal set)`);
}

async function benchSearch(): Promise<void> {
  resetAll();
  let bytes = 0;
  const cold = await timedWithStall(async () => { bytes = await searchBytes(SEARCH_TARGET); });
  const warm: Timed[] = [];
  for (let i = 0; i < RUNS; i++) warm.push(await timedWithStall(() => searchBytes(SEARCH_TARGET)));
  const w = fastestOf(warm);
  say(`  /api/search (mode augment, q "아", ${(bytes / 1e3).toFixed(1)} kB answer): not loaded ${ms(cold.ms)}, longest event-loop delay ${ms(cold.stallMs)}; `
    + `loaded ${ms(w.ms)}, longest event-loop delay ${ms(Math.max(...warm.map((t) => t.stallMs)))} (no goal set)`);
}

async function timings(): Promise<void> {
  say('  (the route\'s own work without the socket: publicTablePayload / unifiedSearch and the answer\'s JSON; the fastest of '
    + `${RUNS} runs where not said otherwise)`);
  for (const { kind, table } of KINDS) await benchKind(kind, table);
  await benchSearch();
}

/**
 * Every table of one mode and range opened in turn, for every mode and range, then the same again: a parse is a
 * status entry newly recorded as read from the local folder. A file parsed again within one mode and range was
 * pushed out of memory by the budget.
 */
async function memory(): Promise<void> {
  resetAll();
  const rssBefore = process.memoryUsage().rss;
  const seen = new Map<string, number>();
  const parsesOf = new Map<string, number>();
  let tables = 0;
  let reparsedWithinOne = 0;
  let reparsedAll = 0;
  const failed: string[] = [];
  const started = performance.now();
  for (const mode of ['standard', 'augment'] as const) {
    for (const range of TABLE_RANGES) {
      const inThis = new Set<string>();
      for (const def of publicTableDefs(mode)) {
        // A table without an answer is counted and named below, not timed.
        await tableBytes(tableTarget(mode, def.key, 'auto', 'auto', range.key)).catch((err: unknown) => {
          failed.push(err instanceof Error ? err.message : String(err));
        });
        tables += 1;
        for (const f of (await dataStatusPayload()).files) {
          if (f.source !== 'local' || seen.get(f.file) === f.fetchedAt) continue;
          seen.set(f.file, f.fetchedAt);
          const n = (parsesOf.get(f.file) ?? 0) + 1;
          parsesOf.set(f.file, n);
          if (n > 1) reparsedAll += 1;
          if (inThis.has(f.file)) reparsedWithinOne += 1;
          inThis.add(f.file);
        }
      }
    }
  }
  const tookMs = performance.now() - started;
  const rss = process.memoryUsage().rss;
  const { heapUsed } = process.memoryUsage();
  say(`  both modes' tables opened one after another (${tables} tables, every range, ${(tookMs / 1000).toFixed(1)} s): resident memory `
    + `${(rss / 1e6).toFixed(0)} MB (${(rssBefore / 1e6).toFixed(0)} MB before; heap in use ${(heapUsed / 1e6).toFixed(0)} MB) (no goal set)`);
  say(`    files parsed: ${parsesOf.size} distinct, ${reparsedAll} parsed again after the memory budget pushed them out (across modes and ranges)`);
  say(`    within one mode and range, files parsed twice: ${reparsedWithinOne} (goal: no file parsed twice: ${reparsedWithinOne === 0 ? 'met' : 'missed'})`);
  if (failed.length > 0) say(`    ${failed.length} tables without an answer, first: ${failed[0] ?? ''}`);
}

async function main(): Promise<void> {
  const [flag] = process.argv.slice(2);
  await (flag === '--memory' ? memory() : timings());
  process.send?.({ kind: 'done' } satisfies TablesDone);
}

void main().catch((err: unknown) => {
  process.stderr.write(`tables host failed: ${err instanceof Error ? err.stack ?? err.message : String(err)}\n`);
  process.exit(1);
});
