// `npm run bench`: every benchmark, one after another, each printing its own figures.
import fs from 'node:fs';
import path from 'node:path';

type Bench = { file: string; fn: string };
const BENCHES: readonly Bench[] = [
  { file: 'server_core.ts', fn: 'benchServerCore' },
  { file: 'data_loader.ts', fn: 'benchDataLoader' },
];

async function main(): Promise<void> {
  for (const { file, fn } of BENCHES) {
    const full = path.join(__dirname, file);
    if (!fs.existsSync(full)) continue;
    const mod = (await import(full)) as Record<string, unknown>;
    const run = mod[fn];
    if (typeof run === 'function') await (run as () => Promise<void>)(); // each bench exports one async runner
  }
}

void main();
