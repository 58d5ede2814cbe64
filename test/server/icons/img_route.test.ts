/*
 * Tests the picture route and the layers beneath it: host check, memory, disk folder and download.
 * One picture host, one server and one icon folder are shared by the tests, and memory and folder
 * are emptied before each, because either could answer in place of the download a test expects.
 * Files are written, deleted or replaced directly in the folder, and hosts closed or asked for hit
 * counts, to tell which layer gave an answer. Limits on count, bytes and time are each crossed by
 * a small margin.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, beforeEach, test } from 'node:test';
import { tempNameFor } from '../../../app/common/atomic_file';
import { ICON_HOSTS, createImgRoute, diskKey, getIcon, resetIconMemoryForTests, FETCH_LIMITS } from '../../../app/server/icons';
import { startHttpsFake } from '../../fakes/https_server';
import { jpegBytes, pictureAnswer, pngBytes, startPictureHost } from '../../fakes/pictures';
import type { StaticHost } from '../../fakes/static_host';
import { serveRoutes, type LocalServer } from '../serve_routes';

let pictures: StaticHost;
let local: LocalServer;
/**
 * Given to the routes and to getIcon as their folder, so the tests can list and alter what is
 * stored.
 */
let iconDir: string;

/**
 * The address is encoded whole, so that its own "?", "&" or "#" cannot end the u parameter early.
 */
const imgTarget = (u: string, route = '/img'): string => `${route}?u=${encodeURIComponent(u)}`;
const storedFiles = (): string[] => fs.readdirSync(iconDir);

before(async () => {
  pictures = await startPictureHost({ '/cdn/16.13.1/img/item/1001.png': pngBytes(300), '/cdn/16.13.1/img/item/2003.png': pngBytes(310), '/splash/Ahri_0.jpg': jpegBytes(400) });
  // URL.host includes the port, which the local host needs because it does not listen on the
  // default one.
  const hosts = [...ICON_HOSTS, new URL(pictures.url).host];
  iconDir = fs.mkdtempSync(path.join(os.tmpdir(), 'vk-icons-'));
  // Both routes share the folder and the hosts; the second differs in its 200 ms budget, used for
  // the trickling picture.
  local = await serveRoutes([
    { path: '/img', handle: createImgRoute({ hosts, dir: iconDir }) },
    { path: '/img-short', handle: createImgRoute({ hosts, dir: iconDir, limits: { ...FETCH_LIMITS, budgetMs: 200 } }) },
  ]);
});
after(async () => {
  await local.close();
  await pictures.close();
  fs.rmSync(iconDir, { recursive: true, force: true });
});
// Memory and disk are both cleared: with either left, a picture from an earlier test could be
// answered without a download and the hit counts would be off.
beforeEach(() => {
  resetIconMemoryForTests();
  for (const f of storedFiles()) fs.rmSync(path.join(iconDir, f));
});

test('refusals of the fixed host list, answered without the network and with "no-store"', async (t) => {
  // No hosts option here, so the built-in list decides, unlike the shared routes that also admit
  // the local host.
  const prod = await serveRoutes([{ path: '/img', handle: createImgRoute({ dir: iconDir }) }]);
  t.after(() => prod.close());
  // Text that is no address gives 404, a parsed address on another host gives 400. The port counts
  // as part of the host: the Data Dragon name with :8443 is a bad host, while the same name over
  // http gets 404.
  const cases: Array<[string, number, string]> = [
    ['/img', 404, 'img'],
    [imgTarget(''), 404, 'img'],
    [imgTarget('not an address'), 404, 'img'],
    [imgTarget('https://pictures.elsewhere.example/x.png'), 400, 'bad host'],
    [imgTarget('https://ddragon.leagueoflegends.com:8443/cdn/img/x.png'), 400, 'bad host'],
    [imgTarget('http://ddragon.leagueoflegends.com/cdn/16.13.1/img/item/1001.png'), 404, 'img'],
    [imgTarget('http://perk-icons.example/meta/images/lol/16.11.1/perk/8005.png'), 404, 'img'],
  ];
  for (const [target, status, body] of cases) {
    const res = await prod.get(target);
    assert.deepEqual([res.status, res.body.toString()], [status, body], target);
    assert.equal(res.headers['content-type'], 'text/plain');
    assert.equal(res.headers['cache-control'], 'no-store');
  }
  assert.deepEqual(storedFiles(), []);
});

