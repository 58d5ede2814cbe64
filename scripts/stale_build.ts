// Whether dist/ is older than what it is built from: the application's sources and the build's own scripts.
import fs from 'node:fs';
import path from 'node:path';
import { distDir } from './dist_dir';

const ROOT = path.resolve(__dirname, '..');
const DIST = distDir();
export const BUILD_SCRIPT = path.join(ROOT, 'scripts', 'build.ts');
const BUILD_INPUTS = [BUILD_SCRIPT, path.join(ROOT, 'scripts', 'status_font.ts')];
const BUILT_FILES = ['public/index.html', 'main.js', 'server.js'];

function newestMtimeMs(dir: string): number {
  let newest = 0;
  for (const f of fs.readdirSync(dir, { recursive: true, encoding: 'utf8' })) {
    const st = fs.statSync(path.join(dir, f));
    if (st.isFile()) newest = Math.max(newest, st.mtimeMs);
  }
  return newest;
}

/** The oldest of the built page, shell and server; 0 when any is missing. */
function builtAtMs(): number {
  try {
    return Math.min(...BUILT_FILES.map((f) => fs.statSync(path.join(DIST, f)).mtimeMs));
  } catch {
    return 0;
  }
}

export function isBuildStale(): boolean {
  const sourcesMs = Math.max(newestMtimeMs(path.join(ROOT, 'app')), ...BUILD_INPUTS.map((f) => fs.statSync(f).mtimeMs));
  return sourcesMs > builtAtMs();
}
