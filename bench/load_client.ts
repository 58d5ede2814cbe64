// A load generator run as its own process: keep-alive GETs at a fixed concurrency for a fixed time.
import http from 'node:http';

const [portText, target = '/', durationText = '3000', concurrencyText = '16'] = process.argv.slice(2);
const port = Number(portText);
const durationMs = Number(durationText);
const concurrency = Number(concurrencyText);
const agent = new http.Agent({ keepAlive: true, maxSockets: concurrency });

let done = 0;
let failed = 0;
const deadline = Date.now() + durationMs;

function once(): Promise<void> {
  return new Promise((resolve) => {
    const req = http.get({ host: '127.0.0.1', port, path: target, agent }, (res) => {
      res.resume();
      res.on('end', () => { if ((res.statusCode ?? 0) >= 500) failed++; else done++; resolve(); });
    });
    req.on('error', () => { failed++; resolve(); });
  });
}

async function worker(): Promise<void> {
  while (Date.now() < deadline) await once();
}

const started = Date.now();
void Promise.all(Array.from({ length: concurrency }, worker)).then(() => {
  process.stdout.write(JSON.stringify({ requests: done, failed, ms: Date.now() - started }));
  agent.destroy();
});
