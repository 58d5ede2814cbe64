/*
 * Checks how discovery finds a lockfile on macOS and Linux, and how two environment variables
 * steer it on every platform. computer() builds a home and an applications folder on disk and
 * passes them in with a clock that moves only when a test moves it. Each lockfile gets its own
 * port, so the port that comes back tells which file was chosen. Discovery keeps its last answer
 * between calls, so computer() resets it, and a test that changes files may have to move the clock
 * first.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { test } from 'node:test';
import { findLockfile, readLockfile, resetLcuForTests } from '../../../app/lcu_personal/client/discovery';
import type { DiscoveryDeps } from '../../../app/lcu_personal/client/discovery_deps';
import { shallowFindLockfile } from '../../../app/lcu_personal/client/unix_discovery';

/**
 * Where the lockfile lies inside a Wine prefix; joined to a prefix folder it gives the full path.
 */
const TAIL = 'drive_c/Riot Games/League of Legends/lockfile';
const LOCK = (port: number): string => `LeagueClient:4242:${port}:pw:https`;

function put(file: string, text: string): void {
  fs.mkdirSync(path.dirname(file), { recursive: true });
  fs.writeFileSync(file, text);
}

/** A macOS or Linux computer in a temporary folder, with a clock; PowerShell must never run. */
function computer(t: { after(fn: () => void): void }, platform: NodeJS.Platform, env: NodeJS.ProcessEnv = {}) {
  // Without this, an answer kept from an earlier test could be returned for the new folders.
  resetLcuForTests();
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'vk-unix-'));
  t.after(() => fs.rmSync(root, { recursive: true, force: true }));
  const home = path.join(root, 'home');
  fs.mkdirSync(home, { recursive: true });
  const clock = { now: 5_000_000 };
  const deps: Partial<DiscoveryDeps> = {
    platform, home, env, now: () => clock.now, applicationsDir: path.join(root, 'Applications'),
    // Throwing makes a PowerShell run show up as an error instead of as a quiet empty answer.
    ps: () => { throw new Error('PowerShell ran'); },
  };
  return { root, home, clock, deps };
}

test('VELKARO_NO_LCU hides every client, also one named by LCU_LOCKFILE', (t) => {
  const c = computer(t, 'linux');
  const forced = path.join(c.root, 'lockfile');
  put(forced, LOCK(50001));
  put(path.join(c.home, '.wine', TAIL), LOCK(50002));
  const env = { VELKARO_NO_LCU: '1', LCU_LOCKFILE: forced };
  // Both lockfiles exist and are readable, so null can only come from VELKARO_NO_LCU. Windows is
  // included although its ps throws: the switch is looked at before any probe.
  for (const platform of ['linux', 'darwin', 'win32'] as const) {
    assert.equal(readLockfile({ ...c.deps, platform, env }), null, platform);
    assert.equal(findLockfile(false, { ...c.deps, platform, env }), null, platform);
  }
  assert.equal(readLockfile({ ...c.deps, env: { VELKARO_NO_LCU: '', LCU_LOCKFILE: forced } })?.port, 50001);
});

test('LCU_LOCKFILE: read on every call ahead of any search; missing, it is ignored; unreadable, no client', (t) => {
  // The platform is win32 while ps throws, so none of these answers comes from a PowerShell run.
  const c = computer(t, 'win32');
  const forced = path.join(c.root, 'forced', 'lockfile');
  put(forced, LOCK(50010));
  const deps = { ...c.deps, env: { LCU_LOCKFILE: forced } };
  assert.equal(readLockfile(deps)?.port, 50010);
  // The clock has not moved, yet the new port is seen at once: a forced lockfile is not subject to
  // the reuse of earlier answers.
  put(forced, LOCK(50011));
  assert.equal(readLockfile(deps)?.port, 50011);
  fs.rmSync(forced);
  // A folder under the same name exists but cannot be read as a lockfile. That ends in null,
  // unlike a path that does not exist, which lets the normal search go on.
  fs.mkdirSync(forced);
  assert.equal(readLockfile(deps), null);
  const linux = computer(t, 'linux');
  put(path.join(linux.home, '.wine', TAIL), LOCK(50012));
  assert.equal(readLockfile({ ...linux.deps, env: { LCU_LOCKFILE: path.join(linux.root, 'missing') } })?.port, 50012);
});

