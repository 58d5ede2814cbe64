/*
 * Runs the client link as a user would and compares its printed record with the expected text,
 * line by line. Two of the tests build a new bundle into a temporary folder and start it in a
 * child Node process, so module state cannot leak between them. The last one calls printRecord in
 * this process and collects its lines through a callback.
 */
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { test } from 'node:test';
import { build } from 'esbuild';
import { printRecord } from '../../app/lcu_personal/console_tool';
import { buildRecord } from '../../app/lcu_personal/record/mode_record';
import { CHAMPS, championMaps, statRow } from '../fixtures/personal_rows';

const ENTRY = path.join(__dirname, '..', '..', 'app', 'lcu_personal', 'entry.ts');

/** The client link bundled as the build makes it, with a home folder and a data folder of its own. */
async function bundle(t: { after(fn: () => void): void }): Promise<{ script: string; env: NodeJS.ProcessEnv }> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vk-console-'));
  t.after(() => fs.rmSync(dir, { recursive: true, force: true }));
  const script = path.join(dir, 'lcu_personal.js');
  await build({ entryPoints: [ENTRY], outfile: script, bundle: true, platform: 'node', format: 'cjs', target: 'node20', logLevel: 'silent' });
  const apiDir = path.join(dir, 'api');
  fs.mkdirSync(apiDir);
  // Object.entries gives the ids as strings, so they are turned back into numbers for the cohort
  // rows the bundled program reads its names from.
  const championRows = Object.entries(CHAMPS).map(([id, localName]) => ({ championId: Number(id), localName }));
  fs.writeFileSync(path.join(apiDir, 'standard-dezu-cohort-all.json'), JSON.stringify({ report: { championRows } }));
  const home = path.join(dir, 'home');
  fs.mkdirSync(home);
  // Both variables are set because Node takes the home folder from HOME on POSIX systems and from
  // USERPROFILE on Windows.
  return { script, env: { ...process.env, HOME: home, USERPROFILE: home, VELKARO_API_DIR: apiDir, VELKARO_NO_LCU: '1' } };
}

function run(script: string, env: NodeJS.ProcessEnv, args: string[]): { status: number | null; lines: string[]; home: string } {
  // A child that hangs is killed after 60 seconds and its status is then null, which fails the
  // status check instead of blocking the run.
  const r = spawnSync(process.execPath, [script, ...args], { env, encoding: 'utf8', timeout: 60_000 });
  return { status: r.status, lines: r.stdout.split('\n'), home: String(env.HOME) };
}

test('node lcu_personal.js --mock prints both sample records', async (t) => {
  const { script, env } = await bundle(t);
  const r = run(script, env, ['--mock']);
  assert.equal(r.status, 0);
  // Splitting at line ends leaves an empty string after the last one, so the two closing entries
  // stand for one blank line and the end of the output.
  assert.deepEqual(r.lines, [
    '',
    '=== (테스트) 님 — 칼바람 개인기록 (LCU·로컬, Riot API키 0) ===',
    '',
    '■ 일반 칼바람 (올해) — 4판  75% (3승)',
    '   브랜드     2판  50%  KDA 8.5/9.5/17.0',
    '   럭스      1판  100%  KDA 8.0/6.0/25.0',
    '   이즈리얼    1판  100%  KDA 14.0/7.0/16.0',
    '',
    '■ 증강 칼바람 (증바람) — 3판  67% (2승)',
    '   아트록스    2판  50%  KDA 6.5/11.0/15.0',
    '   야스오     1판  100%  KDA 11.0/6.0/13.0',
    '',
    '',
  ]);
  assert.equal(fs.existsSync(path.join(r.home, '.dezu-velkaro', 'velkaro_reruveduv_std.json')), false, 'no cache written');
  const plain = run(script, env, []);
  assert.equal(plain.status, 0);
  assert.deepEqual(plain.lines.slice(1, 8), [
    '=== 사용자 님 — 칼바람 개인기록 (LCU·로컬, Riot API키 0) ===',
    '',
    '■ 일반 칼바람 (올해) — 0판  0% (0승)',
    '   올해 일반칼바람 기록 없음.',
    '',
    '■ 증강 칼바람 (증바람) — 0판  0% (0승)',
    '   증바람(큐2400) 기록 0 — 큐ID 다르면 Q_AUGMENT 수정.',
  ]);
});

test('loaded as a module, the client link prints nothing', async (t) => {
  const { script, env } = await bundle(t);
  const r = spawnSync(process.execPath, ['-e', `require(${JSON.stringify(script)}); console.log('loaded')`], { env, encoding: 'utf8' });
  assert.equal(r.stdout, 'loaded\n');
});

test('printRecord: the eight most-played champions, names padded to 7 and never cut', () => {
  const names = { ...CHAMPS, 1: '아주아주긴챔피언이름', 2: '둘', 3: '셋', 4: '넷' };
  const ids = [1, 1, 1, 2, 2, 63, 81, 99, 103, 157, 266, 3, 4];
  // Wins fall on the even positions 0 to 12, which is 7 of 13 games, or 54%. Champion 1 has
  // positions 0, 1 and 2, so 2 wins of 3, or 67%.
  const rec = buildRecord(ids.map((championId, i) => statRow({ gid: i, championId, win: i % 2 === 0 })), championMaps(names), { rarity: new Map(), runes: new Map() });
  const lines: string[] = [];
  printRecord('제목', rec, '힌트', (l) => lines.push(l));
  // There are ten different ids, so two champions with a single game must drop out.
  assert.equal(lines.length, 2 + 8);
  assert.equal(lines[1], '■ 제목 — 13판  54% (7승)');
  assert.equal(lines[2], '   아주아주긴챔피언이름 3판  67%  KDA 5.0/2.0/3.0');
  assert.equal(lines[3], '   둘       2판  50%  KDA 5.0/2.0/3.0');
});
