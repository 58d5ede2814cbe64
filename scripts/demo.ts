// `npm run demo [-- --server] [-- --no-open] [-- --scale n] [-- --sample-dir dir]`: the whole application
// without a League client or a network, against fakes on 127.0.0.1, stepped through from the keyboard.
import readline from 'node:readline';
import { messageOf } from '../app/common/result';
import { describeStage, nextQueue, showStep, type DemoStep } from './demo/live';
import { startDemo, stopDemo, type DemoOptions, type DemoRun } from './demo/run';

const KEYS_HELP = 'demo: keys: c champion select · g in game · e the game ends (it joins the history) · n out of any game · '
  + 'm next game\'s queue (450 → 2400 → 2450) · q or Ctrl+C stops everything';

/**
 * Only the keys that set a live state are here; onKey handles m, q and Ctrl+C itself, and other
 * letters find nothing and are ignored.
 */
const STEP_KEYS: Readonly<Record<string, DemoStep>> = { c: 'champ-select', g: 'in-game', e: 'end', n: 'none' };

/**
 * A following flag counts as a missing value, so `--scale --server` throws instead of swallowing
 * `--server`. The caller steps past the value itself.
 */
function valueAfter(args: readonly string[], at: number, flag: string): string {
  const v = args[at + 1];
  if (v === undefined || v.startsWith('--')) throw new TypeError(`${flag} needs a value`);
  return v;
}

/** `--no-open` opens nothing: the data server alone, its address only printed. */
export function parseDemoArgs(args: readonly string[]): DemoOptions {
  let server = false;
  let open = true;
  let scale: number | undefined;
  let sampleDir: string | undefined;
  for (let i = 0; i < args.length; i += 1) {
    const arg = args[i];
    if (arg === '--server') server = true;
    else if (arg === '--no-open') { server = true; open = false; }
    else if (arg === '--scale') { scale = Number(valueAfter(args, i, arg)); i += 1; }
    else if (arg === '--sample-dir') { sampleDir = valueAfter(args, i, arg); i += 1; }
    else throw new TypeError(`unknown argument ${String(arg)} (known: --server, --no-open, --scale n, --sample-dir dir)`);
  }
  // Written as a negated range so that NaN fails too: `--scale abc` and `--scale 0` are refused,
  // `--scale 1` passes.
  if (scale !== undefined && !(scale > 0 && scale <= 1)) throw new TypeError('--scale must be a number in (0, 1]');
  return { server, open, ...(scale !== undefined ? { scale } : {}), ...(sampleDir !== undefined ? { sampleDir } : {}) };
}

function onKey(run: DemoRun, key: string, stop: () => void): void {
  const step = STEP_KEYS[key];
  // In raw mode the terminal sends Ctrl+C as this character and raises no SIGINT, so it has to be
  // caught here.
  if (key === 'q' || key === '\u0003') return stop();
  if (step) showStep(run.stage, step);
  else if (key === 'm') nextQueue(run.stage);
  else return;
  process.stdout.write(`demo: state ${describeStage(run.stage)}\n`);
}

/** Single keys on a terminal; on a pipe, the first letter of each line. */
function listenForKeys(run: DemoRun, stop: () => void): void {
  const input = process.stdin;
  if (input.isTTY) {
    readline.emitKeypressEvents(input);
    input.setRawMode(true);
    // Keys such as the arrows arrive without text and are skipped.
    input.on('keypress', (text: string | undefined) => { if (text) onKey(run, text.toLowerCase(), stop); });
  } else {
    // A line `Game` acts as g; an empty line gives an empty key, which matches nothing.
    readline.createInterface({ input, crlfDelay: Infinity }).on('line', (line) => onKey(run, line.trim().charAt(0).toLowerCase(), stop));
  }
  input.resume();
}

async function main(): Promise<void> {
  const options = parseDemoArgs(process.argv.slice(2));
  let stopping: Promise<void> | undefined;
  // Not awaited yet: the signal handlers below must be in place while the start is still running,
  // and stop needs this promise to wait on.
  const starting = startDemo(options);
  const stop = (code: number): void => {
    // The first call decides the exit code; later ones, such as a second Ctrl+C, do nothing.
    stopping ??= (async () => {
      if (process.stdin.isTTY) process.stdin.setRawMode(false);
      process.stdout.write('demo: stopping the application and the fakes …\n');
      // A stop during the start waits for it to settle, then takes down what it made; a failed
      // start gives no run to stop.
      const run = await starting.catch(() => undefined);
      if (run) await stopDemo(run);
      process.stdout.write('demo: stopped; the private folder is removed\n');
      process.exit(code);
    })();
  };
  for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const) process.on(signal, () => stop(0));
  const run = await starting;
  void run.app.ended.then((code) => {
    // A requested stop ends the application too, and that end is not reported.
    if (stopping) return;
    process.stdout.write(`demo: the application ended (exit ${String(code)})\n`);
    // An end by signal has a null code and so exits with 1.
    stop(code === 0 ? 0 : 1);
  });
  // An application that ends before it listens is told of, and everything stopped, by the end above.
  const address = await run.app.address.catch(() => undefined);
  if (address === undefined) return;
  process.stdout.write(`demo: the page ${address}\n`);
  if (run.kind === 'server' && !options.open) process.stdout.write('demo: open that address in a browser\n');
  process.stdout.write(`${KEYS_HELP}\ndemo: state ${describeStage(run.stage)}\n`);
  listenForKeys(run, () => stop(0));
}

// Importing parseDemoArgs from elsewhere starts no demo.
if (require.main === module) {
  main().catch((err: unknown) => {
    process.stderr.write(`demo: ${messageOf(err)}\n`);
    process.exit(1);
  });
}
