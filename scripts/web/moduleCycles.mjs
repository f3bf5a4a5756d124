// @ts-check
// The browser build reads each named import once, when its module runs, instead of through a
// live binding (exportWeb.mjs). That is the same only while no module can run before a module
// it imports has finished: the build's modules must import one another without a cycle. This
// reads the module graph out of the exported scripts and names any cycle in it.
import { readdir, readFile } from 'node:fs/promises';
import path from 'node:path';

// Metro's module definitions end `},<id>,<dependencies>)`: a list of module ids, or for a module
// that loads other scripts lazily an object of them by position, with those scripts' addresses
// by module id (`{"0":12,"1":40,"paths":{"40":"<script>"}}`).
const MODULE_END = /\},(\d+),(\[[\d,]*\]|\{[^{}]*(?:\{[^{}]*\}[^{}]*)?\})\);?\s*$/gm;

/**
 * The modules that `code` (one or more exported scripts) defines, each with the modules it
 * runs at once: a module fetched in a script of its own is loaded later, and not counted.
 * @param {string} code
 * @returns {Map<number, number[]>}
 */
export function moduleGraph(code) {
  /** @type {Map<number, number[]>} */
  const graph = new Map();
  for (const [, id, list] of code.matchAll(MODULE_END)) {
    /** @type {number[] | { paths?: Record<string, string> } & Record<string, unknown>} */
    const deps = JSON.parse(list);
    if (Array.isArray(deps)) {
      graph.set(Number(id), deps);
      continue;
    }
    const later = new Set(Object.keys(deps.paths ?? {}).map(Number));
    const now = Object.entries(deps)
      .filter(([key, dep]) => key !== 'paths' && typeof dep === 'number')
      .map(([, dep]) => /** @type {number} */ (dep));
    graph.set(
      Number(id),
      now.filter((dep) => !later.has(dep)),
    );
  }
  return graph;
}

/**
 * The cycles of `graph`: each group of modules that import one another, two or more of them,
 * or one that imports itself.
 * @param {Map<number, number[]>} graph
 * @returns {number[][]}
 */
export function importCycles(graph) {
  // Tarjan's strongly connected components, with an explicit stack: a chain of imports may be
  // deeper than the call stack.
  let next = 0;
  /** @type {Map<number, number>} */
  const index = new Map();
  /** @type {Map<number, number>} */
  const low = new Map();
  /** @type {number[]} */
  const stack = [];
  const onStack = new Set();
  /** @type {number[][]} */
  const cycles = [];
  for (const root of graph.keys()) {
    if (index.has(root)) continue;
    /** @type {[number, number][]} */
    const work = [[root, 0]];
    while (work.length) {
      const top = work[work.length - 1];
      const [node, at] = top;
      if (at === 0) {
        index.set(node, next);
        low.set(node, next);
        next += 1;
        stack.push(node);
        onStack.add(node);
      }
      const deps = (graph.get(node) ?? []).filter((dep) => graph.has(dep));
      if (at < deps.length) {
        top[1] += 1;
        const dep = deps[at];
        if (!index.has(dep)) work.push([dep, 0]);
        else if (onStack.has(dep)) low.set(node, Math.min(low.get(node) ?? 0, index.get(dep) ?? 0));
        continue;
      }
      work.pop();
      const parent = work[work.length - 1]?.[0];
      if (parent !== undefined) low.set(parent, Math.min(low.get(parent) ?? 0, low.get(node) ?? 0));
      if (low.get(node) !== index.get(node)) continue;
      /** @type {number[]} */
      const group = [];
      let member;
      do {
        member = /** @type {number} */ (stack.pop());
        onStack.delete(member);
        group.push(member);
      } while (member !== node);
      if (group.length > 1 || deps.includes(node)) cycles.push(group.sort((a, b) => a - b));
    }
  }
  return cycles;
}

/**
 * Fails when the scripts of the export in `outDir` hold an import cycle, or no module at all
 * (the format this reads has changed, and the check would pass on anything).
 * @param {string} outDir
 */
export async function assertNoImportCycles(outDir) {
  const dir = path.join(outDir, '_expo/static/js/web');
  const names = (await readdir(dir)).filter((name) => name.endsWith('.js'));
  const code = (
    await Promise.all(names.map((name) => readFile(path.join(dir, name), 'utf8')))
  ).join('\n');
  const graph = moduleGraph(code);
  if (graph.size === 0) throw new Error(`No module definitions found in the scripts of ${dir}.`);
  const cycles = importCycles(graph);
  if (cycles.length)
    throw new Error(
      `The build's modules import one another in a cycle (module ids ${cycles
        .map((group) => group.join(' → '))
        .join('; ')}): with imports read once as the build reads them, a module of a cycle ` +
        'can read another before it has run. Break the cycle.',
    );
}
