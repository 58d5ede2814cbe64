// The client link's layout: folders behind faces that only re-export, arrows between folders only downward.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { test } from 'node:test';
import * as face from '../../app/lcu_personal';

/**
 * The path starts from this test's own folder, so the result does not depend on the working
 * directory the tests are started in.
 */
const APP = path.join(__dirname, '..', '..', 'app');
const ROOT = path.join(APP, 'lcu_personal');
/**
 * Stands for files that lie directly in ROOT. No real folder can be called ".", so it cannot
 * collide with a folder name.
 */
const TOP = '.';

type Source = { readonly rel: string; readonly folder: string; readonly text: string; readonly specifiers: readonly string[] };

/**
 * The source is matched as text, so a specifier counts only when written in single quotes. The
 * three patterns cover "from" clauses of imports and re-exports, bare side-effect imports, and
 * dynamic import() calls. matchAll throws on a pattern without the g flag.
 */
const SPECIFIER_PATTERNS = [/\bfrom\s+'([^']+)'/g, /\bimport\s+'([^']+)'/g, /\bimport\(\s*'([^']+)'\s*\)/g];

/**
 * With "/" as separator, "game/perks.ts" gives "game" and "index.ts" gives TOP. Deeper paths also
 * count for their first segment.
 */
const folderOf = (rel: string): string => (rel.includes(path.sep) ? rel.split(path.sep)[0] ?? TOP : TOP);

function readSources(): Source[] {
  return fs.readdirSync(ROOT, { recursive: true, encoding: 'utf8' }).filter((f) => f.endsWith('.ts')).sort().map((rel) => {
    const text = fs.readFileSync(path.join(ROOT, rel), 'utf8');
    const specifiers = SPECIFIER_PATTERNS.flatMap((re) => [...text.matchAll(re)].map((m) => m[1] ?? ''));
    return { rel, folder: folderOf(rel), text, specifiers };
  });
}

type Edge = { readonly from: Source; readonly specifier: string; readonly target: string };

function edgesOf(src: Source): Edge[] {
  // Only relative specifiers become edges, and the target keeps the specifier's missing extension:
  // "../store" written in game/a.ts becomes ROOT/store.
  return src.specifiers.filter((s) => s.startsWith('.')).map((specifier) => ({
    from: src, specifier, target: path.resolve(path.dirname(path.join(ROOT, src.rel)), specifier),
  }));
}

const SOURCES = readSources();
const EDGES = SOURCES.flatMap(edgesOf);
const FOLDERS = [...new Set(SOURCES.map((s) => s.folder))].filter((f) => f !== TOP).sort();

test('the client link is split into folders, each with a face, none past a dozen files', () => {
  assert.deepEqual(FOLDERS, ['analysis', 'capture', 'champ_build', 'client', 'contribution', 'game', 'ingame', 'owner_db', 'record', 'store']);
  for (const folder of FOLDERS) {
    const files = SOURCES.filter((s) => s.folder === folder).map((s) => path.basename(s.rel));
    assert.ok(files.includes('index.ts'), `${folder} has no face`);
    // The face itself is not counted, so index.ts plus twelve files passes and one more fails.
    assert.ok(files.length - 1 <= 12, `${folder} holds ${files.length - 1} files`);
  }
});

test('outside its own folders the client link reaches only the shared modules and Node', () => {
  for (const src of SOURCES) {
    for (const specifier of src.specifiers) {
      if (specifier.startsWith('node:')) continue;
      const target = path.resolve(path.dirname(path.join(ROOT, src.rel)), specifier);
      // The trailing separator keeps a sibling folder whose name merely begins like ROOT from
      // passing as inside. A bare package name would resolve to a path beside the importing file
      // and look inside too, hence the separate check for a leading dot.
      const inside = target.startsWith(ROOT + path.sep) || target.startsWith(path.join(APP, 'common') + path.sep);
      assert.ok(specifier.startsWith('.') && inside, `${src.rel} imports ${specifier}`);
    }
  }
});

test('another folder is reached only through its face, and no folder reaches the module\'s own top files', () => {
  for (const { from, specifier, target } of EDGES) {
    if (!target.startsWith(ROOT + path.sep)) continue;
    // A folder target such as ROOT/store has the relative path "store", which folderOf would take
    // for a top file. Appending "index" gives it a separator, so it is read as the folder "store".
    const to = folderOf(path.relative(ROOT, target) + (fs.existsSync(target) && fs.statSync(target).isDirectory() ? `${path.sep}index` : ''));
    if (to === from.folder) continue;
    assert.notEqual(to, TOP, `${from.rel} imports the top file ${specifier}`);
    const isFace = target === path.join(ROOT, to) || target === path.join(ROOT, to, 'index');
    assert.ok(isFace, `${from.rel} reaches into ${specifier} instead of the face of ${to}`);
  }
});

/** Folder → the folders it imports. */
function folderGraph(): Map<string, Set<string>> {
  const graph = new Map(FOLDERS.map((f) => [f, new Set<string>()]));
  for (const { from, target } of EDGES) {
    // Top files may import folders without being part of the graph, so edges that start there are
    // skipped.
    if (from.folder === TOP || !target.startsWith(ROOT + path.sep)) continue;
    const to = path.relative(ROOT, target).split(path.sep)[0] ?? TOP;
    if (to !== from.folder) graph.get(from.folder)?.add(to);
  }
  return graph;
}

test('arrows between folders only run downward: no folder reaches back to one that reaches it', () => {
  const graph = folderGraph();
  // Depth-first search: "open" marks folders on the current path, "done" those fully explored.
  // Meeting an open folder again closes a loop, so a importing b and b importing a fails with "a
  // cycle: a → b → a".
  const state = new Map<string, 'open' | 'done'>();
  function visit(folder: string, trail: readonly string[]): void {
    if (state.get(folder) === 'done') return;
    assert.notEqual(state.get(folder), 'open', `a cycle: ${[...trail, folder].join(' → ')}`);
    state.set(folder, 'open');
    for (const next of graph.get(folder) ?? []) visit(next, [...trail, folder]);
    state.set(folder, 'done');
  }
  for (const folder of FOLDERS) visit(folder, []);
  assert.deepEqual([...(graph.get('store') ?? [])], [], 'the bottom folder reaches no other');
});

test('a face only re-exports', () => {
  const reexports = /^(?:\s*export\s+(?:type\s+)?(?:\{[^}]*\}|\*)\s+from\s+'[^']+';)*\s*$/;
  for (const src of SOURCES.filter((s) => path.basename(s.rel) === 'index.ts')) {
    // Only comments that fill their whole line are removed; any other text left between the
    // re-exports makes the match fail.
    const code = src.text.replace(/^\s*\/\/.*$/gm, '');
    assert.match(code, reexports, src.rel);
  }
});

test('the module\'s face offers its start and the owner\'s database aggregations the server reads', () => {
  assert.deepEqual(Object.keys(face).sort(), [
    'augmentAugmentMeta', 'augmentItemAgg', 'augmentMetaFromTeams', 'augmentRarityMap', 'buildAdj', 'buildImpact', 'buildWilson',
    'captureAndUploadAugments',
    'captureAugmentContributions', 'captureStandardTeams', 'getRecords', 'ingameBenchSwap', 'ingameChampSelect',
    'ingameGameflowPhase', 'ingameLiveGame', 'ingameQueue', 'ingameSetRunes', 'personalAnalysis', 'personalChampBuild', 'readDb', 'readLockfile', 'startClientLink',
  ]);
});
