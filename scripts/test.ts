// `npm test`: the type check, the Node tests and the browser tests side by side, each group's output
// printed whole when it ends. `npm test -- <files>` runs only those files.
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { makeTestCertificate } from '../test/fakes/tls';
import { DEMO_SCALE, defaultSampleDir } from './demo/run';

const ROOT = path.resolve(__dirname, '..');
const NODE = process.execPath;
const LOADER = ['--import', 'tsx', '--import', path.join(ROOT, 'test', 'setup.ts')];
const TSC = path.join(ROOT, 'node_modules', 'typescript', 'bin', 'tsc');
const TSX = path.join(ROOT, 'node_modules', 'tsx', 'dist', 'cli.mjs');
/** A test file that hangs in spite of the limits of its own waits fails at this limit instead of holding the run. */
const FILE_LIMIT_MS = 120_000;
/** Browser test files run a few at a time: each drives its own browser, whose processes need cores of their own. */
const BROWSER_FILES_AT_ONCE = Math.max(1, Math.min(4, Math.floor(os.availableParallelism() / 2)));

/** A group runs its steps one after the other and stops at the first that fails. */
type Group = { readonly name: string; readonly steps: readonly (readonly string[])[] };
type Outcome = { readonly name: string; readonly code: number; readonly ms: number };

const _children = new Set<ChildProcess>();

function runStep(args: readonly string[], env: NodeJS.ProcessEnv, out: Buffer[]): Promise<number> {
  return new Promise((resolve) => {
    const child = spawn(NODE, args, { cwd: ROOT, env, stdio: ['ignore', 'pipe', 'pipe'] });
    _children.add(child);
    child.stdout.on('data', (c: Buffer) => out.push(c));
    child.stderr.on('data', (c: Buffer) => out.push(c));
    child.on('error', (err) => {
      out.push(Buffer.from(`${err.message}\n`));
      resolve(1);
    });
    child.on('close', (code) => {
      _children.delete(child);
      resolve(code ?? 1);
    });
  });
}

/** Runs one group with its output held back, then prints that output whole between two rules. */
async function runGroup(group: Group, env: NodeJS.ProcessEnv): Promise<Outcome> {
  const startMs = Date.now();
  const out: Buffer[] = [];
  let code = 0;
  for (const args of group.steps) {
    code = await runStep(args, env, out);
    if (code !== 0) break;
  }
  const ms = Date.now() - startMs;
  const verdict = code === 0 ? 'passed' : `FAILED (exit ${String(code)})`;
  process.stdout.write(`\n━━━━ ${group.name} ━━━━\n`);
  process.stdout.write(Buffer.concat(out));
  process.stdout.write(`━━━━ ${group.name}: ${verdict} in ${(ms / 1000).toFixed(1)} s ━━━━\n`);
  return { name: group.name, code, ms };
}

function testFiles(dir: string): string[] {
  if (!fs.existsSync(dir)) return [];
  return fs.readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter((f) => f.endsWith('.test.ts'))
    .map((f) => path.join(dir, f))
    .sort();
}

/** The page in a browser, and the real window on a display of its own: both need the built application. */
const isBrowserTest = (f: string): boolean => /[\\/](browser|window)[\\/]/.test(f);

/** The groups to run: the type check only for a whole run; the page is built before the browser tests. */
function groupsFor(only: readonly string[]): Group[] {
  const all = only.length > 0 ? only : testFiles(path.join(ROOT, 'test'));
  const nodeTests = all.filter((f) => !isBrowserTest(f));
  const browserTests = all.filter(isBrowserTest);
  const runner = ['--test', '--test-reporter=spec', `--test-timeout=${String(FILE_LIMIT_MS)}`];
  const groups: Group[] = [];
  if (only.length === 0) groups.push({ name: 'type check', steps: [[TSC, '--noEmit', '-p', ROOT]] });
  if (nodeTests.length > 0) groups.push({ name: 'Node tests', steps: [[...LOADER, ...runner, ...nodeTests]] });
  if (browserTests.length > 0) {
    groups.push({
      name: 'browser tests',
      steps: [
        [TSX, path.join(ROOT, 'scripts', 'build.ts')],
        // The sample set of the page tests' application, made once here rather than by test files side by side.
        [TSX, path.join(ROOT, 'scripts', 'sample_data.ts'), '--if-stale', '--out', defaultSampleDir(DEMO_SCALE), '--scale', String(DEMO_SCALE)],
        [...LOADER, ...runner, `--test-concurrency=${String(BROWSER_FILES_AT_ONCE)}`, ...browserTests]],
    });
  }
  return groups;
}

/**
 * One folder for the run, removed at its end: the temporary folder of every test process, and the
 * certificate that every HTTPS fake of the run serves, trusted by the test processes only.
 */
async function runEnv(dir: string): Promise<NodeJS.ProcessEnv> {
  const { key, cert } = await makeTestCertificate();
  fs.writeFileSync(path.join(dir, 'key.pem'), key);
  fs.writeFileSync(path.join(dir, 'cert.pem'), cert);
  return {
    ...process.env,
    TMPDIR: dir,
    TMP: dir,
    TEMP: dir,
    VK_TEST_TLS_KEY: path.join(dir, 'key.pem'),
    VK_TEST_TLS_CERT: path.join(dir, 'cert.pem'),
    NODE_EXTRA_CA_CERTS: path.join(dir, 'cert.pem'),
  };
}

async function main(): Promise<void> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vk-run-'));
  process.on('exit', () => fs.rmSync(dir, { recursive: true, force: true }));
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.once(signal, () => {
      for (const child of _children) child.kill(signal);
      process.exit(1);
    });
  }
  const only = process.argv.slice(2).map((f) => path.resolve(f));
  const env = await runEnv(dir);
  const groups = groupsFor(only);
  process.stdout.write(`Running side by side: ${groups.map((g) => g.name).join(', ')}; each prints its output when it ends.\n`);
  const outcomes = await Promise.all(groups.map((g) => runGroup(g, env)));
  process.stdout.write('\n');
  for (const o of outcomes) process.stdout.write(`${o.code === 0 ? '✔' : '✖'} ${o.name} (${(o.ms / 1000).toFixed(1)} s)\n`);
  process.exitCode = outcomes.every((o) => o.code === 0) ? 0 : 1;
}

void main();
