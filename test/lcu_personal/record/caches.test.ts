import assert from 'node:assert/strict';
import fs from 'node:fs';
import { beforeEach, test } from 'node:test';
import {
  STD_CACHE, SUMMONER_CACHE, readStdCache, readSummonerCache, writeStdCache, writeSummonerCache,
} from '../../../app/lcu_personal/record/caches';
import { cacheFile } from '../../../app/lcu_personal/store/paths';
import { freshStart } from '../../helpers/league_cache';

beforeEach(freshStart);

test('a cache file is replaced whole; a write that cannot finish leaves the stored rows as they were', () => {
  writeStdCache([{ gid: 1 }]);
  const first = fs.statSync(cacheFile(STD_CACHE)).ino;
  writeStdCache([{ gid: 1 }, { gid: 2 }]);
  assert.notEqual(fs.statSync(cacheFile(STD_CACHE)).ino, first, 'a new file renamed over the old one');
  const stored = fs.readFileSync(cacheFile(STD_CACHE), 'utf8');
  // The temporary names the next writes take (a counter from 1) are folders: the new content cannot be written.
  const blockers = Array.from({ length: 200 }, (_, i) => `${cacheFile(STD_CACHE)}.${process.pid}.${i}.tmp`);
  for (const b of blockers) fs.mkdirSync(b, { recursive: true });
  writeStdCache([{ gid: 3 }]);
  for (const b of blockers) fs.rmSync(b, { recursive: true, force: true });
  assert.equal(fs.readFileSync(cacheFile(STD_CACHE), 'utf8'), stored);
  assert.deepEqual(readStdCache().map((r) => r.gid), [1, 2]);
});

test('a missing, cut-short or odd cache file reads as no rows; a crashed write\'s leftover is ignored', () => {
  assert.deepEqual(readStdCache(), []);
  fs.writeFileSync(cacheFile(STD_CACHE), '{"updatedAt":1,"games":[{"gid":1}');
  assert.deepEqual(readStdCache(), []);
  fs.writeFileSync(cacheFile(STD_CACHE), '{"updatedAt":1,"games":{"gid":1}}');
  assert.deepEqual(readStdCache(), []);
  fs.writeFileSync(cacheFile(STD_CACHE), '{"updatedAt":1,"games":[{"gid":1},7,null,[2]]}');
  fs.writeFileSync(`${cacheFile(STD_CACHE)}.999.1.tmp`, '{"updatedAt":2,"ga');
  assert.deepEqual(readStdCache(), [{ gid: 1 }]);
});

test('the summoner cache: trimmed on reading, the stored puuid and tag kept, no placeholder name stored', () => {
  const fields = (): string[] => { const c = readSummonerCache(); return [c.who, c.tag, c.puuid]; };
  assert.deepEqual(readSummonerCache(), { updatedAt: 0, who: '', puuid: '', tag: '' });
  writeSummonerCache(' 포로 ', 'P1', 'KR1', readSummonerCache(), () => 5);
  assert.deepEqual(JSON.parse(fs.readFileSync(cacheFile(SUMMONER_CACHE), 'utf8')), { updatedAt: 5, who: '포로', puuid: 'P1', tag: 'KR1' });
  writeSummonerCache('포로2', '', '', readSummonerCache());
  assert.deepEqual(fields(), ['포로2', 'KR1', 'P1']);
  writeSummonerCache('나', 'P9', 'KR9', readSummonerCache());
  writeSummonerCache('  ', 'P9', 'KR9', readSummonerCache());
  assert.equal(readSummonerCache().puuid, 'P1');
  fs.writeFileSync(cacheFile(SUMMONER_CACHE), '{"who":"  공백  ","puuid":7}');
  assert.deepEqual([readSummonerCache().who, readSummonerCache().puuid], ['공백', '7']);
});

test('a write keeps the puuid and tag the caller read, not a second read of the file', () => {
  const stored = { updatedAt: 1, who: '포로', puuid: 'P1', tag: 'KR1' };
  fs.writeFileSync(cacheFile(SUMMONER_CACHE), JSON.stringify({ who: '딴사람', puuid: 'OTHER', tag: 'XX' }));
  writeSummonerCache('포로', '', '', stored);
  assert.deepEqual([readSummonerCache().puuid, readSummonerCache().tag], ['P1', 'KR1']);
});
