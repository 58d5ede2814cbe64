// Benchmark of GET /api/ingame/state in champion select against the fake League client: warm poll times, the
// same while a cold load of the largest sample file runs in the server's process, and the outside requests a
// warm poll makes. Run alone: `npx tsx bench/ingame.ts`.
import { fork, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import { DEFAULT_DDV } from '../app/common/ddragon';
import { isPlainObject } from '../app/common/plain_object';
import { SAMPLE_DIR, ensureSampleData } from '../scripts/sample_data';
import { startDdragonFake, type DdragonFake } from '../test/fakes/ddragon';
import { startLeagueClient, type LeagueClientFake } from '../test/fakes/league_client';
import { champSelectSession, gameflowSession } from '../test/fakes/league_scenario';
import { startLiveClient, type LiveClientFake } from '../test/fakes/live_client';
import { makeTestCertificate } from '../test/fakes/tls';
import { isHostReport, type HostOrder, type HostReport } from './ingame_host';
import { usePrivateEnv } from './private_env';

const WARM_POLLS = 300;
const COLD_ROUNDS = 5;
const POLL_EVERY_MS = 50;
/** A poll not answered within this is counted as timed out. */
const POLL_LIMIT_MS = 2000;
const COLD_LIMIT_MS = 20_000;
const TARGET = '/api/ingame/state?mode=standard';

type Fakes = { readonly league: LeagueClientFake; readonly live: LiveClientFake; readonly ddragon: DdragonFake };
/**
 * `ms` is measured for failed polls too; `failure` is "" exactly when the poll got a
 * champion-select state.
 */
type Poll = { readonly ms: number; readonly failure: string };

const ms = (n: number): string => `${n.toFixed(1)} ms`;

/**
 * Nearest-rank percentile of times already sorted ascending. With 300 times and q 0.99 the rank is
 * ceil(297) = 297, so index 296 is returned. The clamps keep the index inside the list, and an
 * empty list gives NaN.
 */
function percentile(sorted: readonly number[], q: number): number {
  return sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil(q * sorted.length) - 1))] ?? Number.NaN;
}

/**
 * Only successful polls are timed here, so the printed count can be below the number sent;
 * benchIngame reports the failures separately.
 */
const p50p99 = (polls: readonly Poll[]): string => {
  const times = polls.filter((p) => p.failure === '').map((p) => p.ms).sort((a, b) => a - b);
  return `p50 ${ms(percentile(times, 0.5))}, p99 ${ms(percentile(times, 0.99))} (${times.length} polls)`;
};

/** Why an answer is not a champion-select state, or "" when it is one. */
function failureOf(status: number, body: string): string {
  if (status !== 200) return `status ${status}`;
  try {
    const state: unknown = JSON.parse(body);
    if (!isPlainObject(state)) return 'not an object';
    // A 200 answer can still carry an error or another view, so the body decides, not the status
    // alone.
    if (state.ok !== true) return `error ${String(state.error)}`;
    return state.view === 'champselect' ? '' : `view ${String(state.view)}`;
  } catch {
    return 'not JSON';
  }
}

/**
 * Resolves in every outcome, with failures as text, so callers can collect polls without a catch.
 * The time runs from before the request until the whole body has been read and checked.
 */
function poll(port: number): Promise<Poll> {
  const started = performance.now();
  return new Promise((resolve) => {
    const done = (failure: string): void => resolve({ ms: performance.now() - started, failure });
    // The time limit covers the body as well as the headers. An abort can therefore surface on the
    // response after it has begun, which is why both the request and the response have an error
    // handler.
    const req = http.get({ host: '127.0.0.1', port, path: TARGET, signal: AbortSignal.timeout(POLL_LIMIT_MS) }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => done(failureOf(res.statusCode ?? 0, Buffer.concat(chunks).toString('utf8'))));
      res.on('error', (err) => done(err.name === 'AbortError' ? 'timeout' : 'network'));
    });
    req.on('error', (err) => done(err.name === 'AbortError' ? 'timeout' : 'network'));
  });
}

