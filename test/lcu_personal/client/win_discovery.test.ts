/*
 * Checks discovery on Windows with a scripted computer: real files in a temporary folder, a fake
 * PowerShell and a clock moved by hand. A call first tries the lockfiles in the known install
 * folders; only when that fails does it take the slow way through PowerShell and the fixed places.
 * The tests read the list of runs to tell which way was taken. Several answers are kept for
 * different times, 8000, 15000 or 180000 ms, so most timing tests stop 1 ms before the limit and
 * then step onto it. windows() resets that kept state for each computer.
 */
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { test } from 'node:test';
import { readLockfile, resetLcuForTests } from '../../../app/lcu_personal/client/discovery';
import { discoveryDeps, type DiscoveryDeps } from '../../../app/lcu_personal/client/discovery_deps';
import { credentialsFromProcessLines, winInstallDirs } from '../../../app/lcu_personal/client/win_discovery';

const LOCK = (port: number, password = 'pw'): string => `LeagueClient:4242:${port}:${password}:https`;

function put(file: string, text: string): void {
  fs.mkdirSync(path.dirname(file), { recursive: true });
  fs.writeFileSync(file, text);
}

type Probe = 'process' | 'image' | 'get-process';
/**
 * Sorts a query by words in its text, so rewording the queries in the app can break this. The
 * order counts: a query with both words is a 'process' one, and a query with neither counts as
 * 'get-process'.
 */
const probeOf = (query: string): Probe =>
  query.includes('ForEach-Object') ? 'process' : query.includes('ExecutablePath') ? 'image' : 'get-process';

/** A Windows computer in a temporary folder: install metadata, a scripted PowerShell and a clock. */
function windows(t: { after(fn: () => void): void }) {
  resetLcuForTests();
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'vk-win-'));
  t.after(() => fs.rmSync(root, { recursive: true, force: true }));
  const programData = path.join(root, 'ProgramData');
  const live = path.join(root, 'Riot Games', 'League of Legends');
  const pbe = path.join(root, 'Riot Games', 'League of Legends (PBE)');
  // Writes only the metadata that names an install folder. The folder itself appears when a test
  // puts a lockfile into it.
  const meta = (channel: string, dir: string): void =>
    put(path.join(programData, 'Riot Games', 'Metadata', channel, `${channel}.product_settings.yaml`), `product_install_full_path: "${dir}"\n`);
  meta('league_of_legends.live', live);
  const output: Partial<Record<Probe, string>> = {};
  const runs: Probe[] = [];
  const clock = { now: 1_000_000 };
  const deps: Partial<DiscoveryDeps> = {
    platform: 'win32',
    home: path.join(root, 'home'),
    env: { ProgramData: programData },
    // The run is noted before it is answered. A probe without scripted output gives empty text,
    // the same as a PowerShell that failed.
    ps: (query) => { runs.push(probeOf(query)); return output[probeOf(query)] ?? ''; },
    now: () => clock.now,
    sweepRoots: [path.join(root, 'C'), path.join(root, 'D')],
  };
  return { root, programData, live, pbe, meta, output, runs, clock, deps };
}

test('install folders: both channels, every associated client, repeats once, PBE folders last', (t) => {
  const w = windows(t);
  w.meta('league_of_legends.pbe', w.pbe);
  // Replaces the file written by windows(). The spaces around the quoted path and the similar
  // product_install_root line must not disturb the reading.
  put(path.join(w.programData, 'Riot Games', 'Metadata', 'league_of_legends.live', 'league_of_legends.live.product_settings.yaml'),
    `auto_patching_enabled_by_player: true\nproduct_install_full_path:   "${w.live}"  \nproduct_install_root: "x"\n`);
  put(path.join(w.programData, 'Riot Games', 'RiotClientInstalls.json'), JSON.stringify({
    associated_client: { [`${w.pbe}/`]: 'rc.exe', 'E:/Games/league_of_legends.PBE': 'rc.exe', [w.live]: 'rc.exe', 'D:/LoL/': 'rc.exe' },
    patchlines: { 'KeystoneFoundationLiveWin': 'C:/ignored' },
    rc_default: 'C:/ignored/RiotClientServices.exe',
  }));
  // The live folder is named by two sources but listed once. The PBE folder stays twice because
  // one text ends in a slash: repeats are compared as written. PBE is recognised in "(PBE)" as
  // well as in "league_of_legends.PBE", and those folders move behind D:/LoL/ although two of them
  // came before it.
  assert.deepEqual(winInstallDirs(discoveryDeps(w.deps)), [
    w.live, 'D:/LoL/', w.pbe, `${w.pbe}/`, 'E:/Games/league_of_legends.PBE',
  ]);
});

