// `npm start`: builds the application folder when a source is newer than it, then runs the desktop shell;
// without a browser to host the window, the data server alone, opened in the system browser (the shell
// itself does the same when the browser ends before its window shows).
import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { NO_WINDOW_TEXT } from '../app/main';
import { NO_BROWSER_TEXT, findBrowser } from '../app/platform';
import { BUILD_SCRIPT, isBuildStale } from './stale_build';
import { distDir } from './dist_dir';

const ROOT = path.resolve(__dirname, '..');
const DIST = distDir();

function run(file: string, args: readonly string[], env: NodeJS.ProcessEnv = process.env): never {
  const r = spawnSync(process.execPath, [file, ...args], { stdio: 'inherit', env });
  // A child ended by a signal has no status: that is no success.
  process.exit(r.status ?? 1);
}

if (isBuildStale()) {
  const b = spawnSync(process.execPath, [path.join(ROOT, 'node_modules', 'tsx', 'dist', 'cli.mjs'), BUILD_SCRIPT], { stdio: 'inherit' });
  if (b.status !== 0) process.exit(b.status ?? 1);
}
if (findBrowser()) run(path.join(DIST, 'main.js'), process.argv.slice(2));
process.stdout.write(`${NO_BROWSER_TEXT}\n${NO_WINDOW_TEXT}\n`);
run(path.join(DIST, 'server.js'), [], { ...process.env, OPEN_BROWSER: '1' });
