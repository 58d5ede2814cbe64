// The server started from a command line: `node server.js [port]`.
import { messageOf } from '../common/result';
import { serverPortSetting } from '../common/settings';
import { startServer } from './listen';

/** The first argument when it is a number above 0, else the configured port. */
export function portFromArgs(arg: string | undefined): number {
  const n = Number(arg);
  return arg !== undefined && arg !== '' && n > 0 ? n : serverPortSetting();
}

export async function runAlone(arg: string | undefined): Promise<void> {
  try {
    await startServer(portFromArgs(arg));
  } catch (err) {
    process.stderr.write(`${messageOf(err)}\n`);
    process.exit(1);
  }
}
