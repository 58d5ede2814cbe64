// `npm start`: builds the application folder when a source is newer than it, then runs the desktop shell;
// without a browser to host the window, the data server alone, opened in the system browser (the shell
// itself does the same when the browser ends before its window shows).
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { NO_WINDOW_TEXT } from '../app/main';
import { NO_BROWSER_TEXT, findBrowser } from '../app/platform';

const ROOT = path.resolve(__dirname, '..');
const DIST = path.join(ROOT, 'dist');

function newestMtimeMs(dir: string): number {
  let newest = 0;
  for (const f of fs.readdirSync(dir, { recursive: true, encoding: 'utf8' })) {
    const st = fs.statSync(path.join(dir, f));
    if (st.isFile()) newest = Math.max(newest, st.mtimeMs);
  }
  return newest;
}

/** The older of the build's page and shell; 0 when either is missing. */
function builtAtMs(): number {
  try {
    return Math.min(fs.statSync(path.join(DIST, 'public', 'index.html')).mtimeMs, fs.statSync(path.join(DIST, 'main.js')).mtimeMs);
  } catch {
    return 0;
  }
}

function run(file: string, args: readonly string[], env: NodeJS.ProcessEnv = process.env): never {
  const r = spawnSync(process.execPath, [file, ...args], { stdio: 'inherit', env });
  // A child ended by a signal has no status: that is no success.
  process.exit(r.status ?? 1);
}

const sourcesMs = Math.max(newestMtimeMs(path.join(ROOT, 'app')), fs.statSync(path.join(ROOT, 'scripts', 'build.ts')).mtimeMs);
if (sourcesMs > builtAtMs()) {
  const b = spawnSync(process.execPath, [path.join(ROOT, 'node_modules', 'tsx', 'dist', 'cli.mjs'), path.join(ROOT, 'scripts', 'build.ts')], { stdio: 'inherit' });
  if (b.status !== 0) process.exit(b.status ?? 1);
}
if (findBrowser()) run(path.join(DIST, 'main.js'), process.argv.slice(2));
process.stdout.write(`${NO_BROWSER_TEXT}\n${NO_WINDOW_TEXT}\n`);
run(path.join(DIST, 'server.js'), [], { ...process.env, OPEN_BROWSER: '1' });
