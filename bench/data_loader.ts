// Benchmarks of the data loader over the realistic sample set: cold loads against a plain read and parse of the
// same file, a warm load, and the longest event-loop stall of a cold load. Run alone: `npx tsx bench/data_loader.ts`.
import { fork } from 'node:child_process';
import fs from 'node:fs';
import fsp from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { monitorEventLoopDelay } from 'node:perf_hooks';
import { setTimeout as sleep } from 'node:timers/promises';
import v8 from 'node:v8';
import vm from 'node:vm';
import { dataEnv, loadData, resetDataLoaderForTests, type DataEnv } from '../app/server/data';
import { fetchData } from '../app/server/data/network';
import { SAMPLE_DIR, ensureSampleData } from '../scripts/sample_data';
import { startStatsService, type StatsEncoding } from '../test/fakes/stats_service';
import { testTls } from '../test/fakes/tls';

const RUNS = 5;
const ENCODINGS = ['identity', 'gzip', 'br'] as const satisfies readonly StatsEncoding[];
const WARM_CALLS = 10_000;

v8.setFlagsFromString('--expose-gc');
/** A full collection between runs, so one run's garbage is not charged to the next. */
const collect = vm.runInNewContext('gc') as () => void; // the flag above makes `gc` a function

const ms = (n: number): string => `${n.toFixed(1)} ms`;

async function timed(run: () => Promise<unknown>): Promise<number> {
  const started = performance.now();
  await run();
  return performance.now() - started;
}

const middle = (times: number[]): number => times.sort((a, b) => a - b)[Math.floor(times.length / 2)] ?? 0;

/** Medians of runs of each contender taken in turn, so both see the same machine state. */
async function medians(runs: readonly (() => Promise<number>)[]): Promise<number[]> {
  const times = runs.map((): number[] => []);
  for (let i = 0; i < RUNS; i++) {
    for (const [j, run] of runs.entries()) {
      collect();
      times[j]?.push(await run());
    }
  }
  return times.map(middle);
}

/** The longest event-loop delay while `run` goes, in milliseconds. */
async function longestStallMs(run: () => Promise<unknown>): Promise<number> {
  collect();
  const h = monitorEventLoopDelay({ resolution: 1 });
  h.enable();
  await run();
  // The delay is recorded when the timer behind the histogram fires after the stall.
  await sleep(20);
  h.disable();
  return h.max / 1e6;
}

function freshEnv(overrides: Partial<DataEnv>): { env: DataEnv; cleanup: () => void } {
  resetDataLoaderForTests();
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'vk-bench-data-'));
  const empty = fs.mkdtempSync(path.join(os.tmpdir(), 'vk-bench-api-'));
  const env = dataEnv({ apiDir: empty, dataDir, dataBase: 'https://127.0.0.1:9', r2Base: 'https://127.0.0.1:9', ...overrides });
  return { env, cleanup: () => { for (const dir of [dataDir, empty]) fs.rmSync(dir, { recursive: true, force: true }); } };
}

async function coldLoad(file: string, overrides: Partial<DataEnv>): Promise<number> {
  const { env, cleanup } = freshEnv(overrides);
  try {
    return await timed(() => loadData(file, env));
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

async function benchDownloads(file: string, baselineMs: number): Promise<void> {
  for (const encoding of ENCODINGS) {
    const served = await serveSampleApart(encoding);
    try {
      const remote = { dataBase: served.url, ca: served.cert };
      await coldLoad(file, remote); // the fake compresses once per file; that is not the loader's time
      const env = dataEnv(remote);
      const [coldMs = 0, fetchMs = 0] = await medians([
        () => coldLoad(file, remote),
        () => timed(() => fetchData(`${served.url}/${file}`, undefined, env)),
      ]);
      const stall = await longestStallMs(() => coldLoad(file, remote));
      console.log(`  cold load, download (${encoding}): ${ms(coldMs)} = ${(coldMs / baselineMs).toFixed(2)}× read+parse, `
        + `${(coldMs / (fetchMs + baselineMs)).toFixed(2)}× transfer (${ms(fetchMs)}) + read+parse; longest event-loop stall ${ms(stall)}`);
    } finally {
      served.stop();
    }
  }
}

async function benchWarm(file: string): Promise<void> {
  const { env, cleanup } = freshEnv({ apiDir: SAMPLE_DIR });
  try {
    await loadData(file, env);
    const total = await timed(async () => {
      for (let i = 0; i < WARM_CALLS; i++) await loadData(file, env);
    });
    console.log(`  warm load (memory): ${((total * 1000) / WARM_CALLS).toFixed(2)} µs per call`);
  } finally {
    cleanup();
  }
}

export async function benchDataLoader(): Promise<void> {
  const stamp = ensureSampleData();
  const [file, bytes] = Object.entries(stamp.files).sort((a, b) => b[1] - a[1])[0] ?? ['', 0];
  const full = path.join(SAMPLE_DIR, file);
  console.log(`data loader: largest sample file ${file} (${(bytes / 1e6).toFixed(1)} MB)`);
  await fsp.readFile(full); // the first read only warms the page cache
  const [baselineMs = 0, localMs = 0] = await medians([
    () => timed(async () => JSON.parse(await fsp.readFile(full, 'utf8')) as unknown),
    () => coldLoad(file, { apiDir: SAMPLE_DIR }),
  ]);
  console.log(`  readFile + JSON.parse: ${ms(baselineMs)}`);
  console.log(`  cold load, local folder: ${ms(localMs)} = ${(localMs / baselineMs).toFixed(2)}× read+parse (goal: within 1.2×)`);
  const parseStall = await longestStallMs(async () => JSON.parse(await fsp.readFile(full, 'utf8')) as unknown);
  const localStall = await longestStallMs(() => coldLoad(file, { apiDir: SAMPLE_DIR }));
  console.log(`  longest event-loop stall: cold load ${ms(localStall)}, plain JSON.parse ${ms(parseStall)}`);
  await benchDownloads(file, baselineMs);
  await benchWarm(file);
}

if (require.main === module) {
  const [flag, asked] = process.argv.slice(2);
  const encoding = ENCODINGS.find((e) => e === asked) ?? 'identity';
  if (flag === '--serve') void serveSample(encoding);
  else void benchDataLoader();
}
