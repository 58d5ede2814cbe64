/*
 * Runs the real server against a small installed folder made in the temporary directory and checks
 * it over HTTP. The before hook starts it twice, first on an occupied port and then on a free one,
 * and the tests share that second instance through PORT, announced and logged. Tests that change a
 * file in the folder put it back, because others read the same files. The route that throws and
 * the stand-alone start use servers of their own, and the last test reads only the route table.
 */
import assert from 'node:assert/strict';
import { execFileSync, spawn } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { after, before, test } from 'node:test';
import * as server from '../../app/server';
import { rawRequest } from '../helpers/http';

// The installed application folder, as the shell would set it before loading the server.
const bundle = fs.mkdtempSync(path.join(os.tmpdir(), 'vk-bundle-'));
fs.mkdirSync(path.join(bundle, 'public', 'fonts'), { recursive: true });
// The paragraph before the scripts and the second script after them let bootOf see that the
// globals land right before the first script.
fs.writeFileSync(path.join(bundle, 'public', 'index.html'), '<!doctype html><title>t</title><p>x</p><script>var a=1</script><script>b</script>');
fs.writeFileSync(path.join(bundle, 'public', 'poro.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47]));
fs.writeFileSync(path.join(bundle, 'public', 'fonts', 'PretendardVariable.woff2'), 'wOF2');
// The imports above have already run by now, so the server has to look this folder up later than
// at its own load.
process.env.VELKARO_BUNDLE_DIR = bundle;

async function listenWith(handler: http.RequestListener): Promise<{ port: number; close: () => void }> {
  const s = http.createServer(handler);
  // Resolves only once the server is listening; before that address() has no port to give.
  await new Promise<void>((r) => s.listen(0, '127.0.0.1', r));
  return { port: (s.address() as AddressInfo).port, close: () => s.close() }; // TCP listener: AddressInfo
}

let blockedPort = 0;
let taken: server.StartServerResult;
let started: server.StartServerResult;
let PORT = 0;
const announced: string[] = [];
const logged: string[] = [];
before(async () => {
  const blocker = await listenWith((_req, res) => res.end());
  blockedPort = blocker.port;
  const announce = (line: string): void => { announced.push(line); };
  // The blocker must still be listening during this call. Its port is then reported as taken, and
  // the next start shows that the same server object can still be started afterwards.
  taken = await server.startServer(blocker.port, { announce });
  blocker.close();
  started = await server.startServer(0, { announce, log: (line) => logged.push(line) });
  PORT = started.port;
});
after(() => {
  // close() alone stops new connections but waits for open ones, and a kept-alive connection could
  // hold up the end of the run.
  server.server.closeAllConnections();
  server.server.close();
});

test('a fixed port in use resolves as already running; port 0 listens on a chosen port', () => {
  assert.deepEqual(taken, { url: `http://127.0.0.1:${blockedPort}`, port: blockedPort, alreadyRunning: true });
  assert.ok(PORT > 0);
  assert.equal(started.url, `http://127.0.0.1:${PORT}`);
  assert.equal(started.alreadyRunning, undefined);
  assert.deepEqual(announced, [`Velkaro 실행 중: http://127.0.0.1:${PORT}`], 'the start after a taken port announces itself once');
});

test('the start made the cache folders under the cache root of the moment', () => {
  for (const dir of [server.iconCacheDir(), server.dataCacheDir()]) assert.ok(fs.statSync(dir).isDirectory(), dir);
});

test('a server error after the start leaves one line and does not end the process; the server goes on serving', async () => {
  // Emitting "error" on an object without a listener for it throws, so this line would fail the
  // test if the server stopped listening for errors once started.
  server.server.emit('error', Object.assign(new Error('accept EMFILE'), { code: 'EMFILE' }));
  assert.deepEqual(logged, ['server: server-error EMFILE: accept EMFILE']);
  assert.equal((await rawRequest(PORT, '/poro.png')).status, 200);
});

test('paths match exactly: a trailing slash, other case and a POST route by GET all get the JSON 404', async () => {
  // The path "//" is special: resolved as an address it has an empty host and is invalid, yet it
  // must end in the 404 like the others, not in a 500.
  for (const target of ['/api/tables/', '/FONTS/PretendardVariable.woff2', '/api/share', '//', '/poro.png/']) {
    const answer = await rawRequest(PORT, target);
    assert.deepEqual([answer.status, answer.headers['content-type'], answer.body], [404, 'application/json', '{"error":"not found"}'], target);
    assert.equal(answer.headers['cache-control'], 'no-store');
  }
});

test('static files come from the installed folder with their types; the query plays no part', async () => {
  const png = await rawRequest(PORT, '/poro.png?x=1');
  assert.deepEqual([png.status, png.headers['content-type'], png.headers['cache-control']], [200, 'image/png', 'no-store']);
  // A HEAD request gets the status and type of a GET, since this route does not test the method.
  const font = await rawRequest(PORT, '/fonts/PretendardVariable.woff2', { method: 'HEAD' });
  assert.deepEqual([font.status, font.headers['content-type']], [200, 'font/woff2']);
});

/** The answer, or a loud failure once `limitMs` has passed without one. */
async function within<T>(pending: Promise<T>, limitMs: number, what: string): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const limit = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => reject(new Error(`${what}: no answer within ${limitMs} ms`)), limitMs);
  });
  try {
    // The await is needed: returning the bare promise would run the finally block at once and
    // clear the timer, leaving no limit at all.
    return await Promise.race([pending, limit]);
  } finally {
    // Without this the timer would keep the process alive for up to limitMs after an early answer.
    clearTimeout(timer);
  }
}