test('install folders: unreadable metadata, a missing line or an empty value add nothing', (t) => {
  const w = windows(t);
  put(path.join(w.programData, 'Riot Games', 'Metadata', 'league_of_legends.live', 'league_of_legends.live.product_settings.yaml'), 'product_install_root: "C:/x"\n');
  w.meta('league_of_legends.pbe', '');
  // JSON broken off in the middle; it must count as no clients instead of throwing out of the
  // search.
  put(path.join(w.programData, 'Riot Games', 'RiotClientInstalls.json'), '{"associated_client": [');
  assert.deepEqual(winInstallDirs(discoveryDeps(w.deps)), []);
});

test('install folders: metadata that is a named pipe, a folder or past its cap is not read, and nothing waits', { timeout: 10_000 }, (t) => {
  const w = windows(t);
  const live = path.join(w.programData, 'Riot Games', 'Metadata', 'league_of_legends.live', 'league_of_legends.live.product_settings.yaml');
  fs.rmSync(live);
  // Without mkfifo a folder takes the pipe's place, so the path is still something other than a
  // regular file.
  if (spawnSync('mkfifo', [live]).status !== 0) fs.mkdirSync(live);
  w.meta('league_of_legends.pbe', w.pbe);
  // The first line still names a valid folder. The added 1 MiB of spaces only makes the file too
  // big, so an empty list shows that the size alone rules it out.
  fs.appendFileSync(path.join(w.programData, 'Riot Games', 'Metadata', 'league_of_legends.pbe', 'league_of_legends.pbe.product_settings.yaml'), Buffer.alloc(1024 * 1024, 0x20));
  fs.mkdirSync(path.join(w.programData, 'Riot Games', 'RiotClientInstalls.json'));
  assert.deepEqual(winInstallDirs(discoveryDeps(w.deps)), []);
});

test('a client from a standard install: its lockfile is read on every call and no PowerShell runs', (t) => {
  const w = windows(t);
  put(path.join(w.live, 'lockfile'), LOCK(50001, 'first'));
  assert.deepEqual(readLockfile(w.deps), { port: 50001, password: 'first' });
  put(path.join(w.live, 'lockfile'), LOCK(50002, 'second'));
  // Only 1 ms passes, well inside every reuse time, yet the new port and password are answered:
  // the install lockfile comes before anything kept.
  w.clock.now += 1;
  assert.deepEqual(readLockfile(w.deps), { port: 50002, password: 'second' });
  assert.deepEqual(w.runs, []);
});

test('with both a live and a PBE install running, the live client is used', (t) => {
  const w = windows(t);
  put(path.join(w.programData, 'Riot Games', 'RiotClientInstalls.json'), JSON.stringify({ associated_client: { [w.pbe]: 'x', [w.live]: 'x' } }));
  // With the metadata gone, the folders come from RiotClientInstalls.json alone, where the PBE
  // folder is listed first. The live port can then win only through the sorting of PBE folders to
  // the end.
  fs.rmSync(path.join(w.programData, 'Riot Games', 'Metadata'), { recursive: true });
  put(path.join(w.pbe, 'lockfile'), LOCK(50009));
  put(path.join(w.live, 'lockfile'), LOCK(50001));
  assert.equal(readLockfile(w.deps)?.port, 50001);
});