/** The next report of `kind` from the server's process, within a time limit. */
function nextReport<K extends HostReport['kind']>(child: ChildProcess, kind: K, limitMs: number): Promise<Extract<HostReport, { kind: K }>> {
  // Reports of other kinds are passed over. Nothing is buffered, so the wait must be set up before
  // the report can arrive. Timer and listener are both dropped whichever way the wait ends.
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => { child.off('message', onMessage); reject(new Error(`no ${kind} report within ${limitMs} ms`)); }, limitMs);
    const onMessage = (msg: unknown): void => {
      if (!isHostReport(msg) || msg.kind !== kind) return;
      clearTimeout(timer);
      child.off('message', onMessage);
      resolve(msg as Extract<HostReport, { kind: K }>); // its kind was just checked
    };
    child.on('message', onMessage);
  });
}

const order = (child: ChildProcess, kind: HostOrder['kind']): void => void child.send({ kind } satisfies HostOrder);

function restoreSetting(name: string, value: string | undefined): void {
  // Assigning undefined to an environment variable would store the text "undefined", so a setting
  // that was absent is deleted.
  if (value === undefined) delete process.env[name];
  else process.env[name] = value;
}

/**
 * One certificate serves all three fakes, so the server's process needs a single extra CA file to
 * accept them. Key and certificate are also written to `dir`, because the Data Dragon fake reads
 * them by path.
 */
async function startFakes(dir: string): Promise<{ fakes: Fakes; certFile: string }> {
  const tls = await makeTestCertificate();
  const keyFile = path.join(dir, 'key.pem');
  const certFile = path.join(dir, 'cert.pem');
  fs.writeFileSync(keyFile, tls.key);
  fs.writeFileSync(certFile, tls.cert);
  const league = await startLeagueClient({ tls });
  league.scenario.phase = 'ChampSelect';
  league.scenario.session = gameflowSession(450);
  league.scenario.champSelect = champSelectSession();
  const live = await startLiveClient({ tls });
  // The Data Dragon fake takes no certificate of its own: it serves the one these settings name, put back once it listens.
  const before = { key: process.env.VK_TEST_TLS_KEY, cert: process.env.VK_TEST_TLS_CERT };
  Object.assign(process.env, { VK_TEST_TLS_KEY: keyFile, VK_TEST_TLS_CERT: certFile });
  try {
    const ddragon = await startDdragonFake({ catalogueVersions: [DEFAULT_DDV, '16.16.1'] });
    return { fakes: { league, live, ddragon }, certFile };
  } finally {
    restoreSetting('VK_TEST_TLS_KEY', before.key);
    restoreSetting('VK_TEST_TLS_CERT', before.cert);
  }
}

/**
 * Resolves with the port once the server reports that it listens. A failed start, an early exit or
 * 30 seconds without that report rejects instead; an exit after that changes nothing, the promise
 * being settled.
 */
function startHost(file: string, env: NodeJS.ProcessEnv): Promise<{ child: ChildProcess; port: number }> {
  const child = fork(path.join(__dirname, 'ingame_host.ts'), [file], { env, stdio: ['ignore', 'inherit', 'inherit', 'ipc'] });
  return new Promise((resolve, reject) => {
    child.once('error', reject);
    child.once('exit', (code) => reject(new Error(`server process ended (${code})`)));
    nextReport(child, 'listening', 30_000).then(({ port }) => resolve({ child, port }), reject);
  });
}

async function warmPolls(port: number): Promise<Poll[]> {
  const polls: Poll[] = [];
  for (let i = 0; i < WARM_POLLS; i++) polls.push(await poll(port));
  return polls;
}

/** One cold load, with a poll started every 50 ms until it ends; the polls still open are awaited. */
async function polledColdLoad(child: ChildProcess, port: number): Promise<{ polls: Poll[]; loadMs: number }> {
  // The wait is set up before the order goes out, so even a very quick load cannot report unheard.
  const done = nextReport(child, 'cold-done', COLD_LIMIT_MS);
  let ended = false;
  // Both outcomes end the polling loop, so a load that never reports stops it after the time
  // limit. Handling the rejection here also keeps it from counting as unhandled before the `await
  // done` below throws it.
  void done.then(() => { ended = true; }, () => { ended = true; });
  order(child, 'cold');
  const started: Promise<Poll>[] = [];
  while (!ended) {
    // The poll is not awaited, so a slow answer does not delay the next one. With a 2000 ms limit
    // and a start every 50 ms, about 40 polls can be open at once.
    started.push(poll(port));
    await new Promise((resolve) => setTimeout(resolve, POLL_EVERY_MS));
  }
  const report = await done;
  if (report.error !== '') throw new Error(`cold load failed: ${report.error}`);
  return { polls: await Promise.all(started), loadMs: report.ms };
}