test('macOS: the system, the home and the Riot Games application folders, in that order', (t) => {
  // 'HOME' is only a marker for the applications folder under the home folder; file() turns each
  // index into its real path.
  const apps = ['League of Legends.app', 'HOME', 'Riot Games/League of Legends.app'] as const;
  const cases = [
    { present: [2], expected: 2 },
    { present: [1, 2], expected: 1 },
    { present: [0, 1, 2], expected: 0 },
  ];
  // Each case adds a folder that ranks higher and expects it to win: with 1 and 2 present, the
  // port must be 50021.
  for (const { present, expected } of cases) {
    const c = computer(t, 'darwin');
    const file = (i: number): string => (apps[i] === 'HOME'
      ? path.join(c.home, 'Applications', 'League of Legends.app', 'Contents', 'LoL', 'lockfile')
      : path.join(c.root, 'Applications', apps[i] ?? '', 'Contents', 'LoL', 'lockfile'));
    for (const i of present) put(file(i), LOCK(50020 + i));
    // The answer is expected with forward slashes, also where path.join writes backslashes.
    assert.equal(findLockfile(false, c.deps), `${path.dirname(file(expected))}/lockfile`.replace(/\\/g, '/'));
    assert.equal(readLockfile(c.deps)?.port, 50020 + expected);
  }
});

test('Linux: WINEPREFIX first, then each known prefix under the home folder', (t) => {
  const prefixes = [
    '.wine', 'Games/league-of-legends', 'Games/lutris/league-of-legends', '.local/share/lutris/prefixes/league-of-legends',
    '.var/app/net.lutris.Lutris/data/lutris/prefixes/league-of-legends', '.PlayOnLinux/wineprefix/LeagueOfLegends',
  ];
  // Round i fills prefix i and all later ones, so the right answer is the first of those present.
  // In round 2, ports 50032 to 50035 exist and 50032 must win.
  prefixes.forEach((prefix, i) => {
    const c = computer(t, 'linux');
    for (const later of prefixes.slice(i)) put(path.join(c.home, later, TAIL), LOCK(50030 + prefixes.indexOf(later)));
    assert.equal(readLockfile(c.deps)?.port, 50030 + i, prefix);
  });
  const c = computer(t, 'linux');
  const wine = path.join(c.root, 'custom-prefix');
  put(path.join(wine, TAIL), LOCK(50039));
  put(path.join(c.home, '.wine', TAIL), LOCK(50030));
  assert.equal(readLockfile({ ...c.deps, env: { WINEPREFIX: wine } })?.port, 50039);
});

test('Linux folder search: prefixes one to four levels below the bases, never through links', (t) => {
  const c = computer(t, 'linux');
  // Folder e is five levels below ~/Games and thus out of reach. Counted from ~/Games/a it is four
  // levels down, which a depth argument of 3 still covers.
  put(path.join(c.home, 'Games', 'a', 'b', 'c', 'd', 'e', TAIL), LOCK(50040));
  assert.equal(readLockfile(c.deps), null, 'five levels down');
  assert.equal(shallowFindLockfile(path.join(c.home, 'Games', 'a'), 3), path.join(c.home, 'Games', 'a', 'b', 'c', 'd', 'e', TAIL), 'four levels down');
  const outside = path.join(c.root, 'outside');
  put(path.join(outside, 'prefix', TAIL), LOCK(50041));
  fs.mkdirSync(path.join(c.home, '.local', 'share', 'bottles', 'bottles'), { recursive: true });
  // The prefix behind the link is near enough to be found, so the null below shows that links are
  // not entered.
  fs.symlinkSync(outside, path.join(c.home, '.local', 'share', 'bottles', 'bottles', 'linked'));
  assert.equal(shallowFindLockfile(path.join(c.home, '.local', 'share', 'bottles', 'bottles'), 3), null, 'through a link');
  put(path.join(c.home, '.local', 'share', 'bottles', 'bottles', 'lol', 'inner', TAIL), LOCK(50042));
  put(path.join(c.home, 'Games', 'wine', 'league', TAIL), LOCK(50043));
  // The null from the first readLockfile call is still kept; without this step it would hide the
  // two new lockfiles.
  c.clock.now += 8000;
  assert.equal(readLockfile(c.deps)?.port, 50043, 'two levels below ~/Games, the first base');
  assert.equal(shallowFindLockfile(path.join(c.root, 'missing'), 3), null);
});

test('macOS and Linux reuse the whole discovery for 8000 ms, found or not', (t) => {
  const c = computer(t, 'linux');
  const file = path.join(c.home, '.wine', TAIL);
  put(file, LOCK(50050));
  assert.equal(readLockfile(c.deps)?.port, 50050);
  // With the file gone, the port can only come from memory: the credentials themselves are reused,
  // not just the path to them.
  fs.rmSync(file);
  c.clock.now += 7999;
  assert.equal(readLockfile(c.deps)?.port, 50050);
  c.clock.now += 1;
  assert.equal(readLockfile(c.deps), null);
  // A miss is kept just as long as a find. The new file stays unseen at 7999 ms after the miss and
  // is read at 8000 ms.
  put(file, LOCK(50051));
  c.clock.now += 7999;
  assert.equal(readLockfile(c.deps), null);
  c.clock.now += 1;
  assert.equal(readLockfile(c.deps)?.port, 50051);
});