test('a page file that is no regular file is passed over, never waited on', async (t) => {
  if (process.platform === 'win32') return t.skip('named pipes do not live in folders there');
  for (const [target, rel] of [['/', 'index.html'], ['/fonts/PretendardVariable.woff2', path.join('fonts', 'PretendardVariable.woff2')]] as const) {
    const file = path.join(bundle, 'public', rel);
    const saved = fs.readFileSync(file);
    fs.rmSync(file);
    // Opening a named pipe for reading blocks until something opens it for writing, and nothing
    // here does. A server that opened the path without checking its kind would leave the request
    // hanging.
    execFileSync('mkfifo', [file]);
    try {
      const answer = await within(rawRequest(PORT, target), 5_000, target);
      // A known route whose file is unusable answers in plain text, unlike an unknown path, which
      // gets the JSON 404.
      assert.deepEqual([answer.status, answer.headers['content-type'], answer.body], [404, 'text/plain', 'not found'], target);
    } finally {
      // The pipe has to go before the write: opening it for writing would wait for a reader and
      // block the whole test process.
      fs.rmSync(file, { force: true });
      fs.writeFileSync(file, saved);
    }
  }
});

type Boot = { mode: string; consent: string };
function bootOf(html: string): Boot {
  // The lazy groups stop at the first following separator, and the s flag lets them cross line
  // breaks. The match ends in "<script>var a=1", so it succeeds only if the inserted element
  // stands directly before the page's first script.
  const m = /^(.*?)<script>window\.__vkBootMode=(.*?);window\.__vkConsent=(.*?);window\.__vkDdragon=(.*?);<\/script><script>var a=1/s.exec(html);
  assert.ok(m, `boot globals right before the first script: ${html}`);
  assert.equal(m[1], '<!doctype html><title>t</title><p>x</p>');
  // JSON.parse never returns undefined, so this check needs VELKARO_DDRAGON_BASE to be set in the
  // test process.
  assert.equal(JSON.parse(m[4] as string), process.env.VELKARO_DDRAGON_BASE, 'the static data service the server is set to');
  return { mode: JSON.parse(m[2] as string) as string, consent: JSON.parse(m[3] as string) as string };
}

