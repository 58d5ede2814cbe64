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

/** Listens on 127.0.0.1; a fixed port already taken resolves as `alreadyRunning` and serves nothing here. */
export function startServer(port: number = PORT): Promise<StartServerResult> {
  return new Promise((resolve, reject) => {
    const onError = (err: NodeJS.ErrnoException): void => {
      if (err.code === 'EADDRINUSE' && port !== 0) {
        const url = addressOf(port);
        openIfAsked(url);
        resolve({ url, port, alreadyRunning: true });
        return;
      }
      reject(err);
    };
    server.once('error', onError);
    try {
      server.listen(port, HOST, () => {
        server.off('error', onError);
        const address = server.address();
        const actual = typeof address === 'object' && address ? address.port : port;
        const url = addressOf(actual);
        process.stdout.write(`Velkaro 실행 중: ${url}\n`);
        openIfAsked(url);
        resolve({ url, port: actual });
      });
    } catch (err) {
      server.off('error', onError);
      reject(err);
    }
  });
}
