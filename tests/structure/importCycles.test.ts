/*
 * Checks the import graph helpers on small made-up graphs and source text, then applies them to
 * the app's own src folder, where any cycle fails the test.
 */
import { describe, expect, it } from 'vitest';
import { importCycles, importGraphOf, runtimeImports, type ImportGraph } from './importGraph';

const graph = (edges: Record<string, string[]>): ImportGraph => new Map(Object.entries(edges));

describe('finding import cycles', () => {
  it.each<{ name: string; edges: Record<string, string[]>; cycles: string[][] }>([
    { name: 'a chain', edges: { a: ['b'], b: ['c'], c: [] }, cycles: [] },
    { name: 'two files', edges: { a: ['b'], b: ['a'] }, cycles: [['a', 'b']] },
    {
      name: 'a loop through three files beside a clean one',
      edges: { a: ['b'], b: ['c'], c: ['a'], d: ['a'] },
      cycles: [['a', 'b', 'c']],
    },
    { name: 'a file importing itself', edges: { a: ['a'] }, cycles: [['a']] },
    {
      name: 'two separate loops',
      edges: { a: ['b'], b: ['a'], c: ['d'], d: ['c'] },
      cycles: [
        ['a', 'b'],
        ['c', 'd'],
      ],
    },
  ])('$name', ({ edges, cycles }) => {
    // Accepts the groups in any order, but the files within a group must be sorted. For an
    // expected empty list this passes whatever is found, so the length check below is what rules
    // out extra cycles.
    expect(importCycles(graph(edges))).toEqual(expect.arrayContaining(cycles));
    expect(importCycles(graph(edges))).toHaveLength(cycles.length);
  });

  it('counts value imports and re-exports, not type-only ones or packages', () => {
    const text = [
      "import { a } from './a';",
      "import type { B } from './b';",
      "import { type C } from './c';",
      "import { type D, d } from './d';",
      "import './e';",
      "export { f } from './f';",
      "export type { G } from './g';",
      "import { h } from 'react';",
    ].join('\n');
    // './d' stays because a value is imported beside the type, and './e' because a bare import
    // runs the module.
    expect(runtimeImports('x.ts', text)).toEqual(['./a', './d', './e', './f']);
  });
});

it('no module of the app imports itself through others', () => {
  // The working directory must be the project root. A failure prints the files of each cycle.
  expect(importCycles(importGraphOf(process.cwd(), 'src'))).toEqual([]);
});