test('a picture of Riot\'s static data service comes from the service the Data Dragon setting names, stored under its own address', async (t) => {
  const before = process.env.VELKARO_DDRAGON_BASE;
  t.after(() => { process.env.VELKARO_DDRAGON_BASE = before; });
  // The shared route was built before this line, so the setting must be read at request time. The
  // trailing slash must not double in the path, or the hit count below would be zero.
  process.env.VELKARO_DDRAGON_BASE = `${pictures.url}/`;
  const u = 'https://ddragon.leagueoflegends.com/cdn/16.13.1/img/item/2003.png';
  const res = await local.get(imgTarget(u));
  assert.deepEqual([res.status, res.body], [200, pngBytes(310)]);
  // The key comes from the address asked for, not from the local service that delivered the bytes,
  // so changing the setting does not change the file name.
  assert.deepEqual(storedFiles(), [diskKey(u)]);
  assert.equal(pictures.hits('/cdn/16.13.1/img/item/2003.png'), 1);
});

test('the static data service the Data Dragon setting names is a picture host too; an http one is not', async (t) => {
  const prod = await serveRoutes([{ path: '/img', handle: createImgRoute({ dir: iconDir }) }]);
  const before = process.env.VELKARO_DDRAGON_BASE;
  t.after(async () => {
    process.env.VELKARO_DDRAGON_BASE = before;
    await prod.close();
  });
  const u = `${pictures.url}/splash/Ahri_0.jpg`;
  assert.equal((await prod.get(imgTarget(u))).status, 400, 'another service is set: a bad host');
  // The same route object now accepts the address it has just refused, so the setting is looked up
  // for each request.
  process.env.VELKARO_DDRAGON_BASE = pictures.url;
  const res = await prod.get(imgTarget(u));
  assert.deepEqual([res.status, res.body], [200, jpegBytes(400)]);
  process.env.VELKARO_DDRAGON_BASE = pictures.url.replace('https:', 'http:');
  // Memory is emptied but the stored file stays, and the answer is still 400: a copy on disk does
  // not get an address past the host check.
  resetIconMemoryForTests();
  assert.equal((await prod.get(imgTarget(u))).status, 400);
});

test('a picture is answered as PNG with seven days of public caching, and stored under its disk key', async () => {
  const u = `${pictures.url}/cdn/16.13.1/img/item/1001.png`;
  const res = await local.get(imgTarget(u));
  assert.equal(res.status, 200);
  assert.equal(res.headers['content-type'], 'image/png');
  // 7 days of 86400 seconds make 604800.
  assert.equal(res.headers['cache-control'], 'public, max-age=604800');
  assert.deepEqual(res.body, pngBytes(300));
  assert.deepEqual(storedFiles(), [diskKey(u)]);

  const splash = await local.get(imgTarget(`${pictures.url}/splash/Ahri_0.jpg`));
  assert.equal(splash.headers['content-type'], 'image/png', 'a JPEG too');
  assert.deepEqual(splash.body, jpegBytes(400));
  await local.get(imgTarget(u));
  assert.equal(pictures.hits('/cdn/16.13.1/img/item/1001.png'), 1, 'the second answer comes from memory');
});

test('a picture fetched once is answered after a restart with the network gone', async () => {
  // This test has a host of its own because it must close it, which would break the shared one for
  // the tests that follow.
  const host = await startPictureHost({ '/cdn/img/perk.png': pngBytes(256, 3) });
  const hosts = [new URL(host.url).host];
  const u = `${host.url}/cdn/img/perk.png`;
  const before = await serveRoutes([{ path: '/img', handle: createImgRoute({ hosts, dir: iconDir }) }]);
  assert.equal((await before.get(imgTarget(u))).status, 200);
  await before.close();
  await host.close();

  // Emptying the memory stands in for the restart. With the host closed as well, the stored file
  // is the one source left.
  resetIconMemoryForTests();
  const afterRestart = await serveRoutes([{ path: '/img', handle: createImgRoute({ hosts, dir: iconDir }) }]);
  const res = await afterRestart.get(imgTarget(u));
  await afterRestart.close();
  assert.equal(res.status, 200);
  assert.deepEqual(res.body, pngBytes(256, 3));
});

