import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

const SRC = fileURLToPath(new URL('.', import.meta.url));

// `import type`, `export type` and `import()` load nothing when the code runs, so they cannot close a circle.
const STATIC_IMPORT = /^\s*(?:import|export)\s+(?!type\b)(?:[^'";]*?\sfrom\s*)?['"](\.[^'"]+)['"]/gm;

/** The relative specifiers a source file loads as it is evaluated. */
function staticImports(source: string): string[] {
  return [...source.matchAll(STATIC_IMPORT)].map((m) => m[1]!);
}

/** Every circle of a graph, each as its nodes in sorted order (strongly connected parts of two or more, or one that imports itself). */
function circles(graph: ReadonlyMap<string, readonly string[]>): string[][] {
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const found: string[][] = [];
  const visit = (v: string) => {
    index.set(v, index.size);
    low.set(v, index.get(v)!);
    stack.push(v);
    for (const w of graph.get(v) ?? []) {
      if (!index.has(w)) {
        visit(w);
        low.set(v, Math.min(low.get(v)!, low.get(w)!));
      } else if (stack.includes(w)) low.set(v, Math.min(low.get(v)!, index.get(w)!));
    }
    if (low.get(v) !== index.get(v)) return;
    const part = stack.splice(stack.lastIndexOf(v));
    if (part.length > 1 || graph.get(v)?.includes(v)) found.push(part.sort());
  };
  for (const v of graph.keys()) if (!index.has(v)) visit(v);
  return found.sort((a, b) => a[0]!.localeCompare(b[0]!));
}

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(name) && !name.endsWith('.d.ts') ? [path] : [];
  });
}

function resolveImport(from: string, specifier: string): string | undefined {
  const base = resolve(dirname(from), specifier);
  return [base, `${base}.ts`, `${base}.tsx`, join(base, 'index.ts'), join(base, 'index.tsx')].find((p) => existsSync(p) && statSync(p).isFile());
}

function importGraph(root: string): Map<string, string[]> {
  const graph = new Map<string, string[]>();
  for (const file of sourceFiles(root)) {
    const targets = staticImports(readFileSync(file, 'utf8')).flatMap((s) => resolveImport(file, s) ?? []);
    graph.set(relative(root, file), targets.map((t) => relative(root, t)));
  }
  return graph;
}

describe('static imports', () => {
  it.each([
    ["import { a } from './a';", ['./a']],
    ["import a, { b } from '../b';", ['../b']],
    ["import * as c from './c';", ['./c']],
    ["import './side.css';", ['./side.css']],
    ["export { d } from './d';", ['./d']],
    ["export * from './e';", ['./e']],
    ["import {\n  f,\n  g,\n} from './fg';", ['./fg']],
    ["import { h, type H } from './h';", ['./h']],
    ["import type { T } from './t';", []],
    ["export type { U } from './u';", []],
    ["const p = () => import('./p');", []],
    ["type Q = typeof import('./q');", []],
    ["import { r } from 'react';", []],
    ["export const s = 1;\nexport function f() {}", []],
  ])('%j loads %j', (source, expected) => expect(staticImports(source)).toEqual(expected));

  it.each([
    ['no circle', { a: ['b'], b: ['c'], c: [] }, []],
    ['a pair', { a: ['b'], b: ['a'] }, [['a', 'b']]],
    ['a ring of three with a tail', { t: ['a'], a: ['b'], b: ['c'], c: ['a'] }, [['a', 'b', 'c']]],
    ['a file importing itself', { a: ['a'] }, [['a']]],
    ['two apart', { a: ['b'], b: ['a'], c: ['d'], d: ['c'] }, [['a', 'b'], ['c', 'd']]],
  ])('%s', (_, graph, expected) => expect(circles(new Map(Object.entries(graph)))).toEqual(expected));

  it('form no circle in src/', () => {
    expect(circles(importGraph(SRC))).toEqual([]);
  });
});
