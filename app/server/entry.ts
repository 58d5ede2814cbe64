// The server module's entry: its public face, and the run-alone start when it is the main program.
import { runAlone } from './run_alone';

export * from './index';

if (require.main === module) void runAlone(process.argv[2]);
