/*
 * Checks the building blocks of the release sync one at a time: reading release numbers, building
 * addresses, verifying a manifest's signature and fetching over HTTPS. The fetch tests share one
 * fake server, started before them and closed after, which picks its behaviour by path. Bad input
 * is expected to come back as a value (0, false or a result with `ok: false`) and not as an
 * exception.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { httpGet, parseRev, readRev, releaseUrl, verifyManifestSig, type GetLimits } from '../../app/runtime_sync';
import { startHttpsFake, type HttpsFake } from '../fakes/https_server';
import { makeKey, signText } from './release_fixture';

describe('release numbers', () => {
  // A leading whole number counts and the rest is dropped, so '12abc' and 12.9 both give 12.
  // Negative numbers and numbers too large to be held exactly give 0. 1e21 is a special trap: its
  // text form is '1e+21', which a plain `parseInt` would read as 1.
  const CASES = [
    { input: 12, expected: 12 },
    { input: 12.9, expected: 12 },
    { input: '12', expected: 12 },
    { input: ' 12\n', expected: 12 },
    { input: '12abc', expected: 12 },
    { input: 'abc', expected: 0 },
    { input: '-3', expected: 0 },
    { input: -3, expected: 0 },
    { input: '', expected: 0 },
    { input: null, expected: 0 },
    { input: '99999999999999999999', expected: 0 },
    { input: 1e21, expected: 0 },
    { input: Number.NaN, expected: 0 },
  ] as const;
  for (const { input, expected } of CASES) {
    // `JSON.stringify` turns NaN into null, so two of these tests carry the same title.
    test(`parseRev(${JSON.stringify(input)}) is ${expected}`, () => assert.equal(parseRev(input), expected));
  }

  test('readRev reads a file and falls back to 0 when it is missing', () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vk-rev-'));
    after(() => fs.rmSync(dir, { recursive: true, force: true }));
    fs.writeFileSync(path.join(dir, 'rev'), '7\n');
    assert.equal(readRev(path.join(dir, 'rev')), 7);
    assert.equal(readRev(path.join(dir, 'missing')), 0);
    assert.equal(readRev(dir), 0, 'a folder is unreadable as a file');
  });
});

test('releaseUrl percent-encodes each path segment below the base', () => {
  // Left as they are, `#` and `?` would begin a fragment or a query and cut the path short. The
  // slash between segments stays, and a base ending in a slash does not lead to a double one.
  assert.equal(releaseUrl('https://h/base/', 'public/a b#?.html'), 'https://h/base/public/a%20b%23%3F.html');
  assert.equal(releaseUrl('https://h/base', 'package.json'), 'https://h/base/package.json');
});

describe('verifyManifestSig', () => {
  const key = makeKey();
  const text = '{"rev":3,"files":[]}\n';
  // White space around the signature is tolerated, but the text must match exactly: one added
  // space is enough to make it fail.
  const CASES = [
    { name: 'a valid signature', sig: signText(key, text), expected: true },
    { name: 'white space around it', sig: `\n  ${signText(key, text)}  \r\n`, expected: true },
    { name: 'empty', sig: '', expected: false },
    { name: 'too short', sig: Buffer.alloc(10).toString('base64'), expected: false },
    { name: 'of other text', sig: signText(key, `${text} `), expected: false },
  ];
  for (const c of CASES) test(`${c.name}: ${c.expected}`, () => assert.equal(verifyManifestSig(text, c.sig, key.publicKeyPem), c.expected));

  test('a malformed key answers false', () => assert.equal(verifyManifestSig(text, signText(key, text), 'not a key'), false));
  // With no key passed, the check falls back to the built-in one.
  test('the built-in key rejects a manifest signed with a test key', () => assert.equal(verifyManifestSig(text, signText(key, text)), false));
});

describe('httpGet', () => {
  // The total limit stays at 5000 ms, so in the silent case the idle limit of 50 ms is reached
  // long before it.
  const limits = (idleMs: number, maxBytes: number): GetLimits => ({ idleMs, totalMs: 5000, maxBytes });
  let fake: HttpsFake;
  before(async () => {
    fake = await startHttpsFake((req, res) => {
      if (req.url === '/stall') return; // never answers
      if (req.url === '/big') res.end(Buffer.alloc(5000));
      else if (req.url === '/moved') res.writeHead(302, { location: '/x' }).end('see /x');
      else res.end('hello');
    });
  });
  after(() => fake.close());

  test('answers text and bytes', async () => {
    assert.deepEqual(await httpGet(`${fake.url}/x`, limits(2000, 100), 'text'), { ok: true, value: 'hello' });
    const bytes = await httpGet(`${fake.url}/x`, limits(2000, 100), 'bytes');
    assert.ok(bytes.ok && Buffer.isBuffer(bytes.value));
  });
  // Each case meets one limit or rule: `/big` sends 5000 bytes against a cap of 1000, and `/moved`
  // must be reported as its own 302 status, without a request for the new location.
  const FAILURES = [
    { name: 'a silent connection', path: '/stall', idleMs: 50, error: 'timeout', message: (url: string) => `timeout ${url}` },
    { name: 'a redirect, never followed', path: '/moved', idleMs: 2000, error: 'status', message: (url: string) => `HTTP 302 ${url}` },
    { name: 'a body over the cap', path: '/big', idleMs: 2000, error: 'too-large', message: (url: string) => `too large ${url}` },
  ] as const;
  for (const c of FAILURES) {
    test(`${c.name} fails with "${c.error}", the message ending with the address`, async () => {
      const url = `${fake.url}${c.path}`;
      assert.deepEqual(await httpGet(url, limits(c.idleMs, 1000), 'bytes'), { ok: false, error: c.error, message: c.message(url) });
    });
  }
});
