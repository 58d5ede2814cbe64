// Benchmarks of the statistics tables on the sample set at scale 1, with the page's own request: each kind of
// table not loaded, loaded but not cached, and cached; the search; a cached table under load from several processes
// beside a bare server sending the same bytes; memory with both modes' tables opened. Run alone: `npx tsx bench/tables.ts`.
import type { ChildProcess } from 'node:child_process';
import { SAMPLE_DIR, ensureSampleData } from '../scripts/sample_data';
import { readyChild, runLoad, START_LIMIT_MS } from './load_run';
import type { RunSummary } from './load_summary';
import {
  isListening, type FixedAnswer, type FixedAnswers, type Listening, type LoadOrder,
} from './messages';
import { usePrivateEnv } from './private_env';
import { probe } from './probe';
import { forkBench, nextMessage, stopChild } from './processes';
import { isTablesDone, isTablesLine, tableTarget } from './tables_messages';

const LOAD_PROCESSES = 5;
const CONNECTIONS_PER_PROCESS = 10;
const WARMUP_MS = 500;
const MEASURE_MS = 2000;
/** A cached answer at 50 concurrent requests within this many times the bare server's p99. */
const P99_GOAL = 1.5;

const HOST_LIMIT_MS = 90_000;

/** The largest pool table's request, cached by the time it is measured. */
const LOAD_TARGET = tableTarget('standard', 'observedChampionAugment');

/** Settings of every measuring process: the loader reads the sample set as its local folder. */
const sampleEnv = (): NodeJS.ProcessEnv => ({ ...process.env, VELKARO_API_DIR: SAMPLE_DIR });

/** Prints the host's lines until it is done; rejects when it ends or goes quiet first. */
async function runHost(flag: string): Promise<void> {
  const child = forkBench('tables_host.ts', [flag], sampleEnv());
  const onLine = (m: unknown): void => {
    if (isTablesLine(m)) process.stdout.write(`${m.text}\n`);
  };
  child.on('message', onLine);
  try {
    await nextMessage(child, isTablesDone, HOST_LIMIT_MS, `tables host ${flag}`);
  } finally {
    child.off('message', onLine);
    await stopChild(child);
  }
}

function loadOrder(port: number, answer: FixedAnswer): LoadOrder {
  return {
    kind: 'load', port, target: answer.target, connections: CONNECTIONS_PER_PROCESS, warmupMs: WARMUP_MS, measureMs: MEASURE_MS,
    expect: { status: 200, minBytes: answer.body.length, maxBytes: answer.body.length },
  };
}

/** The cached table at 50 concurrent requests from several processes, beside the bare server sending its bytes. */
async function benchConcurrent(): Promise<void> {
  const children: ChildProcess[] = [];
  const start = (file: string, args: readonly string[] = [], env: NodeJS.ProcessEnv = process.env): ChildProcess => {
    const child = forkBench(file, args, env);
    children.push(child);
    return child;
  };
  try {
    // The picture's arguments of the server's host are not used by this benchmark.
    const server: Listening = await nextMessage(start('server_host.ts', ['https://perk-icons.example/none.png', '16'], sampleEnv()), isListening, START_LIMIT_MS, 'server');
    await probe(server.port, LOAD_TARGET);
    const answer = await probe(server.port, LOAD_TARGET);
    if (answer.status !== 200) throw new Error(`the server answers ${LOAD_TARGET} with status ${answer.status}`);
    const bareChild = await readyChild(start('bare_host.ts'), 'bare server');
    bareChild.send({ kind: 'answers', answers: [answer] } satisfies FixedAnswers);
    const bare = await nextMessage(bareChild, isListening, START_LIMIT_MS, 'bare server');
    const loaders = await Promise.all(Array.from({ length: LOAD_PROCESSES }, () => readyChild(start('load_client.ts'), 'load client')));
    // Each server measured twice, in the order server, bare, bare, server, and its better run kept: whichever
    // goes first or last sees the same machine state once.
    const runs: RunSummary[] = [];
    for (const port of [server.port, bare.port, bare.port, server.port]) runs.push(await runLoad(loaders, loadOrder(port, answer), 'the cached table'));
    const better = (a: RunSummary | undefined, b: RunSummary | undefined): RunSummary => {
      if (!a || !b) throw new Error('a load run is missing');
      return a.p99Ms <= b.p99Ms ? a : b;
    };
    const ours = better(runs[0], runs[3]);
    const theirs = better(runs[1], runs[2]);
    const ratio = ours.p99Ms / theirs.p99Ms;
    const line = (who: string, s: RunSummary): string =>
      `${who} ${s.perSecond.toFixed(0)}/s, p50 ${s.p50Ms.toFixed(2)} ms, p99 ${s.p99Ms.toFixed(2)} ms, ${s.wrong} wrong`;
    process.stdout.write(`  cached /api/table at ${LOAD_PROCESSES * CONNECTIONS_PER_PROCESS} concurrent (${LOAD_PROCESSES} processes × ${CONNECTIONS_PER_PROCESS} keep-alive connections, `
      + `${(answer.body.length / 1e6).toFixed(2)} MB answer, ${MEASURE_MS} ms measured, the better p99 of two runs each): ${line('server', ours)}; ${line('bare', theirs)}; `
      + `p99 ${ratio.toFixed(2)}× bare (goal: within ${P99_GOAL}×: ${ratio <= P99_GOAL ? 'met' : 'missed'})\n`);
  } finally {
    await Promise.all(children.map(stopChild));
  }
}

export async function benchTables(): Promise<void> {
  ensureSampleData();
  process.stdout.write('tables: the sample set at scale 1, the page\'s own request (limit 5000, offset 0, range all, standard mode unless said)\n');
  await runHost('--timings');
  await benchConcurrent();
  await runHost('--memory');
}

if (require.main === module) {
  usePrivateEnv();
  void benchTables();
}