test('no client: one PowerShell run, then "none" is reused for 180000 ms; a standard start is seen at once', (t) => {
  const w = windows(t);
  assert.equal(readLockfile(w.deps), null);
  // No client process was reported, so the two probes for its image path are not run.
  assert.deepEqual(w.runs, ['process']);
  w.clock.now += 179_999;
  assert.equal(readLockfile(w.deps), null);
  assert.equal(w.runs.length, 1);
  w.clock.now += 1;
  assert.equal(readLockfile(w.deps), null);
  assert.equal(w.runs.length, 2);
  // The clock stands still and "none" is still being kept, but a lockfile in a known install
  // folder is looked for on every call and needs no new probe.
  put(path.join(w.live, 'lockfile'), LOCK(50003));
  assert.equal(readLockfile(w.deps)?.port, 50003);
  assert.equal(w.runs.length, 2);
});

test('a client installed after start-up: the next slow probe reads the install metadata afresh', (t) => {
  const w = windows(t);
  // At the first call no source names an install folder, so the fast path has nowhere to look,
  // even once the metadata and the lockfile exist.
  fs.rmSync(path.join(w.programData, 'Riot Games', 'Metadata'), { recursive: true });
  assert.equal(readLockfile(w.deps), null);
  w.meta('league_of_legends.live', w.live);
  put(path.join(w.live, 'lockfile'), LOCK(50006));
  w.clock.now += 179_999;
  assert.equal(readLockfile(w.deps), null, 'the folders read at the first call are kept until the next probe');
  w.clock.now += 1;
  assert.equal(readLockfile(w.deps)?.port, 50006);
  // The second run belongs to the slow probe that read the folders again. From then on the
  // lockfile is found by the fast path, and the count stays at 2.
  assert.deepEqual(w.runs, ['process', 'process']);
  w.clock.now += 1;
  assert.equal(readLockfile(w.deps)?.port, 50006);
  assert.equal(w.runs.length, 2, 'then the fast path');
});

test('a client just closed: its credentials are answered until 15000 ms after they were read', (t) => {
  const w = windows(t);
  put(path.join(w.live, 'lockfile'), LOCK(50004));
  assert.equal(readLockfile(w.deps)?.port, 50004);
  // The file is gone, but an answer read less than 15000 ms ago still stands and keeps PowerShell
  // from running. At exactly 15000 ms it lapses and the slow search starts.
  fs.rmSync(path.join(w.live, 'lockfile'));
  w.clock.now += 14_999;
  assert.equal(readLockfile(w.deps)?.port, 50004);
  assert.deepEqual(w.runs, []);
  w.clock.now += 1;
  assert.equal(readLockfile(w.deps), null);
  assert.deepEqual(w.runs, ['process']);
});

test('a client outside the install folders: credentials from its command line, probed again every 15000 ms', (t) => {
  const w = windows(t);
  // Each line is a number, a bar and a command line. The first client is a PBE one and must give
  // way, the second shows no command line, and the third has a port and a token for the Riot
  // client ahead of its own. Only 50200 with Live_tok-9 is right; 50999 would mean that part of a
  // longer option name was matched.
  w.output.process = [
    '#7001|"C:/Riot Games/League of Legends (PBE)/LeagueClientUx.exe" "--remoting-auth-token=pbeToken" "--app-port=50100"',
    '#7002|',
    '#7003|"D:/LoL/LeagueClientUx.exe" "--riotclient-app-port=50999" "--riotclient-auth-token=rc" "--app-port=50200" "--remoting-auth-token=Live_tok-9"',
    '',
  ].join('\r\n');
  assert.deepEqual(readLockfile(w.deps), { port: 50200, password: 'Live_tok-9' });
  w.clock.now += 14_999;
  readLockfile(w.deps);
  // At 14999 ms the credentials from the command line are still reused; the next millisecond
  // brings a second probe.
  assert.equal(w.runs.length, 1);
  w.clock.now += 1;
  readLockfile(w.deps);
  assert.deepEqual(w.runs, ['process', 'process']);
});

