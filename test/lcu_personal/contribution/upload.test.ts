/*
 * Drives the upload against a local fake HTTPS service and checks what is sent, what is remembered
 * and what is logged. Rows are reduced to the ids not yet in the state file, posted in batches,
 * and the accepted ids are written back, so a later run sends only the remainder. The ingest
 * helper sets the address and token through the environment and gives a test its own state file.
 * Captures are replaced by functions passed in as dependencies, so no game client is needed.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { test, type TestContext } from 'node:test';
import { DEFAULT_INGEST_URL } from '../../../app/common/settings';
import type { CaptureOptions } from '../../../app/lcu_personal/capture/runs';
import { httpsPostJson } from '../../../app/lcu_personal/contribution/post';
import { readSentContrib } from '../../../app/lcu_personal/contribution/state';
import { captureAndUploadAugments, resetUploadForTests, uploadContributions } from '../../../app/lcu_personal/contribution/upload';
import type { AugmentMatchRow } from '../../../app/lcu_personal/game/match_rows';
import { cacheDir } from '../../../app/lcu_personal/store/paths';
import { startIngest, type IngestFake, type IngestStep } from '../../fakes/ingest';
import { makeTestCertificate } from '../../fakes/tls';
import { capturedRows } from '../../fixtures/contrib_rows';
import { setEnv } from '../../helpers/league';

const TOKEN = 'tok-3f9c1a7e-secret';

/** A fake ingest service named by the settings, a state file of this test's own and the lines the upload wrote. */
async function ingest(t: TestContext, script: IngestStep[] = []): Promise<{ svc: IngestFake; stateFile: string; log: (line: string) => void; lines: string[] }> {
  const svc = await startIngest({ script });
  t.after(() => svc.close());
  // The address carries a query so that the path check can show it is sent along.
  setEnv(t, 'VELKARO_INGEST_URL', `${svc.url}/contrib?v=1`);
  setEnv(t, 'VELKARO_INGEST_TOKEN', TOKEN);
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vk-contrib-'));
  t.after(() => fs.rmSync(dir, { recursive: true, force: true }));
  const lines: string[] = [];
  return { svc, stateFile: path.join(dir, 'contribute_state.json'), log: (line) => { lines.push(line); }, lines };
}

/**
 * One inner list per request, in the order the service received them, which makes both batch size
 * and batch order visible.
 */
const batchIds = (svc: IngestFake): string[][] =>
  svc.bodies().map((b) => (b as { matches: Array<{ matchId: string }> }).matches.map((m) => m.matchId)); // the upload's own body shape
const ids = (rows: readonly AugmentMatchRow[]): string[] => rows.map((r) => r.matchId);

test('60 fresh matches go in batches of 25, 25 and 10, with the token, to the address itself; then nothing is fresh', async (t) => {
  const { svc, stateFile, log, lines } = await ingest(t);
  const rows = capturedRows(60);
  assert.deepEqual(await uploadContributions(rows, { stateFile, log }), { fresh: 60, sent: 60, failed: 0 });
  assert.deepEqual(batchIds(svc), [ids(rows.slice(0, 25)), ids(rows.slice(25, 50)), ids(rows.slice(50))]);
  for (const r of svc.requests) {
    assert.deepEqual([r.method, r.path], ['POST', '/contrib?v=1']);
    assert.equal(r.headers['x-contrib-token'], TOKEN);
    assert.equal(r.headers['content-type'], 'application/json');
    // The header counts UTF-8 bytes. A string length would come out too small as soon as the body
    // held a Korean letter, and the service would read a cut body.
    assert.equal(r.headers['content-length'], String(Buffer.byteLength(r.body, 'utf8')));
  }
  assert.deepEqual(readSentContrib(stateFile), ids(rows));
  assert.deepEqual(lines, [], 'nothing failed: nothing written to the log');
  // Time and text are both kept, because rewriting the same ids would leave the text equal and
  // only move the modification time.
  const written = fs.statSync(stateFile).mtimeMs;
  const text = fs.readFileSync(stateFile, 'utf8');
  assert.deepEqual(await uploadContributions(rows, { stateFile }), { fresh: 0, sent: 0, failed: 0 });
  assert.equal(svc.requests.length, 3, 'nothing fresh: no request');
  assert.deepEqual([fs.statSync(stateFile).mtimeMs, fs.readFileSync(stateFile, 'utf8')], [written, text], 'and no write');
});

