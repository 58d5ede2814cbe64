// A load client in a process of its own: on each order, keep-alive GETs (or POSTs) on a fixed number of connections,
// a warm-up, then a measured window; every answer's status and length is checked.
import http from 'node:http';
import { performance } from 'node:perf_hooks';
import { isLoadOrder, type LoadOrder, type LoadReport, type Ready } from './messages';

/** A request still unanswered after this long counts as wrong, so a hung server cannot hang the run. */
const REQUEST_LIMIT_MS = 5000;

type Tally = { readonly latenciesMs: number[]; readonly wrong: Map<string, number> };

function noteWrong(tally: Tally, what: string): void {
  tally.wrong.set(what, (tally.wrong.get(what) ?? 0) + 1);
}

/** One GET, or the order's POST; the latency is recorded only for a right answer that ends inside the measured window. */
function requestOnce(order: LoadOrder, agent: http.Agent, window: { from: number; to: number }, tally: Tally): Promise<void> {
  return new Promise((resolve) => {
    const sentAt = performance.now();
    let settled = false;
    const settle = (wrong: string | undefined): void => {
      if (settled) return;
      settled = true;
      const at = performance.now();
      if (wrong !== undefined) noteWrong(tally, wrong);
      else if (at >= window.from && at < window.to) tally.latenciesMs.push(at - sentAt);
      resolve();
    };
    const headers = order.post ? { 'content-type': order.post.contentType, 'content-length': String(order.post.body.length) } : {};
    const req = http.request({ host: '127.0.0.1', port: order.port, path: order.target, method: order.post ? 'POST' : 'GET', headers, agent }, (res) => {
      let bytes = 0;
      res.on('data', (chunk: Buffer) => { bytes += chunk.length; });
      res.on('end', () => {
        const status = res.statusCode ?? 0;
        const { expect } = order;
        const right = status === expect.status && bytes >= expect.minBytes && bytes <= expect.maxBytes;
        settle(right ? undefined : `status ${status}, ${bytes} bytes`);
      });
      res.on('error', (err: Error) => settle(`answer broken off: ${err.message}`));
      res.on('close', () => settle('answer broken off'));
    });
    req.setTimeout(REQUEST_LIMIT_MS, () => req.destroy(new Error(`no answer within ${REQUEST_LIMIT_MS} ms`)));
    req.on('error', (err: Error) => settle(err.message));
    req.end(order.post?.body);
  });
}

async function runOrder(order: LoadOrder): Promise<LoadReport> {
  const agent = new http.Agent({ keepAlive: true, maxSockets: order.connections });
  const from = performance.now() + order.warmupMs;
  const window = { from, to: from + order.measureMs };
  const tally: Tally = { latenciesMs: [], wrong: new Map() };
  async function connection(): Promise<void> {
    while (performance.now() < window.to) await requestOnce(order, agent, window, tally);
  }
  await Promise.all(Array.from({ length: order.connections }, connection));
  agent.destroy();
  return { kind: 'report', latenciesMs: Float64Array.from(tally.latenciesMs), wrong: tally.wrong };
}

process.on('message', (m: unknown) => {
  if (isLoadOrder(m)) void runOrder(m).then((report) => process.send?.(report));
});
process.send?.({ kind: 'ready' } satisfies Ready);
