// `npm test`: the type check, the Node tests, then the browser tests. `npm test -- <files>` runs only those files.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { makeTestCertificate } from '../test/fakes/tls';

const ROOT = path.resolve(__dirname, '..');
const NODE = process.execPath;
const LOADER = ['--import', 'tsx', '--import', path.join(ROOT, 'test', 'setup.ts')];

function run(args: string[], env: NodeJS.ProcessEnv = process.env): void {
  const r = spawnSync(NODE, args, { cwd: ROOT, stdio: 'inherit', env });
  if (r.status !== 0) process.exit(r.status ?? 1);
}

function testFiles(dir: string): string[] {
  if (!fs.existsSync(dir)) return [];
  return fs.readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter((f) => f.endsWith('.test.ts'))
    .map((f) => path.join(dir, f))
    .sort();
}

/** One certificate for every HTTPS fake of this run, trusted by the test processes only. */
async function trustedTestEnv(): Promise<NodeJS.ProcessEnv> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vk-tls-'));
  const { key, cert } = await makeTestCertificate();
  fs.writeFileSync(path.join(dir, 'key.pem'), key);
  fs.writeFileSync(path.join(dir, 'cert.pem'), cert);
  process.on('exit', () => fs.rmSync(dir, { recursive: true, force: true }));
  return {
    ...process.env,
    VK_TEST_TLS_KEY: path.join(dir, 'key.pem'),
    VK_TEST_TLS_CERT: path.join(dir, 'cert.pem'),
    NODE_EXTRA_CA_CERTS: path.join(dir, 'cert.pem'),
  };
}

async function main(): Promise<void> {
  const only = process.argv.slice(2).map((f) => path.resolve(f));
  const all = only.length > 0 ? only : testFiles(path.join(ROOT, 'test'));
  const isBrowser = (f: string): boolean => f.includes(`${path.sep}browser${path.sep}`);
  if (only.length === 0) run([path.join(ROOT, 'node_modules', 'typescript', 'bin', 'tsc'), '--noEmit', '-p', ROOT]);
  const env = await trustedTestEnv();
  const nodeTests = all.filter((f) => !isBrowser(f));
  if (nodeTests.length > 0) run([...LOADER, '--test', '--test-reporter=spec', ...nodeTests], env);
  const browserTests = all.filter(isBrowser);
  if (browserTests.length > 0) {
    run([path.join(ROOT, 'node_modules', 'tsx', 'dist', 'cli.mjs'), path.join(ROOT, 'scripts', 'build.ts')]);
    run([...LOADER, '--test', '--test-concurrency=1', '--test-reporter=spec', ...browserTests], env);
  }
}

void main();