test('failed downloads answer 404 "img", store nothing and are tried again at the next request', async () => {
  // The header promises 4000 bytes, 100 are sent, and the socket is destroyed 20 ms later. The
  // part that arrives comes from a picture, so its short length is what must make it fail.
  const cut = await startHttpsFake((_req, res) => {
    res.writeHead(200, { 'content-type': 'image/png', 'content-length': '4000' });
    res.write(pngBytes(100));
    setTimeout(() => res.socket?.destroy(), 20);
  });
  const hosts = [new URL(pictures.url).host, new URL(cut.url).host];
  const own = await serveRoutes([{ path: '/img', handle: createImgRoute({ hosts, dir: iconDir }) }]);
  try {
    pictures.files.set('/error-page.png', { kind: 'file', body: '<html>오류</html>', type: 'text/html' });
    pictures.files.set('/empty.png', { kind: 'file', body: '' });
    const cases: Array<[string, string]> = [
      [`${pictures.url}/missing.png`, 'remote 404'],
      [`${pictures.url}/error-page.png`, 'a 200 answer that is no picture'],
      [`${pictures.url}/empty.png`, 'an empty 200 answer'],
      [`${cut.url}/cut.png`, 'a body cut off on the way'],
    ];
    for (const [u, name] of cases) {
      // The second attempt shows that a failure is not remembered: the hit counts below must reach
      // 2.
      for (let attempt = 1; attempt <= 2; attempt++) {
        const res = await own.get(imgTarget(u));
        assert.deepEqual([res.status, res.body.toString(), res.headers['cache-control']], [404, 'img', 'no-store'], name);
      }
      assert.deepEqual(storedFiles(), [], name);
    }
    assert.equal(pictures.hits('/missing.png'), 2, 'asked again');
    assert.equal(pictures.hits('/error-page.png'), 2);
    assert.equal(cut.requests.length, 2);
  } finally {
    await own.close();
    await cut.close();
  }
});

test('getIcon names why a download is refused', async (t) => {
  const cut = await startHttpsFake((_req, res) => {
    res.writeHead(200, { 'content-type': 'image/png', 'content-length': '4000' });
    res.write(pngBytes(100));
    setTimeout(() => res.socket?.destroy(), 20);
  });
  t.after(() => cut.close());
  pictures.files.set('/error-page.png', { kind: 'file', body: '<html>오류</html>', type: 'text/html' });
  // The page is 19 bytes in UTF-8: 6 for the opening tag, 3 for each of the two Korean letters and
  // 7 for the closing tag.
  const cases: Array<[string, string, string]> = [
    [`${pictures.url}/missing.png`, 'status', 'status 404'],
    [`${pictures.url}/error-page.png`, 'not-picture', '19 bytes of no picture'],
    [`${cut.url}/cut.png`, 'network', 'aborted'],
  ];
  for (const [u, error, message] of cases) {
    // getIcon is called directly, without a host list, and returns the cause that the route hides
    // behind a plain 404.
    const got = await getIcon(u, { dir: iconDir });
    assert.ok(!got.ok, u);
    assert.deepEqual([got.error, got.message], [error, message], u);
  }
  assert.deepEqual(storedFiles(), []);
});

test('the memory keeps at most 1024 pictures: past that the least recently used one goes', async () => {
  // Addresses on a closed port: a picture neither in memory nor on disk fails at once.
  const address = (i: number): string => `https://127.0.0.1:9/p${i}.png`;
  const file = (i: number): string => path.join(iconDir, diskKey(address(i)));
  // Reduces a result to "ok" or its error code; "network" here means that neither memory nor disk
  // had the picture.
  const loaded = async (i: number): Promise<string> => {
    const got = await getIcon(address(i), { dir: iconDir });
    return got.ok ? 'ok' : got.error;
  };
  // Writes 1025 files, numbers 0 to 1024, one more than the memory may hold.
  for (let i = 0; i <= 1024; i++) fs.writeFileSync(file(i), pngBytes(16, i % 200));
  for (let i = 0; i < 1024; i++) assert.equal(await loaded(i), 'ok');
  // With these files gone, memory alone can answer for 0 to 1023. File 1024 stays, since it has
  // not been loaded yet.
  for (let i = 0; i < 1024; i++) fs.rmSync(file(i));
  // Reading them in order also renews their use, which leaves picture 0 as the least recently
  // used.
  for (let i = 0; i < 1024; i++) assert.equal(await loaded(i), 'ok', `picture ${i} held in memory once its file is gone`);
  assert.equal(await loaded(1024), 'ok');
  assert.equal(await loaded(0), 'network', 'the 1025th picture pushed out the least recently used');
  // Picture 1 is still held, so adding one picture pushed out exactly one.
  assert.equal(await loaded(1), 'ok');
});

