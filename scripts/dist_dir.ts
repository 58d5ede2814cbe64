// Where the build goes: dist/ of the checkout, or the folder `VK_DIST_DIR` names, so that builds and test
// runs side by side in one checkout each keep their own.
import path from 'node:path';

const ROOT = path.resolve(__dirname, '..');

export function distDir(): string {
  const named = process.env.VK_DIST_DIR;
  return named !== undefined && named !== '' ? path.resolve(ROOT, named) : path.join(ROOT, 'dist');
}
