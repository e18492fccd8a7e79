/** @jest-environment node */
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';

/** Every module of the local agent and the local modules it imports (type imports included). */
function importGraph(root: string): Map<string, string[]> {
  const graph = new Map<string, string[]>();
  const walk = (dir: string) => {
    for (const name of readdirSync(dir)) {
      const path = join(dir, name);
      if (statSync(path).isDirectory()) walk(path);
      else if (name.endsWith('.ts') && !name.endsWith('.test.ts')) graph.set(path, []);
    }
  };
  walk(root);
  for (const [file, deps] of graph) {
    const source = readFileSync(file, 'utf8');
    for (const match of source.matchAll(/\bfrom\s+'(\.{1,2}\/[^']+)'/g)) {
      const target = resolve(dirname(file), match[1]);
      const found = [`${target}.ts`, join(target, 'index.ts')].find((p) => existsSync(p));
      if (found && graph.has(found)) deps.push(found);
    }
  }
  return graph;
}

/** The import rings: strongly connected groups of more than one module, or a module importing itself. */
function rings(graph: Map<string, string[]>): string[][] {
  let next = 0;
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const found: string[][] = [];
  const visit = (node: string) => {
    index.set(node, next);
    low.set(node, next);
    next += 1;
    stack.push(node);
    onStack.add(node);
    for (const dep of graph.get(node) ?? []) {
      if (!index.has(dep)) {
        visit(dep);
        low.set(node, Math.min(low.get(node)!, low.get(dep)!));
      } else if (onStack.has(dep)) {
        low.set(node, Math.min(low.get(node)!, index.get(dep)!));
      }
    }
    if (low.get(node) !== index.get(node)) return;
    const group: string[] = [];
    let member: string;
    do {
      member = stack.pop()!;
      onStack.delete(member);
      group.push(member);
    } while (member !== node);
    if (group.length > 1 || (graph.get(node) ?? []).includes(node)) found.push(group);
  };
  for (const node of graph.keys()) if (!index.has(node)) visit(node);
  return found;
}

it('finds a ring when there is one', () => {
  const graph = new Map([
    ['a', ['b']],
    ['b', ['c']],
    ['c', ['a']],
    ['d', ['a']],
  ]);
  expect(rings(graph).map((group) => group.sort())).toEqual([['a', 'b', 'c']]);
});

it('has no import ring among the local agent modules', () => {
  const shown = rings(importGraph(__dirname)).map((group) =>
    group.map((file) => relative(__dirname, file)).sort(),
  );
  expect(shown).toEqual([]);
});

it('keeps types.ts free of imports', () => {
  expect(readFileSync(join(__dirname, 'types.ts'), 'utf8')).not.toMatch(/^\s*import\s/m);
});

it('imports no module of the app: the stand-in is free to disagree with it', () => {
  const reaching = [...importGraph(__dirname).keys()]
    .filter((file) => /\bfrom\s+'(\.\.\/)+src\//.test(readFileSync(file, 'utf8')))
    .map((file) => relative(__dirname, file));
  expect(reaching).toEqual([]);
});
