// Every route of the server beside a bare node:http server giving the same bytes, under load from several
// processes. The server, the bare server, the object storage, the outside services and each load client run in processes of their own.
import { execFileSync, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { isPlainObject } from '../app/common/plain_object';
import { SAMPLE_DIR, ensureSampleData } from '../scripts/sample_data';
import { pngBytes } from '../test/fakes/pictures';
import { readyChild, runLoad, START_LIMIT_MS } from './load_run';
import type { RunSummary } from './load_summary';
import {
  isListening, isOutsidePorts, isReady,
  type Expectation, type FixedAnswer, type FixedAnswers, type Listening, type LoadOrder, type PostBody,
} from './messages';
import { usePrivateEnv } from './private_env';
import { probe } from './probe';
import { forkBench, nextMessage, stopChild } from './processes';
import { BENCH_PLAYER, makeServerWorld } from './server_world';
import { distDir } from '../scripts/dist_dir';

const ROOT = path.resolve(__dirname, '..');
const DIST = distDir();

const LOAD_PROCESSES = 4;
const CONNECTIONS_PER_PROCESS = 8;
const WARMUP_MS = 500;
const MEASURE_MS = 2000;
/** The goal of every route: at least this share of the bare server's answers per second. */
const GOAL_RATIO = 0.25;


/** A picture of an allowed host, cached before the start; should the cache miss, the reserved name leads nowhere. */
const PICTURE_URL = 'https://perk-icons.example/perk-images/Styles/Precision/Conqueror/Conqueror.png';
const PICTURE_BYTES = 12 * 1024;

/** An item every sample set holds (a fixed boots id): its panel reads the realistic set's six pools and report. */
const BUILD_PANEL_TARGET = '/api/build-panel?mode=standard&range=all&type=item&key=3006';

/** The page's own request for the largest pool table (champion and augment pairs); measured as a cached answer. */
const TABLE_TARGET = '/api/table?mode=standard&range=all&table=observedChampionAugment&limit=5000&offset=0&sort=auto&dir=auto&q=&bctype=champion&bcwin=';

/** The request for each route of the table; a route the table gains without an entry here is listed as not measured. */
const TARGETS: ReadonlyMap<string, string> = new Map([
  ['/', '/'],
  ['/poro.png', '/poro.png'],
  ['/poro_cutout.png', '/poro_cutout.png'],
  ['/fonts/PretendardVariable.woff2', '/fonts/PretendardVariable.woff2'],
  ['/img', `/img?u=${encodeURIComponent(PICTURE_URL)}`],
  ['/api/tables', '/api/tables?mode=augment'],
  ['/api/table', TABLE_TARGET],
  ['/api/settings', '/api/settings'],
  ['/api/data-status', '/api/data-status'],
  ['/api/champs', '/api/champs?mode=standard'],
  // The bench's private home has no client: the "none" state, built from the catalogue and the meta list.
  ['/api/ingame/state', '/api/ingame/state?mode=standard'],
  ['/api/fortune-cohort', '/api/fortune-cohort?mode=standard'],
  ['/api/items', '/api/items?mode=standard'],
  ['/api/runes', '/api/runes?mode=augment'],
  ['/api/build-panel', BUILD_PANEL_TARGET],
  // The player's augment analysis from the caches of the bench's private home, dressed from the sample pool.
  ['/api/analysis', '/api/analysis?mode=augment'],
  // A champion of every full-scale sample set; the standard detail reads the fully hydrated cohort report.
  ['/api/mychamp', `/api/mychamp?mode=standard&name=${encodeURIComponent('갈리오')}`],
  ['/api/champ', `/api/champ?mode=standard&name=${encodeURIComponent('갈리오')}`],
  ['/api/item', '/api/item?mode=augment&id=3006'],
  ['/api/rune', '/api/rune?id=8112'],
  ['/api/augment', '/api/augment?id=138'],
  ['/api/version', '/api/version'],
  // The player's record from the caches of the bench's private home: no client runs there.
  ['/api/me', '/api/me'],
  ['/api/summoner', `/api/summoner?name=${encodeURIComponent(`${BENCH_PLAYER.gameName}#${BENCH_PLAYER.tagLine}`)}`],
]);

/**
 * Routes too slow for this load: one search reads up to 19 tables (about 0.7 s on loaded data), so a queue of them
 * under 32 connections would hold up every route measured after it.
 */
const MEASURED_APART: ReadonlyMap<string, string> = new Map([
  ['/api/search', 'one request at a time in the tables benchmark (bench/tables.ts), loaded and cold'],
]);

/** The POST routes' requests: a small picture, and a reading's snapshot naming a share id; relayed to the fake ingest. */
const POSTS: ReadonlyMap<string, PostBody> = new Map([
  ['/api/share', { body: pngBytes(4096), contentType: 'image/png' }],
  ['/api/share-meta', {
    body: Buffer.from(JSON.stringify({ id: '0000000000a1', data: { title: '칼바람 리포트', mode: 'augment', width: 720, html: '<section>벤치</section>' } })),
    contentType: 'application/json',
  }],
]);


/** `/api/data-status` names each file's cache age, whose digits grow during the run; ages stay under the five minutes. */
const STATUS_TARGET = '/api/data-status';
const MAX_CACHE_AGE_MS = 299_999;

type Measured = { readonly route: string; readonly answer: FixedAnswer; readonly expect: Expectation; readonly post?: PostBody };

/**
 * The realistic sample set in the server's local data folder beside the world's deploy file: each file a link to the
 * set (the loader reads links in the owner's folder), or a copy where links cannot be made.
 */
function addSampleData(apiDir: string | undefined): void {
  if (!apiDir) throw new TypeError('the server world names no local data folder');
  const stamp = ensureSampleData();
  for (const name of Object.keys(stamp.files)) {
    const target = path.join(apiDir, name);
    if (fs.existsSync(target)) continue;
    try {
      fs.symlinkSync(path.join(SAMPLE_DIR, name), target);
    } catch {
      fs.copyFileSync(path.join(SAMPLE_DIR, name), target);
    }
  }
}

function ensureBuilt(): void {
  if (fs.existsSync(path.join(DIST, 'public', 'index.html'))) return;
  execFileSync(process.execPath, ['--import', 'tsx', path.join(ROOT, 'scripts', 'build.ts')], { cwd: ROOT, stdio: 'inherit' });
}

function lengthWithAges(body: Uint8Array, ageMs: number): number {
  const payload: unknown = JSON.parse(Buffer.from(body).toString('utf8'));
  if (!isPlainObject(payload) || !Array.isArray(payload.files)) return body.length;
  const files: unknown[] = payload.files.map((f: unknown) => (isPlainObject(f) && Object.hasOwn(f, 'cacheAgeMs') ? { ...f, cacheAgeMs: ageMs } : f));
  return Buffer.byteLength(JSON.stringify({ ...payload, files }));
}

function expectationOf(answer: FixedAnswer): Expectation {
  if (answer.target !== STATUS_TARGET) return { status: answer.status, minBytes: answer.body.length, maxBytes: answer.body.length };
  return { status: answer.status, minBytes: lengthWithAges(answer.body, 0), maxBytes: lengthWithAges(answer.body, MAX_CACHE_AGE_MS) };
}

/** A JSON object with a top-level `error` member: a failure answered with status 200 (the look-up's fixed form). */
function isFailureAnswer(answer: FixedAnswer): boolean {
  if (!(answer.headers['content-type'] ?? '').startsWith('application/json')) return false;
  try {
    const value: unknown = JSON.parse(Buffer.from(answer.body).toString('utf8'));
    return isPlainObject(value) && Object.hasOwn(value, 'error');
  } catch {
    return false;
  }
}

/** The request of each measured route: its target, and its body for a POST route. */
function requestsOf(server: Listening): { route: Listening['routes'][number]; target: string | undefined; post: PostBody | undefined }[] {
  return server.routes.map((route) => {
    const post = route.method === 'POST' ? POSTS.get(route.path) : undefined;
    return { route, post, target: post ? route.path : route.method ? undefined : TARGETS.get(route.path) };
  });
}

/**
 * Each route's answer, once every route has been asked: a route asked later loads data files that change what an
 * earlier one answers (the data status lists them). The answer asked last is what every answer must be.
 */
async function probeRoutes(server: Listening): Promise<{ measured: Measured[]; notes: string[] }> {
  const measured: Measured[] = [];
  const notes: string[] = [];
  for (const { route, target, post } of requestsOf(server)) {
    if (target !== undefined && !MEASURED_APART.has(route.path)) await probe(server.port, target, post);
  }
  for (const { route, target, post } of requestsOf(server)) {
    const apart = MEASURED_APART.get(route.path);
    if (apart !== undefined) {
      notes.push(`  ${route.path}: measured apart: ${apart}`);
      continue;
    }
    if (target === undefined) {
      notes.push(`  ${route.path}${route.method ? ` (${route.method})` : ''}: not measured, no request defined for it here`);
      continue;
    }
    const answer = await probe(server.port, target, post);
    const failed = answer.status !== 200 || isFailureAnswer(answer);
    if (failed) notes.push(`  ${route.path}: not measured, the server answers status ${answer.status}: ${Buffer.from(answer.body).toString('utf8').slice(0, 80)}`);
    else measured.push({ route: route.path, answer, expect: expectationOf(answer), ...(post ? { post } : {}) });
  }
  return { measured, notes };
}

function loadOrder(port: number, m: Measured): LoadOrder {
  return {
    kind: 'load', port, target: m.answer.target, ...(m.post ? { post: m.post } : {}),
    connections: CONNECTIONS_PER_PROCESS, warmupMs: WARMUP_MS, measureMs: MEASURE_MS, expect: m.expect,
  };
}

const fixed = (n: number, digits: number, width: number): string => (Number.isFinite(n) ? n.toFixed(digits) : '-').padStart(width);

function sizeText(bytes: number): string {
  if (bytes < 1000) return `${bytes} B`;
  return bytes < 1e6 ? `${(bytes / 1e3).toFixed(1)} kB` : `${(bytes / 1e6).toFixed(2)} MB`;
}

const figures = (s: RunSummary): string => `${fixed(s.perSecond, 0, 8)}/s ${fixed(s.p50Ms, 2, 7)} ${fixed(s.p99Ms, 2, 7)}`;

function printHeader(): void {
  process.stdout.write(`server core: ${LOAD_PROCESSES} load processes × ${CONNECTIONS_PER_PROCESS} keep-alive connections, `
    + `${WARMUP_MS} ms warm-up then ${MEASURE_MS} ms measured per run; the server loaded first alternates by route; `
    + 'every answer\'s status and length checked; latencies in ms\n');
  process.stdout.write(`  ${'route'.padEnd(32)} ${'answer'.padEnd(13)} ${'first'.padEnd(6)}  ${'server req/s'.padStart(9)}     p50     p99 `
    + `  ${'bare req/s'.padStart(9)}     p50     p99   ratio  goal                    wrong (server/bare)\n`);
}

function printWrong(who: string, s: RunSummary): void {
  if (s.wrong === 0) return;
  const kinds = s.wrongKinds.slice(0, 3).map(([kind, n]) => `${n}× ${kind}`).join('; ');
  process.stdout.write(`    ${who}: ${s.wrong} wrong answers (${kinds})\n`);
}

function printRow(m: Measured, first: string, ours: RunSummary, bare: RunSummary): void {
  const ratio = ours.perSecond / bare.perSecond;
  const verdict = ratio >= GOAL_RATIO ? 'met' : 'missed';
  const answer = `${m.answer.status} ${sizeText(m.answer.body.length)}`;
  process.stdout.write(`  ${m.route.padEnd(32)} ${answer.padEnd(13)} ${first.padEnd(6)}  ${figures(ours)}   ${figures(bare)}  ${fixed(ratio, 2, 6)}  `
    + `${`≥ ${GOAL_RATIO} of bare: ${verdict}`.padEnd(22)}  ${ours.wrong}/${bare.wrong}\n`);
  printWrong('server', ours);
  printWrong('bare', bare);
}

async function startBare(child: ChildProcess, measured: readonly Measured[]): Promise<Listening> {
  await nextMessage(child, isReady, START_LIMIT_MS, 'bare server');
  child.send({ kind: 'answers', answers: measured.map((m) => m.answer) } satisfies FixedAnswers);
  return nextMessage(child, isListening, START_LIMIT_MS, 'bare server');
}

export async function benchServerCore(): Promise<void> {
  ensureBuilt();
  const world = await makeServerWorld(DIST);
  const children: ChildProcess[] = [];
  const start = (file: string, args: readonly string[] = [], env: NodeJS.ProcessEnv = process.env): ChildProcess => {
    const child = forkBench(file, args, env);
    children.push(child);
    return child;
  };
  try {
    const storage = await nextMessage(start('storage_host.ts', [], world.storageEnv), isListening, START_LIMIT_MS, 'object storage');
    const outside = await nextMessage(start('outside_hosts.ts', [], world.storageEnv), isOutsidePorts, START_LIMIT_MS, 'outside services');
    const serverEnv = world.serverEnv(storage.port, outside);
    addSampleData(serverEnv.VELKARO_API_DIR);
    const serverChild = start('server_host.ts', [PICTURE_URL, String(PICTURE_BYTES)], serverEnv);
    const server = await nextMessage(serverChild, isListening, START_LIMIT_MS, 'server');
    // The panel's files are loaded, and then seen again from memory, before `/api/data-status` is measured: the
    // files it lists and their sources must not change under it.
    await probe(server.port, BUILD_PANEL_TARGET);
    await probe(server.port, BUILD_PANEL_TARGET);
    const { measured, notes } = await probeRoutes(server);
    const bare = await startBare(start('bare_host.ts'), measured);
    const loaders = await Promise.all(Array.from({ length: LOAD_PROCESSES }, () => readyChild(start('load_client.ts'), 'load client')));
    printHeader();
    for (const [i, m] of measured.entries()) {
      const serverFirst = i % 2 === 0;
      const firstPort = serverFirst ? server.port : bare.port;
      const secondPort = serverFirst ? bare.port : server.port;
      const firstRun = await runLoad(loaders, loadOrder(firstPort, m), m.route);
      const secondRun = await runLoad(loaders, loadOrder(secondPort, m), m.route);
      printRow(m, serverFirst ? 'server' : 'bare', serverFirst ? firstRun : secondRun, serverFirst ? secondRun : firstRun);
    }
    for (const note of notes) process.stdout.write(`${note}\n`);
  } finally {
    await Promise.all(children.map(stopChild));
    world.remove();
  }
}

if (require.main === module) {
  usePrivateEnv();
  void benchServerCore();
}
