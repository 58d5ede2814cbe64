// The bare node:http server of the server benchmark, in a process of its own: fixed answers by request target.
import http from 'node:http';
import { isFixedAnswers, type FixedAnswer, type Listening, type Ready } from './messages';

/**
 * Looks answers up by the exact request target, query string included; the method plays no part.
 * When two answers share a target the later one wins, and an unlisted target gets an empty 404.
 */
function listenBare(answers: readonly FixedAnswer[]): void {
  const byTarget = new Map(answers.map((a) => [a.target, a]));
  const server = http.createServer((req, res) => {
    const a = byTarget.get(req.url ?? '/');
    if (!a) {
      res.statusCode = 404;
      res.end();
      return;
    }
    res.statusCode = a.status;
    for (const [name, value] of Object.entries(a.headers)) res.setHeader(name, value);
    res.end(a.body);
  });
  // Port 0 has the system pick a free port, so the number is known only once the server listens.
  server.listen(0, '127.0.0.1', () => {
    const address = server.address();
    const port = typeof address === 'object' && address ? address.port : 0;
    process.send?.({ kind: 'listening', port, routes: [] } satisfies Listening);
  });
}

process.once('message', (m: unknown) => {
  if (isFixedAnswers(m)) listenBare(m.answers);
  else process.exit(2);
});
process.send?.({ kind: 'ready' } satisfies Ready);
