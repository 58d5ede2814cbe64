// The whole application for page tests: the built data server as its own process, pointed at every fake
// (the League client with the player's history, the Live Client, the static data service, the statistics
// service with the sample data, the object storage and the ingest service), as `npm run demo -- --server` runs it,
// from the build the test run made (never rebuilt here: test files run side by side).
import { describeStage, showStep, type DemoStep, type LiveStage } from '../../scripts/demo/live';
import { startDemo, stopDemo, type DemoRun } from '../../scripts/demo/run';
import type { DemoFakes } from '../../scripts/demo/fakes';
import { CONSENT } from './answers';
import { withinLimit } from './harness';

/** Starting makes the sample set on a clean checkout and starts seven processes' worth of fakes. */
const START_LIMIT_MS = 60_000;

export type FullApp = {
  /** The page's address, without a trailing slash. */
  readonly url: string;
  readonly fakes: DemoFakes;
  /** The League client's and the Live Client's game state: none, champion select, in game, the end. */
  readonly stage: LiveStage;
  step(step: DemoStep): void;
  describe(): string;
  close(): Promise<void>;
};

export type FullAppOptions = {
  /** A player who agreed before and loads the record by hand: no consent gate, no record load at start. */
  readonly returningPlayer?: boolean;
};

async function storeReturningPlayer(url: string): Promise<void> {
  const res = await fetch(`${url}/api/settings?consent=${CONSENT}&contribute=on&autoLoad=off`, { signal: AbortSignal.timeout(10_000) });
  await res.arrayBuffer();
  if (res.status !== 200) throw new Error(`the settings were not stored: status ${String(res.status)}`);
}

/** Starts the application and its fakes; a start that fails stops what it had started before it rejects. */
export async function startFullApp(o: FullAppOptions = {}): Promise<FullApp> {
  const run: DemoRun = await withinLimit(startDemo({ server: true, open: false, say: () => undefined, build: false }), 'the application and its fakes', START_LIMIT_MS);
  let url: string;
  try {
    url = (await withinLimit(run.app.address, 'the data server listening', START_LIMIT_MS)).replace(/\/+$/, '');
    if (o.returningPlayer) await storeReturningPlayer(url);
  } catch (err) {
    await stopDemo(run);
    throw err;
  }
  return {
    url,
    fakes: run.fakes,
    stage: run.stage,
    step: (step) => showStep(run.stage, step),
    describe: () => describeStage(run.stage),
    close: () => stopDemo(run),
  };
}
