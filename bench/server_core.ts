// The server's answer rate beside a bare node:http server answering the same bytes, loaded from a second process.
import { execFileSync, spawn } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '..');
const DURATION_MS = 3000;
const CONCURRENCY = 16;

type Rate = { requests: number; failed: number; ms: number };

function load(port: number, target: string): Promise<Rate> {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, ['--import', 'tsx', path.join(__dirname, 'load_client.ts'), String(port), target, String(DURATION_MS), String(CONCURRENCY)], { cwd: ROOT, stdio: ['ignore', 'pipe', 'inherit'] });
    let out = '';
    child.stdout.on('data', (b: Buffer) => { out += b.toString('utf8'); });
    child.on('exit', () => { try { resolve(JSON.parse(out) as Rate); } catch (err) { reject(err); } });
  });
}

async function fetchBytes(port: number, target: string): Promise<{ status: number; type: string; body: Buffer }> {
  return new Promise((resolve, reject) => {
    http.get({ host: '127.0.0.1', port, path: target }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, type: String(res.headers['content-type']), body: Buffer.concat(chunks) }));
    }).on('error', reject);
  });
}

function bareServer(answers: Map<string, { status: number; type: string; body: Buffer }>): Promise<http.Server> {
  const s = http.createServer((req, res) => {
    const a = answers.get(req.url ?? '/');
    res.statusCode = a?.status ?? 404;
    res.setHeader('content-type', a?.type ?? 'text/plain');
    res.setHeader('cache-control', 'no-store');
    res.end(a?.body ?? '');
  });
  return new Promise((r) => s.listen(0, '127.0.0.1', () => r(s)));
}

const perSecond = (r: Rate): number => (r.requests * 1000) / r.ms;

export async function benchServerCore(): Promise<void> {
  if (!fs.existsSync(path.join(ROOT, 'dist', 'public', 'index.html'))) execFileSync(process.execPath, ['--import', 'tsx', path.join(ROOT, 'scripts', 'build.ts')], { cwd: ROOT, stdio: 'inherit' });
  process.env.HOME = fs.mkdtempSync(path.join(os.tmpdir(), 'vk-bench-'));
  process.env.VELKARO_BUNDLE_DIR = path.join(ROOT, 'dist');
  process.env.VELKARO_DDRAGON_BASE = 'https://127.0.0.1:9';
  const srv = await import('../app/server');
  const { port } = await srv.startServer(0);
  // Widened to plain paths: the route may not be in this build's table yet.
  const small = (srv.ROUTES as readonly { path: string }[]).some((r) => r.path === '/api/settings') ? '/api/settings' : '/api/none';
  const targets = [small, '/'];
  const answers = new Map<string, { status: number; type: string; body: Buffer }>();
  for (const t of targets) answers.set(t, await fetchBytes(port, t));
  const bare = await bareServer(answers);
  const barePort = (bare.address() as AddressInfo).port; // TCP listener
  process.stdout.write(`server core: ${DURATION_MS} ms per run, ${CONCURRENCY} connections, load from a second process\n`);
  for (const t of targets) {
    const ours = await load(port, t);
    const base = await load(barePort, t);
    process.stdout.write(`  ${t.padEnd(14)} server ${perSecond(ours).toFixed(0).padStart(7)}/s  bare ${perSecond(base).toFixed(0).padStart(7)}/s  ratio ${(perSecond(ours) / perSecond(base)).toFixed(2)}  (${answers.get(t)?.body.length ?? 0} bytes)\n`);
  }
  bare.close();
  srv.server.closeAllConnections();
  srv.server.close();
}

if (require.main === module) void benchServerCore();
