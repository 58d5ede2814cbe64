// `npm run bench`: every benchmark, one after another, each printing its own figures beside its goal.
import { usePrivateEnv } from './private_env';

type Bench = { readonly name: string; readonly run: () => Promise<void> };

/** Loaded only once the private settings are in place, since modules may read them as they load. */
const BENCHES: readonly Bench[] = [
  { name: 'server core', run: async () => (await import('./server_core')).benchServerCore() },
  { name: 'data loader', run: async () => (await import('./data_loader')).benchDataLoader() },
  { name: 'tables', run: async () => (await import('./tables')).benchTables() },
  { name: 'in-game state', run: async () => (await import('./ingame')).benchIngame() },
];

async function main(): Promise<void> {
  usePrivateEnv();
  for (const { name, run } of BENCHES) {
    try {
      await run();
    } catch (err) {
      process.stderr.write(`${name} benchmark failed: ${err instanceof Error ? err.stack ?? err.message : String(err)}\n`);
      process.exitCode = 1;
    }
  }
}

void main();