test('a client whose command line is hidden: the image path probes find its lockfile', (t) => {
  const cases = [
    { name: 'CIM image path', image: true, expected: ['process', 'image'] },
    { name: 'Get-Process fallback', image: false, expected: ['process', 'image', 'get-process'] },
  ] as const;
  for (const c of cases) {
    const w = windows(t);
    // Neither the install metadata nor the sweep roots lead to this folder, so only the image path
    // can.
    const folder = path.join(w.root, 'Custom', 'League of Legends');
    put(path.join(folder, 'lockfile'), LOCK(50300, 'hidden'));
    // A process without a command line: a client is running but its port is unknown, which is what
    // sets off the image path probes.
    w.output.process = '#8100|\r\n';
    // Only one of the two probes is scripted. When 'image' stays empty, 'get-process' is asked
    // next; the blank lines around the path must be skipped.
    w.output[c.image ? 'image' : 'get-process'] = `\r\n${path.join(folder, 'LeagueClientUx.exe')}\r\n`;
    assert.deepEqual(readLockfile(w.deps), { port: 50300, password: 'hidden' }, c.name);
    assert.deepEqual(w.runs, c.expected, c.name);
  }
});

test('the fixed places are swept last, without the image probe when no client process exists', (t) => {
  const w = windows(t);
  // The folder lies under the second sweep root and in no install metadata, so only the sweep can
  // find it.
  put(path.join(w.root, 'D', 'Riot Games', 'League of Legends', 'lockfile'), LOCK(50400));
  assert.equal(readLockfile(w.deps)?.port, 50400);
  assert.deepEqual(w.runs, ['process']);
});

test('a lockfile the search finds but cannot read is no client, and that answer is not kept', (t) => {
  const w = windows(t);
  fs.mkdirSync(path.join(w.root, 'D', 'Riot Games', 'League of Legends', 'lockfile'), { recursive: true });
  assert.equal(readLockfile(w.deps), null);
  // The clock has not moved. Had the first null been kept like an ordinary miss, there would be
  // only one run here.
  assert.equal(readLockfile(w.deps), null);
  assert.deepEqual(w.runs, ['process', 'process'], 'probed again at once, unlike a search that found nothing');
});

test('an install lockfile with an empty port field is no client; that answer is reused for 8000 ms', (t) => {
  const w = windows(t);
  // This file can be read but gives no credentials. The null is reused, though far shorter than
  // the 180000 ms of a search that found nothing.
  put(path.join(w.live, 'lockfile'), 'LeagueClient:4242::pw:https');
  assert.equal(readLockfile(w.deps), null);
  assert.equal(w.runs.length, 1);
  w.clock.now += 7999;
  assert.equal(readLockfile(w.deps), null);
  assert.equal(w.runs.length, 1);
  // Still 1 ms before the reuse ends: a usable install lockfile is taken at once and does not wait
  // for the kept null to lapse.
  put(path.join(w.live, 'lockfile'), LOCK(50500));
  assert.equal(readLockfile(w.deps)?.port, 50500);
});

test('command lines: the first with a port and a token, PBE clients last, ports outside 1 to 65535 skipped', () => {
  // A PBE client is passed over only when another one is usable; alone, it is the answer. In the
  // case with three lines, each fails for its own reason: no token, port 0, and port 70000.
  const cases = [
    { lines: ['#1|x.exe --app-port=50001 --remoting-auth-token=abc'], expected: { port: 50001, password: 'abc' } },
    { lines: ['#1|x.exe "--app-port=50001" "--remoting-auth-token=a_b-C9"'], expected: { port: 50001, password: 'a_b-C9' } },
    { lines: ['#1|league_of_legends.pbe --app-port=1 --remoting-auth-token=p', '#2|live --app-port=2 --remoting-auth-token=l'], expected: { port: 2, password: 'l' } },
    { lines: ['#1|(PBE) --app-port=1 --remoting-auth-token=p'], expected: { port: 1, password: 'p' } },
    { lines: ['#1|--app-port=50001', '#2|--app-port=0 --remoting-auth-token=z', '#3|--app-port=70000 --remoting-auth-token=z'], expected: null },
    { lines: ['#1|--riotclient-app-port=5 --remoting-auth-token=z'], expected: null },
    { lines: ['#1|'], expected: null },
  ];
  for (const { lines, expected } of cases) assert.deepEqual(credentialsFromProcessLines(lines.join('\n')), expected, lines.join(' / '));
});
