// The stand-in server's files import one way: routes build on data, and no files import each
// other in a loop (a loop makes the order in which modules start a matter of luck).
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

const root = dirname(fileURLToPath(import.meta.url));

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return entry.name.endsWith('.ts') && !entry.name.endsWith('.test.ts') ? [path] : [];
  });
}

/** Each file (relative to demo-server/) with the files of demo-server/ it imports, type imports too. */
function importGraph(): Map<string, string[]> {
  const graph = new Map<string, string[]>();
  for (const file of sourceFiles(root)) {
    const text = readFileSync(file, 'utf8');
    const targets = [...text.matchAll(/^(?:import|export)\s[^;]*?from\s+'(\.[^']+)'/gms)]
      .map((m) => resolve(dirname(file), m[1] ?? ''))
      .filter((path) => path.startsWith(root))
      .map((path) => relative(root, path));
    graph.set(relative(root, file), targets);
  }
  return graph;
}

/** The loops of the graph: its strongly connected parts of more than one file, or a file importing itself. */
function loops(graph: Map<string, string[]>): string[][] {
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const found: string[][] = [];
  const visit = (file: string) => {
    index.set(file, index.size);
    low.set(file, index.get(file) ?? 0);
    stack.push(file);
    for (const next of graph.get(file) ?? []) {
      if (!index.has(next)) {
        visit(next);
        low.set(file, Math.min(low.get(file) ?? 0, low.get(next) ?? 0));
      } else if (stack.includes(next)) {
        low.set(file, Math.min(low.get(file) ?? 0, index.get(next) ?? 0));
      }
    }
    if (low.get(file) !== index.get(file)) return;
    const part: string[] = [];
    for (let top = stack.pop(); top !== undefined; top = stack.pop()) {
      part.push(top);
      if (top === file) break;
    }
    if (part.length > 1 || (graph.get(file) ?? []).includes(file)) found.push(part.sort());
  };
  for (const file of graph.keys()) if (!index.has(file)) visit(file);
  return found;
}

describe('the stand-in server imports', () => {
  const graph = importGraph();

  it('reads the imports of every file', () => {
    expect(graph.get('routes/index.ts')).toContain('routes/session.ts');
    expect(graph.get('data/company.ts')).toContain('data/actions.ts');
  });

  it('keeps data below routes: no data file imports a route file', () => {
    const upward = [...graph].flatMap(([file, targets]) =>
      file.startsWith('data/') ? targets.filter((t) => t.startsWith('routes/')).map((t) => `${file} -> ${t}`) : []);
    expect(upward).toEqual([]);
  });

  it('has no import loop', () => {
    expect(loops(graph)).toEqual([]);
  });

  it('finds a loop where there is one', () => {
    const graphWithLoop = new Map([['a.ts', ['b.ts']], ['b.ts', ['c.ts']], ['c.ts', ['a.ts']], ['d.ts', ['a.ts']]]);
    expect(loops(graphWithLoop)).toEqual([['a.ts', 'b.ts', 'c.ts']]);
  });
});
