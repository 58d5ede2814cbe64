// The demonstration environment as one start and one stop: the sample data, the fakes, the live stage and
// the application pointed at them, all inside one private folder that the stop removes.
import path from 'node:path';
import { findBrowser } from '../../app/platform';
import { buildCatalog } from '../sample/catalog';
import { DEFAULT_SEED, ensureSampleData } from '../sample_data';
import { buildIfStale, killAppNow, startApp, stopApp, type AppKind, type AppProcess } from './app_process';
import { appEnv, makeDemoFolders, removeDemoFolders, useDemoTls, type DemoFolders } from './env';
import { closeDemoFakes, fakeAddresses, startDemoFakes, type DemoFakes } from './fakes';
import { createLiveStage, type LiveStage } from './live';
import { settledWithin } from './wait';

const ROOT = path.resolve(__dirname, '..', '..');
/** A sample set small enough to make in a second, large enough for tables of a few dozen champions. */
export const DEMO_SCALE = 0.2;
export const DEMO_HISTORY_GAMES = 320;
const CLOSE_LIMIT_MS = 5000;

export type DemoOptions = {
  /** The data server alone even when a browser for the desktop window is found. */
  readonly server: boolean;
  /** The data server alone opens its page in the system browser. */
  readonly open: boolean;
  readonly scale?: number;
  /** Where the sample data set is kept between runs; default under node_modules/.cache. */
  readonly sampleDir?: string;
  readonly say?: (line: string) => void;
  /** Builds dist/ first when the sources changed (default); false starts the build as it is. */
  readonly build?: boolean;
};

export type DemoRun = {
  readonly kind: AppKind;
  readonly folders: DemoFolders;
  readonly fakes: DemoFakes;
  readonly stage: LiveStage;
  readonly app: AppProcess;
};

const sayLine = (line: string): void => { process.stdout.write(`${line}\n`); };

export const defaultSampleDir = (scale: number): string => path.join(ROOT, 'node_modules', '.cache', 'velkaro-demo', `sample-${scale}`);

function announce(say: (line: string) => void, fakes: DemoFakes): void {
  for (const [name, address] of fakeAddresses(fakes)) say(`demo: ${`${name} `.padEnd(16)}${address}`);
}

/** Starts everything; a failed start stops what it had started and removes the folder before it rejects. */
export async function startDemo(o: DemoOptions): Promise<DemoRun> {
  const say = o.say ?? sayLine;
  if (o.build !== false) await buildIfStale();
  const scale = o.scale ?? DEMO_SCALE;
  const sampleDir = o.sampleDir ?? defaultSampleDir(scale);
  const stamp = ensureSampleData(sampleDir, scale, DEFAULT_SEED);
  const catalog = buildCatalog(stamp.seed, stamp.scale);
  const browserPath = o.server ? undefined : findBrowser();
  const kind: AppKind = browserPath ? 'shell' : 'server';
  const folders = makeDemoFolders();
  say(`demo: private folder ${folders.root} (home, caches, certificate; removed at the stop)`);
  say(`demo: sample data ${sampleDir} (scale ${stamp.scale}, ${Object.keys(stamp.files).length} files)`);
  let fakes: DemoFakes | undefined;
  try {
    await useDemoTls(folders);
    fakes = await startDemoFakes({ sampleDir, catalog, seed: stamp.seed, historyCount: DEMO_HISTORY_GAMES, nowMs: Date.now() });
    announce(say, fakes);
    const stage = createLiveStage({ league: fakes.league, live: fakes.live, catalog, seed: stamp.seed, historyCount: DEMO_HISTORY_GAMES });
    say(kind === 'shell' ? `demo: the desktop shell (node dist/main.js) in ${browserPath ?? ''}` : 'demo: the data server alone (node dist/server.js)');
    const app = startApp(kind, appEnv(process.env, { folders, fakes, openBrowser: kind === 'server' && o.open, ...(browserPath ? { browserPath } : {}) }));
    // Should this process end without the stop, nothing of the demo outlives it.
    process.once('exit', () => {
      killAppNow(app);
      removeDemoFolders(folders);
    });
    say(`demo: application process ${String(app.child.pid)}`);
    return { kind, folders, fakes, stage, app };
  } catch (err) {
    if (fakes) await settledWithin(closeDemoFakes(fakes), CLOSE_LIMIT_MS);
    removeDemoFolders(folders);
    throw err;
  }
}

/** Ends the application and its children, closes every fake, removes the private folder. */
export async function stopDemo(run: DemoRun): Promise<void> {
  await stopApp(run.app);
  await settledWithin(closeDemoFakes(run.fakes), CLOSE_LIMIT_MS);
  removeDemoFolders(run.folders);
}
