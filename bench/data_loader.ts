// Benchmarks of the data loader over the realistic sample set: cold loads against the work no loader can avoid
// for the same bytes, a warm load, and the longest event-loop stall of a cold load. Run alone: `npx tsx bench/data_loader.ts`.
import { fork } from 'node:child_process';
import fs from 'node:fs';
import fsp from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { dataEnv, fetchData, loadData, resetDataLoaderForTests, type DataEnv } from '../app/server/data';
import { SAMPLE_DIR, ensureSampleData } from '../scripts/sample_data';
import { startStatsService, type StatsEncoding } from '../test/fakes/stats_service';
import { testTls } from '../test/fakes/tls';
import { usePrivateEnv } from './private_env';
import { collect, timedWithStall } from './stall';

const RUNS = 5;
const ENCODINGS = ['identity', 'gzip', 'br'] as const satisfies readonly StatsEncoding[];
const WARM_CALLS = 10_000;
/** A cold load may take at most this many times the work it cannot avoid (the local load's goal, kept for downloads). */
const COLD_GOAL = 1.2;


const ms = (n: number): string => `${n.toFixed(1)} ms`;

const coldGoal = (ratio: number): string => `goal: within ${COLD_GOAL}×: ${ratio <= COLD_GOAL ? 'met' : 'missed'}`;

/**
 * The floor is timed twice in every round; how far its two figures lie apart is the noise of this run, and a
 * ratio below 1 by no more than that is the noise, not a load faster than the work it cannot avoid.
 */
function floorNoise(first: number, second: number): { floorMs: number; text: string } {
  const floorMs = Math.min(first, second);
  const spread = Math.max(first, second) / floorMs - 1;
  return { floorMs, text: `the floor timed twice differs by ${(spread * 100).toFixed(1)} %` };
}

async function timed(run: () => Promise<unknown>): Promise<number> {
  const started = performance.now();
  await run();
  return performance.now() - started;
}

/**
 * The fastest of runs of each contender taken in turn, so both see the same machine state. Disturbances only
 * add time, so the fastest run is the nearest to the work itself, and a contender doing more work on the same
 * bytes cannot come out faster than one doing part of it.
 */
async function fastest(runs: readonly (() => Promise<number>)[]): Promise<number[]> {
  const times = runs.map((): number[] => []);
  for (let i = 0; i < RUNS; i++) {
    for (const [j, run] of runs.entries()) {
      collect();
      times[j]?.push(await run());
    }
  }
  return times.map((t) => Math.min(...t));
}

/** The longest event-loop delay while `run` goes, in milliseconds. */
const longestStallMs = async (run: () => Promise<unknown>): Promise<number> => (await timedWithStall(run)).stallMs;

function freshEnv(overrides: Partial<DataEnv>): { env: DataEnv; cleanup: () => void } {
  resetDataLoaderForTests();
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'vk-bench-data-'));
  const empty = fs.mkdtempSync(path.join(os.tmpdir(), 'vk-bench-api-'));
  const env = dataEnv({ apiDir: empty, dataDir, dataBase: 'https://127.0.0.1:9', r2Base: 'https://127.0.0.1:9', ...overrides });
  const cleanup = (): void => {
    // The parsed copy is dropped too: kept alive, it would weigh on the collections of the next contender's run.
    resetDataLoaderForTests();
    for (const dir of [dataDir, empty]) fs.rmSync(dir, { recursive: true, force: true });
  };
  return { env, cleanup };
}

/** A load that failed would be timed as fast as its failure; the benchmark stops instead. */
async function loadOrThrow(file: string, env: DataEnv): Promise<void> {
  const loaded = await loadData(file, env);
  if (!loaded.ok) throw new Error(`load of ${file} failed: ${loaded.error}`);
}

async function coldLoad(file: string, overrides: Partial<DataEnv>): Promise<number> {
  const { env, cleanup } = freshEnv(overrides);
  try {
    return await timed(() => loadOrThrow(file, env));
  } finally {
    cleanup();
  }
}

type ServedSample = { readonly url: string; readonly cert: string; stop(): void };

/** The fake service in a process of its own, so its encryption and compression never stall this event loop. */
function serveSampleApart(encoding: StatsEncoding): Promise<ServedSample> {
  const child = fork(__filename, ['--serve', encoding], { stdio: ['ignore', 'inherit', 'inherit', 'ipc'] });
  return new Promise((resolve, reject) => {
    child.once('error', reject);
    child.once('exit', (code) => reject(new Error(`sample service ended (${code})`)));
    child.once('message', (msg: { url: string; cert: string }) => resolve({ ...msg, stop: () => child.kill() }));
  });
}

