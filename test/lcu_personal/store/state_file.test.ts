/*
 * Checks what happens to the client link's cache and state files when their content is damaged or
 * a link sits in their place. Salvaging a cut list is tested alone on plain text. The rest runs
 * one table of files through their readers and writers: the damaged file is moved aside under a
 * new name with its bytes kept, and its old place is left empty by a read or filled anew by a
 * write.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { beforeEach, test } from 'node:test';
import { AUGFULL_CACHE, CLASSICFULL_CACHE, STDFULL_CACHE, readAugFull, readStdFull } from '../../../app/lcu_personal/capture/full_caches';
import { readSentContrib, writeSentContrib } from '../../../app/lcu_personal/contribution/state';
import { CHAMP_DD_CACHE, fetchChampionDDragon } from '../../../app/lcu_personal/game/champion_maps';
import {
  AUG_CACHE, CLASSIC_CACHE, STD_CACHE, SUMMONER_CACHE, readAugCache, readClassicCache, readStdCache, readSummonerCache,
  writeAugCache, writeClassicCache, writeStdCache, writeSummonerCache,
} from '../../../app/lcu_personal/record/caches';
import { readGamesFile, writeGamesFile } from '../../../app/lcu_personal/store/games_file';
import { cacheDir, cacheFile } from '../../../app/lcu_personal/store/paths';
import { salvageList } from '../../../app/lcu_personal/store/salvage';
import { freshStart } from '../../helpers/league_cache';

// The tests below reuse the same file names and count the files set aside, so they rely on this
// reset in between.
beforeEach(freshStart);

test('salvage: the whole elements at the head of the named list, up to the first cut or damaged one', () => {
  // An element counts as whole only when its end can be seen. A closing quote or brace shows it,
  // but the 12 at the end of the text could be the start of a longer number and is dropped.
  // Brackets inside a string end nothing, and the sound 3 after the damaged object is lost, since
  // reading stops there.
  const cases = [
    { text: '{"games":[{"a":1},{"b":[1,2]},{"c":"x', expected: [{ a: 1 }, { b: [1, 2] }] },
    { text: '{"games":[{"s":"],}\\"{"}, 2, "t"', expected: [{ s: '],}"{' }, 2, 't'] },
    { text: '{"games":[1, {"bad" 2}, 3]}', expected: [1] },
    { text: '{"games":[ ]}', expected: [] },
    { text: '{"games":[{"a":1}]}trailing', expected: [{ a: 1 }] },
    { text: '{"updatedAt":1,"uploaded":["LCU-1","LCU-2","LCU-', key: 'uploaded', expected: ['LCU-1', 'LCU-2'] },
    { text: '{"updatedAt":1,"uploaded":["LCU-1",12', key: 'uploaded', expected: ['LCU-1'] },
    { text: '{"other":[1]}', expected: [] },
    { text: '', expected: [] },
  ];
  for (const c of cases) assert.deepEqual(salvageList(c.text, c.key ?? 'games'), c.expected, c.text);
  // A key holding a quote is refused outright and does not come back as an empty list.
  assert.throws(() => salvageList('{}', 'a"b'), TypeError);
});

/**
 * One file with its reader and writer; file is the bare name, which the tests turn into a path
 * with cacheFile.
 */
type FileCase = {
  readonly name: string;
  readonly file: string;
  /**
   * May return a value or a promise, so the test awaits it either way.
   */
  readonly read: () => unknown;
  /** A write without a read before it. */
  readonly write: () => void;
};

/**
 * Rows for new files belong here, as both damage tests below run from this table. Where a row
 * writes through writeGamesFile, the content does not matter, just that the damaged file is met by
 * a write.
 */