test('a host that trickles its picture is cut off by the total budget', async () => {
  pictures.files.set('/slow.png', { kind: 'trickle', body: pngBytes(400), everyMs: 10 });
  // Bytes keep arriving every 10 ms, so an idle limit would not end this; the 200 ms budget of the
  // short route does.
  const res = await local.get(imgTarget(`${pictures.url}/slow.png`, '/img-short'));
  assert.deepEqual([res.status, res.body.toString()], [404, 'img']);
  assert.deepEqual(storedFiles(), []);
});

test('diskKey keeps a readable part of the address and a digest of all of it, so that no two addresses share a file', () => {
  assert.match(diskKey('https://a.b/c-1.png'), /^https___a_b_c_1_png-[0-9a-f]{32}\.png$/u);
  // The slash, two Korean letters, the emoji and the dot give five underscores. Replacing by
  // UTF-16 unit would give six, as the emoji takes two.
  assert.match(diskKey('https://a.b/아리😀.png'), /^https___a_b_____png-[0-9a-f]{32}\.png$/u, 'one "_" per character, a pair of surrogates too');
  assert.equal(diskKey('https://a.b/c-1.png'), diskKey('https://a.b/c-1.png'), 'the same address, the same file at every start');
  const long = `https://raw.game-data.example/${'x'.repeat(200)}/icon.png`;
  // The dash, 32 digest digits and ".png" take 37 characters, which leaves at most 103 for the
  // readable part.
  assert.ok(diskKey(long).length <= 140, 'well within any file system\'s name limit');
  assert.match(diskKey(long), /xxx_icon_png-[0-9a-f]{32}\.png$/u, 'the end of the address is the readable part');
  // Most pairs have the same readable part, so the digest alone separates them: x-y, x_y and x.y
  // all read x_y. In the last pair the hosts differ, but they lie before the 200 letters and are
  // cut off.
  const pairs: Array<[string, string]> = [
    ['https://h.example/a.png', 'http://h.example/a.png'],
    ['https://h.example/x-y.png', 'https://h.example/x_y.png'],
    ['https://h.example/x-y.png', 'https://h.example/x.y.png'],
    ['https://h.example/owner/repo/main/a.png', 'https://h.example/owner-repo/main/a/png'],
    [long, `https://cdn.game-data.example/${'x'.repeat(200)}/icon.png`],
  ];
  for (const [a, b] of pairs) assert.notEqual(diskKey(a), diskKey(b), `${a} / ${b}`);
});

test('each address answers from its own file: punctuation apart, another scheme never served from the stored one', async () => {
  const own: Array<[string, Buffer]> = [
    ['/x-y.png', pngBytes(120, 1)],
    ['/x_y.png', pngBytes(120, 2)],
    ['/x.y.png', pngBytes(120, 3)],
    ['/owner/repo/main/a.png', pngBytes(120, 4)],
    ['/owner-repo/main/a/png', pngBytes(120, 5)],
  ];
  for (const [p, bytes] of own) pictures.files.set(p, pictureAnswer(bytes));
  // The first round downloads and stores; the memory is then emptied, so the second has the stored
  // files to answer from. Different bytes per address would reveal two addresses sharing a file.
  for (const round of ['fetched', 'from disk']) {
    for (const [p, bytes] of own) {
      const res = await local.get(imgTarget(`${pictures.url}${p}`));
      assert.deepEqual([res.status, res.body.equals(bytes)], [200, true], `${round}: ${p}`);
    }
    resetIconMemoryForTests();
  }
  assert.equal(storedFiles().length, own.length);
  // The https form of this address is already on disk, yet the http form gets 404 and adds no
  // file.
  const plain = await local.get(imgTarget(`${pictures.url.replace('https:', 'http:')}/x-y.png`));
  assert.deepEqual([plain.status, plain.body.toString()], [404, 'img'], 'http: is never fetched, so never served');
  assert.equal(storedFiles().length, own.length);
});

test('the memory holds at most 64 MB of pictures: past that the least recently used ones go', async () => {
  const address = (i: number): string => `https://127.0.0.1:9/splash${i}.jpg`;
  const file = (i: number): string => path.join(iconDir, diskKey(address(i)));
  const loaded = async (i: number): Promise<string> => {
    const got = await getIcon(address(i), { dir: iconDir });
    return got.ok ? 'ok' : got.error;
  };
  const count = 5;
  // Five pictures of 15 MB make 75 MB. Four fit in 64 MB with 60, so loading the fifth must push
  // out the first.
  for (let i = 0; i < count; i++) fs.writeFileSync(file(i), jpegBytes(15 * 1024 * 1024, i));
  for (let i = 0; i < count; i++) assert.equal(await loaded(i), 'ok');
  // Once the files are gone, a picture dropped from memory cannot come back from disk and shows up
  // as "network".
  for (let i = 0; i < count; i++) fs.rmSync(file(i));
  assert.equal(await loaded(count - 1), 'ok', 'the newest is held');
  assert.equal(await loaded(0), 'network', '75 MB pushed out the least recently used');
});

