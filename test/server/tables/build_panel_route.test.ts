/*
 * Asks /api/build-panel over HTTP on the server itself, with the data read from a temporary folder
 * filled from the shared fixtures. The environment variable and the emptied loader point the
 * server at that folder before the first request. cols() then shrinks each panel to short lines
 * that can be compared with a table of expected text. The cases go from panels that are found,
 * through keys that match nothing, to a range without files.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { test } from 'node:test';
import { server, startServer } from '../../../app/server';
import { resetDataLoaderForTests } from '../../../app/server/data';
import { AUGMENT_FILES, STANDARD_FILES, writeFiles } from './contrib_fixture';

type Cell = { id: string; label: string; icon: string; games: number; winRate: number; impact: number; isBoots?: boolean; runeRank?: number };
/**
 * `mode` and `type` are optional because an answer to a request without a key carries neither.
 */
type Panel = { ok: boolean; found: boolean; mode?: string; type?: string; key?: string; entityWr?: number; maxImpact?: number; cols: { key: string; kind: string; arr: Cell[] }[] };

/**
 * One line for each column, such as "left item: 3157 100, 3006 90": side, kind, then every cell's
 * id and contribution in the order received, so a change of order fails too.
 */
const cols = (p: Panel): string[] => p.cols.map((c) => `${c.key} ${c.kind}: ${c.arr.map((x) => `${x.id} ${x.impact}`).join(', ')}`);

test('GET /api/build-panel answers a champion, an item, a rune and an augment from the data folder', async (t) => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vk-panel-'));
  writeFiles(dir, { ...STANDARD_FILES, ...AUGMENT_FILES });
  const before = process.env.VELKARO_API_DIR;
  process.env.VELKARO_API_DIR = dir;
  // Without this, a file loaded earlier could be answered from memory instead of from this folder.
  resetDataLoaderForTests();
  // Port 0 lets the system choose a free one; the address comes back in `url`.
  const { url } = await startServer(0, { announce: () => undefined });
  t.after(() => {
    server.close();
    process.env.VELKARO_API_DIR = before;
    fs.rmSync(dir, { recursive: true, force: true });
  });
  const get = async (query: string): Promise<{ status: number; type: string | null; body: unknown }> => {
    const res = await fetch(`${url}/api/build-panel${query}`, { signal: AbortSignal.timeout(5000) });
    return { status: res.status, type: res.headers.get('content-type'), body: await res.json() };
  };

  // Figures as worked out in contrib.test.ts; augment 138 (50): 아리 20×10×20/40 = 100, 3157 10×(−6)×10/30 = −20.
  const FOUND = [
    { query: '?type=champion&key=%EC%95%84%EB%A6%AC', mode: 'standard', type: 'champion', cols: ['right rune: 8112 133, 5008 45, 8999 33, 8126 13, 8888 9', 'left item: 3157 100, 3006 90, 9999 0, 6655 0'], max: 133 },
    { query: '?mode=standard&type=item&key=3157', mode: 'standard', type: 'item', cols: ['left champion: 아리 120, 가렌 33', 'right rune: 8112 100'], max: 120 },
    { query: '?type=augment&key=8112&name=%EA%B0%90%EC%A0%84', mode: 'standard', type: 'augment', cols: ['left champion: 아리 53, 가렌 33', 'right item: 3157 50, 3006 0'], max: 53 },
    { query: '?mode=augment&type=augment&key=138', mode: 'augment', type: 'augment', cols: ['left champion: 아리 100', 'right item: 3157 20'], max: 100 },
    // Only the catalogue's ranges reach the loader: any other range reads "all".
    { query: '?type=item&key=3157&range=recent28', mode: 'standard', type: 'item', cols: ['left champion: 아리 120, 가렌 33', 'right rune: 8112 100'], max: 120 },
  ] as const;
  for (const c of FOUND) {
    const res = await get(c.query);
    assert.equal(res.status, 200, c.query);
    assert.equal(res.type, 'application/json; charset=utf-8');
    const body = res.body as Panel;
    assert.deepEqual([body.ok, body.found, body.mode, body.type, cols(body), body.maxImpact], [true, true, c.mode, c.type, [...c.cols], c.max], c.query);
  }
  const augment = (await get('?mode=augment&type=augment&key=138')).body as Panel;
  assert.ok(augment.cols.every((col) => col.arr.every((cell) => !Object.hasOwn(cell, 'runeRank'))), 'no rune order in the augment mode');

  assert.deepEqual((await get('')).body, { ok: true, found: false, cols: [] }, 'no key: no mode and no type');
  // An empty key counts as none, even when a type is given.
  assert.deepEqual((await get('?type=item&key=')).body, { ok: true, found: false, cols: [] });
  // Names that every plain object inherits. They are sent as key, name, mode and range at once,
  // and none may be taken for an entry.
  for (const key of ['constructor', '__proto__', 'toString']) {
    for (const type of ['champion', 'item', 'augment', 'constructor']) {
      const res = await get(`?type=${type}&key=${key}&name=${key}&mode=${key}&range=${key}`);
      // An unknown type falls back to champion, just as an unknown mode falls back to standard.
      const expectedType = type === 'constructor' ? 'champion' : type;
      assert.deepEqual([res.status, res.body], [200, { ok: true, mode: 'standard', type: expectedType, found: false, cols: [] }], `${type} ${key}`);
    }
  }

  // A range whose files are nowhere: the server's general failure with the loader's text.
  const missing = await get('?range=currentPatch&key=3157&type=item');
  // currentPatch is a range the catalogue knows, so it reaches the loader and is not replaced by
  // "all" as recent28 is above. The folder has no such files, and the failure becomes a 500.
  assert.deepEqual([missing.status, missing.body], [500, { error: '데이터를 받을 수 없음: search-pool-currentPatch-observedChampions.json' }]);
});
