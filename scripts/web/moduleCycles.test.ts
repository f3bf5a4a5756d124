/**
 * @jest-environment node
 */
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import { assertNoImportCycles, importCycles, moduleGraph } from './moduleCycles.mjs';

/** A module definition as Metro writes it: `deps` a list, or the object of one with lazy parts. */
const define = (id: number, deps: number[] | Record<string, unknown>) =>
  `__d(function(g,r,i,a,m,e,d){"use strict";e.x=r(d[0])},${id},${JSON.stringify(deps)});`;

/** A script of `modules`, given as [id, deps] pairs, with the source-map line Metro ends on. */
const script = (modules: [number, number[] | Record<string, unknown>][]) =>
  modules.map(([id, deps]) => define(id, deps)).join('\n') +
  '\n//# sourceMappingURL=/_expo/static/js/web/index-0123.js.map';

it('reads each module’s imports, leaving out the modules it loads in a script of their own', () => {
  // Module 2 has the object form: positions 0, 1 and 2 hold modules 1, 3 and 4. Its `paths` lists
  // 4 as a script fetched later, so only 1 and 3 count as imports that run at once.
  const code = script([
    [0, [1, 2]],
    [1, []],
    [2, { 0: 1, 1: 3, 2: 4, paths: { '4': '/_expo/static/js/web/NewsStack-0123.js' } }],
  ]);
  expect(moduleGraph(code)).toEqual(
    new Map([
      [0, [1, 2]],
      [1, []],
      [2, [1, 3]],
    ]),
  );
});

describe('import cycles', () => {
  it.each<[string, [number, number[] | Record<string, unknown>][], number[][]]>([
    [
      'none in a tree with a shared module',
      [
        [0, [1, 2]],
        [1, [3]],
        [2, [3]],
        [3, []],
      ],
      [],
    ],
    [
      'two modules that import each other',
      [
        [0, [1]],
        [1, [2]],
        [2, [1]],
      ],
      [[1, 2]],
    ],
    ['a module that imports itself', [[0, [0]]], [[0]]],
    [
      'a long loop, named once',
      [
        [0, [1]],
        [1, [2]],
        [2, [3]],
        [3, [0]],
      ],
      [[0, 1, 2, 3]],
    ],
    [
      'two apart',
      [
        [0, [1, 3]],
        [1, [2]],
        [2, [1]],
        [3, [4]],
        [4, [3]],
      ],
      [
        [1, 2],
        [3, 4],
      ],
    ],
    // The part comes later, when the module that imports it has long run.
    [
      'none through a lazily loaded part',
      [
        [0, { 0: 1, paths: { '1': '/p.js' } }],
        [1, [0]],
      ],
      [],
    ],
    // Another script's module (the runtime's, say) is not in this graph.
    ['none through a module the scripts do not define', [[0, [99]]], []],
  ])('%s', (_case, modules, cycles) => {
    // Groups come out in the order the walk completes them, so they are sorted by first member
    // before comparing. Each group's own ids are already in ascending order, and no module is in
    // two groups.
    expect(importCycles(moduleGraph(script(modules))).sort((a, b) => a[0] - b[0])).toEqual(cycles);
  });

  it('are found in a chain of imports deeper than the call stack', () => {
    // Each module imports the next, and the remainder sends the last, 199999, back to 0, so the
    // whole ring is one group of 200,000. A walk that called itself for each import would overflow
    // the stack here.
    const depth = 200_000;
    const graph = new Map(Array.from({ length: depth }, (_, id) => [id, [(id + 1) % depth]]));
    expect(importCycles(graph).map((group) => group.length)).toEqual([depth]);
  });
});

describe('an export', () => {
  let out: string;
  const dir = () => path.join(out, '_expo/static/js/web');
  // The check reads every .js file in the folder into one graph, so each test needs a folder of
  // its own, or another test's modules would join in.
  beforeEach(async () => {
    out = await mkdtemp(path.join(os.tmpdir(), 'module-cycles-'));
    await mkdir(dir(), { recursive: true });
  });
  afterEach(() => rm(out, { recursive: true, force: true }));

  it('passes without a cycle, across its scripts', async () => {
    await writeFile(
      path.join(dir(), 'index-0123.js'),
      script([
        [0, [1]],
        [1, []],
      ]),
    );
    // Modules 0 and 2 both import 1, one of them from the other script: sharing a module is no
    // cycle.
    await writeFile(path.join(dir(), 'NewsStack-0123.js'), script([[2, [1]]]));
    await expect(assertNoImportCycles(out)).resolves.toBeUndefined();
  });

  it('fails on a cycle between two of its scripts, naming its modules', async () => {
    await writeFile(
      path.join(dir(), 'index-0123.js'),
      script([
        [0, [1]],
        [1, [2]],
      ]),
    );
    // Neither script holds a cycle alone; only the joined graph has 1 → 2 → 1. Module 0 leads into
    // the cycle but is not part of it, so the message leaves it out.
    await writeFile(path.join(dir(), 'NewsStack-0123.js'), script([[2, [1]]]));
    await expect(assertNoImportCycles(out)).rejects.toThrow('module ids 1 → 2');
  });

  it('fails where it finds no module at all, rather than pass on anything', async () => {
    // With no definition matched the graph is empty and has no cycles to report, so only the check
    // on its size makes this fail.
    await writeFile(path.join(dir(), 'index-0123.js'), 'console.log("not Metro’s format")');
    await expect(assertNoImportCycles(out)).rejects.toThrow('No module definitions');
  });
});
