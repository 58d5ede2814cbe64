// Writes the sample statistics data set: `npx tsx scripts/sample_data.ts [--out dir] [--scale n] [--seed n]`.
// Scale 1 is the realistic size (the largest files tens of megabytes); tests use a small scale.
import fs from 'node:fs';
import path from 'node:path';
import { buildCatalog } from './sample/catalog';
import { sampleFiles } from './sample/files';

export const SAMPLE_DIR = path.resolve(__dirname, '..', '.sample-data');
export const DEFAULT_SEED = 20260714;
/** Written last: a folder whose stamp matches was generated whole with these settings. */
export const STAMP_FILE = '.sample-stamp.json';
/** Raised whenever the files' layouts change, so an older set is made again. */
export const SAMPLE_VERSION = 4;

export type SampleOptions = { readonly outDir: string; readonly scale?: number; readonly seed?: number };
export type SampleStamp = {
  readonly version: number;
  readonly seed: number;
  readonly scale: number;
  readonly files: Readonly<Record<string, number>>;
};

/** Generates every file into `outDir` (created, emptied of older sample files) and answers their sizes in bytes. */
export function generateSampleData(opts: SampleOptions): SampleStamp {
  const scale = opts.scale ?? 1;
  const seed = opts.seed ?? DEFAULT_SEED;
  if (!(scale > 0 && scale <= 1)) throw new TypeError(`generateSampleData: scale must be in (0, 1], got ${scale}`);
  fs.mkdirSync(opts.outDir, { recursive: true });
  fs.rmSync(path.join(opts.outDir, STAMP_FILE), { force: true });
  const files: Record<string, number> = {};
  for (const [name, value] of sampleFiles(buildCatalog(seed, scale), seed, scale)) {
    const text = JSON.stringify(value);
    fs.writeFileSync(path.join(opts.outDir, name), text);
    files[name] = Buffer.byteLength(text);
  }
  const stamp: SampleStamp = { version: SAMPLE_VERSION, seed, scale, files };
  fs.writeFileSync(path.join(opts.outDir, STAMP_FILE), JSON.stringify(stamp, null, 1));
  return stamp;
}

/** The folder's stamp when it was generated whole with this seed and scale, else undefined. */
export function readSampleStamp(dir: string, seed: number, scale: number): SampleStamp | undefined {
  try {
    const stamp = JSON.parse(fs.readFileSync(path.join(dir, STAMP_FILE), 'utf8')) as SampleStamp; // our own file
    if (stamp.version !== SAMPLE_VERSION || stamp.seed !== seed || stamp.scale !== scale) return undefined;
    return Object.keys(stamp.files).every((f) => fs.existsSync(path.join(dir, f))) ? stamp : undefined;
  } catch {
    return undefined;
  }
}

/** The realistic set in `.sample-data/`, generated when missing or made with other settings. */
export function ensureSampleData(dir = SAMPLE_DIR, scale = 1, seed = DEFAULT_SEED): SampleStamp {
  return readSampleStamp(dir, seed, scale) ?? generateSampleData({ outDir: dir, scale, seed });
}

function argValue(args: readonly string[], flag: string): string | undefined {
  const at = args.indexOf(flag);
  return at >= 0 ? args[at + 1] : undefined;
}

function main(): void {
  const args = process.argv.slice(2);
  const outDir = path.resolve(argValue(args, '--out') ?? SAMPLE_DIR);
  const scale = Number(argValue(args, '--scale') ?? 1);
  const seed = Number(argValue(args, '--seed') ?? DEFAULT_SEED);
  const started = Date.now();
  // `--if-stale` keeps a set already made with the same seed and scale.
  const stamp = args.includes('--if-stale') ? ensureSampleData(outDir, scale, seed) : generateSampleData({ outDir, scale, seed });
  const sizes = Object.entries(stamp.files).sort((a, b) => b[1] - a[1]);
  const total = sizes.reduce((sum, [, n]) => sum + n, 0);
  console.log(`${sizes.length} files, ${(total / 1e6).toFixed(1)} MB in ${outDir} (${((Date.now() - started) / 1000).toFixed(1)} s)`);
  for (const [name, n] of sizes.slice(0, 5)) console.log(`  ${(n / 1e6).toFixed(1).padStart(6)} MB  ${name}`);
}

if (require.main === module) main();