test('with the second batch answered 500 only the other 35 are remembered; the 25 go again next time', async (t) => {
  // The script covers two requests and the third is accepted, so a failed batch must not stop
  // those after it: 25 + 10 = 35 sent.
  const { svc, stateFile, log, lines } = await ingest(t, [200, 500]);
  const rows = capturedRows(60);
  assert.deepEqual(await uploadContributions(rows, { stateFile, log }), { fresh: 60, sent: 35, failed: 25 });
  assert.deepEqual(readSentContrib(stateFile), [...ids(rows.slice(0, 25)), ...ids(rows.slice(50))]);
  assert.deepEqual(lines, ['client link: upload status: 25 of 60 not accepted: status 500'], 'one line for the run');
  assert.deepEqual(await uploadContributions(rows, { stateFile, log }), { fresh: 25, sent: 25, failed: 0 });
  assert.deepEqual(batchIds(svc).at(-1), ids(rows.slice(25, 50)));
  // Compared as sets, since the 25 ids accepted in the second run need not stand where their rows
  // do.
  assert.deepEqual(new Set(readSentContrib(stateFile)), new Set(ids(rows)));
});

test('a failing service: a redirect, a stall, an unusable address or an unusable token fail their batches', async (t) => {
  // Thirty rows make two batches, 25 and 5. The first meets the redirect, which counts as a
  // failure and is not followed, and the second meets the stall, which the idle limit of 100 ms
  // ends.
  const { svc, stateFile, log } = await ingest(t, [302, { kind: 'stall' }]);
  const rows = capturedRows(30);
  assert.deepEqual(await uploadContributions(rows, { stateFile, idleTimeoutMs: 100, log }), { fresh: 30, sent: 0, failed: 30 });
  assert.equal(svc.requests.length, 2);
  assert.deepEqual(readSentContrib(stateFile), [], 'every batch failed: the state is still written, with nothing accepted');
  assert.ok(fs.existsSync(stateFile));
  assert.deepEqual(await uploadContributions(rows, { stateFile, endpoint: 'file:///tmp/x', log }), { fresh: 30, sent: 0, failed: 30 });
  const cases = [
    { name: 'a redirect', url: svc.url, token: TOKEN, error: 'status', message: 'status 302' },
    { name: 'no address', url: '::', token: TOKEN, error: 'bad-url' },
    { name: 'a token that cannot be a header', url: svc.url, token: `${TOKEN}\r\nX-Evil: 1`, error: 'bad-token' },
    { name: 'a token outside Latin-1', url: svc.url, token: '토큰', error: 'bad-token' },
  ] as const;
  // One answer is enough for the four cases, as the other three must be refused before anything is
  // sent. The count below proves it: two requests from the first upload and one from here make 3.
  svc.script.push(302);
  for (const c of cases) {
    const res = await httpsPostJson(c.url, { matches: [] }, c.token);
    assert.equal(res.ok ? 'ok' : res.error, c.error, c.name);
    if ('message' in c) assert.equal(res.ok ? '' : res.message, c.message, c.name);
  }
  assert.equal(svc.requests.length, 3, 'only the redirect reached the service');
});

test('the token appears in no answer, error text or log line, also when uploads fail', async (t) => {
  const logged: string[] = [];
  // The uploads below get no log function, so their lines go to the default place. Console and
  // stderr are both captured, whichever of them is used.
  for (const name of ['log', 'info', 'warn', 'error'] as const) {
    t.mock.method(console, name, (...args: unknown[]) => { logged.push(args.map(String).join(' ')); });
  }
  t.mock.method(process.stderr, 'write', (chunk: unknown) => { logged.push(String(chunk)); return true; });
  const { stateFile } = await ingest(t, [500]);
  // These cover a refused batch, a connection that fails, and a token whose line break makes it
  // unfit for a header, since each builds its error text in a different way.
  const answers = [
    await uploadContributions(capturedRows(3), { stateFile }),
    await uploadContributions(capturedRows(3), { stateFile, endpoint: 'https://127.0.0.1:9/x' }),
    await httpsPostJson('https://127.0.0.1:9/x', {}, TOKEN),
    await httpsPostJson('https://127.0.0.1:9/x', {}, `${TOKEN}\n`),
  ];
  const seen = JSON.stringify(answers) + logged.join('\n') + fs.readFileSync(stateFile, 'utf8');
  // Only the two upload runs write such a line; direct posts report through their answer. Without
  // this check the search for the token could pass on an empty log.
  assert.equal(logged.filter((l) => l.startsWith('client link: upload')).length, 2, 'the failed runs were written down');
  assert.ok(!seen.includes(TOKEN));
});

