/*
 * Checks that the record caches on disk survive interrupted writes and damage without losing
 * stored bytes. The game cache is written as a new file that replaces the old one, and an
 * unreadable file is moved to a dated name before anything takes its place. Rows are salvaged, or
 * new ones written, only once that move has worked. The summoner cache has rules of its own about
 * which values may replace stored ones. The tests work on real files in the cache folder, which
 * `freshStart` prepares before each of them.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { beforeEach, test } from 'node:test';
import {
  STD_CACHE, SUMMONER_CACHE, readStdCache, readSummonerCache, writeStdCache, writeSummonerCache,
} from '../../../app/lcu_personal/record/caches';
import { readGamesFile, writeGamesFile } from '../../../app/lcu_personal/store/games_file';
import { cacheDir, cacheFile } from '../../../app/lcu_personal/store/paths';
import { freshStart } from '../../helpers/league_cache';

beforeEach(freshStart);

test('a cache file is replaced whole; a write that cannot finish leaves the stored rows as they were', () => {
  writeStdCache([{ gid: 1 }]);
  // Writing in place would keep the inode number; a different one shows that another file took
  // over the name.
  const first = fs.statSync(cacheFile(STD_CACHE)).ino;
  writeStdCache([{ gid: 1 }, { gid: 2 }]);
  assert.notEqual(fs.statSync(cacheFile(STD_CACHE)).ino, first, 'a new file renamed over the old one');
  const stored = fs.readFileSync(cacheFile(STD_CACHE), 'utf8');
  // A row that cannot be written as JSON: nothing of the new content is ever written.
  writeStdCache([{ gid: 3, big: 1n }]);
  assert.equal(fs.readFileSync(cacheFile(STD_CACHE), 'utf8'), stored);
  assert.deepEqual(readStdCache().map((r) => r.gid), [1, 2]);
  assert.deepEqual(fs.readdirSync(cacheDir()), [STD_CACHE]);
});

/** The files beside the cache that hold an unreadable one's bytes. */
const asideFiles = (): string[] => fs.readdirSync(cacheDir()).filter((f) => f.includes('.unreadable-')).sort();

test('a missing cache reads as no rows; an unreadable one is moved aside and its whole leading rows still read', () => {
  const lines: string[] = [];
  // Months count from 0 in `Date.UTC`, so 6 is July and the dated names begin with 2026-07-21. The
  // clock stands still, which makes all five moves compete for the same name.
  const deps = { now: () => Date.UTC(2026, 6, 21, 3, 4, 5), log: (line: string) => { lines.push(line); } };
  const read = (): unknown[] => readGamesFile(STD_CACHE, deps);
  assert.deepEqual(read(), []);
  fs.writeFileSync(`${cacheFile(STD_CACHE)}.999.1.tmp`, '{"updatedAt":2,"ga');
  // In the second case the file holds a string with a comma, brackets and an escaped backslash
  // before its closing quote. The search for whole rows must follow strings and escapes, or it
  // would end the row too early.
  const cases = [
    { name: 'cut inside a row', text: '{"updatedAt":1,"games":[{"gid":1},{"gid":2,"k":[1,', rows: [{ gid: 1 }] },
    { name: 'cut after a whole row', text: '{"updatedAt":1,"games":[{"gid":1,"s":"a,]}\\\\"}', rows: [{ gid: 1, s: 'a,]}\\' }] },
    { name: 'bytes after the end', text: '{"updatedAt":1,"games":[{"gid":1},{"gid":2}]}\u0000\u0000x', rows: [{ gid: 1 }, { gid: 2 }] },
    { name: 'games not a list', text: '{"updatedAt":1,"games":{"gid":1}}', rows: [] },
    { name: 'a list, not the layout', text: '[{"gid":1}]', rows: [] },
  ] as const;
  for (const c of cases) {
    fs.writeFileSync(cacheFile(STD_CACHE), c.text);
    assert.deepEqual(read(), c.rows, c.name);
    assert.equal(fs.existsSync(cacheFile(STD_CACHE)), false, `${c.name}: moved, not left to be written over`);
  }
  const aside = asideFiles();
  // The hyphen sorts before the dot, so the numbered names come first and the plain one, from the
  // first case, stands at index 4.
  assert.deepEqual(aside, [
    'velkaro_reruveduv_std.unreadable-2026-07-21T03-04-05Z-2.json', 'velkaro_reruveduv_std.unreadable-2026-07-21T03-04-05Z-3.json',
    'velkaro_reruveduv_std.unreadable-2026-07-21T03-04-05Z-4.json', 'velkaro_reruveduv_std.unreadable-2026-07-21T03-04-05Z-5.json',
    'velkaro_reruveduv_std.unreadable-2026-07-21T03-04-05Z.json',
  ]);
  assert.equal(fs.readFileSync(path.join(cacheDir(), aside[4] ?? ''), 'utf8'), cases[0].text, 'the bytes kept as they were');
  assert.equal(lines.length, 5);
  assert.match(lines[0] ?? '', /^client link: state file unreadable: .*velkaro_reruveduv_std\.json \(not-json\) moved to .*-05Z\.json$/);
  fs.writeFileSync(cacheFile(STD_CACHE), '{"updatedAt":1,"games":[{"gid":1},7,null,[2]]}');
  assert.deepEqual(read(), [{ gid: 1 }], 'a readable file keeps its place; odd rows are left out');
  assert.equal(asideFiles().length, 5);
});

