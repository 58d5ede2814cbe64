// The one HTTP server of the process, on 127.0.0.1, and its start.
import http from 'node:http';
import { openExternal } from '../common/open_url';
import { OPEN_BROWSER, PORT } from './config';
import { handleRequest } from './handle';

export type StartServerResult = { readonly url: string; readonly port: number; readonly alreadyRunning?: true };

const HOST = '127.0.0.1';

// Local tools that send no Host are let through by the guard, so Node must not refuse them first.
export const server = http.createServer({ requireHostHeader: false }, (req, res) => {
  handleRequest(req, res).catch(() => res.destroy());
});

const addressOf = (port: number): string => `http://${HOST}:${port}`;

function openIfAsked(url: string): void {
  if (OPEN_BROWSER) openExternal(url);
}

// Past the start, a server error (an accept that fails when no file handles are left) must not end
// the process: the connection is lost and the server goes on listening.
function ignoreServerError(): void {}

/** Listens on 127.0.0.1; a fixed port already taken resolves as `alreadyRunning` and serves nothing here. */
export function startServer(port: number = PORT): Promise<StartServerResult> {
  return new Promise((resolve, reject) => {
    const onListening = (): void => {
      server.off('error', onError);
      server.on('error', ignoreServerError);
      const address = server.address();
      const actual = typeof address === 'object' && address ? address.port : port;
      const url = addressOf(actual);
      process.stdout.write(`Velkaro 실행 중: ${url}\n`);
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