async function serveSample(encoding: StatsEncoding): Promise<void> {
  const service = await startStatsService({ dir: SAMPLE_DIR, encoding });
  const { cert } = await testTls();
  process.send?.({ url: service.url, cert });
}

/**
 * What a cold download cannot avoid, timed as one: the transfer and read of the body into text, with its
 * decoding, then the parse of that text. The loader does all of it and more (its checks, the disk copy).
 */
function transferReadParse(url: string, env: DataEnv): Promise<number> {
  return timed(async () => {
    const got = await fetchData(url, undefined, env);
    if (!got.ok || got.value.notModified) throw new Error(`download of ${url} failed: ${got.ok ? 'not modified' : got.error}`);
    JSON.parse(got.value.text);
  });
}

async function benchDownloads(file: string, localFloorMs: number): Promise<void> {
  for (const encoding of ENCODINGS) {
    const served = await serveSampleApart(encoding);
    try {
      const remote = { dataBase: served.url, ca: served.cert };
      await coldLoad(file, remote); // the fake compresses once per file; that is not the loader's time
      const env = dataEnv(remote);
      const [floorA = 0, coldMs = 0, floorB = 0] = await fastest([
        () => transferReadParse(`${served.url}/${file}`, env),
        () => coldLoad(file, remote),
        () => transferReadParse(`${served.url}/${file}`, env),
      ]);
      const { floorMs, text: noise } = floorNoise(floorA, floorB);
      const stall = await longestStallMs(() => coldLoad(file, remote));
      const ratio = coldMs / floorMs;
      console.log(`  cold load, download (${encoding}): ${ms(coldMs)} = ${ratio.toFixed(2)}× transfer + read + parse (${ms(floorMs)}; ${noise}) (${coldGoal(ratio)}); `
        + `${(coldMs / localFloorMs).toFixed(2)}× local read+parse; longest event-loop stall ${ms(stall)} (no goal set)`);
    } finally {
      served.stop();
    }
  }
}

async function benchWarm(file: string): Promise<void> {
  const { env, cleanup } = freshEnv({ apiDir: SAMPLE_DIR });
  try {
    await loadOrThrow(file, env);
    const total = await timed(async () => {
      for (let i = 0; i < WARM_CALLS; i++) await loadData(file, env);
    });
    console.log(`  warm load (memory): ${((total * 1000) / WARM_CALLS).toFixed(2)} µs per call (no goal set)`);
  } finally {
    cleanup();
  }
}

export async function benchDataLoader(): Promise<void> {
  const stamp = ensureSampleData();
  const [file, bytes] = Object.entries(stamp.files).sort((a, b) => b[1] - a[1])[0] ?? ['', 0];
  const full = path.join(SAMPLE_DIR, file);
  console.log(`data loader: largest sample file ${file} (${(bytes / 1e6).toFixed(1)} MB), the fastest of ${RUNS} runs of each figure taken in turn`);
  await fsp.readFile(full); // the first read only warms the page cache
  const readParse = (): Promise<number> => timed(async () => JSON.parse(await fsp.readFile(full, 'utf8')) as unknown);
  const [floorA = 0, localMs = 0, floorB = 0] = await fastest([readParse, () => coldLoad(file, { apiDir: SAMPLE_DIR }), readParse]);
  const { floorMs: baselineMs, text: noise } = floorNoise(floorA, floorB);
  console.log(`  readFile + JSON.parse: ${ms(baselineMs)} (what a local cold load cannot avoid; ${noise})`);
  const localRatio = localMs / baselineMs;
  console.log(`  cold load, local folder: ${ms(localMs)} = ${localRatio.toFixed(2)}× read+parse (${coldGoal(localRatio)})`);
  const parseStall = await longestStallMs(async () => JSON.parse(await fsp.readFile(full, 'utf8')) as unknown);
  const localStall = await longestStallMs(() => coldLoad(file, { apiDir: SAMPLE_DIR }));
  console.log(`  longest event-loop stall: cold load ${ms(localStall)}, plain JSON.parse ${ms(parseStall)} (no goal set)`);
  await benchDownloads(file, baselineMs);
  await benchWarm(file);
}

if (require.main === module) {
  const [flag, asked] = process.argv.slice(2);
  const encoding = ENCODINGS.find((e) => e === asked) ?? 'identity';
  if (flag === '--serve') void serveSample(encoding);
  else {
    usePrivateEnv();
    void benchDataLoader();
  }
}