test('the page carries the boot globals from the stored settings', async () => {
  // A case with settings goes through writeSettings, one with raw is written byte for byte, and
  // one with neither leaves no file. Raw text covers what writeSettings is not asked to produce
  // here: JSON cut short, a leading byte order mark, and a "__proto__" key whose values must not
  // be taken for settings.
  const CASES: ReadonlyArray<{ settings?: Record<string, unknown>; raw?: string; boot: Boot }> = [
    { boot: { mode: 'standard', consent: '' } },
    { settings: { startMode: 'augment', consent: '2026-06-25' }, boot: { mode: 'augment', consent: '2026-06-25' } },
    { settings: { startMode: 'Augment' }, boot: { mode: 'standard', consent: '' } },
    { settings: { consent: 'a</script><script>alert(1)</script>' }, boot: { mode: 'standard', consent: 'a</script><script>alert(1)</script>' } },
    { raw: '{"startMode":"augment"', boot: { mode: 'standard', consent: '' } },
    { raw: '\uFEFF{"startMode":"augment","consent":"2026-06-25"}', boot: { mode: 'augment', consent: '2026-06-25' } },
    { raw: '{"__proto__":{"startMode":"augment","consent":"planted"},"toString":"x"}', boot: { mode: 'standard', consent: '' } },
  ];
  for (const { settings, raw, boot } of CASES) {
    // Each case starts without a file, so nothing stored by the previous one can show through.
    fs.rmSync(server.settingsFile(), { force: true });
    if (settings) server.writeSettings(settings);
    if (raw) { fs.mkdirSync(path.dirname(server.settingsFile()), { recursive: true }); fs.writeFileSync(server.settingsFile(), raw); }
    const answer = await rawRequest(PORT, '/?mode=x');
    assert.deepEqual([answer.status, answer.headers['content-type'], answer.headers['cache-control']], [200, 'text/html; charset=utf-8', 'no-store']);
    // Four pieces mean three closing tags: the inserted one and the page's two. The consent text
    // with two closing tags of its own would make six pieces if it were inserted as it stands,
    // while bootOf checks that the text still reads back unchanged.
    assert.equal(answer.body.split('</script>').length, 4, 'no stored text closes the inserted element');
    assert.deepEqual(bootOf(answer.body), boot);
  }
});

test('a page document without a script element is served unchanged', async () => {
  const doc = path.join(bundle, 'public', 'index.html');
  const saved = fs.readFileSync(doc, 'utf8');
  // The document changes while the server runs, so the answers below also show that it is not kept
  // from an earlier request.
  fs.writeFileSync(doc, '<p>plain</p>');
  try {
    assert.equal((await rawRequest(PORT, '/')).body, '<p>plain</p>');
    fs.rmSync(doc);
    const missing = await rawRequest(PORT, '/');
    assert.deepEqual([missing.status, missing.headers['content-type'], missing.body], [404, 'text/plain', 'not found']);
  } finally {
    fs.writeFileSync(doc, saved);
  }
});