test('the disk holds a bounded total: the oldest stored files go first, and files under the former names go at once', async () => {
  const bound = { dir: iconDir, diskMaxBytes: 1000 };
  // The name has the readable part but no digest, so diskKey cannot produce it for any address.
  const formerName = path.join(iconDir, 'https___ddragon_leagueoflegends_com_cdn_16_1_1_img_item_1001_png.png');
  fs.writeFileSync(formerName, pngBytes(100));
  const earlier = `${pictures.url}/earlier.png`;
  fs.writeFileSync(path.join(iconDir, diskKey(earlier)), pngBytes(300));
  // The file is dated far back so that it is clearly the oldest, whatever the resolution of the
  // file system's clock.
  fs.utimesSync(path.join(iconDir, diskKey(earlier)), new Date(2020, 0, 1), new Date(2020, 0, 1));
  const names = ['/d1.png', '/d2.png', '/d3.png'];
  for (const p of names) pictures.files.set(p, pictureAnswer(pngBytes(300, names.indexOf(p))));

  assert.ok((await getIcon(`${pictures.url}/d1.png`, bound)).ok);
  assert.equal(fs.existsSync(formerName), false, 'a file no address leads to any more is removed');
  // 300 bytes from before and 300 new make 600, under the limit of 1000, so the old picture stays
  // for now. Both lists are sorted because the order of readdir is not fixed.
  assert.deepEqual(storedFiles().sort(), [diskKey(earlier), diskKey(`${pictures.url}/d1.png`)].sort());
  assert.ok((await getIcon(`${pictures.url}/d2.png`, bound)).ok);
  assert.ok((await getIcon(`${pictures.url}/d3.png`, bound)).ok);
  // The third download brings the total to 1200; dropping the oldest 300 leaves 900, and one
  // removal is enough.
  assert.deepEqual(storedFiles().sort(), names.map((p) => diskKey(`${pictures.url}${p}`)).sort(), '1200 bytes: the oldest went');
});

test('a link planted in the cache folder is neither read nor written through', { skip: process.platform === 'win32' }, async (t) => {
  const outside = fs.mkdtempSync(path.join(os.tmpdir(), 'vk-private-'));
  t.after(() => fs.rmSync(outside, { recursive: true, force: true }));
  const secret = path.join(outside, 'secret.txt');
  const cases = [
    { name: 'at the file of the address', at: (file: string) => file },
    { name: 'at the temporary name a process id and a counter would give next', at: (file: string) => {
      // Works out the name a counting scheme would use next: a temporary name ending in ".7.tmp"
      // leads to a link at ".8.tmp". If the name does not have that form, the match is null and
      // the link goes to counter 1.
      const counter = /\.(\d+)\.(\d+)\.tmp$/u.exec(tempNameFor(file));
      return `${file}.${process.pid}.${Number(counter?.[2] ?? 0) + 1}.tmp`;
    } },
  ];
  for (const [i, { name, at }] of cases.entries()) {
    // Written afresh for each case, so damage from one cannot be mistaken for damage from the
    // next.
    fs.writeFileSync(secret, 'the player\'s own');
    // A new path per case keeps the picture of the first case, held in memory by then, from
    // answering the second.
    const p = `/planted${i}.png`;
    pictures.files.set(p, pictureAnswer(pngBytes(200, i)));
    const u = `${pictures.url}${p}`;
    const file = path.join(iconDir, diskKey(u));
    fs.symlinkSync(secret, at(file));
    const res = await local.get(imgTarget(u));
    assert.deepEqual([res.status, res.body.equals(pngBytes(200, i))], [200, true], name);
    assert.equal(fs.readFileSync(secret, 'utf8'), 'the player\'s own', name);
    // lstat looks at the entry itself; stat would follow a link left in place and report its
    // target as a file.
    assert.ok(fs.lstatSync(file).isFile(), `${name}: the picture is stored as a file of its own`);
  }
});