const FILES: readonly FileCase[] = [
  { name: 'standard games', file: STD_CACHE, read: readStdCache, write: () => writeStdCache([{ gid: 1 }]) },
  { name: 'augment games', file: AUG_CACHE, read: readAugCache, write: () => writeAugCache([{ gid: 1 }]) },
  { name: 'classic-style games', file: CLASSIC_CACHE, read: readClassicCache, write: () => writeClassicCache([{ gid: 1 }]) },
  { name: 'augment full rows', file: AUGFULL_CACHE, read: readAugFull, write: () => writeGamesFile(AUGFULL_CACHE, [{ matchId: 'LCU-1' }]) },
  { name: 'classic full rows', file: CLASSICFULL_CACHE, read: () => readGamesFile(CLASSICFULL_CACHE), write: () => writeGamesFile(CLASSICFULL_CACHE, []) },
  { name: 'standard team rows', file: STDFULL_CACHE, read: readStdFull, write: () => writeGamesFile(STDFULL_CACHE, []) },
  {
    name: 'the summoner', file: SUMMONER_CACHE, read: readSummonerCache,
    write: () => writeSummonerCache('포로', 'P1', 'KR1', { updatedAt: 0, who: '', puuid: '', tag: '' }),
  },
  // The catalogue is only read here: an unreadable one is set aside and the download (to a closed port) fails.
  { name: 'the champion catalogue', file: CHAMP_DD_CACHE, read: () => fetchChampionDDragon(), write: () => undefined },
  { name: 'the contribution state', file: 'contribute_state.json', read: () => readSentContrib(), write: () => writeSentContrib(['LCU-1']) },
];

/**
 * Takes a bare name or a full path, because path.parse drops both folder and extension:
 * contribute_state.json is looked up as contribute_state.unreadable- plus whatever follows.
 */
const asideOf = (file: string): string[] => {
  const stem = path.parse(file).name;
  return fs.readdirSync(cacheDir()).filter((f) => f.startsWith(`${stem}.unreadable-`));
};

test('every cache and state file of the client link: an unreadable one is moved aside by its reader, never written over', async () => {
  // Cut off inside the second game. The same text serves for the files that hold no games, since
  // it fails as JSON before its fields matter.
  const damaged = '{"updatedAt":1,"games":[{"gid":1},{"gi';
  for (const c of FILES) {
    const file = cacheFile(c.file);
    fs.writeFileSync(file, damaged);
    await c.read();
    // The reader moves the file and puts nothing in its place; writing anew is left to the
    // writers.
    assert.equal(fs.existsSync(file), false, `${c.name}: moved from its place`);
    const [aside] = asideOf(file);
    assert.equal(fs.readFileSync(path.join(cacheDir(), aside ?? ''), 'utf8'), damaged, `${c.name}: its bytes kept`);
  }
});

test('every written file of the client link: a damaged file met by a write is moved aside first', () => {
  // The champion catalogue is left out because its write in the table does nothing.
  for (const c of FILES.filter((f) => f.file !== CHAMP_DD_CACHE)) {
    const file = cacheFile(c.file);
    fs.writeFileSync(file, '\u0000not json');
    c.write();
    assert.doesNotThrow(() => JSON.parse(fs.readFileSync(file, 'utf8')), `${c.name}: written anew`);
    // Exactly one: the write has to set the damaged file aside, and must not do the same to the
    // file it has just written.
    assert.equal(asideOf(file).length, 1, `${c.name}: the damaged one kept aside`);
  }
});

test('a link planted in a cache file\'s place is moved aside, and neither read nor written through', () => {
  const victim = path.join(cacheDir(), '..', 'victim.json');
  // The target is a well-formed games file, so a reader that followed the link would return its
  // one game and not an empty list.
  fs.writeFileSync(victim, JSON.stringify({ updatedAt: 1, games: [{ gid: 'secret' }] }));
  fs.symlinkSync(victim, cacheFile(STD_CACHE));
  assert.deepEqual(readStdCache(), [], 'the link is not followed');
  // lstat looks at the link itself, where stat would follow it and report the target.
  assert.equal(fs.lstatSync(path.join(cacheDir(), asideOf(STD_CACHE)[0] ?? '')).isSymbolicLink(), true, 'the link itself moved');
  fs.symlinkSync(victim, cacheFile(AUG_CACHE));
  // No read comes first here, so the writer has to notice the link by itself. Writing through it
  // would replace the games in the target.
  writeAugCache([{ gid: 2 }]);
  assert.deepEqual(JSON.parse(fs.readFileSync(victim, 'utf8')).games, [{ gid: 'secret' }], 'the file behind the link untouched');
  assert.equal(fs.lstatSync(cacheFile(AUG_CACHE)).isSymbolicLink(), false);
});