test('any scheme is posted over HTTPS to the address\'s host, port, path and query, with the usual certificate checks', async (t) => {
  const { svc } = await ingest(t);
  // The address says http, yet the fake speaks TLS on that port, so an answer of 200 shows that
  // the scheme was not followed.
  assert.deepEqual(await httpsPostJson(`http://127.0.0.1:${svc.port}/in/x?a=1&b=2`, { matches: [] }, TOKEN), { ok: true, value: 200 });
  assert.equal(svc.requests[0]?.path, '/in/x?a=1&b=2');
  assert.equal(svc.requests[0]?.body, '{"matches":[]}');
  const stranger = await startIngest({ tls: await makeTestCertificate() });
  t.after(() => stranger.close());
  const untrusted = await httpsPostJson(stranger.url, { matches: [] }, TOKEN);
  assert.equal(untrusted.ok ? 'ok' : untrusted.error, 'network', 'an untrusted certificate');
  // The handshake fails before the request is written, so neither the token nor the body reaches a
  // host with an unknown certificate.
  assert.equal(stranger.requests.length, 0);
});

test('the state file: "contribute_state.json" in the player cache folder, replaced through a rename; a damaged one moved aside, its whole ids kept', async (t) => {
  const { svc } = await ingest(t);
  const stateFile = path.join(cacheDir(), 'contribute_state.json');
  assert.equal(path.dirname(cacheDir()), os.homedir());
  // The folder starts empty because files moved aside and leftover temporary files are counted
  // below.
  fs.rmSync(cacheDir(), { recursive: true, force: true });
  fs.mkdirSync(cacheDir(), { recursive: true });
  // The text breaks off inside the second id. Only "LCU-OLD" has its closing quote, so it alone
  // can be recovered; half an id would match no real match.
  const damaged = '{"uploaded": ["LCU-OLD", "LCU-CU';
  fs.writeFileSync(stateFile, damaged);
  const rows = capturedRows(2);
  assert.deepEqual(await uploadContributions(rows), { fresh: 2, sent: 2, failed: 0 });
  const aside = fs.readdirSync(cacheDir()).filter((f) => f.startsWith('contribute_state.unreadable-'));
  assert.equal(aside.length, 1);
  assert.equal(fs.readFileSync(path.join(cacheDir(), aside[0] ?? ''), 'utf8'), damaged, 'the damaged file kept as it was');
  assert.deepEqual(readSentContrib(), ['LCU-OLD', ...ids(rows)], 'the whole id still counts as sent');
  const link = `${stateFile}.link`;
  // A hard link keeps pointing at the old file's content. After a rename it still shows the
  // earlier list, while writing in place would change what is read through the link as well.
  fs.linkSync(stateFile, link);
  t.after(() => fs.rmSync(link, { force: true }));
  const more = capturedRows(3);
  // The first two of these three rows have the ids sent above, so just one is fresh.
  assert.deepEqual(await uploadContributions(more), { fresh: 1, sent: 1, failed: 0 });
  assert.deepEqual(readSentContrib(), ['LCU-OLD', ...ids(more)]);
  assert.deepEqual(JSON.parse(fs.readFileSync(link, 'utf8')), { uploaded: ['LCU-OLD', ...ids(rows)] }, 'the old file was replaced, not written over');
  assert.deepEqual(fs.readdirSync(cacheDir()).filter((f) => f.endsWith('.tmp')), []);
  assert.equal(svc.requests.length, 2);
});

