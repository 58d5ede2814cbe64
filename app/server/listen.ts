// The one HTTP server of the process, on 127.0.0.1, and its start.
import http from 'node:http';
import { openExternal } from '../common/open_url';
import { messageOf } from '../common/result';
import { openBrowserSetting, serverPortSetting } from '../common/settings';
import { handleRequest } from './handle';
import { failureLine, requestKey, writeStderrLine, type LogLine } from './log';
import { startServices } from './startup';

export type StartServerResult = { readonly url: string; readonly port: number; readonly alreadyRunning?: true };

/**
 * Where the start's lines go unless a test names others: `announce` takes the listening line (the standard
 * output), `log` the line of each server error after the start (the standard error).
 */
export type StartServerOptions = { readonly announce?: LogLine; readonly log?: LogLine };

const writeStdoutLine: LogLine = (line) => {
  process.stdout.write(`${line}\n`);
};

const HOST = '127.0.0.1';

// Local tools that send no Host are let through by the guard, so Node must not refuse them first.
export const server = http.createServer({ requireHostHeader: false }, (req, res) => {
  handleRequest(req, res).catch((err: unknown) => {
    writeStderrLine(failureLine('request-failed', requestKey(req.method, req.url), messageOf(err)));
    res.destroy();
  });
});

const addressOf = (port: number): string => `http://${HOST}:${port}`;

function openIfAsked(url: string): void {
  if (openBrowserSetting()) openExternal(url);
}

/** Past the start, a server error (an accept that fails when no file handles are left) is logged and the server goes on. */
function serverErrorLogger(log: LogLine): (err: NodeJS.ErrnoException) => void {
  return function logServerError(err) {
    log(failureLine('server-error', err.code ?? 'error', messageOf(err)));
  };
}

/**
 * Runs the start-up work once, then listens on 127.0.0.1; a fixed port already taken resolves as
 * `alreadyRunning` and serves nothing here. Any other listening error rejects.
 */
export function startServer(port: number = serverPortSetting(), opts: StartServerOptions = {}): Promise<StartServerResult> {
  startServices();
  return new Promise((resolve, reject) => {
    const onListening = (): void => {
      server.off('error', onError);
      server.on('error', serverErrorLogger(opts.log ?? writeStderrLine));
      const address = server.address();
      const actual = typeof address === 'object' && address ? address.port : port;
      const url = addressOf(actual);
      (opts.announce ?? writeStdoutLine)(`Velkaro 실행 중: ${url}`);
      openIfAsked(url);
      resolve({ url, port: actual });
    };
    // A failed listen leaves no listener behind, so a later start announces itself once.
    const onError = (err: NodeJS.ErrnoException): void => {
      server.off('listening', onListening);
      if (err.code === 'EADDRINUSE' && port !== 0) {
        const url = addressOf(port);
        openIfAsked(url);
        resolve({ url, port, alreadyRunning: true });
        return;
      }
      reject(err);
    };
    server.once('error', onError);
    server.once('listening', onListening);
    try {
      server.listen(port, HOST);
    } catch (err) {
      server.off('error', onError);
      server.off('listening', onListening);
      reject(err);
    }
  });
}