test('a route that throws answers 500 with its message and leaves one line; an empty message gives the error as text', async (t) => {
  // The added routes fail in both ways a handler can, by throwing at once and by a rejected
  // promise, and both must end in a 500. The message of /leak holds a query, a fragment and a line
  // break, none of which may reach the log line.
  const routes = [...server.ROUTES,
    { path: '/boom', handle: () => { throw new Error('kaboom'); } },
    { path: '/blank', handle: async () => { throw new Error(''); } },
    { path: '/leak', handle: () => { throw new Error('fetch https://api.example/x?api_key=SECRET1#frag failed\n  at step'); } },
    { path: '/post', method: 'POST' as const, handle: ({ res }: { res: http.ServerResponse }) => server.sendJson(res, 200, { ok: true }) },
  ];
  const lines: string[] = [];
  const s = await listenWith((req, res) => void server.handleRequest(req, res, routes, (line) => lines.push(line)));
  t.after(() => s.close());
  const boom = await rawRequest(s.port, '/boom?token=SECRET2');
  assert.deepEqual([boom.status, boom.headers['content-type'], boom.body], [500, 'application/json; charset=utf-8', '{"error":"kaboom"}']);
  // With an empty message the error is turned into text, which gives "Error". DELETE reaches the
  // handler because the route names no method.
  assert.equal((await rawRequest(s.port, '/blank', { method: 'DELETE' })).body, '{"error":"Error"}');
  await rawRequest(s.port, '/leak');
  assert.equal((await rawRequest(s.port, '/post', { method: 'POST' })).body, '{"ok":true}');
  assert.equal((await rawRequest(s.port, '/post')).status, 404);
  assert.deepEqual(lines, [
    'server: 500 GET /boom: kaboom',
    'server: 500 DELETE /blank: Error',
    'server: 500 GET /leak: fetch https://api.example/x failed at step',
  ], 'one line per 500, none for the other answers; no query of the request or of an address in the message');
});

test('run alone, the server prints its address and serves', async (t) => {
  // The child needs a fixed port known in advance. The probe lets the system pick one and hands it
  // on only after closing, when the port is free again.
  const port = await new Promise<number>((resolve) => {
    const probe = http.createServer().listen(0, '127.0.0.1', () => {
      const p = (probe.address() as AddressInfo).port; // TCP listener
      probe.close(() => resolve(p));
    });
  });
  // The child inherits process.env, including VELKARO_BUNDLE_DIR, and so finds the same poro.png.
  // Its standard output is piped because the test reads the address from it.
  const child = spawn(process.execPath, ['--import', 'tsx', path.join(__dirname, '..', '..', 'app', 'server', 'entry.ts')], {
    env: { ...process.env, VELKARO_RERUVEDUV_PORT: String(port) }, stdio: ['ignore', 'pipe', 'inherit'],
  });
  t.after(() => child.kill());
  // The first output also serves as the signal that the server is listening, so the request below
  // needs no retry or delay.
  const line = await new Promise<string>((resolve) => child.stdout.once('data', (b: Buffer) => resolve(b.toString('utf8'))));
  assert.equal(line, `Velkaro 실행 중: http://127.0.0.1:${port}\n`);
  assert.equal((await rawRequest(port, '/poro.png')).status, 200);
});

// The fixed order of the whole table; routes not built yet are simply absent.
const ROUTE_ORDER = [
  '/', '/poro.png', '/poro_cutout.png', '/fonts/PretendardVariable.woff2', '/img', '/api/tables', '/api/table', '/api/search',
  '/api/settings', '/api/data-status', '/api/champs', '/api/ingame/state', '/api/ingame/swap', '/api/ingame/runes',
  '/api/fortune-cohort', '/api/items', '/api/runes', '/api/build-panel', '/api/analysis', '/api/mychamp', '/api/champ',
  '/api/item', '/api/rune', '/api/augment', '/api/me', '/api/summoner', '/api/share', '/api/share-meta', '/api/version',
];
const POST_ROUTES = ['/api/ingame/swap', '/api/ingame/runes', '/api/share', '/api/share-meta'];

test('the route table keeps the fixed order, and only the four POST routes test the method', () => {
  const table: readonly { path: string; method?: string }[] = server.ROUTES; // widened: routes of later builds
  const paths = table.map((r) => r.path);
  // Filtering the fixed list by the paths present lets a route be absent, but an unknown path, a
  // duplicate or a changed order still fails.
  assert.deepEqual(paths, ROUTE_ORDER.filter((p) => paths.includes(p)));
  // Any route that names a method shows up on the left, so a method on a path outside POST_ROUTES
  // fails too.
  assert.deepEqual(table.filter((r) => r.method).map((r) => r.path), POST_ROUTES.filter((p) => paths.includes(p)));
});