test('with the ingest address left at its placeholder nothing is captured or sent, and that is told once', async (t) => {
  const { svc, stateFile, log, lines } = await ingest(t);
  // Whether the notice was already given is remembered by the module across calls. It is cleared
  // before and after, so this test neither inherits it nor passes it on.
  resetUploadForTests();
  t.after(resetUploadForTests);
  setEnv(t, 'VELKARO_INGEST_URL', DEFAULT_INGEST_URL);
  let captures = 0;
  const deps = {
    captureAugmentContributions: async () => { captures += 1; return capturedRows(3); },
    upload: { stateFile, log },
  };
  for (let i = 0; i < 3; i += 1) assert.deepEqual(await captureAndUploadAugments({ maxDetail: 12 }, deps), { captured: 0, fresh: 0, sent: 0, failed: 0 });
  assert.deepEqual(await uploadContributions(capturedRows(3), { stateFile, log }), { fresh: 0, sent: 0, failed: 0 });
  // Passing an endpoint does not get round the check: these are answered as not configured, with
  // fresh 0, rather than as 3 fresh and 3 failed.
  for (const endpoint of ['', 'not an address', 'https://ingest.example.invalid/x']) {
    assert.deepEqual(await uploadContributions(capturedRows(3), { stateFile, log, endpoint }), { fresh: 0, sent: 0, failed: 0 }, endpoint);
  }
  assert.equal(captures, 0, 'the job did nothing');
  // Seven calls lead to this single line: three captures, one plain upload and three with an
  // endpoint.
  assert.deepEqual(lines, ['client link: contribution not-configured: no ingest address is set: nothing is uploaded']);
  assert.equal(fs.existsSync(stateFile), false);
  assert.equal(svc.requests.length, 0);
});

test('rows of every account on the computer are uploaded, and no account\'s names or ids go with them', async (t) => {
  const { svc, stateFile } = await ingest(t);
  const mine = capturedRows(2, {}, 'A');
  // The second account's rows get ids of their own, because rows sharing an id are merged into one
  // record and the count would fall below four.
  const other = capturedRows(2, {}, 'B').map((r, i) => ({ ...r, matchId: `LCU-910${i}` }));
  assert.deepEqual(await uploadContributions([...mine, ...other], { stateFile }), { fresh: 4, sent: 4, failed: 0 });
  // Four rows fit into one batch, so the first request holds everything that was sent.
  const body = svc.requests[0]?.body ?? '';
  for (const row of [...mine, ...other]) {
    for (const p of row.teamParticipants) {
      for (const v of [p.puuid, p.summonerName, p.riotIdGameName]) assert.ok(!body.includes(v), v);
    }
  }
});

test('capture and upload: the capture\'s whole cache is uploaded; no rows, no upload', async (t) => {
  const { svc, stateFile } = await ingest(t);
  const asked: CaptureOptions[] = [];
  const rows = capturedRows(3, { queueId: 2450, gameMode: 'KIWI_JADE' });
  // Both runs with rows return the same cache, as a capture that found nothing new would. The
  // second therefore still reports captured 3 but fresh 0, and sends no request.
  const deps = (answer: readonly AugmentMatchRow[]) => ({
    captureAugmentContributions: async (o: CaptureOptions) => { asked.push(o); return answer; },
    upload: { stateFile },
  });
  assert.deepEqual(await captureAndUploadAugments({ queueId: 2450, maxDetail: 120 }, deps(rows)), { captured: 3, fresh: 3, sent: 3, failed: 0 });
  assert.deepEqual(await captureAndUploadAugments({ queueId: 2450, maxDetail: 120 }, deps(rows)), { captured: 3, fresh: 0, sent: 0, failed: 0 });
  assert.deepEqual(await captureAndUploadAugments({ maxDetail: 12 }, deps([])), { captured: 0, fresh: 0, sent: 0, failed: 0 });
  // The options must reach the capture exactly as given; a missing queueId stays missing and is
  // not filled in on the way.
  assert.deepEqual(asked, [{ queueId: 2450, maxDetail: 120 }, { queueId: 2450, maxDetail: 120 }, { maxDetail: 12 }]);
  assert.equal(svc.requests.length, 1);
});

test('capture and upload never fail: an unexpected failure answers nothing done and writes one line', async (t) => {
  const { svc, stateFile, log, lines } = await ingest(t);
  // The capture rejects before any row exists. The job has to turn that into zero counts and a log
  // line, since its caller is not expected to handle a rejection.
  const deps = { captureAugmentContributions: () => Promise.reject(new Error('disk gone')), upload: { stateFile, log } };
  assert.deepEqual(await captureAndUploadAugments({ maxDetail: 120 }, deps), { captured: 0, fresh: 0, sent: 0, failed: 0 });
  assert.deepEqual(lines, ['client link: contribution unexpected: disk gone']);
  assert.equal(svc.requests.length, 0);
});
