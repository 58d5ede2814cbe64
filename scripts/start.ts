// `npm start`: builds the application folder when a source is newer than it, then runs the application.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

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

function builtAtMs(): number {
  try {
    return fs.statSync(path.join(DIST, 'public', 'index.html')).mtimeMs;
  } catch {
    return 0;
  }
}

const sourcesMs = Math.max(newestMtimeMs(path.join(ROOT, 'app')), fs.statSync(path.join(ROOT, 'scripts', 'build.ts')).mtimeMs);
if (sourcesMs > builtAtMs()) {
  const b = spawnSync(process.execPath, [path.join(ROOT, 'node_modules', 'tsx', 'dist', 'cli.mjs'), path.join(ROOT, 'scripts', 'build.ts')], { stdio: 'inherit' });
  if (b.status !== 0) process.exit(b.status ?? 1);
}
const entry = fs.existsSync(path.join(DIST, 'main.js')) ? 'main.js' : 'server.js';
const r = spawnSync(process.execPath, [path.join(DIST, entry), ...process.argv.slice(2)], { stdio: 'inherit' });
process.exit(r.status ?? 0);