test('an unreadable file that cannot be moved aside is never written over', () => {
  const now = (): number => Date.UTC(2026, 6, 21, 3, 4, 5);
  // The first row is whole and could be salvaged, so the empty result below comes from the failed
  // move and not from the content.
  const damaged = '{"updatedAt":1,"games":[{"gid":1},{"gi';
  fs.writeFileSync(cacheFile(STD_CACHE), damaged);
  // Every dated name the move could take is already there.
  for (let n = 1; n <= 100; n += 1) {
    // The first name has no number and the rest run from -2 to -100, which uses up the hundred
    // names tried.
    fs.writeFileSync(path.join(cacheDir(), `velkaro_reruveduv_std.unreadable-2026-07-21T03-04-05Z${n > 1 ? `-${n}` : ''}.json`), '');
  }
  const lines: string[] = [];
  assert.deepEqual(readGamesFile(STD_CACHE, { now, log: (l) => { lines.push(l); } }), [], 'nothing moved: nothing salvaged');
  assert.match(lines[0] ?? '', /kept: no free name$/);
  // The write looks at the existing file again and gives up with false, since replacing it would
  // destroy the only copy of the damaged bytes.
  assert.equal(writeGamesFile(STD_CACHE, [{ gid: 9 }], now), false);
  assert.equal(fs.readFileSync(cacheFile(STD_CACHE), 'utf8'), damaged);
});

test('a file damaged by another program between our read and our write is moved aside before the write', () => {
  writeStdCache([{ gid: 1 }]);
  assert.deepEqual(readStdCache(), [{ gid: 1 }]);
  const cut = '{"updatedAt":1,"games":[{"gid":1},{"gid":2},{"gi';
  fs.writeFileSync(cacheFile(STD_CACHE), cut);
  // The caller's rows are written as they are: row 2 of the damaged file is not merged in and
  // survives only in the copy moved aside.
  writeStdCache([{ gid: 1 }, { gid: 3 }]);
  assert.deepEqual(readStdCache(), [{ gid: 1 }, { gid: 3 }]);
  const [aside] = asideFiles();
  assert.equal(fs.readFileSync(path.join(cacheDir(), aside ?? ''), 'utf8'), cut);
});

test('the summoner cache: trimmed on reading, the stored puuid and tag kept, no placeholder name stored', () => {
  const fields = (): string[] => { const c = readSummonerCache(); return [c.who, c.tag, c.puuid]; };
  assert.deepEqual(readSummonerCache(), { updatedAt: 0, who: '', puuid: '', tag: '' });
  writeSummonerCache(' 포로 ', 'P1', 'KR1', readSummonerCache(), () => 5);
  assert.deepEqual(JSON.parse(fs.readFileSync(cacheFile(SUMMONER_CACHE), 'utf8')), { updatedAt: 5, who: '포로', puuid: 'P1', tag: 'KR1' });
  // An empty puuid or tag means unknown, so the values of the record passed in are kept beside the
  // new name.
  writeSummonerCache('포로2', '', '', readSummonerCache());
  assert.deepEqual(fields(), ['포로2', 'KR1', 'P1']);
  // Neither the placeholder name nor a blank one causes a write, so P9 is not stored, although it
  // came with a puuid and a tag.
  writeSummonerCache('나', 'P9', 'KR9', readSummonerCache());
  writeSummonerCache('  ', 'P9', 'KR9', readSummonerCache());
  assert.equal(readSummonerCache().puuid, 'P1');
  // Written by hand to go round the writer's trimming: the reader itself trims the name and turns
  // the number 7 into text.
  fs.writeFileSync(cacheFile(SUMMONER_CACHE), '{"who":"  공백  ","puuid":7}');
  assert.deepEqual([readSummonerCache().who, readSummonerCache().puuid], ['공백', '7']);
});

test('a write keeps the puuid and tag the caller read, not a second read of the file', () => {
  // File and argument differ on purpose. A writer that read the file again to fill the empty
  // fields would join OTHER and XX to this player's name.
  const stored = { updatedAt: 1, who: '포로', puuid: 'P1', tag: 'KR1' };
  fs.writeFileSync(cacheFile(SUMMONER_CACHE), JSON.stringify({ who: '딴사람', puuid: 'OTHER', tag: 'XX' }));
  writeSummonerCache('포로', '', '', stored);
  assert.deepEqual([readSummonerCache().puuid, readSummonerCache().tag], ['P1', 'KR1']);
});
