/*
 * Bundles the page's entry script in memory with esbuild and fails when a bundled module can reach
 * itself again through its imports. The bundler's metafile gives the import graph, and a
 * depth-first walk looks for cycles in it. The walk is first tried on two small hand-made graphs,
 * so an empty result on the real page means something.
 */
import assert from 'node:assert/strict';
import path from 'node:path';
import { test } from 'node:test';
import { build } from 'esbuild';

const PAGE = path.resolve(__dirname, '..', '..', 'app', 'public', 'index');

/** The page's import graph as esbuild bundles it: each input file and the files it imports. */
async function importGraph(): Promise<Map<string, string[]>> {
  const out = await build({ entryPoints: [path.join(PAGE, 'main.ts')], bundle: true, write: false, metafile: true, platform: 'browser', format: 'iife', logLevel: 'silent' });
  const graph = new Map<string, string[]>();
  for (const [file, input] of Object.entries(out.metafile.inputs)) graph.set(file, input.imports.map((i) => i.path));
  return graph;
}

/** Every cycle found by a depth-first walk, each as the path that closes it. */
function cyclesOf(graph: ReadonlyMap<string, readonly string[]>): string[][] {
  const cycles: string[][] = [];
  const done = new Set<string>();
  const onPath: string[] = [];
  const visit = (file: string): void => {
    const at = onPath.indexOf(file);
    // Tested before the finished set: a file still on the path closes a cycle, cut from its first
    // place there.
    if (at >= 0) {
      cycles.push([...onPath.slice(at), file]);
      return;
    }
    // In the tree case c is reached through b and again from a; the second visit stops here.
    if (done.has(file)) return;
    onPath.push(file);
    for (const next of graph.get(file) ?? []) visit(next);
    onPath.pop();
    done.add(file);
  };
  for (const file of graph.keys()) visit(file);
  return cycles;
}

test('the cycle finder sees a loop of three and none in a tree', () => {
  assert.deepEqual(cyclesOf(new Map([['a', ['b']], ['b', ['c']], ['c', ['a']]])), [['a', 'b', 'c', 'a']]);
  assert.deepEqual(cyclesOf(new Map([['a', ['b', 'c']], ['b', ['c']], ['c', []]])), []);
});

test('no page module imports one that leads back to it', async () => {
  const graph = await importGraph();
  // A nearly empty graph would have no cycles either.
  assert.ok(graph.size > 20, 'the whole page is in the graph');
  assert.deepEqual(cyclesOf(graph).map((c) => c.map((f) => path.basename(f)).join(' → ')), []);
});