export async function benchIngame(): Promise<void> {
  const stamp = ensureSampleData();
  // Sorted by size, largest first, so the cold loads read the biggest sample file.
  const [file, bytes] = Object.entries(stamp.files).sort((a, b) => b[1] - a[1])[0] ?? ['', 0];
  const dir = fs.mkdtempSync(path.join(process.env.HOME ?? SAMPLE_DIR, 'ingame-bench-'));
  const { fakes, certFile } = await startFakes(dir);
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    LCU_LOCKFILE: fakes.league.lockfile,
    VELKARO_LIVE_CLIENT_PORT: String(fakes.live.port),
    VELKARO_DDRAGON_BASE: fakes.ddragon.url,
    VELKARO_API_DIR: SAMPLE_DIR,
    NODE_EXTRA_CA_CERTS: certFile,
  };
  // The copy above takes over whatever this process has set, so this setting is removed for the
  // server's process.
  delete env.VELKARO_NO_LCU;
  const { child, port } = await startHost(file, env);
  try {
    console.log(`in-game state: GET ${TARGET} in champion select against the fake client; cold load of ${file} (${(bytes / 1e6).toFixed(1)} MB)`);
    const first = await poll(port); // fills the catalogue, meta list and pair map
    if (first.failure !== '') throw new Error(`first poll failed: ${first.failure}`);
    // Counting starts after the first poll, so the requests that fill the caches stay out of the
    // warm figure.
    order(child, 'count-start');
    const warm = await warmPolls(port);
    order(child, 'count-end');
    // The listener is attached in the same turn that sent "count-end", so the report cannot slip
    // past it.
    const { hosts } = await nextReport(child, 'counted', 10_000);
    const clientHosts = new Set([`127.0.0.1:${fakes.league.port}`, `127.0.0.1:${fakes.live.port}`]);
    // Hosts are compared with their port, since all fakes share one address. The Data Dragon fake
    // is not in the set, so a warm poll that reaches it counts as outside.
    const outside = hosts.filter((h) => !clientHosts.has(h));
    const beside: Poll[] = [];
    const loads: number[] = [];
    // The rounds run one after another, so each poll runs beside a single load; their polls are
    // pooled into one p50 and p99.
    for (let i = 0; i < COLD_ROUNDS; i++) {
      const round = await polledColdLoad(child, port);
      beside.push(...round.polls);
      loads.push(round.loadMs);
    }
    const failed = [...warm, ...beside].filter((p) => p.failure !== '');
    const reasons = [...new Set(failed.map((p) => p.failure))].join(', ');
    console.log(`  warm poll: ${p50p99(warm)} (no goal set)`);
    console.log(`  poll beside a cold load (${COLD_ROUNDS} loads, ${ms(Math.min(...loads))}–${ms(Math.max(...loads))} each, a poll every ${POLL_EVERY_MS} ms): ${p50p99(beside)} (no goal set)`);
    console.log(`  requests during warm polls: ${hosts.length} to the client${outside.length > 0 ? `; OUTSIDE the client: ${outside.length} (${[...new Set(outside)].join(', ')}) — failure` : ', none beyond it'}`);
    console.log(`  failed or timed-out polls: ${failed.length} of ${warm.length + beside.length}${reasons ? ` (${reasons})` : ''} `
      + `(goal: no poll fails or times out: ${failed.length === 0 ? 'met' : 'missed'})`);
    // Only requests beyond the client fail the run; failed polls are just printed as a missed
    // goal. Setting the exit code instead of exiting lets the cleanup below run.
    if (outside.length > 0) process.exitCode = 1;
  } finally {
    // The server's process is stopped first, as it is the one talking to the fakes. The folder
    // goes last, once they have closed.
    child.kill();
    await Promise.all([fakes.league.close(), fakes.live.close(), fakes.ddragon.close()]);
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

if (require.main === module) {
  // Comes first because benchIngame reads the environment, both for its folder under HOME and for
  // the copy it hands to the server's process.
  usePrivateEnv();
  void benchIngame();
}
